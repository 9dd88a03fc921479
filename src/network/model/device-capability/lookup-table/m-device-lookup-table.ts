/*
 * Turns the decoded lookup-table object of one capability into a typed record.
 * `MDeviceLookupTable.fromMap` chooses the class by the capability that was asked and passes the
 * object to small readers: those for required lists throw when the list is missing, those for
 * optional lists lead to an empty one, and an item of the wrong kind fails both. A subclass fixes
 * its capability in its constructor and returns its fields from `props()`, which the single
 * `equals` in the base class compares. The records keep the arrays they are given without copying
 * them, so a caller must not change an array afterwards.
 */
import {
  asList,
  asMap,
  expectText,
  JsonReadError,
  jsonTypeOf,
  readNumber,
  readOptional,
  readMap,
  type JsonMap,
} from '@/utils/converter/json-reader';
import { FallDetectType } from '../capability-option/fall-detect-type';
import { MiscType } from '../capability-option/misc-type';
import {
  GpsModeOption,
  GpsReadModeOption,
  HideTellUIOption,
  MultiKeyActionOption,
  NotificationPromptsOption,
  OutlierFilteringOption,
  UsageProfileOption,
  VoiceTransportOption,
  WatchFaceFilterOption,
} from '../capability-option/named-options';
import { DeviceCapabilityType } from '../device-capability-type';

/**
 * What a device allows for one capability's settings ("GetDeviceSettingsLookupTables"), read
 * strictly: a required member missing or of another kind fails the whole read. The base
 * record stands for `sos2nd`, which has no table of its own.
 */
export class MDeviceLookupTable {
  /**
   * Public and not abstract, because `fromMap` builds the base record itself for a capability
   * without a class of its own.
   */
  constructor(readonly capability: DeviceCapabilityType) {}

  /** Reads the reply data, the table object itself, for the capability that was asked. */
  static fromMap(type: DeviceCapabilityType, data: unknown): MDeviceLookupTable {
    // Runs before the choice of class, so a list in place of the object fails for every
    // capability, even for `callLimit`, which reads no member.
    const map = asMap(data, `${type.cap} lookup table`);
    const C = DeviceCapabilityType;
    // The cases compare by identity, which works because `DeviceCapabilityType` has a private
    // constructor and one instance per member. The subclasses named below are declared later in
    // the module, so this method can run only after the module has loaded.
    switch (type) {
      case C.autoAnswers:
        return new MAutoAnswersLookup(readNumber(map, 'max_items'));
      case C.callLimit:
        return new MCallLimitLookup();
      case C.carers:
        return new MCarersLookup(readNumber(map, 'max_items'));
      case C.checkPc:
        return new MPeriodicCheckingLookup(reals(map, 'pc_periods'));
      case C.checkQol:
        return new MQolLookup(reals(map, 'qol_periods'));
      // Here `keys` is optional and a missing list means no settings, while `info`, `security` and
      // `userInfo` require theirs.
      case C.fallDetect:
        return new MFallDetectLookup(
          (optionalList(map, 'keys') ?? []).map((item) =>
            FallDetectType.fromKey(expectText(item, 'keys')),
          ),
        );
      case C.geofences:
        return new MGeofencesLookup(texts(map, 'ids'));
      case C.info:
        return new MInfoLookup(texts(map, 'keys'));
      case C.misc:
        return MMiscLookup.read(map);
      case C.miscSec:
        return MMiscSecureLookup.read(map);
      case C.monitoring:
        return new MMonitoringLookup(texts(map, 'modes'));
      // Wifi comes first, as in the constructor. Both lists have the same type, so the compiler
      // would not notice a swap.
      case C.noMovement:
        return new MNoMovementLookup(reals(map, 'wifi_periods'), reals(map, 'gps_periods'));
      // Missing limits count as 0 and 0, but both text lists must be present.
      case C.reminders:
        return new MReminderLookup(
          MReminderLimit.fromMap(readOptional(map, 'limits', readMap) ?? {}),
          texts(map, 'subtypes'),
          texts(map, 'types'),
        );
      case C.security:
        return new MSecurityLookup(texts(map, 'keys'));
      case C.sos:
        return new MSosLookup(readNumber(map, 'max_items'));
      case C.sync:
        return new MSyncLookup(reals(map, 'sync_periods'));
      case C.trackingGps:
        return new MTrackingGpsLookup(reals(map, 'gps_periods'));
      case C.trackingWifi:
        return new MTrackingWifiLookup(reals(map, 'wifi_periods'));
      case C.tzLang:
        return new MTzLangLookup(texts(map, 'langs'), texts(map, 'tzs'));
      case C.userInfo:
        return new MUserInfoLookup(texts(map, 'keys'));
      // Of the present members only `sos2nd` gets here, and its data is not looked at. A
      // capability added without a case would land here too and lose its data without an error.
      default:
        return new MDeviceLookupTable(type);
    }
  }

