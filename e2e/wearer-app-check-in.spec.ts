/*
 * Drives the wearer app in a browser through check-ins, sensor pairing and the contacts list, and
 * compares what the page shows with the events the back end logged. The check-in tests sign in,
 * start a manual or periodic check-in, and then check it out, answer it, leave it unanswered or
 * sign out; a shared groupid ties the later events to their check-in. Tests that need minutes to
 * pass install a fake page clock before signing in, while the overdue-task test edits the stored
 * work instead. Page and log change at different moments, so tests wait for visible text or poll
 * before comparing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  alarmEventNames as names,
  alarmEvents as events,
  gatewayEvents,
  runClockUntil,
  signInAsWearer,
} from './wearer-app-steps';

/** Chooses a value of a check-in picker ("Check Out Time" or "Interval"). */
async function pick(page: Page, picker: string, value: string): Promise<void> {
  // A string name matches any button whose name contains it, ignoring case, and a click on several
  // matches throws; first() settles that for the picker button.
  await page.getByRole('button', { name: picker }).first().click();
  // This match is also by substring and has no first(): a value such as '5 mins' would match an
  // option '15 mins' as well, so pass a text that fits a single option.
  await page.getByRole('option', { name: value }).click();
}

test('a manual check-in sends CHECK-IN and marks the tile; check-out sends CHECK-OUT of its group', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await page.getByRole('button', { name: 'Check In' }).click();
  await expect(page.getByRole('radio', { name: 'Manual Check Out' })).toBeChecked();
  await pick(page, 'Check Out Time', '30 mins');
  await page.getByRole('button', { name: 'Start' }).click();
  // While the phone is read and the check-in sent, the spinner says so.
  await expect(page.getByRole('progressbar', { name: 'Sending to your carers…' })).toBeVisible();
  await expect(page.getByText('Sending to your carers…')).toBeVisible();
  await expect(page.getByText(/Checked In: \d\d:\d\d/)).toBeVisible();
  // The log is read once, without polling. This relies on "Checked In" appearing only after the
  // event has reached the back end.
  const [checkIn] = await events(request, backEnd);
  expect(checkIn!.event).toBe('CHECK-IN');
  expect(checkIn!.details).toMatchObject({ checkin_type: 'MANUAL' });
  await page.getByRole('button', { name: 'Back' }).click();
  // The tile's name now holds a time with AM or PM, which is how a running check-in shows on the
  // home page.
  await expect(page.getByRole('button', { name: /Check In.*(AM|PM)/ })).toBeVisible();

  await page.getByRole('button', { name: /Check In/ }).click();
  // exact keeps longer names, such as 'Check Out Time' or 'Check Out NOW', from matching as well.
  await page.getByRole('button', { name: 'Check Out', exact: true }).click();
  // The click returns before the event is sent, so the log is polled; toEqual also fixes the order
  // and rules out extra alarm events.
  await expect.poll(() => names(request, backEnd)).toEqual(['CHECK-IN', 'CHECK-OUT']);
  const [, checkOut] = await events(request, backEnd);
  expect(checkOut!.details.groupid).toBe(checkIn!.details.groupid);
  // Back to the choice of a new check-in.
  await expect(page.getByRole('radio', { name: 'Manual Check Out' })).toBeVisible();
});

test('a reading whose code cannot be loaded does not hold the check-in: CHECK-IN and CHECK-OUT go without it', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  // The reading's code loads with the first event that needs it: this time it cannot.
  await page.route(/\/location-report[.-]/, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Check In' }).click();
  await page.getByRole('button', { name: 'Start' }).click();
  // The longer timeout leaves room for the failed load of the reading's code before the check-in
  // goes out.
  await expect(page.getByText(/Checked In: \d\d:\d\d/)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Check Out', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Manual Check Out' })).toBeVisible({
    timeout: 20_000,
  });
  const sent = await events(request, backEnd);
  expect(sent.map((e) => e.event)).toEqual(['CHECK-IN', 'CHECK-OUT']);
  // Without the reading the events still carry a battery level, and it is 0 rather than absent.
  for (const event of sent) expect(event.details).toMatchObject({ battery_level: 0 });
});

