import { isNative } from '@/platform/native';
import { MAppInfo } from '@/config/app-info';
import type {
  MDiagInfo,
  MWearerEventInfo,
} from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import { BatteryUtils } from '@/services/battery-utils';
import { within } from '@/utils/within';
import { xLog } from '@/utils/x-log';

/** The app's build date: 2 October 2024, 10:57:04 UTC. */
const BUILD_DATE_MS = 1_727_866_624_254;

/** The battery as the events carry it. */
export async function readBattery(): Promise<{ batteryLevel: number; isCharging: boolean }> {
  const [batteryLevel, isCharging] = await BatteryUtils.getBatteryState();
  return { batteryLevel, isCharging };
}

/**
 * A fresh reading for an event: battery and the location report (position, Wi-Fi networks,
 * mobile cells and Bluetooth devices in range, read one after the other).
 */
export async function getInfoToUpdateEvent(): Promise<MWearerEventInfo> {
  // The scanners load with the first event that needs them, not with the app's shell.
  const { Utils } = await import('@/services/location-report');
  const [batteryLevel, isCharging, location] = await Utils.getInfoToUpdateEvent();
  return { batteryLevel, isCharging, location };
}

/** No reading: 0 %, not charging, an empty location report. */
export function noReading(): MWearerEventInfo {
  return { batteryLevel: 0, isCharging: false, location: new MWearerLocation() };
}

/**
 * The reading within `limitMs`; none when it fails (its code could not be loaded, a scanner
 * failed) or takes longer.
 */
export function readWithin(
  read: () => Promise<MWearerEventInfo>,
  limitMs: number,
): Promise<MWearerEventInfo | undefined> {
  return within(read, limitMs, (error) =>
    xLog.w('the phone could not be read; the event goes without the reading', error),
  );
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
