import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMenuEntry, signInAs } from './app-session';
import { carer, openWearersAs } from './wearer-steps';

/** Boxes that scroll although the phone's screen has room for all they hold. */
const scrollingBoxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => {
        const style = getComputedStyle(element);
        return (
          ['auto', 'scroll'].includes(style.overflowY) &&
          element.scrollHeight > element.clientHeight + 1
        );
      })
      .map((element) => `${element.tagName} ${element.scrollHeight}>${element.clientHeight}`),
  );

/** The console's warnings and errors from now on. */
function consoleProblems(page: Page): string[] {
  const said: string[] = [];
  page.on('console', (message) => {
    if (['warning', 'error'].includes(message.type())) said.push(message.text());
  });
  return said;
}

test.describe('screens laid out for a phone', () => {
  test('settings fit the screen; the side menu is three fifths wide', async ({ page }) => {
    await signInAs(page);
    await openMenuEntry(page, 'App Settings');
    await expect(page.getByRole('button', { name: /Rate/ })).toBeVisible();
    expect(await scrollingBoxes(page)).toEqual([]);
    await page.getByRole('button', { name: /About/ }).click();
    await expect(page.getByRole('button', { name: 'YouTube' })).toBeVisible();
    expect(await scrollingBoxes(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    const panel = menu.locator(':scope > *').first();
    const width = (await panel.boundingBox())!.width;
    expect(width / page.viewportSize()!.width).toBeCloseTo(0.6, 2);
  });

  test('a health chart: its period text, a calendar without warnings, readings above the strip', async ({
    page,
  }) => {
    const said = consoleProblems(page);
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Margaret Hill' }).click();
    await page.getByRole('tab', { name: 'HEALTH' }).click();
    await page
      .getByRole('tabpanel', { name: 'HEALTH' })
      .getByRole('button', { name: /^Heart Rate:/ })
      .click();
    await page.getByRole('tab', { name: 'Weekly' }).click();
    await expect(page.getByText(/^\d\d\/\d\d\/\d\d - \d\d\/\d\d\/\d\d$/)).toBeVisible();
    await expect(page.getByLabel('End Date')).toHaveValue(/^\d\d\/\d\d\/\d{4}$/);
    // The chart takes the free height: the summary sits at the bottom of the screen.
    const summary = (await page.getByText(/^Values Measured: \d+$/).boundingBox())!;
    expect(summary.y).toBeGreaterThan(page.viewportSize()!.height * 0.8);

    await page.getByLabel('End Date').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(said.filter((text) => /title/i.test(text))).toEqual([]);

    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'View Raw Data' }).click();
    const list = page.getByRole('list', { name: 'Heart Rate Data' });
    await expect(list.getByRole('group').first()).toBeVisible();
    // "Order by: " keeps its blank before the choice: the label is wider than without it.
    const blank = await page
      .getByText('Order by:', { exact: true })
      .filter({ visible: true })
      .evaluate((label) => {
        const probe = label.cloneNode(true) as HTMLElement;
        probe.textContent = (label.textContent ?? '').trimEnd();
        label.after(probe);
        const without = probe.getBoundingClientRect().width;
        probe.remove();
        return label.getBoundingClientRect().width - without;
      });
    expect(blank).toBeGreaterThan(2);
    const strip = page.getByRole('group', { name: 'Heart Rate Data' });
    await list.evaluate((element) => {
      const scroller = element.closest<HTMLElement>('[style*="overflow-y"]');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    const last = list.getByRole('group').last();
    await expect(last).toBeVisible();
    const stripTop = (await strip.boundingBox())!.y;
    const scroller = await list.evaluate(
      (element) =>
        element.closest<HTMLElement>('[style*="overflow-y"]')!.getBoundingClientRect().bottom,
    );
    expect(scroller).toBeLessThanOrEqual(stripTop + 1);
  });

  test('geofence editor: all day shows the whole day disabled under "Time"; the area tile', async ({
    page,
  }) => {
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Margaret Hill' }).click();
    await page.getByRole('tab', { name: 'GEOFENCES' }).click();
    await page.getByRole('list', { name: 'GEOFENCES' }).getByText('Home').click();
    await expect(page.getByText('Time', { exact: true })).toBeVisible();
    const allDay = page.getByRole('switch', { name: 'All day' });
    if ((await allDay.getAttribute('aria-checked')) !== 'true') await allDay.click();
    await expect(page.getByRole('button', { name: 'Start 12:00 AM' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'End 11:59 PM' })).toBeDisabled();
    const tile = page.getByRole('button', { name: 'Edit Area' });
    await expect(tile.locator('svg[data-icon="assets/icons/ic_map_marked_alt.svg"]')).toBeVisible();
    await expect(tile).toHaveCSS('color', 'rgb(37, 217, 63)');
  });

  test('wearer edit: notes grow from one to five lines; History stays readable', async ({
    page,
  }) => {
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Margaret Hill' }).click();
    await page.getByRole('button', { name: 'Summary' }).click();
    await page.getByRole('button', { name: 'Edit Wearer' }).click();
    const notes = page.getByRole('textbox', { name: 'Additional notes' });
    const rows = () => notes.evaluate((element) => (element as HTMLTextAreaElement).rows);
    await notes.fill('one line');
    await expect.poll(rows).toBe(1);
    await notes.fill(['1', '2', '3'].join('\n'));
    await expect.poll(rows).toBe(3);
    await notes.fill(['1', '2', '3', '4', '5', '6', '7'].join('\n'));
    await expect.poll(rows).toBe(5);
    const history = page.getByRole('textbox', { name: 'History' });
    // Read-only rather than disabled, so that a long history scrolls.
    expect(await history.evaluate((element) => (element as HTMLTextAreaElement).disabled)).toBe(
      false,
    );
    await expect(history).not.toBeEditable();
  });
});
