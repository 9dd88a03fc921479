import { XHandle } from '@/network/data/common/x-result';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import type { MDevice } from '@/network/model/device/m-device';
import type { MAlert } from '@/network/model/event/m-alert';
import type { TypeAlert } from '@/network/model/event/type-alert';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { useLazyCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';
import { UserPrefs } from '@/services/user-prefs';
import { mapSideBySide, ReadTurn } from '@/utils/side-by-side';
import { alertBadge } from './alert-badge';
import { AlertCubitContext } from './alert-cubit-key';

export interface AlertStateFields {
  readonly handle: XHandle<boolean>;
  /** Whether a load of the alerts has succeeded: until then no list is the account's. */
  readonly loaded: boolean;
  readonly alerts: readonly MAlert[];
  readonly enableFilter: boolean;
  readonly typesSelected: readonly TypeAlert[];
  readonly countAlert: number;
  readonly wearerSelected: MOwnWearer;
}

/** Sorted copies of one alert list, so that a change of filter sorts nothing again. */
const byTime = new WeakMap<readonly MAlert[], MAlert[]>();

function newestFirst(alerts: readonly MAlert[]): MAlert[] {
  let sorted = byTime.get(alerts);
  if (!sorted) {
    sorted = [...alerts].sort((a, b) => b.wearerEvent.happenedMs - a.wearerEvent.happenedMs);
    byTime.set(alerts, sorted);
  }
  return sorted;
}

function sameList<T extends { equals(other: unknown): boolean }>(
  a: readonly T[],
  b: readonly T[],
): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item.equals(b[i])));
}

/** The alerts of the last 48 hours, their filters and the unread count. */
export class AlertState implements AlertStateFields {
  readonly handle: XHandle<boolean>;
  readonly loaded: boolean;
  readonly alerts: readonly MAlert[];
  readonly enableFilter: boolean;
  readonly typesSelected: readonly TypeAlert[];
  readonly countAlert: number;
  readonly wearerSelected: MOwnWearer;

  constructor(fields: Partial<AlertStateFields> = {}) {
    this.handle = fields.handle ?? XHandle.loading();
    this.loaded = fields.loaded ?? false;
    this.alerts = fields.alerts ?? [];
    this.enableFilter = fields.enableFilter ?? false;
    this.typesSelected = fields.typesSelected ?? [];
    this.countAlert = fields.countAlert ?? UserPrefs.getAlerts().length;
    this.wearerSelected = fields.wearerSelected ?? MOwnWearer.empty();
  }

  copyWith(changes: Partial<AlertStateFields>): AlertState {
    return new AlertState({ ...this.#fields(), ...changes });
  }

  #fields(): AlertStateFields {
    return {
      handle: this.handle,
      loaded: this.loaded,
      alerts: this.alerts,
      enableFilter: this.enableFilter,
      typesSelected: this.typesSelected,
      countAlert: this.countAlert,
      wearerSelected: this.wearerSelected,
    };
  }

  /** The unread count as the alert tab's badge shows it: "" below 1. */
  get countAlertString(): string {
    return this.countAlert < 1 ? '' : String(this.countAlert);
  }

  /** The count of unread alerts (the dashboard's badge). */
  get unreadCount(): number {
    return this.countAlert;
  }

  /** Newest first, of the picked wearer (id above 0) and of the ticked categories (if any). */
  get alertFilter(): readonly MAlert[] {
    this.#filtered ??= this.#filter();
    return this.#filtered;
  }

  #filtered: readonly MAlert[] | undefined;

  #filter(): readonly MAlert[] {
    let list = newestFirst(this.alerts);
    const wearerId = this.wearerSelected.id;
    if (wearerId > 0) list = list.filter((alert) => alert.wearer.id === wearerId);
    if (this.typesSelected.length > 0) {
      const types = new Set(this.typesSelected);
      list = list.filter((alert) => types.has(alert.type));
    }
    return list;
  }

  getAlertWithId(id: string): MAlert | undefined {
    return this.alerts.find((alert) => alert.id === id);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AlertState &&
      other.handle.equals(this.handle) &&
      other.loaded === this.loaded &&
      sameList(other.alerts, this.alerts) &&
      other.enableFilter === this.enableFilter &&
      other.typesSelected.length === this.typesSelected.length &&
      other.typesSelected.every((type, i) => type === this.typesSelected[i]) &&
      other.countAlert === this.countAlert &&
      other.wearerSelected.equals(this.wearerSelected)
    );
  }
}

/** The device name an alert shows: the device's name, or its IMEI when it has none. */
function displayName(device: MDevice): string {
  return device.name === '' ? device.imei : device.name;
}

