import { XAlert } from './x-alert';
import { S } from '../l10n/s';
import {
  permissions,
  type PermissionsAdapter,
  type XPermissionKind,
  type XPermissionStatus,
} from '../platform/permissions';

let adapter: PermissionsAdapter = permissions;

/** The Android platform name of the phone ("android-" and the API level); set at start-up. */
let platformName: () => string = () => '';

/** The API level in a platform name: its digits as a number, 0 when there are none. */
export function apiLevelOf(platform: string): number {
  const digits = platform.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

/** The explanation dialog's title and text of each permission. */
function dialogTexts(kind: XPermissionKind): { title: string; text: string } {
  const t = S.text;
  switch (kind) {
    case 'camera':
      return { title: t.permission_camera_title, text: t.permission_camera_subtitle };
    case 'location':
      return { title: t.permission_location_title, text: t.permission_location_subtitle };
    case 'microphone':
      return { title: t.permission_microphone_title, text: t.permission_microphone_subtitle };
    case 'phone':
      return { title: t.permission_phone_title, text: t.permission_phone_subtitle };
    case 'storage':
      return { title: t.permission_storage_title, text: t.permission_storage_subtitle };
  }
}

function ask(kind: XPermissionKind): Promise<boolean> {
  const { title, text } = dialogTexts(kind);
  return XPermission.request(kind, text, title);
}

/** Run-time permissions with the application's own explanation dialog. */
export const XPermission = {
  /** Tests and the start-up sequence swap the adapter and the platform reader here. */
  configure(options: { adapter?: PermissionsAdapter; platform?: () => string }): void {
    if (options.adapter) adapter = options.adapter;
    if (options.platform) platformName = options.platform;
  },

  getCameraPermission: () => ask('camera'),
  /**
   * Opens the application's page of the system settings; false when it could not, after
   * telling the user where a browser keeps the site's permissions.
   */
  async openAppSettings(title: string): Promise<boolean> {
    if (await adapter.openAppSettings()) return true;
    await XAlert.show({ title, body: S.text.permission_site_settings });
    return false;
  },
  getLocationPermission: () => ask('location'),
  getAudioPermission: () => ask('microphone'),
  getPhonePermission: () => ask('phone'),
  /** Needed only up to Android API level 28; later levels write downloads without it. */
  async getStoragePermission(): Promise<boolean> {
    if (apiLevelOf(platformName()) > 28) return true;
    const t = S.text;
    return XPermission.request(
      'storage',
      t.permission_storage_subtitle,
      t.permission_storage_title,
    );
  },

  async request(kind: XPermissionKind, text: string, title: string): Promise<boolean> {
    return XPermission.handlePermissionStatus(kind, await adapter.status(kind), text, title);
  },

  /** The decision table: granted passes; refused for good asks to open the settings. */
  async handlePermissionStatus(
    kind: XPermissionKind,
    status: XPermissionStatus,
    text: string,
    title: string,
  ): Promise<boolean> {
    switch (status) {
      case 'granted':
      case 'limited':
        return true;
      case 'restricted':
      case 'permanentlyDenied':
        return XPermission.showOpenAppSettings(text, title);
      case 'denied':
      case 'provisional': {
        if (await adapter.shouldShowRationale(kind))
          return XPermission.showOpenAppSettings(text, title);
        return (await adapter.request(kind)) === 'granted';
      }
    }
  },

  /**
   * Offers the application's settings page; false whatever the answer. Where no settings page
   * can be opened (a browser), tells the user where the site's permissions are kept.
   */
  async showOpenAppSettings(text: string, title: string): Promise<boolean> {
    if ((await XAlert.showConfirmDialog(title, text)) !== true) return false;
    await XPermission.openAppSettings(title);
    return false;
  },
};
