import { sameOptional } from '../common/equality';
import type { MLocation } from '../location/m-location';
import { MLocationSource, type ConnectType } from './connect-type';
import type { MWearerEventResponse } from './m-wearer-event-response';
import { svgIcon, type SvgIconData } from './svg-icon-data';

/** Where an event happened: only events that have a position have one. */
export class MLocationEvent {
  constructor(
    readonly connectType: ConnectType,
    readonly location: MLocation,
    readonly locationIndoor: string,
  ) {}

  static fromWearerEventResponse(raw: MWearerEventResponse): MLocationEvent | undefined {
    if (!raw.location) return undefined;
    return new MLocationEvent(
      MLocationSource.connectTypeOf(raw.locationSource),
      raw.location,
      raw.locationIndoor ?? '',
    );
  }

  /**
   * The connection type's icon, or a question mark in the theme's on-background colour
   * (given by the view) when the event has no position.
   */
  static getIconWidget(
    locationEvent: MLocationEvent | undefined,
    onBackgroundColor?: number,
  ): SvgIconData {
    return (
      locationEvent?.connectType.getIcon({ size: 24 }) ??
      svgIcon('assets/icons/ic_question_circle.svg', onBackgroundColor, 24)
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MLocationEvent &&
      other.connectType === this.connectType &&
      sameOptional(other.location, this.location) &&
      other.locationIndoor === this.locationIndoor
    );
  }
}
