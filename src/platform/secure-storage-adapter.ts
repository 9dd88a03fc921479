/** A small store of secret texts, encrypted at rest with a key the platform holds. */
export interface SecureStorageAdapter {
  /**
   * Whether the key is out of reach of a copy of the app's data: true for the phone's Keystore;
   * false in a browser, where the key sits in the same origin's IndexedDB, so that a copy of the
   * browser profile opened on a page of the origin opens every value.
   */
  readonly protectsAtRest: boolean;
  /** The text stored under the key; `undefined` when there is none or it cannot be read. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The keys of every value of this store. */
  keys(): Promise<string[]>;
  /** Removes every value of this store. */
  clear(): Promise<void>;
}
