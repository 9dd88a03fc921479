import { Utils } from '@/utils/utils';
import { sameOptional, sameTime } from '../common/equality';
import { ConnectType } from '../event/connect-type';
import type { MEventType } from '../event/m-event-type';
import { MInfoMaker } from '../event/m-info-maker';
import type { MLocation } from '../location/m-location';

export interface MDeviceMapFields {
  /** The device; "" for a wearer's own marker. */
  readonly imei: string;
  /** The wearer; negative when the device has none. */
  readonly wearerId: number;
  readonly location?: MLocation | undefined;
  readonly locationIndoor?: string;
  readonly address?: string;
  readonly eventType?: MEventType | undefined;
  /** How the position was obtained. */
  readonly connectType?: ConnectType;
  readonly deviceName?: string;
  readonly wearerName?: string;
  /** Address of the wearer's picture. */
  readonly wearerAvatar?: string;
  /** When the position was reported. */
  readonly time?: Date | undefined;
}

/** One marker of the map, for a device or for a wearer. */
export class MDeviceMap {
  readonly imei: string;
  readonly wearerId: number;
  readonly location: MLocation | undefined;
  readonly locationIndoor: string;
  readonly address: string;
  readonly eventType: MEventType | undefined;
  readonly connectType: ConnectType;
  readonly deviceName: string;
  readonly wearerName: string;
  readonly wearerAvatar: string;
  readonly time: Date | undefined;

  constructor(fields: MDeviceMapFields) {
    this.imei = fields.imei;
    this.wearerId = fields.wearerId;
    this.location = fields.location;
    this.locationIndoor = fields.locationIndoor ?? '';
    this.address = fields.address ?? '';
    this.eventType = fields.eventType;
    this.connectType = fields.connectType ?? ConnectType.skyhook;
    this.deviceName = fields.deviceName ?? '';
    this.wearerName = fields.wearerName ?? '';
    this.wearerAvatar = fields.wearerAvatar ?? '';
    this.time = fields.time;
  }

  /**
   * The id of a marker: wearer id and IMEI joined by "_", so that two different pairs never
   * give the same id (the wearer id holds no "_").
   */
  static generateIdWithImeiAndWearer(imei: string, wearerId: number): string {
    return `${wearerId}_${imei}`;
  }

  get id(): string {
    return MDeviceMap.generateIdWithImeiAndWearer(this.imei, this.wearerId);
  }

  /**
   * A copy with the given fields replaced; the wearer is always kept. With `resetLocation`
   * the marker loses its position and address whatever else is given.
   */
  copyWith(
    changes: Omit<Partial<MDeviceMapFields>, 'wearerId'> & { resetLocation?: boolean } = {},
  ): MDeviceMap {
    const { resetLocation = false, ...rest } = changes;
    const next = new MDeviceMap({ ...this, ...stripUndefined(rest), wearerId: this.wearerId });
    return resetLocation ? new MDeviceMap({ ...next, location: undefined, address: '' }) : next;
  }

  /** The marker's info window, or none without a position. */
  getInfoMaker({ id }: { id?: string } = {}): MInfoMaker | undefined {
    if (!this.location) return undefined;
    const { eventType } = this;
    return new MInfoMaker({
      id: id ?? this.id,
      time: this.time ?? new Date(),
      deviceName: this.deviceName,
      address: this.address,
      wearerName: this.wearerName,
      wearerAvatar: this.wearerAvatar,
      location: this.location,
      connectType: this.connectType,
      locationIndoor: this.locationIndoor,
      eventType: this.eventType,
      breachType: undefined,
      title: eventType && ((t) => eventType.getTitle(t)),
    });
  }

  /** "[Kitchen]", or "Ann Lee [Kitchen]" for a device of a wearer; "" for a wearer's marker. */
  get nameTracker(): string {
    if (this.imei === '') return '';
    const device = `[${this.deviceName}]`;
    return this.wearerId < 0 ? device : Utils.joinString([this.wearerName, device]);
  }

  get props(): readonly unknown[] {
    return [
      this.imei,
      this.wearerId,
      this.location,
      this.locationIndoor,
      this.address,
      this.eventType,
      this.connectType,
      this.deviceName,
      this.wearerName,
      this.wearerAvatar,
      this.time,
    ];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MDeviceMap &&
      other.imei === this.imei &&
      other.wearerId === this.wearerId &&
      sameOptional(other.location, this.location) &&
      other.locationIndoor === this.locationIndoor &&
      other.address === this.address &&
      other.eventType === this.eventType &&
      other.connectType === this.connectType &&
      other.deviceName === this.deviceName &&
      other.wearerName === this.wearerName &&
      other.wearerAvatar === this.wearerAvatar &&
      sameTime(other.time, this.time)
    );
  }
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  const kept: Partial<T> = {};
  for (const key of Object.keys(value) as (keyof T)[]) {
    if (value[key] !== undefined) kept[key] = value[key];
  }
  return kept;
}
