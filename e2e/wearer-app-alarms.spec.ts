import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test, type BackEnd } from './fixtures';
import {
  alarmEventNames as names,
  alarmEvents,
  clearGatewayFailures,
  failGatewayEvent,
  gatewayEvents,
  holdSos,
  runClockUntil,
  secondWearer,
  signInAsWearer,
  sosEvents,
} from './wearer-app-steps';

// Every way out of the app keeps an alarm until the gateway has it: a forced sign-out, a
// refusal that the same signature never passes, a reading that fails, a failed logout.

const waitingLine = (page: Page) =>
  page.getByRole('button', { name: 'An SOS is waiting to be sent' });

/** Signs in with the page's clock under the test's hand (the runs take their time). */
async function signInOnFakeClock(page: Page): Promise<void> {
  test.setTimeout(120_000);
  await page.clock.install();
  await signInAsWearer(page);
}

/** Starts a manual check-out of 10 minutes from the wearer home. */
async function checkInFor10Minutes(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Check In' }).click();
  await page.getByRole('button', { name: 'Check Out Time' }).first().click();
  await page.getByRole('option', { name: '10 mins' }).click();
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByText(/Checked In: /)).toBeVisible();
}

/**
 * The session expires and the silent re-login is refused: the app signs out by itself once a
 * portal request meets it (the menu's first, a page of it at the latest).
 */
async function forceSignOut(page: Page, backEnd: BackEnd): Promise<void> {
  await backEnd.control('expire');
  await backEnd.control('fail', { method: 'Login', status: 5 });
  await page.getByRole('button', { name: 'Menu' }).click();
  const signIn = page.getByLabel('Username / Email');
  await runClockUntil(
    page,
    async () => {
      if (await signIn.isVisible()) return true;
      await page
        .getByRole('button', { name: 'Manage Notifications' })
        .click({ timeout: 1000 })
        .catch(() => undefined);
      return signIn.isVisible();
    },
    '00:01',
  );
}

test('a forced sign-out during a check-out leaves it running: missed, its SOS goes out as its wearer’s', async ({
  page,
  backEnd,
  request,
}) => {
  await signInOnFakeClock(page);
  const started = await page.evaluate(() => Date.now());
  await checkInFor10Minutes(page);
  await page.clock.runFor('02:00');
  await page.goBack();
  await forceSignOut(page, backEnd);
  await expect(page.getByRole('status')).toContainText(
    'A check-in is running on this phone. If it is not answered by',
  );
  // The deadline and the account's 30-minute grace pass with no one signed in: a minute at a
  // time until just before the alarm, then a few seconds at a time, so that no jump of the
  // clock runs past a request's time limit while the gateway answers it.
  await runClockUntil(
    page,
    async () => (await page.evaluate(() => Date.now())) >= started + 39 * 60_000,
    '01:00',
  );
  await runClockUntil(page, async () => (await names(request, backEnd)).includes('SOS-FINAL'));
  expect(await names(request, backEnd)).toEqual(['CHECK-IN', 'SOS-INIT', 'SOS-FINAL']);
  const [checkIn, init, final] = await alarmEvents(request, backEnd);
  expect(init!.details).toMatchObject({ reason: 'CHECK-IN', groupid: checkIn!.details.groupid });
  expect(final!.details.groupid).toBe(checkIn!.details.groupid);
  expect([init!.appid, final!.appid]).toEqual(['demo-wearer-phone', 'demo-wearer-phone']);
});

