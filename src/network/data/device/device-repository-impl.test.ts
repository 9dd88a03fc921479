/*
 * Checks the device repository against a development back end, from the call a method sends to the
 * value it makes of the reply. The table `rows` covers one request per entry and is run through
 * the shared `checkRepositoryCase`. The tests after it cover what a single row cannot:
 * sub-accounts, a write followed by a read, calls that depend on an earlier reply, and malformed
 * or failed replies, which `failMethod` puts in place of the real ones. The last block reads the
 * seeded event history, whose times are relative to now.
 */
import { describe, expect, it } from 'vitest';
import { accounts } from '../../../../devserver/fixtures/accounts';
import { S } from '@/l10n/s';
import { setupDevBackend } from '@/test/dev-backend';
import { checkRepositoryCase, type RepositoryCase } from '@/test/repository-cases';
import { chooseSubAccount } from '@/test/sub-account';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import {
  MDeviceCapability,
  MDeviceFallDetect,
  MDeviceMiscSecure,
  MDeviceSync,
  MDeviceTzLang,
} from '@/network/model/device-capability/m-device-capability';
import {
  MGeofencesLookup,
  MSosLookup,
  MSyncLookup,
} from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import { MiscType } from '@/network/model/device-capability/capability-option/misc-type';
import { MSchedule } from '@/network/model/schedule/m-schedule';
import { MEventType } from '@/network/model/event/m-event-type';
import { MRelationType } from '@/network/model/wearer/m-wearer-registration';
import { MErrorCode } from '../common/m-error-code';
import { XTolviHttp } from '../common/xtolvi-http';
import { DeviceCoolDown } from './device-cool-down';
import { DeviceRepositoryImpl } from './device-repository-impl';

const backend = setupDevBackend();
/**
 * The `!` relies on the fixtures holding this account; without it `signIn` would be handed
 * `undefined`.
 */
const administrator = accounts.find((account) => account.userid === 'demo.admin')!;

const WATCH = '359881030000011';
const PENDANT = '359881030000029';
const SPARE = '359881030000045';

/** A cool-down that holds nothing and records nothing (the cool-down has tests of its own). */
class NoCoolDown extends DeviceCoolDown {
  /**
   * Answering `false` for each kind means that no device counts as cooling down, whatever a test
   * has requested before.
   */
  containsOnDemand = () => false;
  containsWelfare = () => false;
  containsSync = () => false;
  addOnDemand = () => undefined;
  addWelfare = () => undefined;
  addSync = () => undefined;
}

/**
 * Built anew for each use, so it takes the portal client that is current at that moment. The
 * cool-down is passed as a function that supplies it, not as the object.
 */
const repository = () => new DeviceRepositoryImpl(XTolviHttp.instance, () => new NoCoolDown());

/**
 * Months count from 0, so 11 is December. Both times are local, and `UNTIL` lies six hours after
 * `SINCE`, the window the repository is expected to ask for by itself.
 */
const SINCE = new Date(2026, 11, 21, 6, 0, 0);
const UNTIL = new Date(2026, 11, 21, 12, 0, 0);
/**
 * The time text expected in requests: local date and time to the whole second, then the offset
 * from UTC as sign, hours and minutes.
 */
const stamp = (d: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getTimezoneOffset` counts minutes from local time to UTC, so zones east of Greenwich are
  // negative there and the sign has to be turned.
  const offset = -d.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  // Splitting the absolute value keeps the rounding right. At UTC-3:30 the offset is -210: 210
  // gives 3 hours and 30 minutes, "-0330", whereas flooring -210 / 60 would give -4.
  const abs = Math.abs(offset);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ` +
    `${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`
  );
};

/**
 * Each row names a repository call, the RPC method it must send, the data expected with it, and a
 * check of the decoded result. `transport` is given just where a row expects a multipart request.
 */
