import { rememberUserStore } from '@/features/account/remember-user-store';
import { xLog } from '@/utils/x-log';
import { XHandle } from '@/network/data/common/x-result';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { MRememberUser, type RememberUserStore } from '@/network/model/account/m-remember-user';
import { BeaconType } from '@/network/model/beacon/beacon-type';
import { MBeacon } from '@/network/model/beacon/m-beacon';
import { sameList } from '@/network/model/common/equality';
import { MDevice } from '@/network/model/device/m-device';
import type { MNickNameDevice } from '@/network/model/device/m-nick-name-device';
import { MLocation } from '@/network/model/location/m-location';
import type { MWifi } from '@/network/model/location/m-wifi';
import { MRelationType } from '@/network/model/wearer/m-wearer-registration';
import { createCubitContext, useCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';
import { XCoordinator } from '@/router/coordinator';

export interface HomeSetupFields {
  /** Loading the account's devices; its data is true once loaded. */
  readonly handle: XHandle<boolean>;
  /** The first-sign-in marker of the signed-in user (not stored until it is changed). */
  readonly rememberUser: MRememberUser;
  /** The account's primary devices that have a wearer, as loaded (their own names). */
  readonly devices: readonly MDevice[];
  /** The nicknames the devices show; read a device's name through the state's `nameOf`. */
  readonly nickNames: DeviceNickNames;
  /** The device last pinged. */
  readonly deviceSelected: MDevice;
  /** The home position the beacons are saved at. */
  readonly location: MLocation;
  /** Where the search for the device's report starts. */
  readonly timeSincePing: Date;
  /** The location event found after the ping; -1 for none. */
  readonly eventId: number;
  /** The home networks ticked on the Wi-Fi list, in the order ticked. */
  readonly wifis: readonly MWifi[];
  /** Whether the flow may still leave by itself when there is no device. */
  readonly autoSkip: boolean;
}

export class HomeSetupState implements HomeSetupFields {
  readonly handle: XHandle<boolean>;
  readonly rememberUser: MRememberUser;
  readonly devices: readonly MDevice[];
  readonly nickNames: DeviceNickNames;
  readonly deviceSelected: MDevice;
  readonly location: MLocation;
  readonly timeSincePing: Date;
  readonly eventId: number;
  readonly wifis: readonly MWifi[];
  readonly autoSkip: boolean;

  constructor(fields: HomeSetupFields) {
    this.handle = fields.handle;
    this.rememberUser = fields.rememberUser;
    this.devices = fields.devices;
    this.nickNames = fields.nickNames;
    this.deviceSelected = fields.deviceSelected;
    this.location = fields.location;
    this.timeSincePing = fields.timeSincePing;
    this.eventId = fields.eventId;
    this.wifis = fields.wifis;
    this.autoSkip = fields.autoSkip;
  }

  /** The state a flow opens with, for the signed-in user's id. */
  static initial(rememberUser: MRememberUser, now = new Date()): HomeSetupState {
    return new HomeSetupState({
      handle: XHandle.none(),
      rememberUser,
      devices: [],
      nickNames: DeviceNickNames.none,
      deviceSelected: MDevice.empty(),
      location: MLocation.empty(),
      timeSincePing: now,
      eventId: -1,
      wifis: [],
      autoSkip: true,
    });
  }

  copyWith(changes: Partial<HomeSetupFields>): HomeSetupState {
    return new HomeSetupState({ ...this, ...changes });
  }

  /** The name one of the devices shows: its nickname, or its own name. */
  nameOf(device: MDevice): string {
    return this.nickNames.nameOf(device);
  }

  /** The chooser's text of one of the devices: the name it shows, or its IMEI when it has none. */
  labelOf(device: MDevice): string {
    return this.nameOf(device) || device.imei;
  }

  /** Whether both states' devices show the same names (their lists being the same). */
  #sameNames(other: HomeSetupState): boolean {
    if (other.nickNames === this.nickNames) return true;
    return this.devices.every((device) => other.nameOf(device) === this.nameOf(device));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeSetupState &&
      other.handle.equals(this.handle) &&
      other.rememberUser.equals(this.rememberUser) &&
      // The list is kept from state to state until the devices are loaded again.
      (other.devices === this.devices || sameList(other.devices, this.devices)) &&
      this.#sameNames(other) &&
      other.deviceSelected.equals(this.deviceSelected) &&
      other.location.equals(this.location) &&
      other.timeSincePing.getTime() === this.timeSincePing.getTime() &&
      other.eventId === this.eventId &&
      sameList(other.wifis, this.wifis) &&
      other.autoSkip === this.autoSkip
    );
  }
}

