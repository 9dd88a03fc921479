import type { Request } from '@playwright/test';
import { READS_SIDE_BY_SIDE } from '../src/utils/side-by-side';
import { expect, test } from './fixtures';
import { isPerItemRead, methodOf } from './start-reads';
import { carer, openWearersAs } from './wearer-steps';

test('a large account reloads with a few reads at a time, and no address before the map', async ({
  page,
  backEnd,
}) => {
  test.slow();
  await openWearersAs(page, carer);
  await backEnd.control('wearers', { count: 2000 });

  // Every read per wearer or device, and the most in flight at once, from the reload on.
  const inFlight = new Set<Request>();
  let most = 0;
  const reads: string[] = [];
  page.on('request', (request) => {
    if (!isPerItemRead(request)) return;
    reads.push(methodOf(request));
    inFlight.add(request);
    most = Math.max(most, inFlight.size);
  });
  // A read is over for the bound once the server has answered it: the browser reports the end
  // of loading a little after the page has read the reply and sent the next one.
  const ended = (request: Request) => void inFlight.delete(request);
  page.on('response', (response) => ended(response.request()));
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);

  await page.reload();
  await page.getByRole('button', { name: 'Wearers', exact: true }).click();
  const rows = page.getByRole('list', { name: 'Wearers' });
  await expect(rows.getByText('Wearer 1', { exact: true })).toBeVisible();
  // A good part of the start's reads (thousands in all: the alert list's, two per wearer).
  await expect.poll(() => reads.length, { timeout: 60_000 }).toBeGreaterThan(600);
  expect(most).toBeLessThanOrEqual(READS_SIDE_BY_SIDE);
  expect(most).toBeGreaterThan(1);
  // What only a screen or a call needs is not read at start: the map's addresses, the devices'
  // capabilities and call settings, the wearers' phone books.
  expect(new Set(reads)).toEqual(new Set(['GetWearerEvents']));

  // The map shows: the addresses of the windows it shows are read, and only those.
  await page.getByRole('button', { name: 'Maps', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Maps', exact: true })).toBeVisible();
  expect(reads.filter((m) => m === 'ReverseGeocode')).toEqual([]);
  await page
    .getByRole('list', { name: 'Wearers' })
    .getByRole('checkbox', { name: 'Margaret Hill' })
    .click();
  await expect.poll(() => reads.filter((m) => m === 'ReverseGeocode').length).toBe(1);
  expect(most).toBeLessThanOrEqual(READS_SIDE_BY_SIDE);
});
