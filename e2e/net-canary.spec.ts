import { randomBytes } from 'node:crypto';
import type { Page, Route } from '@playwright/test';
import { accounts } from '../devserver/fixtures/accounts';
import type * as DomainModule from '../src/network/data/domain-manager';
import type * as PrefsModule from '../src/services/user-prefs';
import { encodePassword } from '../src/utils/crypto/password';
import { expect, sharedApiOrigin, test, type BackEnd } from './fixtures';
import { openMenuEntry, passHomeSetup } from './app-session';

// The canary test. The carer signs in with canary values (password and one-time code), and the
// back end hands out canary values (session id, push key, SIP password): a thin layer between
// the page and its back end swaps them for the real ones on the way in and back on the way
// out. The test then walks every flow that exists and looks everywhere the app could leave a
// secret: no canary may appear in clear, hex, Base64 or URL-encoded form.
//
// New flows join the walk by adding an entry to `walks` below.

const demo = accounts.find((a) => a.userid === 'demo.carer')!;
const rand = () => randomBytes(6).toString('hex');

interface Canaries {
  password: string;
  otp: string;
  sipPassword: string;
  pushKey: string;
  /** Canary session ids handed out, one per real session (a re-login makes another). */
  sessions: Map<string, string>;
}

function newCanaries(): Canaries {
  return {
    password: `Canary-Pw-${rand()}`,
    otp: `9${randomBytes(3).readUIntBE(0, 3) % 100000}`.padEnd(6, '7'),
    sipPassword: `canary-sip-${rand()}`,
    pushKey: `canarypush${rand()}`,
    sessions: new Map(),
  };
}

const SIP_PASSWORD = 'dev-sip-password';

/** Swaps text in the multipart "q" field of a request body. */
function rewriteEnvelope(body: string, change: (envelope: Record<string, unknown>) => void) {
  return body.replace(
    /(name="q"\r\n\r\n)([\s\S]*?)(\r\n--)/,
    (_, head: string, q: string, tail: string) => {
      const envelope = JSON.parse(q) as Record<string, unknown>;
      change(envelope);
      return `${head}${JSON.stringify(envelope)}${tail}`;
    },
  );
}

/** Between the page and its back end: canaries in, real values out, and back. */
async function canaryLayer(page: Page, backEnd: BackEnd, canaries: Canaries): Promise<void> {
  const realOf = (canary: string) =>
    [...canaries.sessions.entries()].find(([, c]) => c === canary)?.[0];
  await page.route(`${sharedApiOrigin}/**`, async (route: Route) => {
    const request = route.request();
    const url = request.url().replace(sharedApiOrigin, backEnd.url);
    // Only calls carry secrets; a stream (the push stand-in's) is passed on as it is.
    if (request.method() !== 'POST') return route.continue({ url });
    let body = request.postData() ?? '';
    let method = '';
    if (body.includes('name="q"')) {
      body = rewriteEnvelope(body, (envelope) => {
        method = String(envelope.method);
        const sid = typeof envelope.session_id === 'string' ? envelope.session_id : '';
        if (sid) envelope.session_id = realOf(sid) ?? sid;
        const data = envelope.data as Record<string, unknown>;
        if (method === 'Login' && data && typeof data === 'object') {
          const ts = Number(data.ts);
          const nonce = String(data.nonce);
          if (data.hash === encodePassword(canaries.password, nonce, ts)) {
            data.hash = encodePassword(demo.password, nonce, ts);
          }
          if (data.otp === canaries.otp) data.otp = demo.otp ?? '';
        }
      });
    }
    const response = await route.fetch({ url, postData: body || undefined });
    let text = await response.text();
    if (method === 'Login') {
      text = text.replace(/"session_id":"([^"]+)"/, (_, real: string) => {
        if (!canaries.sessions.has(real))
          canaries.sessions.set(real, randomBytes(16).toString('hex'));
        return `"session_id":"${canaries.sessions.get(real)}"`;
      });
    }
    if (method === 'SetFcmToken') {
      text = text.replace(/"data":"[^"]*"/, `"data":"${canaries.pushKey}"`);
    }
    text = text.replaceAll(SIP_PASSWORD, canaries.sipPassword);
    await route.fulfill({ response, body: text });
  });
}

