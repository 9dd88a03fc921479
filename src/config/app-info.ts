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

/** A store of sealed texts (the app's secure store, handed over at start-up). */
export interface SealedTexts {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

let sealedTexts: SealedTexts | undefined;

/** Where the browser's installation id is kept from now on (the secure store). */
export function keepInstallationIdIn(store: SealedTexts): void {
  sealedTexts = store;
}

/**
 * A browser has no build information: a stable id of this browser's installation only, kept
 * sealed like the preferences. An id an older version kept in plain local storage moves there
 * (removed from the plain store once the sealed copy stands). Without a sealed store the id
 * lasts for this page only.
 */
async function webDevice(): Promise<{ id?: string; model?: string }> {
  const key = 'tolvi.device-id';
  const plain = localStorage.getItem(key);
  const secure = sealedTexts;
  if (!secure) return { id: plain ?? (pageId ??= crypto.randomUUID()), model: 'web' };
  let id = await secure.get(key).catch(() => undefined);
  if (!id) {
    id = plain ?? crypto.randomUUID();
    try {
      await secure.set(key, id);
    } catch (error) {
      xLog.w('the installation id could not be stored', error);
      return { id, model: 'web' };
    }
  }
  if (plain !== null) localStorage.removeItem(key);
  return { id, model: 'web' };
}

let pageId: string | undefined;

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
