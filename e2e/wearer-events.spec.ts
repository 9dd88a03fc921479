/*
 * Drives a wearer's EVENTS tab in a browser: the counting tiles, the filtered and ordered lists
 * behind them, long virtual lists, the PDF export and the view of one event. The tests enter
 * through openEventsTab, which returns the tab's panel. Tiles are looked up inside that panel, but
 * the lists they open are looked up on the page. Tests that need a long history add events through
 * backEnd.control before opening the tab, so the first load already holds them. Exports are saved
 * by the browser and read back as plain text by pdfText.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { admin, carer, openWearersAs } from './wearer-steps';

/**
 * The order here fixes the index of each number that counts returns. Each title also goes
 * unescaped into a regular expression, so one with special characters would have to be escaped
 * first.
 */
const tiles = ['Calls', 'SOS', 'Breaches', 'Non-Movement', 'Falls', 'Health', 'Acknowledgements'];

async function openEventsTab(page: Page, who = carer): Promise<Locator> {
  await openWearersAs(page, who);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'EVENTS' }).click();
  const panel = page.getByRole('tabpanel', { name: 'EVENTS' });
  // A count above zero is the sign that the events have loaded: the pattern refuses "SOS: 0".
  // Without this wait, counts could read tiles that are not filled yet. The wearer therefore needs
  // at least one SOS event in the window shown first.
  await expect(panel.getByRole('button', { name: /^SOS: [1-9]\d*$/ })).toBeVisible();
  return panel;
}

async function counts(panel: Locator): Promise<number[]> {
  const result: number[] = [];
  for (const title of tiles) {
    // The label holds title and number together: "SOS: 12" splits at the colon into "SOS" and
    // "12", giving 12. The number must be in aria-label itself, as visible text alone would leave
    // nothing to split.
    const name = await panel
      .getByRole('button', { name: new RegExp(`^${title}: \\d+$`) })
      .getAttribute('aria-label');
    result.push(Number(name!.split(': ')[1]));
  }
  return result;
}

/** The text of a PDF file, cells joined (zero-width wrap marks dropped). */
async function pdfText(path: string): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // readFile gives a Node Buffer; it is copied into a plain Uint8Array, the form pdf.js takes for
  // binary data.
  const pdf = await pdfjs.getDocument({ data: new Uint8Array(await readFile(path)) }).promise;
  let text = '';
  // pdf.js numbers pages from 1, so the last page is numPages itself.
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // Some items mark structure and carry no str; they add nothing. Joining without a space keeps
    // a word whole when it is split over items, but neighbouring cells run together, so search
    // only for text that lies within one cell.
    text += content.items.map((item) => ('str' in item ? item.str : '')).join('');
  }
  return text.replace(/\u200b/g, '');
}

/**
 * A locator is resolved anew at each use, so one rowsOf result keeps following the list through
 * filtering, ordering and coming back to it.
 */
const rowsOf = (page: Page, title: string) =>
  page.getByRole('list', { name: title }).getByRole('button');

