/*
 * Makes one back-end method fail, opens the screen that loads through it, and checks that the
 * failure note stands where the data would be and that Retry then fills the screen. A table
 * describes the screens and a loop turns each row into a test with the same order of steps:
 * prepare, set the failure, open, check the note, lift the failure, retry. Two further tests cover
 * a tab whose code does not arrive and a refused settings save, which must raise a single toast.
 * The forced failure is state of the back end, so a hook clears it after every test.
 */
import type { Page } from '@playwright/test';
import { collectErrors, countAlerts, openMenuEntry, signInAs } from './app-session';
import { expect, test, type BackEnd } from './fixtures';
import { openDevices } from './device-steps';
import { carer } from './wearer-steps';

// Every screen whose first load fails says so where its data would be, with the reason and
// Retry, and shows none of its empty state; Retry then fills it. The back end's "system error"
// (status 5) is the reason each one names.

const REASON = /encountered a system error/;

/** Where the failure is said: the note in place of the data (not the toast). */
const failureNote = (page: Page, title: string) =>
  page.getByRole('alert').filter({ hasText: title }).filter({ hasText: REASON });

/**
 * Expects the wearer list to be on screen already; the callers open the Wearers tab in their
 * preparation.
 */
const wearerTab = async (page: Page, tab: string) => {
  await page.getByRole('button', { name: 'Margaret Hill' }).first().click();
  await page.getByRole('tab', { name: tab }).click();
};

const dashboardTab = async (page: Page, tab: string) => {
  await page.getByRole('button', { name: tab, exact: true }).click();
};

/** Reloads the app where it is, signed in still. */
const reload = async (page: Page) => {
  // Waits for the app's hook on the window, so that a following click does not come before the app
  // has started.
  await page.reload();
  await page.waitForFunction(() => '__shell' in window);
};

const watchPage = async (page: Page) => {
  await page
    .getByRole('list', { name: 'Devices' })
    .getByRole('button', { name: /%\s*Mum’s watch/ })
    .click();
};

/**
 * One row of the table. The failure is set between before and open, so before must get through
 * with a healthy back end, and open must be what triggers the failing load.
 */
interface Screen {
  readonly name: string;
  /** The method of the screen's first load, made to fail. */
  readonly method: string;
  /** Signs in and goes as far as the screen's load (which is not asked yet, or is asked again). */
  readonly before: (page: Page) => Promise<void>;
  /** Opens the screen (or reloads it), its load failing. */
  readonly open: (page: Page) => Promise<void>;
  /** What the note says could not be loaded. */
  readonly failure: string;
  /** The screen's empty-state texts: none may show after a failed load. */
  readonly empty: readonly string[];
  /** Expects what the loaded screen shows. */
  readonly filled: (page: Page) => Promise<void>;
  /** How many times Retry asks the failed method (where the screen could ask twice). */
  readonly asks?: number;
}

const LIST = 'This list could not be loaded';
const SETTINGS = 'These settings could not be loaded';

/**
 * Several rows fail the same method on purpose: each screen has to show the note itself, whichever
 * load it shares. A row without asks leaves the number of requests unchecked.
 */
