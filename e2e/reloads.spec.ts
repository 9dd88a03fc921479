/*
 * Reloads the browser on many pages of the app and checks what the user finds afterwards. Loops
 * turn tables of pages, each with a way to open it and a sign that it is back, into tests:
 * dashboardPages for pages that must return with their data, and menuPages with additions for
 * pages that Back must still leave correctly. Flows whose data live in memory are tested one by
 * one: they start again or return to where they began, and the registration flows cancel their old
 * session. Delays and failures are armed through backEnd.control before the reload, and the
 * console is watched across it in most tests.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackEnd } from './fixtures';
import { collectErrors, openMenuEntry, signInAndPing, signInAs } from './app-session';
import { deviceRow, openDevices } from './device-steps';
import {
  button,
  field,
  fillHolderDetails,
  fillSimPage,
  registerAccount,
  startAddingDevice,
} from './registration-steps';
import { signInAsWearer } from './wearer-app-steps';
import { carer, openWearersAs } from './wearer-steps';

/**
 * Leaves out the query and the hash. It reads the address once without waiting, so wait for
 * something on the page first.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Signs in as the carer and opens one wearer. The list gives the full name and the page an
 * initial, so the heading tells the two apart.
 */
async function openWearer(page: Page): Promise<void> {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await expect(page.getByRole('heading', { name: 'M. Hill' })).toBeVisible();
}

/**
 * Looks the tile up inside the EVENTS panel, by a pattern, and returns right after the click
 * without waiting for the page behind it.
 */
async function openEventTile(page: Page, tile: RegExp): Promise<void> {
  await openWearer(page);
  await page.getByRole('tab', { name: 'EVENTS' }).click();
  await page.getByRole('tabpanel', { name: 'EVENTS' }).getByRole('button', { name: tile }).click();
}

/**
 * The nickname is written with a typographic apostrophe; a straight one would not match the row.
 */
async function openDevice(page: Page): Promise<void> {
  await openDevices(page);
  await deviceRow(page, 'Mum’s watch').click();
  await expect(page.getByRole('button', { name: 'SOS settings' })).toBeVisible();
}

