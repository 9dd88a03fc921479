import { BeaconType } from '@/network/model/beacon/beacon-type';
import { MBeacon } from '@/network/model/beacon/m-beacon';
import { defaultPosition } from '@/config/reference/default-position';
import { radios, type RadiosAdapter, type XBleDevice } from '@/platform/radios';
import { xLog } from '@/utils/x-log';

type BleRadios = Pick<RadiosAdapter, 'bleState' | 'enableBle' | 'scanBle'>;

/** How long one scan listens. */
export const BLE_SCAN_MS = 4000;

function toBeacon(device: XBleDevice): MBeacon {
  const position = defaultPosition();
  return new MBeacon(
    '',
    device.name,
    device.remoteId,
    position.latitude,
    position.longitude,
    BeaconType.wifi,
    device.rssi,
  );
}

/** The Bluetooth Low Energy devices in range. Never throws: failures are logged only. */
export class XBLEBeaconService {
  static #instance: XBLEBeaconService | undefined;
  static get instance(): XBLEBeaconService {
    return (XBLEBeaconService.#instance ??= new XBLEBeaconService());
  }

  constructor(private readonly radios: BleRadios = bleRadios()) {}

  /** Scans 4 s; with `manualEnableBLE` an adapter that is not on is asked to switch on first. */
  async getAllNearbyBLEDevices(manualEnableBLE: boolean): Promise<MBeacon[]> {
    let found: MBeacon[] = [];
    try {
      const state = await this.radios.bleState();
      if (state !== 'on' && manualEnableBLE) await this.radios.enableBle();
      await this.radios.scanBle(BLE_SCAN_MS, (devices) => {
        found = devices.map(toBeacon);
      });
    } catch (error) {
      xLog.e('Bluetooth scan failed', error);
    }
    return found.filter((b) => b.name !== '' && b.mac !== '');
  }
}

function bleRadios(): BleRadios {
  return radios;
}