const rows: RepositoryCase<DeviceRepositoryImpl>[] = [
  {
    name: 'getDevices without arguments',
    // With no arguments the relation still goes out, as "any", while `account` is left out
    // altogether.
    run: (r) => r.getDevices(),
    method: 'GetOwnAccountDevices',
    data: [{ reltype: 'any' }],
    check: (devices) => {
      const list = devices as { imei: string; wearerid: number; eventType?: MEventType }[];
      expect(list.map((d) => d.imei)).toContain(SPARE);
      // The spare device reads as wearer id -1, so code that uses the number must not take it for
      // a real wearer.
      expect(list.find((d) => d.imei === SPARE)?.wearerid).toBe(-1);
      expect(list.find((d) => d.imei === WATCH)?.eventType).toBeInstanceOf(MEventType);
    },
  },
  {
    name: 'getDevices of one account, primary only',
    run: (r) => r.getDevices({ accountId: 'demo.carer', type: MRelationType.primary }),
    method: 'GetOwnAccountDevices',
    data: [{ reltype: 'primary', account: 'demo.carer' }],
    check: (devices) => {
      // Compares the whole list, so the order of the devices counts too, and a device that is not
      // of the primary relation would fail it.
      expect((devices as { imei: string }[]).map((d) => d.imei)).toEqual([
        WATCH,
        PENDANT,
        '359881030000037',
        SPARE,
        '359881030000060',
      ]);
    },
  },
  {
    name: 'getDeviceTypes',
    run: (r) => r.getDeviceTypes(),
    method: 'GetDeviceTypes',
    data: [''],
    check: (types) => {
      expect((types as { type: string }[]).map((t) => t.type)).toEqual([
        'tw-400',
        'tw-200',
        'kx-20',
      ]);
    },
  },
  {
    name: 'getLatestDeviceEvent',
    run: (r) => r.getLatestDeviceEvent(),
    method: 'GetOwnLatestDeviceEvents',
    data: [{}],
    // Equal sizes mean that no device appears twice: the list holds at most one event per device.
    check: (events) => {
      const imeis = (events as { imei: string }[]).map((e) => e.imei);
      expect(new Set(imeis).size).toBe(imeis.length);
      expect(imeis).toContain(WATCH);
    },
  },
  {
    name: 'getNickNameDevices',
    run: (r) => r.getNickNameDevices(),
    method: 'GetUserPrefs',
    data: [{ prefix: 'nickname-' }],
    // Nicknames are stored as user preferences, one per device, under "nickname-" plus the IMEI.
    // Reading has to cut the prefix off again to recover the IMEI.
    check: (nicknames) => {
      expect(nicknames).toEqual([
        { imei: WATCH, nickname: 'Mum’s watch' },
        { imei: PENDANT, nickname: 'Mum’s pendant' },
      ]);
    },
  },
  {
    name: 'setNickNameDevice',
    run: (r) => r.setNickNameDevice(SPARE, 'Spare'),
    method: 'SetUserPrefs',
    data: [{ prefs: { [`nickname-${SPARE}`]: 'Spare' } }],
    check: (ok) => expect(ok).toBe(true),
  },
  {
    name: 'setDeviceNumber',
    run: (r) => r.setDeviceNumber(SPARE, '+61400999000'),
    method: 'SetOwnDeviceNumber',
    data: [{ imei: SPARE, number1: '+61400999000' }],
    check: (ok) => expect(ok).toBe(true),
  },
  {
    name: 'attachDeviceToWearer',
    // The wearer id goes out as the text it was given, although the device list reads wearer ids
    // as numbers.
    run: (r) => r.attachDeviceToWearer(SPARE, '103'),
    method: 'AttachDeviceToWearer',
    data: [{ imei: SPARE, wearerid: '103' }],
    check: (ok) => expect(ok).toBe(true),
  },
  {
    name: 'removeWearerDetails',
    run: (r) => r.removeWearerDetails(PENDANT),
    method: 'RemoveWearerDetails',
    data: [{ imei: PENDANT }],
    check: (ok) => expect(ok).toBe(true),
  },
  {
    name: 'getDeviceCapabilities',
    run: (r) => r.getDeviceCapabilities(PENDANT),
    method: 'GetDeviceCapabilitiesFiltered',
    data: [{ imei: PENDANT }],
    check: (set) => {
      expect((set as { list: string[] }).list).toEqual([
        'falldetect',
        'misc',
        'sos',
        'sync',
        'tzlang',
      ]);
    },
  },
  {
    name: 'getDeviceSettings of misc (settings nested twice)',
    // The capability's name is part of the RPC method here: "GetOwnDeviceSettings" followed by
    // "misc".
    run: (r) => r.getDeviceSettings(DeviceCapabilityType.misc, WATCH),
    method: 'GetOwnDeviceSettingsmisc',
    data: [{ imei: WATCH }],
    check: (record) => {
      expect(record).toBeInstanceOf(MDeviceMiscSecure);
      expect((record as MDeviceMiscSecure).getSettingString(MiscType.watchAMPM)).toBe('true');
      // Plain misc and misc-secure settings share one class, so the record itself has to tell
      // which capability it was read for.
      expect((record as MDeviceMiscSecure).capability).toBe(DeviceCapabilityType.misc);
    },
  },
  {
    name: 'getDeviceSettings of fall detection',
    run: (r) => r.getDeviceSettings(DeviceCapabilityType.fallDetect, WATCH),
    method: 'GetOwnDeviceSettingsfalldetect',
    data: [{ imei: WATCH }],
    // Uses the record's own `equals`, so the comparison follows the class's idea of equality,
    // schedule included.
    check: (record) =>
      expect(
        (record as MDeviceFallDetect).equals(
          new MDeviceFallDetect(true, 150, -80, true, MSchedule.empty),
        ),
      ).toBe(true),
  },
  {
    name: 'setDeviceSettings of misc-secure',
    run: (r) =>
      r.setDeviceSettings(
        new MDeviceMiscSecure(new Map([[MiscType.voipSipUri, 'sip:7@x']]), false),
        WATCH,
      ),
    method: 'SetOwnDeviceSettingsmiscsec',
    transport: 'multipart',
    data: [{ imei: WATCH, settings: { settings: { VoipSipUri: 'sip:7@x' } } }],
    // The nesting seen when reading applies to writing as well: the outer `settings` is the
    // request field, the inner one belongs to the misc record.
    check: (ok) => expect(ok).toBe(true),
  },
  {
    name: 'getDeviceSettingsLookupTables',
    // Unlike the settings calls, this one keeps a fixed method name and sends the capability in
    // `cap`.
    run: (r) => r.getDeviceSettingsLookupTables(DeviceCapabilityType.sos, PENDANT),
    method: 'GetDeviceSettingsLookupTables',
    data: [{ imei: PENDANT, cap: 'sos' }],
    check: (table) => expect(table).toEqual(new MSosLookup(2)),
  },
  {
    name: 'getDeviceEvent without a kind',
    // No end time or limit is passed: the repository adds six hours to the start and a limit of
    // 20. The request must carry no `event_filter` in this case.
    run: (r) => r.getDeviceEvent(WATCH, SINCE),
    method: 'GetOwnDeviceEvents',
    data: [
      { imei: WATCH, since: stamp(SINCE), until: stamp(UNTIL), limit: 20, with_location: true },
    ],
    // Just the shape is checked, since the fixed date need not match the seeded events; the last
    // block checks their content.
    check: (events) => expect(Array.isArray(events)).toBe(true),
  },
  {
    name: 'getDeviceEvent of one kind',
    run: (r) => r.getDeviceEvent(WATCH, SINCE, { event: MEventType.locationOnDemand }),
    method: 'GetOwnDeviceEvents',
    data: [
      {
        imei: WATCH,
        since: stamp(SINCE),
        until: stamp(UNTIL),
        limit: 20,
        event_filter: 'LOCATION_ONDEMAND',
        with_location: true,
      },
    ],
    check: (events) => expect(Array.isArray(events)).toBe(true),
  },
  {
    name: 'getDeviceEventDetail',
    run: (r) => r.getDeviceEventDetail(1),
    method: 'GetOwnDeviceEventDetails',
    data: [{ event_id: 1 }],
    check: (detail) => expect((detail as { imei: string }).imei).toMatch(/^35988103/),
  },
  ...(
    [
      ['requestOwnDeviceLocation', 'RequestOwnDeviceLocation'],
      ['requestDeviceChecking', 'RequestOwnDeviceChecking'],
      ['requestDeviceSync', 'RequestOwnDeviceSync'],
    ] as const
  ).map(([name, method]) => ({
    name,
    // The `as const` above keeps the names as literal types, which is what lets `r[name]` compile
    // as a method call.
    run: (r: DeviceRepositoryImpl) => r[name](WATCH),
    method,
    data: [{ imei: WATCH }],
    check: (ok: unknown) => expect(ok).toBe(true),
  })),
];