/** Every form a secret could take when it leaks. */
function leakForms(secret: string): string[] {
  const bytes = Buffer.from(secret, 'utf8');
  const forms = new Set([
    secret,
    encodeURIComponent(secret),
    bytes.toString('hex'),
    bytes.toString('hex').toUpperCase(),
  ]);
  // Base64 of the secret wherever it starts within a longer text: three alignments.
  for (let shift = 0; shift < 3; shift += 1) {
    const encoded = Buffer.concat([Buffer.alloc(shift), bytes]).toString('base64');
    const inner = encoded.slice(Math.ceil((shift * 4) / 3), encoded.length - 4);
    if (inner.length >= 8) {
      forms.add(inner);
      forms.add(inner.replaceAll('+', '-').replaceAll('/', '_'));
    }
  }
  return [...forms];
}

/** Everything the page keeps: both web storages, every IndexedDB record and cached response. */
function readBrowserStores(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const text = (value: unknown): string => {
      try {
        return JSON.stringify(value, (_, v: unknown) =>
          v instanceof ArrayBuffer || ArrayBuffer.isView(v)
            ? Array.from(new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer))
            : v,
        );
      } catch {
        return String(value);
      }
    };
    const out: Record<string, string> = {
      localStorage: text({ ...localStorage }),
      sessionStorage: text({ ...sessionStorage }),
    };
    const records: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(new Error(`IndexedDB ${info.name} cannot be opened`));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const get = db.transaction(store).objectStore(store).getAll();
          get.onsuccess = () => resolve(get.result as unknown[]);
          get.onerror = () => reject(new Error(`IndexedDB store ${store} cannot be read`));
        });
        records.push(`${info.name}/${store}: ${text(all)}`);
      }
      db.close();
    }
    out.indexedDB = records.join('\n');
    const cached: string[] = [];
    if ('caches' in window) {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          cached.push(`${request.url} ${await (await cache.match(request))?.text()}`);
        }
      }
    }
    out.cacheStorage = cached.join('\n');
    return out;
  });
}

interface WalkContext {
  page: Page;
  backEnd: BackEnd;
  canaries: Canaries;
}

/** One flow a carer walks. Each starts where the previous one ended. */
interface Walk {
  name: string;
  run(context: WalkContext): Promise<void>;
}

async function openTab(page: Page, label: string): Promise<void> {
  const tab = page.getByRole('button', { name: label, exact: true }).last();
  if ((await tab.count()) === 0) return;
  await tab.click();
  await page.waitForLoadState('networkidle');
}

