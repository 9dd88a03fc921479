import type { SecureStorageAdapter } from '../platform/secure-storage-adapter';

/** The characters the browser's secure store (secure-storage-web.ts) keeps for one entry. */
function sealedSize(key: string, value: string): number {
  const base64 = (bytes: number) => 4 * Math.ceil(bytes / 3);
  const name = 'tolvi.secure.'.length + key.length;
  // "v1.<iv>.<ciphertext and its 16-byte tag>"
  return name + 'v1..'.length + base64(12) + base64(new TextEncoder().encode(value).length + 16);
}

/**
 * An in-memory secure store for tests; `values` may be filled or read directly. It stands for
 * the phone's store unless made with `protectsAtRest: false` (a browser's).
 */
export class MemorySecureStorage implements SecureStorageAdapter {
  readonly values = new Map<string, string>();
  readonly protectsAtRest: boolean;

  constructor({ protectsAtRest = true }: { protectsAtRest?: boolean } = {}) {
    this.protectsAtRest = protectsAtRest;
  }
  /**
   * When set, the most characters the store holds as a browser's does (sealed entries in local
   * storage): a write past it fails with a "QuotaExceededError".
   */
  quota?: number;
  /** How many times each key was written. */
  readonly writes = new Map<string, number>();

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: string): Promise<void> {
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    if (this.quota !== undefined && this.sizeWith(key, value) > this.quota) {
      return Promise.reject(
        new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError'),
      );
    }
    this.values.set(key, value);
    return Promise.resolve();
  }

  /** The characters held once `key` holds `value`. */
  private sizeWith(key: string, value: string): number {
    let size = sealedSize(key, value);
    for (const [k, v] of this.values) if (k !== key) size += sealedSize(k, v);
    return size;
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }

  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}
