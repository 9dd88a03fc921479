/*
 * Drives one wearer's reminders through the browser and checks both what the page shows and which
 * requests reached the back end. Each test signs in and reaches the REMINDERS tab through
 * openReminders, switches to Setup, then clears the back end's log, which is the state the helpers
 * share. reminderWrites and savedLabels read that log as it stands, so a step's requests can be
 * told apart only if the log was cleared, or its earlier entries counted, beforehand. Requests can
 * arrive after the page has changed, which is why most counts are polled.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackEnd } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

/**
 * The imei expected in device writes. A list of n copies checks the number of writes as well as
 * their target.
 */
const WATCH = '359881030000011';

async function openReminders(page: Page) {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'REMINDERS' }).click();
  // Waits until the tab's own content is there, so that callers can go straight on to Setup.
  await expect(page.getByRole('tab', { name: 'Upcoming' })).toBeVisible();
}

/** The device writes of reminders, by IMEI. */
async function reminderWrites(backEnd: BackEnd): Promise<string[]> {
  // Repeated writes are kept, one item each: two writes to the same watch give two equal entries.
  return (await backEnd.log())
    .filter((entry) => entry.method === 'SetOwnDeviceSettingsreminders')
    .map((entry) => (entry.data as { imei: string }).imei);
}

async function savedLabels(backEnd: BackEnd): Promise<string[]> {
  const saves = (await backEnd.log()).filter((entry) => entry.method === 'SetWearerProperties');
  // Only the latest save counts; if it carries no reminders, the result is empty even when an
  // earlier save had some.
  const props = (saves.at(-1)?.data as { props?: { reminders?: string } } | undefined)?.props;
  if (!props?.reminders) return [];
  // The reminders travel as JSON text inside the properties, an object whose values are the single
  // reminders.
  const entries = JSON.parse(props.reminders) as Record<string, { remLabel: string }>;
  return Object.values(entries).map((entry) => entry.remLabel);
}

async function swipeAndDelete(page: Page, text: string) {
  // The text must match a single row, since reading the box of several matches throws.
  const row = page.getByRole('listitem').filter({ hasText: text });
  // The box is null for a row that is not visible. Its coordinates are those of the viewport, as
  // the mouse calls expect.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Drags left in ten moves of 20 px, so the page sees a gradual swipe and not one jump. For a row
  // at x 0 and 400 wide, the pointer goes from 380 to 180.
  for (let dx = 20; dx <= 200; dx += 20) await page.mouse.move(box.x + box.width - 20 - dx, y);
  await page.mouse.up();
  await row.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
}

test.describe("a wearer's reminders", () => {
  test('add a one-time and a weekly reminder, edit, switch off, delete', async ({
    page,
    backEnd,
  }) => {
    await openReminders(page);
    await expect(page.getByText('Morning tablets').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Setup' }).click();
    await backEnd.clearLog();

    // A one-time reminder tomorrow.
    await page.getByRole('button', { name: 'Add Appointment' }).click();
    await expect(page.getByRole('heading', { name: 'New Reminder' })).toBeVisible();
    await page.getByLabel('Label').fill('Dentist');
    await page.getByLabel('Date').click();
    const tomorrow = new Date();
    // setDate rolls over at a month's end: 31 January plus one day becomes 1 February.
    tomorrow.setDate(tomorrow.getDate() + 1);
    const dayName = `${tomorrow.getDate()} ${tomorrow.toLocaleString('en-GB', { month: 'long' })} ${tomorrow.getFullYear()}`;
    // Tomorrow being the 1st means it lies in the next month, so the calendar is moved on by the
    // button named after that month, such as "February 2025".
    if (tomorrow.getDate() === 1) {
      const next = tomorrow.toLocaleString('en-GB', { month: 'long', year: 'numeric' });
      await page.getByRole('button', { name: next }).click();
    }
    await page.getByRole('gridcell', { name: dayName }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Without exact, "Add" would also match "Add Appointment" and "Add Recurring", as names match
    // by substring.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('New Reminder Added!').last()).toBeVisible();
    const oneTime = page.getByRole('list', { name: 'OneTime (Appointments)' });
    await expect(oneTime.getByText('Dentist')).toBeVisible();
    await expect.poll(() => reminderWrites(backEnd)).toEqual([WATCH]);
    // Read once, without polling: this relies on the save being logged by the time the device
    // write is.
    expect(await savedLabels(backEnd)).toContain('Dentist');

    // A weekly reminder on Mondays.
    await page.getByRole('button', { name: 'Add Recurring' }).click();
    await page.getByLabel('Label').fill('Walk');
    await page.getByRole('button', { name: 'Monday' }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // The toast of the first addition may still be on the page with the same text; last() keeps
    // the locator to one element.
    await expect(page.getByText('New Reminder Added!').last()).toBeVisible();
    const weekly = page.getByRole('list', { name: 'Recurring (Medications/Tasks)' });
    await expect(weekly.getByText('Walk')).toBeVisible();

    // Edit the one-time reminder's label; going back saves.
    await oneTime.getByRole('button', { name: /Dentist/ }).click();
    await expect(page.getByRole('heading', { name: 'Edit Reminder' })).toBeVisible();
    await page.getByLabel('Label').fill('Dentist at 10');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Reminder Edited!').last()).toBeVisible();
    await expect(oneTime.getByText('Dentist at 10')).toBeVisible();

    // The device writes of the two additions and the edit have all come (the edit's write
    // follows its toast), so that the log cleared here holds only what comes next.
    await expect.poll(() => reminderWrites(backEnd)).toEqual([WATCH, WATCH, WATCH]);

    // Switch the morning tablets off: saved at once.
    await backEnd.clearLog();
    await weekly.getByRole('switch', { name: 'Morning tablets' }).click();
    await expect
      .poll(async () => (await backEnd.methods()).includes('SetWearerProperties'))
      .toBe(true);
    await expect(weekly.getByRole('switch', { name: 'Morning tablets' })).not.toBeChecked();

    // Delete the weekly "Walk".
    await swipeAndDelete(page, 'Walk');
    await expect(weekly.getByText('Walk')).toHaveCount(0);
    // Two writes since the log was cleared: one for the switch, one for the deletion.
    await expect.poll(() => reminderWrites(backEnd)).toEqual([WATCH, WATCH]);

    // The reload drops what the page held in memory, so the checks below show that the edit and
    // the switch outlast it.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'M. Hill' })).toBeVisible();
    await page.getByRole('tab', { name: 'REMINDERS' }).click();
    await page.getByRole('tab', { name: 'Setup' }).click();
    await expect(
      page.getByRole('list', { name: 'OneTime (Appointments)' }).getByText('Dentist at 10'),
    ).toBeVisible();
    await expect(
      page
        .getByRole('list', { name: 'Recurring (Medications/Tasks)' })
        .getByRole('switch', { name: 'Morning tablets' }),
    ).not.toBeChecked();
  });

  test('a weekly reminder needs a label and a day', async ({ page, backEnd }) => {
    await openReminders(page);
    await page.getByRole('tab', { name: 'Setup' }).click();
    await backEnd.clearLog();
    await page.getByRole('button', { name: 'Add Recurring' }).click();
    // Label and day are both missing here; the label's message is awaited first, and the day's
    // only once a label is filled in.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('This field is required')).toBeVisible();
    await page.getByLabel('Label').fill('Walk');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('Please select one weekday')).toBeVisible();
    expect(await backEnd.methods()).not.toContain('SetWearerProperties');
  });
});
