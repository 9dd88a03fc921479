import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { Status, XHandle, XResult } from '@/network/data/common/x-result';
import { unknownError } from '@/network/data/common/http-failure';
import { StartReads } from '@/network/data/start-reads';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import { MDeviceMiscSecure } from '@/network/model/device-capability/m-device-capability';
import { MiscType } from '@/network/model/device-capability/capability-option/misc-type';
import type { MDevice } from '@/network/model/device/m-device';
import type { ConnectType } from '@/network/model/event/connect-type';
import type { MInfoMaker } from '@/network/model/event/m-info-maker';
import type { MWearerEventResponse } from '@/network/model/event/m-wearer-event-response';
import type { MWearerActivity } from '@/network/model/wearer/m-wearer-activity';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { createCubitContext, CubitProvider, useCubit } from '@/packages/cubit-react';
import { PointAddresses } from '@/utils/point-addresses';
import { XCubit } from '@/packages/custom-cubit';
import { UserPrefs } from '@/services/user-prefs';
import { locator } from '@/utils/locator';
import { mapSideBySide } from '@/utils/side-by-side';
import { createElement, type ReactNode } from 'react';
import type { SipCubit } from '@/features/voip/sip-cubit';
import { SipCubitKey } from '@/features/voip/sip-cubit-key';
import { MWearerOrderBy } from './m-wearer-order-by';
import {
  buildActivities,
  devicesByWearer,
  getDevicesOfWearer,
  rowOfWearer,
} from './wearer-activities';
import { WearerHomeState, type WearerHomeStateFields } from './wearer-home-state';

export { MWearerOrderBy, WearerHomeState, type WearerHomeStateFields };
export { getDevicesOfWearer } from './wearer-activities';

/** A failed step of a load, carrying the text to report. */
class LoadFailure extends Error {}

/** A record as the preference store keeps it: its JSON map as text. */
function stored(record: { toJson(): object }): { toJson(): string } {
  return { toJson: () => JSON.stringify(record.toJson()) };
}

/**
 * The most text the cached device list may take in the preference store, a small store that
 * a browser caps at a few million characters for the whole app. A larger account's devices
 * are cached by IMEI alone: what the phone reads back from the cache is the IMEIs.
 */
export const STORED_DEVICES_MAX_CHARS = 500_000;

/** The devices as the preference store keeps them, one JSON text each. */
function storedDevices(devices: readonly MDevice[]): string[] {
  const full: string[] = [];
  let chars = 0;
  for (const device of devices) {
    const text = JSON.stringify(device.toJson());
    chars += text.length;
    // Over the allowance: the rest need not be written out to know it.
    if (chars > STORED_DEVICES_MAX_CHARS) {
      return devices.map((each) => JSON.stringify({ imei: each.imei }));
    }
    full.push(text);
  }
  return full;
}

function sameTexts(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return a !== undefined && a.length === b.length && a.every((text, i) => text === b[i]);
}

/** How many devices' details the devices' screen reads in one part (see `readDeviceDetailsInTurn`). */
const DETAILS_AT_ONCE = 20;

function failureText<T>(result: XResult<T>): string {
  return result.error ?? '';
}

export interface WearerHomeCubitOptions {
  domain?: DomainManager;
  /** The call controller whose auto-answer contacts follow the wearers. */
  sip?: Pick<SipCubit, 'followWearers'>;
  /** Start `getData` at once (the default). */
  load?: boolean;
}

/**
 * The dashboard's state holder of the account's wearers and devices and the wearer list's
 * rows. The dashboard creates one per signed-in user and acting account; it loads at once.
 */
export class WearerHomeCubit extends XCubit<WearerHomeState> {
  /** The address of a position for a map window; "" when it cannot be resolved. */
  static resolveAddress = async (latitude: number, longitude: number): Promise<string> => {
    const result = await domain.utils.getReverseGeoCode(latitude, longitude);
    return result.data?.address ?? '';
  };

