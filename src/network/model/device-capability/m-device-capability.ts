import {
  asList,
  asMap,
  expectText,
  readBool,
  readInt,
  readMap,
  readOptional,
  readString,
  type JsonMap,
} from '@/utils/converter/json-reader';
import { DateTimeUTCConverterOrNull } from '@/utils/converter/date-converters';
import { xLog } from '@/utils/x-log';
import { MNumber } from '../contact/m-number';
import { MGeofence } from '../geofence/m-geofence';
import { MAppointment, type MRecurring } from '../reminder/m-reminder';
import { RecurringType } from '../reminder/recurring-type';
import { ReminderType } from '../reminder/reminder-type';
import { MSchedule } from '../schedule/m-schedule';
import { MiscType } from './capability-option/misc-type';
import { OutlierFilteringOption, VoiceTransportOption } from './capability-option/named-options';
import type { OptionMember } from './capability-option/option-member';
import { DeviceCapabilityType } from './device-capability-type';

/**
 * The settings the server keeps for one capability of one device ("GetOwnDeviceSettings" and
 * "SetOwnDeviceSettings" with the capability's wire text appended). Capabilities without a
 * record of their own read as this base record, which holds only the capability.
 */
export class MDeviceCapability {
  constructor(readonly capability: DeviceCapabilityType) {}

  /**
   * Reads the object under "settings" of a settings reply for `type`. Reads are strict: a
   * missing required member or a value of the wrong kind fails the whole read.
   */
  static fromMap(type: DeviceCapabilityType, map: unknown): MDeviceCapability {
    const settings = asMap(map, `${type.cap} settings`);
    switch (type) {
      case DeviceCapabilityType.autoAnswers:
        return MDeviceAutoAnswers.read(settings);
      case DeviceCapabilityType.callLimit:
        return MDeviceCallLimit.read(settings);
      case DeviceCapabilityType.carers:
        return new MDeviceCarers(readNumbers(settings));
      case DeviceCapabilityType.sos:
        return new MDeviceSos(readNumbers(settings));
      case DeviceCapabilityType.geofences:
        return MDeviceGeofences.read(settings);
      case DeviceCapabilityType.userInfo:
        return MDeviceUserInfo.read(settings);
      case DeviceCapabilityType.misc:
        return MDeviceMiscSecure.read(settings, true);
      case DeviceCapabilityType.miscSec:
        return MDeviceMiscSecure.read(settings, false);
      case DeviceCapabilityType.fallDetect:
        return MDeviceFallDetect.read(settings);
      case DeviceCapabilityType.trackingGps:
        return MDeviceTrackingGps.read(settings);
      case DeviceCapabilityType.sync:
        return new MDeviceSync(readInt(settings, 'sync_period', 0));
      case DeviceCapabilityType.checkQol:
        return new MDeviceQol(...readSwitchedSchedule(settings));
      case DeviceCapabilityType.checkPc:
        return new MDevicePeriodicChecking(...readSwitchedSchedule(settings));
      case DeviceCapabilityType.noMovement:
        return new MDeviceNonMovement(...readSwitchedSchedule(settings));
      case DeviceCapabilityType.tzLang:
        return new MDeviceTzLang(readString(settings, 'tz', ''), readString(settings, 'lang', ''));
      default:
        return new MDeviceCapability(type);
    }
  }

  /** The record's wire object, the "settings" of a settings write. */
  toMap(): Record<string, unknown> {
    return {};
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** What equality compares besides the kind and the capability. */
  protected props(): unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MDeviceCapability &&
      other.constructor === this.constructor &&
      other.capability === this.capability &&
      JSON.stringify(other.props()) === JSON.stringify(this.props())
    );
  }
}

function readNumbers(map: JsonMap): MNumber[] {
  const list = readOptional(map, 'numbers', (m, k) => asList(m[k], k)) ?? [];
  return list.map((item) => MNumber.fromMap(asMap(item, 'number')));
}

function readSchedule(map: JsonMap): MSchedule | undefined {
  const schedule = readOptional(map, 'schedule', readMap);
  return schedule === undefined ? undefined : MSchedule.fromMap(schedule);
}

