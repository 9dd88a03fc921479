import { expect, test } from './fixtures';
import { openDevices, reopenDevices } from './device-steps';

const PENDANT_ROWS = [
  'Basic settings',
  'SOS settings',
  'Call settings',
  'Fall detection',
  'Sensors and prompts',
];
const WATCH_ROWS = [
  'Basic settings',
  'SOS settings',
  'Call settings',
  'Fall detection',
  'Non-movement detection',
  'Sensors and prompts',
  'Reminder configuration',
  'Periodic checking',
  'Quality of life',
  'GPS tracking',
];

const menuRows = (page: Parameters<typeof openDevices>[0]) =>
  page.getByRole('list', { name: 'Settings' }).getByRole('button');

test('the devices list opens each model with exactly the rows its capabilities allow', async ({
  page,
}) => {
  await openDevices(page);
  const list = page.getByRole('list', { name: 'Devices' });
  for (const name of ['Arthur watch', 'Mum’s pendant', 'Mum’s watch']) {
    await expect(list.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(list.getByRole('button', { name: 'Spare watch', exact: true })).toHaveCount(0);
  await page.getByText('Include devices not attached to wearers').click();
  await expect(list.getByRole('button', { name: 'Spare watch', exact: true })).toBeVisible();

  await list.getByRole('button', { name: 'Mum’s pendant', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Mum’s pendant' })).toContainText(
    '359881030000029',
  );
  await expect(menuRows(page)).toHaveText(PENDANT_ROWS);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { name: 'Devices' })).toBeVisible();

  // The list is opened afresh: after a page over it is closed it does not lay out its rows
  // again yet (the wearer list shares this).
  await reopenDevices(page);
  await list.getByRole('button', { name: 'Mum’s watch', exact: true }).click();
  await expect(menuRows(page)).toHaveText(WATCH_ROWS);
  // The status rows show their switch once their holder has loaded.
  await expect(page.getByRole('switch', { name: 'Quality of life' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Periodic checking' })).not.toBeChecked();
});

test('a welfare check goes out; a second sync is held off by the cool-down', async ({
  page,
  backEnd,
}) => {
  await openDevices(page);
  await page.getByRole('button', { name: 'Welfare Check Mum’s watch' }).click();
  await expect(page.getByText('Welfare Check for "Mum’s watch" sent!')).toBeVisible();
  const sync = page.getByRole('button', { name: 'Sync Mum’s watch' });
  await sync.click();
  await expect(page.getByText('Sync request for "Mum’s watch" sent!')).toBeVisible();
  await sync.click();
  await expect(page.getByText(/less than 1 minute ago/)).toBeVisible();
  const methods = await backEnd.methods();
  expect(methods.filter((m) => m === 'RequestOwnDeviceSync')).toHaveLength(1);
  expect(methods.filter((m) => m === 'RequestOwnDeviceChecking')).toHaveLength(1);
});
