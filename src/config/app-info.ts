import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../package.json';
import { xLog } from '../utils/x-log';

/** The phone: each field absent in the empty record. */
export class DeviceInfo {
  constructor(
    /** Identifies this installation's phone. */
    readonly id?: string,
    /** The phone's device name. */
    readonly hwdetails?: string,
    /** "android-" followed by the Android SDK level. */
    readonly platform?: string,
    /** The Android SDK level. */
    readonly osver?: number,
  ) {}
}

/** The app package: its version name and build number. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** What the platform reports of the phone and the app (scripted in tests). */
export interface AppInfoSource {
  device(): Promise<{ id?: string; model?: string; sdk?: number }>;
  package(): Promise<PackageInfo>;
}

/** A browser has no build information: a stable id of this browser's installation only. */
function webDevice(): { id?: string; model?: string } {
  const key = 'tolvi.device-id';
  let id = localStorage.getItem(key);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(key, id);
  }
  return { id, model: 'web' };
}

const platformSource: AppInfoSource = {
  async device() {
    if (!Capacitor.isNativePlatform()) return webDevice();
    const { Device } = await import('@capacitor/device');
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return { id: id.identifier, model: info.model, sdk: info.androidSDKVersion };
  },
  async package() {
    if (!Capacitor.isNativePlatform()) return { version: packageVersion, buildNumber: '' };
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  },
};

let device = new DeviceInfo();
let pkg: PackageInfo = { version: packageVersion, buildNumber: '' };

/** The phone and app information, read once at start-up. */
export const MAppInfo = {
  get device(): DeviceInfo {
    return device;
  },
  get package(): PackageInfo {
    return pkg;
  },

  getPlatformName(sdk: string): string {
    return `android-${sdk}`;
  },

  async loadDevice(source: AppInfoSource = platformSource): Promise<void> {
    try {
      const info = await source.device();
      const sdk = info.sdk;
      device = new DeviceInfo(
        info.id,
        info.model,
        sdk === undefined ? undefined : MAppInfo.getPlatformName(String(sdk)),
        sdk,
      );
    } catch (error) {
      device = new DeviceInfo();
      xLog.e('MAppInfo: the phone information is not available', error);
    }
  },

  async loadPackage(source: AppInfoSource = platformSource): Promise<void> {
    pkg = await source.package();
  },

  async initialize(source: AppInfoSource = platformSource): Promise<void> {
    await Promise.all([MAppInfo.loadDevice(source), MAppInfo.loadPackage(source)]);
  },
};
