/*
 * Adapts the secure-storage plugin to the app's store interface. Each operation first awaits the
 * shared prefix set-up, so no key is read or written without the prefix.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorageAdapter } from './secure-storage-adapter';

const KEY_PREFIX = 'tolvi_';

/** The phone's secure store (Android Keystore), through the secure-storage plugin. */
export function createNativeSecureStorage(): SecureStorageAdapter {
  let ready: Promise<void> | undefined;
  // Keeps the promise, not a flag: calls that overlap at start-up wait for the same set-up.
  const prepared = (): Promise<void> => (ready ??= SecureStorage.setKeyPrefix(KEY_PREFIX));
  return {
    protectsAtRest: true,
    async get(key) {
      await prepared();
      // The interface promises `undefined` for a missing key, so null is converted.
      return (await SecureStorage.getItem(key)) ?? undefined;
    },
    async set(key, value) {
      await prepared();
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await prepared();
      await SecureStorage.removeItem(key);
    },
    async keys() {
      await prepared();
      return SecureStorage.keys();
    },
    async clear() {
      await prepared();
      await SecureStorage.clear();
    },
  };
}
