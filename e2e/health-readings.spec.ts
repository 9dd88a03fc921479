/*
 * Follows one wearer's health readings from the chart to the raw data list, the exported files and
 * the thresholds page. openChart signs in and opens a measure's chart; menu then picks an entry
 * from that screen's options, and rows reads the list it leads to. The thresholds page has no save
 * button in these walks: going back is what saves, so each check of a saved, refused or unchanged
 * value hangs on a tap on Back. Saves are confirmed by the toast, by the back end's request log or
 * by the chart's strip.
 */
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

async function openChart(page: Page, tile: string) {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'HEALTH' }).click();
  const panel = page.getByRole('tabpanel', { name: 'HEALTH' });
  // The tile's accessible name goes on after the colon, so only its start is matched; the name
  // enters the pattern unescaped.
  await panel.getByRole('button', { name: new RegExp(`^${tile}:`) }).click();
}

async function menu(page: Page, item: string) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Found by list title and role, so a count covers the rows of that measure's list alone.
 */
const rows = (page: Page, title: string) =>
  page.getByRole('list', { name: title }).getByRole('group');

test.describe('the health reading list', () => {
  test('View Raw Data lists rows; outside and an order change them; back resets', async ({
    page,
  }) => {
    await openChart(page, 'Heart Rate');
    await menu(page, 'View Raw Data');
    const title = 'Heart Rate Data';
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(rows(page, title).first()).toBeVisible();
    // count() does not wait, so the first row has to be visible before it; otherwise it could read
    // 0 from a list still loading.
    const all = await rows(page, title).count();
    expect(all).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('checkbox', { name: 'Outside parameters' }).click();
    await expect(page.getByRole('checkbox', { name: 'Outside parameters' })).toBeChecked();
    // An equal count passes, since every reading may lie outside the parameters.
    await expect.poll(() => rows(page, title).count()).toBeLessThanOrEqual(all);
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByRole('checkbox', { name: 'Outside parameters' })).toBeHidden();

    await page.getByRole('button', { name: 'Order by' }).click();
    await page.getByRole('option', { name: 'Highest value' }).click();
    // Turns a row's text into its number, so "72 bpm" gives 72.
    const values = async () =>
      (await rows(page, title).allTextContents()).map((t) => Number(/(\d+) bpm/.exec(t)?.[1]));
    const highest = await values();
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal neighbours are fine: 90, 72, 72 is in order.
    expect(highest).toEqual([...highest].sort((a, b) => b - a));

    await page.getByRole('button', { name: 'Back' }).click();
    await menu(page, 'View Raw Data');
    await expect(page.getByRole('button', { name: 'Order by' })).toHaveText(/Latest/);
    await expect(page.getByRole('checkbox', { name: 'Outside parameters' })).toBeHidden();
  });

  test('the device choice filters the rows and stays for another measure', async ({ page }) => {
    await openChart(page, 'Heart Rate');
    await menu(page, 'View Raw Data');
    const title = 'Heart Rate Data';
    const list = page.getByRole('list', { name: title });
    // Margaret Hill's readings come from her watch and her pendant: each row names its device.
    await expect(list.getByText('Mum’s watch').first()).toBeVisible();
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('button', { name: 'Device' }).click();
    await page.getByRole('option', { name: 'Mum’s pendant' }).click();
    await expect(list.getByText('Mum’s watch')).toHaveCount(0);
    // A row of the pendant must remain, or an empty list would pass the check above.
    await expect(list.getByText('Mum’s pendant').first()).toBeVisible();

    // Back resets filters and orders, not the device: the next measure opens on the pendant.
    await page.getByRole('button', { name: 'Back' }).click();
    // The first Back left the list for the chart; this one leaves the chart for the tiles.
    await page.getByRole('button', { name: 'Back' }).click();
    await page
      .getByRole('tabpanel', { name: 'HEALTH' })
      .getByRole('button', { name: /^Oximeter:/ })
      .click();
    await menu(page, 'View Raw Data');
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByRole('button', { name: 'Device' })).toHaveText(/Mum’s pendant/);
    const oximeter = page.getByRole('list', { name: 'Oximeter Data' });
    await expect(oximeter.getByText('Mum’s pendant').first()).toBeVisible();
    await expect(oximeter.getByText('Mum’s watch')).toHaveCount(0);
  });

  test('Export Data downloads the CSV; Print Data a PDF; both named by the wearer', async ({
    page,
  }) => {
    await openChart(page, 'Heart Rate');
    // The wearer's name and the time to the second: another wearer's export never takes its name.
    const named = (extension: string) =>
      new RegExp(
        `^.+ - Margaret Hill \\(\\d\\d-\\d\\d-\\d{4} \\d\\d\\.\\d\\d\\.\\d\\d\\)\\.${extension}$`,
      );
    // The wait starts before the tap, so a download that begins at once is not missed. The promise
    // is awaited more than once below and gives the same download each time.
    let download = page.waitForEvent('download');
    await menu(page, 'Export Data');
    expect((await download).suggestedFilename()).toMatch(named('csv'));
    const csv = await readFile(await (await download).path(), 'utf8');
    const lines = csv.split('\r\n');
    expect(lines[0]).toBe('Measurement Date,Beats per minute,Wearer');
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.slice(1).every((line) => line.endsWith(',Margaret Hill'))).toBe(true);
    // No line break after the last row: with one, the split would end in an empty string and the
    // check of the wearer's name on every line would fail.
    expect(csv.endsWith('\r\n')).toBe(false);

    download = page.waitForEvent('download');
    await menu(page, 'Print Data');
    expect((await download).suggestedFilename()).toMatch(named('pdf'));
    const pdf = await readFile(await (await download).path());
    // A PDF file starts with these four characters, so this tells a real document from an error
    // page saved under the name.
    expect(pdf.subarray(0, 4).toString()).toBe('%PDF');
  });
});

