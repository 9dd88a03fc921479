/*
 * Turns each wearer operation into a named portal call, or two for the merged event lists, and
 * reads the reply into the app's models. Saves of the phone book, reminders and geofences go
 * through a queue held by wearer and property, which the move of older per-device data is given as
 * well. Event lists share one reader that settles the order as newest first and hands back an
 * event it could not read; the list methods above it then fail the list as a whole. Request data
 * gets the chosen sub-account only where the call is scoped to an account.
 */
import { PortalRepository } from '../common/portal-repository';
import { UserPrefs } from '@/services/user-prefs';
import { asList, asMap, readOptional, readString } from '@/utils/converter/json-reader';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { MBeacon } from '@/network/model/beacon/m-beacon';
import { MWearerContacts } from '@/network/model/contact/m-wearer-contacts';
import { MAlert } from '@/network/model/event/m-alert';
import { MEventAdmin } from '@/network/model/event/m-event-admin';
import {
  MEventAcknowledgment,
  MEventBreach,
  MEventCall,
  MEventFall,
  MEventHealth,
  MEventNonMovement,
  MEventSos,
} from '@/network/model/event/m-wearer-event';
import {
  MWearerEventResponse,
  readWearerEventsAs,
  type ReadEvents,
} from '@/network/model/event/m-wearer-event-response';
import type { MGeofence } from '@/network/model/geofence/m-geofence';
import { MGeofenceResponse } from '@/network/model/geofence/m-geofence-response';
import {
  MBloodPressure,
  MHeartRate,
  MOximeter,
  MQualityOfLife,
  MStep,
  MWeight,
} from '@/network/model/health/health-data';
import { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { MWearerMonitoring } from '@/network/model/monitoring/m-wearer-monitoring';
import { MWearerReminderData } from '@/network/model/reminder/m-wearer-reminder-data';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import type { WearerEditType } from '@/network/model/wearer/m-wearer-registration';
import { WearerPropertyQueue } from '@/network/model/wearer/wearer-property-queue';
import type { LegacyPropertyMigration } from '@/network/model/wearer/legacy-property';
import { unknownError } from '../common/http-failure';
import { accountScope } from '../account-scope';
import { maybeData, withoutAbsent } from '../common/repository-support';
import { XResult } from '../common/x-result';
import { LIST_REPLY_MAX_BYTES, type XData } from '../common/xbase-http';
import type { XTolviHttp } from '../common/xtolvi-http';
import type { ReadingWindow, WearerRepository } from './wearer-repository';

/** "All events of the window": the event lists are fetched unpaged. */
const ALL_EVENTS = 100_000;
/** How far back the alert list reaches. */
const ALERT_WINDOW_MS = 48 * 60 * 60 * 1000;

/**
 * Leaving out the start time changes more than the range: it also decides which order is asked of
 * the server and whether the reply is turned round.
 */
interface EventQuery {
  limit?: number;
  startTime?: Date;
  endTime?: Date;
}

/** The wearer id of a reader or a queue: the decimal text as a number. */
function wearerNumber(wearerId: string): number {
  // '101' gives 101. Text that does not start with a number gives NaN, and anything behind the
  // digits is ignored.
  return Number.parseInt(wearerId, 10);
}

/** IMEIs of the devices cached on this phone, in cache order. */
function cachedImeis(): string[] {
  // A device whose IMEI is not a string adds an empty array and so drops out, which means the
  // result can be shorter than the list of devices.
  return UserPrefs.getDevices().flatMap((device) =>
    typeof device.imei === 'string' ? [device.imei] : [],
  );
}

/**
 * The migration of an older per-device property. The cached IMEIs are read (every stored
 * device decoded) only when a reply holds the older form: the phone books of all wearers are
 * read at sign-in, and an account's devices decoded for each would cost the square of its size.
 */
function legacyMigration<T>(
  send: (value: T, wearerId: number) => Promise<unknown>,
  queue: WearerPropertyQueue,
): LegacyPropertyMigration<T> {
  return {
    // A getter and not a plain field: a field would be filled when this object is built, which
    // happens at every read of a phone book or reminders. The value is not kept, so each access
    // decodes the devices again.
    get cachedImeis() {
      // This is the module function. The getter of the same name can be reached only as a property
      // of the object, so the call does not run into itself.
      return cachedImeis();
    },
    send,
    queue,
  };
}

function readWearerEvents(data: unknown): MWearerEventResponse[] {
  // An entry that throws ends the whole map, so the caller gets either the full list or a failure,
  // and no shortened list.
  return asList(data, 'events').map((event) => MWearerEventResponse.fromMap(asMap(event, 'event')));
}

export class WearerRepositoryImpl extends PortalRepository implements WearerRepository {
  /**
   * Saves of two repositories are put in order only when they hold the same queue, which the
   * shared default provides. A queue passed in orders just the saves that go through it.
   */
  constructor(
    client?: XTolviHttp,
    private readonly propertyQueue: WearerPropertyQueue = WearerPropertyQueue.instance,
  ) {
    super(client);
  }

  /** A call whose reply data is not read; true on status 0. */
  #write(method: string, data: XData, multipart = false): Promise<XResult<boolean>> {
    return this.tolviHttp.call(method, () => true, { data, multipart });
  }

  // --- wearers ------------------------------------------------------------------------------

  getWearers(): Promise<XResult<MOwnWearer[]>> {
    // Missing data is read as undefined and not as an empty list, so a caller can tell a reply
    // without a list from an account without wearers. Such a reply is still a success: the result
    // has neither data nor error.
    return maybeData(
      this.tolviHttp.call(
        'GetWearers',
        ({ data }) =>
          data === undefined
            ? undefined
            : asList(data, 'wearers').map((w) => MOwnWearer.fromJson(asMap(w, 'wearer'))),
        {
          data: withoutAbsent({ reltype: 'any', account: this.subAccount?.account }),
          maxReplyBytes: LIST_REPLY_MAX_BYTES,
        },
      ),
    );
  }

  registerWearer(wearer: MOwnWearer): Promise<XResult<boolean>> {
    // The account comes first in the data and falls away when no sub-account is chosen. As the
    // wearer's fields are spread after it, an account field in the wearer's JSON would replace the
    // value.
    return this.#write(
      'RegisterWearer',
      withoutAbsent({ account: this.subAccount?.account, ...wearer.toJson() }),
      true,
    );
  }

  updateWearer(wearer: MOwnWearer, which: readonly WearerEditType[]): Promise<XResult<boolean>> {
    // The wearer goes out as its toJson gives it, and "which" tells the parts that the change is
    // about, for example ['info', 'photo']. The list is copied because the parameter is read-only.
    return this.#write('UpdateWearer', { ...wearer.toJson(), which: [...which] }, true);
  }

  deregisterWearer(wearerId: string): Promise<XResult<boolean>> {
    return this.#write('DeregisterWearer', { wearerid: wearerId }, true);
  }

  getWearerHistory(wearerId: string): Promise<XResult<string>> {
    // Both gaps end in an empty text: missing data is read as an empty object, and an object
    // without "profile" gives ''. A wearer without a history is therefore no error.
    return this.tolviHttp.call(
      'GetWearerHistory',
      ({ data }) => readOptional(asMap(data ?? {}, 'history'), 'profile', readString) ?? '',
      { data: { wearerid: wearerId } },
    );
  }

  getWearerLastKnownLocation(): Promise<XResult<MWearerEventResponse[]>> {
    // Missing data stays undefined, as in getWearers. The events are kept in their raw form here
    // and are not turned into one of the event models.
    return maybeData(
      this.tolviHttp.call(
        'GetWearerLastKnownLocation',
        ({ data }) => (data === undefined ? undefined : readWearerEvents(data)),
        { data: accountScope(), maxReplyBytes: LIST_REPLY_MAX_BYTES },
      ),
    );
  }

  // --- properties ---------------------------------------------------------------------------

  /** "GetWearerProperties": the wearer's stored properties whose names start with `prefix`. */
  #getProperties<T>(
    wearerId: string,
    prefix: string,
    read: (properties: ReturnType<typeof asMap>) => T,
  ): Promise<XResult<T>> {
    // There is no fallback for missing data here: a reply whose data is not an object fails the
    // call, so a caller cannot mistake it for a wearer without stored properties and save over
    // them.
    return this.tolviHttp.call(
      'GetWearerProperties',
      ({ data }) => read(asMap(data, 'wearer properties')),
      { data: { wearerid: wearerId, prefix } },
    );
  }

  /** The plain "SetWearerProperties" request, outside the property queue. */
  #sendProperties(
    wearerId: string,
    props: Readonly<Record<string, string>>,
    multipart: boolean,
  ): Promise<XResult<boolean>> {
    // Used in two ways: #saveProperty wraps it in the queue, while a migration gets it bare with
    // the queue beside it, so that putting its store in order is up to the migration.
    return this.#write('SetWearerProperties', { wearerid: wearerId, props }, multipart);
  }

  /** A carer's save of one property, after every earlier store of it has finished. */
  #saveProperty(
    wearerId: string,
    property: string,
    props: Readonly<Record<string, string>>,
    multipart: boolean,
  ): Promise<XResult<boolean>> {
    // The request is passed as a function, so it is sent when the queue gets to it and not at
    // once. The queue takes the wearer id as a number, while the request keeps the text it was
    // given.
    return this.propertyQueue.save(wearerNumber(wearerId), property, () =>
      this.#sendProperties(wearerId, props, multipart),
    );
  }

  getContacts(wearerId: string): Promise<XResult<MWearerContacts>> {
    // The migration is handed over at every read but costs little until its cachedImeis is
    // touched. Its store is sent as multipart, the same way setContacts sends the book.
    return this.#getProperties(wearerId, 'phonebook', (properties) =>
      MWearerContacts.fromMap(
        properties,
        wearerNumber(wearerId),
        legacyMigration(
          (book, id) => this.#sendProperties(String(id), book.toMap(), true),
          this.propertyQueue,
        ),
      ),
    );
  }

  setContacts(contacts: MWearerContacts, wearerId: string): Promise<XResult<boolean>> {
    return this.#saveProperty(wearerId, 'phonebook', contacts.toMap(), true);
  }

  getWearerReminder(wearerId: string): Promise<XResult<MWearerReminderData>> {
    // Built like getContacts, except that the migrated reminders are not sent as multipart, which
    // matches setWearerReminder.
    return this.#getProperties(wearerId, 'reminders', (properties) =>
      MWearerReminderData.fromMap(
        properties,
        wearerNumber(wearerId),
        legacyMigration(
          (reminders, id) => this.#sendProperties(String(id), reminders.toMap(), false),
          this.propertyQueue,
        ),
      ),
    );
  }

  setWearerReminder(reminders: MWearerReminderData, wearerId: string): Promise<XResult<boolean>> {
    return this.#saveProperty(wearerId, 'reminders', reminders.toMap(), false);
  }

  getGeofences(wearerId: string): Promise<XResult<MGeofence[]>> {
    // Empty filler entries are left out here, so a geofence's place in the returned list need not
    // be its place in the stored properties.
    return this.#getProperties(wearerId, 'geofence', (properties) =>
      MGeofenceResponse.fromMap(properties).geofences.filter((geofence) => !geofence.isEmpty),
    );
  }

  setGeofences(geofences: readonly MGeofence[], wearerId: string): Promise<XResult<boolean>> {
    // The name 'geofences' only serves the queue and is not sent, so it may differ from the prefix
    // 'geofence' used for reading. Saves that are to wait for each other must use the same name.
    return this.#saveProperty(
      wearerId,
      'geofences',
      new MGeofenceResponse(geofences).toMap(),
      true,
    );
  }

  getBeacons(wearerId: string): Promise<XResult<MBeacon[]>> {
    // Without data the answer is an empty list, not undefined as for the wearers, so callers can
    // go through it directly.
    return this.tolviHttp.call(
      'GetWearerNearbyBeacons',
      ({ data }) =>
        data === undefined
          ? []
          : asList(data, 'beacons').map((b) => MBeacon.fromJson(asMap(b, 'beacon'))),
      { data: { wearerid: wearerId } },
    );
  }

  setBeacons(beacons: readonly MBeacon[], wearerId: string): Promise<XResult<boolean>> {
    // Beacons are stored by a method of their own and not as a property, so this save does not
    // wait in the property queue. The data carries the list exactly as given.
    return this.#write('SetWearerNearbyBeacons', {
      wearerid: wearerId,
      nearby_beacons: beacons.map((beacon) => beacon.toMap()),
    });
  }

  // --- health thresholds and monitoring -----------------------------------------------------

  getWearerHealthParams(wearerId: string): Promise<XResult<MHealthParameter>> {
    // Data that is not an object, an empty list included, fails the call; no default thresholds
    // take its place.
    return this.tolviHttp.call(
      'GetWearerHealthParams',
      ({ data }) => MHealthParameter.fromMap(asMap(data, 'health parameters')),
      { data: { wearerid: wearerId } },
    );
  }

  setWearerHealthParams(params: MHealthParameter, wearerId: string): Promise<XResult<boolean>> {
    return this.#write('SetWearerHealthParams', { wearerid: wearerId, props: params.toMap() });
  }

  getWearerMonitoring(wearerId: string): Promise<XResult<MWearerMonitoring>> {
    return this.tolviHttp.call(
      'GetWearerMonitoring',
      ({ data }) => MWearerMonitoring.fromMap(asMap(data, 'monitoring')),
      { data: { wearerid: wearerId } },
    );
  }

  pushWearerMonitoringSettingsToDevices(wearerId: number): Promise<XResult<boolean>> {
    // The id goes out as the number it is, where the other calls for one wearer send it as text.
    // The portal's method name ends in "Device", without the "s" of this one.
    return this.#write('PushWearerMonitoringSettingsToDevice', { wearerid: wearerId }, true);
  }

  // --- events -------------------------------------------------------------------------------

  /**
   * "GetWearerEvents" for one filter, each event read as `T` as it is read from the reply (see
   * `readWearerEventsAs`: an event `read` refuses is handed back, not failed, for the caller to
   * weigh after the requests' own failures). Without a start the server answers newest first
   * ("reverse" true); with one it answers oldest first and the list is turned round here, so
   * every list comes newest first.
   */
  #readEvents<T>(
    eventFilter: string,
    wearerId: string,
    read: (raw: MWearerEventResponse) => T,
    { limit = ALL_EVENTS, startTime, endTime }: EventQuery = {},
  ): Promise<XResult<ReadEvents<T>>> {
    // The limit is present in every request: a default in a destructured parameter also replaces
    // an explicit undefined, which getHeartRateList passes when its caller sets no limit. Only the
    // start decides "reverse", so a query with just an end still comes newest first. Times and
    // account are left out when absent.
    const data = withoutAbsent({
      wearerid: wearerId,
      event_filter: eventFilter,
      limit: String(limit),
      order_by: 0,
      with_location: false,
      archive: false,
      reverse: startTime === undefined,
      since: startTime && DateTimeExtension.toRfc822(startTime),
      until: endTime && DateTimeExtension.toRfc822(endTime),
      account: this.subAccount?.account,
    });
    // The last argument has to stay the exact opposite of "reverse" in the request. If only one of
    // them changed, the lists would come back oldest first. Missing data counts as no events.
    return this.tolviHttp.call(
      'GetWearerEvents',
      ({ data: events }) =>
        events === undefined
          ? { items: [] }
          : readWearerEventsAs(events, read, startTime !== undefined),
      { data },
    );
  }

  /** One filter's events, each read as `T`, without those `keep` refuses. */
  async #eventList<T>(
    eventFilter: string,
    wearerId: string,
    read: (raw: MWearerEventResponse) => T,
    options: EventQuery & { keep?: (item: T) => boolean } = {},
  ): Promise<XResult<T[]>> {
    // The options may also carry keep, which #readEvents does not look at; it is applied further
    // down, once the reply is known to be good.
    const base = await this.#readEvents(eventFilter, wearerId, read, options);
    if (base.error !== undefined || base.data === undefined) {
      // The unknown error covers a result that has neither an error nor data, so a failure
      // returned from here has an error to show.
      return XResult.fail(base.error ?? unknownError());
    }
    const { items, refused } = base.data;
    // One refused event fails the whole list, although other events may have been read. A caller
    // is not given a list with a silent gap.
    if (refused !== undefined) return XResult.exception(refused.error);
    // The filter runs after the HTTP call has finished, so an error thrown by keep must be caught
    // here or the promise would reject instead of giving a result.
    try {
      return XResult.ok(options.keep ? items.filter(options.keep) : items);
    } catch (error) {
      return XResult.exception(error);
    }
  }

  /**
   * Two filters' events at once, read as `T` and sorted newest first; the first of the two
   * that failed decides the error (a failed request before an event `read` refused), and no
   * partial list is returned.
   */
  async #twoEventLists<T>(
    filters: readonly [string, string],
    wearerId: string,
    read: (raw: MWearerEventResponse) => T,
    /** When an item happened, in milliseconds since the epoch. */
    happenedMs: (item: T) => number,
    options: EventQuery = {},
  ): Promise<XResult<T[]>> {
    // Both requests are started before either is awaited. The results keep the order of the
    // filters, whichever reply arrives first, so the error picked below does not depend on timing.
    const results = await Promise.all(
      filters.map((filter) => this.#readEvents(filter, wearerId, read, options)),
    );
    const failed = results.find((result) => result.error !== undefined);
    if (failed?.error !== undefined) return XResult.fail(failed.error);
    // Looked at only after both requests are known to have succeeded. If the first filter has a
    // refused event and the second request failed, the failed request is the one reported.
    const refused = results.find((result) => result.data?.refused !== undefined)?.data?.refused;
    if (refused !== undefined) return XResult.exception(refused.error);
    try {
      const items = results.flatMap((result) => result.data?.items ?? []);
      // Each list is newest first by itself, but the joined one is not: times 9, 5 and 7 from
      // lists [9, 5] and [7] have to become 9, 7, 5. flatMap made a new array, so sorting in place
      // leaves the lists of the replies alone. Items of the same time keep the order of the
      // filters.
      return XResult.ok(items.sort((a, b) => happenedMs(b) - happenedMs(a)));
    } catch (error) {
      return XResult.exception(error);
    }
  }

  getAlerts(wearerId: string): Promise<XResult<MAlert[]>> {
    // The window start is worked out at each call and no end is sent. The limit applies to each of
    // the two filters separately, and because of the start both replies are asked for oldest first
    // and then turned round.
    return this.#twoEventLists(
      ['ALERT%', 'POWER%'],
      wearerId,
      (raw) => MAlert.fromWearerEventResponse(raw),
      (alert) => alert.wearerEvent.happenedMs,
      { startTime: new Date(Date.now() - ALERT_WINDOW_MS) },
    );
  }

  getAllEvents(wearerId: string): Promise<XResult<MEventAdmin[]>> {
    // In a filter the "%" stands for any text, so here it takes in all events, and 'ALERT%' in
    // getAlerts also brings ALERT_SOS_FINAL.
    return this.#eventList('%', wearerId, (raw) => MEventAdmin.fromWearerEventResponse(raw));
  }

  getListEventSOS(wearerId: string): Promise<XResult<MEventSos[]>> {
    return this.#eventList('ALERT_SOS%', wearerId, (raw) => MEventSos.fromWearerEventResponse(raw));
  }

  getListEventBreach(wearerId: string): Promise<XResult<MEventBreach[]>> {
    return this.#eventList('ALERT_GEOFENCE%', wearerId, (raw) =>
      MEventBreach.fromWearerEventResponse(raw),
    );
  }

  getListEventNonMovement(wearerId: string): Promise<XResult<MEventNonMovement[]>> {
    return this.#eventList('ALERT_NON_MOVEMENT', wearerId, (raw) =>
      MEventNonMovement.fromWearerEventResponse(raw),
    );
  }

  getListEventFall(wearerId: string): Promise<XResult<MEventFall[]>> {
    return this.#eventList('ALERT_FALL', wearerId, (raw) =>
      MEventFall.fromWearerEventResponse(raw),
    );
  }

  getListEventCall(wearerId: string): Promise<XResult<MEventCall[]>> {
    return this.#eventList('CALLS', wearerId, (raw) => MEventCall.fromWearerEventResponse(raw));
  }

  getListHealth(wearerId: string): Promise<XResult<MEventHealth[]>> {
    return this.#eventList('ALERT_HEALTH%', wearerId, (raw) =>
      MEventHealth.fromWearerEventResponse(raw),
    );
  }

  getListEventAcknowledgment(wearerId: string): Promise<XResult<MEventAcknowledgment[]>> {
    // No window is given, so both requests ask for the newest first and reach back as far as the
    // limit allows.
    return this.#twoEventLists(
      ['ALERT_CHECKIN', 'REMINDER_ACK'],
      wearerId,
      (raw) => MEventAcknowledgment.fromWearerEventResponse(raw),
      (event) => event.happenedMs,
    );
  }

  getHeartRateList(
    wearerId: string,
    { limit, startTime, endTime }: ReadingWindow & { limit?: number } = {},
  ): Promise<XResult<MHeartRate[]>> {
    return this.#eventList(
      'HEART_RATE',
      wearerId,
      (raw) => MHeartRate.fromWearerEventResponse(raw),
      {
        limit,
        startTime,
        endTime,
        // Pulses of 0, 72 and 1 leave 72 and 1. The limit has already been applied by the server
        // at this point, so a request for 50 readings can give fewer.
        keep: (reading) => reading.pulse >= 1,
      },
    );
  }

  getOximeterList(wearerId: string, window: ReadingWindow = {}): Promise<XResult<MOximeter[]>> {
    return this.#eventList('OXYMETER', wearerId, (raw) => MOximeter.fromWearerEventResponse(raw), {
      ...window,
      // The same floor as for the heart rate: a value of 0 is dropped and 97 stays.
      keep: (reading) => reading.spo2 >= 1,
    });
  }

  getBloodPressureList(
    wearerId: string,
    window: ReadingWindow = {},
  ): Promise<XResult<MBloodPressure[]>> {
    // The reading itself decides through isValid whether it is kept: 120/80 stays, while a
    // systolic value of 0 or 300 over 80 is left out.
    return this.#eventList(
      'BLOOD_PRESSURE',
      wearerId,
      (raw) => MBloodPressure.fromWearerEventResponse(raw),
      { ...window, keep: (reading) => reading.isValid },
    );
  }

  getStepList(wearerId: string, window: ReadingWindow = {}): Promise<XResult<MStep[]>> {
    // No keep is given here, so a count of 0 steps remains in the list, unlike a pulse or oxygen
    // value of 0.
    return this.#eventList(
      'PEDOMETER',
      wearerId,
      (raw) => MStep.fromWearerEventResponse(raw),
      window,
    );
  }

  getWeightList(wearerId: string, window: ReadingWindow = {}): Promise<XResult<MWeight[]>> {
    return this.#eventList(
      'WEIGHT_SCALE',
      wearerId,
      (raw) => MWeight.fromWearerEventResponse(raw),
      window,
    );
  }

  getQoLList(wearerId: string, window: ReadingWindow = {}): Promise<XResult<MQualityOfLife[]>> {
    return this.#eventList(
      'CHECK_QOL',
      wearerId,
      (raw) => MQualityOfLife.fromWearerEventResponse(raw),
      window,
    );
  }
}
