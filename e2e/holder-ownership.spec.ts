/*
 * Checks that screens create their state holders once, close them when left, and do not ask the
 * back end twice for the same thing. Two sources are compared: the holder counts the page exposes
 * on its window, and the back end's request log. The usual order is to let the log settle, clear
 * it, act, let it settle again and then count. Holders are polled after leaving a screen, because
 * they may close a little later than the next heading appears.
 */
import type { Locator, Page } from '@playwright/test';
import { openMenuEntry, signInAndPing, signInAs } from './app-session';
import { deviceRow, openDevices } from './device-steps';
import { expect, test, type BackEnd } from './fixtures';
import { field, fillSimPage } from './registration-steps';
import { carer, openWearersAs } from './wearer-steps';

/**
 * The IMEI by which the device page's test picks that watch's requests out of the log.
 */
const WATCH = '359881030000011';

/** How many holders of each class are open (the development build counts them). */
const openHolders = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __openHolders(): Record<string, number> }).__openHolders(),
  );

/**
 * Waits until the back end's log holds something `ready` accepts (when given) and has not grown
 * for a second and a half: what the screen asks for has all been asked. (A page's network-idle
 * state is reached once per load, so it cannot tell this after a tap.)
 */
async function quiet(backEnd: BackEnd, ready: (methods: string[]) => boolean = () => true) {
  // No log has this length, so the first round always counts as a change and starts the timer.
  let last = -1;
  let stableSince = Date.now();
  for (const deadline = Date.now() + 30_000; Date.now() < deadline;) {
    const methods = await backEnd.methods();
    // While `ready` refuses the log, the timer restarts each round. The second and a half
    // therefore counts from the moment the awaited request is there, not from an earlier lull.
    if (methods.length !== last || !ready(methods)) {
      last = methods.length;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= 1500) {
      return methods;
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  // Reached after 30 seconds, whether the log kept changing or `ready` never accepted it.
  throw new Error('the back end kept being asked, or never for what was awaited');
}

/** Each method of the log, counted once the screen has asked all it asks. */
async function settledCounts(
  backEnd: BackEnd,
  ready?: (methods: string[]) => boolean,
): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  // An omitted `ready` is passed on as undefined, so the default of `quiet` applies and any log
  // will do. A method that was not asked has no key, and a check for 1 then fails on undefined.
  for (const method of await quiet(backEnd, ready)) counts[method] = (counts[method] ?? 0) + 1;
  return counts;
}

/** Every request the log holds for `imei`, counted by method and capability. */
async function readsOf(backEnd: BackEnd, imei: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const { method, data } of await backEnd.log()) {
    const fields = data as { imei?: unknown; cap?: unknown } | undefined;
    if (fields?.imei !== imei) continue;
    // The capability is part of the key: one method asked for two capabilities gives two keys of
    // 1, while the same capability asked twice gives a 2.
    const read = typeof fields.cap === 'string' ? `${method} ${fields.cap}` : method;
    counts[read] = (counts[read] ?? 0) + 1;
  }
  return counts;
}

/** Those of `names` that have a holder open. */
async function stillOpen(page: Page, names: readonly string[]): Promise<string[]> {
  const open = await openHolders(page);
  // Tests for the key, not for a count above 0, so it relies on the page dropping a class from its
  // record once the last holder has closed.
  return names.filter((name) => name in open);
}