test.describe('the health thresholds page', () => {
  // Returns a locator, not an element: it is looked up again at each use, so it still works after
  // the page has been left and reopened.
  async function openThresholds(page: Page) {
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Margaret Hill' }).click();
    await page.getByRole('tab', { name: 'HEALTH' }).click();
    await page.getByRole('button', { name: 'Health Parameters' }).click();
    await expect(page.getByRole('heading', { name: 'Health Parameters' })).toBeVisible();
    return page.getByRole('region', { name: 'Heart Rate' }).getByLabel('Maximum');
  }

  test('a new maximum is saved on back with the toast; an out-of-range one keeps the page', async ({
    page,
    backEnd,
  }) => {
    const maximum = await openThresholds(page);
    await maximum.click();
    // One above the upper limit of 200, the nearest whole number that must be refused.
    await maximum.fill('201');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Please enter a number between 60 and 200')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Health Parameters' })).toBeVisible();

    await maximum.click();
    await maximum.fill('150');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Parameters Edited!')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Health Parameters' })).toBeHidden();
    const sets = (await backEnd.log()).filter((e) => e.method === 'SetWearerHealthParams');
    // The log was emptied when the test began, so a single entry also shows that the refused 201
    // was never sent.
    expect(sets).toHaveLength(1);
    expect((sets[0]!.data as { props: { hr_max: string } }).props.hr_max).toBe('150');

    // Back unchanged sends nothing.
    await page.getByRole('button', { name: 'Health Parameters' }).click();
    // The field shows the unit, while the value sent above was the bare "150".
    await expect(maximum).toHaveValue('150 bpm');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Health Parameters' })).toBeHidden();
    expect((await backEnd.log()).filter((e) => e.method === 'SetWearerHealthParams')).toHaveLength(
      1,
    );
  });
});

test('a refused save toasts and keeps the entry; a later back retries', async ({
  page,
  backEnd,
}) => {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'HEALTH' }).click();
  await page.getByRole('button', { name: 'Health Parameters' }).click();
  const maximum = page.getByRole('region', { name: 'Heart Rate' }).getByLabel('Maximum');
  await maximum.click();
  await maximum.fill('170');
  // Only one save is refused, so the second Back sends the kept 170 again without it being typed
  // anew and succeeds.
  await backEnd.control('fail', { method: 'SetWearerHealthParams', status: 5, times: 1 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Could not add the parameters!')).toBeVisible();
  await expect(maximum).toHaveValue(/170/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Parameters Edited!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Health Parameters' })).toBeHidden();
});

test('the chart strip opens the thresholds page and shows the saved maximum', async ({ page }) => {
  await openChart(page, 'Heart Rate');
  const strip = page.getByRole('button', { name: /^Health Parameters:/ });
  await expect(strip).toHaveAccessibleName(/^Health Parameters: Min \S+, Max \S+$/);
  // Takes the last part of the label: "Min 50, Max 120" gives "120", and an unset maximum gives
  // "N/A". The check above has waited for this form, so the match cannot be null.
  const before = /Max (\S+)$/.exec((await strip.getAttribute('aria-label')) ?? '')![1]!;

  // Waits until the thresholds page has closed, so the strip can be read or tapped again straight
  // after.
  const setMaximum = async (value: string) => {
    await strip.click();
    const maximum = page.getByRole('region', { name: 'Heart Rate' }).getByLabel('Maximum');
    await maximum.click();
    await maximum.fill(value);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Health Parameters' })).toBeHidden();
  };
  await setMaximum('155');
  await expect(page.getByText('Parameters Edited!')).toBeVisible();
  await expect(strip).toHaveAccessibleName(/Max 155$/);

  // Put the maximum back as it was.
  await setMaximum(before === 'N/A' ? '' : before);
  await expect(strip).toHaveAccessibleName(new RegExp(`Max ${before.replace('/', '\\/')}$`));
});
