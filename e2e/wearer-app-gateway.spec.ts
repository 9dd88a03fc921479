/*
 * Checks the exchange between the wearer app and the gateway: the events sent after sign-in and on
 * return to the page, the reminders it delivers, and the size of address it accepts. Most tests
 * sign in through the page and then read the gateway's log over a test route, polling because
 * events arrive some time after the click. The last test uses no page and posts to the gateway
 * directly.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, noonToday, setClocks, test, type BackEnd } from './fixtures';
import { passHomeSetup } from './app-session';

/**
 * The port falls back to 5173 only when APP_PORT is unset; an empty value would be kept.
 */
const appOrigin = `http://127.0.0.1:${process.env.APP_PORT ?? '5173'}`;

/**
 * The test's view of one logged event. Details stay unknown, as their fields differ by event, so
 * tests compare them with matchers.
 */
interface GatewayEvent {
  appid: string;
  event: string;
  details: Record<string, unknown>;
}

/**
 * Returns the log as it stands at that moment, so callers poll when an event may still be on its
 * way. The origin header is set by hand because this request does not come from a page. The cast
 * checks nothing at run time.
 */
async function gatewayEvents(
  request: APIRequestContext,
  backEnd: BackEnd,
): Promise<GatewayEvent[]> {
  const reply = await request.get(`${backEnd.url}/__test/gateway/events`, {
    headers: { origin: appOrigin },
  });
  return ((await reply.json()) as { events: GatewayEvent[] }).events;
}

/** Signs in as the wearer-app account; its first sign-in passes the home set-up. */
async function signInAsWearer(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username / Email').fill('demo.wearer');
  await page.getByLabel('Password', { exact: true }).fill('Tolvi-wearer-2026');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await passHomeSetup(page);
}

test('after sign-in the gateway holds a verified CFG-UPDATE and DIAG-REPORT', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await expect
    .poll(async () => (await gatewayEvents(request, backEnd)).map((e) => e.event))
    .toEqual(['CFG-UPDATE', 'DIAG-REPORT']);
  const [update, diag] = await gatewayEvents(request, backEnd);
  expect(update!.appid).toBe('demo-wearer-phone');
  expect(update!.details).toMatchObject({ type: 'CFG-UPDATE', checksum: '' });
  // Null has to be present as such: toMatchObject would fail if osver were missing.
  expect(diag!.details).toMatchObject({ type: 'DIAG-REPORT', hwclass: 'android', osver: null });
  // The signed-in page shows no token and no gateway address.
  const html = await page.content();
  // page.content() is the serialised DOM, so these two checks cover the markup and not what
  // scripts hold in memory.
  expect(html).not.toContain('dev-app-token-wearer');
  expect(html).not.toContain('/wagw');
});