/** Beacons are told apart by their MAC, whatever its letter case. */
const macKey = (mac: string) => mac.trim().toLowerCase();

/**
 * The wearer's beacons with the new ones: a kept beacon with the MAC of a new one is replaced
 * by it where it stands, the others keep their order, and the remaining new ones follow in
 * their own order.
 */
export function mergeBeacons(kept: readonly MBeacon[], added: readonly MBeacon[]): MBeacon[] {
  const byMac = new Map<string, MBeacon>();
  for (const beacon of added) {
    if (!byMac.has(macKey(beacon.mac))) byMac.set(macKey(beacon.mac), beacon);
  }
  const placed = new Set<string>();
  const merged = kept.map((beacon) => {
    const key = macKey(beacon.mac);
    const replacement = byMac.get(key);
    if (!replacement || placed.has(key)) return beacon;
    placed.add(key);
    return replacement;
  });
  for (const [key, beacon] of byMac) {
    if (!placed.has(key)) merged.push(beacon);
  }
  return merged;
}

/**
 * Where an IMEI starts its search in the index: its last eight characters (the serial number
 * and check digit, which tell the devices of an account apart, and one more) mixed into 32
 * bits. Reading every character of every key cost more than the index saves; keys alike in
 * those characters still find their own places, one after another.
 */
function spreadOf(imei: string): number {
  let spread = imei.length;
  for (let at = Math.max(0, imei.length - 8); at < imei.length; at += 1) {
    spread = Math.imul(spread ^ imei.charCodeAt(at), 0x9e3779b1);
  }
  return spread ^ (spread >>> 15);
}

/**
 * The nicknames as they name one list of devices: the first device of each IMEI takes the last
 * nickname of that IMEI, and the others keep the names they showed before (their own names at
 * first). The devices are not copied: a row reads its device's name through `nameOf`, and
 * `shown` makes the named copy of one device where a device is kept or sent with its name.
 *
 * The index is a table of small integers sized once for the nicknames rather than a `Map`
 * filled key by key: a map grows by doubling as it fills, and on a phone each key of a large
 * account's map cost half as much again as one of a small account's.
 */
export class DeviceNickNames {
  /** No nicknames: every device shows its own name. */
  static readonly none = new DeviceNickNames([], new Int32Array(1), [], undefined);

  readonly #nickNames: readonly MNickNameDevice[];
  /**
   * The index of the nicknames by IMEI, sized once for them (at most half full): each slot
   * holds one more than the place of the last nickname of an IMEI, 0 when free.
   */
  readonly #slots: Int32Array;
  /** The device that takes each nickname, by the nickname's place; none for an unlisted IMEI. */
  readonly #takenBy: readonly (MDevice | undefined)[];
  /** The nicknames applied before these, which name the devices these leave as they were. */
  readonly #before: DeviceNickNames | undefined;

  private constructor(
    nickNames: readonly MNickNameDevice[],
    slots: Int32Array,
    takenBy: readonly (MDevice | undefined)[],
    before: DeviceNickNames | undefined,
  ) {
    this.#nickNames = nickNames;
    this.#slots = slots;
    this.#takenBy = takenBy;
    this.#before = before;
  }

