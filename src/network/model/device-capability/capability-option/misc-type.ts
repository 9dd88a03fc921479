/*
 * Lists the device settings by key and records for each how its stored text is to be read.
 * Creating a member derives the wire key from its name and the group from the kind passed in: a
 * plain word is the group itself, while an enumeration object makes the group 'option' and is kept
 * for decoding. Incoming texts go through `fromKey`, which searches a map built from `values`, and
 * `fromJsonList` applies it to a whole list. Static initialisation runs top to bottom, so a member
 * must be declared above `values` to be found by either lookup.
 */
import {
  BeaconScanModeOption,
  GpsModeOption,
  GpsReadModeOption,
  HideTellUIOption,
  MultiKeyActionOption,
  NotificationPromptsOption,
  UsageProfileOption,
  VoiceTransportOption,
  WatchFaceFilterOption,
} from './named-options';
import {
  BeaconScanTimeOption,
  GeofenceOption,
  PedometerOption,
  PeriodicHeartRateOption,
  ReminderSnoozeIntervalOption,
  ReminderSnoozeOption,
  ScreenTimeoutOption,
  SosAutoTrackingIntervalOption,
  SosAutoTrackingOption,
  SosConfirmationOption,
  SosDelayOption,
  SosRotationOption,
  SosShortPressOption,
} from './number-options';
import type { OptionMember } from './option-member';

/** How a misc value is read: text, truth value, real number, the outlier switch, an option. */
export type MiscGroup = 'text' | 'truth' | 'real' | 'outlier' | 'option';

/** The lookup by key of the enumeration an option-valued key is read with. */
export interface MiscOptionEnum {
  readonly typeName: string;
  readonly values: readonly OptionMember<string>[];
  readonly defaultValue: OptionMember<string>;
  /**
   * Gives a member even for unknown text: `SosDelayOption` answers '1234' with its default
   * `second3`. The result alone therefore does not tell a bad value from a stored default.
   */
  fromKey(text: string): OptionMember<string>;
}

/**
 * As `const` strings these two keep the literal types 'text' and 'truth', which the constructor's
 * `kind` parameter requires.
 */
const T = 'text';
const B = 'truth';

/** The 61 keys of the misc and misc-secure settings, in their fixed order. */
export class MiscType {
  /**
   * The first argument must equal the field's name, here and below: the wire key and `toString`
   * are built from it, and nothing checks that the two agree.
   */
  static readonly bleBeaconEnable = new MiscType('bleBeaconEnable', B);
  static readonly bleBeaconScanMode = new MiscType('bleBeaconScanMode', BeaconScanModeOption);
  static readonly bleBeaconScanTime = new MiscType('bleBeaconScanTime', BeaconScanTimeOption);
  static readonly deviceNickName = new MiscType('deviceNickName', T);
  static readonly deviceAPN = new MiscType('deviceAPN', T);
  static readonly deviceMCCMNC = new MiscType('deviceMCCMNC', T);
  static readonly fallDetectHigh = new MiscType('fallDetectHigh', T);
  static readonly fallDetectLow = new MiscType('fallDetectLow', T);
  /**
   * Belongs to the text group, so it reads as a string; a caller that needs a number has to
   * convert it.
   */
  static readonly gPSTimeout = new MiscType('gPSTimeout', T);
  static readonly gateway = new MiscType('gateway', T);
  /**
   * Units differ between option keys: this one counts minutes, `screenTimeout` seconds and
   * `bleBeaconScanTime` milliseconds.
   */
  static readonly geofencePeriod = new MiscType('geofencePeriod', GeofenceOption);
  static readonly gpsMode = new MiscType('gpsMode', GpsModeOption);
  static readonly gpsReadMode = new MiscType('gpsReadMode', GpsReadModeOption);
  /**
   * One key of this enumeration contains a comma, 'autoanswer,sos', so the value has to be matched
   * whole and not split into a list.
   */
  static readonly hideTelUI = new MiscType('hideTelUI', HideTellUIOption);
  static readonly lockWatchFace = new MiscType('lockWatchFace', B);
  static readonly mobileRadio = new MiscType('mobileRadio', T);
  static readonly notificationPrompt = new MiscType(
    'notificationPrompt',
    NotificationPromptsOption,
  );
  static readonly oTABase = new MiscType('oTABase', T);
  /**
   * Reads as a boolean but has a group of its own, because its stored texts are 'lastloc' and
   * 'none' instead of 'true' and 'false'.
   */
  static readonly outlierFilter = new MiscType('outlierFilter', 'outlier');
  static readonly pedometerPeriod = new MiscType('pedometerPeriod', PedometerOption);
  static readonly peerSMS = new MiscType('peerSMS', B);
  static readonly peerSMSTargets = new MiscType('peerSMSTargets', T);
  static readonly periodicHeartRate = new MiscType('periodicHeartRate', PeriodicHeartRateOption);
  static readonly reminderConfigAckEnabled = new MiscType('reminderConfigAckEnabled', B);
  /**
   * Seconds between repeats, whereas `reminderConfigSnoozeRepeat` is a count: '3' is a key there,
   * but here it matches nothing and gives `minute1`.
   */
  static readonly reminderConfigSnoozeInterval = new MiscType(
    'reminderConfigSnoozeInterval',
    ReminderSnoozeIntervalOption,
  );
  static readonly reminderConfigSnoozeRepeat = new MiscType(
    'reminderConfigSnoozeRepeat',
    ReminderSnoozeOption,
  );
  /**
   * Shares its enumeration with `notificationPrompt`, so the enumeration alone does not tell which
   * setting a value belongs to.
   */
  static readonly reminderNotificationPrompt = new MiscType(
    'reminderNotificationPrompt',
    NotificationPromptsOption,
  );
  static readonly listenIncoming = new MiscType('listenIncoming', B);
  static readonly listenOutgoing = new MiscType('listenOutgoing', B);
  static readonly restrictedIncoming = new MiscType('restrictedIncoming', B);
  static readonly sMSGWNumber = new MiscType('sMSGWNumber', T);
  static readonly sOSAlertOnly = new MiscType('sOSAlertOnly', B);
  /**
   * Seconds, while `sOSDelay` is in milliseconds: three seconds is '3' here and '3000' there. A
   * value in the wrong unit matches no key and silently reads as the default.
   */
  static readonly sOSConfirmationTime = new MiscType('sOSConfirmationTime', SosConfirmationOption);
  static readonly sOSDelay = new MiscType('sOSDelay', SosDelayOption);
  static readonly sOSKeypress = new MiscType('sOSKeypress', B);
  static readonly sOSLocTrackTimeout = new MiscType('sOSLocTrackTimeout', SosAutoTrackingOption);
  static readonly sOSLocTrackInterval = new MiscType(
    'sOSLocTrackInterval',
    SosAutoTrackingIntervalOption,
  );
  static readonly sOSMultikey = new MiscType('sOSMultikey', MultiKeyActionOption);
  static readonly sOSNoVisual = new MiscType('sOSNoVisual', B);
  static readonly sOSRotation = new MiscType('sOSRotation', SosRotationOption);
  static readonly sOSShortPressTrigger = new MiscType('sOSShortPressTrigger', SosShortPressOption);
  static readonly sendSMSOnSOS = new MiscType('sendSMSOnSOS', B);
  static readonly silentMode = new MiscType('silentMode', B);
  static readonly voiceAlert = new MiscType('voiceAlert', B);
  /**
   * Reads as a number, 0 when missing. It is written rounded to a whole number, while
   * `shakerThreshold` keeps a decimal.
   */
  static readonly screenBrightness = new MiscType('screenBrightness', 'real');
  static readonly screenTimeout = new MiscType('screenTimeout', ScreenTimeoutOption);
  static readonly shakerEnable = new MiscType('shakerEnable', B);
  static readonly shakerThreshold = new MiscType('shakerThreshold', 'real');
  static readonly usageProfile = new MiscType('usageProfile', UsageProfileOption);
  static readonly voiceTransport = new MiscType('voiceTransport', VoiceTransportOption);
  static readonly voipAuthPasswd = new MiscType('voipAuthPasswd', T);
  static readonly voipAuthUser = new MiscType('voipAuthUser', T);
  static readonly voipRegInterval = new MiscType('voipRegInterval', T);
  static readonly voipRegistrar = new MiscType('voipRegistrar', T);
  static readonly voipSipProxy = new MiscType('voipSipProxy', T);
  static readonly voipSipUri = new MiscType('voipSipUri', T);
  static readonly voipWakeupPeriod = new MiscType('voipWakeupPeriod', T);
  static readonly watchFaceFilter = new MiscType('watchFaceFilter', WatchFaceFilterOption);
  static readonly wifiOverride = new MiscType('wifiOverride', T);
  static readonly wristupEnable = new MiscType('wristupEnable', B);
  /**
   * Reads as a truth value here; `TimeFormat` gives the same setting its titles, with 'false' as
   * the key of the 24-hour clock.
   */
  static readonly watchAMPM = new MiscType('watchAMPM', B);

