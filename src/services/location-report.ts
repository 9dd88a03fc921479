import { MLocation } from '@/network/model/location/m-location';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import { BatteryUtils } from './battery-utils';
import { XBLEBeaconService } from './x-ble-beacon-service';
import { XCellDataService } from './x-cell-data-service';
import { XLocationService } from './x-location-service';
import { XWifiInfoService } from './x-wifi-info-service';

/** The scanners one gathering reads; the single instances unless a test gives others. */
export interface ReportSources {
  readonly battery: () => Promise<[level: number, charging: boolean]>;
  readonly location: Pick<XLocationService, 'getLocation'>;
  readonly wifi: Pick<XWifiInfoService, 'getWifiInfo'>;
  readonly cells: Pick<XCellDataService, 'getCellDatas'>;
  readonly ble: Pick<XBLEBeaconService, 'getAllNearbyBLEDevices'>;
}

const defaultSources = (): ReportSources => ({
  battery: () => BatteryUtils.getBatteryState(),
  location: XLocationService.instance,
  wifi: XWifiInfoService.instance,
  cells: XCellDataService.instance,
  ble: XBLEBeaconService.instance,
});

/** The location report that wearer-app mode attaches to its events. */
export const Utils = {
  /**
   * Battery, position, Wi-Fi, cells and Bluetooth, strictly one after the other. With
   * `manualEnableBLE` false it never asks to switch Bluetooth on (background work).
   */
  async getInfoToUpdateEvent(
    { manualEnableBLE = true }: { manualEnableBLE?: boolean } = {},
    sources: ReportSources = defaultSources(),
  ): Promise<[level: number, charging: boolean, location: MWearerLocation]> {
    let level = 0;
    let charging = false;
    try {
      [level, charging] = await sources.battery();
    } catch {
      // No battery reading: the report says 0 % and not charging.
    }
    const reading = await sources.location.getLocation();
    const gps =
      typeof reading?.latitude === 'number' && typeof reading.longitude === 'number'
        ? MLocation.fromLocationData(reading)
        : undefined;
    const wifis = await sources.wifi.getWifiInfo();
    const cells = await sources.cells.getCellDatas();
    const blebeacons = await sources.ble.getAllNearbyBLEDevices(manualEnableBLE);
    return [level, charging, new MWearerLocation(gps, wifis, cells, blebeacons)];
  },
};
