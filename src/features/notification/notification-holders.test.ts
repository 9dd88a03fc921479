/*
 * Drives the recipient, alert-setting and forwarding cubits directly, with no page around them,
 * against the development backend. The usual path is to sign in, load a cubit, clear the request
 * log, edit, call onSave, and then compare the logged write requests with the expected ones. The
 * cubits are judged by three things: their state, the boolean that onSave returns, and the writes
 * that reached the backend. Sign-in and the choice of a sub-account come before a cubit is
 * created, and a simulated failure is armed before the request it should hit.
 */
import { describe, expect, it } from 'vitest';
import { unknownError } from '@/network/data/common/http-failure';
import { Status } from '@/network/data/common/x-result';
import { ForwardMethod, ForwardType } from '@/network/model/account/m-forward';
import { InactivityOption, RelTypeOption } from '@/network/model/account/m-stale-device';
import { MEventType } from '@/network/model/event/m-event-type';
import { adminAccount, setupDevBackend } from '@/test/dev-backend';
import { chooseSubAccount } from '@/test/sub-account';
import { NotificationForwardingCubit } from './forwarding/notification-forwarding-cubit';
import { NotificationNotifiersCubit } from './notifiers/notification-notifiers-cubit';
import { NotificationSettingCubit } from './setting/notification-setting-cubit';
import { notificationWrites } from '@/test/notification-writes';

const backend = setupDevBackend();

/**
 * Clears the log after loading, so that what a test reads later comes from its own edits and
 * saves. The result of getData is not checked here; tests about failing loads call getData
 * themselves.
 */
async function loaded<C extends { getData(): Promise<boolean> }>(cubit: C): Promise<C> {
  await cubit.getData();
  await backend.clearLog();
  return cubit;
}

describe('NotificationNotifiersCubit', () => {
  it('loads both lists; an account without a number holds one empty entry', async () => {
    // The comma expression finishes the sign-in before the constructor runs, so the cubit is
    // created with the carer already signed in.
    const carer = await loaded((await backend.signIn(), new NotificationNotifiersCubit()));
    expect(carer.state).toMatchObject({
      email: ['dana.carer@example.com', 'family.carer@example.com'],
      sms: ['0412345678'],
      loaded: true,
    });
    expect(carer.state.handle.status).toBe(Status.success);

    await backend.signIn(adminAccount);
    chooseSubAccount('harbour.north');
    const north = await loaded(new NotificationNotifiersCubit());
    expect(north.state).toMatchObject({ email: ['north.team@example.com'], sms: [''] });
    // The stored "no number" is already held as one empty entry, so an empty edit equals it and
    // must not cause a write.
    north.onEditSms('');
    expect(await north.onSave()).toBe(true);
    expect(notificationWrites(await backend.log())).toEqual([]);
  });

  type Edit = (cubit: NotificationNotifiersCubit) => void;
  // Each row holds the test name, the edit, and the exact writes expected as pairs of method and
  // data. The comparison is order-sensitive, both for the writes and for the recipients inside
  // them.
  const cases: [string, Edit, [string, unknown][]][] = [
    ['no edit', () => undefined, []],
    [
      'an address added then removed (a new list, same content)',
      (c) => {
        // The carer starts with two addresses at indexes 0 and 1, so the added one sits at index 2
        // and removing it restores the old content. The list is still sent: for addresses an edit
        // counts even when it ends where it began, unlike the number returned unchanged below.
        c.onEditEmail('new@example.com');
        c.onRemoveEmail(2);
      },
      [
        [
          'SetOwnAccountEmailOnSOS',
          { recipients: ['dana.carer@example.com', 'family.carer@example.com'] },
        ],
      ],
    ],
    [
      'every address removed',
      (c) => {
        // Index 0 twice is intended: after the first removal the second address moves up to index
        // 0. The emptied list goes out as an empty recipients array.
        c.onRemoveEmail(0);
        c.onRemoveEmail(0);
      },
      [['SetOwnAccountEmailOnSOS', { recipients: [] }]],
    ],
    [
      'an address replaced in place',
      (c) => c.onEditEmail('x@example.com', { index: 0 }),
      [['SetOwnAccountEmailOnSOS', { recipients: ['x@example.com', 'family.carer@example.com'] }]],
    ],
    [
      'the number changed, as typed',
      (c) => c.onEditSms('0400 111 222'),
      [['SetOwnAccountSMSOnSOS', { recipients: ['0400 111 222'] }]],
    ],
    ['the number cleared', (c) => c.onEditSms(''), [['SetOwnAccountSMSOnSOS', { recipients: [] }]]],
    ['the number returned unchanged', (c) => c.onEditSms('0412345678'), []],
  ];
  it.each(cases)('leaving after %s', async (_name, edit, sent) => {
    await backend.signIn();
    const cubit = await loaded(new NotificationNotifiersCubit());
    edit(cubit);
    expect(await cubit.onSave()).toBe(true);
    expect(notificationWrites(await backend.log())).toEqual(sent);
    // A second save without edits must stay silent, which shows that a successful save becomes the
    // new baseline for comparison.
    await backend.clearLog();
    expect(await cubit.onSave()).toBe(true);
    expect(notificationWrites(await backend.log())).toEqual([]);
  });

  it('editing one of two numbers leaves only that number', async () => {
    await backend.signIn(adminAccount);
    const cubit = await loaded(new NotificationNotifiersCubit());
    expect(cubit.state.sms).toEqual(['0499887766', '0291112222']);
    // The state holds a list of numbers but the editor sets a single one. Even when the typed
    // number is already the second entry, the list shrinks from two entries to one, and that
    // counts as a change.
    cubit.onEditSms('0291112222');
    expect(cubit.state.sms).toEqual(['0291112222']);
    await cubit.onSave();
    expect(notificationWrites(await backend.log())).toEqual([
      ['SetOwnAccountSMSOnSOS', { recipients: ['0291112222'] }],
    ]);
  });

  it('a refused list fails the save; the saved one stays remembered', async () => {
    await backend.signIn();
    const cubit = await loaded(new NotificationNotifiersCubit());
    cubit.onEditEmail('new@example.com');
    cubit.onEditSms('0400111222');
    // Only the SMS write is refused, and only once. The e-mail list is accepted in the same save,
    // so the retry has to send the number alone; resending both would mean that the accepted part
    // had been forgotten.
    await backend.failMethod('SetOwnAccountSMSOnSOS', { status: 5, times: 1 });
    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state.handle.status).toBe(Status.error);
    await backend.clearLog();
    expect(await cubit.onSave()).toBe(true);
    expect(notificationWrites(await backend.log())).toEqual([
      ['SetOwnAccountSMSOnSOS', { recipients: ['0400111222'] }],
    ]);
  });
});