const walks: Walk[] = [
  {
    name: 'sign in with the canary password and one-time code',
    async run({ page, canaries }) {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
      await page.getByLabel('Username / Email').fill(demo.userid);
      await page.getByLabel('Password', { exact: true }).fill(canaries.password);
      await page.getByLabel('OTP').fill(canaries.otp);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await passHomeSetup(page);
      await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'push registration, as the push service does it on a phone',
    async run({ page }) {
      // The browser has no push service: the registration runs through the app's own modules.
      await page.evaluate(async () => {
        // The app's own instance of a module: the address it was loaded at (a development
        // server may have given it a version query).
        const load = async <M>(path: string) => {
          const loaded = performance
            .getEntriesByType('resource')
            .map((entry) => entry.name)
            .filter((name) => new URL(name).pathname === path)
            .pop();
          return (await import(/* @vite-ignore */ loaded ?? path)) as M;
        };
        const { domain } = await load<typeof DomainModule>('/src/network/data/domain-manager.ts');
        const { UserPrefs } = await load<typeof PrefsModule>('/src/services/user-prefs.ts');
        const result = await domain.auth.setFcmToken('web-push-token', 'web-device', 'web');
        if (result.data) UserPrefs.setFCMKey(result.data);
        await UserPrefs.flush();
      });
    },
  },
  {
    name: 'the bottom tabs',
    async run({ page }) {
      for (const label of ['Wearers', 'Maps', 'Alerts', 'Settings', 'Home']) {
        await openTab(page, label);
      }
    },
  },
  {
    name: 'an expired session is renewed silently (the credential the page holds signs in again)',
    async run({ page, backEnd }) {
      const logins = async () => (await backEnd.methods()).filter((m) => m === 'Login').length;
      const before = await logins();
      await backEnd.control('expire');
      await openMenuEntry(page, 'Manage Notifications');
      await expect.poll(logins).toBe(before + 1);
      await page.waitForLoadState('networkidle');
      await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
    },
  },
  {
    name: 'a reload keeps the session (read back from secure storage)',
    async run({ page }) {
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
      await page.waitForLoadState('networkidle');
      await openTab(page, 'Wearers');
    },
  },
  {
    // A browser keeps no credential at rest: after a reload an expired session is signed in again.
    name: 'a reload with an expired session asks for the sign-in',
    async run({ page, backEnd }) {
      await backEnd.control('expire');
      await page.reload();
      await expect(page.getByLabel('Username / Email')).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
];

test('no canary is kept, logged, or put in an address by any flow', async ({ page, backEnd }) => {
  test.setTimeout(120_000);
  const canaries = newCanaries();
  const consoleLines: string[] = [];
  const addresses: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('request', (request) => addresses.push(request.url()));
  page.on('framenavigated', (frame) => addresses.push(frame.url()));
  await canaryLayer(page, backEnd, canaries);

  for (const walk of walks) {
    await test.step(walk.name, () => walk.run({ page, backEnd, canaries }));
  }

  // The canaries really went through the app.
  expect(canaries.sessions.size).toBeGreaterThanOrEqual(2);
  const methods = await backEnd.methods();
  for (const method of ['Login', 'SetFcmToken', 'GetUserPrefs']) expect(methods).toContain(method);

  const places: Record<string, string> = {
    ...(await readBrowserStores(page)),
    console: consoleLines.join('\n'),
    addresses: addresses.join('\n'),
    'back-end log': JSON.stringify(await backEnd.log()),
  };
  const secrets = {
    password: canaries.password,
    otp: canaries.otp,
    'SIP password': canaries.sipPassword,
    'push key': canaries.pushKey,
    ...Object.fromEntries([...canaries.sessions.values()].map((s, n) => [`session ${n}`, s])),
  };
  const leaks: string[] = [];
  for (const [place, text] of Object.entries(places)) {
    for (const [name, secret] of Object.entries(secrets)) {
      for (const form of leakForms(secret)) {
        if (text.includes(form)) leaks.push(`${name} in ${place} (as "${form}")`);
      }
    }
  }
  expect(leaks).toEqual([]);
  // The places were really read.
  // (every preference is sealed: the sealed store's entries are there)
  expect(places.localStorage).toContain('tolvi.secure.');
  expect(places.indexedDB?.length).toBeGreaterThan(0);
});

test('a sign-out in one tab signs out the other', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Username / Email').fill(demo.userid);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await passHomeSetup(page);
  await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();

  const other = await page.context().newPage();
  await other.goto('/');
  await expect(other.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes, Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(other.getByRole('heading', { name: 'Login' })).toBeVisible();
  // Nothing in the other tab writes the session back.
  await other.waitForLoadState('networkidle');
  const session = await other.evaluate(async () => {
    const path = '/src/services/user-prefs.ts';
    const loaded = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname === path)
      .pop();
    const { UserPrefs } = (await import(/* @vite-ignore */ loaded ?? path)) as typeof PrefsModule;
    return UserPrefs.getSessionId();
  });
  expect(session ?? '').toBe('');
});