test('after a reload the wearer keeps their roles: the dashboard switch, and the gateway on return', async ({
  page,
  backEnd,
  request,
}) => {
  const events = async () => (await gatewayEvents(request, backEnd)).map((e) => e.event);
  await signInAsWearer(page);
  await expect.poll(events).toEqual(['CFG-UPDATE', 'DIAG-REPORT']);
  // Clearing the log first means that a GetLoggedInUser found later comes from the reload and not
  // from the sign-in.
  await backEnd.clearLog();
  await page.reload();
  await expect(page.getByRole('button', { name: /^SOS/ })).toBeVisible();
  // The reload checks the session: the user is read again.
  await expect.poll(() => backEnd.methods()).toContain('GetLoggedInUser');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(
    page
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Switch between carer and wearer dashboards' }),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  // The page goes to the background and comes back: the gateway is asked again.
  const before = (await events()).length;
  // Hidden has to come first: the app is to see a return, not just a page that was visible all
  // along.
  for (const state of ['hidden', 'visible']) {
    // The state is passed as an argument because this function runs in the browser and cannot
    // reach the test's variables.
    await page.evaluate((visibility) => {
      // An own property on document hides the built-in one. It has to be configurable, or
      // redefining it on the second pass would throw.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      // Redefining the property fires nothing by itself, so the event is sent by hand after the
      // new value is in place.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
  // Only events past the earlier count are looked at: with 2 before and 4 now, the last two.
  // arrayContaining accepts them in either order and with others between.
  await expect
    .poll(async () => (await events()).slice(before))
    .toEqual(expect.arrayContaining(['CFG-UPDATE', 'DIAG-REPORT']));
});

test('the reminders page lists today’s reminders; a tap opens the alarm, a swipe closes it', async ({
  page,
  backEnd,
  request,
}) => {
  // At noon the demo reminders fall due later today.
  await setClocks(page, backEnd, noonToday());
  await signInAsWearer(page);
  // Both sign-in events have to be logged before the goto below, which loads the app anew and
  // would drop requests still open.
  await expect.poll(async () => (await gatewayEvents(request, backEnd)).length).toBe(2);
  // The wearer dashboard opens this page; it is reached here by its address.
  await page.goto('/wearer-app/reminders');
  await expect(page.getByRole('heading', { name: /Today's Reminders,/ })).toBeVisible();
  const list = page.getByRole('list');
  await expect(list.getByRole('button', { name: /Water the garden/ })).toBeVisible();
  await expect(list.getByRole('button', { name: /Take the evening tablets/ })).toContainText(
    'Medication',
  );
  await expect(list.getByRole('button', { name: /Dentist appointment/ })).toContainText(
    'Appointment',
  );
  // A count of 0 holds at once on a list still empty, so this comes after the expected reminders
  // have been seen.
  for (const hidden of ['Call the pharmacy', 'Weekly shopping', 'Hairdresser']) {
    await expect(list.getByText(hidden)).toHaveCount(0);
  }
  await list.getByRole('button', { name: /Water the garden/ }).click();
  const alarm = page.getByRole('alertdialog', { name: 'Water the garden' });
  await expect(alarm).toBeVisible();
  await alarm.getByRole('slider', { name: 'Swipe left or right to dismiss' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(alarm).toBeHidden();
  // Closing the alarm leaves the reminder in the list.
  await expect(list.getByRole('button', { name: /Water the garden/ })).toBeVisible();
});

test('a reminder set seconds ahead rings with its text and closes on a swipe', async ({
  page,
  backEnd,
}) => {
  // The reminder is added before sign-in, and its 15 seconds start here, not when the page is
  // ready.
  await backEnd.control('gateway/config', {
    addReminder: { text: 'Drink a glass of water', inSeconds: 15, subtype: 2 },
  });
  await signInAsWearer(page);
  const alarm = page.getByRole('alertdialog', { name: 'Drink a glass of water' });
  // The wait runs in real time, so the timeout has to exceed what is left of the 15 seconds.
  await expect(alarm).toBeVisible({ timeout: 30_000 });
  await expect(alarm.getByText('Drink a glass of water')).toBeVisible();
  const target = alarm.getByRole('slider', { name: 'Swipe left or right to dismiss' });
  // boundingBox gives null for an element that is not visible; the alarm was awaited above.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // steps splits the move into several mouse events, as a real drag gives. Both targets count from
  // the centre, so the drag ends 150 pixels to the left, not 210.
  await page.mouse.move(x - 60, y, { steps: 4 });
  await page.mouse.move(x - 150, y, { steps: 4 });
  await page.mouse.up();
  await expect(alarm).toBeHidden();
});

test('the gateway takes an event of a full location report in its address', async ({
  backEnd,
  request,
}) => {
  // The 50 entries are used twice in the details, and these are repeated 4 times: 400 entries of
  // at least 72 characters, over 28,000 before percent-encoding.
  const wifis = Array.from({ length: 50 }, (_, i) => ({
    ssid: `network-${i}`,
    channel: 6,
    strength: -61,
    MAC: `aa:bb:cc:dd:ee:${i}`,
  }));
  const details = JSON.stringify({ type: 'SOS-FINAL', location: { wifis, cells: wifis } });
  const query = new URLSearchParams({
    appid: 'x',
    token: 'y',
    ts: '1',
    event: 'SOS-FINAL',
    event_details: details.repeat(4),
    check: 'z',
  });
  // Makes sure the address really is long, so that the reply below says something about size.
  expect(query.toString().length).toBeGreaterThan(20_000);
  const reply = await request.post(`${backEnd.url}/wagw?${query.toString()}`);
  // Read and refused for its signature, not turned away for the size of its head.
  expect(reply.status()).toBe(200);
  expect(((await reply.json()) as { status: number }).status).toBe(3);
});