  /**
   * The nicknames given to `devices`, each IMEI looked up once, over the nicknames they
   * showed `before`.
   */
  static of(
    devices: readonly MDevice[],
    nickNames: readonly MNickNameDevice[],
    before = DeviceNickNames.none,
  ): DeviceNickNames {
    if (nickNames.length === 0) return before;
    // One table of the size it needs, filled once: a table that grows as it fills is rebuilt
    // at every doubling, and on a phone a large one costs more per key than a small one.
    let size = 2;
    while (size < nickNames.length * 2) size *= 2;
    const slots = new Int32Array(size);
    for (let place = 0; place < nickNames.length; place += 1) {
      const imei = nickNames[place]!.imei;
      let slot = spreadOf(imei) & (size - 1);
      while (slots[slot] !== 0 && nickNames[slots[slot]! - 1]!.imei !== imei) {
        slot = (slot + 1) & (size - 1);
      }
      slots[slot] = place + 1;
    }
    const named = new DeviceNickNames(nickNames, slots, [], undefined);
    // The devices are walked once, in order, and the first of each IMEI marked as its
    // nickname's holder.
    const takenBy = new Array<MDevice | undefined>(nickNames.length).fill(undefined);
    for (const device of devices) {
      const place = named.#placeOf(device.imei);
      if (place >= 0 && takenBy[place] === undefined) takenBy[place] = device;
    }
    const earlier = before === DeviceNickNames.none ? undefined : before;
    return new DeviceNickNames(nickNames, slots, takenBy, earlier);
  }

  /** The place of the last nickname of `imei`; -1 for none. */
  #placeOf(imei: string): number {
    const mask = this.#slots.length - 1;
    for (let slot = spreadOf(imei) & mask; ; slot = (slot + 1) & mask) {
      const entry = this.#slots[slot]!;
      if (entry === 0) return -1;
      if (this.#nickNames[entry - 1]!.imei === imei) return entry - 1;
    }
  }

  /**
   * The name `device` shows: its nickname when it takes one, the name it showed before
   * otherwise (its own name when no nickname came before).
   */
  nameOf(device: MDevice): string {
    const place = this.#placeOf(device.imei);
    if (place >= 0 && this.#takenBy[place] === device) return this.#nickNames[place]!.nickname;
    return this.#before === undefined ? device.name : this.#before.nameOf(device);
  }

  /** `device` as shown, with its nickname; the device itself when its name does not change. */
  shown(device: MDevice): MDevice {
    const name = this.nameOf(device);
    return name === device.name ? device : device.copyWith({ name });
  }
}

export interface HomeSetupOptions {
  /** The signed-in user's id, which keys the first-sign-in marker. */
  readonly userId: string;
  readonly store?: RememberUserStore;
  readonly repositories?: Pick<DomainManager, 'device' | 'wearer'>;
  /** Leaves for the home page; completes once it is shown. */
  readonly showHomePage?: () => Promise<unknown>;
}

/**
 * The home set-up after a first sign-in: the account's devices, the ping of one of them, and
 * the home networks and position saved as the wearer's beacons.
 */
export class HomeSetupCubit extends XCubit<HomeSetupState> {
  readonly #store: RememberUserStore;
  readonly #domain: Pick<DomainManager, 'device' | 'wearer'>;
  readonly #showHomePage: () => Promise<unknown>;

  constructor({
    userId,
    store = rememberUserStore,
    repositories = domain,
    showHomePage = () => XCoordinator.showHomePage(),
  }: HomeSetupOptions) {
    super(
      HomeSetupState.initial(
        MRememberUser.getWithId(userId, store) ?? new MRememberUser(userId, true),
      ),
    );
    this.#store = store;
    this.#domain = repositories;
    this.#showHomePage = showHomePage;
    this.ready = this.getDevices();
  }

  /** The first load of the devices (with their nicknames); tests wait for it. */
  readonly ready: Promise<void>;

  async getDevices(): Promise<void> {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await this.#domain.device.getDevices({ type: MRelationType.primary });
    if (result.error !== undefined || result.data === undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return;
    }
    const devices = result.data.filter((device) => device.wearerid >= 0);
    this.emit(
      this.state.copyWith({
        handle: XHandle.success(true),
        devices,
        nickNames: DeviceNickNames.none,
      }),
    );
    if (devices.length === 0) return;
    this.updateNickNameDevice(await this.getNickNameDevices());
  }

  /** The account's device nicknames; none when they can't be read. */
  async getNickNameDevices(): Promise<MNickNameDevice[]> {
    const result = await this.#domain.device.getNickNameDevices();
    return result.data ?? [];
  }

