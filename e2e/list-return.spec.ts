import type { Locator, Page } from '@playwright/test';
import { expect, test, type BackEnd } from './fixtures';
import { openDevices } from './device-steps';
import { carer, openWearersAs, rowNames } from './wearer-steps';

/** Each row of a list, in the list's order: its text and where it stands on the page. */
async function rowPlaces(list: Locator): Promise<{ text: string; top: number }[]> {
  return list.getByRole('listitem').evaluateAll((items) =>
    items.map((item) => ({
      text: (item.textContent ?? '').replace(/\s+/g, ' ').trim(),
      top: Math.round(item.getBoundingClientRect().top),
    })),
  );
}

/** The text of the row drawn at the list's top, where the carer looks first. */
async function rowSeenFirst(list: Locator): Promise<string> {
  return list.evaluate((ul) => {
    const first = [...ul.children].find((li) => li.getAttribute('aria-hidden') !== 'true');
    const box = (first ?? ul).getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return (hit?.closest('li')?.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
}

/**
 * Checks that the list's rows stand one below another in its order (their tops strictly
 * increasing), the first one being `first` and the one drawn at the top.
 */
async function expectRowsInPlace(list: Locator, first: string): Promise<void> {
  await expect
    .poll(async () => {
      const places = await rowPlaces(list);
      const stacked = places.filter((row, i) => i > 0 && row.top <= places[i - 1]!.top);
      return {
        first: places[0]?.text,
        seen: await rowSeenFirst(list),
        rows: places.length > 1,
        stacked: stacked.map((row) => `${row.top}: ${row.text.slice(0, 40)}`),
      };
    })
    .toEqual({ first, seen: first, rows: true, stacked: [] });
}

/** Where the list's rows stand now, checked, and its first row's text. */
async function firstInPlace(list: Locator): Promise<string> {
  await expect(list.getByRole('listitem').nth(1)).toBeVisible();
  const first = (await rowPlaces(list))[0]!.text;
  await expectRowsInPlace(list, first);
  return first;
}

const bottomTab = (page: Page, index: number) =>
  page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button').nth(index);

/**
 * Covers the list with the app's settings, there turns the dark theme on and the language to
 * Greek and back to English, and goes back to the list.
 */
async function changeThemeAndLanguage(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __shell: { push(route: string): void } }).__shell.push(
      'SettingWrapperRoute',
    ),
  );
  await page.getByRole('tab', { name: 'Dark' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'Ελληνικά' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'el');
  await page.getByRole('button', { name: 'Γλώσσα' }).click();
  await page.getByRole('option', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('button', { name: 'Back' }).first().click();
}

/**
 * Goes to the bottom bar's tab `away` and back to the one at `home`; on a page without the bar,
 * to another app and back (the page hidden, as the browser hides it, then shown).
 */
async function viaTab(page: Page, tabs: readonly [number, number] | undefined): Promise<void> {
  if (tabs) {
    await bottomTab(page, tabs[1]).click();
    await bottomTab(page, tabs[0]).click();
    return;
  }
  const shown = (state: 'hidden' | 'visible') =>
    page.evaluate((to) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => to });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await shown('hidden');
  await page.waitForTimeout(300);
  await shown('visible');
}

/** Opens the list's first row (its detail page) and comes back with the page's Back. */
async function viaDetail(page: Page, list: Locator): Promise<void> {
  await list.getByRole('button').first().click();
  await expect(list).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).first().click();
}

async function openMargaretsTab(page: Page, tab: string, tile: RegExp): Promise<void> {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('tabpanel', { name: tab }).getByRole('button', { name: tile }).click();
}

interface ListCase {
  readonly name: string;
  readonly label: string;
  /** What the back end adds first: a list longer than the screen. */
  readonly seed?: (backEnd: BackEnd) => Promise<unknown>;
  readonly open: (page: Page) => Promise<void>;
  /** The bottom bar's tab of the list and another, where the list's page shows the bar. */
  readonly tabs?: readonly [number, number];
  /** Whether a row opens a page of its own. */
  readonly detail: boolean;
}

const lists: readonly ListCase[] = [
  {
    name: 'the alert list',
    label: 'Alerts',
    open: async (page) => {
      await openWearersAs(page, carer);
      await page.getByRole('button', { name: 'Alerts', exact: true }).click();
    },
    tabs: [3, 0],
    detail: true,
  },
  {
    name: 'a wearer’s SOS list',
    label: 'SOS',
    seed: (backEnd) => backEnd.control('events', { wearerid: 101, count: 60 }),
    open: (page) => openMargaretsTab(page, 'EVENTS', /^SOS: [1-9]\d*$/),
    detail: true,
  },
  {
    name: 'a wearer’s list of falls',
    label: 'Falls',
    seed: (backEnd) => backEnd.control('events', { wearerid: 101, count: 60, code: 'ALERT_FALL' }),
    open: (page) => openMargaretsTab(page, 'EVENTS', /^Falls: [1-9]\d*$/),
    detail: true,
  },
  {
    name: 'the reading list',
    label: 'Heart Rate Data',
    open: async (page) => {
      await openMargaretsTab(page, 'HEALTH', /^Heart Rate: \d/);
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'View Raw Data' }).click();
    },
    detail: false,
  },
  {
    name: 'the wearer list',
    label: 'Wearers',
    seed: (backEnd) => backEnd.control('wearers', { count: 60 }),
    open: (page) => openWearersAs(page, carer),
    tabs: [1, 0],
    detail: true,
  },
  {
    name: 'the device list',
    label: 'Devices',
    seed: (backEnd) => backEnd.control('wearers', { count: 60 }),
    open: async (page) => {
      await openDevices(page);
      // The rows' actions come with their devices' capabilities, read once the list shows:
      // the rows are compared once the first one has them.
      await expect(
        page.getByRole('list', { name: 'Devices' }).getByRole('listitem').first(),
      ).toContainText('Welfare Check');
    },
    tabs: [4, 0],
    detail: true,
  },
];

