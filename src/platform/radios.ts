import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { ENV } from '@/config/env';
import type { LocationReading } from '@/network/model/location/m-location';
import { isNative } from './native';

/** One access point of the last Wi-Fi scan. */
export interface XAccessPoint {
  readonly ssid: string;
  readonly bssid: string;
  /** MHz. */
  readonly frequency: number;
  /** dBm. */
  readonly level: number;
}

/** One mobile cell the phone sees; codes as the platform gives them (texts may be empty). */
export interface XCellInfo {
  readonly radio: string;
  readonly mcc: string;
  readonly mnc: string;
  readonly lac?: number | null;
  readonly cid?: number | null;
}

/** One Bluetooth Low Energy device heard in a scan. */
export interface XBleDevice {
  readonly name: string;
  readonly remoteId: string;
  readonly rssi: number;
}

export type XBleAdapterState =
  'unknown' | 'turningOn' | 'on' | 'turningOff' | 'off' | 'unavailable';

/** The phone's position and radios, as the scanners read them. */
export interface RadiosAdapter {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Shows the system's prompt to switch the location service on; its answer. */
  requestLocationService(): Promise<boolean>;
  getPosition(): Promise<LocationReading>;
  /** "yes" when a Wi-Fi scan may start now, else the reason it may not. */
  canStartWifiScan(): Promise<string>;
  startWifiScan(): Promise<boolean>;
  canGetWifiResults(): Promise<string>;
  getWifiResults(): Promise<XAccessPoint[]>;
  /** The Android API level; 0 when unknown. */
  apiLevel(): Promise<number>;
  getCells(): Promise<XCellInfo[]>;
  /** The phone's mobile signal strength (dBm); 0 when unknown. */
  getSignalStrength(): Promise<number>;
  bleState(): Promise<XBleAdapterState>;
  /** Asks the platform to switch Bluetooth on; true when it is on afterwards. */
  enableBle(): Promise<boolean>;
  /**
   * Scans for `ms` milliseconds; `onResults` gets every device seen so far each time the
   * platform reports. Resolves when the scan stopped.
   */
  scanBle(ms: number, onResults: (devices: XBleDevice[]) => void): Promise<void>;
}

/** What the development back end's `/__test/radios` holds. */
export interface SimulatedRadios {
  readonly wifis: XAccessPoint[];
  readonly cells: XCellInfo[];
  readonly signal: number;
  readonly ble: XBleDevice[];
  readonly apiLevel: number;
}

const noRadios: SimulatedRadios = { wifis: [], cells: [], signal: 0, ble: [], apiLevel: 0 };

// --- native: the app's own plugin ("XRadios", android/…/XRadiosPlugin.java) ----------------

interface XRadiosPlugin {
  isLocationServiceEnabled(): Promise<{ enabled: boolean }>;
  requestLocationService(): Promise<{ enabled: boolean }>;
  canStartWifiScan(): Promise<{ answer: string }>;
  startWifiScan(): Promise<{ started: boolean }>;
  canGetWifiResults(): Promise<{ answer: string }>;
  getWifiResults(): Promise<{ results: XAccessPoint[] }>;
  getCells(): Promise<{ cells: XCellInfo[] }>;
  getSignalStrength(): Promise<{ dbm: number }>;
  bleState(): Promise<{ state: XBleAdapterState }>;
  enableBle(): Promise<{ enabled: boolean }>;
  scanBle(options: { ms: number }): Promise<{ devices: XBleDevice[] }>;
}

const xRadios = registerPlugin<XRadiosPlugin>('XRadios');

async function apiLevelOfDevice(): Promise<number> {
  try {
    const info = await Device.getInfo();
    return info.androidSDKVersion ?? 0;
  } catch {
    return 0;
  }
}

async function currentPosition(): Promise<LocationReading> {
  const position = await Geolocation.getCurrentPosition({
    enableHighAccuracy: true,
    timeout: 15_000,
  });
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy };
}

export const nativeRadios: RadiosAdapter = {
  isLocationServiceEnabled: async () => (await xRadios.isLocationServiceEnabled()).enabled,
  requestLocationService: async () => (await xRadios.requestLocationService()).enabled,
  getPosition: currentPosition,
  canStartWifiScan: async () => (await xRadios.canStartWifiScan()).answer,
  startWifiScan: async () => (await xRadios.startWifiScan()).started,
  canGetWifiResults: async () => (await xRadios.canGetWifiResults()).answer,
  getWifiResults: async () => (await xRadios.getWifiResults()).results,
  apiLevel: apiLevelOfDevice,
  getCells: async () => (await xRadios.getCells()).cells,
  getSignalStrength: async () => (await xRadios.getSignalStrength()).dbm,
  bleState: async () => (await xRadios.bleState()).state,
  enableBle: async () => (await xRadios.enableBle()).enabled,
  async scanBle(ms, onResults) {
    onResults((await xRadios.scanBle({ ms })).devices);
  },
};

// --- web: the browser's geolocation; radios simulated by the development back end ----------

/** The API origin the development back end answers on; "" outside development builds. */
function devApiOrigin(): string {
  if (!import.meta.env.DEV) return '';
  const server = ENV.servers[0];
  try {
    return server ? new URL(server.api).origin : '';
  } catch {
    return '';
  }
}

/** The simulated radios of the development back end; none in production web builds. */
export async function readSimulatedRadios(origin = devApiOrigin()): Promise<SimulatedRadios> {
  // Release builds drop the rest: they never name the back end's test controls.
  if (!import.meta.env.DEV || origin === '') return noRadios;
  try {
    const reply = await fetch(`${origin}/__test/radios`, { signal: AbortSignal.timeout(5000) });
    if (!reply.ok) return noRadios;
    return { ...noRadios, ...((await reply.json()) as Partial<SimulatedRadios>) };
  } catch {
    return noRadios;
  }
}

export function createWebRadios(
  read: () => Promise<SimulatedRadios> = readSimulatedRadios,
): RadiosAdapter {
  return {
    isLocationServiceEnabled: () =>
      Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator),
    requestLocationService: () =>
      Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator),
    getPosition: currentPosition,
    canStartWifiScan: () => Promise.resolve('yes'),
    startWifiScan: () => Promise.resolve(true),
    canGetWifiResults: () => Promise.resolve('yes'),
    getWifiResults: async () => (await read()).wifis,
    apiLevel: async () => (await read()).apiLevel,
    getCells: async () => (await read()).cells,
    getSignalStrength: async () => (await read()).signal,
    bleState: () => Promise.resolve('on'),
    enableBle: () => Promise.resolve(true),
    async scanBle(ms, onResults) {
      const devices = (await read()).ble;
      onResults(devices);
      await new Promise((resolve) => setTimeout(resolve, ms));
    },
  };
}

export const webRadios: RadiosAdapter = createWebRadios();

export const radios: RadiosAdapter = isNative() ? nativeRadios : webRadios;
