import { isNative } from '@/platform/native';
import { MAppInfo } from '@/config/app-info';
import type {
  MDiagInfo,
  MWearerEventInfo,
} from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MLocation } from '@/network/model/location/m-location';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import { BatteryUtils } from '@/services/battery-utils';

/** The app's build date: 2 October 2024, 10:57:04 UTC. */
const BUILD_DATE_MS = 1_727_866_624_254;

/** The battery as the events carry it. */
export async function readBattery(): Promise<{ batteryLevel: number; isCharging: boolean }> {
  const [batteryLevel, isCharging] = await BatteryUtils.getBatteryState();
  return { batteryLevel, isCharging };
}

/** The phone's position fix, when it gives one within the time limit. */
async function readPosition(): Promise<MLocation | undefined> {
  try {
    const { Geolocation } = await import('@capacitor/geolocation');
    const position = await Geolocation.getCurrentPosition({ timeout: 10_000 });
    const { latitude, longitude, accuracy } = position.coords;
    return new MLocation(latitude, longitude, accuracy);
  } catch {
    return undefined;
  }
}

/**
 * A fresh reading for an event: battery and location report. Until the radio scanners are
 * wired in here, the report holds the position fix alone (the Wi-Fi, cell and Bluetooth
 * lists are empty).
 */
export async function getInfoToUpdateEvent(): Promise<MWearerEventInfo> {
  const battery = await readBattery();
  const gps = await readPosition();
  return { ...battery, location: new MWearerLocation(gps) };
}

/** What the diagnostics report tells; a browser has no phone information. */
export function diagInfo(): MDiagInfo {
  const native = isNative();
  return {
    version: MAppInfo.package.version,
    buildDate: BUILD_DATE_MS,
    buildNumber: MAppInfo.package.buildNumber,
    osver: native ? MAppInfo.device.osver : undefined,
    hwdetails: native ? MAppInfo.device.hwdetails : undefined,
  };
}
