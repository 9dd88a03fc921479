/*
 * Exercises the browser store through its interface while inspecting, and sometimes altering, the
 * raw localStorage entries beneath it. Most tests build their own store over an in-memory key
 * store that is renewed, with localStorage emptied, before each test. The last one uses the app's
 * shared instance instead, which finds its own key store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { secureStorage } from './secure-storage';
import { createWebSecureStorage, memoryKeyStore, type SecureKeyStore } from './secure-storage-web';

const SECRET = '{"username":"ann","passwordEncode":"a1b2c3","otp":"123456"}';

/**
 * Reads localStorage directly, bypassing the store, so tests see the names and ciphertext as
 * written.
 */
function storedEntries(): [string, string][] {
  const entries: [string, string][] = [];
  for (let n = 0; n < localStorage.length; n++) {
    const name = localStorage.key(n) ?? '';
    entries.push([name, localStorage.getItem(name) ?? '']);
  }
  return entries;
}

describe('web secure storage', () => {
  let keyStore: SecureKeyStore;
  beforeEach(() => {
    localStorage.clear();
    keyStore = memoryKeyStore();
  });

  it('round-trips values and never keeps them in clear', async () => {
    const store = createWebSecureStorage({ keyStore });
    await store.set('credential', SECRET);
    // Non-ASCII text shows that values survive the UTF-8 encoding on both ways.
    await store.set('fcmKey', 'päss-Ω');
    expect(await store.get('credential')).toBe(SECRET);
    expect(await store.get('fcmKey')).toBe('päss-Ω');
    expect(await store.get('missing')).toBeUndefined();
    const entries = storedEntries();
    expect(entries.map(([name]) => name).sort()).toEqual([
      'tolvi.secure.credential',
      'tolvi.secure.fcmKey',
    ]);
    for (const [, value] of entries) {
      expect(value).toMatch(/^v1\.[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
      expect(value).not.toContain('ann');
      // Base64 alone would hide the name from the check above, so the ciphertext part is decoded
      // too.
      expect(atob(value.split('.')[2] ?? '')).not.toContain('ann');
    }
  });

  // With AES-GCM, using an IV twice under one key breaks its protection; equal entries for equal
  // text would reveal a reused IV.
  it('uses a fresh IV each time it writes', async () => {
    const store = createWebSecureStorage({ keyStore });
    await store.set('k', 'same');
    const first = localStorage.getItem('tolvi.secure.k');
    await store.set('k', 'same');
    expect(localStorage.getItem('tolvi.secure.k')).not.toBe(first);
  });

  it('reads what an earlier instance wrote under the kept key', async () => {
    await createWebSecureStorage({ keyStore }).set('sessionId', 'abc');
    expect(await createWebSecureStorage({ keyStore }).get('sessionId')).toBe('abc');
    // A new key store makes a different key, so decryption fails and the value counts as absent.
    expect(await createWebSecureStorage({ keyStore: memoryKeyStore() }).get('sessionId')).toBe(
      undefined,
    );
  });

  it('treats a tampered, moved or foreign entry as absent', async () => {
    const store = createWebSecureStorage({ keyStore });
    await store.set('a', 'secret');
    const sealed = localStorage.getItem('tolvi.secure.a') ?? '';
    // The entry was sealed with the name "a" as additional data, so opening it as "b" fails
    // authentication.
    localStorage.setItem('tolvi.secure.b', sealed);
    expect(await store.get('b')).toBeUndefined();
    const [format, iv, data = ''] = sealed.split('.');
    // Always changes the first Base64 character ("Axyz" becomes "Bxyz", "Qxyz" becomes "Axyz"),
    // leaving the length valid so that the GCM tag check is what fails.
    const flipped = (data.startsWith('A') ? 'B' : 'A') + data.slice(1);
    localStorage.setItem('tolvi.secure.a', `${format}.${iv}.${flipped}`);
    expect(await store.get('a')).toBeUndefined();
    // Without dots there is no IV or data part, so this is refused before any decryption.
    localStorage.setItem('tolvi.secure.c', 'plain text');
    expect(await store.get('c')).toBeUndefined();
  });

  it('removes one value, and clears only its own entries', async () => {
    const store = createWebSecureStorage({ keyStore });
    localStorage.setItem('theme', 'dark');
    await store.set('a', '1');
    await store.set('b', '2');
    await store.remove('a');
    expect(await store.get('a')).toBeUndefined();
    expect(await store.get('b')).toBe('2');
    await store.clear();
    expect(storedEntries()).toEqual([['theme', 'dark']]);
  });

  it('sees every write started before a read', async () => {
    const store = createWebSecureStorage({ keyStore });
    // Neither write is awaited: the store's queue alone must run both, in order, before the read.
    void store.set('k', 'one');
    void store.set('k', 'two');
    expect(await store.get('k')).toBe('two');
  });

  it('is the store the app uses in the browser', async () => {
    await secureStorage.set('credential', SECRET);
    expect(await secureStorage.get('credential')).toBe(SECRET);
    expect(localStorage.getItem('tolvi.secure.credential')).not.toContain('ann');
    await secureStorage.remove('credential');
    expect(await secureStorage.get('credential')).toBeUndefined();
  });
});