test('a forced sign-out keeps a missed check-in’s stored SOS: it is delivered once the gateway recovers', async ({
  page,
  backEnd,
  request,
}) => {
  await signInOnFakeClock(page);
  await failGatewayEvent(request, backEnd, { event: 'SOS-INIT', status: 7 });
  await checkInFor10Minutes(page);
  // Deadline and the account's 30-minute grace pass; the task's run raises the alarm, which
  // the gateway refuses: the wearer home says that it waits.
  await page.clock.runFor('40:05');
  await expect(page.getByText('You have NOT Checked Out at the specified time!')).toBeVisible();
  await page.goBack();
  await runClockUntil(page, () => waitingLine(page).isVisible());

  await forceSignOut(page, backEnd);
  await expect(waitingLine(page)).toBeVisible();

  await clearGatewayFailures(request, backEnd);
  await runClockUntil(page, async () => (await names(request, backEnd)).includes('SOS-FINAL'));
  expect(await names(request, backEnd)).toEqual(['CHECK-IN', 'SOS-INIT', 'SOS-FINAL']);
  const [checkIn, init, final] = (await gatewayEvents(request, backEnd)).filter((e) =>
    /^(CHECK-IN|SOS-)/.test(e.event),
  );
  expect(init!.details).toMatchObject({ reason: 'CHECK-IN', groupid: checkIn!.details.groupid });
  expect(final!.details.groupid).toBe(checkIn!.details.groupid);
  await expect(waitingLine(page)).toBeHidden();
});

test('after a token change an undelivered SOS stands in no new one’s way; it is signed again and delivered', async ({
  page,
  backEnd,
  request,
}) => {
  test.setTimeout(120_000);
  await signInAsWearer(page);
  await failGatewayEvent(request, backEnd, { event: 'SOS-INIT', status: 7 });
  await holdSos(page);
  await expect(page.getByText('SOS not sent yet')).toBeVisible({ timeout: 20_000 });
  // The old SOS (its group holds the old token) loses the connection: each of its tries
  // hangs up, however long the new one takes.
  const oldGroup = (url: URL) =>
    url.pathname.endsWith('/wagw') &&
    /-dev-app-token-wearer"/.test(url.searchParams.get('event_details') ?? '');
  await page.route(oldGroup, (route) => route.abort('internetdisconnected'));
  await page.goBack();
  await expect(waitingLine(page)).toBeVisible();

  // The wearer saves another App Token; the gateway now holds that one.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByLabel('App Token', { exact: true }).fill('a-new-token-2026');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /^SOS/ })).toBeVisible();
  await clearGatewayFailures(request, backEnd);

  // Holding SOS counts a new SOS down (the old page does not come back), sent at once.
  await holdSos(page);
  await expect(page.getByRole('timer')).not.toHaveText('0');
  await expect(page.getByText('SOS not sent yet')).toHaveCount(0);
  await expect
    .poll(async () => (await sosEvents(request, backEnd)).map((e) => e.event), { timeout: 20_000 })
    .toEqual(['SOS-INIT', 'SOS-FINAL']);
  const [init, final] = await sosEvents(request, backEnd);
  expect(String(init!.details.groupid)).toMatch(/-a-new-token-2026$/);
  expect(final!.details.groupid).toBe(init!.details.groupid);
  await expect(page.getByRole('alertdialog', { name: 'SOS' })).toBeHidden();
  await expect(waitingLine(page)).toBeVisible();

  // The connection is back for the old one: refused for its old signature, it is signed
  // with the new token and delivered (Retry from the line sends it now).
  await page.unroute(oldGroup);
  await waitingLine(page).click();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect
    .poll(async () => (await sosEvents(request, backEnd)).length, { timeout: 20_000 })
    .toBe(4);
  const [, , oldInit, oldFinal] = await sosEvents(request, backEnd);
  expect([oldInit!.event, oldFinal!.event]).toEqual(['SOS-INIT', 'SOS-FINAL']);
  expect(String(oldInit!.details.groupid)).toMatch(/-dev-app-token-wearer$/);
  expect(oldFinal!.details.groupid).toBe(oldInit!.details.groupid);
  await expect(page.getByRole('alertdialog', { name: 'SOS' })).toBeHidden();
  await expect(waitingLine(page)).toBeHidden();
});

