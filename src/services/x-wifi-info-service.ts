import { MWifi } from '@/network/model/location/m-wifi';
import { radios, type RadiosAdapter, type XAccessPoint } from '@/platform/radios';
import { xLog } from '@/utils/x-log';

type WifiRadios = Pick<
  RadiosAdapter,
  'canStartWifiScan' | 'startWifiScan' | 'canGetWifiResults' | 'getWifiResults'
>;

/** Rounds halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The Wi-Fi access points in range. Never throws: any refusal gives an empty list. */
export class XWifiInfoService {
  static #instance: XWifiInfoService | undefined;
  static get instance(): XWifiInfoService {
    return (XWifiInfoService.#instance ??= new XWifiInfoService());
  }

  constructor(private readonly radios: WifiRadios = radiosOf()) {}

  /** The channel of a frequency in MHz; 0 outside the 2.4, 5 and 6 GHz bands. */
  static getChannelFromFrequency(f: number): number {
    if (f >= 2412 && f <= 2472) return roundHalfAway((f - 2407) / 5);
    if (f >= 2473 && f <= 2484) return 14;
    if (f >= 5180 && f <= 5825) return roundHalfAway((f - 5000) / 5);
    if (f >= 5925 && f <= 7125) return roundHalfAway(Math.abs((f - 5950) / 5));
    return 0;
  }

  static channel(point: XAccessPoint): number {
    return XWifiInfoService.getChannelFromFrequency(point.frequency);
  }

  static toMWifi(point: XAccessPoint): MWifi {
    return new MWifi(point.ssid, XWifiInfoService.channel(point), point.level, point.bssid);
  }

  async getWifiInfo(): Promise<MWifi[]> {
    try {
      if ((await this.radios.canStartWifiScan()) !== 'yes') return [];
      if (!(await this.radios.startWifiScan())) return [];
      return await this.getScannedResults();
    } catch (error) {
      xLog.w('Wi-Fi scan failed', error);
      return [];
    }
  }

  /** The latest results the platform holds (it does not wait for the scan just asked for). */
  async getScannedResults(): Promise<MWifi[]> {
    if ((await this.radios.canGetWifiResults()) !== 'yes') return [];
    const points = await this.radios.getWifiResults();
    return points
      .map((p) => XWifiInfoService.toMWifi(p))
      .filter((w) => w.ssid !== '' && w.mac !== '');
  }

  /** Android's own scan (the only platform with one). */
  getAndroidWifiInfo(): Promise<MWifi[]> {
    return this.getWifiInfo();
  }
}

function radiosOf(): WifiRadios {
  return radios;
}