test('past the deadline and its grace the background task raises the check-in SOS pair; none after a check-out', async ({
  page,
  backEnd,
  request,
}) => {
  // The clock has to be installed before the app loads, so that the app's timers and dates are the
  // controlled ones from the start.
  await page.clock.install();
  await signInAsWearer(page);
  await page.getByRole('button', { name: 'Check In' }).click();
  await pick(page, 'Check Out Time', '10 mins');
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByText(/Checked In: /)).toBeVisible();
  // The account's grace delay is 30 minutes: the task falls due 40 minutes on, then gives
  // the wearer 20 seconds.
  await page.clock.runFor('40:05');
  // The 10 minutes chosen plus 30 of grace make 40:00, so at 40:05 the task is 5 seconds past due
  // and about 15 of the wearer's 20 seconds remain. The message has to be checked now, before the
  // clock is driven on to the SOS.
  await expect(page.getByText('You have NOT Checked Out at the specified time!')).toBeVisible();
  await runClockUntil(page, async () => (await names(request, backEnd)).length >= 3);
  expect(await names(request, backEnd)).toEqual(['CHECK-IN', 'SOS-INIT', 'SOS-FINAL']);
  const [checkIn, init, final] = await events(request, backEnd);
  expect(init!.details).toMatchObject({ reason: 'CHECK-IN', groupid: checkIn!.details.groupid });
  // Searching the serialised details finds the key at any depth, and the quotes limit the match to
  // the exact word gps.
  expect(JSON.stringify(init!.details)).not.toContain('"gps"');
  expect(final!.details.groupid).toBe(checkIn!.details.groupid);

  // A new check-in, checked out: the clock passing its deadline raises nothing.
  await page.getByRole('button', { name: 'Check Out NOW' }).click();
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  await pick(page, 'Check Out Time', '10 mins');
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Check Out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  // Deadline and grace again end at 40:00, so 45:00 and one more minute go well past the moment at
  // which an open check-in would raise its SOS.
  await page.clock.runFor('45:00');
  await page.clock.runFor('01:00');
  // This wait is real time, not page clock time: it gives a request already under way the chance
  // to reach the log. That nothing happens cannot be polled for.
  await page.waitForTimeout(1000);
  // The one SOS-INIT left is that of the first check-in; a second would belong to the check-in
  // that was checked out.
  expect((await names(request, backEnd)).filter((e) => e === 'SOS-INIT')).toHaveLength(1);
});

test('a periodic check-in raises its alarm each interval: OK sends ACK true and nothing else; an unanswered one escalates', async ({
  page,
  backEnd,
  request,
}) => {
  await page.clock.install();
  await signInAsWearer(page);
  await page.getByRole('button', { name: 'Check In' }).click();
  await page.getByText(/a periodic check in reminder will pop up/).click();
  await expect(page.getByRole('radio', { name: 'Periodic Check In' })).toBeChecked();
  await pick(page, 'Interval', '15 mins');
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByText('Interval: 15 mins')).toBeVisible();
  const [checkIn] = await events(request, backEnd);
  expect(checkIn!.details).toMatchObject({ checkin_type: 'PERIODIC' });

  // Due: the alarm page; a swipe to the start confirms.
  await page.clock.runFor('15:00');
  // A locator is looked up anew at each use, so this one also finds the alarm of the next interval
  // further down.
  const alarm = page.getByRole('alertdialog', { name: 'Periodic Check In' });
  await expect(alarm).toBeVisible();
  // The arrow key on the slider stands in for the swipe, so no pointer drag is needed here.
  await alarm.getByRole('slider').press('ArrowLeft');
  await page.clock.runFor(500);
  await expect(alarm).toBeHidden();
  await expect.poll(() => names(request, backEnd)).toEqual(['CHECK-IN', 'CHECK-IN-ACK']);
  expect((await events(request, backEnd))[1]!.details).toMatchObject({
    acknowledged: true,
    groupid: checkIn!.details.groupid,
  });
  // The background run of that interval finds the answer and sends nothing.
  await page.clock.runFor('01:00');
  // Real time passes between the two fake minutes so that requests started by the first can
  // finish; an unwanted SOS would then show in the list below.
  await page.waitForTimeout(1500);
  await page.clock.runFor('01:00');
  expect(await names(request, backEnd)).toEqual(['CHECK-IN', 'CHECK-IN-ACK']);

  // The next interval goes unanswered: the background run raises the SOS of the check-in.
  await page.clock.runFor('13:00');
  // The clock has now run 15:00, half a second, 1:00, 1:00 and 13:00, just over 30:00 in all,
  // which is the end of the second 15-minute interval.
  await expect(alarm).toBeVisible();
  await runClockUntil(page, async () => (await names(request, backEnd)).includes('SOS-FINAL'));
  const sent = await events(request, backEnd);
  expect(sent.map((e) => e.event)).toEqual(['CHECK-IN', 'CHECK-IN-ACK', 'SOS-INIT', 'SOS-FINAL']);
  // A set keeps each distinct value once, so size 1 means all four events share one groupid.
  expect(new Set(sent.map((e) => e.details.groupid)).size).toBe(1);
});

