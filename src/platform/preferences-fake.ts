import type { PreferencesAdapter } from './preferences';

/** An in-memory preference store for tests; `values` may be filled or read directly. */
export class MemoryPreferences implements PreferencesAdapter {
  readonly values = new Map<string, string>();
  /** When set, every write fails with this error (a full or broken store). */
  failWrites?: Error;
  /**
   * When set, the most characters the store holds, keys and values together, as a browser
   * limits a page's local storage: a write past it fails with a "QuotaExceededError".
   */
  quota?: number;
  /** How many times each key was written. */
  readonly writes = new Map<string, number>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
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
    let size = key.length + value.length;
    for (const [k, v] of this.values) if (k !== key) size += k.length + v.length;
    return size;
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.values.delete(key);
    return Promise.resolve();
  }
}