  /** What equality compares besides the kind and the capability. */
  protected props(): unknown[] {
    // Enough for a record without fields. A subclass with fields has to override this, or tables
    // that differ only in those fields would count as equal.
    return [];
  }

  /**
   * Comparing constructors keeps a subclass from equalling its base and ensures that both
   * `props()` lists have the same layout before they are compared by position.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MDeviceLookupTable &&
      other.constructor === this.constructor &&
      other.capability === this.capability &&
      sameProps(other.props(), this.props())
    );
  }
}

/**
 * Compares two lists by position and goes into nested lists. The lengths are checked first because
 * `every` walks only `a`, and a longer `b` would otherwise pass. For `[[30], [60]]` and `[[30],
 * [60, 90]]` the outer lengths match and so do the first lists, then 1 against 2 gives false.
 */
function sameProps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return (
    a.length === b.length &&
    a.every((value, i) => {
      const other = b[i];
      if (Array.isArray(value) && Array.isArray(other)) return sameProps(value, other);
      // Separate reads create separate gateway and limit objects, which would fail the identity
      // test below. Another value class returned from a `props()` needs its own branch here.
      if (value instanceof MSmsGwNumber || value instanceof MReminderLimit) {
        return value.equals(other);
      }
      // Handles numbers, texts and enumeration members. Members match by identity, so readers must
      // hand out the shared instances and not build new ones.
      return Object.is(value, other);
    })
  );
}

/**
 * Gives undefined for a missing list, so that each caller decides what absence means; a present
 * value that is no list still throws.
 */
function optionalList(map: JsonMap, key: string): readonly unknown[] | undefined {
  return readOptional(map, key, (m, k) => asList(m[k], k));
}

/**
 * Null counts as missing, so `{ ids: null }` throws, while an empty list is a valid answer and
 * passes.
 */
function requiredList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) {
    throw new JsonReadError(`"${key}": required value is missing`, key);
  }
  return asList(value, key);
}

/** A list of numbers (any JSON number: 60 and 60.0 are the same after decoding). */
function reals(map: JsonMap, key: string): number[] {
  // Nothing is converted: `[30, '60']` throws at its second item, and fractions such as 60.5 stay.
  return requiredList(map, key).map((item) => {
    if (typeof item !== 'number') {
      throw new JsonReadError(`"${key}": expected numbers, got ${jsonTypeOf(item)}`, key);
    }
    return item;
  });
}

/**
 * A number among the items fails the read and is not turned into text.
 */
function texts(map: JsonMap, key: string): string[] {
  return requiredList(map, key).map((item) => expectText(item, key));
}

/** An optional list of option texts, each read with the enumeration's `fromKey`. */
function options<M>(map: JsonMap, key: string, reader: { fromKey(text: string): M }): M[] {
  // The result has one member for each item, in order, so a default can appear more than once:
  // `['cell', 'satellite']` gives `cell` twice. Only an item that is not a text throws, as in
  // `['cell', 2]`.
  return (optionalList(map, key) ?? []).map((item) => reader.fromKey(expectText(item, key)));
}

/** The most numbers of a contact list the device keeps (SOS, speed dial, auto answer). */
export abstract class MContactsLookup extends MDeviceLookupTable {
  constructor(
    capability: DeviceCapabilityType,
    /** A real number; users take its floor. */
    readonly maxItems: number,
  ) {
    super(capability);
  }

  /**
   * Serves all the contact lists below. A limit of 6 for SOS still differs from 6 for carers,
   * because `equals` checks the class first.
   */
  protected override props(): unknown[] {
    return [this.maxItems];
  }
}

export class MAutoAnswersLookup extends MContactsLookup {
  constructor(maxItems: number) {
    super(DeviceCapabilityType.autoAnswers, maxItems);
  }
}

