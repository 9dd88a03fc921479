/*
 * Declares the contract by which callers read and change wearers and what hangs on them: contacts,
 * reminders, geofences, beacons, health settings, events and readings. It holds types alone, so
 * nothing here runs and the imports leave no trace at runtime. Each call gives a promise of an
 * XResult, so a caller awaits it and then has to look into the result before it has a value. The
 * interface keeps no state and sets no order of calls.
 */
import type { MBeacon } from '@/network/model/beacon/m-beacon';
import type { MWearerContacts } from '@/network/model/contact/m-wearer-contacts';
import type { MAlert } from '@/network/model/event/m-alert';
import type { MEventAdmin } from '@/network/model/event/m-event-admin';
import type {
  MEventAcknowledgment,
  MEventBreach,
  MEventCall,
  MEventFall,
  MEventHealth,
  MEventNonMovement,
  MEventSos,
} from '@/network/model/event/m-wearer-event';
import type { MWearerEventResponse } from '@/network/model/event/m-wearer-event-response';
import type { MGeofence } from '@/network/model/geofence/m-geofence';
import type {
  MBloodPressure,
  MHeartRate,
  MOximeter,
  MQualityOfLife,
  MStep,
  MWeight,
} from '@/network/model/health/health-data';
import type { MHealthParameter } from '@/network/model/health/m-health-parameter';
import type { MWearerMonitoring } from '@/network/model/monitoring/m-wearer-monitoring';
import type { MWearerReminderData } from '@/network/model/reminder/m-wearer-reminder-data';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import type { WearerEditType } from '@/network/model/wearer/m-wearer-registration';
import type { XResult } from '../common/x-result';

/** The optional window of a health-reading list. */
export interface ReadingWindow {
  /**
   * Either bound may be given without the other, which leaves the window open at one end. The type
   * does not tie the two together, so their order is up to the caller.
   */
  startTime?: Date;
  endTime?: Date;
}

/** Every server operation on wearers. Wearer ids travel as decimal text. */
export interface WearerRepository {
  getWearers(): Promise<XResult<MOwnWearer[]>>;
  registerWearer(wearer: MOwnWearer): Promise<XResult<boolean>>;
  /**
   * The whole wearer is passed even for a small edit; `which` lists the kinds of edit meant. It is
   * readonly, so an implementation cannot change the caller's array through it.
   */
  updateWearer(wearer: MOwnWearer, which: readonly WearerEditType[]): Promise<XResult<boolean>>;
  deregisterWearer(wearerId: string): Promise<XResult<boolean>>;
  getWearerHistory(wearerId: string): Promise<XResult<string>>;
  /**
   * Takes no wearer id and answers with a list, so a caller interested in one wearer has to pick
   * its entry out.
   */
  getWearerLastKnownLocation(): Promise<XResult<MWearerEventResponse[]>>;

  getContacts(wearerId: string): Promise<XResult<MWearerContacts>>;
  setContacts(contacts: MWearerContacts, wearerId: string): Promise<XResult<boolean>>;
  getWearerReminder(wearerId: string): Promise<XResult<MWearerReminderData>>;
  setWearerReminder(reminders: MWearerReminderData, wearerId: string): Promise<XResult<boolean>>;
  getGeofences(wearerId: string): Promise<XResult<MGeofence[]>>;
  setGeofences(geofences: readonly MGeofence[], wearerId: string): Promise<XResult<boolean>>;
  getBeacons(wearerId: string): Promise<XResult<MBeacon[]>>;
  setBeacons(beacons: readonly MBeacon[], wearerId: string): Promise<XResult<boolean>>;

  getWearerHealthParams(wearerId: string): Promise<XResult<MHealthParameter>>;
  setWearerHealthParams(params: MHealthParameter, wearerId: string): Promise<XResult<boolean>>;
  getWearerMonitoring(wearerId: string): Promise<XResult<MWearerMonitoring>>;
  /**
   * Takes the id as a number, unlike the other methods here that take one, so a caller holding the
   * text form must convert it first.
   */
  pushWearerMonitoringSettingsToDevices(wearerId: number): Promise<XResult<boolean>>;

  getAlerts(wearerId: string): Promise<XResult<MAlert[]>>;
  getAllEvents(wearerId: string): Promise<XResult<MEventAdmin[]>>;
  getListEventSOS(wearerId: string): Promise<XResult<MEventSos[]>>;
  getListEventBreach(wearerId: string): Promise<XResult<MEventBreach[]>>;
  getListEventNonMovement(wearerId: string): Promise<XResult<MEventNonMovement[]>>;
  getListEventFall(wearerId: string): Promise<XResult<MEventFall[]>>;
  getListEventCall(wearerId: string): Promise<XResult<MEventCall[]>>;
  getListHealth(wearerId: string): Promise<XResult<MEventHealth[]>>;
  getListEventAcknowledgment(wearerId: string): Promise<XResult<MEventAcknowledgment[]>>;

  /**
   * The limit stands beside the window and needs no dates: `{ limit: 50 }` is a valid argument by
   * itself. The other reading lists accept only the window.
   */
  getHeartRateList(
    wearerId: string,
    options?: ReadingWindow & { limit?: number },
  ): Promise<XResult<MHeartRate[]>>;
  getOximeterList(wearerId: string, options?: ReadingWindow): Promise<XResult<MOximeter[]>>;
  getBloodPressureList(
    wearerId: string,
    options?: ReadingWindow,
  ): Promise<XResult<MBloodPressure[]>>;
  getStepList(wearerId: string, options?: ReadingWindow): Promise<XResult<MStep[]>>;
  getWeightList(wearerId: string, options?: ReadingWindow): Promise<XResult<MWeight[]>>;
  getQoLList(wearerId: string, options?: ReadingWindow): Promise<XResult<MQualityOfLife[]>>;
}
