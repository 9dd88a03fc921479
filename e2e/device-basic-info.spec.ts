/*
 * Edits the pendant on its Basic Settings page and checks what reaches the back end. The fields
 * change only the open page; its Back button saves, so each test clears the log or arms a failure
 * before pressing it. The result is then checked on the device's card and, for successful saves,
 * in the logged calls. Tests that change the pendant put its settings or wearer back at the end,
 * since the others expect "Mum’s pendant" attached to Margaret Hill.
 */
import { expect, test } from './fixtures';
import { openDevices, reopenDevices } from './device-steps';

const PENDANT = '359881030000029';

/**
 * Leaves the page open with nothing changed. The row's name has a percentage before the device
 * name, which the pattern uses to find it.
 */
async function openPendantBasicInfo(page: Parameters<typeof openDevices>[0]) {
  await openDevices(page);
  await page
    .getByRole('list', { name: 'Devices' })
    .getByRole('button', { name: /%\s*Mum’s pendant/ })
    .click();
  await page.getByRole('button', { name: 'Basic settings' }).click();
  await expect(page.getByRole('heading', { name: 'Basic Settings' })).toBeVisible();
}

/** Picks a wearer (or "None") in the wearer field's searchable sheet. */
async function pickWearer(page: Parameters<typeof openDevices>[0], search: string, name: string) {
  const field = page.getByRole('textbox', { name: 'Wearer' });
  // Opens the sheet from the keyboard, by focus and Enter, where the time zone field is clicked.
  await field.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('listbox', { name: 'Wearer' });
  // The wearers must have arrived before the search, or there would be nothing to filter.
  await expect(sheet.getByRole('option', { name: 'Margaret Hill' })).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox').fill(search);
  // The array form demands exactly one option with this text, so it also proves that the search
  // has narrowed the list.
  await expect(sheet.getByRole('option')).toHaveText([name]);
  await sheet.getByRole('option', { name }).click();
  await expect(field).toHaveValue(name);
}

/** Picks a time zone in the field's searchable sheet. */
async function chooseTimeZone(page: Parameters<typeof openDevices>[0], zone: string) {
  await page.getByRole('textbox', { name: 'Time-zone' }).click();
  const sheet = page.getByRole('listbox', { name: 'Time-zone' });
  await page.getByRole('button', { name: 'Search' }).click();
  // Searches with a part of the name: "Europe/London" is typed as "Europe/Lo", then the full name
  // picks the option.
  await page.getByRole('searchbox').fill(zone.slice(0, 9));
  await sheet.getByRole('option', { name: zone }).click();
  await expect(page.getByRole('textbox', { name: 'Time-zone' })).toHaveValue(zone);
}

test('renaming a device and changing its time zone lands in exactly three places', async ({
  page,
  backEnd,
}) => {
  await openPendantBasicInfo(page);
  await page.getByLabel('Device Name', { exact: true }).fill('Nan pendant');
  await chooseTimeZone(page, 'Europe/London');
  // From here the log holds what the save causes, without the calls that opened the page.
  await backEnd.clearLog();
  await page.getByRole('button', { name: 'Back' }).first().click();

  await expect(page.getByRole('region', { name: 'Nan pendant' })).toBeVisible();
  // Keeps the writes and drops the reads. Attach calls are included, so an unchanged wearer must
  // not be attached again.
  const writes = (await backEnd.log()).filter((e) => /^Set|^Attach/.test(e.method));
  // Sorted, so the test does not depend on the order in which the writes arrive.
  expect(writes.map((e) => e.method).sort()).toEqual([
    'SetOwnDeviceSettingsmisc',
    'SetOwnDeviceSettingstzlang',
    'SetUserPrefs',
  ]);
  // The write carries the changed key alone, not the device's whole misc settings.
  expect(writes.find((e) => e.method === 'SetOwnDeviceSettingsmisc')?.data).toEqual({
    imei: PENDANT,
    settings: { settings: { DeviceNickName: 'Nan pendant' } },
  });

  // After a reload the list and the card show the new name.
  await reopenDevices(page);
  const row = page
    .getByRole('list', { name: 'Devices' })
    .getByRole('button', { name: /%\s*Nan pendant/ });
  await row.click();
  await expect(page.getByRole('region', { name: 'Nan pendant' })).toContainText(PENDANT);
  await backEnd.control('device-settings/restore', { imei: PENDANT });
});

test('a refused save keeps the page open with the toast', async ({ page, backEnd }) => {
  await openPendantBasicInfo(page);
  // Refuses the time zone write alone; the zone is changed next so that the save has to send it.
  await backEnd.control('fail', { method: 'SetOwnDeviceSettingstzlang', status: 2 });
  await chooseTimeZone(page, 'Europe/London');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('Could not save this settings!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Basic Settings' })).toBeVisible();
  // The failure was armed without a number of times, so it is lifted here.
  await backEnd.control('clear-fail');
});

test('the wearer is chosen from a searchable sheet; back attaches the device to them', async ({
  page,
  backEnd,
}) => {
  await openPendantBasicInfo(page);
  const chooseWearer = (search: string, name: string) => pickWearer(page, search, name);
  await chooseWearer('ARTH', 'Arthur Nguyen');
  await backEnd.clearLog();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('region', { name: 'Mum’s pendant' })).toContainText('Arthur Nguyen');
  const attach = (await backEnd.log()).filter((e) => e.method === 'AttachDeviceToWearer');
  // Comparing the whole array also proves a single attach call; the wearer's id travels as text.
  expect(attach.map((e) => e.data)).toEqual([{ imei: PENDANT, wearerid: '102' }]);

  // Back to Margaret Hill, as the fixtures have it.
  await page.getByRole('button', { name: 'Basic settings' }).click();
  await chooseWearer('hill', 'Margaret Hill');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('region', { name: 'Mum’s pendant' })).toContainText('Margaret Hill');
});

test('choosing no wearer detaches the device before the page closes', async ({ page, backEnd }) => {
  await openPendantBasicInfo(page);
  await pickWearer(page, 'non', 'None');
  await backEnd.clearLog();
  await page.getByRole('button', { name: 'Back' }).first().click();
  const card = page.getByRole('region', { name: 'Mum’s pendant' });
  // The card must be there first, so that the missing name is judged on the card itself.
  await expect(card).toBeVisible();
  await expect(card).not.toContainText('Margaret Hill');
  const attach = (await backEnd.log()).filter((e) => e.method === 'AttachDeviceToWearer');
  // Detaching uses the same call as attaching, with "-1" in place of a wearer's id.
  expect(attach.map((e) => e.data)).toEqual([{ imei: PENDANT, wearerid: '-1' }]);

  // Opened again, the page shows no wearer; attached again, as the fixtures have it.
  await page.getByRole('button', { name: 'Basic settings' }).click();
  await expect(page.getByRole('textbox', { name: 'Wearer' })).toHaveValue('None');
  await pickWearer(page, 'hill', 'Margaret Hill');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(card).toContainText('Margaret Hill');
});