/** Pages of the carer's dashboard, each opened as a carer does, and what shows its data. */
const dashboardPages: {
  /**
   * Becomes part of a test's title, so it must be unique: Playwright rejects two tests with the
   * same title in a file.
   */
  name: string;
  /**
   * Where the reload must end. For an editor this is the page of its record, not the editor's own.
   */
  at: RegExp;
  open: (page: Page) => Promise<void>;
  /** Before the reload: makes the page's data come late, so that the page shows first. */
  late?: (backEnd: BackEnd) => Promise<unknown>;
  /**
   * Runs after the reload and must wait for loaded data, not just for the page's frame.
   */
  shows: (page: Page) => Promise<void>;
}[] = [
  {
    name: "a wearer's page",
    at: /^\/dashboard\/wearer-flow\/wearer-detail$/,
    open: openWearer,
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'M. Hill' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'DEVICES' })).toBeVisible();
    },
  },
  {
    name: "a wearer's SOS list",
    at: /\/wearer-detail\/wearer-event-sos$/,
    open: (page) => openEventTile(page, /^SOS: /),
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'SOS', exact: true })).toBeVisible();
      // A button in the last list shows that the events were loaded again; the heading alone would
      // not.
      await expect(page.getByRole('list').last().getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'an SOS event detail',
    at: /\/wearer-detail\/wearer-event-sos-detail$/,
    open: async (page) => {
      await openEventTile(page, /^SOS: /);
      await page.getByRole('list').last().getByRole('button').first().click();
      await expect(page.getByRole('heading', { name: 'SOS Activation' })).toBeVisible();
    },
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'SOS Activation' })).toBeVisible();
      // The average belongs to the event's data, so the page cannot pass with its title only.
      await expect(page.getByRole('button', { name: '100 bpm AVG' })).toBeVisible();
    },
  },
  {
    name: 'an alert detail',
    at: /^\/dashboard\/alert-flow\/alert-detail$/,
    open: async (page) => {
      await openWearersAs(page, carer);
      await page.getByRole('button', { name: 'Alerts', exact: true }).click();
      await page.getByRole('list', { name: 'Alerts' }).getByRole('button').first().click();
      await expect(page.getByRole('heading', { name: 'Alert', exact: true })).toBeVisible();
    },
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'Alert', exact: true })).toBeVisible();
      // The test opens whichever alert comes first, so the pattern leaves the middle of the name
      // open.
      await expect(page.getByRole('button', { name: /^See ALL .* events$/ })).toBeVisible();
    },
  },
  {
    // An editor is never rebuilt without its record: no empty "New Wearer" form to fill again.
    name: "a wearer's editor (its record is the wearer: the wearer's page shows)",
    at: /^\/dashboard\/wearer-flow\/wearer-detail$/,
    open: async (page) => {
      await openWearer(page);
      await page.getByRole('button', { name: 'Edit Wearer' }).click();
      await expect(page.getByRole('heading', { name: 'Wearer Profile' })).toBeVisible();
    },
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'M. Hill' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'DEVICES' })).toBeVisible();
      // Checked after the two waits above, when the wearer's page is up; asked earlier, it would
      // pass on a page still empty.
      await expect(page.getByRole('heading', { name: 'New Wearer' })).toHaveCount(0);
    },
  },
  {
    name: "a device's page",
    at: /^\/dashboard\/device-detail-flow$/,
    open: openDevice,
    shows: async (page) => {
      // Looks inside the page's definitions, so the same text elsewhere does not count.
      await expect(page.getByRole('definition').getByText('359881030000011')).toBeVisible();
      await expect(page.getByRole('definition').getByText('Margaret Hill')).toBeVisible();
      await expect(page.getByRole('button', { name: 'SOS settings' })).toBeVisible();
    },
  },
  {
    name: "a device's SOS settings",
    at: /^\/dashboard\/device-detail-flow\/device-sos-setting$/,
    open: async (page) => {
      await openDevice(page);
      await page.getByRole('button', { name: 'SOS settings' }).click();
      await expect(page.getByRole('switch', { name: 'SOS Visual' })).toBeChecked();
    },
    // The page's rows come with the lookup table, their values with the settings after it.
    late: (backEnd) =>
      backEnd.control('fail', { method: 'GetOwnDeviceSettingsmiscsec', delayMs: 3000 }),
    // The settings are held back for 3 seconds, and these checks retry until the values are there.
    // Their time limit must therefore stay above that delay.
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'SOS Settings' })).toBeVisible();
      await expect(page.getByRole('switch', { name: 'SOS Visual' })).toBeChecked();
      await expect(page.getByRole('switch', { name: 'SOS Visual' })).toBeEnabled();
    },
  },
  {
    name: "a device's basic information (its record is the device: the device page shows)",
    at: /^\/dashboard\/device-detail-flow$/,
    open: async (page) => {
      await openDevice(page);
      await page.getByRole('button', { name: 'Basic settings' }).click();
      // The button going out of sight shows that the device page is covered; the check after the
      // reload wants the same button back.
      await expect(page.getByRole('button', { name: 'SOS settings' })).toBeHidden();
    },
    shows: async (page) => {
      await expect(page.getByRole('button', { name: 'SOS settings' })).toBeVisible();
    },
  },
];

test.describe('a reload on a page of the dashboard', () => {
  for (const { name, at, open, late, shows } of dashboardPages) {
    test(`${name} comes back with its data, without a console error`, async ({ page, backEnd }) => {
      await open(page);
      // Armed after the page has been opened, so that the delay falls on the reload and not on the
      // first visit.
      await late?.(backEnd);
      const before = path(page);
      // Collects from here on, so that errors from signing in and opening the page are not blamed
      // on the reload.
      const errors = collectErrors(page);
      await page.reload();
      await shows(page);
      expect(path(page)).toMatch(at);
      // A page that comes back as itself must keep its path to the letter. An editor that gives
      // way to its record's page may have had another path before, and then the pattern alone
      // decides.
      if (at.test(before)) expect(path(page)).toBe(before);
      expect(errors).toEqual([]);
    });
  }
});

