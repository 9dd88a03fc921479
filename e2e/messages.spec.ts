/*
 * Checks the messages list of the signed-in demo carer: its length, its order and its refresh by
 * pulling down. The clocks are set before signing in, because the "Today" label depends on them.
 */
import type { Page } from '@playwright/test';
import { openMenuEntry, signInAs } from './app-session';
import { expect, noonToday, setClocks, test } from './fixtures';

/** Signs the demo carer in and opens the messages from the side menu. */
async function openMessages(page: Page): Promise<void> {
  await signInAs(page);
  await openMenuEntry(page, 'Messages');
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
}

test('the messages screen lists, reorders and refreshes', async ({ page, backEnd }) => {
  // At noon the newest message (45 minutes old) is today's, whatever the hour the test runs at.
  await setClocks(page, backEnd, noonToday());
  await openMessages(page);
  const rows = page.getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('Reminder: the team meeting moves to Thursday 10 am.');
  await expect(rows.first()).toContainText('Today');

  await page.getByRole('button', { name: 'Order by' }).click();
  await page.getByRole('option', { name: 'Oldest' }).click();
  await expect(rows.first()).toContainText('Welcome to Tolvi Digital.');

  // Emptied after the list has loaded, so a GetOwnAccountEvents found later comes from the pull
  // and not from opening the screen.
  await backEnd.clearLog();
  const box = await rows.first().boundingBox();
  if (!box) throw new Error('no row');
  // Pulls down 130 pixels with the button held, in small steps so that the page sees a drag rather
  // than a jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => backEnd.methods()).toContain('GetOwnAccountEvents');
  await expect(rows).toHaveCount(3);
});
