/*
 * Checks the Wearers tab: which rows the check box, search and order leave, what a failed reload
 * does, deletion by a swipe, and whether status labels fit their cards in four languages. The
 * tests start through openWearersAs, as carer or administrator, and rely on the same three seeded
 * wearers, one of them without a device. That one stays hidden until the check box is ticked, so
 * tests that need it tick the box first.
 */
import { expect, test } from './fixtures';
import { admin, carer, openWearersAs, pullToRefresh, rowNames } from './wearer-steps';

test.describe('the Wearers tab', () => {
  test('a device-less wearer shows only with the check box; the search narrows the rows', async ({
    page,
  }) => {
    await openWearersAs(page, carer);
    // Sorted before comparing, since the order of the rows is not what this test is about.
    expect((await rowNames(page)).sort()).toEqual(['Arthur Nguyen', 'Margaret Hill']);
    const include = page.getByRole('checkbox', {
      name: 'Include wearers without devices attached',
    });
    await expect(include).toHaveAttribute('aria-checked', 'false');
    await include.click();
    await expect(include).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: 'Ellen Baker' })).toBeVisible();
    await expect(
      page.getByText('This wearer currently does not have any device attached'),
    ).toBeVisible();

    // Mixed case and only the start of a surname: the search has to ignore case and match inside
    // the name.
    await page.getByRole('searchbox', { name: 'Search' }).fill('hIL');
    await expect.poll(() => rowNames(page)).toEqual(['Margaret Hill']);
    await page.getByRole('searchbox', { name: 'Search' }).fill('nobody');
    await expect(page.getByText('No Wearers')).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search' }).fill('');
    // Three rows and not two, because the check box is still ticked.
    await expect.poll(() => rowNames(page)).toHaveLength(3);
  });

  test('a name order survives leaving the tab and coming back', async ({ page }) => {
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Order by' }).click();
    await page.getByRole('option', { name: 'Wearer Name (A-Z)' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['Arthur Nguyen', 'Margaret Hill']);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
    await page.getByRole('button', { name: 'Wearers', exact: true }).click();
    // The chosen order is read from the button as well, as the rows alone could stand like this
    // under another order.
    await expect(page.getByRole('button', { name: 'Order by' })).toHaveText(/Wearer Name \(A-Z\)/);
    await expect.poll(() => rowNames(page)).toEqual(['Arthur Nguyen', 'Margaret Hill']);
  });

  test('a failed reload shows its toast and keeps the rows', async ({ page, backEnd }) => {
    await openWearersAs(page, carer);
    // Set after the first load, so there are rows on the page for the failed reload to keep.
    await backEnd.control('fail', { method: 'GetWearers', status: 5 });
    await backEnd.clearLog();
    await pullToRefresh(page);
    // One toast, though the Home tab follows the same list.
    await expect(page.getByRole('alert').first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(1);
    await expect
      .poll(async () => (await rowNames(page)).sort())
      .toEqual(['Arthur Nguyen', 'Margaret Hill']);
    // Shows that the pull really sent a request; otherwise unchanged rows would prove nothing.
    expect(await backEnd.methods()).toContain('GetWearers');
  });

  test('an administrator deletes a device-less wearer after the confirmation', async ({
    page,
    backEnd,
  }) => {
    await openWearersAs(page, admin);
    await page.getByRole('checkbox', { name: 'Include wearers without devices attached' }).click();
    const row = page.getByRole('listitem').filter({ hasText: 'Ellen Baker' });
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let dx = 20; dx <= 200; dx += 20) await page.mouse.move(box.x + box.width - 20 - dx, y);
    await page.mouse.up();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Are you sure you want to delete Ellen Baker?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes, Delete' }).click();
    await expect(page.getByText('Wearer Deleted!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ellen Baker' })).toHaveCount(0);
    const deregistered = (await backEnd.log()).filter((e) => e.method === 'DeregisterWearer');
    // The log is not cleared in this test, so the single entry holds for the whole of it.
    expect(deregistered).toHaveLength(1);
    expect(deregistered[0]?.data).toEqual({ wearerid: '103' });
  });
});

test('each card shows the whole of its status, the longest of each language shrunk to its column', async ({
  page,
}) => {
  await openWearersAs(page, carer);
  for (const language of ['en', 'es', 'it', 'de']) {
    // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix. The
    // value is written behind the running app's back, so the reload below is needed for it to take
    // effect.
    await page.evaluate(
      (code) => localStorage.setItem('CapacitorStorage.language', code),
      language,
    );
    await page.reload();
    // Found by position, as the names change with the language; nth counts from 0, so this is the
    // second button.
    await page.getByRole('navigation').getByRole('button').nth(1).click();
    const list = page.getByRole('list').last();
    // Each round counts on the box being unticked after the reload, so that one click brings in
    // the third row.
    await page.getByRole('checkbox').click();
    await expect(list.getByRole('button')).toHaveCount(3);
    // Each badge's label: its words' width against its box's, and its font size.
    const labels = await list.evaluate((ul) =>
      [...ul.querySelectorAll<HTMLElement>('li [class*="status"] > span')].map((span) => {
        // A range around the contents measures the words themselves, even where they run past
        // their box. Half a pixel is allowed for rounding: 90.3 in a box of 90 passes, 91 counts
        // as cut.
        const range = document.createRange();
        range.selectNodeContents(span);
        return {
          text: span.textContent,
          cut: range.getBoundingClientRect().width > span.getBoundingClientRect().width + 0.5,
          size: parseFloat(getComputedStyle(span).fontSize),
        };
      }),
    );
    expect(labels, language).toHaveLength(3);
    for (const label of labels) {
      expect(label, `${language}: ${label.text}`).toMatchObject({ cut: false });
      expect(label.size).toBeGreaterThanOrEqual(8);
      expect(label.size).toBeLessThanOrEqual(12);
    }
    // The device-less wearer's label is the longest: shrunk in some languages, never cut.
    if (language === 'es') expect(Math.min(...labels.map((l) => l.size))).toBeLessThan(12);
  }
});