export class MCarersLookup extends MContactsLookup {
  constructor(maxItems: number) {
    super(DeviceCapabilityType.carers, maxItems);
  }
}

export class MSosLookup extends MContactsLookup {
  constructor(maxItems: number) {
    super(DeviceCapabilityType.sos, maxItems);
  }
}

/**
 * Carries no data, so any two instances are equal whatever the reply held.
 */
export class MCallLimitLookup extends MDeviceLookupTable {
  constructor() {
    super(DeviceCapabilityType.callLimit);
  }
}

/** Allowed periods in minutes, in the server's order (users drop the fractions). */
abstract class MPeriodsLookup extends MDeviceLookupTable {
  /**
   * The list is protected; each subclass offers it under a name of its own, while storage and
   * comparison stay here.
   */
  constructor(
    capability: DeviceCapabilityType,
    protected readonly periods: readonly number[],
  ) {
    super(capability);
  }

  protected override props(): unknown[] {
    return [this.periods];
  }
}

export class MPeriodicCheckingLookup extends MPeriodsLookup {
  constructor(periods: readonly number[]) {
    super(DeviceCapabilityType.checkPc, periods);
  }
  get pcPeriods(): readonly number[] {
    return this.periods;
  }
}

export class MQolLookup extends MPeriodsLookup {
  constructor(periods: readonly number[]) {
    super(DeviceCapabilityType.checkQol, periods);
  }
  get qolPeriods(): readonly number[] {
    return this.periods;
  }
}

export class MSyncLookup extends MPeriodsLookup {
  constructor(periods: readonly number[]) {
    super(DeviceCapabilityType.sync, periods);
  }
  get syncPeriods(): readonly number[] {
    return this.periods;
  }
}

export class MTrackingGpsLookup extends MPeriodsLookup {
  constructor(periods: readonly number[]) {
    super(DeviceCapabilityType.trackingGps, periods);
  }
  get gpsPeriods(): readonly number[] {
    return this.periods;
  }
}

export class MTrackingWifiLookup extends MPeriodsLookup {
  constructor(periods: readonly number[]) {
    super(DeviceCapabilityType.trackingWifi, periods);
  }
  get wifiPeriods(): readonly number[] {
    return this.periods;
  }
}

/**
 * Extends the base directly because `MPeriodsLookup` holds a single list and this table needs two.
 */
export class MNoMovementLookup extends MDeviceLookupTable {
  constructor(
    readonly wifiPeriods: readonly number[],
    readonly gpsPeriods: readonly number[],
  ) {
    super(DeviceCapabilityType.noMovement);
  }

  /**
   * The lists stay nested and are not joined, so wifi `[30]` with GPS `[60]` differs from the
   * reverse.
   */
  protected override props(): unknown[] {
    return [this.wifiPeriods, this.gpsPeriods];
  }
}

/** The fall-detection settings the device supports. */
export class MFallDetectLookup extends MDeviceLookupTable {
  /**
   * May hold `high` several times, since unknown texts read as `high`; test for membership and do
   * not count entries.
   */
  constructor(readonly keys: readonly FallDetectType[]) {
    super(DeviceCapabilityType.fallDetect);
  }

  protected override props(): unknown[] {
    return [this.keys];
  }
}

/** A list of texts the table names (keys, ids, modes). */
abstract class MTextsLookup extends MDeviceLookupTable {
  /**
   * Like `MPeriodsLookup`, but for texts: order and duplicates are kept and both count in the
   * comparison.
   */
  constructor(
    capability: DeviceCapabilityType,
    protected readonly items: readonly string[],
  ) {
    super(capability);
  }

  protected override props(): unknown[] {
    return [this.items];
  }
}

/**
 * Ids stay texts even when they look like numbers: '1' is kept as it is, and a JSON number 1 fails
 * the read.
 */
export class MGeofencesLookup extends MTextsLookup {
  constructor(ids: readonly string[]) {
    super(DeviceCapabilityType.geofences, ids);
  }
  get ids(): readonly string[] {
    return this.items;
  }
}

export class MInfoLookup extends MTextsLookup {
  constructor(keys: readonly string[]) {
    super(DeviceCapabilityType.info, keys);
  }
  get keys(): readonly string[] {
    return this.items;
  }
}