  /** The dashboard's live holder, for pages above the dashboard that change its lists. */
  static current: WearerHomeCubit | undefined;

  readonly #domain: DomainManager;
  readonly #sip: Pick<SipCubit, 'followWearers'> | undefined;
  /** The first load, started by the constructor (resolved at once when it did not load). */
  readonly loaded: Promise<void>;
  /** The reads of the first load; kept for the pages a reload restored (see `startReads`). */
  readonly #firstLoadReads: StartReads | undefined;
  #firstLoadRunning: boolean;
  readonly #addresses = new PointAddresses((latitude, longitude) =>
    WearerHomeCubit.resolveAddress(latitude, longitude),
  );

  constructor({ domain: repositories = domain, sip, load = true }: WearerHomeCubitOptions = {}) {
    super(new WearerHomeState());
    this.#domain = repositories;
    this.#sip = sip ?? {
      // The app's SIP holder, loaded if need be; none where the app registered none.
      followWearers: (wearers) =>
        void locator.load(SipCubitKey).then(
          (app) => app.followWearers(wearers),
          () => undefined,
        ),
    };
    this.#firstLoadReads = load ? new StartReads(repositories) : undefined;
    this.#firstLoadRunning = load;
    this.loaded = load ? this.getData() : Promise.resolve();
    WearerHomeCubit.current = this;
  }

  override close(): Promise<void> {
    if (WearerHomeCubit.current === this) WearerHomeCubit.current = undefined;
    return super.close();
  }

  /**
   * The reads of the first load (the last known positions, and the capabilities and misc
   * settings of the devices a screen asks for), lent to the holders that open with it (a page a
   * reload restored reads its wearer's phone book through them too), so that each is
   * asked once: any holder while that load runs (the map), and a page that a reload restored
   * above the dashboard (`restored`) whenever its code has arrived. None for a page opened later:
   * it asks for itself.
   */
  startReads({ restored = false }: { restored?: boolean } = {}): StartReads | undefined {
    return restored || this.#firstLoadRunning ? this.#firstLoadReads : undefined;
  }

  #patch(changes: Partial<WearerHomeStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  // --- loads ------------------------------------------------------------------------------

  /**
   * The full load: device types, wearers and devices together, then one row per wearer, shown
   * at once. A device's capabilities and call settings are read when a screen that shows them
   * asks (`readDeviceDetails`), not for every device of the account here: no row shows them,
   * and a large account's start would send thousands of requests for them. Nor are the
   * wearers' phone books read here: the call controller reads them when a call needs them.
   */
  async getData(): Promise<void> {
    // Until a load has succeeded, each one (a Retry) is still the first: it reads through the
    // first load's reads, which the map shares and which forget what failed.
    const shared = this.state.loaded ? this.startReads() : this.#firstLoadReads;
    try {
      await this.#load(shared);
    } finally {
      if (shared) this.#firstLoadRunning = false;
    }
  }

  async #load(shared: StartReads | undefined): Promise<void> {
    this.#patch({ handle: XHandle.loading() });
    // Asked with the lists (no answer of theirs is needed to ask it), used once they are in.
    const locating =
      shared?.lastKnownLocation() ?? this.#domain.wearer.getWearerLastKnownLocation();
    try {
      const outcomes = await Promise.allSettled([
        this.#getDeviceTypes(),
        this.#getWearers(),
        this.#getDeviceList(shared),
      ]);
      const failed = outcomes.find((o) => o.status === 'rejected');
      if (failed) throw failed.reason;
      const located = await locating;
      if (!located.data) throw new LoadFailure(failureText(located));
      const devices = [...this.state.devices];
      const rows = buildActivities(located.data, this.state.wearers, devices);
      this.#patch({ handle: XHandle.success(true), loaded: true, activities: rows, devices });
      await this.#readDetailsAgain();
    } catch (failure) {
      this.#patch({ handle: XHandle.error(messageOf(failure)) });
    }
  }

  /** Reloads the wearers and regroups the rows. */
  async updateWearers(): Promise<void> {
    this.#patch({ handle: XHandle.loading() });
    try {
      await this.#getWearers();
      this.#groupWearers();
      this.#patch({ handle: XHandle.success(true) });
    } catch (failure) {
      this.#patch({ handle: XHandle.error(messageOf(failure)) });
    }
  }

  /** Reloads the devices and regroups the rows. */
  async updateDevices(): Promise<void> {
    this.#patch({ handle: XHandle.loading() });
    try {
      await this.#getDevices();
      this.#groupDevices();
      this.#patch({ handle: XHandle.success(true) });
    } catch (failure) {
      this.#patch({ handle: XHandle.error(messageOf(failure)) });
    }
  }

  async #getDeviceTypes(): Promise<void> {
    const result = await this.#domain.device.getDeviceTypes();
    if (result.data) UserPrefs.setDeviceTypes(result.data.map(stored));
  }

  /**
   * Reads and emits the wearers, and hands them to the call controller, which reads their
   * phone books when a call needs them.
   */
  async #getWearers(): Promise<void> {
    const result = await this.#domain.wearer.getWearers();
    if (!result.data) throw new LoadFailure(failureText(result));
    const wearers = result.data;
    this.#patch({ wearers });
    this.#sip?.followWearers(wearers);
  }

  async #getDevices(): Promise<void> {
    await this.#getDeviceList();
    await this.#readDetailsAgain();
  }

  /**
   * The devices with their latest events and nicknames: what the rows show. The three lists
   * are asked together, since none needs another's answer to be asked (one after the other, a
   * large account's rows would wait for three answers in turn); they apply in this order, and a
   * failure ends the load after the steps already applied.
   */
  async #getDeviceList(shared?: StartReads): Promise<void> {
    const listing = this.#domain.device.getDevices();
    const latest = this.#domain.device.getLatestDeviceEvent();
    const naming = this.#domain.device.getNickNameDevices();
    const listed = await listing;
    if (!listed.data) throw new LoadFailure(failureText(listed));
    // The new records carry no details: those read for the old ones are read again.
    this.#readAgain = [...this.#details.keys()];
    this.#details.clear();
    this.#detailsShared = shared;
    this.onChangedDevice(listed.data);
    this.#updateInfoDevices(await latest);
    const nicknames = await naming;
    if (!nicknames.data) throw new LoadFailure(failureText(nicknames));
    this.#updateNickNameDevice(nicknames.data);
  }

  /** The details a screen asked for, by IMEI, since the device list was last read. */
  readonly #details = new Map<string, Promise<void>>();
  /** The IMEIs whose details were read for the device list before the one last read. */
  #readAgain: readonly string[] = [];
  /**
   * The reads the details of the device list last read go through: the first load's for its
   * list, so that a page a reload restored (a device's, which reads its own capabilities and
   * settings) and the screens under it ask for each device's once between them, whichever asks
   * first; none for a later list, whose details are read afresh.
   */
  #detailsShared: StartReads | undefined;

  /**
   * Reads the capabilities and call settings of those of `devices` not read since the device
   * list was last read (a few requests side by side, with the reads of what the rows show), and
   * the devices and the rows take them on; answers once all of `devices` have theirs. A screen
   * of a wearer or a device asks for them when it opens: each device's, once per device list.
   * A failed read leaves its device as it was.
   */
  readDeviceDetails(devices: readonly MDevice[]): Promise<void> {
    const fresh = new Map<string, MDevice>();
    for (const device of devices) {
      if (!this.#details.has(device.imei)) fresh.set(device.imei, device);
    }
    if (fresh.size > 0) {
      const reading = this.#getDeviceDetails([...fresh.values()], this.#detailsShared);
      for (const imei of fresh.keys()) this.#details.set(imei, reading);
    }
    const readings = new Set<Promise<void>>();
    for (const device of devices) {
      const reading = this.#details.get(device.imei);
      if (reading) readings.add(reading);
    }
    return Promise.all(readings).then(() => undefined);
  }

  /** The list the devices' screen last asked for in the background, and its next position. */
  #background: { devices: readonly MDevice[]; next: number } | undefined;

  /**
   * The details of a list's devices (the devices' screen, in the order it shows them), read
   * DETAILS_AT_ONCE devices at a time, each part taken on as it arrives; a newer list replaces
   * the one being read. A wearer's or a device's screen that opens meanwhile has its own read
   * at once (`readDeviceDetails`), which the parts then skip.
   */
  readDeviceDetailsInTurn(devices: readonly MDevice[]): void {
    const running = this.#background !== undefined;
    this.#background = { devices, next: 0 };
    if (!running) void this.#readInTurn();
  }

  async #readInTurn(): Promise<void> {
    while (this.#background && !this.isClosed) {
      const list = this.#background;
      const part = list.devices
        .slice(list.next, list.next + DETAILS_AT_ONCE)
        .filter((device) => !this.#details.has(device.imei));
      list.next += DETAILS_AT_ONCE;
      if (list.next >= list.devices.length && this.#background === list) {
        this.#background = undefined;
      }
      if (part.length > 0) await this.readDeviceDetails(part);
    }
  }

  /** After a new device list: the details of the devices read before, for the screens open. */
  async #readDetailsAgain(): Promise<void> {
    const again = new Set(this.#readAgain);
    this.#readAgain = [];
    if (again.size === 0) return;
    await this.readDeviceDetails(this.state.devices.filter((device) => again.has(device.imei)));
  }

  /** The devices' capabilities and call settings, a request each (through `shared`). */
  async #getDeviceDetails(devices: readonly MDevice[], shared?: StartReads): Promise<void> {
    await this.#updateDeviceCapabilities(devices, shared);
    // The call settings are asked of the devices whose capabilities name them.
    const current = new Map(this.state.devices.map((device) => [device.imei, device]));
    await this.#updateVoipDevice(
      devices.map((device) => current.get(device.imei) ?? device),
      shared,
    );
    this.#refreshRowDevices();
  }

  #updateInfoDevices(latest: XResult<readonly MWearerEventResponse[]>): void {
    if (!latest.data) throw new LoadFailure(failureText(latest));
    const byImei = new Map(latest.data.map((event) => [event.imei, event]));
    const devices = this.state.devices.map((device) => {
      const event = byImei.get(device.imei);
      if (!event) return device;
      return device.copyWith({
        voltage: event.voltage,
        eventType: event.event,
        eventTime: event.happened,
        location: event.location,
      });
    });
    this.onChangedDevice(devices);
  }

  async #updateDeviceCapabilities(
    devices: readonly MDevice[],
    shared: StartReads | undefined,
  ): Promise<void> {
    const answers = await mapSideBySide(
      devices,
      (device) =>
        shared?.capabilities(device.imei) ?? this.#domain.device.getDeviceCapabilities(device.imei),
    );
    this.#updateEach(devices, (device, i) => {
      const capabilities = answers[i]?.data;
      return capabilities ? device.copyWith({ capabilities }) : undefined;
    });
  }

  async #updateVoipDevice(
    devices: readonly MDevice[],
    shared: StartReads | undefined,
  ): Promise<void> {
    const miscSec = DeviceCapabilityType.miscSec;
    const answers = await mapSideBySide(devices, (device) =>
      device.haveMiscSec
        ? (shared?.settings(miscSec, device.imei) ??
          this.#domain.device.getDeviceSettings(miscSec, device.imei))
        : Promise.resolve(XResult.fail<never>(unknownError())),
    );
    this.#updateEach(devices, (device, i) => {
      const settings = answers[i]?.data;
      if (!(settings instanceof MDeviceMiscSecure)) return undefined;
      if (settings.getSettingString(MiscType.voiceTransport) !== 'baresip') return undefined;
      return device.copyWith({ sipAddress: settings.getSettingString(MiscType.voipSipUri) });
    });
  }

  /**
   * Applies what was read for each of `read` (the devices when the reads began) to the devices
   * now listed, by IMEI: a device changed or removed meanwhile keeps its change.
   */
  #updateEach(
    read: readonly MDevice[],
    update: (device: MDevice, index: number) => MDevice | undefined,
  ): void {
    const updated = new Map<string, (device: MDevice) => MDevice>();
    read.forEach((device, i) => {
      if (update(device, i) === undefined) return;
      updated.set(device.imei, (current) => update(current, i) ?? current);
    });
    this.onChangedDevice(
      this.state.devices.map((device) => updated.get(device.imei)?.(device) ?? device),
    );
  }

  #updateNickNameDevice(nicknames: readonly { imei: string; nickname: string }[]): void {
    if (nicknames.length === 0) return;
    // The last nickname of an IMEI wins, as when they were applied one after the other.
    const byImei = new Map(nicknames.map((entry) => [entry.imei, entry.nickname]));
    const devices = this.state.devices.map((device) => {
      const name = byImei.get(device.imei);
      return name === undefined ? device : device.copyWith({ name });
    });
    this.#storeDevices(devices);
    this.#patch({ devices });
  }

  /** Stores the devices (an empty list removes the stored one) and emits them. */
  onChangedDevice(devices: readonly MDevice[]): void {
    this.#storeDevices(devices);
    this.#patch({ devices: [...devices] });
  }

  /** The device texts this holder last stored. */
  #storedDevices: readonly string[] | undefined;

  /**
   * Writes the devices to the preference store when what is stored of them changed (their
   * capabilities and call settings are not stored, so reading those writes nothing), within
   * `STORED_DEVICES_MAX_CHARS`.
   */
  #storeDevices(devices: readonly MDevice[]): void {
    const texts = storedDevices(devices);
    if (sameTexts(this.#storedDevices, texts)) return;
    this.#storedDevices = texts;
    UserPrefs.setDevices(texts.map((text) => ({ toJson: () => text })));
  }

  // --- regrouping -------------------------------------------------------------------------

  /** Rows follow the current wearers: removed ones drop, changed ones update, new ones join. */
  #groupWearers(): void {
    const current = new Map<number, MOwnWearer>();
    for (const wearer of this.state.wearers) {
      if (!current.has(wearer.id)) current.set(wearer.id, wearer);
    }
    const unmatched = new Set(current.keys());
    const rows: MWearerActivity[] = [];
    for (const row of this.state.activities) {
      const wearer = current.get(row.wearer.id);
      if (!wearer) continue;
      if (!unmatched.delete(row.wearer.id)) continue;
      rows.push(row.wearer === wearer ? row : row.copyWith({ wearer }));
    }
    const devicesOf = devicesByWearer(this.state.devices);
    for (const wearer of this.state.wearers) {
      if (!unmatched.delete(wearer.id)) continue;
      rows.push(rowOfWearer(wearer, devicesOf(wearer.id)));
    }
    this.#patch({ activities: rows });
  }

  /** Rows follow the current devices: each shows its wearer's newest-reporting device. */
  #groupDevices(): void {
    const devicesOf = devicesByWearer(this.state.devices);
    this.#patch({
      activities: this.state.activities.map((row) => {
        const devices = devicesOf(row.wearer.id);
        return row.copyWith({ devices, device: devices[0] });
      }),
    });
  }

  /** The rows keep their devices, each replaced by its newer record (by IMEI). */
  #refreshRowDevices(): void {
    const byImei = new Map(this.state.devices.map((device) => [device.imei, device]));
    const newer = (device: MDevice) => byImei.get(device.imei) ?? device;
    this.#patch({
      activities: this.state.activities.map((row) =>
        row.copyWith({
          device: row.device === undefined ? undefined : newer(row.device),
          devices: row.devices.map(newer),
        }),
      ),
    });
  }

  // --- changes from other screens ---------------------------------------------------------

  /** A wearer saved elsewhere: a listed one replaces its record, a new one reloads the list. */
  async onEditWearer(wearer: MOwnWearer): Promise<void> {
    const index = this.state.wearers.findIndex((w) => w.id === wearer.id);
    if (index < 0) {
      await this.updateWearers();
      return;
    }
    const wearers = [...this.state.wearers];
    wearers[index] = wearer;
    this.#patch({ wearers });
    this.#groupWearers();
  }

  /**
   * A device changed elsewhere; an IMEI that is not listed changes nothing. Only the rows of
   * the device's wearer before and after the change are regrouped; every other row is kept.
   */
  onEditDevice(device: MDevice): void {
    const index = this.state.devices.findIndex((d) => d.imei === device.imei);
    if (index < 0) return;
    const before = this.state.devices[index]!;
    const devices = [...this.state.devices];
    devices[index] = device;
    this.#patch({ devices });
    const affected = new Set([before.wearerid, device.wearerid]);
    this.#patch({
      activities: this.state.activities.map((row) => {
        if (!affected.has(row.wearer.id)) return row;
        const own = getDevicesOfWearer(devices, row.wearer.id);
        return row.copyWith({ devices: own, device: own[0] });
      }),
    });
  }

  /** Removes a listed wearer on the server; an id that is not listed sends nothing. */
  async deregisterWearer(wearerId: number): Promise<void> {
    if (!this.state.wearers.some((w) => w.id === wearerId)) return;
    this.#patch({ handle: XHandle.loading() });
    const result = await this.#domain.wearer.deregisterWearer(String(wearerId));
    if (result.error === undefined) {
      const wearers = this.state.wearers.filter((w) => w.id !== wearerId);
      this.#patch({ wearers });
      this.#groupWearers();
      if (!this.isClosed) XToast.success(S.text.common_delete_success(S.text.wearer));
      this.#sip?.followWearers(wearers);
      this.#patch({ handle: new XHandle(Status.success, '', result.data) });
    } else {
      this.#patch({ handle: new XHandle(Status.error, result.error, result.data) });
    }
  }

  // --- filters ----------------------------------------------------------------------------

  onChangedSearch(search: string): void {
    this.#patch({ search });
  }

  onChangedOrderBy(orderBy: MWearerOrderBy): void {
    this.#patch({ orderBy });
  }

  onChangedShowOnlyDevice(showOnlyDevice: boolean): void {
    this.#patch({ showOnlyDevice });
  }

  /** A map window with the position's address, the connection type and the wearer's name. */
  async updateInfoMaker(
    connectType: ConnectType,
    infoMaker: MInfoMaker,
    wearerId: number,
  ): Promise<MInfoMaker> {
    const { latitude, longitude } = infoMaker.location;
    // Asked once for a position (a page shown again, a window opened twice).
    const address = await this.#addresses.resolve(latitude, longitude);
    return infoMaker.copyWith({
      address,
      connectType,
      wearerName: this.state.wearerWithId(wearerId)?.fullName ?? '',
    });
  }
}

function messageOf(failure: unknown): string {
  return failure instanceof LoadFailure ? failure.message : unknownError();
}

export const WearerHomeCubitContext = createCubitContext<WearerHomeCubit>('WearerHomeCubit');

/** The dashboard's wearer list holder, provided above this view. */
export const useWearerHomeCubit = (): WearerHomeCubit => useCubit(WearerHomeCubitContext);

/** Puts a `WearerHomeCubit` in context for the views below. */
export function WearerHomeCubitProvider({
  value,
  children,
}: {
  value: WearerHomeCubit;
  children?: ReactNode;
}): ReactNode {
  return createElement(CubitProvider<WearerHomeCubit>, {
    context: WearerHomeCubitContext,
    value,
    children,
  });
}
