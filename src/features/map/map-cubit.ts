import { XAlert } from '@/dialog/x-alert';
import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XHandle, type XResult } from '@/network/data/common/x-result';
import type { StartReads } from '@/network/data/start-reads';
import type { MDevice } from '@/network/model/device/m-device';
import { MDeviceMap, type MDeviceMapFields } from '@/network/model/device/m-device-map';
import type { ConnectType } from '@/network/model/event/connect-type';
import type { MLocationSource } from '@/network/model/event/connect-type';
import type { MWearerEventResponse } from '@/network/model/event/m-wearer-event-response';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import type { MLocation } from '@/network/model/location/m-location';
import { createCubitContext, useCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';
import { XLocationService } from '@/services/x-location-service';
import { mapSideBySide } from '@/utils/side-by-side';
import { XCollection } from '@/utils/collection';
import { PointAddresses } from '@/utils/point-addresses';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { emptyDeviceMap, MapState, MapStateViewStatus, type MapStateFields } from './map-state';

export { emptyDeviceMap, MapState, MapStateViewStatus };

/** What an older "Locate" answers once a newer one has started. */
export const SUPERSEDED = -1;

/** Milliseconds between two playback steps of the tracker. */
export const TRACKER_STEP_MS = 2000;

/**
 * The connect type a position is shown with: the source's own type, and for an event without
 * a source the entry's current type (a new entry's `skyhook`). The event list's rule differs.
 */
export function mapConnectType(
  source: MLocationSource | undefined,
  current: ConnectType,
): ConnectType {
  return source?.connectType ?? current;
}

function sameLocation(a: MDeviceMap, b: MDeviceMap): boolean {
  return (
    a.location?.latitude === b.location?.latitude && a.location?.longitude === b.location?.longitude
  );
}

/** "Margaret Hill" from first and last name, empty parts dropped. */
function wearerNameOf(wearer: MOwnWearer): string {
  return [wearer.nameFirst, wearer.nameLast].filter((p) => p !== '').join(' ');
}

/** The device entry's label: the name in quotes and the IMEI, or the IMEI alone. */
function deviceEntryName(device: MDevice): string {
  return device.name === '' ? device.imei : `"${device.name}" ${device.imei}`;
}

/** The lists a map holder was given, with their lookups by id. */
interface MapIndex {
  readonly wearers: readonly MOwnWearer[];
  readonly devices: readonly MDevice[];
  readonly wearerById: ReadonlyMap<number, MOwnWearer>;
  readonly deviceByImei: ReadonlyMap<string, MDevice>;
  readonly wearersWithDevice: ReadonlySet<number>;
}

export interface MapCubitOptions {
  readonly domain?: DomainManager;
  /** The address of a point; "" when the server cannot resolve it. */
  readonly getAddress?: (latitude: number, longitude: number) => Promise<string>;
  readonly now?: () => Date;
  /** Reads shared with the holders that open with this one: the first "Locate" reads there. */
  readonly reads?: StartReads;
}

/**
 * The map tab's state holder: the account's wearers and devices as map entries, the locator's
 * selection and windows, "Locate", "On Demand", the jump from a device card and the tracker.
 */
export class MapCubit extends XCubit<MapState> {
  wearers: readonly MOwnWearer[] = [];
  devices: readonly MDevice[] = [];
  readonly #domain: DomainManager;
  #timer: ReturnType<typeof setInterval> | undefined;
  /** Counts "Locate" runs, so that an older answer never replaces a newer one. */
  #locateRun = 0;
  #reads: StartReads | undefined;
  /** Whether the map was shown (see `showMap`). */
  #shown = false;
  /** Whether lists were delivered whose entries wait for the map to show. */
  #waiting = false;
  readonly #addresses: PointAddresses;

  constructor({ domain: repositories = domain, getAddress, now, reads }: MapCubitOptions = {}) {
    super(new MapState({ time: now?.() ?? new Date() }));
    this.#domain = repositories;
    this.#reads = reads;
    this.#addresses = new PointAddresses(
      getAddress ??
        ((latitude, longitude) => XLocationService.instance.getAddress(latitude, longitude)),
    );
  }

  #patch(changes: Partial<MapStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  // --- lists from the dashboard -------------------------------------------------------------

  onChangedDevicesAndWearers(devices: readonly MDevice[], wearers: readonly MOwnWearer[]): void {
    const first = this.devices.length === 0 && this.wearers.length === 0;
    const changed =
      !XCollection.compareTwoList(this.devices, devices) ||
      !XCollection.compareTwoList(this.wearers, wearers);
    this.devices = devices;
    this.wearers = wearers;
    // Until the map shows, its entries wait: thousands of wearers are work on the page's
    // thread at the start, for a tab the carer may never open.
    if ((first || changed) && !this.#shown) this.#waiting = true;
    else if (first || changed) void this.getData();
    else this.refreshWearerAndDeviceInfo();
  }

  /** The entries of the lists delivered last, built now if they waited for the map. */
  async #buildWaiting(): Promise<void> {
    if (!this.#waiting) return;
    this.#waiting = false;
    await this.getData();
  }

  /**
   * "Locate": the last known position of every wearer; the number of located entries, 0 after
   * an error, and `SUPERSEDED` when a newer "Locate" started meanwhile (its answer is dropped).
   */
  async getData(): Promise<number> {
    const run = ++this.#locateRun;
    this.#patch({ handle: XHandle.loading() });
    const reads = this.#reads;
    this.#reads = undefined;
    const result = await (reads?.lastKnownLocation() ??
      this.#domain.wearer.getWearerLastKnownLocation());
    if (run !== this.#locateRun) return SUPERSEDED;
    if (!result.data) {
      this.#patch({ handle: XHandle.error(result.error ?? '') });
      return 0;
    }
    const events = result.data;
    const wearers = this.handleWearersData(events);
    const devices = await this.handleDevicesData();
    if (run !== this.#locateRun || this.isClosed) return SUPERSEDED;
    if (events.length === 0) {
      this.#patch({ handle: XHandle.success(true), loaded: true, wearers, devices });
      return 0;
    }
    const changes: { -readonly [K in keyof MapStateFields]?: MapStateFields[K] } = {};
    if (wearers.length === 1) changes.selectedWearers = [wearers[0]!.wearerId];
    if (devices.length === 1) changes.selectedWearer = devices[0]!;
    this.#patch({ ...changes, handle: XHandle.success(true), loaded: true, wearers, devices });
    void this.#addShownAddresses();
    return wearers.filter((w) => w.location !== undefined).length;
  }

  /**
   * The wearers and devices by id, built once per list delivered (an account of thousands of
   * wearers has thousands of entries, each looked up here).
   */
  #index(): MapIndex {
    const built = this.#built;
    if (built?.wearers === this.wearers && built.devices === this.devices) return built;
    this.#built = {
      wearers: this.wearers,
      devices: this.devices,
      wearerById: XCollection.firstByKey(this.wearers, (w) => w.id),
      deviceByImei: XCollection.firstByKey(this.devices, (d) => d.imei),
      wearersWithDevice: new Set(this.devices.map((d) => d.wearerid)),
    };
    return this.#built;
  }

  #built: MapIndex | undefined;

  handleWearersData(events: readonly MWearerEventResponse[]): MDeviceMap[] {
    const { wearersWithDevice, deviceByImei } = this.#index();
    // Each entry's fields, built up event by event (the later event's values win) and made into
    // one record at the end: thousands of wearers, each with a copy per event otherwise.
    const fields = this.wearers.map(
      (wearer): { -readonly [K in keyof MDeviceMapFields]: MDeviceMapFields[K] } => ({
        imei: '',
        wearerId: wearer.id,
        wearerName: wearer.fullName,
        wearerAvatar: wearer.photo,
      }),
    );
    // The first entry of each wearer, as a search from the start would find it.
    const indexOf = new Map<number, number>();
    fields.forEach((entry, i) => {
      if (!indexOf.has(entry.wearerId)) indexOf.set(entry.wearerId, i);
    });
    for (const event of events) {
      const index = indexOf.get(event.wearerid);
      const entry = index === undefined ? undefined : fields[index];
      if (!entry) continue;
      entry.imei = event.imei;
      if (event.location) entry.location = event.location;
      entry.eventType = event.event;
      entry.time = event.happened;
      entry.connectType = mapConnectType(
        event.locationSource,
        entry.connectType ?? emptyDeviceMap.connectType,
      );
      entry.locationIndoor = event.locationIndoor ?? '';
    }
    const entries: MDeviceMap[] = [];
    for (const entry of fields) {
      if (!wearersWithDevice.has(entry.wearerId)) continue;
      const device = deviceByImei.get(entry.imei);
      if (device) entry.deviceName = device.name || device.imei;
      entries.push(new MDeviceMap(entry));
    }
    return entries;
  }

  async handleDevicesData(): Promise<MDeviceMap[]> {
    const entries = this.devices.map(
      (device) =>
        new MDeviceMap({
          imei: device.imei,
          wearerId: device.wearerid,
          deviceName: deviceEntryName(device),
        }),
    );
    return Promise.resolve(this.updateNameWearer(entries).filter((e) => e.wearerId >= 0));
  }

  updateNameWearer(entries: readonly MDeviceMap[]): MDeviceMap[] {
    const { wearerById } = this.#index();
    return entries.map((entry) => {
      const wearer = wearerById.get(entry.wearerId);
      return wearer
        ? entry.copyWith({ wearerName: wearerNameOf(wearer), wearerAvatar: wearer.photo })
        : entry;
    });
  }

  updateNameDevice(entries: readonly MDeviceMap[]): MDeviceMap[] {
    return entries.map((entry) => {
      const device = this.getDeviceWithImei(entry.imei);
      return device ? entry.copyWith({ deviceName: device.name || device.imei }) : entry;
    });
  }

  getDeviceWithImei(imei: string): MDevice | undefined {
    return this.#index().deviceByImei.get(imei);
  }

  /**
   * The entries with the addresses of their positions, a few asked side by side (a large
   * account has thousands, which would otherwise hold up every other request of the app).
   */
  async handleGetAddress(entries: readonly MDeviceMap[]): Promise<MDeviceMap[]> {
    return mapSideBySide(entries, async (entry) => {
      if (!entry.location) return entry;
      const address = await this.#resolve(entry.location);
      return entry.copyWith({ address });
    });
  }

  async #resolve(location: MLocation): Promise<string> {
    return this.#addresses.resolve(location.latitude, location.longitude);
  }

  /**
   * The map is on screen: from now on the windows it shows get their addresses. Until then
   * none is asked (a large account has thousands of positions, and most carers never open the
   * map after a start).
   */
  showMap(): void {
    if (this.#shown) return;
    this.#shown = true;
    if (this.#waiting) void this.#buildWaiting();
    else void this.#addShownAddresses();
  }

  /**
   * The addresses of the windows the locator shows (the selected wearers with a position),
   * each point asked once, a few side by side; nothing while the map was never shown.
   */
  async #addShownAddresses(): Promise<void> {
    if (!this.#shown) return;
    const missing = this.state.wearers.filter(
      (entry) => entry.location && entry.address === '' && this.state.isSelected(entry.wearerId),
    );
    if (missing.length === 0) return;
    const found = await this.handleGetAddress(missing);
    if (this.isClosed) return;
    const byWearer = new Map(found.map((entry) => [entry.wearerId, entry]));
    let changed = false;
    const wearers = this.state.wearers.map((entry) => {
      const resolved = byWearer.get(entry.wearerId);
      // An entry moved or reloaded meanwhile keeps its own (its point may differ).
      if (!resolved || entry.address !== '' || !sameLocation(entry, resolved)) return entry;
      changed = true;
      return entry.copyWith({ address: resolved.address });
    });
    if (changed) this.#patch({ wearers });
  }

  /** Hands the address of the point to `callback`; nothing without a point. */
  async getAddress(callback: (address: string) => void, location?: MLocation): Promise<void> {
    if (!location) return;
    callback(await this.#resolve(location));
  }

  refreshWearerAndDeviceInfo(): void {
    const rename = (entry: MDeviceMap, deviceName: (device: MDevice) => string) => {
      const device = this.getDeviceWithImei(entry.imei);
      const wearer = this.#index().wearerById.get(entry.wearerId);
      return entry.copyWith({
        ...(device ? { deviceName: deviceName(device) } : {}),
        ...(wearer ? { wearerName: wearerNameOf(wearer), wearerAvatar: wearer.photo } : {}),
      });
    };
    this.#patch({
      wearers: this.state.wearers.map((e) => rename(e, (d) => d.name || d.imei)),
      devices: this.state.devices.map((e) => rename(e, deviceEntryName)),
    });
  }

  // --- locator selection --------------------------------------------------------------------

  onChangedSelectedWearers({
    value = [],
    isAll = false,
  }: { value?: readonly number[]; isAll?: boolean } = {}): void {
    this.#patch({ selectedWearers: isAll ? this.wearers.map((w) => w.id) : [...value] });
    void this.#addShownAddresses();
  }

  onChangeSelectedWearerWithElement(entry: MDeviceMap): void {
    const ids = [...this.state.selectedWearers];
    const at = ids.indexOf(entry.wearerId);
    if (at >= 0) ids.splice(at, 1);
    else ids.push(entry.wearerId);
    this.onChangedSelectedWearers({ value: ids });
  }

  onChangedMakerInfoShowIds(ids: readonly string[]): void {
    this.#patch({ makerInfoShowIds: [...ids] });
  }

  onChangedStatusView(status: MapStateViewStatus): void {
    this.#patch({ status });
  }

  // --- On Demand ----------------------------------------------------------------------------

  async requestOwnDeviceLocation(): Promise<void> {
    const texts = S.text;
    const selected = this.state.selectedWearers;
    if (selected.length === 0) {
      XToast.error(texts.map_locator_select);
      return;
    }
    const chosen = new Set(selected);
    const imeis = [
      ...new Set(this.devices.filter((d) => chosen.has(d.wearerid)).map((d) => d.imei)),
    ];
    this.#patch({ handle: XHandle.loading() });
    if (imeis.length === 0) {
      this.#patch({ handle: XHandle.error(texts.map_locator_request_location_empty_devices) });
      return;
    }
    const results: XResult<boolean>[] = await Promise.all(
      imeis.map((imei) => this.#domain.device.requestOwnDeviceLocation(imei)),
    );
    if (this.isClosed) return;
    const sent = results.filter((r) => r.isSuccess).length;
    if (sent > 0) {
      this.#patch({ handle: XHandle.success(true) });
      void XAlert.show({
        title: texts.map_locator_request_location_title(sent),
        body: texts.map_locator_request_location_subtitle,
      });
      return;
    }
    const first = results[0]?.error ?? '';
    this.#patch({
      handle: XHandle.error(
        first === texts.error_delay_device ? first : texts.map_locator_request_location_error,
      ),
    });
  }

  // --- from a device card -------------------------------------------------------------------

  /** Shows the device's own last position as its wearer's, in the locator. */
  async handleNavigateFromDevice(imei: string, wearerId: number): Promise<void> {
    await this.#buildWaiting();
    const current = this.state.getWearerMapWithId(wearerId);
    if (current) {
      const wearers = [...this.state.wearers];
      const index = wearers.findIndex((w) => w.wearerId === wearerId);
      const device = this.getDeviceWithImei(imei);
      if (device) {
        let entry = current.copyWith({
          imei: device.imei,
          deviceName: device.name || device.imei,
          eventType: device.eventType,
          time: device.eventTime,
          ...(device.location ? { location: device.location } : { resetLocation: true }),
        });
        if (device.location) {
          const address = await this.#resolve(device.location);
          entry = entry.copyWith({ address });
        }
        wearers[index] = entry;
      }
      if (this.isClosed) return;
      this.#stopTimer();
      this.#patch({
        wearers,
        selectedWearers: [wearerId],
        selectedWearer: this.state.getDeviceMapWithImei(imei),
        deviceEvents: [],
        indexDeviceEvent: 0,
        status: MapStateViewStatus.locator,
      });
    }
    if (this.state.infoMakers.length === 0) XToast.error(S.text.map_locator_error);
  }

  // --- tracker ------------------------------------------------------------------------------

  onChangedSelectedWearer(entry: MDeviceMap): void {
    if (entry.equals(this.state.selectedWearer)) {
      this.#patch({ selectedWearer: entry });
      return;
    }
    this.#patch({ selectedWearer: entry, deviceEvents: [] });
  }

  onChangedDate(date: Date): void {
    const next = new Date(this.state.time);
    next.setFullYear(date.getFullYear(), date.getMonth(), date.getDate());
    this.#patch({ time: next });
  }

  onChangedTime(hour: number, minute: number): void {
    const next = new Date(this.state.time);
    next.setHours(hour, minute);
    this.#patch({ time: next });
  }

  /** Loads up to 20 located events of six hours from the start and plays them back. */
  async getEventDevices(): Promise<void> {
    const texts = S.text;
    const selected = this.state.selectedWearer;
    if (selected.imei === '') {
      XToast.error(texts.map_tracking_title);
      return;
    }
    const start = this.state.time;
    this.#patch({ handle: XHandle.loading() });
    const result = await this.#domain.device.getDeviceEvent(selected.imei, start);
    if (this.isClosed) return;
    if (!result.data) {
      this.#patch({ handle: XHandle.error(result.error ?? '') });
      return;
    }
    const points = await this.handleGetAddress(
      result.data.map(
        (event) =>
          new MDeviceMap({
            imei: event.imei,
            wearerId: event.wearerid,
            location: event.location,
            locationIndoor: event.locationIndoor ?? '',
            eventType: event.event,
            time: event.happened,
            connectType: mapConnectType(event.locationSource, emptyDeviceMap.connectType),
            wearerName: selected.wearerName,
          }),
      ),
    );
    if (this.isClosed) return;
    if (points.length === 0) {
      void XAlert.show({
        body: texts.map_locator_no_event(
          DateTimeExtension.toDateString(start),
          DateTimeExtension.toTimeString(start),
        ),
      });
    }
    this.#patch({ handle: XHandle.success(true), deviceEvents: points, indexDeviceEvent: 0 });
    this.setAutoChangeTimer();
  }

  /** The playback: one more point every 2 s until the last one shows. */
  setAutoChangeTimer(): void {
    this.#stopTimer();
    if (this.state.deviceEvents.length === 0) {
      this.resetTimer();
      return;
    }
    this.#timer = setInterval(() => {
      if (this.isClosed) return;
      const next = this.state.indexDeviceEvent + 1;
      if (next < this.state.deviceEvents.length) this.#patch({ indexDeviceEvent: next });
      if (next + 1 >= this.state.deviceEvents.length) this.#stopTimer();
    }, TRACKER_STEP_MS);
  }

  get isPlaying(): boolean {
    return this.#timer !== undefined;
  }

  #stopTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  resetTimer(): void {
    this.#patch({ indexDeviceEvent: 0 });
    this.#stopTimer();
  }

  /** Shows the points up to `index`, kept within the trail. */
  onChangedIndexDeviceEvent(index: number): void {
    const last = Math.max(0, this.state.deviceEvents.length - 1);
    this.#patch({ indexDeviceEvent: Math.min(Math.max(0, Math.round(index)), last) });
  }

  onChangedDeviceEvent(points: readonly MDeviceMap[]): void {
    if (points.length === 0) this.#stopTimer();
    this.#patch({ deviceEvents: [...points], indexDeviceEvent: 0 });
  }

  override async close(): Promise<void> {
    this.#stopTimer();
    await super.close();
  }
}

export const MapCubitContext = createCubitContext<MapCubit>('MapCubit');
export const useMapCubit = (): MapCubit => useCubit(MapCubitContext);
