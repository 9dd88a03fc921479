import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';

/** The run-time permissions that the app's own native plugin answers. */
export type XAppPermissionKind = 'phone' | 'microphone';

/**
 * The app's own native plugin "XAppPermissions" (android/…/XAppPermissionsPlugin.java): the
 * phone-state and microphone permissions, the application's page in the system settings, and the
 * platform's low-memory warning.
 */
export interface XAppPermissionsPlugin {
  check(options: { kind: XAppPermissionKind }): Promise<{ state: PermissionState }>;
  request(options: { kind: XAppPermissionKind }): Promise<{ state: PermissionState }>;
  openSettings(): Promise<void>;
  addListener(
    event: 'memoryPressure',
    listener: (info: { level: number }) => void,
  ): Promise<PluginListenerHandle>;
}

export const xAppPermissions = registerPlugin<XAppPermissionsPlugin>('XAppPermissions');
