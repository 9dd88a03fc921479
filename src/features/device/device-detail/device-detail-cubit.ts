import { createCubitContext, useCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';
import { XHandle } from '@/network/data/common/x-result';
import type { DeviceRepository } from '@/network/data/device/device-repository';
import { domain } from '@/network/data/domain-manager';
import type { StartReads } from '@/network/data/start-reads';
import { MiscType } from '@/network/model/device-capability/capability-option/misc-type';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import {
  MMiscLookup,
  MMiscSecureLookup,
} from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import { MDeviceCapabilities } from '@/network/model/device-capability/m-device-capabilities';
import { MDeviceMiscSecure } from '@/network/model/device-capability/m-device-capability';
import type { MDevice } from '@/network/model/device/m-device';
import { failedHandle, SettingsReads } from '../settings-load';

export class DeviceDetailState {
  constructor(
    readonly handle: XHandle<boolean>,
    readonly device: MDevice,
    readonly capabilities: MDeviceCapabilities = new MDeviceCapabilities(),
    /** The misc lookup, in the misc-secure form for both misc capabilities. */
    readonly miscSecLookup: MMiscSecureLookup = MMiscSecureLookup.empty(),
    /** The device's misc settings as held (misc or misc-secure). */
    readonly miscData: MDeviceMiscSecure = MDeviceMiscSecure.empty(),
    /** Whether the capability set has been read: until then the menu is not the device's. */
    readonly loaded: boolean = false,
    /** Whether the misc lookup and settings have been read: the misc pages show them. */
    readonly miscLoaded: boolean = false,
  ) {}

  copyWith(changes: Partial<Omit<DeviceDetailState, 'copyWith' | 'equals'>>): DeviceDetailState {
    return new DeviceDetailState(
      changes.handle ?? this.handle,
      changes.device ?? this.device,
      changes.capabilities ?? this.capabilities,
      changes.miscSecLookup ?? this.miscSecLookup,
      changes.miscData ?? this.miscData,
      changes.loaded ?? this.loaded,
      changes.miscLoaded ?? this.miscLoaded,
    );
  }

  /** The lookup lists the SIP address and the device calls over its own SIP client. */
  get haveVoipSettings(): boolean {
    return this.miscSecLookup.keys.includes(MiscType.voipSipUri) && this.miscData.haveVoipSetting;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeviceDetailState &&
      other.handle.equals(this.handle) &&
      other.device.equals(this.device) &&
      other.capabilities.equals(this.capabilities) &&
      other.miscSecLookup.equals(this.miscSecLookup) &&
      other.miscData.equals(this.miscData) &&
      other.loaded === this.loaded &&
      other.miscLoaded === this.miscLoaded
    );
  }
}

/**
 * The device detail flow's shared state: the capability set, then (for a device with misc
 * settings) the misc lookup and the misc settings, read in turn; and the save step of the
 * misc-key pages.
 */
export class DeviceDetailCubit extends XCubit<DeviceDetailState> {
  readonly #reads: SettingsReads;
  /** Reads shared with the holders that open with this one, for the first load alone. */
  #shared: StartReads | undefined;

  constructor(
    device: MDevice,
    private readonly onEditDevice: (device: MDevice) => void,
    private readonly repository: () => DeviceRepository = () => domain.device,
    shared?: StartReads,
  ) {
    super(new DeviceDetailState(XHandle.none(), device));
    this.#reads = new SettingsReads(device.imei, repository);
    this.#shared = shared;
    void this.getData();
  }

  get imei(): string {
    return this.state.device.imei;
  }

  async getData(): Promise<void> {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const shared = this.#shared;
    this.#shared = undefined;
    const capabilities = await (shared?.capabilities(this.imei) ??
      this.repository().getDeviceCapabilities(this.imei));
    if (capabilities.data === undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.error(capabilities.error) }));
      return;
    }
    const set = capabilities.data;
    const C = DeviceCapabilityType;
    // Misc-secure is preferred; a device with only misc keeps its settings there.
    const choice = set.haveCapability(C.miscSec)
      ? C.miscSec
      : set.haveCapability(C.misc)
        ? C.misc
        : undefined;
    let failure: XHandle<boolean> | undefined;
    let miscLoaded = this.state.miscLoaded;
    if (choice !== undefined) {
      try {
        const table =
          choice === C.misc
            ? MMiscSecureLookup.fromMiscLookup(await this.#reads.lookup(choice, MMiscLookup))
            : await this.#reads.lookup(choice, MMiscSecureLookup);
        this.emit(this.state.copyWith({ miscSecLookup: table }));
        const misc = await this.#reads.settings(choice, MDeviceMiscSecure, shared);
        this.emit(this.state.copyWith({ miscData: misc }));
        miscLoaded = true;
      } catch (error) {
        // (A failure without a text still is one: the misc pages say so.)
        failure = failedHandle(error) ?? XHandle.error();
      }
    }
    // A failed misc step is reported once; the menu of the capabilities still shows.
    this.emit(
      this.state.copyWith({
        capabilities: set,
        loaded: true,
        miscLoaded,
        handle: failure ?? XHandle.success(true),
      }),
    );
  }

  /**
   * Saves the edited misc settings: only the held keys whose text differs are sent, under the
   * held capability; on acceptance they are merged into the held settings. False (and the
   * held settings untouched) on a refusal. The save's own page shows its progress and its
   * outcome: the flow's status (its load, which the device page shows) is left as it is.
   */
  async onEditDeviceMiscSecure(edited: MDeviceMiscSecure): Promise<boolean> {
    const held = this.state.miscData;
    const changes = held.different(edited);
    if (!changes.isEmpty && !held.isEmpty) {
      const result = await this.repository().setDeviceSettings(changes, this.imei);
      if (result.error !== undefined) return false;
    }
    this.emit(this.state.copyWith({ miscData: this.state.miscData.compareAndMerge(changes) }));
    return true;
  }

  /** The device as the dashboard lists it now (its nickname may come after its record). */
  onListedDevice(device: MDevice): void {
    if (device.imei !== this.imei) return;
    this.emit(this.state.copyWith({ device }));
  }

  /** The edited device, kept here and handed to the dashboard's list. */
  onChangeDevice(device: MDevice): void {
    this.emit(this.state.copyWith({ device }));
    this.onEditDevice(device);
  }
}

export const DeviceDetailCubitContext = createCubitContext<DeviceDetailCubit>('DeviceDetailCubit');
export const useDeviceDetailCubit = (): DeviceDetailCubit => useCubit(DeviceDetailCubitContext);