test.describe('a list covered by a page', () => {
  for (const { name, label, seed, open, tabs, detail } of lists) {
    test(`${name} shows its rows where they belong after a detail, another tab, a theme and a language`, async ({
      page,
      backEnd,
    }) => {
      await seed?.(backEnd);
      await open(page);
      const list = page.getByRole('list', { name: label });
      const first = await firstInPlace(list);
      if (detail) {
        await viaDetail(page, list);
        await expectRowsInPlace(list, first);
      }
      await viaTab(page, tabs);
      await expectRowsInPlace(list, first);
      await changeThemeAndLanguage(page);
      await expectRowsInPlace(list, first);
    });
  }

  test('the devices list shows its rows again, and the bottom bar stays at the bottom', async ({
    page,
  }) => {
    await openDevices(page);
    const list = page.getByRole('list', { name: 'Devices' });
    const rows = list.getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    await rows.first().click();
    await expect(page.getByRole('heading', { name: 'Device', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(rows).toHaveCount(count);
    await expect(rows.first()).toBeVisible();
    const bar = (await page.getByRole('navigation', { name: /bottom/i }).boundingBox())!;
    expect(bar.y + bar.height).toBeGreaterThan(page.viewportSize()!.height - 4);
  });

  test('the wearers list shows its rows again after a wearer’s page', async ({ page }) => {
    await openWearersAs(page, carer);
    const names = await rowNames(page);
    expect(names.length).toBeGreaterThan(0);
    await page.getByRole('list', { name: 'Wearers' }).getByRole('listitem').first().click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => rowNames(page)).toEqual(names);
  });
});

/** Turns the wheel over the list's middle `notches` times, a notch each 30 ms. */
async function wheel(page: Page, list: Locator, notches: number): Promise<void> {
  const scroller = list.locator('xpath=..');
  const box = (await scroller.boundingBox())!;
  const view = page.viewportSize()!;
  const bottom = Math.min(box.y + box.height, view.height);
  await page.mouse.move(box.x + box.width / 2, (Math.max(box.y, 0) + bottom) / 2);
  for (let i = 0; i < notches; i += 1) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(30);
  }
}

/** The text of the row the focus is in (undefined: the focus is in no row of the list). */
const focusedRow = (list: Locator) =>
  list.evaluate((ul) => {
    const row = document.activeElement?.closest('li');
    return row && ul.contains(row)
      ? (row.textContent ?? '').replace(/\s+/g, ' ').trim()
      : undefined;
  });

/** Checks that the list's rows stand one below another in the order they are read in. */
async function expectRowsInReadingOrder(list: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const places = await rowPlaces(list);
      return places
        .filter((row, i) => i > 0 && row.top <= places[i - 1]!.top)
        .map((row) => `${row.top}: ${row.text.slice(0, 40)}`);
    })
    .toEqual([]);
}

// The longest lists: rows come into view and leave all the time as they scroll.
const longest = lists.filter(({ label }) => ['Alerts', 'SOS', 'Heart Rate Data'].includes(label));

test.describe('a long list scrolled', () => {
  for (const { name, label, seed, open } of longest) {
    test(`${name}: once still, its rows are read in their order, and the focus stays with its row`, async ({
      page,
      backEnd,
    }) => {
      // The alert list gets its SOS alarms: alerts enough for rows to leave and come in.
      await (label === 'Alerts'
        ? backEnd.control('events', { wearerid: 101, count: 60, code: 'ALERT_SOS_FINAL' })
        : seed?.(backEnd));
      await open(page);
      const list = page.getByRole('list', { name: label });
      await expect(list.getByRole('listitem').nth(1)).toBeVisible();
      const buttons = list.getByRole('button');
      const focusable = (await buttons.count()) > 0;
      let focused: string | undefined;
      if (focusable) {
        // A row keeps the focus while the list moves a little and the rows above it leave.
        await buttons.nth(8).focus();
        focused = await focusedRow(list);
        expect(focused).toBeTruthy();
        await wheel(page, list, 10);
        await expectRowsInReadingOrder(list);
        expect(await focusedRow(list)).toBe(focused);
      }
      // Far down: the focus is never on a row showing another item than the one focused
      // (Enter would open that other item).
      await wheel(page, list, 18);
      await expectRowsInReadingOrder(list);
      if (focusable) expect([undefined, focused]).toContain(await focusedRow(list));
    });
  }
});
