/*
 * Drives the kit page's time picker through its three input methods in one pass. Each step builds
 * on the value left by the last: the tap sets the hour, the drag the minutes, the keys adjust and
 * confirm them, and the Start button's label shows the sum.
 */
import { expect, test } from './fixtures';

test('a time is picked on the dial by a tap, a drag and the keyboard', async ({ page }) => {
  await page.goto('/__kit?theme=light');
  const section = page.getByRole('region', { name: 'Date, time and weekdays' });
  await expect(section).toBeVisible({ timeout: 60_000 });
  const start = section.getByRole('button', { name: /^Start / });
  const startText = await start.getAttribute('aria-label');
  // Only a start reading 12:00 AM gets this click; another start time leaves the setting alone.
  if (startText?.includes('12:00 AM')) await section.getByText('All day').click();
  await start.click();

  const dialog = page.getByRole('dialog', { name: 'Time' });
  const hours = dialog.getByRole('slider', { name: 'hour' });
  await expect(hours).toBeVisible();
  await dialog.getByRole('radio', { name: 'AM' }).click();
  // A tap at three o'clock on the dial picks 3, then the minutes ring follows.
  const box = (await hours.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // From the centre, straight right is a quarter turn past twelve: 3 of 12 hours.
  await page.mouse.move(cx + 90, cy);
  await page.mouse.down();
  await page.mouse.up();
  const minutes = dialog.getByRole('slider', { name: 'minute' });
  await expect(minutes).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'hour' })).toHaveText('03');
  // A drag from twelve round to half past.
  await page.mouse.move(cx, cy - 90);
  await page.mouse.down();
  // Passing three o'clock keeps the pointer on the ring: 15 minutes there, 30 at the bottom.
  await page.mouse.move(cx + 90, cy, { steps: 4 });
  await page.mouse.move(cx, cy + 90, { steps: 4 });
  await page.mouse.up();
  await expect(minutes).toHaveAttribute('aria-valuenow', '30');
  await minutes.focus();
  // One step up turns 30 into 31, hence 03:31 below.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(section.getByRole('button', { name: 'Start 03:31 AM' })).toBeVisible();
});
