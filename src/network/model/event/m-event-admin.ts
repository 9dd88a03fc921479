/*
 * Turns a raw server event into one row of an event list, then serves that row to the export and
 * the map. The factory groups the event by its code first, because the group decides whether a
 * health reading is extracted at all. The export and the info window work from the finished row
 * and never go back to the raw event.
 */
import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';
import { sameOptional } from '../common/equality';
import {
  MBloodPressure,
  MHeartRate,
  MOximeter,
  MQualityOfLife,
  MStep,
  MWeight,
  type HealthData,
} from '../health/health-data';
import { EventAdminType } from './event-admin-type';
import type { MEventType } from './m-event-type';
import { MInfoMaker } from './m-info-maker';
import { MLocationEvent } from './m-location-event';
import { MEventHealth, exportHead, type WearerEventLookup } from './m-wearer-event';
import type { MWearerEventResponse } from './m-wearer-event-response';
import { exportDateTimeTitle } from './wearer-event-type';

/**
 * Chooses the text by the reading's class: bare numbers carry no unit, blood pressure and weight
 * supply their own text, and quality of life is named in the language of `t`. A reading of another
 * class gives "".
 */
function readingText(data: HealthData, t: AppLocalizations): string {
  if (data instanceof MHeartRate) return String(data.pulse);
  if (data instanceof MStep) return String(data.steps);
  if (data instanceof MOximeter) return String(data.spo2);
  if (data instanceof MBloodPressure || data instanceof MWeight) return data.toStringData;
  if (data instanceof MQualityOfLife) return data.qolType.getName(t);
  return '';
}

/** One row of the administrator's all-events list. */
export class MEventAdmin {
  constructor(
    readonly id: number,
    readonly wearerId: number,
    readonly imei: string,
    readonly happened: Date,
    /** `happened` minus the time the server recorded the event, in milliseconds. */
    readonly delay: number,
    /** The battery level with its fraction dropped. */
    readonly battery: number,
    readonly adminType: EventAdminType,
    readonly event: MEventType,
    readonly location: MLocationEvent | undefined,
    /** The health reading of a health code as text; "" for other codes. */
    readonly value: string,
  ) {}

  static fromWearerEventResponse(
    raw: MWearerEventResponse,
    t: AppLocalizations = S.fallback,
  ): MEventAdmin {
    const adminType = EventAdminType.fromMEventType(raw.event);
    const isHealth =
      adminType === EventAdminType.health || adminType === EventAdminType.alertHealth;
    // The difference is negative when the event was recorded after it happened: recorded 5 seconds
    // later gives -5000. A voltage of 87.9 becomes a battery of 87.
    return new MEventAdmin(
      raw.id,
      raw.wearerid,
      raw.imei,
      raw.happened,
      raw.happened.getTime() - raw.recorded.getTime(),
      Math.trunc(raw.voltage),
      adminType,
      raw.event,
      MLocationEvent.fromWearerEventResponse(raw),
      isHealth ? readingText(MEventHealth.fromWearerEventResponse(raw).healthData, t) : '',
    );
  }

  /** Column titles of the all-events export. */
  static getHeaders(t: AppLocalizations = S.fallback): string[] {
    // The last three titles must keep the order of the three cells that `exportData` adds after
    // `exportHead`.
    return [
      t.device,
      exportDateTimeTitle(t),
      t.content_battery,
      t.device_info_event,
      t.wearer_event_location,
    ];
  }

  exportData(lookup?: WearerEventLookup): string[] {
    // The event cell holds the wire key, so it does not change with the language. A row without a
    // location still gets an empty last cell, which keeps the columns aligned.
    return [
      ...exportHead(this.imei, this.happened, lookup),
      String(this.battery),
      this.event.key,
      this.location?.location.getString ?? '',
    ];
  }

  /** The map info window of the row; none without a position. */
  getInfoMaker(): MInfoMaker | undefined {
    if (!this.location) return undefined;
    return MInfoMaker.ofEvent({
      time: this.happened,
      location: this.location.location,
      connectType: this.location.connectType,
      locationIndoor: this.location.locationIndoor,
      eventType: this.event,
      // Passed as a function, so the title comes from the language table given at the call.
      title: (t) => this.event.getTitle(t),
    });
  }

  /**
   * Dates are compared by their milliseconds, since two `Date` objects for the same moment are not
   * `===`. Codes can be compared by identity because each exists once.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MEventAdmin &&
      other.id === this.id &&
      other.wearerId === this.wearerId &&
      other.imei === this.imei &&
      other.happened.getTime() === this.happened.getTime() &&
      other.delay === this.delay &&
      other.battery === this.battery &&
      other.adminType === this.adminType &&
      other.event === this.event &&
      sameOptional(other.location, this.location) &&
      other.value === this.value
    );
  }
}