/**
 * More than one Back button may match, and a click on an ambiguous locator would throw.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();

test('a reload on the dashboard asks for the wearers and the devices once each', async ({
  page,
  backEnd,
}) => {
  await signInAs(page);
  await backEnd.clearLog();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
  // Both methods are awaited by name because the heading can show before the requests have been
  // logged.
  const counts = await settledCounts(
    backEnd,
    (methods) => methods.includes('GetWearers') && methods.includes('GetOwnAccountDevices'),
  );
  expect(counts.GetWearers).toBe(1);
  expect(counts.GetOwnAccountDevices).toBe(1);
  const open = await openHolders(page);
  expect(open.WearerHomeCubit).toBe(1);
  expect(open.DashboardCubit).toBe(1);
  expect(open.MapCubit).toBe(1);
});

test('a device page reads each of its settings once and closes its holders when left', async ({
  page,
  backEnd,
}) => {
  await openDevices(page);
  // The list has read what its rows show (their devices' capabilities and call settings).
  await quiet(backEnd);
  // Taken with the list settled: the holders open now are the ones that must be left after coming
  // back.
  const before = await openHolders(page);
  await backEnd.clearLog();
  await deviceRow(page, 'Mum’s watch').click();
  await expect(page.getByRole('button', { name: 'SOS settings' })).toBeVisible();
  await quiet(backEnd);
  const reads = await readsOf(backEnd, WATCH);
  // Guards the loop below, which would pass without checking anything if no request had matched
  // the IMEI.
  expect(Object.keys(reads).length).toBeGreaterThan(2);
  for (const [method, count] of Object.entries(reads)) expect(count, method).toBe(1);

  await back(page);
  await expect(page.getByRole('heading', { name: 'Devices' })).toBeVisible();
  // Compares the whole record, so a leftover holder of any class fails, and so does a list holder
  // that was closed or made twice.
  await expect.poll(() => openHolders(page)).toEqual(before);
});

test('Change Secret and Manage Notifications read once and close their holders', async ({
  page,
  backEnd,
}) => {
  await signInAs(page);
  await page.waitForLoadState('networkidle');
  const before = await openHolders(page);
  // Nothing on the dashboard was made twice.
  for (const [name, count] of Object.entries(before)) expect(count, name).toBe(1);

  await backEnd.clearLog();
  await openMenuEntry(page, 'Change Secret');
  await expect(page.getByLabel('Secret question')).toBeVisible();
  const secretReads = await settledCounts(backEnd, (methods) =>
    methods.includes('GetSecretQuestion'),
  );
  expect(secretReads.GetSecretQuestion).toBe(1);
  expect((await openHolders(page)).ChangeSecretCubit).toBe(1);
  // The form is filled in but not sent, so the holder has to close even with unsaved input.
  await page.getByLabel('Password', { exact: true }).fill('Tolvi-demo-2026');
  await page.getByLabel('Secret question').click();
  await page.getByRole('option', { name: 'Your first job?' }).click();
  await page.getByLabel('Secret answer').fill('Lighthouse keeper');
  await back(page);
  await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
  await expect.poll(async () => (await openHolders(page)).ChangeSecretCubit).toBeUndefined();

  await backEnd.clearLog();
  await openMenuEntry(page, 'Manage Notifications');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  // The three sections' reads, once each, however long the page's modules take to come.
  const reads = await settledCounts(
    backEnd,
    (methods) => new Set(methods.filter((method) => method.startsWith('Get'))).size > 2,
  );
  // Applies to whatever was logged since the clearing, not only to methods that begin with "Get".
  for (const [method, count] of Object.entries(reads)) expect(count, method).toBe(1);
  const sections = ['NotificationNotifiersCubit', 'NotificationSettingCubit'];
  for (const name of sections) expect((await openHolders(page))[name], name).toBe(1);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
  await expect
    .poll(async () => {
      const open = await openHolders(page);
      return sections.filter((name) => name in open);
    })
    .toEqual([]);
});

test('the home set-up and the registration make their holders once and close them when left', async ({
  page,
}) => {
  await signInAndPing(page);
  const setup = ['HomeSetupCubit', 'HomeSetupWaitingCubit'];
  const open = await openHolders(page);
  // A class without an open holder gives undefined here, so this checks presence and count
  // together.
  expect(setup.map((name) => open[name])).toEqual([1, 1]);
  // A hidden page may hold a Skip button too; only the visible one is meant.
  await page.getByRole('button', { name: 'Skip' }).filter({ visible: true }).click();
  await page.getByRole('dialog', { name: 'Welcome!' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
  await expect.poll(() => stillOpen(page, setup)).toEqual([]);

  // Registration starts from the sign-in page, so the carer has to log out first.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes, Logout' }).click();
  await page.getByRole('button', { name: /REGISTER HERE/ }).click();
  await page.getByRole('button', { name: 'Register new account' }).click();
  await page.getByRole('button', { name: 'START REGISTRATION' }).click();
  await fillSimPage(page);
  await expect(field(page, 'First Name')).toBeVisible();
  const flow = [
    'RegisterLandingCubit',
    'RegistrationSummaryCubit',
    'RegisterSimCubit',
    'RegisterSimDetailCubit',
  ];
  const during = await openHolders(page);
  // The flow is on a later page by now, yet all four are still open, each once: they outlive the
  // page they were made for.
  expect(flow.map((name) => during[name])).toEqual([1, 1, 1, 1]);
  // Back out of the flow, page by page, to the sign-in page.
  const login = page.getByRole('heading', { name: 'Login' });
  // isVisible answers at once without waiting, so the loop simply goes on until Login shows, and
  // the number of pages need not be known here.
  while (!(await login.isVisible())) await back(page);
  await expect.poll(() => stillOpen(page, flow)).toEqual([]);
});

/** The reads of the log asked more than once, by method and data, with their counts. */
async function repeatedReads(backEnd: BackEnd): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const { method, data } of await backEnd.log()) {
    // Only reads count; a write sent twice is not reported here.
    if (!method.startsWith('Get') && method !== 'ReverseGeocode') continue;
    // The data is part of the key, so the same method asked for two devices is no repeat. Missing
    // data is written as null.
    const read = `${method} ${JSON.stringify(data ?? null)}`;
    counts[read] = (counts[read] ?? 0) + 1;
  }
  // Keeps just the repeats, so a failing comparison with {} prints the offending requests and
  // their counts.
  return Object.fromEntries(Object.entries(counts).filter(([, count]) => count > 1));
}

