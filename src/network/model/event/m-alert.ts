import { S } from '@/l10n/s';
import { sameOptional } from '../common/equality';
import type { MDeviceType } from '../device/m-device-type';
import { MLocation, type LatLng } from '../location/m-location';
import { MOwnWearer } from '../wearer/m-own-wearer';
import type { MEventType } from './m-event-type';
import { MWearerEvent } from './m-wearer-event';
import type { MWearerEventResponse } from './m-wearer-event-response';
import { TypeAlert } from './type-alert';

export interface MAlertFields {
  /** The event id in decimal. */
  readonly id: string;
  readonly wearer: MOwnWearer;
  readonly deviceName: string | undefined;
  readonly imei: string;
  readonly deviceType: MDeviceType | undefined;
  readonly event: MEventType;
  readonly title: string;
  readonly latLng: LatLng | undefined;
  readonly wearerEvent: MWearerEvent;
  readonly type: TypeAlert;
  readonly isRead: boolean;
}

/** One item of the app-wide alert list and of push notifications. */
export class MAlert implements MAlertFields {
  readonly id: string;
  readonly wearer: MOwnWearer;
  readonly deviceName: string | undefined;
  readonly imei: string;
  readonly deviceType: MDeviceType | undefined;
  readonly event: MEventType;
  readonly title: string;
  readonly latLng: LatLng | undefined;
  readonly wearerEvent: MWearerEvent;
  readonly type: TypeAlert;
  readonly isRead: boolean;

  constructor(fields: MAlertFields) {
    this.id = fields.id;
    this.wearer = fields.wearer;
    this.deviceName = fields.deviceName;
    this.imei = fields.imei;
    this.deviceType = fields.deviceType;
    this.event = fields.event;
    this.title = fields.title;
    this.latLng = fields.latLng;
    this.wearerEvent = fields.wearerEvent;
    this.type = fields.type;
    this.isRead = fields.isRead;
  }

  /**
   * An alert built from a raw event: read, with the empty wearer, no device name or type
   * (the alert list fills them in), the code's title in the chosen language.
   */
  static fromWearerEventResponse(raw: MWearerEventResponse): MAlert {
    return new MAlert({
      id: String(raw.id),
      wearer: MOwnWearer.empty(),
      deviceName: '',
      imei: raw.imei,
      deviceType: undefined,
      event: raw.event,
      title: raw.event.getTitle(S.fallback),
      latLng: raw.location?.getLatLng(),
      wearerEvent: MWearerEvent.fromWearerEventResponse(raw),
      type: TypeAlert.fromMEventType(raw.event),
      isRead: true,
    });
  }

  /** A copy with the given fields replaced; an absent argument keeps the old value. */
  copyWith(changes: {
    deviceName?: string;
    deviceType?: MDeviceType;
    isRead?: boolean;
    wearer?: MOwnWearer;
  }): MAlert {
    return new MAlert({
      ...this,
      deviceName: changes.deviceName ?? this.deviceName,
      deviceType: changes.deviceType ?? this.deviceType,
      isRead: changes.isRead ?? this.isRead,
      wearer: changes.wearer ?? this.wearer,
    });
  }

  /** The position as a location with no error and no address, or none. */
  get getMLocation(): MLocation | undefined {
    return this.latLng ? new MLocation(this.latLng.lat, this.latLng.lng, 0, '') : undefined;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MAlert &&
      other.id === this.id &&
      other.wearer.equals(this.wearer) &&
      other.deviceName === this.deviceName &&
      other.imei === this.imei &&
      sameOptional(other.deviceType, this.deviceType) &&
      other.event === this.event &&
      other.title === this.title &&
      other.latLng?.lat === this.latLng?.lat &&
      other.latLng?.lng === this.latLng?.lng &&
      other.wearerEvent.equals(this.wearerEvent) &&
      other.type === this.type &&
      other.isRead === this.isRead
    );
  }
}