const screens: readonly Screen[] = [
  {
    name: 'Home (wearer list)',
    method: 'GetWearers',
    // Signing in already loads the wearers, so this load succeeds. The reload in open asks for
    // them afresh, now with the failure set.
    before: (page) => signInAs(page),
    open: reload,
    failure: LIST,
    empty: ['No wearers with devices attached!'],
    filled: (page) =>
      expect(
        page
          .getByRole('main')
          .getByRole('button', { name: /Margaret Hill/ })
          .first(),
      ).toBeVisible(),
    asks: 1,
  },
  {
    name: 'Wearers tab',
    method: 'GetWearers',
    before: (page) => signInAs(page),
    open: async (page) => {
      await reload(page);
      await dashboardTab(page, 'Wearers');
    },
    failure: LIST,
    empty: ['No Wearers'],
    filled: (page) => expect(page.getByRole('list', { name: 'Wearers' }).first()).toBeVisible(),
    asks: 1,
  },
  {
    name: 'Maps',
    method: 'GetWearers',
    before: (page) => signInAs(page),
    open: async (page) => {
      await reload(page);
      await dashboardTab(page, 'Maps');
    },
    failure: LIST,
    empty: ['You have No Wearers to Locate or Track'],
    filled: (page) => expect(page.getByRole('list', { name: 'Wearers' }).first()).toBeVisible(),
    asks: 1,
  },
  {
    name: 'Maps (the positions)',
    method: 'GetWearerLastKnownLocation',
    // Here the wearers themselves load and only their positions fail; the screen must still show
    // the note and not its empty text.
    before: (page) => signInAs(page),
    open: async (page) => {
      await reload(page);
      await dashboardTab(page, 'Maps');
    },
    failure: LIST,
    empty: ['You have No Wearers to Locate or Track'],
    filled: (page) => expect(page.getByRole('list', { name: 'Wearers' }).first()).toBeVisible(),
    asks: 1,
  },
  {
    name: 'Alerts',
    method: 'GetWearerEvents',
    // Goes to the tab first because open is a bare reload with no click after it: the app has to
    // come back on Alerts by itself.
    before: async (page) => {
      await signInAs(page);
      await dashboardTab(page, 'Alerts');
      await expect(page.getByRole('list', { name: 'Alerts' })).toBeVisible();
    },
    open: reload,
    failure: LIST,
    empty: ['No alerts in the last 2 days'],
    filled: (page) =>
      expect(page.getByRole('list', { name: 'Alerts' }).getByRole('button').first()).toBeVisible(),
  },
  {
    name: 'Wearer Events tab',
    method: 'GetWearerEvents',
    // Stops at the wearer list. The events are asked for when the wearer's tab opens, so no reload
    // is needed to see them fail.
    before: async (page) => {
      await signInAs(page);
      await dashboardTab(page, 'Wearers');
    },
    open: (page) => wearerTab(page, 'EVENTS'),
    failure: LIST,
    empty: ['SOS: 0'],
    // The count must start with 1 to 9, so "SOS: 0", the empty state, cannot pass as filled.
    filled: (page) => expect(page.getByRole('button', { name: /^SOS: [1-9]\d*$/ })).toBeVisible(),
  },
  {
    name: 'Contacts',
    method: 'GetWearerProperties',
    before: async (page) => {
      await signInAs(page);
      await dashboardTab(page, 'Wearers');
    },
    open: (page) => wearerTab(page, 'CONTACTS'),
    failure: LIST,
    empty: ['No Contacts!'],
    filled: (page) => expect(page.getByRole('button', { name: /^Sarah Hill/ })).toBeVisible(),
  },
  {
    name: 'Geofences',
    method: 'GetWearerProperties',
    before: async (page) => {
      await signInAs(page);
      await dashboardTab(page, 'Wearers');
    },
    open: (page) => wearerTab(page, 'GEOFENCES'),
    failure: LIST,
    empty: ['No Geofences!'],
    filled: (page) =>
      expect(
        page.getByRole('list', { name: 'Geofences' }).getByRole('listitem').first(),
      ).toBeVisible(),
  },
  {
    name: 'Messages',
    method: 'GetOwnAccountEvents',
    before: (page) => signInAs(page),
    open: (page) => openMenuEntry(page, 'Messages'),
    failure: LIST,
    empty: ['No Messages!'],
    filled: (page) => expect(page.getByText('Welcome to Tolvi Digital.')).toBeVisible(),
    asks: 1,
  },
  {
    name: 'Device page (capabilities)',
    method: 'GetDeviceCapabilitiesFiltered',
    before: (page) => openDevices(page),
    open: watchPage,
    failure: SETTINGS,
    empty: [],
    filled: (page) =>
      expect(page.getByRole('button', { name: 'Call settings' }).first()).toBeVisible(),
    asks: 1,
  },
  {
    name: 'Call settings',
    method: 'GetOwnDeviceSettingscalllimit',
    // Goes on to the watch's page before the failure is set, so opening the settings page is the
    // only step left to fail.
    before: async (page) => {
      await openDevices(page);
      await watchPage(page);
    },
    open: (page) => page.getByRole('button', { name: 'Call settings' }).click(),
    failure: SETTINGS,
    empty: ['Unlimited'],
    // The stored limit, not a made-up "Unlimited".
    filled: (page) =>
      expect(page.getByRole('textbox', { name: 'Outgoing Call Limits' })).toHaveValue('15 minutes'),
    asks: 1,
  },
  {
    name: 'Fall detection',
    method: 'GetOwnDeviceSettingsfalldetect',
    // Stops at the device list, one step earlier than for the call settings, so that the failure
    // is already in force if the watch's page asks for these settings itself.
    before: (page) => openDevices(page),
    open: async (page) => {
      await watchPage(page);
      await page.getByRole('button', { name: 'Fall detection' }).click();
    },
    failure: SETTINGS,
    empty: ['Could not save this settings!'],
    // Checks the stored values, not just that the controls are there, so a page filled with
    // defaults that differ from them would not pass.
    filled: async (page) => {
      await expect(page.getByRole('slider', { name: /High G/ })).toHaveValue('150');
      await expect(page.getByRole('switch', { name: 'Check for movement' })).toBeChecked();
    },
    asks: 1,
  },
  {
    name: 'SOS settings',
    method: 'GetOwnDeviceSettingsmiscsec',
    before: (page) => openDevices(page),
    open: async (page) => {
      await watchPage(page);
      await page.getByRole('button', { name: 'SOS settings' }).click();
    },
    failure: SETTINGS,
    empty: ['Could not save this settings!'],
    filled: (page) => expect(page.getByRole('switch').first()).toBeEnabled(),
    asks: 1,
  },
  {
    name: 'Home set-up (device list)',
    method: 'GetOwnAccountDevices',
    // Only loads the sign-in page. The device list is asked for after login, so the failure has to
    // be set before the credentials go in, and open does the signing in.
    before: async (page) => {
      await page.goto('/');
    },
    open: async (page) => {
      await page.getByLabel('Username / Email').fill(carer.user);
      await page.getByLabel('Password', { exact: true }).fill(carer.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Home Setup' })).toBeVisible();
    },
    failure: LIST,
    empty: [],
    filled: (page) => expect(page.getByRole('button', { name: 'Ping device' })).toBeEnabled(),
    asks: 1,
  },
];

/**
 * Counts calls since the log was last cleared, by exact method name.
 */
async function asked(backEnd: BackEnd, method: string): Promise<number> {
  return (await backEnd.methods()).filter((m) => m === method).length;
}

test.afterEach(async ({ backEnd }) => {
  await backEnd.control('clear-fail');
});

for (const screen of screens) {
  test(`${screen.name}: a failed first load is said with its reason and Retry, then filled`, async ({
    page,
    backEnd,
  }) => {
    await screen.before(page);
    // Must come after the preparation, which often uses the same method to get there, and before
    // open.
    await backEnd.control('fail', { method: screen.method, status: 5 });
    await screen.open(page);

    const note = failureNote(page, screen.failure);
    await expect(note).toBeVisible();
    const retry = note.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    // Checked once the note is visible, when the load has already failed; earlier, an absent empty
    // text could just mean that the screen was still loading.
    for (const text of screen.empty) await expect(page.getByText(text)).toHaveCount(0);

    await backEnd.control('clear-fail', { method: screen.method });
    // Drops the failed attempts from the log, so the count below covers only what Retry sent.
    await backEnd.clearLog();
    await retry.click();
    await screen.filled(page);
    // The note has to go as well: data shown beneath a remaining failure note would not count as
    // recovered.
    await expect(note).toHaveCount(0);
    if (screen.asks !== undefined) {
      expect(await asked(backEnd, screen.method)).toBe(screen.asks);
    }
  });
}

test('a tab whose code cannot be fetched says so with Retry, and Retry opens it', async ({
  page,
}) => {
  // Starts collecting before sign-in, so that no error from the start of the app is missed.
  const errors = collectErrors(page);
  await signInAs(page);
  // Offline before the alert tab's code was fetched: its module does not come.
  const code = '**/src/features/alert/alert-page.tsx*';
  // Has to be in place before the tab is first opened, because a module that has been fetched once
  // is not asked for again. The star at the end of the pattern also covers a query string after
  // the file name.
  await page.route(code, (route) => route.abort('internetdisconnected'));
  await dashboardTab(page, 'Alerts');
  const note = page.getByRole('alert').filter({ hasText: 'This page could not be loaded' });
  await expect(note).toBeVisible();
  // A missing module must be handled as a failed load with a note, not reported as a crash.
  expect(errors.filter((text) => text.includes('crash report'))).toEqual([]);

  // Lets the module through again; Retry must then open the tab without a reload of the page.
  await page.unroute(code);
  await note.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: /^Alerts/ })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Alerts' })).toBeVisible();
  await expect(note).toHaveCount(0);
});

test('a refused device-settings save is one toast, its page’s', async ({ page, backEnd }) => {
  await openDevices(page);
  await watchPage(page);
  await page.getByRole('button', { name: 'SOS settings' }).click();
  await expect(page.getByRole('heading', { name: 'SOS Settings' })).toBeVisible();
  // Set only after the page has loaded and limited to the write, so the save is the one thing
  // refused.
  await backEnd.control('fail', { method: 'SetOwnDeviceSettingsmiscsec', status: 2 });
  await page.getByRole('switch', { name: 'SOS Visual' }).click();
  // Counting starts before Back, so a second toast that appeared and went away again would still
  // be counted, which the check of the alerts visible at one moment could miss.
  const alerts = await countAlerts(page);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('Could not save this settings!')).toBeVisible();
  // The device page below (hidden) says nothing of it.
  await expect(page.getByRole('alert')).toHaveCount(1);
  expect(await alerts()).toBe(1);
});
