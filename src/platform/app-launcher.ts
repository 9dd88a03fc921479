import { xLog } from '../utils/x-log';
import { openWindow } from './launcher';
import { isNative } from './native';

/** The store page of an Android application. */
export function storePageUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** Opens another installed application, or its store page when it is not installed. */
export interface AppLauncherAdapter {
  /** True when the application or its store page was opened. */
  openApp(packageName: string): Promise<boolean>;
}

const nativeAppLauncher: AppLauncherAdapter = {
  async openApp(packageName) {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { value } = await AppLauncher.canOpenUrl({ url: packageName });
      if (value) {
        const { completed } = await AppLauncher.openUrl({ url: packageName });
        if (completed) return true;
      }
      const { completed } = await AppLauncher.openUrl({
        url: `market://details?id=${encodeURIComponent(packageName)}`,
      });
      return completed || openWindow(storePageUrl(packageName));
    } catch (error) {
      xLog.e('the application could not be opened', error);
      return false;
    }
  },
};

/** The web cannot start applications: it opens the store page in a new window. */
export const webAppLauncher: AppLauncherAdapter = {
  openApp(packageName) {
    return Promise.resolve(openWindow(storePageUrl(packageName)));
  },
};

export const appLauncher: AppLauncherAdapter = isNative() ? nativeAppLauncher : webAppLauncher;