function readSwitchedSchedule(map: JsonMap): [boolean, MSchedule] {
  return [readBool(map, 'enabled', false), readSchedule(map) ?? MSchedule.empty];
}

const scheduleProps = (schedule: MSchedule | undefined) => schedule?.toMap() ?? null;

/** Whether the device answers calls by itself, from whom and when. */
export class MDeviceAutoAnswers extends MDeviceCapability {
  constructor(
    readonly enabled: boolean,
    /** Kept as received, never interpreted. */
    readonly settings: Readonly<Record<string, unknown>>,
    readonly schedule: MSchedule | undefined,
    readonly numbers: readonly MNumber[],
  ) {
    super(DeviceCapabilityType.autoAnswers);
  }

  static read(map: JsonMap): MDeviceAutoAnswers {
    return new MDeviceAutoAnswers(
      readBool(map, 'enabled'),
      readMap(map, 'settings'),
      readSchedule(map),
      readNumbers(map),
    );
  }

  /** No settings and no schedule: written with "enabled" and "numbers" only. */
  get isEmptyInfo(): boolean {
    return Object.keys(this.settings).length === 0 && this.schedule === undefined;
  }

  copyWith(changes: { enabled?: boolean; numbers?: readonly MNumber[] }): MDeviceAutoAnswers {
    return new MDeviceAutoAnswers(
      changes.enabled ?? this.enabled,
      this.settings,
      this.schedule,
      changes.numbers ?? this.numbers,
    );
  }

  override toMap(): Record<string, unknown> {
    const numbers = this.numbers.map((n) => n.toMap());
    if (this.isEmptyInfo) return { enabled: this.enabled, numbers };
    return {
      enabled: this.enabled,
      settings: this.settings,
      schedule: (this.schedule ?? MSchedule.empty).toMap(),
      numbers,
    };
  }

  protected override props(): unknown[] {
    return [this.enabled, this.settings, scheduleProps(this.schedule), this.toMap().numbers];
  }
}

/** The longest calls, in minutes; 0 is no limit. */
export class MDeviceCallLimit extends MDeviceCapability {
  constructor(
    readonly outgoing: number,
    readonly incoming: number,
  ) {
    super(DeviceCapabilityType.callLimit);
  }

  static read(map: JsonMap): MDeviceCallLimit {
    return new MDeviceCallLimit(readInt(map, 'outgoing', 0), readInt(map, 'incoming', 0));
  }

  /** `incoming` is sent back as it was read. */
  copyWith(changes: { outgoing?: number }): MDeviceCallLimit {
    return new MDeviceCallLimit(changes.outgoing ?? this.outgoing, this.incoming);
  }

  override toMap(): { outgoing: number; incoming: number } {
    return { outgoing: this.outgoing, incoming: this.incoming };
  }

  protected override props(): unknown[] {
    return [this.outgoing, this.incoming];
  }
}

/** A list of numbers the device keeps (speed dial, SOS). */
abstract class MDeviceNumbers extends MDeviceCapability {
  constructor(
    capability: DeviceCapabilityType,
    readonly numbers: readonly MNumber[],
  ) {
    super(capability);
  }

  override toMap(): { numbers: ReturnType<MNumber['toMap']>[] } {
    return { numbers: this.numbers.map((n) => n.toMap()) };
  }

  protected override props(): unknown[] {
    return [this.toMap()];
  }
}

/** The speed-dial contacts. */
export class MDeviceCarers extends MDeviceNumbers {
  constructor(numbers: readonly MNumber[] = []) {
    super(DeviceCapabilityType.carers, numbers);
  }
}

/** The SOS contacts. */
export class MDeviceSos extends MDeviceNumbers {
  constructor(numbers: readonly MNumber[] = []) {
    super(DeviceCapabilityType.sos, numbers);
  }
}

/** One reminder as a device receives it. */
export class MDeviceReminder {
  constructor(
    readonly enabled: boolean,
    readonly type: ReminderType,
    readonly schedule: MSchedule,
    readonly datetime: Date | undefined,
    readonly description: string,
    readonly subtype: string,
  ) {}

