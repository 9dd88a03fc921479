/*
 * Drives the HEALTH tab in a browser, both by what the tiles and charts show and by what the back
 * end's log says was asked. The tests sign in as the carer, open a wearer and take the tab panel
 * as their starting point; one table of tiles feeds both the value checks and the walk through the
 * charts. Page and back end are set to a chosen time before sign-in, since the readings and the
 * chart windows depend on the hour. Where requests are counted, the log is cleared just before the
 * tap that should cause them.
 */
import type { Page } from '@playwright/test';
import { expect, noonToday, setClocks, test } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

/**
 * Returns a locator, not a snapshot: it is looked up again at each use, so it still works after a
 * chart was opened and left with Back.
 */
async function openHealthOf(page: Page, name: string) {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name }).click();
  await page.getByRole('tab', { name: 'HEALTH' }).click();
  return page.getByRole('tabpanel', { name: 'HEALTH' });
}

/**
 * Each row holds the tile's title, the full accessible name it must have with a reading, and the
 * heading of its chart. Only QoL has a heading unlike its title. The patterns take whole numbers
 * without separators, so "Steps: 1,200 /2000" would not match.
 */
const TILES = [
  ['Heart Rate', /^Heart Rate: \d+ bpm$/, 'Heart Rate'],
  ['Steps', /^Steps: \d+ \/2000$/, 'Steps'],
  ['Blood Pressure', /^Blood Pressure: \d+ \/ \d+$/, 'Blood Pressure'],
  ['Weight', /^Weight: \d+ kg$/, 'Weight'],
  ['Oximeter', /^Oximeter: \d+% SpO2$/, 'Oximeter'],
  ['QoL', /^QoL: (Great|Good|Bad|Upset|Help|No Answers)$/, 'Periodic Quality of Life'],
] as const;

