import { parseIsoDateTime } from '@/utils/converter/iso-date-time';
import {
  JsonReadError,
  readInt,
  readMap,
  readOptional,
  readReal,
  readString,
  type JsonMap,
} from '@/utils/converter/json-reader';
import { Rfc822ConvertOrNull } from '@/utils/converter/rfc822-convert';
import { DeviceStatus, DeviceStatusInfo } from '@/utils/device-status';
import { Utils } from '@/utils/utils';
import { sameOptional, sameTime } from '../common/equality';
import { sameValues } from '../same-values';
import { MEventType } from '../event/m-event-type';
import { MLocation, type MLocationMap } from '../location/m-location';
import { MDeviceType } from './m-device-type';

/**
 * A device's capability set as the device-management records give it: the capabilities'
 * wire texts (member names in lower case, such as "reminders", "miscsec", "checkpc", "sync").
 */
export interface DeviceCapabilitySet {
  readonly list: readonly string[];
}

export interface MDeviceFields {
  readonly imei: string;
  readonly name: string;
  /** The model code. */
  readonly type: string;
  /** Phone number of the device's SIM. */
  readonly phone: string;
  /** The wearer the device is attached to; negative when none. */
  readonly wearerid: number;
  readonly regdate: Date | undefined;
  readonly fwver: string;
  readonly timezone: string;
  readonly language: string;
  /** Battery level in percent. */
  readonly voltage: number;
  readonly location: MLocation | undefined;
  readonly eventType: MEventType | undefined;
  readonly eventTime: Date | undefined;
  readonly capabilities: DeviceCapabilitySet | undefined;
  /** The SIP address the device takes VoIP calls on; "" when it has none. */
  readonly sipAddress: string;
}

export type MDeviceMap = {
  imei: string;
  name: string;
  type: string;
  number1: string;
  wearerid: number;
  regdate: string | null;
  fwver: string;
  timezone: string;
  language: string;
  voltage: number;
  location: MLocationMap | null;
  event_type: string | null;
  event_time: string | null;
};

const EMPTY: MDeviceFields = {
  imei: '',
  name: '',
  type: '',
  phone: '',
  wearerid: 0,
  regdate: undefined,
  fwver: '',
  timezone: '',
  language: '',
  voltage: 0,
  location: undefined,
  eventType: undefined,
  eventTime: undefined,
  capabilities: undefined,
  sipAddress: '',
};

/** The pendant family's marker in model codes (pendants have no speed-dial list). */
const PENDANT_MARKER = 'kx';

function readEventTime(map: JsonMap): Date | undefined {
  const text = readOptional(map, 'event_time', readString);
  if (text === undefined) return undefined;
  const time = parseIsoDateTime(text);
  if (!time) throw new JsonReadError(`"event_time": unreadable date-time "${text}"`, 'event_time');
  return time;
}

/** A wearer's watch or pendant, as the servers list it and as the phone caches it. */
export class MDevice implements MDeviceFields {
  readonly imei: string;
  readonly name: string;
  readonly type: string;
  readonly phone: string;
  readonly wearerid: number;
  readonly regdate: Date | undefined;
  readonly fwver: string;
  readonly timezone: string;
  readonly language: string;
  readonly voltage: number;
  readonly location: MLocation | undefined;
  readonly eventType: MEventType | undefined;
  readonly eventTime: Date | undefined;
  readonly capabilities: DeviceCapabilitySet | undefined;
  readonly sipAddress: string;

  /**
   * The fields given; each one not given is taken from `base` (by default the empty device). A
   * field given as undefined is undefined.
   */
  constructor(fields: Partial<MDeviceFields> = {}, base: MDeviceFields = EMPTY) {
    this.imei = 'imei' in fields ? fields.imei! : base.imei;
    this.name = 'name' in fields ? fields.name! : base.name;
    this.type = 'type' in fields ? fields.type! : base.type;
    this.phone = 'phone' in fields ? fields.phone! : base.phone;
    this.wearerid = 'wearerid' in fields ? fields.wearerid! : base.wearerid;
    this.regdate = 'regdate' in fields ? fields.regdate! : base.regdate;
    this.fwver = 'fwver' in fields ? fields.fwver! : base.fwver;
    this.timezone = 'timezone' in fields ? fields.timezone! : base.timezone;
    this.language = 'language' in fields ? fields.language! : base.language;
    this.voltage = 'voltage' in fields ? fields.voltage! : base.voltage;
    this.location = 'location' in fields ? fields.location! : base.location;
    this.eventType = 'eventType' in fields ? fields.eventType! : base.eventType;
    this.eventTime = 'eventTime' in fields ? fields.eventTime! : base.eventTime;
    this.capabilities = 'capabilities' in fields ? fields.capabilities! : base.capabilities;
    this.sipAddress = 'sipAddress' in fields ? fields.sipAddress! : base.sipAddress;
  }

  static empty(): MDevice {
    return new MDevice();
  }

