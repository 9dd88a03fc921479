import type { Locator, Page } from '@playwright/test';
import { chromiumPath } from '../playwright.config';
import type { AppLocalizations, PlainTextKey } from '../src/l10n/app-localizations';
import { signInAs } from './app-session';
import { localizedPage } from './localized-page';
import {
  addContact,
  button,
  enterImei,
  fillWearerProfile,
  registerAccount,
  startAddingDevice,
  STOCK_IMEI,
} from './registration-steps';
import { callMargaretsWatch, sipOf, watchOverSip } from './voip-steps';
import { signInAsWearer } from './wearer-app-steps';
import { expect, noonToday, setClocks, sharedApiOrigin, test, type BackEnd } from './fixtures';
import {
  checkScreen,
  lookName,
  looks,
  tables,
  watchConsole,
  wordyLooks,
  type Look,
} from './sweep-checks';

/**
 * The sweep: every screen a carer or a wearer can reach, each seen in three languages, both
 * themes and both phone sizes (see `looks`), checked for sideways scrolling, cut text, catalogue
 * keys, console messages and axe-core's rules. Its pictures go to test-results/sweep/.
 */

/** A wearer's name of 300 letters without a break, as the fixtures' first wearer carries. */
const LONG_NAME = 'Hillsborough'.repeat(25);