describe('DeviceRepositoryImpl against the development back end', () => {
  // Passes the factory rather than a finished repository, so that one can be created for the row
  // being run.
  it.each(rows)('$name sends $method with its data and reads the reply', (row) =>
    checkRepositoryCase(backend, repository, row),
  );

  it('adds the chosen sub-account to the account-scoped calls only', async () => {
    await backend.signIn(administrator);
    // The choice comes after the sign-in, since it is made within the signed-in administrator's
    // account.
    chooseSubAccount('harbour.north');
    const repo = repository();
    await repo.getDevices();
    await repo.getLatestDeviceEvent();
    await repo.getDevices({ accountId: 'demo.carer' });
    await repo.getDeviceCapabilities(WATCH);
    const data = (await backend.log()).map((c) => c.data);
    // An account named by the caller wins over the chosen one, and a call that identifies a device
    // by IMEI gets no account. The calls are awaited one by one, so the log order is certain.
    expect(data).toEqual([
      { reltype: 'any', account: 'harbour.north' },
      { account: 'harbour.north' },
      { reltype: 'any', account: 'demo.carer' },
      { imei: WATCH },
    ]);
  });

  it('writes a setting and reads it back', async () => {
    await backend.signIn();
    const repo = repository();
    expect((await repo.setDeviceSettings(new MDeviceSync(60), PENDANT)).data).toBe(true);
    expect((await repo.getDeviceSettings(DeviceCapabilityType.sync, PENDANT)).data).toEqual(
      new MDeviceSync(60),
    );
    // A second capability of the same device still reads as its own record after the write to
    // sync.
    expect((await repo.getDeviceSettings(DeviceCapabilityType.tzLang, PENDANT)).data).toEqual(
      new MDeviceTzLang('Australia/Sydney', 'en'),
    );
    expect(
      (await repo.getDeviceSettingsLookupTables(DeviceCapabilityType.sync, PENDANT)).data,
    ).toEqual(new MSyncLookup([15, 30, 60, 120]));
    // Asked of the watch because the pendant has no geofences capability, as the capabilities row
    // above shows.
    expect(
      (await repo.getDeviceSettingsLookupTables(DeviceCapabilityType.geofences, WATCH)).data,
    ).toEqual(new MGeofencesLookup(['1', '2', '3']));
  });

  it('pushes a setting only to a device that has the capability', async () => {
    await backend.signIn();
    const repo = repository();
    const reminders = new MDeviceCapability(DeviceCapabilityType.reminders);
    // "reminders" is not among the pendant's capabilities, so the call fails with the general
    // error, and the log below shows that no settings request followed.
    expect(await repo.checkAndSetDeviceSettings(reminders, PENDANT)).toMatchObject({
      error: 'An Unknown error occurred',
    });
    expect(await repo.checkAndSetDeviceSettings(new MDeviceSync(15), PENDANT)).toMatchObject({
      data: true,
    });
    // Two capability requests for two attempts: the list is asked for again each time, not
    // remembered from the first.
    expect((await backend.log()).map((c) => c.method)).toEqual([
      'GetDeviceCapabilitiesFiltered',
      'GetDeviceCapabilitiesFiltered',
      'SetOwnDeviceSettingssync',
    ]);
  });

  it('passes the capability request failure on, and sends no settings', async () => {
    await backend.signIn();
    await backend.failMethod('GetDeviceCapabilitiesFiltered', { status: 600 });
    const result = await repository().checkAndSetDeviceSettings(new MDeviceSync(15), PENDANT);
    // The caller gets the message for status 600 itself, not the unknown error that stands for a
    // missing capability.
    expect(result.error).toBe(S.text.error_600);
    expect((await backend.log()).map((c) => c.method)).toEqual(['GetDeviceCapabilitiesFiltered']);
  });

  // Here a successful reply lacks its data, and the result has both fields undefined. Callers
  // therefore cannot take a missing error to mean that there is data. The next two tables hold the
  // replies that read as empty and those that fail.
  it.each([
    [
      'a device list without "devices"',
      'GetOwnAccountDevices',
      {},
      (r: DeviceRepositoryImpl) => r.getDevices(),
    ],
    [
      'device types without data',
      'GetDeviceTypes',
      null,
      (r: DeviceRepositoryImpl) => r.getDeviceTypes(),
    ],
    [
      'latest events without data',
      'GetOwnLatestDeviceEvents',
      null,
      (r: DeviceRepositoryImpl) => r.getLatestDeviceEvent(),
    ],
  ])('answers %s with neither data nor error', async (_, method, data, run) => {
    await backend.signIn();
    await backend.failMethod(method, { status: 0, data });
    expect(await run(repository())).toMatchObject({ data: undefined, error: undefined });
  });

  it.each([
    [
      'device events without data',
      'GetOwnDeviceEvents',
      null,
      (r: DeviceRepositoryImpl) => r.getDeviceEvent(WATCH, SINCE),
      [],
    ],
    ['no nicknames', 'GetUserPrefs', {}, (r: DeviceRepositoryImpl) => r.getNickNameDevices(), []],
    [
      'no capabilities',
      'GetDeviceCapabilitiesFiltered',
      null,
      (r: DeviceRepositoryImpl) => r.getDeviceCapabilities(WATCH),
      { capabilities: [] },
    ],
  ])('reads %s as empty', async (_, method, data, run, expected) => {
    await backend.signIn();
    await backend.failMethod(method, { status: 0, data });
    // `toEqual` ignores the class of an object, so the plain literal matches the capability set by
    // its fields.
    expect((await run(repository())).data).toEqual(expected);
  });

  // Data that is present but of the wrong shape is an error rather than an empty result: a limit
  // sent as the text '6' is not converted to a number.
  it.each([
    [
      'a settings reply without "settings"',
      'GetOwnDeviceSettingsmisc',
      { other: 1 },
      (r: DeviceRepositoryImpl) => r.getDeviceSettings(DeviceCapabilityType.misc, WATCH),
    ],
    [
      'a lookup table with a text limit',
      'GetDeviceSettingsLookupTables',
      { max_items: '6' },
      (r: DeviceRepositoryImpl) => r.getDeviceSettingsLookupTables(DeviceCapabilityType.sos, WATCH),
    ],
    [
      'a capability reply that is no list',
      'GetDeviceCapabilitiesFiltered',
      { sos: true },
      (r: DeviceRepositoryImpl) => r.getDeviceCapabilities(WATCH),
    ],
  ])('fails %s with the unknown error', async (_, method, data, run) => {
    await backend.signIn();
    await backend.failMethod(method, { status: 0, data });
    expect((await run(repository())).error).toBe('An Unknown error occurred');
  });

  // Status 0 is left out because it is success, and 601 because it would start the silent re-login
  // instead of going straight to the caller.
  it.each(MErrorCode.values.filter((code) => code.code !== 0 && code.code !== 601))(
    'shows status %s as its message',
    async (code) => {
      await backend.signIn();
      await backend.failMethod('GetDeviceTypes', { status: code.code });
      expect((await repository().getDeviceTypes()).error).toBe(MErrorCode.toMessage(code.code));
    },
  );

  it('shows no connection as "NO INTERNET", with nothing sent', async () => {
    await backend.signIn();
    // Cut after the sign-in, so that the request is stopped for want of a connection and not of a
    // session.
    backend.connectivity.set(false);
    expect((await repository().getDeviceTypes()).error).toBe('NO INTERNET');
    expect(await backend.log()).toEqual([]);
  });
});