test.describe('a reload reads each thing once', () => {
  const openWearer = async (page: Page) => {
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Margaret Hill' }).click();
  };
  /** Each page as a carer opens it, and what shows it. */
  const cases: {
    name: string;
    open: (page: Page) => Promise<void>;
    /**
     * Used before and after the reload, so it must name something that belongs to this page alone:
     * the reload has to land on the same page again.
     */
    shown: (page: Page) => Locator;
  }[] = [
    {
      name: 'the dashboard',
      open: (page) => signInAs(page),
      shown: (page) => page.getByRole('heading', { name: 'Latest wearers activities' }),
    },
    {
      name: 'a device page',
      open: async (page) => {
        await openDevices(page);
        await deviceRow(page, 'Mum’s watch').click();
      },
      shown: (page) => page.getByRole('button', { name: 'SOS settings' }),
    },
    {
      name: 'an SOS event detail',
      open: async (page) => {
        await openWearer(page);
        await page.getByRole('tab', { name: 'EVENTS' }).click();
        const sos = page
          .getByRole('tabpanel', { name: 'EVENTS' })
          .getByRole('button', { name: /^SOS: / });
        await sos.click();
        // The click on the SOS entry brings up a list of its events; it is taken as the last list
        // on the page, and its first button opens the detail.
        await page.getByRole('list').last().getByRole('button').first().click();
      },
      shown: (page) => page.getByRole('heading', { name: 'SOS Activation' }),
    },
    {
      name: "a wearer's page",
      open: openWearer,
      shown: (page) => page.getByRole('heading', { name: 'M. Hill' }),
    },
  ];
  for (const { name, open, shown } of cases) {
    test(name, async ({ page, backEnd }) => {
      await open(page);
      await expect(shown(page)).toBeVisible();
      // Requests still under way from opening the page would otherwise land in the cleared log and
      // look like repeats.
      await quiet(backEnd);
      await backEnd.clearLog();
      await page.reload();
      await expect(shown(page)).toBeVisible();
      // Right after a reload the log may stay empty for a while, which would pass for settled.
      // Waiting for GetWearers proves that the app has begun to ask.
      await quiet(backEnd, (methods) => methods.includes('GetWearers'));
      expect(await repeatedReads(backEnd)).toEqual({});
    });
  }
});
