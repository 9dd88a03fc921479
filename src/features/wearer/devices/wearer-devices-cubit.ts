import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { unknownError } from '@/network/data/common/http-failure';
import { XHandle, type XResult } from '@/network/data/common/x-result';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { MiscType } from '@/network/model/device-capability/capability-option/misc-type';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import {
  MDeviceMiscSecure,
  MDeviceUserInfo,
  type MDeviceCapability,
} from '@/network/model/device-capability/m-device-capability';
import type { MDevice } from '@/network/model/device/m-device';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { XCubit } from '@/packages/custom-cubit';

/** The wearer id that binds a device to no wearer. */
export const NO_WEARER = -1;

/**
 * What a push hook answers: nothing when it cannot tell, or a report whose `ok` is false when
 * the push did not reach the device.
 */
export type HookOutcome = void | { readonly ok: boolean };

/** What the devices tab calls when a device is attached, so it receives the wearer's lists. */
export interface WearerDeviceHooks {
  /** Reports an attached or detached device back to the wearer list. */
  onEditDevice: (device: MDevice) => void;
  updateContacts: (device: MDevice) => Promise<HookOutcome>;
  updateReminders: (device: MDevice) => Promise<HookOutcome>;
  updateBeacons: (imei: string) => Promise<HookOutcome>;
  updateGeofences: (imei: string) => Promise<HookOutcome>;
  /** Reloads the account's devices (after an attach that did not fully reach the device). */
  reloadDevices?: () => Promise<void>;
}

export interface WearerDevicesStateFields {
  handle: XHandle<boolean>;
  devices: readonly MDevice[];
  wearer: MOwnWearer;
}

/** The devices tab: the wearer, its devices and the status of the tab's last operation. */
export class WearerDevicesState implements WearerDevicesStateFields {
  readonly handle: XHandle<boolean>;
  readonly devices: readonly MDevice[];
  readonly wearer: MOwnWearer;

  constructor({ handle, devices, wearer }: WearerDevicesStateFields) {
    this.handle = handle;
    this.devices = devices;
    this.wearer = wearer;
  }

  copyWith(changes: Partial<WearerDevicesStateFields>): WearerDevicesState {
    return new WearerDevicesState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerDevicesState &&
      other.handle.equals(this.handle) &&
      other.wearer.equals(this.wearer) &&
      other.devices.length === this.devices.length &&
      other.devices.every((device, i) => device.equals(this.devices[i]))
    );
  }
}

/** A step of an attach or detach that did not reach the device, named for the carer. */
type Missed = () => string;

/** The failure text of a result that is not a plain success. */
function failureOf(result: XResult<unknown>): string {
  return result.error ?? (result.data === undefined ? unknownError() : '');
}

async function reached(run: () => Promise<HookOutcome>): Promise<boolean> {
  try {
    const outcome = await run();
    return outcome === undefined || outcome.ok;
  } catch {
    return false;
  }
}

/**
 * The state holder of a wearer's devices tab: attach, detach, sync and welfare check.
 * The detail hub creates one per opened wearer and forwards the wearer's device list to it.
 * One operation runs at a time; a request made while one runs is refused without a call.
 */
export class WearerDevicesCubit extends XCubit<WearerDevicesState> {
  readonly #domain: DomainManager;
  readonly hooks: WearerDeviceHooks;
  #busy = false;

  constructor(
    devices: readonly MDevice[],
    wearer: MOwnWearer,
    hooks: WearerDeviceHooks,
    { domain: repositories = domain }: { domain?: DomainManager } = {},
  ) {
    super(new WearerDevicesState({ handle: XHandle.none(), devices: [...devices], wearer }));
    this.hooks = hooks;
    this.#domain = repositories;
  }

  get wearer(): MOwnWearer {
    return this.state.wearer;
  }

  get devices(): readonly MDevice[] {
    return this.state.devices;
  }

  /** Whether an attach, detach, sync or welfare check is running. */
  get isBusy(): boolean {
    return this.#busy;
  }

  onChangeDevices(devices: readonly MDevice[]): void {
    this.emit(this.state.copyWith({ devices: [...devices] }));
  }

  onChangeWearer(wearer: MOwnWearer): void {
    this.emit(this.state.copyWith({ wearer }));
  }

  #patch(changes: Partial<WearerDevicesStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  /** Runs one operation unless another is running; false when refused. */
  async #exclusive(run: () => Promise<void>): Promise<boolean> {
    if (this.#busy) return false;
    this.#busy = true;
    this.#patch({ handle: XHandle.loading() });
    try {
      await run();
    } catch {
      this.#patch({ handle: XHandle.error(unknownError()) });
    } finally {
      this.#busy = false;
    }
    return true;
  }