describe('NotificationSettingCubit', () => {
  it('asks for the offered codes without "account", the rest with it only for a sub-account', async () => {
    await backend.signIn(adminAccount);
    // The first cubit loads with no sub-account chosen, the second after the choice, so the log
    // holds both forms of the requests side by side.
    await new NotificationSettingCubit().getData();
    chooseSubAccount('harbour.north');
    await new NotificationSettingCubit().getData();
    const reads = (await backend.log()).map((entry): [string, unknown] => [
      entry.method,
      entry.data,
    ]);
    // arrayContaining ignores order and extra entries, so this proves that the requests were made
    // but not how often. The lookup table is therefore counted separately below.
    expect(reads).toEqual(
      expect.arrayContaining([
        ['GetOwnAccountFilterOnSOSLookupTable', {}],
        ['GetOwnAccountFilterOnSOS', {}],
        ['GetOwnAccountStaleDeviceNotification', {}],
        ['GetOwnAccountFilterOnSOS', { account: 'harbour.north' }],
        ['GetOwnAccountStaleDeviceNotification', { account: 'harbour.north' }],
      ]),
    );
    // Exactly two lookups are expected, one per cubit, both with empty data even though a
    // sub-account was chosen before the second.
    expect(reads.filter(([m, data]) => m.endsWith('LookupTable') && data !== undefined)).toEqual([
      ['GetOwnAccountFilterOnSOSLookupTable', {}],
      ['GetOwnAccountFilterOnSOSLookupTable', {}],
    ]);
  });

  type Edit = (cubit: NotificationSettingCubit) => void;
  // The carer's stored filter in its stored order. Expected lists are derived with filter(), which
  // keeps that order, because the events are compared position by position.
  const carerFilter = [
    'ALERT_SOS_INIT',
    'ALERT_SOS_FINAL',
    'ALERT_FALL',
    'ALERT_GEOFENCE',
    'POWER_OFF',
    'ALERT_TAMPER',
  ];
  const cases: [string, Edit, [string, unknown][]][] = [
    ['no edit', () => undefined, []],
    [
      'a type unticked and ticked again (it goes last)',
      (c) => {
        // The first call removes ALERT_FALL and the second appends it, so it moves from third
        // place to last. The changed order is enough for the list to be sent.
        c.onChangeAlertReceiveSelected(MEventType.alertFall);
        c.onChangeAlertReceiveSelected(MEventType.alertFall);
      },
      [
        [
          'SetOwnAccountFilterOnSOS',
          { events: [...carerFilter.filter((code) => code !== 'ALERT_FALL'), 'ALERT_FALL'] },
        ],
      ],
    ],
    [
      '"NONE"',
      (c) => c.onChangeAlertsReceiveSelected(),
      [['SetOwnAccountFilterOnSOS', { events: ['none'] }]],
    ],
    [
      'the relation "any" and a depth with leading zeros',
      (c) => {
        // The notice is sent as one record: the relation "any" becomes "%", the text "007" becomes
        // the number 7, and the untouched 48 hours go along.
        c.onChangeConnection(RelTypeOption.any);
        c.onChangeSubAccountDepth('007');
      },
      [
        [
          'SetOwnAccountStaleDeviceNotification',
          { hours_of_inactivity: 48, reltype: '%', depth: 7 },
        ],
      ],
    ],
    [
      'an empty depth (the notice is skipped, the filter still saved)',
      (c) => {
        // With no depth the whole notice is held back, including the new grace period of 96 hours.
        // The save still returns true and the filter goes out without POWER_OFF.
        c.onChangeGracePeriod(InactivityOption.hour96);
        c.onChangeSubAccountDepth('');
        c.onChangeAlertReceiveSelected(MEventType.powerOff);
      },
      [
        [
          'SetOwnAccountFilterOnSOS',
          { events: carerFilter.filter((code) => code !== 'POWER_OFF') },
        ],
      ],
    ],
    [
      'the grace period changed and changed back',
      (c) => {
        // The period goes from 48 to 24 and back to 48. The notice is compared by its values, so
        // nothing is sent, in contrast to the alert list above.
        c.onChangeGracePeriod(InactivityOption.hour24);
        c.onChangeGracePeriod(InactivityOption.hour48);
      },
      [],
    ],
  ];
  it.each(cases)('leaving after %s', async (_name, edit, sent) => {
    await backend.signIn();
    const cubit = await loaded(new NotificationSettingCubit());
    edit(cubit);
    expect(await cubit.onSave()).toBe(true);
    expect(notificationWrites(await backend.log())).toEqual(sent);
  });

  it('keeps a code the event table lacks, shown as its text and sent back unchanged', async () => {
    await backend.signIn();
    const cubit = await loaded(new NotificationSettingCubit());
    expect(cubit.state.alertReceiveLookup).toContain('ALERT_TAMPER');
    expect(cubit.state.alertReceiveSelected).toContain('ALERT_TAMPER');
    // Ticking everything must carry the unknown code along and still leave out POWER_ON.
    cubit.onChangeAlertsReceiveSelected({ isAll: true });
    await cubit.onSave();
    // Without any write the fallback leaves data undefined, and reading its events then fails the
    // test.
    const [, data] = notificationWrites(await backend.log())[0] ?? [];
    expect((data as { events: string[] }).events).toContain('ALERT_TAMPER');
    expect((data as { events: string[] }).events).not.toContain('POWER_ON');
  });

  it('reads "%" as any and the server\'s ["none"] as nothing ticked', async () => {
    await backend.signIn(adminAccount);
    const admin = await loaded(new NotificationSettingCubit());
    expect(admin.state.connection).toBe(RelTypeOption.any);
    // Called without an argument this unticks every type, which is stored as ["none"]. The fresh
    // cubit below must read that back as an empty list and treat it as unchanged, or each visit
    // would write again.
    admin.onChangeAlertsReceiveSelected();
    await admin.onSave();
    const again = await loaded(new NotificationSettingCubit());
    expect(again.state.alertReceiveSelected).toEqual([]);
    expect(await again.onSave()).toBe(true);
    expect(notificationWrites(await backend.log())).toEqual([]);
  });
});