test("after a reload on a device's page the card follows the list: its nickname, however late", async ({
  page,
  backEnd,
}) => {
  await openDevice(page);
  const card = (name: string) => page.getByRole('heading', { name, level: 2, exact: true });
  // Seen before the reload, so the nickname is known to exist and to reach the card under normal
  // conditions.
  await expect(card('Mum’s watch')).toBeVisible();
  // The nicknames are user preferences; they come well after the device list.
  await backEnd.control('fail', { method: 'GetUserPrefs', delayMs: 4000 });
  await page.reload();
  await expect(page.getByRole('definition').getByText('359881030000011')).toBeVisible();
  // The preferences are held back for 4 seconds and follow the device list, so this check gets a
  // longer limit of its own.
  await expect(card('Mum’s watch')).toBeVisible({ timeout: 30_000 });
  // Has to come last: until the preferences arrive the card may still carry the other name.
  await expect(card('Margaret watch')).toHaveCount(0);
});

test.describe('a reload whose user cannot be read', () => {
  for (const start of ['the app', 'the dashboard'] as const) {
    test(`of ${start} says so with Retry, and Retry goes on signed in`, async ({
      page,
      backEnd,
    }) => {
      await openWearersAs(page, carer);
      await backEnd.clearLog();
      // Armed after signing in, so that the sign-in's own read of the user does not use up one of
      // the two failures.
      await backEnd.control('fail', { method: 'GetLoggedInUser', status: 1, times: 2 });
      // Opening the root starts the app from its first address; a reload starts it on the
      // dashboard path it was on.
      if (start === 'the app') await page.goto('/');
      else await page.reload();
      const failure = page.getByRole('alert').filter({ hasText: 'Your account could not be read' });
      await expect(failure).toBeVisible();
      // The message must include the status the back end gave, here 1.
      await expect(failure).toContainText('1');
      // A failed read must not look like being signed out, so the sign-in form may not show.
      await expect(page.getByLabel('Username / Email')).toBeHidden();
      // The second read fails too; the third is answered.
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect(failure).toBeVisible();
      await failure.getByRole('button', { name: 'Retry' }).click();
      // The two starts may end on different pages, the wearers list or the home, so either counts;
      // first() avoids a strict mode error if both match.
      await expect(
        page
          .getByRole('button', { name: 'Margaret Hill' })
          .or(page.getByRole('heading', { name: 'Latest wearers activities' }))
          .first(),
      ).toBeVisible();
      await expect(failure).toBeHidden();
      // The log was cleared after signing in, so an empty list proves that Retry went on in the
      // old session without another Login.
      expect((await backEnd.methods()).filter((m) => m === 'Login')).toEqual([]);
    });
  }
});

/** The self-service session a log entry was sent in, for the requests of `method`. */
async function sessionsOf(backEnd: BackEnd, method: string): Promise<string[]> {
  // Entries sent in a session that was not valid are left out. Order and duplicates are kept, so
  // comparing with a list of one session also proves that it was cancelled once and not twice.
  return (await backEnd.log())
    .filter((entry) => entry.method === method && entry.sessionState === 'valid')
    .map((entry) => entry.session);
}