test('the connection lost during the count-down on a fresh page: the SOS is stored, delivered once it is back', async ({
  page,
  context,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await holdSos(page);
  await expect(page.getByRole('timer')).toBeVisible();
  // The reading's code is not loaded yet: offline, it cannot be.
  await context.setOffline(true);
  const sosPage = page.getByRole('alertdialog', { name: 'SOS' });
  await expect(sosPage.getByText('SOS not sent yet')).toBeVisible({ timeout: 30_000 });
  await expect(sosPage.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expect(sosPage.getByRole('button', { name: 'Retry' })).toBeVisible();
  expect(await sosEvents(request, backEnd)).toHaveLength(0);

  await context.setOffline(false);
  await expect
    .poll(async () => (await sosEvents(request, backEnd)).map((e) => e.event), { timeout: 30_000 })
    .toEqual(['SOS-INIT', 'SOS-FINAL']);
  const [init, final] = await sosEvents(request, backEnd);
  expect(init!.details).toMatchObject({ reason: 'MANUAL' });
  expect(final!.details.groupid).toBe(init!.details.groupid);
  await expect(sosPage).toBeHidden();
});

test.describe('offline before any page but the dashboard was fetched', () => {
  test('an SOS held 6 s is stored and delivered by itself once the connection is back', async ({
    page,
    context,
    backEnd,
    request,
  }) => {
    await signInAsWearer(page);
    await expect(page.getByRole('button', { name: /^SOS/ })).toBeVisible();
    await context.setOffline(true);
    const sos = page.getByRole('button', { name: /^SOS/ });
    await sos.hover();
    await page.mouse.down();
    await page.waitForTimeout(6000);
    await page.mouse.up();
    const sosPage = page.getByRole('alertdialog', { name: 'SOS' });
    await expect(sosPage.getByText('SOS not sent yet')).toBeVisible({ timeout: 30_000 });
    await context.setOffline(false);
    await expect
      .poll(async () => (await sosEvents(request, backEnd)).map((e) => e.event), {
        timeout: 30_000,
      })
      .toEqual(['SOS-INIT', 'SOS-FINAL']);
    await expect(sosPage).toBeHidden();
  });

  test('a reminder due shows its text', async ({ page, context, backEnd }) => {
    await backEnd.control('gateway/config', {
      addReminder: { text: 'Drink a glass of water', inSeconds: 25, subtype: 2 },
    });
    await signInAsWearer(page);
    await expect(page.getByRole('button', { name: /^SOS/ })).toBeVisible();
    await context.setOffline(true);
    const alarm = page.getByRole('alertdialog', { name: 'Drink a glass of water' });
    await expect(alarm).toBeVisible({ timeout: 40_000 });
    await expect(alarm.getByText('Drink a glass of water')).toBeVisible();
  });
});

test('an SOS left by one wearer is delivered under that wearer’s app id after another signs in, who never sees it', async ({
  page,
  backEnd,
  request,
}) => {
  await signInOnFakeClock(page);
  await failGatewayEvent(request, backEnd, { event: 'SOS-INIT', status: 7 });
  await holdSos(page);
  await page.clock.runFor('00:05');
  await expect(page.getByText('SOS not sent yet')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page
    .getByRole('dialog', { name: 'Logout' })
    .getByRole('button', { name: 'Yes, Logout' })
    .click();
  await expect(page.getByLabel('Username / Email')).toBeVisible();
  await expect(waitingLine(page)).toBeVisible();

  await signInAsWearer(page, { ...secondWearer, reload: false });
  await expect(page.getByRole('button', { name: /^SOS/ })).toBeVisible();
  await expect(waitingLine(page)).toHaveCount(0);
  // The gateway recovers, but refuses one signature: the alarm is not signed again with the
  // second wearer's credentials; it is tried again with its own after a while.
  await clearGatewayFailures(request, backEnd);
  await failGatewayEvent(request, backEnd, { event: 'SOS-INIT', status: 3, times: 1 });
  await runClockUntil(
    page,
    async () => (await sosEvents(request, backEnd)).some((e) => e.event === 'SOS-FINAL'),
    '00:30',
  );
  // (A try can be counted twice here: the fake clock's long steps can end a request's time
  // limit while the gateway already took it.)
  const sent = await sosEvents(request, backEnd);
  expect(new Set(sent.map((e) => e.appid))).toEqual(new Set(['demo-wearer-phone']));
  expect(new Set(sent.map((e) => e.details.groupid)).size).toBe(1);
  expect(String(sent[0]!.details.groupid)).toMatch(/-dev-app-token-wearer$/);
  await expect(waitingLine(page)).toHaveCount(0);
  // Nothing was ever shown to the second wearer.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog', { name: 'Logout' })).not.toContainText('SOS');
});

/** The accepted SOS events of each group, in order. */
async function sosByGroup(request: APIRequestContext, backEnd: BackEnd) {
  const byGroup: Record<string, string[]> = {};
  for (const e of await sosEvents(request, backEnd)) {
    (byGroup[String(e.details.groupid)] ??= []).push(e.event);
  }
  return Object.values(byGroup);
}

/** A second tab of the same browser, on the wearer home. */
async function secondTab(context: BrowserContext): Promise<Page> {
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByRole('button', { name: /^SOS/ })).toBeVisible();
  return other;
}

test('two tabs, each closed with an SOS the gateway refused: a third tab delivers both, each once', async ({
  page,
  context,
  backEnd,
  request,
}) => {
  test.setTimeout(120_000);
  await signInAsWearer(page);
  // The second tab is open since before either SOS.
  const other = await secondTab(context);
  await failGatewayEvent(request, backEnd, { event: 'SOS-INIT', status: 7 });
  await holdSos(page);
  await expect(page.getByText('SOS not sent yet')).toBeVisible({ timeout: 20_000 });
  await holdSos(other);
  await expect(other.getByText('SOS not sent yet')).toBeVisible({ timeout: 20_000 });
  await page.close();
  await other.close();

  await clearGatewayFailures(request, backEnd);
  const third = await context.newPage();
  await third.goto('/');
  await expect.poll(() => sosByGroup(request, backEnd), { timeout: 30_000 }).toHaveLength(2);
  await expect
    .poll(() => sosByGroup(request, backEnd))
    .toEqual([
      ['SOS-INIT', 'SOS-FINAL'],
      ['SOS-INIT', 'SOS-FINAL'],
    ]);
  await expect(waitingLine(third)).toHaveCount(0);
});

test('an SOS waiting in one tab is sent once when another tab is reloaded, and that tab tries again', async ({
  page,
  context,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  const other = await secondTab(context);
  await failGatewayEvent(request, backEnd, { event: 'SOS-INIT', status: 7 });
  await holdSos(page);
  await expect(page.getByText('SOS not sent yet')).toBeVisible({ timeout: 20_000 });
  await clearGatewayFailures(request, backEnd);
  // The reloaded tab sends what waits at its start.
  await other.reload();
  await expect.poll(() => sosByGroup(request, backEnd)).toEqual([['SOS-INIT', 'SOS-FINAL']]);
  // The first tab tries again (the connection comes back): the alarm is gone, nothing is sent.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByRole('alertdialog', { name: 'SOS' })).toBeHidden();
  await page.waitForTimeout(2_000);
  expect(await sosByGroup(request, backEnd)).toEqual([['SOS-INIT', 'SOS-FINAL']]);
});

test('an SOS the phone’s store refuses says it is not kept; Retry keeps it once the store works', async ({
  page,
  backEnd,
  request,
}) => {
  // The store is full for the alarms' entries while the test says so.
  await page.addInitScript(() => {
    const setItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')!.value as (
      this: Storage,
      key: string,
      value: string,
    ) => void;
    const flags = window as unknown as { alarmStoreFull?: boolean };
    flags.alarmStoreFull = true;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (flags.alarmStoreFull && key.includes('sosAlarm.')) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  await signInAsWearer(page);
  await failGatewayEvent(request, backEnd, { event: 'SOS-INIT', status: 7 });
  await holdSos(page);
  const sosPage = page.getByRole('alertdialog', { name: 'SOS' });
  await expect(sosPage.getByText('SOS not sent yet')).toBeVisible({ timeout: 20_000 });
  const notKept = sosPage.getByText(/This SOS could not be saved on this phone/);
  await expect(notKept).toBeVisible();
  // Retry with the store still full: it still says so.
  await sosPage.getByRole('button', { name: 'Retry' }).click();
  await expect(sosPage.getByRole('button', { name: 'Retry' })).toBeEnabled();
  await expect(notKept).toBeVisible();

  await page.evaluate(() => {
    (window as unknown as { alarmStoreFull?: boolean }).alarmStoreFull = false;
  });
  await sosPage.getByRole('button', { name: 'Retry' }).click();
  await expect(notKept).toBeHidden();
  await expect(sosPage.getByText('SOS not sent yet')).toBeVisible();
  // Kept now: a reload still holds it, and it is delivered once the gateway recovers.
  await page.reload();
  await expect(waitingLine(page).or(sosPage.getByText('SOS not sent yet'))).toBeVisible();
  await clearGatewayFailures(request, backEnd);
  await expect
    .poll(async () => (await sosEvents(request, backEnd)).map((e) => e.event), { timeout: 30_000 })
    .toEqual(['SOS-INIT', 'SOS-FINAL']);
});

test('a logout that fails keeps the SOS: it is delivered, and the wearer stays signed in', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await failGatewayEvent(request, backEnd, { event: 'SOS-INIT', status: 7 });
  await holdSos(page);
  await expect(page.getByText('SOS not sent yet')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await backEnd.control('fail', { method: 'Logout', status: 5, httpStatus: 500 });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  const ask = page.getByRole('dialog', { name: 'Logout' });
  await expect(ask).toContainText('The app keeps sending it after you log out.');
  await ask.getByRole('button', { name: 'Yes, Logout' }).click();
  await expect.poll(() => backEnd.methods()).toContain('Logout');
  await expect(page.getByLabel('Username / Email')).toHaveCount(0);

  await clearGatewayFailures(request, backEnd);
  await expect
    .poll(async () => (await sosEvents(request, backEnd)).map((e) => e.event), { timeout: 30_000 })
    .toEqual(['SOS-INIT', 'SOS-FINAL']);
});

test('a declined periodic alarm whose CHECK-IN-ACK takes over 20 s sends one SOS pair', async ({
  page,
  backEnd,
  request,
}) => {
  await signInOnFakeClock(page);
  await page.getByRole('button', { name: 'Check In' }).click();
  await page.getByText(/a periodic check in reminder will pop up/).click();
  await page.getByRole('button', { name: 'Interval' }).first().click();
  await page.getByRole('option', { name: '15 mins' }).click();
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByText('Interval: 15 mins')).toBeVisible();

  // The gateway does not answer the CHECK-IN-ACK: it ends in the client's 20 s time limit.
  const isAck = (url: URL) =>
    url.pathname.endsWith('/wagw') && url.searchParams.get('event') === 'CHECK-IN-ACK';
  await page.route(isAck, () => undefined);

  await page.clock.runFor('15:00');
  const alarm = page.getByRole('alertdialog', { name: 'Periodic Check In' });
  await expect(alarm).toBeVisible();
  await alarm.getByRole('slider').press('ArrowRight');
  // The interval's background run waits its 20 s while the ACK is on its way, and the ACK's
  // time limit passes.
  await runClockUntil(page, async () => (await names(request, backEnd)).includes('SOS-FINAL'));
  for (let i = 0; i < 12; i++) await page.clock.runFor('00:05');
  await page.waitForTimeout(1000);
  for (let i = 0; i < 4; i++) await page.clock.runFor('00:05');
  const sent = await names(request, backEnd);
  expect(sent.filter((e) => e === 'SOS-INIT')).toHaveLength(1);
  expect(sent.filter((e) => e === 'SOS-FINAL')).toHaveLength(1);
});