describe('NotificationForwardingCubit', () => {
  it('compares field by field: a mode changed back sends nothing, a change sends the record', async () => {
    await backend.signIn(adminAccount);
    const cubit = await loaded(new NotificationForwardingCubit());
    expect(cubit.state).toMatchObject({
      url: 'https://monitoring.example.com/ingest',
      fileType: ForwardType.csv,
      sendMode: ForwardMethod.post,
    });
    // The loaded mode is post, so going to get and back leaves all fields equal to the stored
    // record.
    cubit.onChangeSendMode(ForwardMethod.get);
    cubit.onChangeSendMode(ForwardMethod.post);
    expect(await cubit.onSave()).toBe(true);
    expect(notificationWrites(await backend.log())).toEqual([]);
    // Only the type changes, yet the write carries the address and the method too, since the
    // record is replaced as a whole.
    cubit.onChangeFileType(ForwardType.csmS1Email);
    expect(await cubit.onSave()).toBe(true);
    expect(notificationWrites(await backend.log())).toEqual([
      [
        'SetOwnAccountForwarder',
        { url: 'https://monitoring.example.com/ingest', type: 'csm-s1-email', method: 'post' },
      ],
    ]);
  });

  // The sending method decides which form of address is accepted: a web address, host:port or an
  // e-mail address. An empty address also passes, and the last row still expects a write for it.
  it.each([
    ['not a web address', ForwardMethod.auto, 'monitoring.example.com', false],
    ['an ftp address', ForwardMethod.post, 'ftp://example.com/in', false],
    ['host:port for TCP', ForwardMethod.tcp, 'relay.example.com:9100', true],
    ['an address without a port for TCP', ForwardMethod.tcp, 'relay.example.com', false],
    ['an e-mail address', ForwardMethod.email, 'events@example.com', true],
    ['a web address for e-mail', ForwardMethod.email, 'https://example.com', false],
    ['an empty address (off)', ForwardMethod.get, '', true],
  ])('%s: saved %s', async (_name, method, url, accepted) => {
    await backend.signIn();
    const cubit = await loaded(new NotificationForwardingCubit());
    cubit.onChangeSendMode(method);
    cubit.onChangeURL(url);
    expect(await cubit.onSave()).toBe(accepted);
    // An accepted record gives exactly one write and no urlError; a refused one gives no write and
    // sets urlError.
    expect(notificationWrites(await backend.log()).length).toBe(accepted ? 1 : 0);
    expect(cubit.state.urlError === undefined).toBe(accepted);
  });
});

