import type { PermissionState } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { isNative } from './native';
import { xAppPermissions, type XAppPermissionsPlugin } from './app-permissions-plugin';

export type XPermissionKind = 'camera' | 'location' | 'microphone' | 'phone' | 'storage';

/** The status of a run-time permission, as the decision table of `XPermission` reads it. */
export type XPermissionStatus =
  'granted' | 'limited' | 'denied' | 'provisional' | 'restricted' | 'permanentlyDenied';

/** Run-time permissions of the phone's services. */
export interface PermissionsAdapter {
  status(kind: XPermissionKind): Promise<XPermissionStatus>;
  /** True when the user has refused before and the system wants an explanation first. */
  shouldShowRationale(kind: XPermissionKind): Promise<boolean>;
  /** Shows the system's permission request and gives the resulting status. */
  request(kind: XPermissionKind): Promise<XPermissionStatus>;
  /** Opens the application's page in the system settings; false when it could not. */
  openAppSettings(): Promise<boolean>;
}

function fromCapacitor(state: PermissionState | 'limited'): XPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/**
 * The phone's permissions: camera, location and storage through their Capacitor plugins,
 * phone state and microphone through the app's own plugin.
 */
export function createNativePermissions(
  appPermissions: Pick<XAppPermissionsPlugin, 'check' | 'request' | 'openSettings'>,
): PermissionsAdapter {
  async function nativeState(
    kind: XPermissionKind,
    ask: boolean,
  ): Promise<PermissionState | 'limited'> {
    switch (kind) {
      case 'camera':
        return (
          ask
            ? await Camera.requestPermissions({ permissions: ['camera'] })
            : await Camera.checkPermissions()
        ).camera;
      case 'location':
        return (ask ? await Geolocation.requestPermissions() : await Geolocation.checkPermissions())
          .location;
      case 'storage':
        return (ask ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions())
          .publicStorage;
      case 'phone':
      case 'microphone':
        try {
          return (
            ask ? await appPermissions.request({ kind }) : await appPermissions.check({ kind })
          ).state;
        } catch {
          // Without the native plugin the permission cannot be granted.
          return 'prompt';
        }
    }
  }

  return {
    async status(kind) {
      return fromCapacitor(await nativeState(kind, false));
    },
    async shouldShowRationale(kind) {
      return (await nativeState(kind, false)) === 'prompt-with-rationale';
    },
    async request(kind) {
      try {
        return fromCapacitor(await nativeState(kind, true));
      } catch {
        return 'denied';
      }
    },
    async openAppSettings() {
      try {
        await appPermissions.openSettings();
        return true;
      } catch {
        return false;
      }
    },
  };
}

const browserNames: Partial<Record<XPermissionKind, string>> = {
  camera: 'camera',
  location: 'geolocation',
  microphone: 'microphone',
};

async function browserRequest(kind: XPermissionKind): Promise<boolean> {
  if (kind === 'location') {
    if (!('geolocation' in navigator)) return false;
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
      );
    });
  }
  if (kind !== 'camera' && kind !== 'microphone') return true;
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

/**
 * Browsers have no rationale step: a prompt state reads as not yet asked, a denied state as
 * permanently denied (the browser will not ask again). Phone state and storage need no
 * permission in a browser.
 */
export const webPermissions: PermissionsAdapter = {
  async status(kind) {
    const name = browserNames[kind];
    if (!name) return 'granted';
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      if (result.state === 'granted') return 'granted';
      return result.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  },
  shouldShowRationale() {
    return Promise.resolve(false);
  },
  async request(kind) {
    return (await browserRequest(kind)) ? 'granted' : 'permanentlyDenied';
  },
  // A page cannot open the browser's site settings; XPermission tells the user where they are.
  openAppSettings() {
    return Promise.resolve(false);
  },
};

export const permissions: PermissionsAdapter = isNative()
  ? createNativePermissions(xAppPermissions)
  : webPermissions;
