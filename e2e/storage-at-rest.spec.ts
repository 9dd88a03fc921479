import type { Page } from '@playwright/test';
import { accounts } from '../devserver/fixtures/accounts';
import { userPrefs } from '../devserver/fixtures/account-settings';
import { devices } from '../devserver/fixtures/devices';
import { wearers } from '../devserver/fixtures/wearers';
import type * as PrefsModule from '../src/services/user-prefs';
import { expect, test } from './fixtures';
import { openWearersAs } from './wearer-steps';

// After a tour of the app as the demo carer, the browser's own storage is read raw, as anyone
// with the profile folder could: no name, phone number, address, IMEI or position may stand
// in it in the clear. A copy of the profile also holds the seal's key (a browser has no key
// store), so the sealed entries are opened too: what a session does not need across a reload
// is not kept at rest at all.

const demo = accounts.find((a) => a.userid === 'demo.carer')!;
const carer = { user: demo.userid, password: demo.password };
const profile = demo.profile!;
const carerWearers = wearers.filter((w) => w.account === 'demo.carer');
const carerDevices = devices.filter((d) => d.account === 'demo.carer');

/** What the carer's account tells of people and places, each with what it is. */
const personal: [what: string, value: string][] = (
  [
    ['carer name', demo.firstName],
    ['carer name', demo.lastName],
    ['carer e-mail', demo.email],
    ['carer mobile', profile.phone_mobile ?? ''],
    ['carer home phone', profile.phone_home ?? ''],
    ['carer street', profile.addr_street ?? ''],
    ...carerWearers.flatMap((w): [string, string][] => [
      ['wearer name', String(w.wearer.name_first)],
      ['wearer name', String(w.wearer.name_last)],
      ['wearer mobile', String(w.wearer.phone_mobile)],
      ['wearer street', String(w.wearer.addr_street)],
    ]),
    ...carerDevices.flatMap((d): [string, string][] => [
      ['IMEI', d.imei],
      ['SIM number', d.number1],
      // Its last position is near home: the latitude to a tenth of a degree.
      ['device position', d.home.latitude.toFixed(1)],
      ['device address', d.home.address],
    ]),
  ] satisfies [string, string][]
)
  // A short text of Base64's letters could stand in a sealed entry by chance.
  .filter(([, value]) => value !== 'undefined' && (value.length >= 6 || /[^\w+/=]/.test(value)));

/**
 * Everything the page's origin keeps on disk: local storage, the tab's session storage (which
 * keeps the way back after a reload; Chromium writes it to disk too) and every IndexedDB record.
 */
function rawStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [
      JSON.stringify(Object.entries(localStorage)),
      JSON.stringify(Object.entries(sessionStorage)),
    ];
    const describe = (value: unknown): string =>
      value instanceof CryptoKey
        ? `CryptoKey(${value.algorithm.name}, extractable: ${value.extractable})`
        : JSON.stringify(value);
    for (const { name, version } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name, version);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error(`${name} does not open`));
      });
      for (const store of db.objectStoreNames) {
        const request = db.transaction(store, 'readonly').objectStore(store).getAll();
        const values = await new Promise<unknown[]>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error(`${store} does not read`));
        });
        parts.push(`${name}/${store}: ${values.map(describe).join(', ')}`);
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/**
 * The secure store's entries opened as a copy of the profile opens them, with the key the
 * origin's IndexedDB holds: entry name → the text sealed under it.
 */
function openedSecureStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const prefix = 'tolvi.secure.';
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tolvi-secure-storage');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('the key store does not open'));
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const request = db.transaction('keys', 'readonly').objectStore('keys').get('aes-gcm');
      request.onsuccess = () => resolve(request.result as CryptoKey);
      request.onerror = () => reject(request.error ?? new Error('no key'));
    });
    db.close();
    const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const opened: Record<string, string> = {};
    for (const [entry, sealed] of Object.entries<string>(localStorage)) {
      if (!entry.startsWith(prefix)) continue;
      const name = entry.slice(prefix.length);
      const [, iv = '', data = ''] = sealed.split('.');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes(iv), additionalData: new TextEncoder().encode(name) },
        key,
        bytes(data),
      );
      opened[name] = new TextDecoder().decode(plain);
    }
    return opened;
  });
}

/** The forms a value may take in a stored text: as it is, JSON-escaped, Base64, hex, URL-encoded. */
function forms(value: string): string[] {
  const utf8 = Buffer.from(value, 'utf8');
  return [
    value,
    JSON.stringify(value).slice(1, -1),
    utf8.toString('base64').replace(/=+$/, ''),
    utf8.toString('hex'),
    encodeURIComponent(value),
  ];
}