export interface AlertCubitOptions {
  readonly domain?: DomainManager;
}

/**
 * The app-wide alert list: every alarm and power event of every wearer over the last 48
 * hours, each read or unread by the stored list of unread ids ("alerts").
 *
 * Reloads run one at a time: a reload asked for while one runs waits for it, a burst of them
 * shares one, and the running one's result is dropped when a newer one is waiting, so an
 * older answer never replaces a newer one.
 */
export class AlertCubit extends XCubit<AlertState> {
  #devices: readonly MDevice[] = [];
  #wearers: readonly MOwnWearer[] = [];
  readonly #domain: DomainManager;
  #running: Promise<void> | undefined;
  #queued: Promise<void> | undefined;
  /** Bumped by `resetState`, so that a reload of the previous account lands nowhere. */
  #epoch = 0;

  constructor({ domain: repositories = domain }: AlertCubitOptions = {}) {
    super(new AlertState());
    this.#domain = repositories;
  }

  get devices(): readonly MDevice[] {
    return this.#devices;
  }

  get wearers(): readonly MOwnWearer[] {
    return this.#wearers;
  }

  /** Reloads the alerts of every wearer. */
  getData(): Promise<void> {
    if (!this.#running) {
      this.#running = this.#reload().finally(() => {
        this.#running = undefined;
      });
      return this.#running;
    }
    this.#queued ??= this.#running.then(() => {
      this.#queued = undefined;
      return this.getData();
    });
    return this.#queued;
  }

  async #reload(): Promise<void> {
    const epoch = this.#epoch;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    // The unread ids known when the requests go out; an id stored later may belong to an
    // alert newer than the answers, so pruning leaves it alone.
    await UserPrefs.reload();
    const knownBefore = new Set(UserPrefs.getAlerts());
    const wearers = this.#wearers;
    let joined: MAlert[];
    try {
      // Each wearer's alerts are two lists read together.
      const lists = await mapSideBySide(wearers, (wearer) => this.getAlerts(wearer), {
        turn: ReadTurn.alerts,
        cost: 2,
      });
      joined = lists.flat();
    } catch (failure) {
      if (this.#superseded(epoch)) return;
      const message = failure instanceof Error ? failure.message : String(failure);
      this.emit(this.state.copyWith({ handle: XHandle.error(message) }));
      return;
    }
    if (this.#superseded(epoch)) return;
    joined.sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
    // An event answered more than once (by two wearers' requests or both filters) is one
    // alert, the first wearer's: the list is keyed by id, and a repeated key would leave its
    // rows on the page as the list scrolls.
    joined = joined.filter((alert, index) => index === 0 || joined[index - 1]!.id !== alert.id);
    await UserPrefs.reload();
    if (this.#superseded(epoch)) return;
    const unread = new Set(UserPrefs.getAlerts());
    const alerts = joined.map((alert) => {
      const isRead = !unread.has(alert.id);
      return alert.isRead === isRead ? alert : alert.copyWith({ isRead });
    });
    await this.checkContainAlertPref(alerts, knownBefore);
    if (this.#superseded(epoch)) return;
    this.emit(this.state.copyWith({ handle: XHandle.success(true), loaded: true, alerts }));
  }

  /** Whether a newer reload is waiting or the account changed since the reload began. */
  #superseded(epoch: number): boolean {
    return epoch !== this.#epoch || this.#queued !== undefined;
  }

  /** The alerts of one wearer, with its device names and types; throws the failure text. */
  async getAlerts(wearer: MOwnWearer): Promise<MAlert[]> {
    const result = await this.#domain.wearer.getAlerts(String(wearer.id));
    if (result.error !== undefined) throw new Error(result.error);
    if (result.data === undefined) throw new Error('');
    const byImei = this.#devicesByImei();
    return result.data.map((alert) => {
      const device = byImei.get(alert.imei);
      return device
        ? alert.copyWith({ wearer, deviceName: displayName(device), deviceType: device.deviceType })
        : alert.copyWith({ wearer });
    });
  }

  /**
   * The devices by IMEI (the first of each), built once per delivery of the devices: a reload
   * asks for it once per wearer, and an account of thousands of wearers has thousands of
   * devices.
   */
  #devicesByImei(): ReadonlyMap<string, MDevice> {
    if (this.#byImei?.devices !== this.#devices) {
      const byImei = new Map<string, MDevice>();
      for (const device of this.#devices)
        if (!byImei.has(device.imei)) byImei.set(device.imei, device);
      this.#byImei = { devices: this.#devices, byImei };
    }
    return this.#byImei.byImei;
  }

  #byImei: { devices: readonly MDevice[]; byImei: ReadonlyMap<string, MDevice> } | undefined;

  /**
   * Forgets the stored unread ids that the load did not return. The store is read again
   * first, since a push may have added an id in the background meanwhile; such an id, not
   * among `knownBefore` (the ids stored when the load began), is kept.
   */
  async checkContainAlertPref(
    alerts: readonly MAlert[],
    knownBefore?: ReadonlySet<string>,
  ): Promise<void> {
    const loaded = new Set(alerts.map((alert) => alert.id));
    await UserPrefs.reload();
    const stored = UserPrefs.getAlerts();
    const kept = stored.filter(
      (id) => loaded.has(id) || (knownBefore !== undefined && !knownBefore.has(id)),
    );
    if (kept.length !== stored.length) UserPrefs.setAlerts(kept);
    this.onChangeCountBadge(kept.length);
  }

  /** The dashboard's wearers and devices: the first delivery loads, later ones re-attach. */
  onChangedDevicesAndWearers(devices: readonly MDevice[], wearers: readonly MOwnWearer[]): void {
    const first = this.#devices.length === 0 && this.#wearers.length === 0;
    this.#devices = devices;
    this.#wearers = wearers;
    if (first) void this.getData();
    else this.refreshWearerAndDeviceInfo();
  }

  /** Gives every alert the current record of its wearer and device, where one matches. */
  refreshWearerAndDeviceInfo(): void {
    const wearers = new Map<number, MOwnWearer>();
    for (const wearer of this.#wearers) if (!wearers.has(wearer.id)) wearers.set(wearer.id, wearer);
    const byImei = this.#devicesByImei();
    const alerts = this.state.alerts.map((alert) => {
      const device = byImei.get(alert.imei);
      return alert.copyWith({
        wearer: wearers.get(alert.wearer.id),
        deviceName: device ? displayName(device) : undefined,
        deviceType: device?.deviceType,
      });
    });
    this.emit(this.state.copyWith({ alerts }));
  }

  /** Every alert read, and the stored unread ids, the counts and the app badge emptied. */
  async markAllAsRead(): Promise<void> {
    const alerts = this.state.alerts.map((alert) =>
      alert.isRead ? alert : alert.copyWith({ isRead: true }),
    );
    this.emit(this.state.copyWith({ alerts }));
    const badge = alertBadge();
    if (badge) {
      await badge.removeBadge();
      return;
    }
    UserPrefs.setAlerts([]);
    this.onChangeCountBadge(0);
  }

  /**
   * One alert opened: it is read from now on, its id leaves the stored unread list (read
   * again first, the background writes it too) and the badge follows.
   */
  async decreaseBadge(id: string): Promise<void> {
    const badge = alertBadge();
    if (badge) {
      await badge.decreaseBadge(id);
      return;
    }
    await UserPrefs.reload();
    const stored = UserPrefs.getAlerts();
    const kept = stored.filter((stored) => stored !== id);
    if (kept.length !== stored.length) UserPrefs.setAlerts(kept);
    this.onChangeCountBadge(kept.length);
  }

  updateAlert(alert: MAlert): void {
    this.emit(
      this.state.copyWith({
        alerts: this.state.alerts.map((each) => (each.id === alert.id ? alert : each)),
      }),
    );
  }

  onChangeTypesSelected(type: TypeAlert): void {
    const types = this.state.typesSelected;
    this.emit(
      this.state.copyWith({
        typesSelected: types.includes(type) ? types.filter((t) => t !== type) : [...types, type],
      }),
    );
  }

  onChangeWearerSelected(wearer: MOwnWearer): void {
    this.emit(this.state.copyWith({ wearerSelected: wearer }));
  }

  onChangeEnableFilter(enable: boolean): void {
    this.emit(
      this.state.copyWith(
        enable ? { enableFilter: true } : { enableFilter: false, typesSelected: [] },
      ),
    );
  }

  onChangeCountBadge(count: number): void {
    this.emit(this.state.copyWith({ countAlert: count }));
  }

  /** The stored unread count published (the name the dashboard and the push layer use). */
  setUnreadCount(count: number): void {
    this.onChangeCountBadge(count);
  }

  /** Forgets the account's alerts, wearers and devices (sign-out, change of account). */
  resetState(): void {
    this.#epoch += 1;
    this.#wearers = [];
    this.#devices = [];
    this.emit(new AlertState({ handle: XHandle.none() }));
  }
}

export { AlertCubitContext };
export const useAlertCubit = (): AlertCubit => useLazyCubit(AlertCubitContext);
