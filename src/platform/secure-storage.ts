import { Capacitor } from '@capacitor/core';
import type { SecureStorageAdapter } from './secure-storage-adapter';
import { createNativeSecureStorage } from './secure-storage-native';
import { createWebSecureStorage } from './secure-storage-web';

export type { SecureStorageAdapter } from './secure-storage-adapter';

/**
 * The app's one secure store: the phone's Keystore-backed store in the app, WebCrypto with a
 * non-extractable key in the browser. Secrets (credential, session, push password) live here.
 */
export const secureStorage: SecureStorageAdapter = Capacitor.isNativePlatform()
  ? createNativeSecureStorage()
  : createWebSecureStorage();