  /** Every member, in the fixed order. */
  static readonly values: readonly MiscType[] = Object.values(MiscType).filter(
    (value): value is MiscType => value instanceof MiscType,
  );

  /**
   * Filled by the first `fromKey` call and reused afterwards; `values` is not changed after the
   * class is set up, so the map needs no refresh.
   */
  static #byKey: ReadonlyMap<string, MiscType> | undefined;

  /** The wire key: the name with its first letter upper-cased ("SOSDelay", "WatchAMPM"). */
  readonly key: string;
  /**
   * Is 'option' exactly when `options` is set; for the other four groups `options` is undefined.
   */
  readonly group: MiscGroup;
  /** The enumeration an option-valued key is read with. */
  readonly options: MiscOptionEnum | undefined;

  /**
   * Private, so the static fields above are the only instances and members can be compared with
   * `===`.
   */
  private constructor(
    readonly name: string,
    kind: Exclude<MiscGroup, 'option'> | MiscOptionEnum,
  ) {
    // Changes the first letter and nothing else: 'sOSDelay' becomes 'SOSDelay', 'gateway' becomes
    // 'Gateway'. Two names that differ just in the case of that letter would share a key, and the
    // later one would win in the lookup map.
    this.key = name.charAt(0).toUpperCase() + name.slice(1);
    this.group = typeof kind === 'string' ? kind : 'option';
    this.options = typeof kind === 'string' ? undefined : kind;
  }

  /** The member whose wire key is exactly `text`, or undefined. */
  static fromKey(text: string): MiscType | undefined {
    MiscType.#byKey ??= new Map(MiscType.values.map((type) => [type.key, type]));
    return MiscType.#byKey.get(text);
  }

  /**
   * The members a lookup's "keys" list names, in its order: each element in its text form,
   * matched exactly; elements that match none are dropped; null or undefined gives none.
   */
  static fromJsonList(list: readonly unknown[] | null | undefined): MiscType[] {
    if (list === null || list === undefined) return [];
    const types: MiscType[] = [];
    for (const item of list) {
      // Elements that are not strings are looked up by their text, so a null element becomes
      // 'null', matches no key and is skipped.
      const type = MiscType.fromKey(typeof item === 'string' ? item : String(item));
      // Duplicates stay: a key listed twice gives its member twice.
      if (type !== undefined) types.push(type);
    }
    return types;
  }

  toString(): string {
    return `MiscType.${this.name}`;
  }
}
