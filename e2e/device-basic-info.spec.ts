import { expect, test } from './fixtures';
import { openDevices, reopenDevices } from './device-steps';

const PENDANT = '359881030000029';

async function openPendantBasicInfo(page: Parameters<typeof openDevices>[0]) {
  await openDevices(page);
  await page
    .getByRole('list', { name: 'Devices' })
    .getByRole('button', { name: 'Mum’s pendant', exact: true })
    .click();
  await page.getByRole('button', { name: 'Basic settings' }).click();
  await expect(page.getByRole('heading', { name: 'Basic Settings' })).toBeVisible();
}

test('renaming a device and changing its time zone lands in exactly three places', async ({
  page,
  backEnd,
}) => {
  await openPendantBasicInfo(page);
  await page.getByLabel('Device Name').fill('Nan pendant');
  await page.getByRole('button', { name: 'Time-zone' }).click();
  await page.getByRole('option', { name: 'Europe/London' }).click();
  await backEnd.clearLog();
  await page.getByRole('button', { name: 'Back' }).first().click();

  await expect(page.getByRole('region', { name: 'Nan pendant' })).toBeVisible();
  const writes = (await backEnd.log()).filter((e) => /^Set|^Attach/.test(e.method));
  expect(writes.map((e) => e.method).sort()).toEqual([
    'SetOwnDeviceSettingsmisc',
    'SetOwnDeviceSettingstzlang',
    'SetUserPrefs',
  ]);
  expect(writes.find((e) => e.method === 'SetOwnDeviceSettingsmisc')?.data).toEqual({
    imei: PENDANT,
    settings: { settings: { DeviceNickName: 'Nan pendant' } },
  });

  // After a reload the list and the card show the new name.
  await reopenDevices(page);
  const row = page
    .getByRole('list', { name: 'Devices' })
    .getByRole('button', { name: 'Nan pendant', exact: true });
  await row.click();
  await expect(page.getByRole('region', { name: 'Nan pendant' })).toContainText(PENDANT);
  await backEnd.control('device-settings/restore', { imei: PENDANT });
});

test('a refused save keeps the page open with the toast', async ({ page, backEnd }) => {
  await openPendantBasicInfo(page);
  await backEnd.control('fail', { method: 'SetOwnDeviceSettingstzlang', status: 2 });
  await page.getByRole('button', { name: 'Time-zone' }).click();
  await page.getByRole('option', { name: 'Europe/London' }).click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('Could not save this settings!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Basic Settings' })).toBeVisible();
  await backEnd.control('clear-fail');
});
