/*
 * Drives the contacts tab of a wearer's page in a real browser and checks each step twice: in what
 * the page shows and in what reached the back end. Tests open the tab through one helper, usually
 * clear the back end's request log, act, then read the log back as short strings or as the last
 * phone book saved. The order matters because the log is shared by the whole test: what is logged
 * before a clear is lost to later checks. Failures are switched on by method name, so the phone
 * book save, the device writes and the reading of limits can each be broken separately.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackEnd } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

const WATCH = '359881030000011';
const PENDANT = '359881030000029';

/**
 * Signs in as a carer, opens one wearer and waits for the inner 'Combined' tab, so callers can use
 * the contact lists at once. The default wearer is the one the tests with two devices need.
 */
async function openContacts(page: Page, name = 'Margaret Hill') {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name }).click();
  await page.getByRole('tab', { name: 'CONTACTS' }).click();
  await expect(page.getByRole('tab', { name: 'Combined' })).toBeVisible();
}

/** The methods, with the settings capability's IMEI where there is one, from a point on. */
async function writes(backEnd: BackEnd) {
  // Takes the whole log, so callers clear it first when earlier writes would confuse the result.
  // Reads are dropped by the 'Set' prefix, and log order is kept, which lets a caller check what
  // was sent first.
  return (await backEnd.log())
    .filter((entry) => entry.method.startsWith('Set'))
    .map((entry) => {
      const data = entry.data as { imei?: string; props?: Record<string, unknown> };
      // A device write becomes its method and IMEI; a write without an IMEI becomes its method and
      // the names of the properties it carries. Saving { phonebook: ... } thus gives
      // 'SetWearerProperties phonebook', without the content.
      if (data.imei) return `${entry.method} ${data.imei}`;
      return `${entry.method} ${Object.keys(data.props ?? {}).join(',')}`;
    });
}

async function storedPhoneBook(backEnd: BackEnd): Promise<Record<string, { callTel: string }>> {
  // The last save wins, since each one carries the phone book as a JSON string in a property. With
  // no save in the log, at(-1) is undefined and the read throws, so call this after a save is
  // known to have happened.
  const saves = (await backEnd.log()).filter((entry) => entry.method === 'SetWearerProperties');
  const props = (saves.at(-1)!.data as { props: { phonebook: string } }).props;
  return JSON.parse(props.phonebook) as Record<string, { callTel: string }>;
}

/**
 * Fills in and submits the new contact form but does not wait for the outcome, because callers
 * expect success in some tests and refusal in others. The roles are switch labels; each is clicked
 * once, so it flips from whatever state the form gives it. The heading is awaited between the two
 * 'Add' clicks so that the second one lands on the form.
 */