test.describe('a reload in a flow whose data live in memory', () => {
  test('in the middle of a registration starts it again, the old session cancelled', async ({
    page,
    backEnd,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: /REGISTER HERE/ }).click();
    await page.getByRole('button', { name: 'Register new account' }).click();
    await page.getByRole('button', { name: 'START REGISTRATION' }).click();
    await fillSimPage(page);
    await expect(field(page, 'First Name')).toBeVisible();
    // Remembers the session before the log is cleared; afterwards nothing would tell which one the
    // reload has to cancel.
    const [session] = await sessionsOf(backEnd, 'GetTables');
    await fillHolderDetails(page);
    await expect(field(page, 'Address 1')).toBeVisible();
    await backEnd.clearLog();
    const errors = collectErrors(page);

    await page.reload();
    await expect(button(page, 'Register new account')).toBeVisible();
    expect(path(page)).toBe('/register-flow');
    // Polled, because the request may reach the log later than the page shows.
    await expect.poll(() => sessionsOf(backEnd, 'CancelSession')).toEqual([session]);
    await expect.poll(() => backEnd.methods()).toContain('GetTables');
    // Relies on the poll just above: read before GetTables is logged, the list would be empty and
    // the session undefined, which would pass the next check for the wrong reason.
    const [fresh] = await sessionsOf(backEnd, 'GetTables');
    expect(fresh).not.toBe(session);
    // The flow goes on from its beginning in the new session, and Back leaves it.
    await button(page, 'Register new account').click();
    await button(page, 'START REGISTRATION').click();
    await expect(field(page, 'SIM Number')).toBeVisible();
    // SIM page, landing page, note page, then out of the flow.
    for (const shown of ['START REGISTRATION', 'Register new account', 'Login']) {
      // Covered pages may keep their own Back in the document, so the visible one is taken.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await expect(button(page, shown)).toBeVisible();
    }
    // Leaving the flow ends the new session as well: first the old one, then the fresh one, each
    // once.
    await expect.poll(() => sessionsOf(backEnd, 'CancelSession')).toEqual([session, fresh]);
    expect(errors).toEqual([]);
  });

  test('on the manual IMEI page of a registration starts the registration again', async ({
    page,
    backEnd,
  }) => {
    await registerAccount(page);
    await button(page, 'Enter IMEI Manually').click();
    await expect(field(page, 'IMEI')).toBeVisible();
    // ValidateMobile closed the account part, so its session is the one the reload must cancel.
    const [session] = await sessionsOf(backEnd, 'ValidateMobile');
    await backEnd.clearLog();
    const errors = collectErrors(page);

    await page.reload();
    // The development server serves the whole app again, which a loaded machine makes slow.
    await expect(button(page, 'Register new account')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => sessionsOf(backEnd, 'CancelSession')).toEqual([session]);
    // The reload may not send a device for validation, since no IMEI was confirmed.
    expect(await backEnd.methods()).not.toContain('ValidateDevice');
    expect(errors).toEqual([]);
  });

  test('while adding a device goes back to the page it was begun from', async ({
    page,
    backEnd,
  }) => {
    // The arrow function keeps the call bound to backEnd and reads the list afresh at each poll.
    await startAddingDevice(page, () => backEnd.methods());
    await button(page, 'START REGISTRATION').click();
    await fillSimPage(page);
    await button(page, 'Enter IMEI Manually').click();
    await expect(field(page, 'IMEI')).toBeVisible();
    // A signed-in user's flow uses the EU_ variants of the calls, so the session is found under
    // this name and not under ValidateSIMAndServicePlan.
    const [session] = await sessionsOf(backEnd, 'EU_ValidateSIMAndServicePlan');
    await backEnd.clearLog();
    const errors = collectErrors(page);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Devices' })).toBeVisible();
    // Unlike the newcomer's flow, this one has a page to go back to, so it does not start at its
    // own first page.
    expect(path(page)).toBe('/dashboard/account-devices');
    await expect.poll(() => sessionsOf(backEnd, 'CancelSession')).toEqual([session]);
    // Adding a device begins again with the re-authentication.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(
      page.getByRole('dialog').getByRole('button', { name: 'Authenticate' }),
    ).toBeVisible();
    // Read after the Add dialog shows, so it covers both the reload and the new beginning.
    expect(await backEnd.methods()).not.toContain('EU_ValidateDevice');
    expect(errors).toEqual([]);
  });

  test('while the home set-up waits starts the set-up again', async ({ page, backEnd }) => {
    // Leaves the home set-up waiting for the device's answer to a ping, which is the state the
    // reload interrupts.
    await signInAndPing(page, 'Mum’s watch', carer.user, carer.password);
    await backEnd.clearLog();
    const errors = collectErrors(page);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Verify Wi-Fi home location' })).toBeVisible();
    // The enabled button shows that the wait was dropped and a ping can be sent again.
    await expect(page.getByRole('button', { name: 'Ping device' })).toBeEnabled();
    expect(path(page)).toBe('/home-setup-flow');
    // Goes on to the home page, to show that the set-up started again can still be finished.
    await page.getByRole('button', { name: 'Skip' }).click();
    await page
      .getByRole('dialog', { name: 'Welcome!' })
      .getByRole('button', { name: 'OK' })
      .click();
    await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

/** The ways back out of a page: the app bar's Back, the shell's, the browser's, Cancel. */
type Way = 'app bar' | 'shell' | 'browser' | 'Cancel';

/**
 * Takes one way back and returns without waiting for its effect; the caller checks the page below.
 */
async function leave(page: Page, way: Way): Promise<void> {
  if (way === 'app bar') {
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  } else if (way === 'shell') {
    // The development build installs the shell's hook once the app has started.
    await page.waitForFunction(() => '__shell' in window);
    await page.evaluate(() => (window as unknown as { __shell: { back(): void } }).__shell.back());
  } else if (way === 'browser') {
    // Steps through the browser's history, which outlives a reload while the app's memory does
    // not, so the app must cope with entries made before it.
    await page.goBack();
  } else {
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  }
}

/** The three Backs; a page whose Back saves a form that starts empty is left by Cancel. */
const backs: readonly Way[] = ['app bar', 'shell', 'browser'];

interface OpenedPage {
  name: string;
  /** Opens the page from the page below it. */
  open: (page: Page) => Promise<void>;
  /**
   * The exact text on the page, which can differ from the menu entry: "Change Secret" opens
   * "Change Secret Question".
   */
  heading: string;
  /**
   * When left out, the page is left by all three of `backs`.
   */
  ways?: readonly Way[];
  /** Answers what leaving the page may ask. */
  left?: (page: Page) => Promise<void>;
}

/** Opens an entry of the side menu and, when given, the button of its page. */
const menuEntry =
  (entry: string, button?: string) =>
  async (page: Page): Promise<void> => {
    await openMenuEntry(page, entry);
    // With a button, the opened page lies two levels above the home, so belowOf needs a parent for
    // it.
    if (button) await page.getByRole('button', { name: button }).click();
  };

/** The pages of the side menu (and the pages they open), in either dashboard. */
const menuPages: OpenedPage[] = [
  { name: 'Messages', open: menuEntry('Messages'), heading: 'Messages' },
  { name: 'Update My Details', open: menuEntry('Update My Details'), heading: 'Profile' },
  {
    name: 'Change Password',
    open: menuEntry('Change Password'),
    heading: 'Password',
    ways: ['Cancel'],
  },
  {
    name: 'Change Secret',
    open: menuEntry('Change Secret'),
    heading: 'Change Secret Question',
    ways: ['Cancel'],
  },
  { name: '2FA Setup', open: menuEntry('2FA Setup'), heading: '2FA' },
  {
    name: "2FA Setup's set-up page",
    open: menuEntry('2FA Setup', 'Setup 2FA'),
    heading: '2FA Setup',
  },
  {
    name: 'Manage Notifications',
    open: menuEntry('Manage Notifications'),
    heading: 'Notifications',
  },
  {
    name: "Manage Notifications' Add Email",
    open: menuEntry('Manage Notifications', 'Add Email'),
    heading: 'Add Email',
  },
  { name: 'App Settings', open: menuEntry('App Settings'), heading: 'Settings' },
  {
    name: "App Settings' About Us",
    open: menuEntry('App Settings', 'About Us'),
    heading: 'About Us',
  },
];

/** Reloads on the page and leaves it each way; the page below shows as before the reload. */
async function reloadAndLeave(
  page: Page,
  shown: OpenedPage,
  below: { path: string; shows: (page: Page) => Promise<void> },
): Promise<void> {
  // One list serves all the ways, so errors while opening, reloading or leaving count alike.
  const errors = collectErrors(page);
  for (const way of shown.ways ?? backs) {
    await test.step(way, async () => {
      // Each way opens the page anew, so the way before it must have ended on the page below.
      await shown.open(page);
      const heading = page.getByRole('heading', { name: shown.heading, exact: true });
      await expect(heading).toBeVisible();
      const at = path(page);
      await page.reload();
      await expect(heading).toBeVisible();
      // Read after the heading shows, so it is the settled path that must equal the one before the
      // reload.
      expect(path(page)).toBe(at);
      await leave(page, way);
      // A question may cover the page below, so it is answered before that page is looked for.
      await shown.left?.(page);
      await below.shows(page);
      expect(path(page)).toBe(below.path);
    });
  }
  expect(errors).toEqual([]);
}

/** The page below a page: the home, or the page that opened it (left again for the home). */
function belowOf(
  shown: OpenedPage,
  home: { path: string; shows: (page: Page) => Promise<void> },
): { path: string; shows: (page: Page) => Promise<void> } {
  // Keyed by the names in menuPages. An entry renamed there finds no parent here, and its test
  // would expect the home straight after leaving.
  const parents: Record<string, { path: string; heading: string }> = {
    "2FA Setup's set-up page": { path: '/two-fa-flow', heading: '2FA' },
    "Manage Notifications' Add Email": { path: '/menu-notifications', heading: 'Notifications' },
    "App Settings' About Us": { path: '/app-setting', heading: 'Settings' },
  };
  const parent = parents[shown.name];
  if (!parent) return home;
  // Keeps the first segment of the path: "/dashboard/alert-flow" splits into "", "dashboard" and
  // "alert-flow", and the first two joined give "/dashboard". "/wearer-app" stays as it is.
  const root = home.path.split('/').slice(0, 2).join('/');
  return {
    path: home.path,
    // Does more than look: it checks the parent, then leaves it for the home. That is why the
    // returned path is the home's, which the caller compares once this has finished.
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: parent.heading, exact: true })).toBeVisible();
      // With the root of the carer's dashboard this gives, for example,
      // "/dashboard/menu-notifications".
      expect(path(page)).toBe(`${root}${parent.path}`);
      // On to the home from there, ready for the next way.
      await leave(page, 'shell');
      await home.shows(page);
    },
  };
}

