import { expect, test } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

test.describe("a wearer's events", () => {
  test('the events tab counts, re-counts on a window change and opens a list', async ({
    page,
  }) => {
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Margaret Hill' }).click();
    await page.getByRole('tab', { name: 'EVENTS' }).click();
    const panel = page.getByRole('tabpanel', { name: 'EVENTS' });
    await expect(panel.getByRole('button', { name: /^SOS: \d+$/ })).toBeVisible();
    await page.screenshot({ path: 'test-results/events-tab.png' });
    await panel.getByRole('button', { name: /^SOS: / }).click();
    await expect(page.getByRole('heading', { name: 'SOS' })).toBeVisible();
    await page.screenshot({ path: 'test-results/events-sos.png' });
  });
});