test('the clock set back an hour after an answered interval: the next one missed still sends its SOS on time', async ({
  page,
  backEnd,
  request,
}) => {
  await page.clock.install();
  await signInAsWearer(page);
  await page.getByRole('button', { name: 'Check In' }).click();
  await page.getByText(/a periodic check in reminder will pop up/).click();
  await pick(page, 'Interval', '15 mins');
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByText('Interval: 15 mins')).toBeVisible();

  // The first interval is answered.
  await page.clock.runFor('15:00');
  const alarm = page.getByRole('alertdialog', { name: 'Periodic Check In' });
  await expect(alarm).toBeVisible();
  await alarm.getByRole('slider').press('ArrowLeft');
  await page.clock.runFor(500);
  await expect(alarm).toBeHidden();
  await expect.poll(() => names(request, backEnd)).toEqual(['CHECK-IN', 'CHECK-IN-ACK']);
  await page.clock.runFor('01:00');
  await page.waitForTimeout(1500);

  // The phone's clock goes back an hour; the next interval goes unanswered.
  const now = await page.evaluate(() => Date.now());
  // setSystemTime changes the date the page reads but fires no timers. With a start at 12:00, the
  // clock goes from about 12:16 to 11:16, and the 14 minutes run next end at about 11:30. A due
  // time kept only as the wall-clock time 12:30 would then come an hour late.
  await page.clock.setSystemTime(now - 60 * 60_000);
  await page.clock.runFor('14:00');
  await expect(alarm).toBeVisible();
  await runClockUntil(page, async () => (await names(request, backEnd)).includes('SOS-FINAL'));
  // The exact list also shows that the clock change neither repeats the answered interval's events
  // nor adds a second SOS pair.
  expect(await names(request, backEnd)).toEqual([
    'CHECK-IN',
    'CHECK-IN-ACK',
    'SOS-INIT',
    'SOS-FINAL',
  ]);
});

test('a task that fell due while no page was open runs when the app is opened again', async ({
  page,
  backEnd,
  request,
}) => {
  // The poll below may take up to 60 seconds by itself, and sign-in and check-in come on top. No
  // fake clock is installed here, so the wearer's 20 seconds pass in real time.
  test.setTimeout(90_000);
  await signInAsWearer(page);
  await page.getByRole('button', { name: 'Check In' }).click();
  await pick(page, 'Check Out Time', '10 mins');
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByText(/Checked In: /)).toBeVisible();
  // As if the phone had been off past deadline and grace: the stored task is overdue.
  await page.evaluate(() => {
    const key = 'tolvi.background-work';
    // getItem gives null when the key is absent; '[]' then parses to an empty list instead of
    // failing on the map.
    const tasks = JSON.parse(localStorage.getItem(key) ?? '[]') as { due: number }[];
    // Only due changes, to one second ago; the spread keeps each task's other fields, which the
    // app needs to run it.
    localStorage.setItem(key, JSON.stringify(tasks.map((t) => ({ ...t, due: Date.now() - 1000 }))));
  });
  // The reload drops everything the page held in memory but keeps localStorage, so the app has to
  // pick up the changed task from there.
  await page.reload();
  await expect
    .poll(() => names(request, backEnd), { timeout: 60_000 })
    .toEqual(['CHECK-IN', 'SOS-INIT', 'SOS-FINAL']);
  const [checkIn, , final] = await events(request, backEnd);
  expect(final!.details.groupid).toBe(checkIn!.details.groupid);
});