test.describe('after a reload, Back leads to the page below', () => {
  // The carer opens the menu from the alert tab: Back leads to that tab again.
  const alertTab = {
    path: '/dashboard/alert-flow',
    shows: async (page: Page) => {
      await expect(page.getByRole('list', { name: 'Alerts' })).toBeVisible();
    },
  };
  const carerPages: OpenedPage[] = [
    ...menuPages,
    {
      name: 'VoIP Account',
      open: menuEntry('VoIP Account'),
      heading: 'Voip Account',
      // Not connected (the browser's engine may not have registered yet), leaving asks first.
      left: async (page) => {
        const question = page
          .getByRole('dialog')
          .filter({ hasText: 'Do you really want to leave?' });
        const alerts = page.getByRole('list', { name: 'Alerts' });
        // Waits until one of the two is there. isVisible answers at once, so asked too early it
        // would say no and leave the question open over the alerts.
        await expect(question.or(alerts).first()).toBeVisible();
        if (await question.isVisible()) await question.getByRole('button', { name: 'Yes' }).click();
      },
    },
  ];
  for (const shown of carerPages) {
    test(`a carer's ${shown.name}`, async ({ page }) => {
      await openWearersAs(page, carer);
      // The alert tab has to be open before the menu is used, as it is the page each Back must
      // find again.
      await page.getByRole('button', { name: 'Alerts', exact: true }).click();
      await alertTab.shows(page);
      await reloadAndLeave(page, shown, belowOf(shown, alertTab));
    });
  }

  test("an administrator's Login As", async ({ page }) => {
    await signInAs(page, 'demo.admin', 'Tolvi-admin-2026');
    // Needs no belowOf: the page opens straight from the dashboard, which is also where every way
    // must lead.
    await reloadAndLeave(
      page,
      { name: 'Login As', open: menuEntry('Login As...'), heading: 'Login As' },
      {
        path: '/dashboard',
        shows: async (page) => {
          await expect(
            page.getByRole('heading', { name: 'Latest wearers activities' }),
          ).toBeVisible();
        },
      },
    );
  });

  // The home below the wearer app's pages; its path has a single segment, so it serves as its own
  // root in belowOf.
  const wearerHome = {
    path: '/wearer-app',
    shows: async (page: Page) => {
      await expect(page.getByRole('button', { name: 'Check In', exact: true })).toBeVisible();
    },
  };
  // Matches the tile's name exactly, so a button that merely contains the word is not pressed.
  const tile =
    (name: string) =>
    async (page: Page): Promise<void> => {
      await page.getByRole('button', { name, exact: true }).click();
    };
  // The tile pages lie directly above the home. The shared menu pages follow, and for them belowOf
  // builds parents under this root, such as "/wearer-app/two-fa-flow".
  const wearerAppPages: OpenedPage[] = [
    { name: 'Check In', open: tile('Check In'), heading: 'Check In' },
    { name: 'BT Pair', open: tile('BT Pair'), heading: 'Pair Device' },
    { name: 'Reminders', open: tile('Reminders'), heading: 'Reminders' },
    { name: 'Settings', open: tile('Settings'), heading: 'Settings' },
    { name: 'Contacts', open: tile('Contacts'), heading: 'Contacts' },
    ...menuPages,
  ];
  for (const shown of wearerAppPages) {
    test(`the wearer app's ${shown.name}`, async ({ page }) => {
      await signInAsWearer(page);
      // Waits for the home first, because the first way opens its page from there.
      await wearerHome.shows(page);
      await reloadAndLeave(page, shown, belowOf(shown, wearerHome));
    });
  }
});