describe('a section whose load failed', () => {
  // Each row names a read whose failure is enough to fail its whole section. For the recipients
  // only the SMS read fails, and the section still counts as not loaded.
  const sections = [
    ['recipients', 'GetOwnAccountSMSOnSOS', () => new NotificationNotifiersCubit()],
    ['alert filter', 'GetOwnAccountFilterOnSOSLookupTable', () => new NotificationSettingCubit()],
    ['forwarding', 'GetOwnAccountForwarder', () => new NotificationForwardingCubit()],
  ] as const;

  it.each(sections)(
    '%s: error, edits ignored, nothing sent, until a retry succeeds',
    async (_name, method, create) => {
      await backend.signIn();
      await backend.failMethod(method, { status: 5, times: 1 });
      const cubit = create();
      expect(await cubit.getData()).toBe(false);
      expect(cubit.state.handle.status).toBe(Status.error);
      expect(cubit.state.loaded).toBe(false);
      if (cubit instanceof NotificationNotifiersCubit) cubit.onEditEmail('a@example.com');
      if (cubit instanceof NotificationSettingCubit) cubit.onChangeAlertsReceiveSelected();
      if (cubit instanceof NotificationForwardingCubit) cubit.onChangeURL('https://x.example');
      // A section that never loaded reports true, because it has nothing to save. False would keep
      // the page from closing.
      expect(await cubit.onSave()).toBe(true);
      expect(notificationWrites(await backend.log())).toEqual([]);
      expect(await cubit.getData()).toBe(true);
      expect(cubit.state.loaded).toBe(true);
    },
  );

  it.each([
    ['recipients', 'GetOwnAccountEmailOnSOS', () => new NotificationNotifiersCubit()],
    ['alert filter', 'GetOwnAccountStaleDeviceNotification', () => new NotificationSettingCubit()],
    ['forwarding', 'GetOwnAccountForwarder', () => new NotificationForwardingCubit()],
  ] as const)(
    '%s: a reply without data ends in the generic error',
    async (_name, method, create) => {
      await backend.signIn();
      // Here the request itself is answered, but with null as its data. The section must end in an
      // error rather than take the missing data for empty settings.
      await backend.failMethod(method, { status: 0, data: null, times: 1 });
      const cubit = create();
      await cubit.getData();
      expect(cubit.state.handle.status).toBe(Status.error);
      expect(cubit.state.handle.message).toBe(unknownError());
    },
  );

  it('a save while the load runs waits for it, then sends only what changed', async () => {
    await backend.signIn();
    const cubit = new NotificationSettingCubit();
    // The test never awaits getData. The state is loaded once the save resolves, so the save
    // cannot have finished ahead of the load, and the loaded values themselves do not count as
    // edits.
    const saved = cubit.onSave();
    expect(await saved).toBe(true);
    expect(cubit.state.loaded).toBe(true);
    expect(notificationWrites(await backend.log())).toEqual([]);
  });
});
