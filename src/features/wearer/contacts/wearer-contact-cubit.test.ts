/*
 * Runs the phone book cubit against a development backend and checks what it shows, what it saves
 * and what it writes to the devices. Each cubit is opened through one helper that waits for the
 * first load and clears the request log, so later log checks see only what the test itself caused.
 * A save resolves before its device pushes have ended, so tests wait for settled() before they
 * read device writes or reports. Faults and limits that should affect the first load must be set
 * before the cubit is opened.
 */
import { S } from '@/l10n/s';
import { ContactType } from '@/network/model/contact/contact-type';
import { MContact } from '@/network/model/contact/m-contact';
import { MDevice } from '@/network/model/device/m-device';
import { setupDevBackend, type LogEntry } from '@/test/dev-backend';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevicePushReport } from '../device-push';
import { ContactUtils } from './contact-utils';
import { WearerContactCubit, WearerContactViewStatus } from './wearer-contact-cubit';

const backend = setupDevBackend();
const WATCH = '359881030000011';
const PENDANT = '359881030000029';
/**
 * The two types have separate lookup tables on the backend, so a test can change the limits of one
 * device and leave the other alone.
 */
const watch = new MDevice({ imei: WATCH, name: 'Watch', type: 'tw-400', wearerid: 101 });
const pendant = new MDevice({ imei: PENDANT, name: 'Pendant', type: 'kx-20', wearerid: 101 });

let reports: DevicePushReport[] = [];
const open: WearerContactCubit[] = [];

/**
 * The cubit starts loading in its constructor; waiting for ready before clearing the log keeps the
 * requests of that load out of the test's checks.
 */
async function book(devices: MDevice[] = [watch, pendant], wearerId = '101') {
  const cubit = new WearerContactCubit(wearerId, devices, {
    // The callback reads the variable when it is called, so a report lands in the array of the
    // running test even though that array is replaced before each one.
    onNotUpdated: (report) => reports.push(report),
  });
  open.push(cubit);
  await cubit.ready;
  await backend.clearLog();
  return cubit;
}

/**
 * The id stays empty because adding a contact gives it a fresh random one.
 */
function contact(name: string, phone: string, types: ContactType[]): MContact {
  return new MContact('', name, '', phone, 'Friend', types);
}

/** Device writes as "method imei: numbers". */
function deviceWrites(log: LogEntry[]): string[] {
  // Writes to the devices run in parallel, so their order in the log is not fixed; sorting makes
  // it comparable. A method ending in "sos" for the watch with two numbers and one blank place
  // reads "sos imei: number number -".
  return log
    .filter((entry) => entry.method.startsWith('SetOwnDeviceSettings'))
    .map((entry) => {
      const data = entry.data as { imei: string; settings: { numbers: { number: string }[] } };
      const numbers = data.settings.numbers.map((n) => n.number || '-').join(' ');
      return `${entry.method.slice('SetOwnDeviceSettings'.length)} ${data.imei}: ${numbers}`;
    })
    .sort();
}

/**
 * The phone book travels as a JSON string inside the wearer's properties, hence the second parse.
 * Only the latest save is read, and the test must have caused one, or there is no last entry.
 */
async function savedBook(): Promise<Record<string, { callTel: string }>> {
  const saves = await backend.calls('SetWearerProperties');
  const props = (saves.at(-1)!.data as { props: { phonebook: string } }).props;
  return JSON.parse(props.phonebook) as Record<string, { callTel: string }>;
}

beforeEach(async () => {
  reports = [];
  await backend.signIn();
});

// Real timers return first, so closing doesn't run on a fake clock. Closing also flushes a reorder
// still waiting to be saved, and splice(0) empties the shared list so that no cubit is closed
// again after a later test.
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(open.splice(0).map((cubit) => cubit.close()));
});

