/*
 * Checks a wearer's page as a carer and as an administrator: its summary, which tabs each of them
 * gets, how tabs are reached, and where reload and back lead. Each test starts from the wearers
 * list and opens a wearer by name. The monitoring test also counts requests in the back end's log,
 * and the last test alters a reply before the page asks for it, to provoke a blocked image.
 */
import { changeReplies, expect, test } from './fixtures';
import { admin, carer, openWearersAs } from './wearer-steps';

test.describe("a wearer's page", () => {
  test('summary, every tab by the strip and by the arrows, no monitoring for a carer', async ({
    page,
  }) => {
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Margaret Hill' }).click();
    await expect(page.getByRole('heading', { name: 'M. Hill' })).toBeVisible();
    const summary = page.getByRole('region', { name: 'Margaret Hill' });
    await expect(summary.getByText('Australia')).toBeVisible();
    // The 'Summary' button folds the details away, while 'Edit Wearer' has to stay in reach in the
    // folded state.
    await page.getByRole('button', { name: 'Summary' }).click();
    await expect(summary.getByText('Australia')).toBeHidden();
    await expect(summary.getByRole('button', { name: 'Edit Wearer' })).toBeVisible();

    const tabs = page.getByRole('tab');
    // Given a list, toHaveText checks number and order too, so these seven entries also prove that
    // a carer has no monitoring tab.
    await expect(tabs).toHaveText([
      /DEVICES/,
      /EVENTS/,
      /CONTACTS/,
      /HEALTH/,
      /REMINDERS/,
      /BEACONS/,
      /GEOFENCES/,
    ]);
    // Jumps to a middle, the last and the first tab. Ending on DEVICES matters: the arrow checks
    // below start from the first tab.
    for (const name of ['EVENTS', 'GEOFENCES', 'DEVICES']) {
      await page.getByRole('tab', { name }).click();
      await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tabpanel', { name })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Previous tab' })).toBeHidden();
    // Six presses lead from DEVICES through the other six tabs, one at a time and in strip order.
    // On the last tab the forward arrow goes away, as the backward one does on the first.
    for (const name of ['EVENTS', 'CONTACTS', 'HEALTH', 'REMINDERS', 'BEACONS', 'GEOFENCES']) {
      await page.getByRole('button', { name: 'Next tab' }).click();
      await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    }
    await expect(page.getByRole('button', { name: 'Next tab' })).toBeHidden();
    await page.getByRole('button', { name: 'Previous tab' }).click();
    await expect(page.getByRole('tab', { name: 'BEACONS' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Wearers', exact: true })).toBeVisible();
  });

  test('no reminders tab for a wearer whose device takes none', async ({ page }) => {
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Arthur Nguyen' }).click();
    await expect(page.getByRole('heading', { name: 'A. Nguyen' })).toBeVisible();
    // Six is the carer's usual seven without REMINDERS. Waiting for that count first means the
    // absence is checked on a strip that has been drawn.
    await expect(page.getByRole('tab')).toHaveCount(6);
    await expect(page.getByRole('tab', { name: 'REMINDERS' })).toHaveCount(0);
  });

  test('a reload on the page comes back to it, and back still leads to the list', async ({
    page,
  }) => {
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Margaret Hill' }).click();
    await expect(page.getByRole('heading', { name: 'M. Hill' })).toBeVisible();
    await page.getByRole('tab', { name: 'GEOFENCES' }).click();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'M. Hill' })).toBeVisible();
    // The reload happens on an inner page, so back has to lead to the list although the page was
    // loaded afresh.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Margaret Hill' })).toBeVisible();
  });

  test('an administrator sees the monitoring profile, and "No Data" without one', async ({
    page,
    backEnd,
  }) => {
    await openWearersAs(page, admin);
    await page.getByRole('button', { name: 'Margaret Hill' }).click();
    // An administrator gets the carer's seven tabs and MONITORING.
    await expect(page.getByRole('tab')).toHaveCount(8);
    // Cleared before the tab is opened, so the count below covers opening it: the profile must be
    // fetched exactly once.
    await backEnd.clearLog();
    await page.getByRole('tab', { name: 'MONITORING' }).click();
    const panel = page.getByRole('tabpanel', { name: 'MONITORING' });
    await expect(panel.getByText('bluebird')).toBeVisible();
    // The second entry shows that missing parts are left out together with their dashes, leaving
    // just the name.
    await expect(panel.getByRole('list', { name: 'Contacts' }).getByRole('listitem')).toHaveText([
      '• Sarah Hill - +61400222001 - Daughter',
      '• Neighbour',
    ]);
    await expect(
      panel.getByText('• Lily Hill - 09/03/2015 - Female - Sydney Public School'),
    ).toBeVisible();
    await expect(panel.getByText('John Doe')).toBeVisible();
    // This address must not appear anywhere in the panel, although the entry for the person above
    // is shown.
    await expect(panel.getByText('9 Hidden Rd, Sydney')).toHaveCount(0);
    expect((await backEnd.methods()).filter((m) => m === 'GetWearerMonitoring')).toHaveLength(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Arthur Nguyen' }).click();
    await page.getByRole('tab', { name: 'MONITORING' }).click();
    await expect(
      page.getByRole('tabpanel', { name: 'MONITORING' }).getByText('No Data'),
    ).toBeVisible();
  });
});

test('a wearer photo the page may not load shows the placeholder avatar', async ({
  page,
  backEnd,
  policyViolations,
}) => {
  const refused = 'https://photos.example/margaret.jpg';
  // Set up before the wearers are opened, so the list already arrives with the altered photo. Just
  // one wearer is changed; the others pass through as they came.
  await changeReplies(page, backEnd, 'GetWearers', (data) =>
    (data as { wearerid: number; name_first: string }[]).map((wearer) =>
      wearer.name_first === 'Margaret' ? { ...wearer, photo: refused } : wearer,
    ),
  );
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  const avatar = page.getByRole('region', { name: 'Margaret Hill' }).getByRole('img', {
    name: 'Margaret Hill',
  });
  // The placeholder is an svg inside the element with the image role, and the img that failed must
  // be gone, not merely hidden.
  await expect(avatar.locator('svg')).toBeVisible();
  await expect(avatar.locator('img')).toHaveCount(0);
  // The refusal is the page policy's, provoked here on purpose.
  await expect.poll(() => policyViolations.map((v) => v.blocked)).toContain(refused);
  // Empties the array in place, so the violation provoked here is not left in it after the test.
  policyViolations.splice(0);
});