  /** The device form of a wearer's stored reminder. */
  static fromReminder(reminder: MAppointment | MRecurring): MDeviceReminder {
    if (reminder instanceof MAppointment) {
      const at = new Date(reminder.remDate.getTime());
      at.setHours(reminder.remTime.hour, reminder.remTime.minute);
      return new MDeviceReminder(
        reminder.enable,
        ReminderType.appointment,
        MSchedule.empty,
        at,
        reminder.remLabel,
        '',
      );
    }
    return new MDeviceReminder(
      reminder.enable,
      ReminderType.recurring,
      new MSchedule(reminder.remDay, reminder.remTime, undefined, 0),
      undefined,
      reminder.remLabel,
      reminder.remSubtype === RecurringType.medication ? 'Medication' : 'Task',
    );
  }

  toMap(): Record<string, unknown> {
    return {
      enabled: this.enabled,
      type: this.type === ReminderType.recurring ? 'Recurring' : 'OneTime',
      schedule: this.schedule.toMap(),
      datetime: DateTimeUTCConverterOrNull.toJson(this.datetime),
      description: this.description,
      subtype: this.subtype,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MDeviceReminder &&
      JSON.stringify(other.toMap()) === JSON.stringify(this.toMap())
    );
  }
}

/** The reminders sent to a device; written only. */
export class MDeviceReminders extends MDeviceCapability {
  constructor(readonly reminders: readonly MDeviceReminder[]) {
    super(DeviceCapabilityType.reminders);
  }

  override toMap(): { reminders: Record<string, unknown>[] } {
    return { reminders: this.reminders.map((r) => r.toMap()) };
  }

  protected override props(): unknown[] {
    return [this.toMap()];
  }
}

/** The fewest geofence slots a write fills. */
const GEOFENCE_SLOTS = 3;

/** The geofences pushed to a device. */
export class MDeviceGeofences extends MDeviceCapability {
  constructor(readonly fences: readonly MGeofence[] = []) {
    super(DeviceCapabilityType.geofences);
  }

  static read(map: JsonMap): MDeviceGeofences {
    const list = readOptional(map, 'fences', (m, k) => asList(m[k], k)) ?? [];
    return new MDeviceGeofences(list.map((item) => MGeofence.fromMap(asMap(item, 'fence'))));
  }

  /** Fewer than three are filled up with empty geofences numbered by their position. */
  override toMap(): { fences: ReturnType<MGeofence['toMap']>[] } {
    const fences = [...this.fences];
    while (fences.length < GEOFENCE_SLOTS) fences.push(MGeofence.empty(String(fences.length + 1)));
    return { fences: fences.map((fence) => fence.toMap()) };
  }

  protected override props(): unknown[] {
    return [this.fences.map((fence) => fence.toMap())];
  }
}

/** The wearer's details written to the device; each one optional. */
export class MDeviceUserInfo extends MDeviceCapability {
  constructor(
    readonly fields: {
      readonly wage?: string;
      readonly wbirthday?: string;
      readonly wname?: string;
      readonly wsex?: string;
    },
  ) {
    super(DeviceCapabilityType.userInfo);
  }

  static read(map: JsonMap): MDeviceUserInfo {
    const inner = readMap(map, 'settings');
    const text = (key: string) => readOptional(inner, key, readString);
    return new MDeviceUserInfo({
      wage: text('wage'),
      wbirthday: text('wbirthday'),
      wname: text('wname'),
      wsex: text('wsex'),
    });
  }

  get wage(): string | undefined {
    return this.fields.wage;
  }
  get wbirthday(): string | undefined {
    return this.fields.wbirthday;
  }
  get wname(): string | undefined {
    return this.fields.wname;
  }
  get wsex(): string | undefined {
    return this.fields.wsex;
  }

  /** Absent keys are left out. */
  override toMap(): { settings: Record<string, string> } {
    const settings: Record<string, string> = {};
    for (const key of ['wage', 'wbirthday', 'wname', 'wsex'] as const) {
      const value = this.fields[key];
      if (value !== undefined) settings[key] = value;
    }
    return { settings };
  }

  protected override props(): unknown[] {
    return [this.toMap()];
  }
}

