/*
 * Opens the settings pages of one watch, edits them as a carer would, and checks the writes the
 * back end logs, the values it then holds and what the page shows after a reload. Back is the
 * save: a test edits, clears the log, presses Back, waits for the device menu to return and then
 * reads the log, so the log holds just that save. Cancel leaves without a write, and a refused
 * save keeps the page open with its edit. The watch's stored settings outlive a test, so the hook
 * after each one lifts forced failures and restores the device.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackEnd } from './fixtures';
import { openDevices, reopenDevices } from './device-steps';

/**
 * Must stay the number of the watch that openSettings finds by its name: the page edits go by
 * name, while the expected writes, the stored reads and the restore go by this number.
 */
const WATCH = '359881030000011';

/** Opens one settings page of Mum's watch from the device list. */
async function openSettings(page: Page, entry: string, heading: string, reopen = false) {
  // Reopening relies on an earlier sign-in in the same test, since it only reloads the app. The
  // reload also drops what the page held in memory, so values seen afterwards come from the back
  // end.
  if (reopen) await reopenDevices(page);
  else await openDevices(page);
  // The percent sign in the pattern picks the row itself; the row's action buttons, such as "Sync
  // Mum’s watch", carry the same name without it.
  await page
    .getByRole('list', { name: 'Devices' })
    .getByRole('button', { name: /%\s*Mum’s watch/ })
    .click();
  // The menu label and the page title can differ ("Periodic checking" opens "Periodic Welfare
  // Check"), so both are passed in. Waiting for the title keeps the first edit from running before
  // the page is there.
  await page.getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * Pressing it also saves the page. The first match is taken because Playwright refuses to click a
 * locator that matches several elements.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();

/** The device-settings writes of the log. */
async function writes(backEnd: BackEnd) {
  // The prefix leaves out the reads, whose names start with Get. Each entry becomes a pair of
  // method and data, in log order, so one comparison covers both.
  return (await backEnd.log())
    .filter((entry) => entry.method.startsWith('SetOwnDeviceSettings'))
    .map((entry) => [entry.method, entry.data]);
}

/**
 * Asks the back end directly, so the answer does not depend on what the app shows. The cap is the
 * tail of the write's method name: SetOwnDeviceSettingsmiscsec goes with "miscsec".
 */
async function stored(backEnd: BackEnd, cap: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${backEnd.url}/__test/device-settings?imei=${WATCH}`, {
    headers: { origin: `http://127.0.0.1:${process.env.APP_PORT ?? '5173'}` },
  });
  const all = (await reply.json()) as Record<string, Record<string, unknown>>;
  // The assertion only satisfies the type checker; a cap that the reply lacks comes back as
  // undefined.
  return all[cap]!;
}

