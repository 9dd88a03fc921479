import { expect, test, type Page } from '@playwright/test';

// Runs the browser's secure store for real: WebCrypto with its key kept in IndexedDB. The entry
// is none of the preferences' (a browser keeps the stored credential for the page only, and
// the app's start would take an entry of that name out of the store).
const ENTRY = 'store-check';

const SECRET = '{"username":"ann","passwordEncode":"a1b2c3","otp":"123456"}';

interface Store {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

function inPage<T>(page: Page, action: 'set' | 'get', value?: string): Promise<T> {
  return page.evaluate(
    async ([action, value, entry]) => {
      const path = '/src/platform/secure-storage.ts';
      const { secureStorage } = (await import(/* @vite-ignore */ path)) as {
        secureStorage: Store;
      };
      if (action === 'set') await secureStorage.set(entry, value ?? '');
      return (await secureStorage.get(entry)) as T;
    },
    [action, value, ENTRY] as const,
  );
}

test('keeps a secret encrypted under a non-extractable key that survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  expect(await inPage<string>(page, 'set', SECRET)).toBe(SECRET);

  const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  expect(stored).toContain(`tolvi.secure.${ENTRY}`);
  expect(stored).not.toContain('ann');
  expect(stored).not.toContain('123456');

  const key = await page.evaluate(
    () =>
      new Promise<{ extractable: boolean; algorithm: string }>((resolve, reject) => {
        const open = indexedDB.open('tolvi-secure-storage');
        open.onerror = () => reject(new Error('no key database'));
        open.onsuccess = () => {
          const get = open.result.transaction('keys').objectStore('keys').get('aes-gcm');
          get.onsuccess = () => {
            const value = get.result as CryptoKey;
            resolve({ extractable: value.extractable, algorithm: value.algorithm.name });
          };
        };
      }),
  );
  expect(key).toEqual({ extractable: false, algorithm: 'AES-GCM' });

  await page.reload();
  expect(await inPage<string>(page, 'get')).toBe(SECRET);
});