test.describe('the health tab', () => {
  // At noon the day has its readings so far, whatever the hour the tests run at.
  test.beforeEach(({ page, backEnd }) => setClocks(page, backEnd, noonToday()));

  test('six tiles with values today and overall; a wearer without readings shows N/A', async ({
    page,
  }) => {
    const panel = await openHealthOf(page, 'Margaret Hill');
    // The tile is found by its title alone and then checked for its value, so a wrong value fails
    // with the name it really had. The assertion retries, which gives the readings time to arrive.
    for (const [title, value] of TILES) {
      await expect(
        panel.getByRole('button', { name: new RegExp(`^${title}:`) }),
      ).toHaveAccessibleName(value);
    }
    await panel.getByRole('button', { name: 'Summary' }).click();
    await page.getByRole('option', { name: 'Overall' }).click();
    for (const [title, value] of TILES) {
      await expect(
        panel.getByRole('button', { name: new RegExp(`^${title}:`) }),
      ).toHaveAccessibleName(value);
    }

    // Ellen Baker has no device, so no readings at all.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('checkbox', { name: 'Include wearers without devices attached' }).click();
    await page.getByRole('button', { name: 'Ellen Baker' }).click();
    await page.getByRole('tab', { name: 'HEALTH' }).click();
    const empty = page.getByRole('tabpanel', { name: 'HEALTH' });
    // Six is the number of rows in TILES; a tile added there changes this count too.
    await expect(empty.getByRole('button', { name: /: N\/A$/ })).toHaveCount(6);
  });

  test('each tile opens its chart; Daily, Weekly and Monthly ask for their windows', async ({
    page,
    backEnd,
  }) => {
    // Six tiles, three periods each: a long walk.
    test.setTimeout(120_000);
    const panel = await openHealthOf(page, 'Margaret Hill');
    for (const [title, , heading] of TILES) {
      await panel.getByRole('button', { name: new RegExp(`^${title}:`) }).click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Daily' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByRole('img', { name: 'Chart' })).toBeVisible();
      // A chart opens on the period that ends today, so there is nothing later to step to.
      await expect(page.getByRole('button', { name: 'Next period' })).toBeHidden();
      // Daily is already selected when the chart opens. With it last, each tap changes the period,
      // and the checks after the loop see the Daily chart.
      for (const period of ['Weekly', 'Monthly', 'Daily']) {
        await backEnd.clearLog();
        await page.getByRole('tab', { name: period }).click();
        await expect(page.getByRole('tab', { name: period })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        await expect(
          page
            .getByRole('img', { name: 'Chart' })
            .or(page.getByText('No data in this time period')),
        ).toBeVisible();
        const calls = async () =>
          (await backEnd.log()).filter((e) => e.method === 'GetWearerEvents');
        // The chart of the period before may still be showing, so its visibility does not prove
        // that the request was sent. Polling waits until the log has it.
        await expect.poll(async () => (await calls()).length).toBe(1);
        const [call] = await calls();
        const data = call!.data as { since: string; until: string };
        // Days between the first and the last day of the window; the window itself covers one
        // more.
        const days = { Daily: 0, Weekly: 6, Monthly: 29 }[period]!;
        // Turns the log's form into one Date can parse: the first space becomes "T", and " +0100"
        // at the end becomes "+01:00". The hours checked below are read in the test process's own
        // time zone.
        const since = new Date(data.since.replace(' ', 'T').replace(/ ([+-]\d\d)(\d\d)$/, '$1:$2'));
        const until = new Date(data.until.replace(' ', 'T').replace(/ ([+-]\d\d)(\d\d)$/, '$1:$2'));
        expect([since.getHours(), since.getMinutes()]).toEqual([0, 0]);
        expect([until.getHours(), until.getMinutes()]).toEqual([23, 59]);
        // Weekly runs from 00:00 to 23:59 six days later, about 6.999 days, which rounds to 7, or
        // 6 + 1. Rounding also absorbs an hour gained or lost at a clock change.
        const span = Math.round((until.getTime() - since.getTime()) / 86_400_000);
        expect(span).toBe(days + 1);
      }
      if (title === 'Steps') {
        await expect(page.getByText(/^Total: [\d,]+$/)).toBeVisible();
      } else if (title === 'QoL') {
        await expect(page.getByText(/had every prompt answered/)).toBeVisible();
      } else {
        await expect(page.getByText(/^Values Measured: \d+$/)).toBeVisible();
      }
      await page.getByRole('button', { name: 'Back' }).click();
    }
  });

  test('the arrows step back and forward, never past today', async ({ page, backEnd }) => {
    const panel = await openHealthOf(page, 'Margaret Hill');
    await panel.getByRole('button', { name: /^Heart Rate:/ }).click();
    await page.getByRole('tab', { name: 'Weekly' }).click();
    const endDate = page.getByLabel('End Date');
    const today = await endDate.inputValue();
    await backEnd.clearLog();
    await page.getByRole('button', { name: 'Previous period' }).click();
    // inputValue reads at once without retrying, so the field must have changed before the next
    // line reads it.
    await expect(endDate).not.toHaveValue(today);
    const back = await endDate.inputValue();
    // The field reads dd/MM/yyyy.
    const day = (text: string) =>
      Date.UTC(+text.slice(6), +text.slice(3, 5) - 1, +text.slice(0, 2));
    // Both days are taken as UTC midnights, so a clock change within the week cannot bend the
    // difference from 7.
    expect(Math.round((day(today) - day(back)) / 86_400_000)).toBe(7);
    expect(today).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    await expect(page.getByText(/^Values Measured: \d+$/)).toBeVisible();
    await page.getByRole('button', { name: 'Next period' }).click();
    await expect(endDate).toHaveValue(today);
    await expect(page.getByRole('button', { name: 'Next period' })).toBeHidden();
    // One request for each arrow; the log was cleared after Weekly had been chosen.
    const calls = (await backEnd.log()).filter((e) => e.method === 'GetWearerEvents');
    expect(calls).toHaveLength(2);
  });

  test('a failing thresholds load toasts; pulling to refresh recovers', async ({
    page,
    backEnd,
  }) => {
    await openWearersAs(page, carer);
    // Armed before the wearer is opened so that the tab's first load meets it. It applies once,
    // which lets the load caused by the pull succeed.
    await backEnd.control('fail', { method: 'GetWearerHealthParams', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Margaret Hill' }).click();
    await page.getByRole('tab', { name: 'HEALTH' }).click();
    const panel = page.getByRole('tabpanel', { name: 'HEALTH' });
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(panel.getByRole('button', { name: /^Heart Rate: N\/A$/ })).toBeVisible();

    const box = (await panel.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // Twelve moves of 10 px carry the pressed mouse from 10 px to 130 px below the panel's top;
    // the release after them ends the pull.
    for (let dy = 10; dy <= 120; dy += 10) await page.mouse.move(x, box.y + 10 + dy);
    await page.mouse.up();
    await expect(panel.getByRole('button', { name: /^Heart Rate: \d+ bpm$/ })).toBeVisible();
  });
});

// Stands outside the group above, whose hook would set the clocks to noon first.
test('a daily chart of 15 hours labels every hour, 1 to 15', async ({ page, backEnd }) => {
  // At 14:30 the day has the 15 hours 00:00 to 14:00.
  await setClocks(page, backEnd, noonToday() + 2.5 * 3_600_000);
  const panel = await openHealthOf(page, 'Margaret Hill');
  await panel.getByRole('button', { name: /^Heart Rate:/ }).click();
  const chart = page.getByRole('img', { name: 'Chart' });
  await expect(chart).toBeVisible();
  for (let hour = 1; hour <= 15; hour++) {
    // Without the exact match, "1" would also find 10 to 15 and the locator would be ambiguous.
    await expect(chart.getByText(String(hour), { exact: true })).toBeVisible();
  }
  await expect(chart.getByText('16', { exact: true })).toHaveCount(0);
});