  /**
   * Reads one device. A present value must have its field's JSON type; "event_type" must be a
   * member name of `MEventType` and "event_time" an ISO-8601 date-time, else the read fails.
   * Capabilities and the SIP address never come from JSON.
   */
  static fromJson(map: JsonMap): MDevice {
    const regdate = readOptional(map, 'regdate', readString);
    const location = readOptional(map, 'location', readMap);
    return new MDevice({
      imei: readString(map, 'imei', ''),
      name: readString(map, 'name', ''),
      type: readString(map, 'type', ''),
      phone: readString(map, 'number1', ''),
      wearerid: readInt(map, 'wearerid', 0),
      regdate: Rfc822ConvertOrNull.fromJson(regdate),
      fwver: readString(map, 'fwver', ''),
      timezone: readString(map, 'timezone', ''),
      language: readString(map, 'language', ''),
      voltage: readReal(map, 'voltage', 0),
      location: location === undefined ? undefined : MLocation.fromJson(location),
      eventType: MEventType.fromMemberName(readOptional(map, 'event_type', readString)),
      eventTime: readEventTime(map),
    });
  }

  /** The thirteen JSON keys in order; the last event time in UTC ISO-8601 form. */
  toJson(): MDeviceMap {
    return {
      imei: this.imei,
      name: this.name,
      type: this.type,
      number1: this.phone,
      wearerid: this.wearerid,
      regdate: Rfc822ConvertOrNull.toJson(this.regdate) ?? null,
      fwver: this.fwver,
      timezone: this.timezone,
      language: this.language,
      voltage: this.voltage,
      location: this.location?.toJson() ?? null,
      event_type: this.eventType?.name ?? null,
      event_time: this.eventTime?.toISOString() ?? null,
    };
  }

  /** A copy with the given fields replaced; optional fields can be set to none. */
  /** A change given as undefined clears an optional field. */
  copyWith(changes: Partial<MDeviceFields>): MDevice {
    return new MDevice(changes, this);
  }

  get isEmpty(): boolean {
    return this.imei === '';
  }

  /** The cached catalogue entry of the device's model, or none. */
  get deviceType(): MDeviceType | undefined {
    return MDeviceType.lookup(this.type);
  }

  /** The display model: catalogue description (else the model code) and "#" firmware. */
  get model(): string {
    const description = this.deviceType?.desc ?? this.type;
    return Utils.joinString([description, this.fwver === '' ? '' : `#${this.fwver}`]);
  }

  haveCapability(capability: string): boolean {
    return this.capabilities?.list.includes(capability.toLowerCase()) ?? false;
  }

  get haveReminder(): boolean {
    return this.haveCapability('reminders');
  }

  get haveMiscSec(): boolean {
    return this.haveCapability('miscSec');
  }

  /** The welfare check. */
  get haveAck(): boolean {
    return this.haveCapability('checkPc');
  }

  get haveSync(): boolean {
    return this.haveCapability('sync');
  }

  /** The battery level rounded to a whole percent, halves away from zero. */
  get battery(): number {
    return Math.sign(this.voltage) * Math.round(Math.abs(this.voltage));
  }

  get batteryStr(): string {
    return `${this.battery}%`;
  }

  get status(): DeviceStatus {
    return DeviceStatusInfo.fromInt(this.battery, this.eventType?.name, this.eventTime);
  }

  get isConnect(): boolean {
    const status = this.status;
    return status !== DeviceStatus.off && status !== DeviceStatus.lostContact;
  }

  get isPendant(): boolean {
    return this.type.includes(PENDANT_MARKER);
  }

  /** "Kitchen [123]", or the IMEI alone when the device has no name. */
  get getNameWithImei(): string {
    return this.name === '' ? this.imei : `${this.name} [${this.imei}]`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MDevice &&
      other.imei === this.imei &&
      other.name === this.name &&
      other.type === this.type &&
      other.phone === this.phone &&
      other.wearerid === this.wearerid &&
      sameTime(other.regdate, this.regdate) &&
      other.fwver === this.fwver &&
      other.timezone === this.timezone &&
      other.language === this.language &&
      other.voltage === this.voltage &&
      sameOptional(other.location, this.location) &&
      other.eventType === this.eventType &&
      sameTime(other.eventTime, this.eventTime) &&
      sameCapabilities(other.capabilities, this.capabilities) &&
      other.sipAddress === this.sipAddress
    );
  }

  toString(): string {
    return (
      `MDevice(imei: ${this.imei}, name: ${this.name}, type: ${this.type}, phone: ${this.phone}, ` +
      `wearerid: ${this.wearerid}, regdate: ${this.regdate?.toISOString() ?? 'null'}, ` +
      `fwver: ${this.fwver}, timezone: ${this.timezone}, language: ${this.language}, ` +
      `voltage: ${this.voltage}, location: ${this.location?.toString() ?? 'null'}, ` +
      `eventType: ${this.eventType?.toString() ?? 'null'}, ` +
      `eventTime: ${this.eventTime?.toISOString() ?? 'null'}, ` +
      `capabilities: ${this.capabilities ? this.capabilities.list.join('|') : 'null'}, ` +
      `sipAddress: ${this.sipAddress})`
    );
  }
}

function sameCapabilities(
  a: DeviceCapabilitySet | undefined,
  b: DeviceCapabilitySet | undefined,
): boolean {
  return a === undefined || b === undefined ? a === b : sameValues(a.list, b.list);
}