  /**
   * Applies the nicknames in one change of the state. The devices are kept as they are: each
   * row reads its name through the state, so a large account is not copied device by device.
   */
  updateNickNameDevice(nickNames: readonly MNickNameDevice[]): void {
    if (nickNames.length === 0) return;
    const { devices, nickNames: before } = this.state;
    this.emit(this.state.copyWith({ nickNames: DeviceNickNames.of(devices, nickNames, before) }));
  }

  #waitFrom: Date | undefined;

  /**
   * Where the wait opened after a ping searches from: the search's start as it stood when that
   * ping was started. A new start recorded by the ping's reply counts only for later waits, so
   * a wait never misses the report of the ping before it, however fast the reply comes (a ping
   * refused by the cool-down is answered at once, before the waiting page is shown).
   */
  get waitStart(): Date {
    return this.#waitFrom ?? this.state.timeSincePing;
  }

  /**
   * Asks the device for its position. The first ping of a search sets the search's start to
   * the moment its reply arrives, whatever the reply. A ping refused by the cool-down, rejected
   * or not delivered shows nothing: the wait opens as usual, an earlier ping's report may still
   * come, and the wait ends by its time-out otherwise.
   */
  async pingDevice(device: MDevice, isFirst = false): Promise<boolean> {
    this.#waitFrom = this.state.timeSincePing;
    this.onChangedDevices(device);
    const result = await this.#domain.device.requestOwnDeviceLocation(device.imei);
    if (isFirst) this.onChangedTimeSincePing(new Date());
    if (result.error !== undefined) xLog.i('The home set-up ping was not sent:', result.error);
    return result.data === true;
  }

  /** Chooses one of the devices; it is kept with the name it shows. */
  onChangedDevices(device: MDevice): void {
    this.emit(this.state.copyWith({ deviceSelected: this.state.nickNames.shown(device) }));
  }

  onChangedTimeSincePing(time: Date): void {
    this.emit(this.state.copyWith({ timeSincePing: time }));
  }

  onChangedEventId(eventId: number): void {
    this.emit(this.state.copyWith({ eventId }));
  }

  onChangedWifis(wifis: readonly MWifi[]): void {
    this.emit(this.state.copyWith({ wifis }));
  }

  onChangedLocation(location: MLocation): void {
    this.emit(this.state.copyWith({ location }));
  }

  /** "Don't remind me again": changed here and stored at once. */
  onChangedIsRemindRememberUser(isRemind: boolean): void {
    const rememberUser = this.state.rememberUser.copyWith({ isRemind });
    this.emit(this.state.copyWith({ rememberUser }));
    void MRememberUser.setRememberUsers(rememberUser, this.#store);
  }

  /**
   * Saves the ticked networks at the chosen position as "wifi" beacons of the pinged device's
   * wearer, with the wearer's other beacons kept: nothing is sent when they can't be read.
   */
  async onSaveBeacons(): Promise<boolean> {
    const { deviceSelected, wifis, location } = this.state;
    if (deviceSelected.isEmpty || deviceSelected.wearerid < 0 || wifis.length === 0) return false;
    const wearerId = String(deviceSelected.wearerid);
    const kept = await this.#domain.wearer.getBeacons(wearerId);
    if (kept.error !== undefined || kept.data === undefined) return false;
    const added = wifis.map(
      (wifi) =>
        new MBeacon(
          MBeacon.newId(),
          wifi.ssid,
          wifi.mac,
          location.latitude,
          location.longitude,
          BeaconType.wifi,
          0,
        ),
    );
    const saved = await this.#domain.wearer.setBeacons(mergeBeacons(kept.data, added), wearerId);
    return saved.isSuccess;
  }

  /** Leaves the flow by itself (no device to set up), without the welcome note. */
  async onShowHomePage(): Promise<boolean> {
    if (this.isClosed) return false;
    this.emit(this.state.copyWith({ autoSkip: false }));
    await this.#showHomePage();
    return true;
  }
}

export const HomeSetupCubitContext = createCubitContext<HomeSetupCubit>('HomeSetupCubit');
export const useHomeSetupCubit = (): HomeSetupCubit => useCubit(HomeSetupCubitContext);