export class MUserInfoLookup extends MTextsLookup {
  constructor(keys: readonly string[]) {
    super(DeviceCapabilityType.userInfo, keys);
  }
  get keys(): readonly string[] {
    return this.items;
  }
}

export class MSecurityLookup extends MTextsLookup {
  constructor(keys: readonly string[]) {
    super(DeviceCapabilityType.security, keys);
  }
  get keys(): readonly string[] {
    return this.items;
  }
}

export class MMonitoringLookup extends MTextsLookup {
  constructor(modes: readonly string[]) {
    super(DeviceCapabilityType.monitoring, modes);
  }
  get modes(): readonly string[] {
    return this.items;
  }
}

/**
 * Both lists are required. They have the same type, so keep languages before time zones wherever
 * this is built.
 */
export class MTzLangLookup extends MDeviceLookupTable {
  constructor(
    readonly langs: readonly string[],
    readonly tzs: readonly string[],
  ) {
    super(DeviceCapabilityType.tzLang);
  }

  protected override props(): unknown[] {
    return [this.langs, this.tzs];
  }
}

/** The most one-time and recurring reminders the device keeps. */
export class MReminderLimit {
  constructor(
    readonly oneTime: number,
    readonly recurring: number,
  ) {}

  /** Each member a text holding a decimal integer; missing is 0, another text gives 0. */
  static fromMap(map: JsonMap): MReminderLimit {
    const limit = (key: string) => {
      const value = map[key];
      // Must come before `expectText`, so that an absent limit gives 0 while a present one of
      // another kind, such as the number 3, throws.
      if (value === undefined || value === null) return 0;
      const text = expectText(value, key).trim();
      // The pattern guards the conversion: `Number('x')` would be NaN, which `===` in `equals`
      // never matches, and `Number('1e3')` would be 1000. So " 12 " gives 12 after the trim, "+3"
      // gives 3, and "3.5" gives 0.
      return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
    };
    return new MReminderLimit(limit('OneTime'), limit('Recurring'));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MReminderLimit &&
      other.oneTime === this.oneTime &&
      other.recurring === this.recurring
    );
  }
}

export class MReminderLookup extends MDeviceLookupTable {
  constructor(
    readonly limits: MReminderLimit,
    readonly subtypes: readonly string[],
    readonly types: readonly string[],
  ) {
    super(DeviceCapabilityType.reminders);
  }

  /** For a device whose table could not be read: no reminder is let through. */
  static empty(): MReminderLookup {
    return new MReminderLookup(new MReminderLimit(0, 0), [], []);
  }

  /**
   * The limits are an object, so `sameProps` compares them through `MReminderLimit.equals`.
   */
  protected override props(): unknown[] {
    return [this.limits, this.subtypes, this.types];
  }
}

/** One SMS gateway: its label (the country of a SIM card) and its number. */
export class MSmsGwNumber {
  constructor(
    readonly key: string,
    readonly number: string,
  ) {}

  /**
   * A shared instance. A failed search by key gives undefined and not this one.
   */
  static readonly none = new MSmsGwNumber('', '');

  /** The members of an "sms_gw_numbers" object, in its order; values must be texts. */
  static fromMap(map: JsonMap): MSmsGwNumber[] {
    // Labels such as country names keep the order of the reply; JavaScript puts integer-like keys
    // first, in ascending order. One value that is no text, as in `{ AU: 61 }`, fails the whole
    // read.
    return Object.entries(map).map(
      ([key, number]) => new MSmsGwNumber(key, expectText(number, key)),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof MSmsGwNumber && other.key === this.key && other.number === this.number;
  }
}

/** The misc table: the keys the device understands and two option lists. */
export class MMiscLookup extends MDeviceLookupTable {
  constructor(
    readonly keys: readonly MiscType[],
    readonly multikeyActions: readonly MultiKeyActionOption[],
    readonly notifSounds: readonly NotificationPromptsOption[],
  ) {
    super(DeviceCapabilityType.misc);
  }

  /**
   * Every member is optional, so `{}` gives three empty lists. Unknown entries fare differently:
   * `MiscType.fromJsonList` drops them from the keys, while `options` keeps them as the default
   * option.
   */
  static read(map: JsonMap): MMiscLookup {
    return new MMiscLookup(
      MiscType.fromJsonList(optionalList(map, 'keys')),
      options(map, 'multikey_actions', MultiKeyActionOption),
      options(map, 'notif_sounds', NotificationPromptsOption),
    );
  }

