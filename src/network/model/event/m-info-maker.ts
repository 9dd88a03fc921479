import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';
import type { LatLng, MLocation } from '../location/m-location';
import type { ConnectType } from './connect-type';
import type { EventBreachType } from './event-parts';
import type { MEventType } from './m-event-type';

/** How a window's title is written: in the language of the moment it is shown. */
export type InfoMakerTitle = (t: AppLocalizations) => string;

export interface MInfoMakerFields {
  readonly id: string;
  readonly time: Date;
  readonly deviceName: string;
  readonly address: string;
  readonly wearerName: string;
  readonly wearerAvatar: string;
  readonly location: MLocation;
  readonly connectType?: ConnectType | undefined;
  readonly locationIndoor?: string | undefined;
  readonly eventType?: MEventType | undefined;
  readonly breachType?: EventBreachType | undefined;
  readonly title?: InfoMakerTitle | undefined;
}

/** The content of one map info window. */
export class MInfoMaker implements MInfoMakerFields {
  readonly id: string;
  readonly time: Date;
  readonly deviceName: string;
  readonly address: string;
  readonly wearerName: string;
  readonly wearerAvatar: string;
  readonly location: MLocation;
  readonly connectType: ConnectType | undefined;
  readonly locationIndoor: string | undefined;
  readonly eventType: MEventType | undefined;
  readonly breachType: EventBreachType | undefined;
  readonly title: InfoMakerTitle | undefined;

  constructor(fields: MInfoMakerFields) {
    this.id = fields.id;
    this.time = fields.time;
    this.deviceName = fields.deviceName;
    this.address = fields.address;
    this.wearerName = fields.wearerName;
    this.wearerAvatar = fields.wearerAvatar;
    this.location = fields.location;
    this.connectType = fields.connectType;
    this.locationIndoor = fields.locationIndoor;
    this.eventType = fields.eventType;
    this.breachType = fields.breachType;
    this.title = fields.title;
  }

  /**
   * The window of an event: no id, device, address or wearer yet (the map screens fill them
   * in), the event's time and position and the given title.
   */
  static ofEvent(
    content: Pick<
      MInfoMakerFields,
      'time' | 'location' | 'connectType' | 'locationIndoor' | 'eventType' | 'breachType' | 'title'
    >,
  ): MInfoMaker {
    return new MInfoMaker({
      id: '',
      deviceName: '',
      address: '',
      wearerName: '',
      wearerAvatar: '',
      ...content,
    });
  }

  /** The map screens fill in the address, the wearer's name and the connection type. */
  copyWith(changes: {
    address?: string;
    connectType?: ConnectType;
    wearerName?: string;
  }): MInfoMaker {
    return new MInfoMaker({
      ...this,
      address: changes.address ?? this.address,
      connectType: changes.connectType ?? this.connectType,
      wearerName: changes.wearerName ?? this.wearerName,
    });
  }

  /** The title in the given language table; none without one. */
  getTitle(t: AppLocalizations): string | undefined {
    return this.title?.(t);
  }

  getLatLng(): LatLng {
    return this.location.getLatLng();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MInfoMaker &&
      other.id === this.id &&
      other.time.getTime() === this.time.getTime() &&
      other.deviceName === this.deviceName &&
      other.address === this.address &&
      other.wearerName === this.wearerName &&
      other.wearerAvatar === this.wearerAvatar &&
      other.location.equals(this.location) &&
      other.connectType === this.connectType &&
      other.locationIndoor === this.locationIndoor &&
      other.eventType === this.eventType &&
      other.breachType === this.breachType &&
      other.getTitle(S.fallback) === this.getTitle(S.fallback)
    );
  }

  /** A key that equal contents share (for caches of rendered windows). */
  get hashKey(): string {
    return [
      this.id,
      this.time.getTime(),
      this.deviceName,
      this.address,
      this.wearerName,
      this.wearerAvatar,
      this.location.latitude,
      this.location.longitude,
      this.location.hpe,
      this.location.address,
      this.connectType?.name,
      this.locationIndoor,
      this.eventType?.name,
      this.breachType?.name,
      this.getTitle(S.fallback),
    ].join('\u0000');
  }
}