test.describe("a wearer's events", () => {
  test('the tab counts and re-counts when the window changes; opening it sends nothing', async ({
    page,
    backEnd,
  }) => {
    const panel = await openEventsTab(page);
    const twoDays = await counts(panel);
    // Cleared after the first load, so the empty list expected below speaks only of the window
    // change and the recount.
    await backEnd.clearLog();
    await panel.getByRole('button', { name: 'Events in the last' }).click();
    await page.getByRole('option', { name: '1 month' }).click();
    await expect.poll(() => counts(panel)).not.toEqual(twoDays);
    const month = await counts(panel);
    // The longer window includes the shorter one, so a tile may grow or stay equal but never drop.
    month.forEach((count, i) => expect(count).toBeGreaterThanOrEqual(twoDays[i]!));
    expect(await backEnd.methods()).toEqual([]);
    await expect(panel.getByRole('button', { name: 'ALL EVENTS' })).toHaveCount(0);
  });

  test('each list filters, orders and opens an event', async ({ page }) => {
    const panel = await openEventsTab(page);
    const filters: [tile: string, title: string, choice: string][] = [
      ['SOS', 'SOS', 'GPS'],
      ['Calls', 'Calls', 'Missed'],
      ['Breaches', 'Breaches', 'In Geofence'],
      ['Non-Movement', 'Non-Movement', 'GPS'],
      ['Falls', 'Falls', 'GSM'],
      ['Health', 'Health', ''],
      ['Acknowledgements', 'Acknowledgements', 'Welfare Check'],
    ];
    for (const [tile, title, choice] of filters) {
      await panel.getByRole('button', { name: new RegExp(`^${tile}: `) }).click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      const rows = rowsOf(page, title);
      const all = await rows.count();
      expect(all, title).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Filter' }).click();
      // A falsy choice ticks the first check box on the page instead of a named one.
      const item = choice
        ? page.getByRole('checkbox', { name: choice, exact: true })
        : page.getByRole('checkbox').first();
      await item.click();
      await expect(item).toHaveAttribute('aria-checked', 'true');
      // Equality is allowed, because every event in the list may match the ticked choice.
      expect(await rows.count(), title).toBeLessThanOrEqual(all);
      // Closing the panel shows every event again.
      await page.getByRole('button', { name: 'Filter' }).click();
      await expect(rows).toHaveCount(all);
      const first = await rows.first().textContent();
      await page.getByRole('button', { name: 'Order by' }).click();
      await page.getByRole('option', { name: 'Oldest' }).click();
      // A single event looks the same in either order, so the first row must change only when
      // there are more.
      if (all > 1) await expect(rows.first()).not.toHaveText(first!);
      await rows.first().click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeHidden();
      // The event is left through the browser's history, the list through the app's own button;
      // the latter brings the tiles back for the next round.
      await page.goBack();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
    }
  });

  test('a history of thousands scrolls to its oldest event; the export holds the events', async ({
    page,
    backEnd,
  }) => {
    const added = (await backEnd.control('events', { wearerid: 101, count: 4000 })) as {
      oldestAt: number;
    };
    const panel = await openEventsTab(page);
    await panel.getByRole('button', { name: /^SOS: / }).click();
    const list = page.getByRole('list', { name: 'SOS' });
    await expect(list.getByRole('button').first()).toBeVisible();
    // Only the rows in view are built.
    expect(await list.getByRole('button').count()).toBeLessThan(60);
    const oldest = new Date(added.oldestAt);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The day is worked out in the time zone of the test process, so the page has to show its days
    // in the same zone. getMonth counts from 0: March gives 2 + 1, padded to "03".
    const day = `${pad(oldest.getDate())}/${pad(oldest.getMonth() + 1)}/${oldest.getFullYear()}`;
    // The list itself does not scroll, its parent does. Jumping to the full height makes the list
    // build its last rows, which the next check waits for.
    await list.evaluate((element) => {
      const scroller = element.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(list.getByRole('button').last()).toContainText(day);

    // The wait starts before the click and is awaited after it; otherwise a quick download could
    // begin with nobody listening.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(
      /^History SOS Activations \(\d\d-\d\d-\d{4} \d\d\.\d\d\.\d\d\)\.pdf$/,
    );
    const text = await pdfText(await file.path());
    expect(text).toContain('History SOS Activations');
    expect(text).toContain('Mum’s watch');
    // The oldest day in the PDF shows that the export is not limited to the few rows built on the
    // page.
    expect(text).toContain(day);
  });

  test('a long list scrolled by the wheel is put back in order once still: the focus stays on its row, Tab goes on down', async ({
    page,
    backEnd,
  }) => {
    await backEnd.control('events', { wearerid: 101, count: 400 });
    const panel = await openEventsTab(page);
    await panel.getByRole('button', { name: /^SOS: / }).click();
    const list = page.getByRole('list', { name: 'SOS' });
    await expect(list.getByRole('button').first()).toBeVisible();
    const box = (await list.boundingBox())!;
    // Wheel turns go to whatever lies under the pointer, so it is placed inside the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    /** The rows' indexes in the order of the page. */
    const order = () =>
      list.evaluate((ul) =>
        [...ul.querySelectorAll(':scope > li[data-index]')].map((li) =>
          Number(li.getAttribute('data-index')),
        ),
      );
    // 3, 4, 5 is in order; 5, 3, 4 is not, since 3 is not above 5. An empty or single list counts
    // as in order.
    const inOrder = (indexes: number[]) => indexes.every((n, i) => i === 0 || n > indexes[i - 1]!);
    // Turned until the rows on the page stand out of order (the list still scrolling), then
    // the last row focused.
    for (let i = 0; i < 40 && inOrder(await order()); i++) await page.mouse.wheel(0, 120);
    const focused = await list.evaluate((ul) => {
      const rows = [...ul.querySelectorAll<HTMLElement>(':scope > li[data-index]')];
      // The highest index is searched for, because the last element on the page need not be the
      // lowest row while the order is broken.
      const last = rows.reduce((a, b) =>
        Number(b.dataset.index) > Number(a.dataset.index) ? b : a,
      );
      const button = last.querySelector<HTMLElement>('[role="button"], button')!;
      // Without preventScroll, focusing could scroll the list and change which rows are built.
      button.focus({ preventScroll: true });
      // An element cannot be returned from evaluate, so it is kept on window. The later comparison
      // is by identity: a rebuilt button with the same text would not pass.
      (window as unknown as { __focused: Element }).__focused = button;
      return Number(last.dataset.index);
    });
    await expect.poll(async () => inOrder(await order())).toBe(true);
    expect(
      await page.evaluate(
        () => document.activeElement === (window as unknown as { __focused: Element }).__focused,
      ),
    ).toBe(true);
    // Tab goes to the next row on down or out of the list, never to a row above.
    await page.keyboard.press('Tab');
    // Focus outside the list has no row index and becomes Infinity, which passes the check below
    // as "further down".
    const next = await page.evaluate(() =>
      Number(document.activeElement?.closest('li')?.getAttribute('data-index') ?? Infinity),
    );
    expect(next).toBeGreaterThan(focused);
  });

  test('an administrator: all events with groups, the device filter, export and a located event', async ({
    page,
  }) => {
    const panel = await openEventsTab(page, admin);
    await panel.getByRole('button', { name: 'ALL EVENTS' }).click();
    await expect(page.getByRole('heading', { name: 'All Events' })).toBeVisible();
    const rows = rowsOf(page, 'All Events');
    await expect(rows.first()).toBeVisible();
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByRole('checkbox')).toHaveCount(16);
    await page.getByRole('checkbox', { name: 'SOS', exact: true }).click();
    await expect(rows.first()).toContainText('SOS');
    await page.getByRole('button', { name: 'Device' }).click();
    await page.getByRole('option', { name: 'Margaret pendant' }).click();
    await expect(rows.first()).toContainText('Margaret pendant');

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export' }).click();
    const text = await pdfText(await (await download).path());
    expect(text).toContain('History All Events');
    // Expected in the export while the list on the page is narrowed to SOS and one device.
    expect(text).toContain('POWER_ON');

    await rows.first().click();
    // The shared location view: the app's date rule, the source chip and the info window with
    // the address; no call or welfare controls.
    await expect(
      page.getByText(/^\d\d:\d\d:\d\d [AP]M, (Today|Yesterday|\d\d\/\d\d\/\d\d)$/).first(),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'GPS' })).toBeVisible();
    await expect(page.getByRole('note')).toContainText('12 Harbour Street');
    // Checked after the address has appeared, so the controls are missing from a view that has
    // been drawn.
    await expect(page.getByRole('button', { name: /Welfare|Call/ })).toHaveCount(0);
  });
});
