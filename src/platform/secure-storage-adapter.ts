/** A small store of secret texts, encrypted at rest with a key the platform holds. */
export interface SecureStorageAdapter {
  /** The text stored under the key; `undefined` when there is none or it cannot be read. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The keys of every value of this store. */
  keys(): Promise<string[]>;
  /** Removes every value of this store. */
  clear(): Promise<void>;
}
