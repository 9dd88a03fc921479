/*
 * Covers creating and editing a wearer, and attaching, detaching and checking on devices. Each
 * test works through the page, then looks in the back end's log for the request that was sent, its
 * data and sometimes its place in the order. Clearing the log just before the action is what makes
 * checks on the first entry or on exact counts meaningful. Binding a device and releasing it use
 * the same back end method, told apart by the wearer id.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackEnd } from './fixtures';
import { admin, carer, openWearersAs } from './wearer-steps';

const spareWatch = '359881030000045';
const sparePendant = '359881030000060';

/**
 * Waits for the heading with the shortened name, so that later clicks land on the wearer's page
 * and not on the list.
 */
async function openWearer(page: Page, name: string, short: string) {
  await page.getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name: short })).toBeVisible();
}

/** Shows wearers without devices too. */
async function showAllWearers(page: Page) {
  // Clicks just when the box is off, so calling this twice does not hide the wearers again. It
  // needs at least one wearer without a device: once each has one, the check box is not there.
  const filter = page.getByRole('checkbox', { name: /without/i });
  if (!(await filter.isChecked())) await filter.click();
}

async function callsOf(backEnd: BackEnd, method: string) {
  return (await backEnd.log()).filter((entry) => entry.method === method);
}

test.describe('creating and editing a wearer', () => {
  test('editing the suburb saves on back, shows the toast and the summary, and is kept', async ({
    page,
    backEnd,
  }) => {
    await openWearersAs(page, carer);
    await openWearer(page, 'Arthur Nguyen', 'A. Nguyen');
    await page.getByRole('button', { name: 'Edit Wearer' }).click();
    await expect(page.getByRole('heading', { name: 'Wearer Profile' })).toBeVisible();
    await backEnd.clearLog();
    // Opening and leaving without a change sends nothing.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'A. Nguyen' })).toBeVisible();
    expect(await backEnd.methods()).not.toContain('UpdateWearer');

    await page.getByRole('button', { name: 'Edit Wearer' }).click();
    const suburb = page.getByLabel('Suburb');
    await expect(suburb).toHaveValue('Parramatta');
    await suburb.fill('Westmead');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Wearer Edited!')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'A. Nguyen' })).toBeVisible();
    const summary = page.getByRole('region', { name: 'Arthur Nguyen' });
    await expect(summary.getByText(/Westmead/)).toBeVisible();
    // Exactly one update proves that the earlier visit without a change sent nothing, as the log
    // was cleared before it. The request names the changed group in 'which' and carries the new
    // suburb.
    const updates = await callsOf(backEnd, 'UpdateWearer');
    expect(updates).toHaveLength(1);
    expect(updates[0]!.data).toMatchObject({ which: ['info'], addr_suburb: 'Westmead' });

    // The summary could be showing the page's own copy; after a reload the suburb has to come from
    // what was stored.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'A. Nguyen' })).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'Arthur Nguyen' }).getByText(/Westmead/),
    ).toBeVisible();
  });

  test('an administrator chooses the type from its sheet and sees the CSM reference', async ({
    page,
    backEnd,
  }) => {
    await openWearersAs(page, admin);
    await openWearer(page, 'Margaret Hill', 'M. Hill');
    await page.getByRole('button', { name: 'Edit Wearer' }).click();
    // Both fields are shown to an administrator but cannot be edited.
    await expect(page.getByLabel('CSM Ref')).toBeDisabled();
    await expect(page.getByLabel('Registration Date')).toBeDisabled();
    await page.getByLabel('Type', { exact: true }).click();
    const sheet = page.getByRole('listbox', { name: 'Type' });
    await expect(sheet.getByRole('option')).toHaveCount(14);
    await sheet
      .getByRole('option', { name: 'Personal Safety - Type B (Monitored  Voice Two Way)' })
      .click();
    await backEnd.clearLog();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Wearer Edited!')).toBeVisible();
    const updates = await callsOf(backEnd, 'UpdateWearer');
    // The double space belongs to the value: strings are compared exactly, so a type tidied up on
    // its way to the back end would fail here.
    expect(updates[0]!.data).toMatchObject({
      type: 'Personal Safety - Type B (Monitored  Voice Two Way)',
      which: ['info'],
    });
  });

  test('a failing save keeps the form as typed', async ({ page, backEnd }) => {
    await openWearersAs(page, carer);
    await openWearer(page, 'Arthur Nguyen', 'A. Nguyen');
    await page.getByRole('button', { name: 'Edit Wearer' }).click();
    // Set after the form has opened, so that only the save is affected. The form must then stay
    // open with 'Westmead' in it, and 'Cancel' is the way out that does not try to save again.
    await backEnd.control('fail', { method: 'UpdateWearer', status: 5 });
    await page.getByLabel('Suburb').fill('Westmead');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Could not edit the Wearer!')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Wearer Profile' })).toBeVisible();
    await expect(page.getByLabel('Suburb')).toHaveValue('Westmead');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: 'A. Nguyen' })).toBeVisible();
  });

  test("a new wearer from the list's add button is listed once devices-less ones are shown", async ({
    page,
    backEnd,
  }) => {
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'New Wearer' })).toBeVisible();
    // Submitted empty on purpose. The two messages belong to the first and last name, the fields
    // filled in next; once they are filled the form is accepted, so nothing else is required.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('This field is required')).toHaveCount(2);
    await page.getByLabel('First Name').fill('Rosa');
    await page.getByLabel('Last Name').fill('Diaz');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('New Wearer Added!')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Wearers', exact: true })).toBeVisible();
    const registered = await callsOf(backEnd, 'RegisterWearer');
    expect(registered).toHaveLength(1);
    // A new wearer is sent with the id -1. The values after the names are the form's defaults, as
    // the test does not touch those fields: a birthday left open goes as an empty string, the
    // registration date as null.
    expect(registered[0]!.data).toMatchObject({
      wearerid: -1,
      name_first: 'Rosa',
      name_last: 'Diaz',
      gender: 'male',
      addr_country: 'AU',
      birthday: '',
      regdate: null,
    });
    // The new wearer has no device yet, so the list leaves it out until this filter is on.
    await showAllWearers(page);
    await expect(page.getByRole('button', { name: 'Rosa Diaz' })).toBeVisible();
  });
});

