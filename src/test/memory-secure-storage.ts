import type { SecureStorageAdapter } from '../platform/secure-storage-adapter';

/** An in-memory secure store for tests; `values` may be filled or read directly. */
export class MemorySecureStorage implements SecureStorageAdapter {
  readonly values = new Map<string, string>();

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}