describe('getDeviceEvent on the seeded history', () => {
  it('answers at most 20 events of the six hours from the start, of the kind asked for', async () => {
    await backend.signIn();
    // Thirty hours back, so the six-hour window ends a full day ago and the newest events must be
    // missing from the answer.
    const since = new Date(Date.now() - 30 * 60 * 60 * 1000);
    const all = await repository().getDeviceEvent(WATCH, since);
    const times = (all.data ?? []).map((e) => e.happened.getTime());
    // Without at least one event the loop below would pass without checking anything.
    expect(times.length).toBeGreaterThan(0);
    expect(times.length).toBeLessThanOrEqual(20);
    for (const t of times) {
      // Allows one second because the start is sent in whole seconds. A start at 05.750 s goes out
      // as 05, so an event at 05.200 s is rightly included though it lies 550 ms before `since`.
      // The end is cut downwards as well and needs no allowance.
      expect(t).toBeGreaterThanOrEqual(since.getTime() - 1000);
      expect(t).toBeLessThanOrEqual(since.getTime() + 6 * 3_600_000);
    }
    const located = await repository().getDeviceEvent(WATCH, since, {
      event: MEventType.location,
    });
    expect(located.data?.length).toBeGreaterThan(0);
    // The set folds repeated kinds together, so one remaining member shows that the filter let no
    // other kind through.
    expect(new Set(located.data?.map((e) => e.event))).toEqual(new Set([MEventType.location]));
  });
});