  protected override props(): unknown[] {
    return [this.keys, this.multikeyActions, this.notifSounds];
  }
}

/** The misc-secure table: the keys the device understands, its option lists and SMS gateways. */
export class MMiscSecureLookup extends MDeviceLookupTable {
  /**
   * The lists are passed by position, so `read`, `empty` and `fromMiscLookup` must follow this
   * order. A new list has to be added to all three and to `props()`, or `equals` would ignore it.
   */
  constructor(
    readonly keys: readonly MiscType[],
    readonly gpsMode: readonly GpsModeOption[],
    readonly gpsReadMode: readonly GpsReadModeOption[],
    readonly hideTelUiOptions: readonly HideTellUIOption[],
    readonly multikeyActions: readonly MultiKeyActionOption[],
    readonly notifSounds: readonly NotificationPromptsOption[],
    readonly outlierFilters: readonly OutlierFilteringOption[],
    readonly usageProfiles: readonly UsageProfileOption[],
    readonly voiceTransports: readonly VoiceTransportOption[],
    readonly watchFaceFilters: readonly WatchFaceFilterOption[],
    readonly smsGwNumbers: readonly MSmsGwNumber[],
  ) {
    super(DeviceCapabilityType.miscSec);
  }

  /**
   * As in the misc table, a missing list reads as empty; a missing gateway object likewise gives
   * no gateways.
   */
  static read(map: JsonMap): MMiscSecureLookup {
    return new MMiscSecureLookup(
      MiscType.fromJsonList(optionalList(map, 'keys')),
      options(map, 'gps_mode', GpsModeOption),
      options(map, 'gps_read_mode', GpsReadModeOption),
      options(map, 'hide_tel_ui_options', HideTellUIOption),
      options(map, 'multikey_actions', MultiKeyActionOption),
      options(map, 'notif_sounds', NotificationPromptsOption),
      options(map, 'outlier_filters', OutlierFilteringOption),
      options(map, 'usage_profiles', UsageProfileOption),
      options(map, 'voice_transports', VoiceTransportOption),
      options(map, 'watch_face_filters', WatchFaceFilterOption),
      MSmsGwNumber.fromMap(readOptional(map, 'sms_gw_numbers', readMap) ?? {}),
    );
  }

  /** No keys and every list empty: the start before a device's table arrives. */
  static empty(): MMiscSecureLookup {
    return new MMiscSecureLookup([], [], [], [], [], [], [], [], [], [], []);
  }

  /** A misc table widened: its keys, multikey actions and sounds; every other list empty. */
  static fromMiscLookup(misc: MMiscLookup): MMiscSecureLookup {
    // The new table shares the three arrays with `misc`. Its capability is now `miscSec`, so it
    // never equals the table it came from.
    return new MMiscSecureLookup(
      misc.keys,
      [],
      [],
      [],
      misc.multikeyActions,
      misc.notifSounds,
      [],
      [],
      [],
      [],
      [],
    );
  }

  /** Some listed key is one of the reminder configuration's. */
  get hasReminderConfig(): boolean {
    // Looks at the member name and not at the wire key. Lower-casing finds the word at any place
    // in the name: `reminderConfigAckEnabled` matches, `sOSDelay` does not. An empty key list
    // gives false.
    return this.keys.some((type) => type.name.toLowerCase().includes('reminder'));
  }

  /** The first gateway entry with that key, or undefined. */
  getSmsGwNumberWithKey(key: string): MSmsGwNumber | undefined {
    // The match is exact, including case: 'australia' does not find 'Australia'. Tables read from
    // a reply have no repeated labels, as these were keys of one object.
    return this.smsGwNumbers.find((gateway) => gateway.key === key);
  }

  /**
   * Gateways are compared by value and in order, so the same gateways listed in another order make
   * the tables differ.
   */
  protected override props(): unknown[] {
    return [
      this.keys,
      this.gpsMode,
      this.gpsReadMode,
      this.hideTelUiOptions,
      this.multikeyActions,
      this.notifSounds,
      this.outlierFilters,
      this.usageProfiles,
      this.voiceTransports,
      this.watchFaceFilters,
      this.smsGwNumbers,
    ];
  }
}
