import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openDevices, reopenDevices } from './device-steps';
import { admin, openWearersAs } from './wearer-steps';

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
    await expect(list.getByRole('button', { name: new RegExp(`%\\s*${name}`) })).toBeVisible();
  }
  await expect(list.getByRole('button', { name: /^LOST CONTACT Spare watch/ })).toHaveCount(0);
  await page.getByText('Include devices not attached to wearers').click();
  await expect(list.getByRole('button', { name: /^LOST CONTACT Spare watch/ })).toBeVisible();
  // Each row names the model as the catalogue fetched at sign-in does, with its picture.
  const arthur = list.getByRole('button', { name: /%\s*Arthur watch/ });
  await expect(arthur).toContainText('Model: Tolvi Watch 200 #3.9.4');
  // The picture is the background of a box in the row: its address loads as a picture.
  await expect
    .poll(() =>
      arthur.evaluate(async (row) => {
        const backgrounds = [...row.querySelectorAll('span')].map(
          (span) => getComputedStyle(span).backgroundImage,
        );
        const address = /^url\("(.*)"\)$/.exec(backgrounds.find((b) => b !== 'none') ?? '')?.[1];
        if (!address) return false;
        const image = new Image();
        image.src = address;
        await image.decode().catch(() => undefined);
        return image.naturalWidth > 0;
      }),
    )
    .toBe(true);

  await list.getByRole('button', { name: /%\s*Mum’s pendant/ }).click();
  await expect(page.getByRole('region', { name: 'Mum’s pendant' })).toContainText(
    '359881030000029',
  );
  await expect(menuRows(page)).toHaveText(PENDANT_ROWS);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { name: 'Devices' })).toBeVisible();

  // The list is opened afresh: after a page over it is closed it does not lay out its rows
  // again yet (the wearer list shares this).
  await reopenDevices(page);
  await list.getByRole('button', { name: /%\s*Mum’s watch/ }).click();
  await expect(menuRows(page)).toHaveText(WATCH_ROWS);
  // The status rows show their switch once their holder has loaded.
  await expect(page.getByRole('switch', { name: 'Quality of life' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Periodic checking' })).not.toBeChecked();
});

/** Drags a row towards its end, as a finger does, to show its leading actions. */
async function swipeOpen(page: Page, name: string) {
  const list = page.getByRole('list', { name: 'Devices' });
  // A row slides once its actions are known: they come with its device's capabilities, read
  // once the list shows.
  await expect(
    list.getByRole('button', { name: new RegExp(`^(Sync|Welfare Check) ${name}$`) }).first(),
  ).toBeAttached();
  const row = list.getByRole('button', { name: new RegExp(`%\\s*${name}`) });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Clear of the screen's left edge, whose swipe opens the side menu.
  const x = box.x + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dx = 20; dx <= box.width * 0.6; dx += 20) await page.mouse.move(x + dx, y);
  await page.mouse.up();
}

/** Whether a pane action can be seen and tapped: nothing of the row covers its middle. */
function uncovered(action: Locator): Promise<boolean> {
  return action.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && element.contains(hit);
  });
}

test('a swiped row shows its actions; a welfare check goes out; a second sync is held off', async ({
  page,
  backEnd,
}) => {
  await openDevices(page);
  const welfare = page.getByRole('button', { name: 'Welfare Check Mum’s watch' });
  const sync = page.getByRole('button', { name: 'Sync Mum’s watch' });
  // The actions stand behind the row until it is swiped.
  await expect.poll(() => uncovered(welfare)).toBe(false);
  await swipeOpen(page, 'Mum’s watch');
  await expect.poll(() => uncovered(welfare)).toBe(true);
  await welfare.click();
  await expect(page.getByText('Welfare Check for "Mum’s watch" sent!')).toBeVisible();
  await swipeOpen(page, 'Mum’s watch');
  await sync.click();
  await expect(page.getByText('Sync request for "Mum’s watch" sent!')).toBeVisible();
  await swipeOpen(page, 'Mum’s watch');
  await sync.click();
  await expect(page.getByText(/less than 1 minute ago/)).toBeVisible();
  const methods = await backEnd.methods();
  expect(methods.filter((m) => m === 'RequestOwnDeviceSync')).toHaveLength(1);
  expect(methods.filter((m) => m === 'RequestOwnDeviceChecking')).toHaveLength(1);
});

test('one row open at a time; a tap on an open row only closes it; the keyboard reaches the actions', async ({
  page,
}) => {
  await openDevices(page);
  const list = page.getByRole('list', { name: 'Devices' });
  const pendantSync = page.getByRole('button', { name: 'Sync Mum’s pendant' });
  const watchSync = page.getByRole('button', { name: 'Sync Mum’s watch' });
  await swipeOpen(page, 'Mum’s pendant');
  await expect.poll(() => uncovered(pendantSync)).toBe(true);
  await swipeOpen(page, 'Mum’s watch');
  await expect.poll(() => uncovered(watchSync)).toBe(true);
  await expect.poll(() => uncovered(pendantSync)).toBe(false);

  await list.getByRole('button', { name: /%\s*Mum’s watch/ }).click();
  await expect.poll(() => uncovered(watchSync)).toBe(false);
  await expect(page.getByRole('heading', { name: 'Devices' })).toBeVisible();

  // Tabbing from the row onto its first action opens the pane; Escape closes it.
  await list.getByRole('button', { name: /%\s*Mum’s watch/ }).focus();
  await page.keyboard.press('Tab');
  await expect(watchSync).toBeFocused();
  await expect.poll(() => uncovered(watchSync)).toBe(true);
  await page.keyboard.press('Escape');
  await expect.poll(() => uncovered(watchSync)).toBe(false);
});

test('working in a sub-account with one device, the fifth tab is that device with the home bar', async ({
  page,
}) => {
  await openWearersAs(page, admin);
  await page
    .getByRole('navigation', { name: 'Bottom navigation' })
    .getByRole('button', { name: 'Home' })
    .click();
  // The night carer's account holds one device, the watch of Nora.
  await page.getByRole('button', { name: /^Subaccounts:/ }).click();
  await page.getByRole('option', { name: /north\.night - Nia Night/ }).click();
  await expect(page.getByRole('button', { name: 'Nora Walsh' })).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Bottom navigation' })
    .getByRole('button', { name: 'Settings' })
    .click();
  await expect(page.getByRole('heading', { name: 'Device', exact: true })).toBeVisible();
  const card = page.getByRole('region', { name: 'Nora watch' });
  await expect(card).toContainText('359881030000052');
  await expect(card.getByRole('button', { name: 'Add' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' }).locator('visible=true')).toHaveCount(0);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
});
