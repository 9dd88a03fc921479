import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import type { DeviceRepository } from '@/network/data/device/device-repository';
import type { MDevice } from '@/network/model/device/m-device';
import type { MDeviceCapability } from '@/network/model/device-capability/m-device-capability';

/**
 * Whether two lists name the same devices in the same order: what a device allows (its
 * lookup tables) depends on the device alone, not on its record's other fields.
 */
export function sameImeis(a: readonly MDevice[], b: readonly MDevice[]): boolean {
  return a.length === b.length && a.every((device, i) => device.imei === b[i]?.imei);
}

/** How one guarded write to one device ended. */
export type DeviceWriteOutcome = 'written' | 'skipped' | 'failed';

/** What a save's pushes to the wearer's devices achieved. */
export class DevicePushReport {
  constructor(
    /** The devices at least one write failed for, each once, in the order given. */
    readonly notUpdated: readonly MDevice[] = [],
  ) {}

  get ok(): boolean {
    return this.notUpdated.length === 0;
  }

  /** One report of several writes: a device is named once when any of its writes failed. */
  static of(writes: readonly (readonly [MDevice, DeviceWriteOutcome])[]): DevicePushReport {
    const failed: MDevice[] = [];
    for (const [device, outcome] of writes) {
      if (outcome === 'failed' && !failed.some((known) => known.imei === device.imei)) {
        failed.push(device);
      }
    }
    return new DevicePushReport(failed);
  }
}

/**
 * Writes one setting to one device when the device has its capability. A device without it is
 * skipped, not failed.
 */
export async function writeDeviceSetting(
  repository: DeviceRepository,
  setting: MDeviceCapability,
  device: MDevice,
): Promise<readonly [MDevice, DeviceWriteOutcome]> {
  const result = await repository.setDeviceSettingsIfCapable(setting, device.imei);
  if (result.error !== undefined) return [device, 'failed'];
  return [device, result.data === true ? 'written' : 'skipped'];
}

/** The one warning toast naming the devices a save did not reach; nothing when it reached all. */
export function warnNotUpdated(report: DevicePushReport): void {
  if (report.ok) return;
  const names = report.notUpdated.map((device) => device.name || device.imei).join(', ');
  XToast.showWarningToast(S.fallback.wearer_devices_not_updated(names));
}