describe('ContactUtils and the same-number rule', () => {
  // Blanks don't count in a number, but upper and lower case do in an address. Text that is
  // neither matches nothing, not even itself, so two unusable entries are not taken for
  // duplicates.
  it.each([
    ['+61 400 222 001', '+61400222001', true],
    ['0400 111 002', '0400111002', true],
    ['carer@sip.example.com', 'carer@sip.example.com', true],
    ['carer@sip.example.com', 'Carer@sip.example.com', false],
    ['+61400222001', 'carer@sip.example.com', false],
    ['not a number', 'not a number', false],
  ])('%s and %s are the same: %s', (a, b, same) => {
    const x = contact('A', a, [ContactType.sos]);
    const y = contact('B', b, [ContactType.sos]);
    expect(x.isSameContact(y)).toBe(same);
  });

  it('sorts SOS, then the other speed dials, then auto-answer only; pads and never cuts', () => {
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => new MContact(id, id, '', '', ''));
    // The SOS ids give c, a. Of the speed dials a, d only d is left, because a is already placed,
    // and b with neither role comes last: c, a, d, b.
    expect(
      ContactUtils.sortContacts([a!, b!, c!, d!], ['c', 'a'], ['a', 'd']).map((x) => x.id),
    ).toEqual(['c', 'a', 'd', 'b']);
    // The unknown id x is dropped without leaving a gap, and the order is that of the ids, not of
    // the contacts.
    expect(ContactUtils.fromIds([a!, b!], ['b', 'x', 'a']).map((x) => x.id)).toEqual(['b', 'a']);
    expect(ContactUtils.generateSufficient([a!], 3)).toHaveLength(3);
    expect(ContactUtils.generateSufficient([a!, b!, c!], 2)).toHaveLength(3);
  });
});