  /** Binds the device to the wearer (or to no wearer); the failure text, or undefined. */
  async #bind(device: MDevice, wearerId: number): Promise<string | undefined> {
    const result = await this.#domain.device.attachDeviceToWearer(device.imei, String(wearerId));
    return result.error === undefined && result.data !== undefined ? undefined : failureOf(result);
  }

  /** The device's capability list, read from the server when the list has none for it. */
  async #capable(device: MDevice): Promise<(capability: DeviceCapabilityType) => boolean> {
    if (device.capabilities) return (capability) => device.haveCapability(capability.name);
    const result = await this.#domain.device.getDeviceCapabilities(device.imei);
    const known = result.data;
    if (!known) throw new Error(failureOf(result));
    return (capability) => known.haveCapability(capability);
  }

  /**
   * The nickname and the wearer's name on the device, each only when the device takes it.
   * Answers the steps that did not reach it.
   */
  async #writeNames(device: MDevice, nickname: string, wearerName: string): Promise<Missed[]> {
    let capable: (capability: DeviceCapabilityType) => boolean;
    try {
      capable = await this.#capable(device);
    } catch {
      return [() => S.text.device_name, () => S.text.name];
    }
    const writes: [DeviceCapabilityType, MDeviceCapability, Missed][] = [
      [
        DeviceCapabilityType.misc,
        new MDeviceMiscSecure(new Map([[MiscType.deviceNickName, nickname]]), true),
        () => S.text.device_name,
      ],
      [
        DeviceCapabilityType.userInfo,
        new MDeviceUserInfo({ wname: wearerName }),
        () => S.text.name,
      ],
    ];
    const outcomes = await Promise.all(
      writes.map(async ([capability, setting, missed]) => {
        if (!capable(capability)) return undefined;
        const result = await this.#domain.device.setDeviceSettings(setting, device.imei);
        return result.error === undefined ? undefined : missed;
      }),
    );
    return outcomes.filter((missed) => missed !== undefined);
  }

  /**
   * Attaches a free device to the wearer. The binding goes first and alone; when it fails
   * nothing else is sent. Then the names and the wearer's lists go to the device together,
   * and last the monitoring push. The device is reported attached once bound; a step that did
   * not reach it is named in a warning and the devices are reloaded.
   */
  async addDevice(device: MDevice): Promise<void> {
    await this.#exclusive(async () => {
      const wearer = this.state.wearer;
      const failure = await this.#bind(device, wearer.id);
      if (failure !== undefined) {
        this.#patch({ handle: XHandle.error(failure) });
        return;
      }
      const hook = async (run: () => Promise<HookOutcome>, missed: Missed) =>
        (await reached(run)) ? [] : [missed];
      const { hooks } = this;
      const parts = await Promise.all([
        this.#writeNames(device, device.name, wearer.fullNameShort),
        hook(
          () => hooks.updateContacts(device),
          () => S.text.wearer_tap_contacts,
        ),
        hook(
          () => hooks.updateReminders(device),
          () => S.text.wearer_tap_reminders,
        ),
        hook(
          () => hooks.updateBeacons(device.imei),
          () => S.text.wearer_tap_beacons,
        ),
        hook(
          () => hooks.updateGeofences(device.imei),
          () => S.text.wearer_tap_geofences,
        ),
      ]);
      const missed = parts.flat();
      const monitoring = await this.#domain.wearer.pushWearerMonitoringSettingsToDevices(wearer.id);
      if (monitoring.error !== undefined) missed.push(() => S.text.wearer_tap_monitoring);

      const bound = device.copyWith({ wearerid: wearer.id });
      hooks.onEditDevice(bound);
      if (missed.length === 0) {
        XToast.success(S.text.attach_success);
      } else {
        XToast.showWarningToast(S.text.attach_partial(missed.map((name) => name()).join(', ')));
        await hooks.reloadDevices?.();
      }
      const devices = this.state.devices.some((d) => d.imei === device.imei)
        ? this.state.devices
        : [...this.state.devices, bound];
      this.#patch({ handle: XHandle.success(true), devices });
    });
  }

  /**
   * Detaches the device from the wearer. The unbinding goes first; when it fails nothing else
   * is sent. Then the wearer's details and the names on the device are cleared; a clear that
   * fails is a warning, the device is shown detached.
   */
  async removeDevice(device: MDevice): Promise<void> {
    await this.#exclusive(async () => {
      const failure = await this.#bind(device, NO_WEARER);
      if (failure !== undefined) {
        this.#patch({ handle: XHandle.error(failure) });
        return;
      }
      const [details, names] = await Promise.all([
        this.#domain.device.removeWearerDetails(device.imei),
        this.#writeNames(device, '', ''),
      ]);
      const missed: Missed[] = [...names];
      if (details.error !== undefined) missed.unshift(() => S.text.wearer);
      this.hooks.onEditDevice(device.copyWith({ wearerid: NO_WEARER }));
      if (missed.length === 0) XToast.success(S.text.detach_success);
      else XToast.showWarningToast(S.text.detach_partial(missed.map((name) => name()).join(', ')));
      const index = this.state.devices.findIndex((d) => d.equals(device) || d.imei === device.imei);
      const devices = this.state.devices.filter((_, i) => i !== index);
      this.#patch({ handle: XHandle.success(true), devices });
    });
  }

  /** A welfare check of the device; refused at once within its cool-down. */
  requestDeviceChecking(imei: string, name: string): Promise<boolean> {
    return this.#request(
      () => this.#domain.device.requestDeviceChecking(imei),
      () => S.text.device_welfare_success(name),
    );
  }

  /** A sync request to the device; refused at once within its cool-down. */
  requestDeviceSync(imei: string, name: string): Promise<boolean> {
    return this.#request(
      () => this.#domain.device.requestDeviceSync(imei),
      () => S.text.device_sync_success(name),
    );
  }

  async #request(send: () => Promise<XResult<boolean>>, success: () => string): Promise<boolean> {
    let sent = false;
    const ran = await this.#exclusive(async () => {
      const result = await send();
      if (result.error !== undefined) {
        this.#patch({ handle: XHandle.error(result.error) });
        return;
      }
      sent = true;
      XToast.success(success());
      this.#patch({ handle: XHandle.success(true) });
    });
    return ran && sent;
  }
}
