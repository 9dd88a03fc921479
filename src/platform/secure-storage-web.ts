import { decodeBase64, encodeBase64 } from '../utils/base64';
import { xLog } from '../utils/x-log';
import type { SecureStorageAdapter } from './secure-storage-adapter';

/** Where the one AES-GCM key of the web store is kept. */
export interface SecureKeyStore {
  load(): Promise<CryptoKey | undefined>;
  /** Keeps the key unless one is kept already; answers the key that is kept. */
  add(key: CryptoKey): Promise<CryptoKey>;
}

const DB_NAME = 'tolvi-secure-storage';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';
const FORMAT = 'v1';
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The key kept in IndexedDB, which stores a non-extractable CryptoKey as it is. */
export function indexedDbKeyStore(factory: IDBFactory = indexedDB): SecureKeyStore {
  let db: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> =>
    (db ??= new Promise((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }));
  const load = async (): Promise<CryptoKey | undefined> => {
    const store = (await open()).transaction(DB_STORE, 'readonly').objectStore(DB_STORE);
    const value: unknown = await request<unknown>(store.get(KEY_ID));
    return value instanceof CryptoKey ? value : undefined;
  };
  return {
    load,
    async add(key) {
      const store = (await open()).transaction(DB_STORE, 'readwrite').objectStore(DB_STORE);
      try {
        // `add` refuses an existing record, so two tabs starting at once agree on one key.
        await request(store.add(key, KEY_ID));
        return key;
      } catch (error) {
        const kept = await load();
        if (kept) return kept;
        throw error;
      }
    },
  };
}

/**
 * A key kept for the life of the page only: the fallback where IndexedDB does not exist
 * (values stored under it cannot be read after a reload, so secrets are asked for again).
 */
export function memoryKeyStore(): SecureKeyStore {
  let kept: CryptoKey | undefined;
  return {
    load: () => Promise.resolve(kept),
    add(key) {
      kept ??= key;
      return Promise.resolve(kept);
    },
  };
}

function defaultKeyStore(): SecureKeyStore {
  if (typeof indexedDB !== 'undefined') return indexedDbKeyStore();
  xLog.w('Secure storage: no IndexedDB, secrets are kept for this page only');
  return memoryKeyStore();
}

export interface WebSecureStorageOptions {
  storage?: Storage;
  keyStore?: SecureKeyStore;
  prefix?: string;
}

/**
 * Secrets encrypted with AES-GCM under a non-extractable key, stored in localStorage as
 * "v1.<iv>.<ciphertext>" (Base64) under a prefix; the entry's name is bound in as additional
 * data, so a ciphertext moved to another name does not open.
 */
export function createWebSecureStorage(
  options: WebSecureStorageOptions = {},
): SecureStorageAdapter {
  const prefix = options.prefix ?? 'tolvi.secure.';
  const storage = (): Storage => options.storage ?? localStorage;
  let keyStore: SecureKeyStore | undefined = options.keyStore;
  let cryptoKey: Promise<CryptoKey> | undefined;
  // Operations run one after another, so a read sees every write started before it.
  let queue: Promise<unknown> = Promise.resolve();

  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const next = queue.then(op);
    queue = next.catch(() => undefined);
    return next;
  };

  const key = (): Promise<CryptoKey> => {
    cryptoKey ??= (async () => {
      keyStore ??= defaultKeyStore();
      const kept = await keyStore.load();
      if (kept) return kept;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return keyStore.add(made);
    })();
    cryptoKey.catch(() => (cryptoKey = undefined));
    return cryptoKey;
  };

  const entryNames = (): string[] => {
    const names: string[] = [];
    const store = storage();
    for (let n = 0; n < store.length; n++) {
      const name = store.key(n);
      if (name?.startsWith(prefix)) names.push(name);
    }
    return names;
  };

  return {
    protectsAtRest: false,
    get: (name) =>
      serial(async () => {
        const stored = storage().getItem(prefix + name);
        if (stored === null) return undefined;
        const [format, iv, data] = stored.split('.');
        try {
          if (format !== FORMAT || iv === undefined || data === undefined) {
            throw new Error('unknown entry format');
          }
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: decodeBase64(iv), additionalData: encoder.encode(name) },
            await key(),
            decodeBase64(data),
          );
          return decoder.decode(plain);
        } catch (error) {
          xLog.w('Secure storage: an entry cannot be read and counts as absent:', error);
          return undefined;
        }
      }),
    set: (name, value) =>
      serial(async () => {
        const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const sealed = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          await key(),
          encoder.encode(value),
        );
        const entry = `${FORMAT}.${encodeBase64(iv)}.${encodeBase64(new Uint8Array(sealed))}`;
        storage().setItem(prefix + name, entry);
      }),
    remove: (name) =>
      serial(() => {
        storage().removeItem(prefix + name);
        return Promise.resolve();
      }),
    keys: () => serial(() => Promise.resolve(entryNames().map((n) => n.slice(prefix.length)))),
    clear: () =>
      serial(() => {
        for (const entry of entryNames()) storage().removeItem(entry);
        return Promise.resolve();
      }),
  };
}
