import type { MDevice } from './m-device';

/** Lookups over a list of devices. */
export const DevicesUtils = {
  /**
   * For each IMEI of `imeis`, in its order, the first device with exactly that IMEI; an IMEI
   * without a device is skipped, and one listed twice gives its device twice.
   */
  getDevicesWithImeiList(devices: readonly MDevice[], imeis: readonly string[]): MDevice[] {
    const byImei = new Map<string, MDevice>();
    for (const device of devices) if (!byImei.has(device.imei)) byImei.set(device.imei, device);
    return imeis.flatMap((imei) => {
      const device = byImei.get(imei);
      return device ? [device] : [];
    });
  },
};