test.describe("a wearer's devices", () => {
  test('attach the spare watch to the device-less wearer, then detach it by swipe', async ({
    page,
    backEnd,
  }) => {
    await openWearersAs(page, carer);
    await showAllWearers(page);
    await openWearer(page, 'Ellen Baker', 'E. Baker');
    const panel = page.getByRole('tabpanel', { name: 'DEVICES' });
    await expect(panel.getByText('No Devices attached!')).toBeVisible();
    await backEnd.clearLog();

    await page.getByRole('button', { name: 'Attach', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText("Attach a device to the wearer 'Ellen Baker'?")).toBeVisible();
    const attach = dialog.getByRole('button', { name: 'Attach', exact: true });
    // Nothing is chosen yet, so the dialog must not let an attach through.
    await expect(attach).toBeDisabled();
    await dialog.getByLabel('Device').click();
    await page.getByRole('option', { name: `Spare watch [${spareWatch}]` }).click();
    await attach.click();
    await expect(page.getByText('Device attached')).toBeVisible();
    await expect(panel.getByRole('article', { name: 'Spare watch' })).toBeVisible();
    const methods = await backEnd.methods();
    // The binding has to be the first request; the push of monitoring settings may come anywhere
    // after it. The push carries the wearer's id and nothing else, which toEqual checks exactly.
    expect(methods[0]).toBe('AttachDeviceToWearer');
    expect(methods).toContain('PushWearerMonitoringSettingsToDevice');
    const push = (await callsOf(backEnd, 'PushWearerMonitoringSettingsToDevice'))[0]!;
    expect(push.data).toEqual({ wearerid: 103 });

    // Every wearer has a device now: no check box, Ellen listed; the watch is offered no more.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Ellen Baker' })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: /without/i })).toHaveCount(0);
    await openWearer(page, 'Arthur Nguyen', 'A. Nguyen');
    await page.getByRole('button', { name: 'Attach', exact: true }).click();
    await page.getByRole('dialog').getByLabel('Device').click();
    // Seeing the spare pendant first proves that the options are open and filled. Without that,
    // the count of zero for the watch would also pass on a list not yet drawn.
    await expect(
      page.getByRole('option', { name: `Spare pendant [${sparePendant}]` }),
    ).toBeVisible();
    // Searches by IMEI alone, so the watch would be found under any device name.
    await expect(page.getByRole('option', { name: new RegExp(spareWatch) })).toHaveCount(0);
    // Escape closes the list of options and 'Cancel' the dialog beneath it, so two steps are
    // needed before going back.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    // Detach by swiping the card.
    await openWearer(page, 'Ellen Baker', 'E. Baker');
    const card = panel.getByRole('article', { name: 'Spare watch' });
    // The swipe starts 20 pixels inside the right edge and 30 below the card's top, then goes left
    // in ten steps of 20 to reveal the detach button.
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + 30);
    await page.mouse.down();
    for (let dx = 20; dx <= 200; dx += 20)
      await page.mouse.move(box.x + box.width - 20 - dx, box.y + 30);
    await page.mouse.up();
    // Cleared after the swipe and before the button, so the first entry read below is the detach
    // itself.
    await backEnd.clearLog();
    await page.getByRole('button', { name: 'Detach Device' }).click();
    await expect(page.getByText(/Are you sure you want to detach the device/)).toBeVisible();
    await page.getByRole('button', { name: 'Yes, Detach' }).click();
    await expect(page.getByText('Device detached')).toBeVisible();
    await expect(panel.getByText('No Devices attached!')).toBeVisible();
    const detach = await backEnd.log();
    // Detaching is an attach to the wearer '-1', sent as a string. The match is strict about type,
    // so the number -1 would not pass.
    expect(detach[0]).toMatchObject({
      method: 'AttachDeviceToWearer',
      data: { imei: spareWatch, wearerid: '-1' },
    });
    expect(detach.map((entry) => entry.method)).toContain('RemoveWearerDetails');

    // Offered again, also once the devices come from the back end after a reload.
    for (const reload of [false, true]) {
      // The first round checks the page's own state right after the detach, the second what the
      // back end returns on a fresh load. Both must offer the watch again.
      if (reload) {
        await page.reload();
        await expect(page.getByRole('heading', { name: 'E. Baker' })).toBeVisible();
        await expect(panel.getByText('No Devices attached!')).toBeVisible();
      }
      await page.getByRole('button', { name: 'Attach', exact: true }).click();
      await page.getByRole('dialog').getByLabel('Device').click();
      await expect(page.getByRole('option', { name: `Spare watch [${spareWatch}]` })).toBeVisible();
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    }
  });

  test('a failing binding shows its toast, adds no card and sends nothing else', async ({
    page,
    backEnd,
  }) => {
    await openWearersAs(page, carer);
    await showAllWearers(page);
    await openWearer(page, 'Ellen Baker', 'E. Baker');
    // Armed before the dialog is used; the list and the wearer's page have loaded normally by
    // then.
    await backEnd.control('fail', { method: 'AttachDeviceToWearer', status: 5 });
    await backEnd.clearLog();
    await page.getByRole('button', { name: 'Attach', exact: true }).click();
    await page.getByRole('dialog').getByLabel('Device').click();
    await page.getByRole('option', { name: `Spare watch [${spareWatch}]` }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Attach', exact: true }).click();
    const panel = page.getByRole('tabpanel', { name: 'DEVICES' });
    await expect(panel.getByText('No Devices attached!')).toBeVisible();
    await expect(page.getByText('Device attached')).toHaveCount(0);
    // An exact list: after the failed binding, neither the push of monitoring settings nor any
    // other request may follow.
    expect(await backEnd.methods()).toEqual(['AttachDeviceToWearer']);
  });

  test('a second welfare check within a minute is refused without a request', async ({
    page,
    backEnd,
  }) => {
    await openWearersAs(page, carer);
    await openWearer(page, 'Margaret Hill', 'M. Hill');
    // The name holds a curved apostrophe; a straight one would not match.
    const card = page.getByRole('article', { name: 'Mum’s watch' });
    await backEnd.clearLog();
    await card.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Welfare Check' }).click();
    await expect(page.getByText('Welfare Check for "Mum’s watch" sent!')).toBeVisible();
    // Relies on both checks running well within a minute of each other, with no waiting in
    // between.
    await card.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Welfare Check' }).click();
    await expect(page.getByText(/less than 1 minute ago/)).toBeVisible();
    // One request for two clicks: the page itself turns the second away, going by the time of the
    // first.
    expect(await callsOf(backEnd, 'RequestOwnDeviceChecking')).toHaveLength(1);
  });
});