async function addContact(page: Page, name: string, phone: string, roles: string[]) {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New Contact' })).toBeVisible();
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('Phone').fill(phone);
  for (const role of roles) await page.getByRole('switch', { name: role }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
}

test.describe("a wearer's phone book", () => {
  test('add an SOS contact, edit it, move it first, delete it', async ({ page, backEnd }) => {
    await openContacts(page);
    const combined = page.getByRole('list', { name: 'Combined' });
    // Three contacts are there to begin with; waiting for them before clearing the log keeps the
    // first load apart from the writes checked below. The same count must return after the delete
    // at the end.
    await expect(combined.getByRole('listitem')).toHaveCount(3);
    await backEnd.clearLog();

    await addContact(page, 'Nina Park', '+61 400 999 001', ['Add as a SOS contact']);
    await expect(page.getByText('New Contact Added!')).toBeVisible();
    await expect(combined.getByRole('button', { name: /Nina Park/ })).toBeVisible();
    // Polled because device writes may arrive after the toast. arrayContaining ignores order and
    // extra entries, so order and absence are checked separately below.
    await expect
      .poll(() => writes(backEnd))
      .toEqual(
        expect.arrayContaining([
          'SetWearerProperties phonebook',
          `SetOwnDeviceSettingssos ${WATCH}`,
          `SetOwnDeviceSettingssos ${PENDANT}`,
          `SetOwnDeviceSettingscarers ${WATCH}`,
        ]),
      );
    // Read again once the expected writes are in. The phone book must come first, before any
    // device is written, and the pendant must get the SOS numbers but no carers write.
    const sent = await writes(backEnd);
    expect(sent[0]).toBe('SetWearerProperties phonebook');
    expect(sent).not.toContain(`SetOwnDeviceSettingscarers ${PENDANT}`);
    // The keys count from zero, so emergency_2 is the third SOS place, after the two already
    // taken. The number is stored with its spaces, as typed.
    expect((await storedPhoneBook(backEnd)).emergency_2?.callTel).toBe('+61 400 999 001');

    // Edit: the name changes; going back saves.
    await combined.getByRole('button', { name: /Nina Park/ }).click();
    await expect(page.getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
    await page.getByLabel('Name').fill('Nina Parker');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Contact Edited!')).toBeVisible();
    await expect(combined.getByRole('button', { name: /Nina Parker/ })).toBeVisible();

    // Move it to the first SOS place by keyboard on its handle.
    await page.getByRole('tab', { name: 'SOS' }).click();
    const sos = page.getByRole('list', { name: 'SOS' });
    await expect(sos.getByRole('listitem')).toHaveCount(3);
    const handle = page.getByRole('button', { name: 'Move Nina Parker' });
    await handle.focus();
    // Each key waits for the drag's spoken announcement, so none is read before the last took.
    const announced = page.locator('[id^="DndLiveRegion"]');
    await page.keyboard.press('Space');
    // Picked up, then over its own place: the contact is named, not its row's id.
    await expect(announced).toContainText('Nina Parker is now at place 3 of 3.');
    // From place 3, the first press gives place 2 and the second place 1.
    for (const place of [2, 1]) {
      await page.keyboard.press('ArrowUp');
      await expect(announced).toContainText(`Nina Parker is now at place ${place} of 3.`);
    }
    await page.keyboard.press('Space');
    await expect(announced).toContainText('Nina Parker dropped at place 1 of 3.');
    await expect(sos.getByRole('listitem').first()).toContainText('Nina Parker');
    // Until the reordered book is saved, the last save still has another number in emergency_0, so
    // this waits for the new one. It also makes sure the save has arrived before the reload, which
    // would otherwise race with it.
    await expect
      .poll(async () => (await storedPhoneBook(backEnd)).emergency_0?.callTel)
      .toBe('+61 400 999 001');
    // After a reload the session is restored and the wearer's page opens again.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'M. Hill' })).toBeVisible();
    await page.getByRole('tab', { name: 'CONTACTS' }).click();
    await page.getByRole('tab', { name: 'SOS' }).click();
    await expect(
      page.getByRole('list', { name: 'SOS' }).getByRole('listitem').first(),
    ).toContainText('Nina Parker');

    // Delete it by swiping its row.
    await page.getByRole('tab', { name: 'Combined' }).click();
    const row = page.getByRole('list', { name: 'Combined' }).getByRole('listitem').filter({
      hasText: 'Nina Parker',
    });
    const box = (await row.boundingBox())!;
    // The drag starts 20 pixels inside the right edge, at half the row's height, and goes left in
    // ten steps of 20. The last step, dx = 200, ends 220 pixels from the right edge. Moving in
    // steps gives the page a run of pointer moves, as a finger would, rather than one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    for (let dx = 20; dx <= 200; dx += 20) {
      await page.mouse.move(box.x + box.width - 20 - dx, box.y + box.height / 2);
    }
    await page.mouse.up();
    await row.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Contact Deleted!')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Combined' }).getByRole('listitem')).toHaveCount(3);
  });

  test('a number another contact has is refused, nothing is sent', async ({ page, backEnd }) => {
    await openContacts(page);
    await backEnd.clearLog();
    // Picks the phone number out of the first row's text: a plus sign and the digits and spaces
    // after it. Taking it from the page keeps the test independent of which contact is listed
    // first.
    const taken = (await page
      .getByRole('list', { name: 'Combined' })
      .getByRole('listitem')
      .first()
      .textContent())!.match(/\+[\d ]+/)![0];
    // The spaces are removed so the number is the same but may be written differently: '+61 400
    // 222 001' would go in as '+61400222001'. The duplicate check has to see through that.
    await addContact(page, 'Copy', taken.replace(/ /g, ''), ['Add in the Speed Dials']);
    await expect(
      page.getByText('That number is already associated to another contact'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'New Contact' })).toBeVisible();
    // An empty list rules out the phone book save as well as any device write.
    expect(await writes(backEnd)).toEqual([]);
  });

  test('a refused save keeps the list and writes to no device', async ({ page, backEnd }) => {
    await openContacts(page);
    // Switched on after the tab is open, so that loading is not affected, and before the contact
    // is added.
    await backEnd.control('fail', { method: 'SetWearerProperties', status: 5 });
    await backEnd.clearLog();
    await addContact(page, 'Nina Park', '+61400999001', ['Add as a SOS contact']);
    await expect(page.getByRole('heading', { name: 'New Contact' })).toBeVisible();
    // Narrowed to device writes because the refused phone book save may itself be in the log.
    // Devices must not get a number the phone book did not accept.
    expect((await writes(backEnd)).filter((w) => w.startsWith('SetOwnDevice'))).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('list', { name: 'Combined' }).getByRole('listitem')).toHaveCount(3);
  });

  test('a failed device write names the device in a warning', async ({ page, backEnd }) => {
    await openContacts(page);
    // The phone book save still succeeds here; just the SOS write to devices fails. That is why
    // the warning begins with 'Saved' and the contact is not refused.
    await backEnd.control('fail', { method: 'SetOwnDeviceSettingssos', status: 5 });
    await addContact(page, 'Nina Park', '+61400999001', ['Add as a SOS contact']);
    await expect(
      page.getByRole('alert').getByText(/Saved, but not sent to: Mum’s watch/),
    ).toBeVisible();
  });

  test('limits that cannot be read: an edit reaches no device, Retry reads them again', async ({
    page,
    backEnd,
  }) => {
    // Reads the SOS numbers a device holds now, straight from the back end's test endpoint, where
    // the log would only show what was sent. Empty places become '-', so the list also shows how
    // many places there are: three on the watch, two on the pendant. The request comes from the
    // test process and not the page, so the origin header is set by hand.
    const held = async (imei: string) => {
      const reply = await fetch(`${backEnd.url}/__test/device-settings?imei=${imei}`, {
        headers: { origin: `http://127.0.0.1:${process.env.APP_PORT ?? '5173'}` },
      });
      const settings = (await reply.json()) as { sos: { numbers: { number: string }[] } };
      return settings.sos.numbers.map((n) => n.number || '-');
    };
    // Changes one contact's number and saves by going back. The toast is expected even when no
    // device can be written, since it stands for the phone book save.
    const editTom = async (phone: string) => {
      await page
        .getByRole('list', { name: 'Combined' })
        .getByRole('button', { name: /Tom Hill/ })
        .click();
      await expect(page.getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
      await page.getByLabel('Phone').fill(phone);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('Contact Edited!')).toBeVisible();
    };
    const unread = page.getByRole('alert').filter({ hasText: 'Could not read how many numbers' });
    // Sarah answers calls automatically.
    const autoAnswer = page
      .getByRole('list', { name: 'Combined' })
      .getByRole('listitem')
      .filter({ hasText: 'Sarah Hill' })
      .getByText('Auto-answer', { exact: true });

    // A first edit reaches both devices: they hold the SOS numbers.
    await openContacts(page);
    await editTom('+61400222003');
    await expect.poll(() => held(WATCH)).toEqual(['+61400222001', '+61400222003', '-']);
    await expect.poll(() => held(PENDANT)).toEqual(['+61400222001', '+61400222003']);

    // The limits can't be read when the wearer opens again: the carer is told, and an edit
    // saves the phone book but writes nothing to the devices, which keep their numbers.
    await backEnd.control('fail', { method: 'GetDeviceSettingsLookupTables', status: 1 });
    // The failure has to be in place before the reload, because the limits are read while the page
    // loads.
    await page.reload();
    await page.getByRole('tab', { name: 'CONTACTS' }).click();
    await expect(unread).toBeVisible();
    await expect(unread).toContainText(/Mum’s watch, Mum’s pendant/);
    await expect(autoAnswer).toBeVisible();
    await backEnd.clearLog();
    await editTom('+61400222004');
    await expect(
      page.getByRole('alert').getByText(/Saved, but not sent to: Mum’s watch, Mum’s pendant/),
    ).toBeVisible();
    // The phone book moves on to ...004 while both devices stay at ...003, so the two differ until
    // the next edit that gets through.
    expect((await storedPhoneBook(backEnd)).emergency_1?.callTel).toBe('+61400222004');
    expect((await writes(backEnd)).filter((w) => w.startsWith('SetOwnDevice'))).toEqual([]);
    expect(await held(WATCH)).toEqual(['+61400222001', '+61400222003', '-']);
    expect(await held(PENDANT)).toEqual(['+61400222001', '+61400222003']);

    // Retry reads the limits as well as the phone book; the next edit reaches both devices.
    await backEnd.control('clear-fail', { method: 'GetDeviceSettingsLookupTables' });
    await unread.getByRole('button', { name: 'Retry' }).click();
    // The alert must be gone before editing again: an edit made while the limits are still unknown
    // would reach no device.
    await expect(unread).toHaveCount(0);
    await expect(autoAnswer).toBeVisible();
    await editTom('+61400222005');
    // The devices go from ...003 to ...005; the ...004 in between was saved in the phone book but
    // not sent to them.
    await expect.poll(() => held(WATCH)).toEqual(['+61400222001', '+61400222005', '-']);
    await expect.poll(() => held(PENDANT)).toEqual(['+61400222001', '+61400222005']);
  });

  test("another wearer's legacy phone book shows and is stored as phonebook", async ({
    page,
    backEnd,
  }) => {
    await openContacts(page, 'Arthur Nguyen');
    await expect(page.getByRole('list', { name: 'Combined' }).getByRole('listitem')).toHaveCount(1);
    // Nothing is edited here: opening the contacts is enough to store the old book in the new
    // property. The log is not cleared, since that could throw away the very write being waited
    // for.
    await expect.poll(() => writes(backEnd)).toContain('SetWearerProperties phonebook');
  });
});