// The phone's camera and microphone are Chromium's fake ones: the QR scanner shows a moving
// picture (and, after two minutes without a code, its help page); a call can be answered.
test.use({
  permissions: ['camera', 'microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

/** A person's name of long unbroken words, for the registration's forms and their pages. */
const LONG_PERSON = {
  first: 'Maximilianoalexandros',
  last: 'Wolfeschlegelsteinhausenbergerdorff',
};

/** A walk over some screens in one look, gathering the faults of each. */
class Walk {
  readonly faults: string[] = [];
  readonly t: AppLocalizations;
  readonly #messages: () => string[];

  constructor(
    readonly page: Page,
    readonly look: Look,
  ) {
    this.t = tables[look.language];
    this.#messages = watchConsole(page);
  }

  readonly #seenPaths = new Set<string>();

  /**
   * The page as the shared steps use it, in the walk's language; before each click, a screen
   * not yet seen on this walk (by its route path) is checked.
   */
  get steps(): Page {
    return localizedPage(this.page, this.t, () => this.seeNewPath());
  }

  /** Checks the screen in view unless its route was checked on this walk already. */
  async seeNewPath(): Promise<void> {
    const path = await this.path();
    if (this.#seenPaths.has(path)) return;
    this.#seenPaths.add(path);
    await this.see(path.replace(/^\//, '') || 'start');
  }

  /** The current language's text of a key. */
  text(key: PlainTextKey): string {
    return this.t[key];
  }

  /** The page's button of a catalogue text (the visible one). */
  button(key: PlainTextKey, exact = true): Locator {
    return this.page.getByRole('button', { name: this.t[key], exact }).filter({ visible: true });
  }

  /**
   * Waits for the screen to show, then checks it. A loading view (a progress bar without a
   * value) must have gone first, unless the screen is `waiting` (its own indicator is the page).
   */
  async see(
    screen: string,
    ready?: Locator,
    waiting = false,
    skipAxe: Readonly<Record<string, string>> = {},
  ): Promise<void> {
    // A screen has shown once its title has: a level-1 heading, or the dialog in front.
    const titled = this.page
      .getByRole('heading', { level: 1 })
      .or(this.page.getByRole('dialog'))
      .or(this.page.getByRole('alertdialog'));
    await expect(
      titled.filter({ visible: true }).first(),
      `the title of the screen "${screen}"`,
    ).toBeVisible();
    if (ready) await expect(ready.first(), `the screen "${screen}"`).toBeVisible();
    const loading = this.page.locator('[role=progressbar]:not([aria-valuenow])');
    if (!waiting) await expect(loading.filter({ visible: true })).toHaveCount(0);
    this.faults.push(...(await checkScreen(this.page, screen, this.look, this.#messages, skipAxe)));
  }

  /** The title of the page in view (its visible level-1 headings). */
  async title(): Promise<string> {
    const headings = this.page.getByRole('heading', { level: 1 }).filter({ visible: true });
    return (await headings.allTextContents()).join(' / ');
  }

  /** The route path in view. */
  async path(): Promise<string> {
    await this.page.waitForFunction(() => '__shell' in window);
    return this.page.evaluate(() =>
      (window as unknown as { __shell: { path(): string } }).__shell.path(),
    );
  }

  /** Moves the app to a route as its code does (development builds' shell hook). */
  async navigate(route: string | [string, Record<string, unknown>]): Promise<void> {
    await this.page.evaluate((spec) => {
      (window as unknown as { __shell: { navigate(spec: unknown): void } }).__shell.navigate(spec);
    }, route);
  }

  /** The phone's back button. */
  async back(): Promise<void> {
    await this.page.evaluate(() => {
      (window as unknown as { __shell: { back(): void } }).__shell.back();
    });
  }

  /** Leaves the page: the back button, or Cancel where going back saves. */
  async leave(): Promise<void> {
    const cancel = this.button('common_cancel');
    if (await cancel.count()) await cancel.first().click();
    else await this.back();
  }

  /** The bottom navigation's tab at `index` (home, wearers, map, alerts, devices). */
  async tab(index: number): Promise<void> {
    const bar = this.page.getByRole('navigation', { name: this.t.home_bottom_navigation });
    await bar.getByRole('button').nth(index).click();
  }

  done(): void {
    expect(this.faults, `faults on the screens of this walk in ${lookName(this.look)}`).toEqual([]);
  }
}

/**
 * Gives the app the look before its first page loads: the stored language and theme, and the
 * phone's screen size (one page load, not a load and a reload). The users named in `setUp`
 * have signed in on this phone before and asked not to see the home set-up again, so that
 * their sign-in goes straight home (the set-up's pages have a walk of their own).
 */
async function applyLook(page: Page, look: Look, setUp: readonly string[] = []): Promise<void> {
  await page.setViewportSize({ width: look.width, height: look.height });
  const remembered = setUp.map((id) => JSON.stringify(JSON.stringify({ id, isRemind: false })));
  await page.addInitScript(
    ({ language, theme, users }) => {
      localStorage.setItem('CapacitorStorage.language', language);
      localStorage.setItem('CapacitorStorage.theme', theme);
      if (users.length > 0) localStorage.setItem('CapacitorStorage.rememberUsers', users);
    },
    {
      language: look.language,
      theme: look.theme,
      users: remembered.length ? JSON.stringify(remembered) : '',
    },
  );
}

/** Opens the app signed out, in the look (`setUp`: see `applyLook`). */
async function signedOut(page: Page, look: Look, setUp: readonly string[] = []): Promise<Walk> {
  await applyLook(page, look, setUp);
  await page.goto('/');
  await page.waitForFunction(() => '__shell' in window);
  return new Walk(page, look);
}

/** Signs in as `user` (the demo carer by default), in the look, passing the home set-up. */
async function signedIn(
  page: Page,
  look: Look,
  user: readonly [string, string] = ['demo.carer', 'Tolvi-demo-2026'],
): Promise<Walk> {
  await applyLook(page, look, [user[0]]);
  const walk = new Walk(page, look);
  await signInAs(localizedPage(page, walk.t), ...user);
  await expect(page.getByRole('navigation', { name: walk.t.home_bottom_navigation })).toBeVisible();
  return walk;
}

/** Signs in as the demo carer, in the look, with the first wearer's long name. */
async function carerIn(page: Page, backEnd: BackEnd, look: Look): Promise<Walk> {
  await backEnd.control('wearer', { wearerid: 101, fields: { name_last: LONG_NAME } });
  return signedIn(page, look);
}

/** Pushes a route as the app's code does (development builds' shell hook). */
async function push(page: Page, route: string | [string, Record<string, unknown>]): Promise<void> {
  await page.evaluate((spec) => {
    (window as unknown as { __shell: { push(spec: unknown): void } }).__shell.push(spec);
  }, route);
}

/** A picture the browser draws, as a PNG file to pick from the phone's gallery. */
async function pictureFile(page: Page) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3366cc';
    context.fillRect(0, 0, 800, 400);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return { name: 'picture.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** Opens the side menu and one of its entries. */
async function fromMenu(walk: Walk, key: PlainTextKey): Promise<void> {
  await walk.button('home_drawer_title').click();
  const menu = walk.page.getByRole('dialog', { name: walk.t.home_drawer_title });
  await menu.getByRole('button', { name: walk.t[key], exact: true }).click();
  await expect(menu).toBeHidden();
}

/** Opens the first wearer (the one with the long name) on the Wearers tab. */
async function openWearer(walk: Walk): Promise<void> {
  await walk.tab(1);
  const list = walk.page.getByRole('list', { name: walk.t.common_wearers });
  await list.getByRole('button').filter({ hasText: 'Margaret' }).click();
  await expect(walk.page.getByRole('tab').first()).toBeVisible();
}

/** Shows the wearer's tab at `index` and returns its panel. */
async function wearerTab(walk: Walk, index: number): Promise<Locator> {
  const tab = walk.page.getByRole('tab').nth(index);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  return walk.page.getByRole('tabpanel').filter({ visible: true });
}

/** Opens each of a list of buttons in turn, checks the page it shows, and comes back. */
async function eachOpened(
  walk: Walk,
  buttons: () => Locator,
  screen: (index: number) => string,
  inside?: (index: number) => Promise<void>,
): Promise<void> {
  // A walk whose buttons match nothing has checked nothing: that fails, naming the screen.
  await expect(buttons().first(), `the buttons that open "${screen(0)}"`).toBeVisible();
  const count = await buttons().count();
  for (let index = 0; index < count; index += 1) {
    const before = await walk.path();
    await buttons().nth(index).click();
    await expect.poll(() => walk.path()).not.toBe(before);
    await walk.see(screen(index));
    await inside?.(index);
    await walk.leave();
    await expect.poll(() => walk.path()).toBe(before);
  }
}

for (const look of looks) {
  test.describe(`sweep ${lookName(look)}`, () => {
    test.describe.configure({ mode: 'parallel', timeout: 120_000 });

    test("an administrator's Login As and settings", async ({ page }) => {
      const walk = await signedIn(page, look, ['demo.admin', 'Tolvi-admin-2026']);
      await fromMenu(walk, 'home_drawer_admin_login_as');
      await walk.see('login as', walk.button('common_back'));
      await walk.leave();
      await push(page, 'AdminSettingRoute');
      await walk.see(
        'admin settings',
        page.getByRole('heading', { name: walk.t.admin_setting_title }),
      );
      walk.done();
    });

    test('About, a notifier, a picture crop and the web view', async ({ page, backEnd }) => {
      const walk = await carerIn(page, backEnd, look);
      const steps = walk.steps;
      const home = page.getByRole('navigation', { name: walk.t.home_bottom_navigation });
      await fromMenu(walk, 'home_drawer_app_settings');
      await walk.button('setting_about_us').click();
      await walk.see('about', page.getByRole('heading', { name: walk.t.setting_about_us }));
      await walk.back();
      await walk.back();
      await expect(home).toBeVisible();

      await fromMenu(walk, 'home_drawer_notification');
      await walk.button('notification_notifier_add_email_title').click();
      await walk.see('notifier editor', walk.button('common_add'));
      await walk.leave();
      await walk.back();
      await expect(home).toBeVisible();

      await fromMenu(walk, 'home_drawer_update_profile');
      await button(steps, 'Photo').click();
      const chooser = page.waitForEvent('filechooser');
      await steps.getByRole('menuitem', { name: 'Choose from Gallery' }).click();
      await (await chooser).setFiles(await pictureFile(page));
      await walk.see('picture crop', walk.button('common_done'));
      await walk.back();
      await walk.back();
      await expect(home).toBeVisible();

      await push(page, ['WebViewRoute', { url: `${sharedApiOrigin}/web/terms-conditions/` }]);
      await expect(page.frameLocator('iframe').getByRole('heading')).toBeVisible();
      await walk.see('web view');
      walk.done();
    });

    test('the home set-up steps of a first sign-in', async ({ page, backEnd }) => {
      await page.clock.install();
      const walk = await signedOut(page, look);
      const steps = walk.steps;
      await steps.getByLabel('Username / Email').fill('demo.carer');
      await steps.getByLabel('Password', { exact: true }).fill('Tolvi-demo-2026');
      await button(steps, 'Login').click();
      await button(steps, 'Ping device').click();
      const chooser = page.getByRole('listbox');
      await walk.see('home setup device chooser', chooser);
      await chooser.getByRole('option', { name: 'Mum’s watch' }).click();
      await walk.see('home setup waiting', button(steps, 'Ping again'), true);
      await expect.poll(() => backEnd.methods()).toContain('RequestOwnDeviceLocation');
      // The first check, 30 s after the wait began, finds the watch's report.
      const networks = page.getByRole('checkbox');
      await expect(async () => {
        await page.clock.runFor(5_000);
        await expect(networks.first()).toBeVisible({ timeout: 500 });
      }).toPass();
      await networks.first().click();
      await button(steps, 'Confirm').click();
      await walk.see('home address', page.locator('.leaflet-container'));
      await button(steps, 'Confirm').click();
      await walk.see('home setup verified', button(steps, 'Finish Setup'));
      await walk.navigate('HomeSetupFailedRoute');
      await walk.see('home setup failed', button(steps, 'Retry'));
      await walk.navigate('HomeSetupVerifiedRoute');
      await button(steps, 'Finish Setup').click();
      // The note grows into place: it is looked at once it holds still.
      const note = page.getByRole('dialog');
      await expect(async () => {
        await page.clock.runFor(100);
        const before = await note.boundingBox();
        await page.clock.runFor(100);
        expect(await note.boundingBox()).toEqual(before);
      }).toPass();
      await walk.see('home setup welcome', note);
      walk.done();
    });

    test('a call to the carer, ringing, answered, hung up; a call to a watch, ringing', async ({
      page,
      backEnd,
      request,
    }) => {
      // Margaret's watch takes calls over SIP and lets them ring until they are hung up.
      await backEnd.control('sip/peer', { answer: 'ring' });
      await watchOverSip(page, backEnd.url);
      const walk = await carerIn(page, backEnd, look);
      const sip = sipOf(request, backEnd, page);
      await sip.callCarer('sip:555@other.example.net');
      await walk.see('incoming call', page.getByRole('heading', { name: '555' }));
      await page.getByRole('slider', { name: walk.t.voip_call_answer }).focus();
      await page.keyboard.press('Home');
      await walk.see('call', page.getByRole('timer'));
      await walk.button('voip_call_hang_up').click();
      await expect(page.getByRole('timer')).toBeHidden();

      await walk.tab(1);
      await callMargaretsWatch(localizedPage(page, walk.t));
      await walk.see('outgoing call', page.getByText(walk.t.common_ringing));
      await expect.poll(async () => (await sip.lastCall())?.direction).toBe('outgoing');
      await walk.button('voip_call_hang_up').click();
      await expect(page.getByText(walk.t.common_ringing)).toBeHidden();
      walk.done();
    });

    test("a geofence's editor and its area tools", async ({ page, backEnd }) => {
      const walk = await carerIn(page, backEnd, look);
      await openWearer(walk);
      const panel = await wearerTab(walk, 6);
      await panel.getByRole('listitem').getByRole('button').first().click();
      await walk.see('geofence editor', walk.button('wearer_geofence_edit_area'));
      await walk.button('wearer_geofence_edit_area').click();
      const draw = walk.button('wearer_geofence_area_draw');
      await walk.see('geofence area editor', draw);
      await draw.click();
      await expect(draw).toHaveAttribute('aria-pressed', 'true');
      await walk.see('geofence area drawing');
      walk.done();
    });

    test("a wearer's page, its tabs and its edit pages", async ({ page, backEnd }) => {
      const walk = await carerIn(page, backEnd, look);
      const { t } = walk;
      await openWearer(walk);
      await walk.see('wearer');
      await page.getByRole('button', { name: t.wearer_summary }).click();
      await walk.see('wearer summary', walk.button('wearer_edit_button'));
      await walk.button('wearer_edit_button').click();
      await walk.see('wearer edit', page.getByRole('heading', { name: t.wearer_edit_title }));
      await page.getByRole('textbox', { name: t.dob, exact: true }).click();
      await walk.see('date picker', page.getByRole('dialog'));
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();
      await walk.leave();
      const names = [
        'devices',
        'events',
        'contacts',
        'health',
        'reminders',
        'beacons',
        'geofences',
      ];
      for (const [index, name] of names.entries()) {
        const panel = await wearerTab(walk, index);
        await walk.see(`wearer ${name}`, panel);
        if (name === 'reminders') {
          // The editors open from the set-up view's rows.
          await panel.getByRole('tab', { name: t.wearer_reminder_setup_view }).click();
          await walk.see('wearer reminders setup', panel.getByRole('listitem'));
        }
        if (name === 'contacts' || name === 'reminders' || name === 'beacons') {
          await eachOpened(
            walk,
            () => panel.getByRole('listitem').getByRole('button').first(),
            () => `wearer ${name} edit`,
          );
        }
        if (name === 'geofences') {
          await eachOpened(
            walk,
            () =>
              panel
                .getByRole('button', { name: new RegExp(`^${t.wearer_geofence_area_title}`) })
                .first(),
            () => 'wearer geofence edit',
          );
        }
      }
      walk.done();
    });

    test("a wearer's event lists and their details", async ({ page, backEnd }) => {
      const walk = await carerIn(page, backEnd, look);
      await openWearer(walk);
      const panel = await wearerTab(walk, 1);
      // What the walk looked at: an empty list says so, and at least one reading's detail opens
      // its heart-rate dialog (the fixtures have one), so that no step is left out unseen.
      let details = 0;
      let heartRates = 0;
      await eachOpened(
        walk,
        () =>
          panel.locator('button:not([aria-haspopup])[aria-label*=": "]').filter({ visible: true }),
        (index) => `events list ${index + 1}`,
        async (index) => {
          const heading = (await walk.title()).split(' / ').pop() ?? '';
          // The list has loaded (the check waited for its loading view): rows or none.
          const row = page.getByRole('list', { name: heading, exact: true }).getByRole('button');
          if ((await row.count()) === 0) {
            await expect(page.getByText(walk.t.common_no_data, { exact: true })).toBeVisible();
            return;
          }
          details += 1;
          const list = await walk.path();
          await row.first().click();
          await expect.poll(() => walk.path()).not.toBe(list);
          await walk.see(`event detail ${index + 1}`);
          const heartRate = page.getByRole('button', { name: /\d+ bpm/ });
          if (await heartRate.count()) {
            heartRates += 1;
            await heartRate.first().click();
            await walk.see('heart-rate dialog', page.getByRole('dialog'));
            await page.keyboard.press('Escape');
            await expect(page.getByRole('dialog')).toBeHidden();
          }
          await walk.back();
          await expect.poll(() => walk.path()).toBe(list);
        },
      );
      expect(details, 'event details looked at').toBeGreaterThan(0);
      expect(heartRates, 'heart-rate dialogs looked at').toBeGreaterThan(0);
      walk.done();
    });

    test('the sign-in screens and the forgotten password with its secret question', async ({
      page,
    }) => {
      const walk = await signedOut(page, look);
      await walk.see('login', walk.button('login_forgot_button'));
      await walk.button('login_forgot_button').click();
      await walk.see('forgot password', walk.button('common_back'));
      const steps = walk.steps;
      await steps.getByLabel('Username', { exact: true }).fill('demo.carer');
      await button(steps, 'Lookup Username').click();
      await expect.poll(() => walk.path()).toMatch(/secret-question$/);
      await walk.see('secret question');
      walk.done();
    });

    test('a new account with its device, wearer and contacts', async ({ page }) => {
      await page.clock.install();
      const walk = await signedOut(page, look);
      const steps = walk.steps;
      // Long unbroken names, as a person may have: no page may cut them without an ellipsis.
      await registerAccount(steps, LONG_PERSON);
      // Two minutes without a reading open the help page; one of its guides.
      const help = button(steps, 'How can I tell?');
      await expect(async () => {
        await page.clock.fastForward('00:30');
        await expect(help).toBeVisible({ timeout: 1000 });
      }).toPass();
      await walk.see('trouble connecting', help);
      await button(steps, 'How can I tell?').click();
      await walk.see('guide', page.getByRole('img', { name: /mobile network/ }));
      await walk.back();
      await expect(button(steps, 'How can I tell?')).toBeVisible();
      await walk.back();
      await enterImei(steps, STOCK_IMEI, LONG_PERSON.last);
      await button(steps, 'Next').click();
      await fillWearerProfile(steps, LONG_PERSON);
      await addContact(steps, LONG_PERSON.first, 'Son', '+61 411 000 111', LONG_PERSON.last);
      await button(steps, 'Add').click();
      await addContact(steps, 'Kim', 'Daughter', '0422333444');
      await button(steps, 'Done').click();
      await walk.seeNewPath();
      walk.done();
    });

    test('a signed-in carer adds a device', async ({ page, backEnd }) => {
      const walk = await signedOut(page, look, ['demo.carer']);
      await startAddingDevice(walk.steps, () => backEnd.methods());
      await walk.seeNewPath();
      walk.done();
    });

    test('the wearer-app screens', async ({ page, backEnd }) => {
      // At noon today's reminders are still to come, whatever the hour the sweep runs at.
      await setClocks(page, backEnd, noonToday());
      const walk = await signedOut(page, look, ['demo.wearer']);
      await signInAsWearer(walk.steps);
      await walk.see('wearer app', walk.button('home_drawer_title'));
      for (const route of [
        'WearerCheckInRoute',
        'WearerPairDeviceRoute',
        'WearerSettingRoute',
        'WearerRemindersRoute',
        'WearerContactsRoute',
      ]) {
        const before = await walk.path();
        await walk.navigate(route);
        await expect.poll(() => walk.path()).not.toBe(before);
        await walk.see(route);
        if (route === 'WearerRemindersRoute') {
          // A reminder's alarm, opened from today's list and swiped away.
          await page.getByRole('list').getByRole('button').first().click();
          const alarm = page.getByRole('alertdialog');
          await walk.see('reminder alarm', alarm);
          await alarm.getByRole('slider').press('ArrowRight');
          await expect(alarm).toBeHidden();
        }
        await walk.leave();
      }
      await expect.poll(() => walk.path()).toBe('/wearer-app');
      await push(page, 'WearerCheckInAlarmRoute');
      const checkIn = page.getByRole('alertdialog', {
        name: walk.t.wearer_check_in_type_period_title,
      });
      await walk.see('check-in alarm', checkIn);
      await checkIn.getByRole('slider').press('ArrowLeft');
      await expect(checkIn).toBeHidden();
      // The SOS page: held until it opens, seen counting down, then cancelled.
      await page.getByRole('button', { name: /^SOS/ }).hover();
      await page.mouse.down();
      const sos = page.getByRole('alertdialog', { name: walk.t.wearer_events_sos });
      await expect(sos).toBeVisible({ timeout: 15_000 });
      await page.mouse.up();
      await walk.see('wearer sos', page.getByRole('timer'));
      // Cancelled while it counts down; on a slow machine the count may have ended and sent it.
      // (Its Cancel is English in every language, so that a wearer finds it in any.)
      const cancel = sos.getByRole('button', { name: 'Cancel', exact: true });
      if (await cancel.isVisible()) await cancel.click().catch(() => undefined);
      await expect(sos).toBeHidden({ timeout: 30_000 });
      walk.done();
    });

    test('the devices, a device and its settings pages, an alert', async ({ page, backEnd }) => {
      const walk = await carerIn(page, backEnd, look);
      const { t } = walk;
      await walk.tab(4);
      const devices = page.getByRole('list', { name: t.devices });
      await devices.getByRole('button').filter({ hasText: 'Mum’s watch' }).click();
      const settings = page.getByRole('list', { name: t.common_settings });
      await walk.see('device', settings);
      await eachOpened(
        walk,
        () => settings.getByRole('button').filter({ visible: true }),
        (index) => `device setting ${index + 1}`,
      );
      await walk.leave();
      await walk.tab(3);
      const alerts = page.getByRole('list', { name: t.alert_label }).getByRole('button');
      await eachOpened(
        walk,
        () => alerts.first(),
        () => 'alert detail',
      );
      // The list the carer comes back to, its rows where they stood.
      await walk.see('alerts after a detail', alerts);
      walk.done();
    });

    test("a wearer's health readings", async ({ page, backEnd }) => {
      const walk = await carerIn(page, backEnd, look);
      await openWearer(walk);
      const panel = await wearerTab(walk, 3);
      await eachOpened(
        walk,
        () =>
          panel.locator('button:not([aria-haspopup])[aria-label*=": "]').filter({ visible: true }),
        (index) => `health ${index + 1}`,
        // A month's days on the axis: at 360 px their labels crowd together.
        async (index) => {
          const monthly = page.getByRole('tab', { name: walk.t.common_monthly, exact: true });
          await monthly.click();
          await expect(monthly).toHaveAttribute('aria-selected', 'true');
          await walk.see(`health ${index + 1} monthly`);
        },
      );
      await eachOpened(
        walk,
        () => walk.button('wearer_health_parameter_title'),
        () => 'health thresholds',
      );
      walk.done();
    });

    test('the dashboard tabs and the side menu', async ({ page, backEnd }) => {
      const walk = await carerIn(page, backEnd, look);
      const { t } = walk;
      await walk.see('home', page.getByRole('main').getByRole('listitem'));
      await walk.tab(1);
      await walk.see('wearers', page.getByRole('heading', { name: t.common_wearers, exact: true }));
      await walk.tab(2);
      await walk.see('map', page.getByRole('button', { name: t.map_zoom_in }));
      await walk.tab(3);
      await walk.see('alerts', page.getByRole('heading', { name: t.alert_label }));
      await walk.tab(4);
      await walk.see('devices', page.getByRole('heading', { name: t.devices }));
      await walk.tab(0);
      await walk.button('home_drawer_title').click();
      await walk.see('side menu', page.getByRole('dialog', { name: t.home_drawer_title }));
      await page.keyboard.press('Escape');
      walk.done();
    });

    test('a page whose settings failed to load', async ({ page, backEnd }) => {
      const walk = await carerIn(page, backEnd, look);
      await backEnd.control('fail', { method: 'GetWearerHealthParams', status: 500 });
      await openWearer(walk);
      await wearerTab(walk, 3);
      await walk.button('wearer_health_parameter_title').click();
      await walk.see('health thresholds failed', page.getByText(walk.t.notification_load_failed));
      walk.done();
    });

    test('the account pages of the side menu', async ({ page, backEnd }) => {
      const walk = await carerIn(page, backEnd, look);
      const { t } = walk;
      const pages: [PlainTextKey, string][] = [
        ['home_drawer_message', 'messages'],
        ['home_drawer_update_profile', 'profile'],
        ['home_drawer_password', 'change password'],
        ['home_drawer_secret', 'change secret'],
        ['home_drawer_2fa', 'two-factor'],
        ['home_drawer_voip_account', 'voip account'],
        ['home_drawer_notification', 'notifications'],
        ['home_drawer_app_settings', 'app settings'],
      ];
      for (const [key, screen] of pages) {
        await fromMenu(walk, key);
        await walk.see(screen, walk.button('common_back'));
        await walk.leave();
        await expect(
          page.getByRole('navigation', { name: t.home_bottom_navigation }),
        ).toBeVisible();
      }
      walk.done();
    });
  });
}

for (const look of wordyLooks) {
  test.describe(`sweep ${lookName(look)}`, () => {
    test.describe.configure({ timeout: 120_000 });

    test('the screens of long labels', async ({ page, backEnd }) => {
      const walk = await carerIn(page, backEnd, look);
      const { t } = walk;
      await walk.see('home', page.getByRole('main').getByRole('listitem'));
      await openWearer(walk);
      await walk.see('wearer', walk.button('wearer_edit_button'));
      await walk.see('wearer events', await wearerTab(walk, 1));
      await walk.button('wearer_edit_button').click();
      await walk.see('wearer edit', page.getByRole('heading', { name: t.wearer_edit_title }));
      await walk.leave();
      await walk.tab(4);
      const devices = page.getByRole('list', { name: t.devices });
      await devices.getByRole('button').filter({ hasText: 'Mum’s watch' }).click();
      await walk.see('device', page.getByRole('list', { name: t.common_settings }));
      await walk.leave();
      await walk.tab(3);
      const alerts = page.getByRole('list', { name: t.alert_label }).getByRole('button');
      await eachOpened(
        walk,
        () => alerts.first(),
        () => 'alert detail',
      );
      walk.done();
    });
  });
}
