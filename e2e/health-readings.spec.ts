import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

async function openChart(page: Page, tile: string) {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'HEALTH' }).click();
  const panel = page.getByRole('tabpanel', { name: 'HEALTH' });
  await panel.getByRole('button', { name: new RegExp(`^${tile}:`) }).click();
}

async function menu(page: Page, item: string) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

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
    const all = await rows(page, title).count();
    expect(all).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('checkbox', { name: 'Outside parameters' }).click();
    await expect(page.getByRole('checkbox', { name: 'Outside parameters' })).toBeChecked();
    await expect.poll(() => rows(page, title).count()).toBeLessThanOrEqual(all);
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByRole('checkbox', { name: 'Outside parameters' })).toBeHidden();

    await page.getByRole('button', { name: 'Order by' }).click();
    await page.getByRole('option', { name: 'Highest value' }).click();
    const values = async () =>
      (await rows(page, title).allTextContents()).map((t) => Number(/(\d+) bpm/.exec(t)?.[1]));
    const highest = await values();
    expect(highest).toEqual([...highest].sort((a, b) => b - a));

    await page.getByRole('button', { name: 'Back' }).click();
    await menu(page, 'View Raw Data');
    await expect(page.getByRole('button', { name: 'Order by' })).toHaveText(/Latest/);
    await expect(page.getByRole('checkbox', { name: 'Outside parameters' })).toBeHidden();
  });

  test('Export Data downloads the CSV; Print Data a PDF', async ({ page }) => {
    await openChart(page, 'Heart Rate');
    let download = page.waitForEvent('download');
    await menu(page, 'Export Data');
    const csv = await readFile(await (await download).path(), 'utf8');
    const lines = csv.split('\r\n');
    expect(lines[0]).toBe('Measurement Date,Beats per minute');
    expect(lines.length).toBeGreaterThan(1);
    expect(csv.endsWith('\r\n')).toBe(false);

    download = page.waitForEvent('download');
    await menu(page, 'Print Data');
    const pdf = await readFile(await (await download).path());
    expect(pdf.subarray(0, 4).toString()).toBe('%PDF');
  });
});

test.describe('the health thresholds page', () => {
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
    expect(sets).toHaveLength(1);
    expect((sets[0]!.data as { props: { hr_max: string } }).props.hr_max).toBe('150');

    // Back unchanged sends nothing.
    await page.getByRole('button', { name: 'Health Parameters' }).click();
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
  await backEnd.control('fail', { method: 'SetWearerHealthParams', status: 5, times: 1 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Could not add the parameters!')).toBeVisible();
  await expect(maximum).toHaveValue(/170/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Parameters Edited!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Health Parameters' })).toBeHidden();
});