async function choose(page: Page, field: string, option: string) {
  // Names match by substring unless exact is set: "Snooze" would also find "Snooze interval", and
  // the option "5 minutes" would also match "15 minutes".
  await page.getByRole('textbox', { name: field, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

// Runs after a failed test too, so neither a forced refusal nor a changed setting reaches the next
// test.
test.afterEach(async ({ backEnd }) => {
  await backEnd.control('clear-fail');
  await backEnd.control('device-settings/restore', { imei: WATCH });
});

test('SOS settings: one change is one write of that key, and it shows after a reload', async ({
  page,
  backEnd,
}) => {
  await openSettings(page, 'SOS settings', 'SOS Settings');
  await expect(page.getByRole('switch', { name: 'SOS Visual' })).toBeChecked();
  await choose(page, 'SOS Delay', '5 seconds');
  await backEnd.clearLog();
  await back(page);
  // The menu row shows again only once the page has closed. Reading the log before that could miss
  // a write still on its way.
  await expect(page.getByRole('button', { name: 'SOS settings' })).toBeVisible();
  // The delay goes out as a string of milliseconds, 5 seconds as '5000', and no unchanged key goes
  // with it.
  expect(await writes(backEnd)).toEqual([
    ['SetOwnDeviceSettingsmiscsec', { imei: WATCH, settings: { settings: { SOSDelay: '5000' } } }],
  ]);
  // SOSKeypress was not in the write, yet it is still stored: the back end merges the sent key
  // into the record instead of replacing it.
  expect((await stored(backEnd, 'miscsec')).settings).toMatchObject({
    SOSDelay: '5000',
    SOSKeypress: '1',
  });

  await openSettings(page, 'SOS settings', 'SOS Settings', true);
  await expect(page.getByRole('textbox', { name: 'SOS Delay' })).toHaveValue('5 seconds');
});

test('SOS settings: Cancel sends nothing; a refused write keeps the page and the edit', async ({
  page,
  backEnd,
}) => {
  await openSettings(page, 'SOS settings', 'SOS Settings');
  await page.getByRole('switch', { name: 'SOS Visual' }).click();
  await backEnd.clearLog();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'SOS settings' })).toBeVisible();
  expect(await writes(backEnd)).toEqual([]);

  // Reopened without a reload. The switch must be on again here, because the next click has to
  // turn it off; that holds only if Cancel dropped the first edit.
  await page.getByRole('button', { name: 'SOS settings' }).click();
  // Names the write alone, so the page's own load is not affected.
  await backEnd.control('fail', { method: 'SetOwnDeviceSettingsmiscsec', status: 2 });
  await page.getByRole('switch', { name: 'SOS Visual' }).click();
  await back(page);
  await expect(page.getByText('Could not save this settings!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'SOS Settings' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'SOS Visual' })).not.toBeChecked();
  // The key is the reverse of the switch: SOS Visual on is stored as 'false'. The page now shows
  // it off, so the stored 'false' proves that the refused write changed nothing.
  expect((await stored(backEnd, 'miscsec')).settings).toMatchObject({ SOSNoVisual: 'false' });
});

test('call settings: anti-disturb and the call limit changed together are two writes', async ({
  page,
  backEnd,
}) => {
  await openSettings(page, 'Call settings', 'Call Settings');
  await page.getByRole('switch', { name: 'Anti-disturb' }).click();
  await choose(page, 'Outgoing Call Limits', '5 minutes');
  // Digits only, at most six; typed back to the held value it is not sent.
  const mccmnc = page.getByRole('textbox', { name: 'Device MCCMNC' });
  // Typed at the end of the held value (a refused letter leaves the caret where it was).
  await mccmnc.focus();
  await mccmnc.press('End');
  // The held value is 50501: x is refused, 1 makes 505011, and 2 would be a seventh digit and is
  // dropped. One Backspace then restores 50501.
  await mccmnc.pressSequentially('x12');
  await expect(mccmnc).toHaveValue('505011');
  await mccmnc.press('Backspace');
  await backEnd.clearLog();
  await back(page);
  await expect(page.getByRole('button', { name: 'Call settings' })).toBeVisible();
  const sent = await writes(backEnd);
  // The two writes may arrive in either order, so each is looked up on its own. The length
  // together with the exact payloads leaves no room for the MCCMNC.
  expect(sent).toHaveLength(2);
  expect(sent).toContainEqual([
    'SetOwnDeviceSettingsmiscsec',
    { imei: WATCH, settings: { settings: { RestrictedIncoming: 'true' } } },
  ]);
  // This write carries both directions although only the outgoing limit changed, and its values
  // are numbers: 5 minutes is 5.
  expect(sent).toContainEqual([
    'SetOwnDeviceSettingscalllimit',
    { imei: WATCH, settings: { outgoing: 5, incoming: 0 } },
  ]);
  expect(await stored(backEnd, 'calllimit')).toEqual({ outgoing: 5, incoming: 0 });

  await openSettings(page, 'Call settings', 'Call Settings', true);
  await expect(page.getByRole('switch', { name: 'Anti-disturb' })).toBeChecked();
  await expect(page.getByRole('textbox', { name: 'Outgoing Call Limits' })).toHaveValue(
    '5 minutes',
  );
});

test('welfare check: switched on with another period is one write; no weekday refuses back', async ({
  page,
  backEnd,
}) => {
  await openSettings(page, 'Periodic checking', 'Periodic Welfare Check');
  // The switch is named after its state, so it is found as "Disabled" while off and as "Enabled"
  // once on.
  await page.getByRole('switch', { name: 'Disabled' }).click();
  await choose(page, 'Period between prompts', '2 hours');
  // Without a weekday back is refused; the days come back and the page saves.
  await page.getByRole('button', { name: 'Everyday' }).click();
  // The button fills the week when days are missing and clears it when all are set. The wait makes
  // sure the next click starts from a full week and so ends with no day at all.
  await expect(page.getByRole('button', { name: 'Everyday' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Everyday' }).click();
  await back(page);
  await expect(page.getByText('Please select at least 1 day')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Periodic Welfare Check' })).toBeVisible();
  await page.getByRole('button', { name: 'Monday' }).click();
  await backEnd.clearLog();
  await back(page);
  await expect(page.getByRole('button', { name: 'Periodic checking' })).toBeVisible();
  // Monday is day '1' and the period counts minutes, so 2 hours is 120. The start and end times
  // were not edited but are sent along.
  expect(await writes(backEnd)).toEqual([
    [
      'SetOwnDeviceSettingscheckpc',
      {
        imei: WATCH,
        settings: {
          enabled: true,
          schedule: { days_of_week: '1', start_time: 480, end_time: 1200, period: 120 },
        },
      },
    ],
  ]);

  await openSettings(page, 'Periodic checking', 'Periodic Welfare Check', true);
  await expect(page.getByRole('switch', { name: 'Enabled' })).toBeChecked();
  await expect(page.getByRole('textbox', { name: 'Period between prompts' })).toHaveValue(
    '2 hours',
  );
  await backEnd.clearLog();
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect(await writes(backEnd)).toEqual([]);
});

test('fall detection: the movement check off is one write; a refused write keeps the edit', async ({
  page,
  backEnd,
}) => {
  await openSettings(page, 'Fall detection', 'Fall Detection');
  await backEnd.control('fail', { method: 'SetOwnDeviceSettingsfalldetect', status: 2 });
  await page.getByRole('switch', { name: 'Check for movement' }).click();
  await back(page);
  await expect(page.getByText('Could not save this settings!')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Check for movement' })).not.toBeChecked();
  // The page still holds the refused edit, so pressing Back again is enough to send it. Clearing
  // the log as well keeps the refused attempt out of the count.
  await backEnd.control('clear-fail');
  await backEnd.clearLog();
  await back(page);
  await expect(page.getByRole('button', { name: 'Fall detection' })).toBeVisible();
  // Unlike the miscsec pages, which send changed keys only, this page sends its whole record,
  // though just the movement check changed.
  expect(await writes(backEnd)).toEqual([
    [
      'SetOwnDeviceSettingsfalldetect',
      {
        imei: WATCH,
        settings: {
          enabled: true,
          settings: { FallDetectHigh: '150', FallDetectLow: '-80', FallDetectMovement: 'false' },
          schedule: { days_of_week: '', start_time: 0, end_time: 1439, period: 0 },
        },
      },
    ],
  ]);
  await openSettings(page, 'Fall detection', 'Fall Detection', true);
  await expect(page.getByRole('switch', { name: 'Check for movement' })).not.toBeChecked();
});

test('GPS tracking: on is one write; off with a new sync frequency is one of each', async ({
  page,
  backEnd,
}) => {
  await openSettings(page, 'GPS tracking', 'GPS Tracking');
  await page.getByRole('switch', { name: 'Disabled (Sync Only)' }).click();
  await choose(page, 'Frequency', '30 minutes');
  await backEnd.clearLog();
  await back(page);
  await expect(page.getByRole('button', { name: 'GPS tracking' })).toBeVisible();
  // With tracking on, the Frequency field sets the schedule's period, in minutes. The same object
  // is expected again below, when tracking is switched off.
  const schedule = { days_of_week: '1,2,3,4,5', start_time: 480, end_time: 1200, period: 30 };
  expect(await writes(backEnd)).toEqual([
    [
      'SetOwnDeviceSettingstrackinggps',
      { imei: WATCH, settings: { enabled: true, schedule, dirty: true } },
    ],
  ]);

  await openSettings(page, 'GPS tracking', 'GPS Tracking', true);
  await expect(page.getByRole('textbox', { name: 'Frequency' })).toHaveValue('30 minutes');
  await page.getByRole('switch', { name: 'Enabled' }).click();
  // With tracking off, the field of the same name sets the sync period instead: 2 hours becomes
  // sync_period 120, while the schedule keeps its 30.
  await choose(page, 'Frequency', '2 hours');
  await backEnd.clearLog();
  await back(page);
  await expect(page.getByRole('button', { name: 'GPS tracking' })).toBeVisible();
  const sent = await writes(backEnd);
  expect(sent).toHaveLength(2);
  expect(sent).toContainEqual([
    'SetOwnDeviceSettingstrackinggps',
    { imei: WATCH, settings: { enabled: false, schedule, dirty: true } },
  ]);
  expect(sent).toContainEqual([
    'SetOwnDeviceSettingssync',
    { imei: WATCH, settings: { sync_period: 120 } },
  ]);
  expect(await stored(backEnd, 'sync')).toEqual({ sync_period: 120 });
});

/**
 * Builds the expected log entry for a miscsec write. The keys sit two levels deep and their values
 * are strings, even for switches and numbers.
 */
const miscWrite = (settings: Record<string, string>) => [
  'SetOwnDeviceSettingsmiscsec',
  { imei: WATCH, settings: { settings } },
];

test('sensors and prompts: BLE scan rows follow detection; only changed keys are written', async ({
  page,
  backEnd,
}) => {
  await openSettings(page, 'Sensors and prompts', 'Sensors and prompts');
  await expect(page.getByRole('textbox', { name: 'BLE beacon scan time' })).toHaveCount(0);
  await page.getByRole('switch', { name: 'Detect BLE beacons' }).click();
  await expect(page.getByRole('textbox', { name: 'BLE beacon scan time' })).toBeVisible();
  // This timeout is sent in seconds, 1 minute as '60', whereas the SOS delay counts milliseconds.
  await choose(page, 'Screen Timeout', '1 minute');
  await backEnd.clearLog();
  await back(page);
  await expect(page.getByRole('button', { name: 'Sensors and prompts' })).toBeVisible();
  // The unknown notification sound the device holds is not rewritten.
  expect(await writes(backEnd)).toEqual([
    miscWrite({ BleBeaconEnable: 'true', ScreenTimeout: '60' }),
  ]);
  expect((await stored(backEnd, 'miscsec')).settings).toMatchObject({
    NotificationPrompt: 'chime',
  });

  await openSettings(page, 'Sensors and prompts', 'Sensors and prompts', true);
  await expect(page.getByRole('textbox', { name: 'Screen Timeout' })).toHaveValue('1 minute');
});

test('reminder configuration: snooze off hides the interval and is one write', async ({
  page,
  backEnd,
}) => {
  await openSettings(page, 'Reminder configuration', 'Reminder Configuration');
  await expect(page.getByRole('textbox', { name: 'Snooze interval' })).toBeVisible();
  await choose(page, 'Snooze', 'Disabled');
  await expect(page.getByRole('textbox', { name: 'Snooze interval' })).toHaveCount(0);
  await backEnd.clearLog();
  await back(page);
  await expect(page.getByRole('button', { name: 'Reminder configuration' })).toBeVisible();
  // "Disabled" is a repeat count of '0'. The interval row that went away adds no key of its own.
  expect(await writes(backEnd)).toEqual([miscWrite({ ReminderConfigSnoozeRepeat: '0' })]);

  await openSettings(page, 'Reminder configuration', 'Reminder Configuration', true);
  await expect(page.getByRole('textbox', { name: 'Snooze', exact: true })).toHaveValue('Disabled');
});

test('quality of life off sends the stored schedule; non-movement on every day', async ({
  page,
  backEnd,
}) => {
  await openSettings(page, 'Quality of life', 'Periodic Quality of Life');
  // An edit that must not be saved: the page is switched off next, and the write then carries the
  // stored days 1 to 5, without Saturday's 6.
  await page.getByRole('button', { name: 'Saturday' }).click();
  await page.getByRole('switch', { name: 'Enabled' }).click();
  await backEnd.clearLog();
  await back(page);
  // The log is not cleared between the two pages, so it collects both saves, and the comparison
  // below also fixes their order.
  await page.getByRole('button', { name: 'Non-movement detection' }).click();
  await expect(page.getByRole('heading', { name: 'Non-movement Detection' })).toBeVisible();
  await page.getByRole('switch', { name: 'Disabled' }).click();
  await page.getByRole('button', { name: 'Everyday' }).click();
  await back(page);
  await expect(page.getByRole('button', { name: 'Non-movement detection' })).toBeVisible();
  const schedule = { days_of_week: '1,2,3,4,5', start_time: 480, end_time: 1200, period: 480 };
  expect(await writes(backEnd)).toEqual([
    ['SetOwnDeviceSettingscheckqol', { imei: WATCH, settings: { enabled: false, schedule } }],
    [
      'SetOwnDeviceSettingsnomovement',
      {
        imei: WATCH,
        settings: {
          enabled: true,
          schedule: { days_of_week: '1,2,3,4,5,6,7', start_time: 0, end_time: 1439, period: 120 },
        },
      },
    ],
  ]);
  await openSettings(page, 'Non-movement detection', 'Non-movement Detection', true);
  await expect(page.getByRole('switch', { name: 'Enabled' })).toBeChecked();
});