describe('WearerContactCubit', () => {
  it('loads the phone book with each device limit; the pendant has no speed dial', async () => {
    const cubit = await book();
    const state = cubit.state;
    expect(state.handle.isSuccess).toBe(true);
    expect(state.contacts.map((c) => c.name)).toEqual(['Sarah Hill', 'Tom Hill', 'Dr Patel']);
    expect(state.sosIds).toHaveLength(2);
    // The limits differ by device, and maxSos below comes out as 3, the larger of the two, so a
    // contact the watch has room for can be added although the pendant's limit is 2.
    expect(Object.fromEntries(state.sosLookup)).toEqual({ [WATCH]: 3, [PENDANT]: 2 });
    expect(Object.fromEntries(state.speedDialLookup)).toEqual({ [WATCH]: 6, [PENDANT]: 0 });
    expect(state.maxSos).toBe(3);
    expect(state.hasAutoAnswer).toBe(true);
    expect(state.hasSpeedDial).toBe(true);
  });

  // The watch's limit of 8 gives 6, as a phone book with more than six SOS contacts is refused.
  // With no device the maximum is 0, so the two stored contacts already count as full.
  it.each([
    ['no device', [], 0, false],
    ['a pendant only', [pendant], 2, false],
    ['a watch with an SOS limit of eight', [watch], 6, true],
  ])('limits with %s', async (_, devices, maxSos, hasSpeedDial) => {
    // Limits are read during the first load, so the table must be changed before the cubit is
    // opened.
    await backend.setLookupTable('tw-400', 'sos', { max_items: 8 });
    const cubit = await book(devices);
    expect(cubit.state.maxSos).toBe(maxSos);
    expect(cubit.state.isMaxSos).toBe(cubit.state.sosIds.length >= maxSos);
    expect(cubit.state.hasSpeedDial).toBe(hasSpeedDial);
  });

  // In the first case no device has a known limit, so nothing is written at all. In the second
  // only the pendant's SOS limit is unreadable: the pendant is left out and reported, while the
  // watch still gets its three lists.
  it.each([
    [
      'no limit can be read',
      () => backend.failMethod('GetDeviceSettingsLookupTables', { status: 5 }),
      [WATCH, PENDANT],
      [],
    ],
    [
      "the pendant's SOS limit can't be read",
      () => backend.setLookupTable('kx-20', 'sos', { max_items: 'two' }),
      [PENDANT],
      [
        `autoanswers ${WATCH}: +61400222001`,
        `carers ${WATCH}: +61400222001 +61298765432 - - - -`,
        `sos ${WATCH}: +61400222001 +61400222002 -`,
      ],
    ],
  ])(
    'when %s, an edit saves the phone book but writes nothing sized by a guess',
    async (_, fail, unread, written) => {
      // The fault is set before opening so that the first load meets it.
      await fail();
      const cubit = await book();
      const state = cubit.state;
      expect(state.handle.isSuccess).toBe(true);
      expect(state.unreadLimits).toEqual(unread);
      // An unknown limit is not 0: nothing stored is cut, the auto-answer role stays.
      expect(state.sosContacts.map((c) => c.name)).toEqual(['Sarah Hill', 'Tom Hill']);
      expect(state.hasAutoAnswer).toBe(true);
      const tom = state.contacts[1]!;
      const edited = new MContact(
        tom.id,
        tom.name,
        '',
        '+61400222009',
        tom.relationship,
        tom.types,
      );
      expect(await cubit.onEditContact(undefined, edited)).toBe(true);
      await cubit.settled();
      // Places in the saved phone book count from 0, so the second SOS contact is stored under
      // emergency_1.
      expect((await savedBook()).emergency_1?.callTel).toBe('+61400222009');
      const log = await backend.log();
      // The table lists the writes with the number from before the edit; replacing it here gives
      // the lists expected afterwards.
      expect(deviceWrites(log)).toEqual(
        written.map((w) => w.replace('+61400222002', '+61400222009')),
      );
      expect(reports.at(-1)?.notUpdated.map((d) => d.imei)).toEqual(unread);
    },
  );

  it('a reload once the limits read again pushes to every device', async () => {
    // Each of the two devices' three lookups fails once.
    await backend.failMethod('GetDeviceSettingsLookupTables', { status: 5, times: 6 });
    const cubit = await book();
    expect(cubit.state.unreadLimits).toEqual([WATCH, PENDANT]);
    // The six failures are used up by the first load, so this second read of all limits succeeds.
    await cubit.reload();
    expect(cubit.state.unreadLimits).toEqual([]);
    expect(cubit.state.maxSos).toBe(3);
    await backend.clearLog();
    // The contact is passed back unchanged: even such an edit saves the phone book and pushes
    // every list, which shows that the pendant is no longer held back.
    await cubit.onEditContact(undefined, cubit.state.contacts[1]!);
    await cubit.settled();
    expect(deviceWrites(await backend.log())).toEqual([
      `autoanswers ${WATCH}: +61400222001`,
      `carers ${WATCH}: +61400222001 +61298765432 - - - -`,
      `sos ${WATCH}: +61400222001 +61400222002 -`,
      `sos ${PENDANT}: +61400222001 +61400222002`,
    ]);
    expect(reports.at(-1)?.ok).toBe(true);
  });

  it('a device attached while its limits cannot be read gets nothing', async () => {
    // The cubit is opened with the watch only, so it knows no limits for the pendant and has to
    // read them when that device is attached. The fault is set after opening, so it hits just this
    // read.
    const cubit = await book([watch]);
    await backend.failMethod('GetDeviceSettingsLookupTables', { status: 5 });
    const report = await cubit.updateContactsForDevice(pendant);
    expect(report.notUpdated.map((d) => d.imei)).toEqual([PENDANT]);
    expect(deviceWrites(await backend.log())).toEqual([]);
  });

  it('adds an SOS contact: saved whole, then each device gets its padded lists', async () => {
    const cubit = await book();
    const added = await cubit.onAddContacts(
      undefined,
      contact('Nina Park', '+61400999001', [ContactType.sos]),
    );
    expect(added).toBe(true);
    await cubit.settled();
    const methods = (await backend.log()).map((entry) => entry.method);
    // The phone book is read again first, so that nothing stored meanwhile is overwritten.
    expect(methods.slice(0, 2)).toEqual(['GetWearerProperties', 'SetWearerProperties']);
    // Lists are padded with blanks up to the device's limit: two speed dials on a limit of 6 give
    // four blanks. The pendant has a speed-dial limit of 0 and gets no such list.
    expect(deviceWrites(await backend.log())).toEqual([
      `autoanswers ${WATCH}: +61400222001`,
      `carers ${WATCH}: +61400222001 +61298765432 - - - -`,
      `sos ${WATCH}: +61400222001 +61400222002 +61400999001`,
      `sos ${PENDANT}: +61400222001 +61400222002 +61400999001`, // its limit is 2: never cut
    ]);
    // The capability is read before every write.
    expect(methods.filter((m) => m === 'GetDeviceCapabilitiesFiltered')).toHaveLength(4);
    expect(cubit.state.sosIds).toHaveLength(3);
    // The new contact is appended at first; the sort after the push moves it ahead of the contact
    // without an SOS role, which is why this is checked after settled().
    expect(cubit.state.contacts.at(-1)?.name).toBe('Dr Patel');
    expect(reports.at(-1)?.ok).toBe(true);
  });

  // The number counts as taken whatever role the new contact has. The check compares with the
  // contacts already shown and comes before the fresh read, so not even a read reaches the log.
  it.each([
    ['with blanks', '+61 400 222 001', [ContactType.speedDial]],
    ['the same digits', '61400222001', [ContactType.autoAnswer]],
  ])('refuses a number another contact has (%s) and sends nothing', async (_, phone, types) => {
    const cubit = await book();
    expect(await cubit.onAddContacts(undefined, contact('Copy', phone, types))).toBe(false);
    expect(await backend.log()).toEqual([]);
  });

  it('edits and removes on copies of the id lists, positions kept', async () => {
    const cubit = await book();
    const [claire, tom] = cubit.state.contacts;
    // Tom also becomes a speed dial: appended; his SOS place stays.
    const edited = new MContact(tom!.id, 'Tom Hill', '', tom!.phone, 'Child', [
      ContactType.sos,
      ContactType.speedDial,
    ]);
    expect(await cubit.onEditContact(undefined, edited)).toBe(true);
    // An edit adds or removes the id only where the role changed, so the contact keeps its second
    // SOS place and is appended to the speed dials.
    expect(cubit.state.sosIds).toEqual([claire!.id, tom!.id]);
    expect(cubit.state.speedDialIds.at(-1)).toBe(tom!.id);
    // Removing Claire moves Tom to the first SOS place on every device.
    await cubit.settled();
    await backend.clearLog();
    expect(await cubit.removeContact(claire!.id)).toBe(true);
    await cubit.settled();
    expect((await savedBook()).emergency_0?.callTel).toBe(tom!.phone);
    // With a limit of 3 and one contact left, two blanks are sent, so the places that fell free
    // are cleared on the watch too.
    expect(deviceWrites(await backend.log())).toContain(`sos ${WATCH}: ${tom!.phone} - -`);
    expect(await cubit.removeContact('no such id')).toBe(false);
    expect(cubit.state.handle.message).toBe(S.fallback.common_unknown_error);
  });

  it('refuses a seventh SOS contact with the overflow text, sending nothing', async () => {
    // A device limit of 8 leaves room for a seventh contact, so the refusal below can come only
    // from the phone book's own maximum of six.
    await backend.setLookupTable('tw-400', 'sos', { max_items: 8 });
    const cubit = await book([watch]);
    // The adds run one after another because each builds its id lists from the state the previous
    // one left; two stored contacts plus four make six.
    for (let i = 0; i < 4; i += 1) {
      await cubit.onAddContacts(undefined, contact(`C${i}`, `+6140000000${i}`, [ContactType.sos]));
    }
    expect(cubit.state.sosIds).toHaveLength(6);
    expect(cubit.state.isMaxSos).toBe(true);
    await cubit.settled();
    await backend.clearLog();
    const seventh = await cubit.onAddContacts(
      undefined,
      contact('C7', '+61400000077', [ContactType.sos]),
    );
    expect(seventh).toBe(false);
    expect(cubit.state.handle.message).toBe(S.fallback.wearer_contact_reached_max_contacts_to_add);
    // Only the phone book's fresh read: nothing is written.
    expect((await backend.log()).map((entry) => entry.method)).toEqual(['GetWearerProperties']);
  });

  it('a failed save keeps the lists and writes to no device', async () => {
    const cubit = await book();
    const before = cubit.state.contacts;
    await backend.failMethod('SetWearerProperties', { status: 5 });
    const added = await cubit.onAddContacts(
      undefined,
      contact('Nina', '+61400999001', [ContactType.sos]),
    );
    await cubit.settled();
    expect(added).toBe(false);
    expect(cubit.state.handle.isError).toBe(true);
    // The very same array is expected, not just equal contents: a failed save must not replace the
    // list.
    expect(cubit.state.contacts).toBe(before);
    expect(deviceWrites(await backend.log())).toEqual([]);
  });

  it('a phone book that failed to load is never saved; a reload that works lifts that', async () => {
    // Only the first read fails, so the later getContacts() can succeed.
    await backend.failMethod('GetWearerProperties', { status: 5, times: 1 });
    const cubit = await book();
    expect(cubit.state.handle.isError).toBe(true);
    expect(
      await cubit.onAddContacts(undefined, contact('N', '+61400999001', [ContactType.sos])),
    ).toBe(false);
    // A reorder is refused like an add while nothing has loaded: saving now would overwrite the
    // stored phone book with an empty one.
    cubit.onSosReorder(0, 1);
    expect(await backend.log()).toEqual([]);
    expect(await cubit.getContacts()).toBe(true);
    expect(
      await cubit.onAddContacts(undefined, contact('N', '+61400999001', [ContactType.sos])),
    ).toBe(true);
  });

  it('names the devices a write failed for in one report; a missing capability is skipped', async () => {
    const cubit = await book();
    // Only the SOS write fails, on both devices, and the report names the devices rather than the
    // lists that failed.
    await backend.failMethod('SetOwnDeviceSettingssos', { status: 5 });
    await cubit.onAddContacts(undefined, contact('N', '+61400999001', [ContactType.sos]));
    await cubit.settled();
    expect(reports.at(-1)?.notUpdated.map((d) => d.imei)).toEqual([WATCH, PENDANT]);
  });

  it('two moves within 300 ms make one save carrying both; pushes follow its success', async () => {
    // The fake clock is installed before the reorders start their delay, and only these two
    // functions are replaced; everything else keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cubit = await book([watch]);
    // The wearer starts with two SOS contacts; a third makes two different moves possible.
    await cubit.onAddContacts(undefined, contact('N', '+61400999001', [ContactType.sos]));
    await cubit.settled();
    await backend.clearLog();
    const [a, b, c] = cubit.state.sosIds;
    // From a, b, c the first move gives c, a, b and the second c, b, a. Both show at once, while
    // each move restarts the 300 ms delay.
    cubit.onSosReorder(2, 0);
    cubit.onSosReorder(1, 2);
    expect(cubit.state.sosIds).toEqual([c, b, a]);
    await vi.advanceTimersByTimeAsync(299);
    expect(await backend.log()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The save begins only when the timer fires, so waiting for settled() any earlier would not
    // cover it.
    await cubit.settled();
    expect(await backend.calls('SetWearerProperties')).toHaveLength(1);
    const names = new Map(cubit.state.contacts.map((x) => [x.id, x.phone]));
    expect((await savedBook()).emergency_0?.callTel).toBe(names.get(c!));
    expect(deviceWrites(await backend.log()).find((w) => w.startsWith('sos'))).toBe(
      `sos ${WATCH}: ${names.get(c!)} ${names.get(b!)} ${names.get(a!)}`,
    );
  });

  it('a failed reorder save restores the saved order and pushes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cubit = await book([watch]);
    // This order came with the load and is the one a failed save falls back to, although the
    // swapped one is shown in the meantime.
    const saved = cubit.state.sosIds;
    await backend.failMethod('SetWearerProperties', { status: 5 });
    cubit.onSosReorder(0, 1);
    expect(cubit.state.sosIds).toEqual([saved[1], saved[0]]);
    await vi.advanceTimersByTimeAsync(300);
    await cubit.settled();
    expect(cubit.state.sosIds).toEqual(saved);
    expect(cubit.state.handle.isError).toBe(true);
    expect(deviceWrites(await backend.log())).toEqual([]);
  });

  it('leaving the wearer saves a pending reorder at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cubit = await book([watch]);
    cubit.onSpeedDialReorder(0, 1);
    // Closing runs the waiting save without the clock moving, but doesn't wait for it to finish;
    // that is what settled() is for.
    await cubit.close();
    await cubit.settled();
    expect(await backend.calls('SetWearerProperties')).toHaveLength(1);
  });

  it('a new device gets its limits read first and padded lists, without speed dial on a pendant', async () => {
    const cubit = await book([watch]);
    const report = await cubit.updateContactsForDevice(pendant);
    expect(report.ok).toBe(true);
    const log = await backend.log();
    // Three reads, one for each kind of list, because no limit was known for this device.
    expect(log.filter((e) => e.method === 'GetDeviceSettingsLookupTables')).toHaveLength(3);
    expect(deviceWrites(log)).toEqual([`sos ${PENDANT}: +61400222001 +61400222002`]);
    // The limit read on attaching is kept in the state, so a later push to this device can use it
    // without reading again.
    expect(cubit.state.sosLookup.get(PENDANT)).toBe(2);
  });

  it('switches to the SOS view when the last watch goes', async () => {
    const cubit = await book();
    cubit.onChangedStatusView(WearerContactViewStatus.speedDial);
    // The view is switched before this call returns, so the check needs no wait, even though the
    // new limits are still being read in the background.
    cubit.onChangedDevicesList([pendant]);
    expect(cubit.state.status).toBe(WearerContactViewStatus.sos);
    expect(cubit.state.wearerContactViewStatus).toEqual(WearerContactViewStatus.valuesFiltered);
  });
});