/** Signs in, asks a device for a welfare check, then opens that device's settings. */
async function carersDay(page: Page): Promise<void> {
  // Signs in and opens the wearers, asks a device for a welfare check (its cool-down names the
  // device), then opens the settings tab (the device list), then the settings of one device.
  await openWearersAs(page, carer);
  await expect(
    page.getByRole('list', { name: 'Wearers' }).getByText('Margaret Hill'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await expect(page.getByRole('heading', { name: 'M. Hill' })).toBeVisible();
  await page
    .getByRole('article', { name: 'Mum’s watch' })
    .getByRole('button', { name: 'Actions' })
    .click();
  await page.getByRole('menuitem', { name: 'Welfare Check' }).click();
  await expect(page.getByText('Welfare Check for "Mum’s watch" sent!')).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Bottom navigation' })
    .getByRole('button', { name: 'Settings' })
    .click();
  const list = page.getByRole('list', { name: 'Devices' });
  await list.getByRole('button', { name: /Mum’s watch IMEI/ }).click();
  await expect(page.getByRole('list', { name: 'Settings' })).toBeVisible();
  // What the day read is held by the page: the user, the devices, the cool-down, VoIP.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const path = '/src/services/user-prefs.ts';
        const { UserPrefs } = (await import(/* @vite-ignore */ path)) as typeof PrefsModule;
        await UserPrefs.flush();
        return [
          UserPrefs.getUser()?.email !== '',
          UserPrefs.getDevices().length > 0,
          UserPrefs.get('deviceDelay') !== undefined,
          UserPrefs.getVoipAccount() !== undefined,
          UserPrefs.getCredential() !== undefined,
        ];
      }),
    )
    .toEqual([true, true, true, true, true]);
}

/** Waits until every write of the preferences made so far has reached the stores. */
function flushed(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const path = '/src/services/user-prefs.ts';
    const { UserPrefs } = (await import(/* @vite-ignore */ path)) as typeof PrefsModule;
    await UserPrefs.flush();
  });
}

test('the browser keeps no name, phone number, address, IMEI or position in the clear', async ({
  page,
}) => {
  expect(personal.length).toBeGreaterThan(10);
  await carersDay(page);

  const stored = await rawStorage(page);
  const inTheClear = personal.filter(([, value]) => stored.includes(value));
  expect(inTheClear).toEqual([]);
  // The store is in use, sealed: entries of the secure store and its key.
  expect(stored).toContain('tolvi.secure.user');
  expect(stored).toContain('tolvi.secure.sessionId');
  expect(stored).toContain('CryptoKey(AES-GCM, extractable: false)');
  // Nothing in the plain stores names this browser's installation or holds a holder's state.
  const plainKeys = await page.evaluate(() => [
    ...Object.keys(localStorage),
    ...Object.keys(sessionStorage),
  ]);
  expect(plainKeys.filter((key) => /^tolvi\.device-id$|^persisted\./.test(key))).toEqual([]);

  // A reload opens the sealed store again: still signed in, back on the same device (the way
  // back names the device by its IMEI: it is sealed, the tab holds a token).
  await page.reload();
  await expect(page.getByRole('region', { name: 'Mum’s watch' })).toContainText('Margaret Hill');
  await expect(page.getByRole('list', { name: 'Settings' })).toBeVisible();
});

test('a copy of the profile opens what is sealed and finds no IMEI, SIM, SIP password, or the carer’s address or phones', async ({
  page,
}) => {
  const sipPassword = (
    JSON.parse(userPrefs['demo.carer']!['voip-account']!) as {
      voip_password: string;
    }
  ).voip_password;
  const kept: [what: string, value: string][] = [
    ...personal,
    ['SIP password', sipPassword],
    ['carer password', demo.password],
    ['carer suburb', profile.addr_suburb ?? ''],
  ];
  await carersDay(page);
  // The carer leaves the device: its way back after a reload is no longer kept either.
  await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await page
    .getByRole('navigation', { name: 'Bottom navigation' })
    .getByRole('button', { name: 'Home' })
    .click();
  await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
  await flushed(page);

  const opened = await openedSecureStore(page);
  // The session stands: a reload needs it; the chosen language and the servers stay too.
  expect(opened.sessionId).toMatch(/\S/);
  expect(JSON.parse(opened.user ?? '{}')).toMatchObject({ accountid: demo.userid });
  const everything = [await rawStorage(page), ...Object.values(opened)].join('\n');
  const found = kept.filter(([, value]) => forms(value).some((form) => everything.includes(form)));
  expect(found).toEqual([]);
  expect(
    Object.keys(opened).filter((name) =>
      /^(credential|voipAccount|devices|deviceDelay|fcmKey|location)$/.test(name),
    ),
  ).toEqual([]);

  // A reload is still signed in, and reads what it shows from the server again.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Bottom navigation' })
    .getByRole('button', { name: 'Wearers' })
    .click();
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await expect(page.getByRole('article', { name: 'Mum’s watch' })).toBeVisible();
});
