import type { APIRequestContext } from '@playwright/test';
import { expect, test, type BackEnd } from './fixtures';
import { gatewayEvents, signInAsWearer } from './wearer-app-steps';

const events = async (request: APIRequestContext, backEnd: BackEnd) =>
  (await gatewayEvents(request, backEnd)).filter(
    (e) => e.event.startsWith('CHECK') || e.event.startsWith('SOS'),
  );

test('a manual check-in sends CHECK-IN and marks the tile; check-out sends CHECK-OUT of its group', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await page.getByRole('button', { name: 'Check In' }).click();
  await page.getByRole('radio', { name: '30 mins' }).click();
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByRole('heading', { name: /Checked In:/ })).toBeVisible();
  const [checkIn] = await events(request, backEnd);
  expect(checkIn!.event).toBe('CHECK-IN');
  expect(checkIn!.details).toMatchObject({ checkin_type: 'MANUAL' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /Check In.*(AM|PM)/ })).toBeVisible();

  await page.getByRole('button', { name: /Check In/ }).click();
  await page.getByRole('button', { name: 'Check Out' }).click();
  await expect
    .poll(async () => (await events(request, backEnd)).map((e) => e.event))
    .toEqual(['CHECK-IN', 'CHECK-OUT']);
  const [, checkOut] = await events(request, backEnd);
  expect(checkOut!.details.groupid).toBe(checkIn!.details.groupid);
  await expect(page.getByRole('button', { name: 'Check In', exact: true })).toBeVisible();
});

test('past the deadline and its grace the page raises the check-in SOS pair; none after a check-out', async ({
  page,
  backEnd,
  request,
}) => {
  await page.clock.install();
  await signInAsWearer(page);
  await page.getByRole('button', { name: 'Check In' }).click();
  await page.getByRole('radio', { name: '10 mins' }).click();
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByRole('heading', { name: /Checked In:/ })).toBeVisible();
  // The account's grace delay is 30 minutes: 10 + 30 minutes and a check later.
  await page.clock.runFor('41:00');
  await expect
    .poll(async () => (await events(request, backEnd)).map((e) => e.event), { timeout: 15_000 })
    .toEqual(['CHECK-IN', 'SOS-INIT', 'SOS-FINAL']);
  const [checkIn, init, final] = await events(request, backEnd);
  expect(init!.details).toMatchObject({ reason: 'CHECK-IN', groupid: checkIn!.details.groupid });
  expect(final!.details.groupid).toBe(checkIn!.details.groupid);
  await expect(page.getByText('You have NOT Checked Out at the specified time!')).toBeVisible();

  // A new check-in, checked out: the clock passing its deadline raises nothing.
  await page.getByRole('button', { name: 'Check Out' }).click();
  await expect(page.getByRole('button', { name: 'Check In', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Check In', exact: true }).click();
  await page.getByRole('radio', { name: '10 mins' }).click();
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Check Out' }).click();
  await expect(page.getByRole('button', { name: 'Check In', exact: true })).toBeVisible();
  await page.clock.runFor('45:00');
  await page.waitForTimeout(1000);
  expect((await events(request, backEnd)).filter((e) => e.event === 'SOS-INIT')).toHaveLength(1);
});

test('the contacts tab lists the gateway’s SOS numbers in order, numbered from 1', async ({
  page,
}) => {
  await signInAsWearer(page);
  await page.getByRole('button', { name: 'Contacts' }).click();
  const list = page.getByRole('list', { name: 'Contacts' });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await expect(list.getByRole('listitem').first()).toContainText('1Anna Moreau');
  await expect(list.getByRole('listitem').nth(1)).toContainText('2Harbour Care desk');
});