test('a chosen sign-out asks first while a check-in runs; confirmed, it cancels the check-in’s background task and forgets the check-in', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await page.getByRole('button', { name: 'Check In' }).click();
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByText(/Checked In: /)).toBeVisible();
  // A function, not a value: each call reads the storage again, so the same check serves before
  // the sign-out, after Cancel and after confirming.
  const stored = () => page.evaluate(() => localStorage.getItem('tolvi.background-work'));
  expect(await stored()).toContain('manualCheckOut-');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // A chosen sign-out ends the check-in: it asks first, and No leaves it running.
  const ask = page.getByRole('dialog', { name: 'Logout' });
  await expect(ask).toContainText(
    'A check-in is running. Logging out ends it: no SOS is sent if it is missed. Logout?',
  );
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toBeHidden();
  expect(await stored()).toContain('manualCheckOut-');
  // The menu is not opened again, so this also relies on Cancel leaving it open.
  await page.getByRole('button', { name: 'Logout' }).click();
  await ask.getByRole('button', { name: 'Yes, Logout' }).click();
  await expect(page.getByLabel('Username / Email')).toBeVisible();
  // Null means the key itself is gone, not that an empty task list was left behind.
  expect(await stored()).toBeNull();
  // Signing in again (the home set-up is not offered a second time) finds no check-in.
  await page.getByLabel('Username / Email').fill('demo.wearer');
  await page.getByLabel('Password', { exact: true }).fill('Tolvi-wearer-2026');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // exact matters here: a running check-in would add its time to the tile's name, and the match
  // would fail.
  await expect(page.getByRole('button', { name: 'Check In', exact: true })).toBeVisible();
  // Signing out adds neither a CHECK-OUT nor an SOS; the list stays as it was after the start.
  expect(await names(request, backEnd)).toEqual(['CHECK-IN']);
});

test('the pairing tile walks the labelled sample: weight scale paired, a 70.0 kg reading, OK back home', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await page.getByRole('button', { name: 'BT Pair' }).click();
  await expect(page.getByRole('note')).toContainText('Sample only');
  await page.getByRole('button', { name: 'Weight Scale' }).click();
  await expect(page.getByText('Start the pairing with the Weight Scale...')).toBeVisible();
  await page.getByRole('button', { name: 'Pair Device: Weight Scale' }).click();
  await expect(page.getByRole('heading', { name: 'Weight Scale Paired!' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Weight Measurement Taken!' })).toBeVisible();
  await expect(page.getByText('70.0 kg')).toBeVisible();
  await expect(page.getByRole('note')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'BT Pair' })).toBeVisible();
  // The log is compared with itself less the names that start with SOS, which can hold only if the
  // first read has no such event. Other events, such as those sent at sign-in, are allowed.
  expect(await gatewayEvents(request, backEnd)).toEqual(
    (await gatewayEvents(request, backEnd)).filter((e) => !e.event.startsWith('SOS')),
  );
});

test('the contacts tab lists the gateway’s SOS numbers in order, numbered from 1', async ({
  page,
}) => {
  await signInAsWearer(page);
  await page.getByRole('button', { name: 'Contacts' }).click();
  const list = page.getByRole('list', { name: 'Contacts' });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  // The number and the name are separate pieces of text that join without a space, hence '1'
  // directly before the name.
  await expect(list.getByRole('listitem').first()).toContainText('1Anna Moreau');
  await expect(list.getByRole('listitem').nth(1)).toContainText('2Harbour Care desk');
});