/** A whole number read from a text; none for a missing key, an empty or non-integer text. */
function integerText(map: JsonMap, key: string): number | undefined {
  const text = readOptional(map, key, readString);
  return text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** Fall detection: on or off, the sensitivities, the movement check and when it runs. */
export class MDeviceFallDetect extends MDeviceCapability {
  constructor(
    readonly enabled: boolean,
    readonly fallDetectHigh: number | undefined,
    readonly fallDetectLow: number | undefined,
    readonly fallDetectMovement: boolean | undefined,
    readonly schedule: MSchedule | undefined,
  ) {
    super(DeviceCapabilityType.fallDetect);
  }

  static read(map: JsonMap): MDeviceFallDetect {
    const inner = readMap(map, 'settings');
    for (const [key, value] of Object.entries(inner)) {
      if (value !== null) expectText(value, key);
    }
    const movement = readOptional(inner, 'FallDetectMovement', readString);
    return new MDeviceFallDetect(
      readBool(map, 'enabled', false),
      integerText(inner, 'FallDetectHigh'),
      integerText(inner, 'FallDetectLow'),
      movement === 'true' ? true : movement === 'false' ? false : undefined,
      readSchedule(map),
    );
  }

  copyWith(changes: { enabled?: boolean }): MDeviceFallDetect {
    return new MDeviceFallDetect(
      changes.enabled ?? this.enabled,
      this.fallDetectHigh,
      this.fallDetectLow,
      this.fallDetectMovement,
      this.schedule,
    );
  }

  override toMap(): Record<string, unknown> {
    const settings: Record<string, string> = {};
    if (this.fallDetectHigh !== undefined) settings.FallDetectHigh = String(this.fallDetectHigh);
    if (this.fallDetectLow !== undefined) settings.FallDetectLow = String(this.fallDetectLow);
    if (this.fallDetectMovement !== undefined) {
      settings.FallDetectMovement = String(this.fallDetectMovement);
    }
    return {
      enabled: this.enabled,
      settings,
      schedule: (this.schedule ?? MSchedule.empty).toMap(),
    };
  }

  protected override props(): unknown[] {
    return [
      this.enabled,
      this.fallDetectHigh ?? null,
      this.fallDetectLow ?? null,
      this.fallDetectMovement ?? null,
      scheduleProps(this.schedule),
    ];
  }
}

/** GPS tracking: on or off and when, with the server's "dirty" flag. */
export class MDeviceTrackingGps extends MDeviceCapability {
  constructor(
    readonly enabled: boolean,
    readonly schedule: MSchedule,
    readonly dirty: boolean,
  ) {
    super(DeviceCapabilityType.trackingGps);
  }

  static read(map: JsonMap): MDeviceTrackingGps {
    return new MDeviceTrackingGps(
      readBool(map, 'enabled', false),
      readSchedule(map) ?? MSchedule.empty,
      readBool(map, 'dirty', false),
    );
  }

  copyWith(changes: { enabled?: boolean; schedule?: MSchedule }): MDeviceTrackingGps {
    return new MDeviceTrackingGps(
      changes.enabled ?? this.enabled,
      changes.schedule ?? this.schedule,
      this.dirty,
    );
  }

  override toMap(): Record<string, unknown> {
    return { enabled: this.enabled, schedule: this.schedule.toMap(), dirty: this.dirty };
  }

  protected override props(): unknown[] {
    return [this.toMap()];
  }
}

/** How often the device synchronises, in minutes. */
export class MDeviceSync extends MDeviceCapability {
  constructor(readonly syncPeriod: number) {
    super(DeviceCapabilityType.sync);
  }

  override toMap(): { sync_period: number } {
    return { sync_period: this.syncPeriod };
  }

  protected override props(): unknown[] {
    return [this.syncPeriod];
  }
}

/** A check that is on or off and runs on a schedule whose period is the check period. */
abstract class MDeviceScheduledCheck extends MDeviceCapability {
  constructor(
    capability: DeviceCapabilityType,
    readonly enabled: boolean,
    readonly schedule: MSchedule,
  ) {
    super(capability);
  }

  override toMap(): Record<string, unknown> {
    return { enabled: this.enabled, schedule: this.schedule.toMap() };
  }

  protected override props(): unknown[] {
    return [this.toMap()];
  }
}

/** The quality-of-life prompt. */
export class MDeviceQol extends MDeviceScheduledCheck {
  constructor(enabled = true, schedule: MSchedule = MSchedule.empty) {
    super(DeviceCapabilityType.checkQol, enabled, schedule);
  }

  copyWith(changes: { enabled?: boolean; schedule?: MSchedule }): MDeviceQol {
    return new MDeviceQol(changes.enabled ?? this.enabled, changes.schedule ?? this.schedule);
  }
}

/** The periodic welfare check. */
export class MDevicePeriodicChecking extends MDeviceScheduledCheck {
  constructor(enabled = true, schedule: MSchedule = MSchedule.empty) {
    super(DeviceCapabilityType.checkPc, enabled, schedule);
  }

  copyWith(changes: { enabled?: boolean; schedule?: MSchedule }): MDevicePeriodicChecking {
    return new MDevicePeriodicChecking(
      changes.enabled ?? this.enabled,
      changes.schedule ?? this.schedule,
    );
  }
}

/** Non-movement detection. */
export class MDeviceNonMovement extends MDeviceScheduledCheck {
  constructor(enabled = true, schedule: MSchedule = MSchedule.empty) {
    super(DeviceCapabilityType.noMovement, enabled, schedule);
  }

  copyWith(changes: { enabled?: boolean; schedule?: MSchedule }): MDeviceNonMovement {
    return new MDeviceNonMovement(
      changes.enabled ?? this.enabled,
      changes.schedule ?? this.schedule,
    );
  }
}

/** The device's time zone and language. */
export class MDeviceTzLang extends MDeviceCapability {
  constructor(
    readonly tz: string,
    readonly lang: string,
  ) {
    super(DeviceCapabilityType.tzLang);
  }

  override toMap(): { tz: string; lang: string } {
    return { tz: this.tz, lang: this.lang };
  }

  protected override props(): unknown[] {
    return [this.tz, this.lang];
  }
}

/** The typed value of a misc key: text, truth value (or none), real number or option. */
export type MiscValue = string | boolean | number | OptionMember<string> | undefined;

/**
 * A device's misc or misc-secure settings: key → value text, nested once more under
 * "settings" on the wire ({"settings": {"DeviceNickName": "…"}}). Keys that name no
 * `MiscType` are dropped on reading, so they are never written back.
 */
export class MDeviceMiscSecure extends MDeviceCapability {
  constructor(
    readonly settings: ReadonlyMap<MiscType, string>,
    readonly isMisc: boolean,
  ) {
    super(isMisc ? DeviceCapabilityType.misc : DeviceCapabilityType.miscSec);
  }

  /** No settings, of the misc-secure capability. */
  static empty(isMisc = false): MDeviceMiscSecure {
    return new MDeviceMiscSecure(new Map(), isMisc);
  }

  /** A record of the given entries (wire keys naming no member are dropped). */
  static of(entries: Readonly<Record<string, string>>, isMisc = false): MDeviceMiscSecure {
    const settings = new Map<MiscType, string>();
    for (const [key, value] of Object.entries(entries)) {
      const type = MiscType.fromKey(key);
      if (type !== undefined) settings.set(type, value);
    }
    return new MDeviceMiscSecure(settings, isMisc);
  }

  /** Reads the object under "settings" of a reply; its own "settings" must be an object. */
  static read(map: JsonMap, isMisc: boolean): MDeviceMiscSecure {
    const inner = readOptional(map, 'settings', readMap) ?? {};
    const settings = new Map<MiscType, string>();
    for (const [key, value] of Object.entries(inner)) {
      const type = MiscType.fromKey(key);
      if (type !== undefined) settings.set(type, expectText(value, key));
    }
    return new MDeviceMiscSecure(settings, isMisc);
  }

  get isEmpty(): boolean {
    return this.settings.size === 0;
  }

  /** The stored text of one key; the empty text when the key is absent. */
  getSettingString(type: MiscType): string {
    return this.settings.get(type) ?? '';
  }

  /** The value of one key, typed by its group (see `MiscType.group`). */
  getSetting(type: MiscType): MiscValue {
    const text = this.settings.get(type);
    switch (type.group) {
      case 'text':
        return text ?? '';
      case 'truth':
        return readTruth(text);
      case 'real':
        return readReal(type, text ?? '');
      case 'outlier':
        return OutlierFilteringOption.fromKey(text ?? '') === OutlierFilteringOption.lastLoc;
      case 'option':
        return type.options!.fromKey(text ?? '');
    }
  }

  /** A truth-valued key: true for "true"/"1", false for "false"/"0" (any case), else none. */
  getTruth(type: MiscType): boolean | undefined {
    return readTruth(this.settings.get(type));
  }

  /** A real-valued key: 0 for an empty or unreadable text. */
  getReal(type: MiscType): number {
    return readReal(type, this.settings.get(type) ?? '');
  }

  /** An option-valued key read with its enumeration: the default member when absent. */
  getOption<M extends OptionMember<string>>(
    type: MiscType,
    options: { fromKey(text: string): M },
  ): M {
    return options.fromKey(this.settings.get(type) ?? '');
  }

  /** A record holding only the entries of `types`; always of the misc-secure capability. */
  filterMiscType(types: readonly MiscType[]): MDeviceMiscSecure {
    const wanted = new Set(types);
    return new MDeviceMiscSecure(
      new Map([...this.settings].filter(([type]) => wanted.has(type))),
      false,
    );
  }

  copyWith(settings: ReadonlyMap<MiscType, string>): MDeviceMiscSecure {
    return new MDeviceMiscSecure(settings, this.isMisc);
  }

  /**
   * The entries of `edited` to send: those whose key this record holds with another text, in
   * `edited`'s order. A key this record does not hold is never taken.
   */
  different(edited: MDeviceMiscSecure): MDeviceMiscSecure {
    const changes = new Map<MiscType, string>();
    for (const [type, value] of edited.settings) {
      const held = this.settings.get(type);
      if (held !== undefined && held !== value) changes.set(type, value);
    }
    return this.copyWith(changes);
  }

  /** This record with the differing values of `other` for keys it holds; no key is added. */
  compareAndMerge(other: MDeviceMiscSecure): MDeviceMiscSecure {
    const merged = new Map(this.settings);
    for (const [type, value] of other.settings) {
      const held = merged.get(type);
      if (held !== undefined && held !== value) merged.set(type, value);
    }
    return this.copyWith(merged);
  }

  /** The device speaks VoIP through its own SIP client. */
  get haveVoipSetting(): boolean {
    return this.getSetting(MiscType.voiceTransport) === VoiceTransportOption.baresip;
  }

  override toMap(): { settings: Record<string, string> } {
    return { settings: Object.fromEntries([...this.settings].map(([t, v]) => [t.key, v])) };
  }

  protected override props(): unknown[] {
    return [this.isMisc, this.toMap()];
  }
}

/** The operations the misc pages run on a held record against an edited one. */
export const MDeviceMiscSecureExtension = {
  different: (current: MDeviceMiscSecure, edited: MDeviceMiscSecure) => current.different(edited),
  compareAndMerge: (current: MDeviceMiscSecure, other: MDeviceMiscSecure) =>
    current.compareAndMerge(other),
  haveVoipSetting: (current: MDeviceMiscSecure) => current.haveVoipSetting,
};

function readTruth(text: string | undefined): boolean | undefined {
  switch (text?.toLowerCase()) {
    case 'true':
    case '1':
      return true;
    case 'false':
    case '0':
      return false;
    default:
      return undefined;
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readReal(type: MiscType, text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) {
    xLog.e('MDeviceMiscSecure', `${type.key}: not a number`);
    return 0;
  }
  return Number(trimmed);
}

/** The texts the misc pages write for their values. */
export const MiscWrite = {
  truth: (value: boolean) => (value ? 'true' : 'false'),
  option: (member: OptionMember<string>) => member.key,
  outlierFilter: (on: boolean) =>
    on ? OutlierFilteringOption.lastLoc.key : OutlierFilteringOption.none.key,
  /** Exactly one decimal ("2.0"). */
  shakerThreshold: (value: number) => value.toFixed(1),
  /** Rounded to a whole number ("80"). */
  screenBrightness: (value: number) => String(Math.round(value)),
  /** The gateway entry's key. */
  smsGateway: (gateway: { key: string }) => gateway.key,
};
