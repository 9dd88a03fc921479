/*
 * Sends each device operation as a named call on `tolviHttp` and turns the reply's data into a
 * model inside an `XResult`. Writes whose reply is not read share `#write`. The location, checking
 * and sync requests go through `#heldOff`, which asks a `DeviceCoolDown` before sending and
 * records the device after success. A guarded settings write runs in a chain:
 * `checkAndSetDeviceSettings`, then `setDeviceSettingsIfCapable`, which reads the capabilities
 * from the server and only then calls `setDeviceSettings`.
 */
import { PortalRepository } from '../common/portal-repository';
import { S } from '@/l10n/s';
import { asList, asMap } from '@/utils/converter/json-reader';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { locator } from '@/utils/locator';
import { MDeviceCapabilities } from '@/network/model/device-capability/m-device-capabilities';
import { MDeviceCapability } from '@/network/model/device-capability/m-device-capability';
import type { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import { MDeviceLookupTable } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import { MDevice } from '@/network/model/device/m-device';
import { MDeviceEventDetail } from '@/network/model/device/m-device-event-detail';
import { MDeviceType } from '@/network/model/device/m-device-type';
import { MNickNameDevice } from '@/network/model/device/m-nick-name-device';
import type { MEventType } from '@/network/model/event/m-event-type';
import { MWearerEventResponse } from '@/network/model/event/m-wearer-event-response';
import { MRelationType } from '@/network/model/wearer/m-wearer-registration';
import { accountScope } from '../account-scope';
import { maybeData, withoutAbsent } from '../common/repository-support';
import { unknownError } from '../common/http-failure';
import { XResult } from '../common/x-result';
import { LIST_REPLY_MAX_BYTES, type XData } from '../common/xbase-http';
import type { XTolviHttp } from '../common/xtolvi-http';
import { DeviceCoolDown } from './device-cool-down';
import type { DeviceRepository } from './device-repository';

/** The window of `getDeviceEvent`: six hours from its start. */
const EVENT_WINDOW_MS = 6 * 60 * 60 * 1000;
/**
 * Goes out as `limit` beside the six-hour window. No offset is sent, so a caller reaches other
 * events by another `since` or event filter.
 */
const EVENT_LIMIT = 20;

/**
 * Each member is spliced into two method names of `DeviceCoolDown`: 'Sync' gives `containsSync`
 * and `addSync`. A new kind needs both methods there.
 */
type CoolDownKind = 'OnDemand' | 'Welfare' | 'Sync';

/** The raw events of a reply's data, a list. */
function readEvents(data: unknown): MWearerEventResponse[] {
  return asList(data, 'events').map((event) => MWearerEventResponse.fromMap(asMap(event, 'event')));
}

export class DeviceRepositoryImpl extends PortalRepository implements DeviceRepository {
  /**
   * The cool-down comes as a function, so the locator is asked at each held-off request and not at
   * construction. A repository can therefore be built before `DeviceCoolDown` is registered.
   */
  constructor(
    client?: XTolviHttp,
    private readonly coolDown: () => DeviceCoolDown = () => locator.get(DeviceCoolDown),
  ) {
    super(client);
  }

  /** A call whose reply data is not read; true on status 0. */
  #write(method: string, data: XData, multipart = false): Promise<XResult<boolean>> {
    // The parser ignores the reply, so a success can only carry true, never false;
    // `checkAndSetDeviceSettings` relies on that. Of the writes here, only `setDeviceSettings`
    // asks for multipart.
    return this.tolviHttp.call(method, () => true, { data, multipart });
  }

  /**
   * The account is the caller's, else the current sub-account's; `??` falls back on undefined or
   * null alone, so an empty `accountId` is kept.
   */
  getDevices({
    accountId,
    type = MRelationType.any,
  }: { accountId?: string; type?: MRelationType } = {}): Promise<XResult<MDevice[]>> {
    return maybeData(
      this.tolviHttp.call(
        'GetOwnAccountDevices',
        ({ data }) => {
          // A reply without data and one whose `devices` is missing or null both yield undefined
          // for `maybeData`. An empty list is a real answer and stays an empty array.
          const devices = data === undefined ? undefined : asMap(data, 'devices reply').devices;
          if (devices === undefined || devices === null) return undefined;
          return asList(devices, 'devices').map((d) => MDevice.fromJson(asMap(d, 'device')));
        },
        {
          data: withoutAbsent({ reltype: type, account: accountId ?? this.subAccount?.account }),
          maxReplyBytes: LIST_REPLY_MAX_BYTES,
        },
      ),
    );
  }

  /**
   * Here the data is itself the list, where `getDevices` finds its list under a `devices` key.
   */
  getDeviceTypes(): Promise<XResult<MDeviceType[]>> {
    return maybeData(
      this.tolviHttp.call('GetDeviceTypes', ({ data }) =>
        data === undefined
          ? undefined
          : asList(data, 'device types').map((t) => MDeviceType.fromJson(asMap(t, 'device type'))),
      ),
    );
  }

  /**
   * The caller cannot choose the account: `accountScope()` supplies it at each call. Absent data
   * is passed to `maybeData` as undefined, unlike in `getDeviceEvent`, which answers an empty
   * list.
   */
  getLatestDeviceEvent(): Promise<XResult<MWearerEventResponse[]>> {
    return maybeData(
      this.tolviHttp.call(
        'GetOwnLatestDeviceEvents',
        ({ data }) => (data === undefined ? undefined : readEvents(data)),
        { data: accountScope(), maxReplyBytes: LIST_REPLY_MAX_BYTES },
      ),
    );
  }

  /**
   * Nicknames are user preferences, fetched by key prefix. The keys that `MNickNameDevice.toMap`
   * writes in `setNickNameDevice` must agree with this prefix, or a saved name would not be read
   * back.
   */
  getNickNameDevices(): Promise<XResult<MNickNameDevice[]>> {
    return this.tolviHttp.call(
      'GetUserPrefs',
      ({ data }) => MNickNameDevice.fromResponseJson(asMap(data ?? {}, 'nicknames')),
      { data: { prefix: 'nickname-' } },
    );
  }

  setNickNameDevice(imei: string, nickname: string): Promise<XResult<boolean>> {
    return this.#write('SetUserPrefs', { prefs: new MNickNameDevice(imei, nickname).toMap() });
  }

  setDeviceNumber(imei: string, number: string): Promise<XResult<boolean>> {
    return this.#write('SetOwnDeviceNumber', { imei, number1: number });
  }

  attachDeviceToWearer(imei: string, wearerId: string): Promise<XResult<boolean>> {
    return this.#write('AttachDeviceToWearer', { imei, wearerid: wearerId });
  }

  removeWearerDetails(imei: string): Promise<XResult<boolean>> {
    return this.#write('RemoveWearerDetails', { imei });
  }

  /**
   * The data goes to the model unchecked, undefined included, so `fromResponse` settles what a
   * missing list means.
   */
  getDeviceCapabilities(imei: string): Promise<XResult<MDeviceCapabilities>> {
    return this.tolviHttp.call(
      'GetDeviceCapabilitiesFiltered',
      ({ data }) => MDeviceCapabilities.fromResponse(data),
      { data: { imei } },
    );
  }

  /**
   * The capability is part of the method name, exactly as `cap` spells it: auto answers are read
   * with `GetOwnDeviceSettingsautoanswers`.
   */
  getDeviceSettings(type: DeviceCapabilityType, imei: string): Promise<XResult<MDeviceCapability>> {
    return this.tolviHttp.call(
      `GetOwnDeviceSettings${type.cap}`,
      ({ data }) => MDeviceCapability.fromMap(type, asMap(data, 'settings reply').settings),
      { data: { imei } },
    );
  }

  /**
   * Sends without asking whether the device has the capability. The method name comes from the
   * capability object itself, so name and settings cannot disagree.
   */
  setDeviceSettings(capability: MDeviceCapability, imei: string): Promise<XResult<boolean>> {
    return this.#write(
      `SetOwnDeviceSettings${capability.capability.cap}`,
      { imei, settings: capability.toMap() },
      true,
    );
  }

  /**
   * For callers that want only success or error: the false of `setDeviceSettingsIfCapable` becomes
   * the unknown error. A failed request has undefined data, not false, and keeps its own error.
   */
  async checkAndSetDeviceSettings(
    capability: MDeviceCapability,
    imei: string,
  ): Promise<XResult<boolean>> {
    const result = await this.setDeviceSettingsIfCapable(capability, imei);
    return result.data === false ? XResult.fail(unknownError()) : result;
  }

  async setDeviceSettingsIfCapable(
    capability: MDeviceCapability,
    imei: string,
  ): Promise<XResult<boolean>> {
    const capabilities = await this.getDeviceCapabilities(imei);
    // Must come before the capability test: a failed read has no data, and would otherwise be
    // reported as a device that lacks the capability.
    if (capabilities.error !== undefined) return XResult.fail(capabilities.error);
    if (!capabilities.data?.haveCapability(capability.capability)) return XResult.ok(false);
    return this.setDeviceSettings(capability, imei);
  }

  /**
   * One method serves all capabilities here, with `cap` as a parameter instead of a part of the
   * method name.
   */
  getDeviceSettingsLookupTables(
    type: DeviceCapabilityType,
    imei: string,
  ): Promise<XResult<MDeviceLookupTable>> {
    return this.tolviHttp.call(
      'GetDeviceSettingsLookupTables',
      ({ data }) => MDeviceLookupTable.fromMap(type, data),
      { data: { imei, cap: type.cap } },
    );
  }

  getDeviceEvent(
    imei: string,
    since: Date,
    { event }: { event?: MEventType } = {},
  ): Promise<XResult<MWearerEventResponse[]>> {
    // Adds elapsed milliseconds to a new date, leaving `since` untouched: 08:00 UTC gives 14:00
    // UTC, whatever the local clock changes in between.
    const until = new Date(since.getTime() + EVENT_WINDOW_MS);
    return this.tolviHttp.call(
      'GetOwnDeviceEvents',
      ({ data }) => (data === undefined ? [] : readEvents(data)),
      {
        data: withoutAbsent({
          imei,
          since: DateTimeExtension.toRfc822(since),
          until: DateTimeExtension.toRfc822(until),
          limit: EVENT_LIMIT,
          event_filter: event?.key,
          with_location: true,
        }),
      },
    );
  }

  getDeviceEventDetail(eventId: number): Promise<XResult<MDeviceEventDetail>> {
    return this.tolviHttp.call(
      'GetOwnDeviceEventDetails',
      ({ data }) => MDeviceEventDetail.fromMap(asMap(data, 'event detail')),
      { data: { event_id: eventId } },
    );
  }

  requestOwnDeviceLocation(imei: string): Promise<XResult<boolean>> {
    return this.#heldOff('OnDemand', 'RequestOwnDeviceLocation', imei);
  }

  /**
   * The checking request uses the 'Welfare' list, so a recent location or sync request does not
   * hold it off.
   */
  requestDeviceChecking(imei: string): Promise<XResult<boolean>> {
    return this.#heldOff('Welfare', 'RequestOwnDeviceChecking', imei);
  }

  requestDeviceSync(imei: string): Promise<XResult<boolean>> {
    return this.#heldOff('Sync', 'RequestOwnDeviceSync', imei);
  }

  /**
   * A request held off by its cool-down: refused at once, with nothing sent, while the device
   * is in the kind's list; recorded in the list only once the server accepted it.
   */
  async #heldOff(kind: CoolDownKind, method: string, imei: string): Promise<XResult<boolean>> {
    let coolDown: DeviceCoolDown;
    try {
      // The lookup can throw, for instance when nothing is registered. The catch turns that into a
      // failed result, so the caller gets no rejected promise and nothing is sent.
      coolDown = this.coolDown();
    } catch (error) {
      return XResult.exception(error);
    }
    if (coolDown[`contains${kind}`](imei)) return XResult.fail(S.text.error_delay_device);
    const result = await this.#write(method, { imei });
    // A failed request leaves the list unchanged, so the user can try again at once.
    if (result.isSuccess) coolDown[`add${kind}`](imei);
    return result;
  }
}
