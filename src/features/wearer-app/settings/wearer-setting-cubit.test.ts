/*
 * Tests the wearer-app setting holder against a development back end and gateway. The first group
 * loads, edits, saves and cancels the setting and signs out, checking the holder's state, the
 * stored copy and the requests that were sent. The second group puts reminders straight into the
 * state, moves a clock held in a variable and calls `tick` by hand to see what rings and what
 * stays listed. Holders are built by one factory, which records them so that they are closed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accounts } from '../../../../devserver/fixtures/accounts';
import { Status } from '@/network/data/common/x-result';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import {
  SosCheckoutDelayOption,
  SosConfirmationOption,
  SosDelayOption,
} from '@/network/model/device-capability/capability-option/number-options';
import {
  MWearerAppReminder,
  MWearerConfigData,
  MWearerRemindSubType,
  MWearerRemindType,
} from '@/network/model/wearer-app-gateway/m-wearer-config-data';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import { MWeekday } from '@/network/model/reminder/m-weekday';
import { UserPrefs } from '@/services/user-prefs';
import { adminAccount, setupDevBackend } from '@/test/dev-backend';
import { devGateway } from '@/test/dev-gateway';
import { WearerSettingCubit, type WearerSettingOptions } from './wearer-setting-cubit';

const backend = setupDevBackend();
const gateway = devGateway(backend);
const wearer = accounts.find((a) => a.userid === 'demo.wearer')!;
/**
 * What the server is expected to hold for the wearer account. The loading test reads these strings
 * as options: '5000' is second5, so the delay is in milliseconds, while '3' is second3 and '30' is
 * minute30.
 */
const serverSetting = new MWearerSetting(
  '5000',
  '3',
  '30',
  'demo-wearer-phone',
  'dev-app-token-wearer',
);

const cubits: WearerSettingCubit[] = [];
/**
 * Builds a holder that may act, with fixed battery and version data and an alarm that does
 * nothing. The tick interval of an hour keeps its own timer out of the tests, which call `tick`
 * themselves. Options are spread last, so a test's values win.
 */
function holder(options: WearerSettingOptions = {}): WearerSettingCubit {
  const cubit = new WearerSettingCubit({
    canSwitchWearerApp: () => true,
    battery: () => Promise.resolve({ batteryLevel: 64, isCharging: false }),
    diagInfo: () => ({ version: '1.0.0', buildDate: 0, buildNumber: '3' }),
    tickMs: 3_600_000,
    showAlarm: () => undefined,
    ...options,
  });
  cubits.push(cubit);
  return cubit;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the holders over, so none is closed again after the
  // next test.
  for (const cubit of cubits.splice(0)) await cubit.close();
});

describe('WearerSettingCubit: setting and configuration', () => {
  it('a user without the wearer-app role sends nothing', async () => {
    await backend.signIn();
    // An explicit undefined replaces the factory's `() => true`, because spreading copies the key
    // even when its value is undefined.
    const cubit = holder({ canSwitchWearerApp: undefined });
    await cubit.getData();
    expect(backend.fetches).toEqual([]);
    expect(cubit.state.handle.status).toBe(Status.none);
  });

  it('getData: the setting, then CFG-UPDATE with an empty checksum, then DIAG-REPORT', async () => {
    await backend.signIn(wearer);
    const cubit = holder();
    // The default is three seconds, so second5 further down can only have come from the loaded
    // setting.
    expect(cubit.state.sosDelay).toBe(SosDelayOption.second3);
    await cubit.getData();
    // Two records are checked: the back end's log has the account call, the gateway's list has the
    // events, in the order sent.
    expect((await backend.log()).map((e) => e.method)).toEqual(['GetUserPrefs']);
    const events = await gateway.events();
    expect(events.map((e) => e.event)).toEqual(['CFG-UPDATE', 'DIAG-REPORT']);
    expect(events[0]!.details).toMatchObject({ checksum: '', battery_level: 64 });
    const { state } = cubit;
    expect([state.sosDelay, state.sosConfirmation, state.sosCheckoutDelay]).toEqual([
      SosDelayOption.second5,
      SosConfirmationOption.second3,
      SosCheckoutDelayOption.minute30,
    ]);
    expect(state.handle.status).toBe(Status.success);
    expect(state.handleConfig.status).toBe(Status.success);
    expect(state.contacts.map((c) => c.name)).toEqual(['Anna Moreau', 'Harbour Care desk']);
    expect(WearerSettingStore.getSetting()?.equals(serverSetting)).toBe(true);
    expect(WearerSettingStore.getConfig()?.cfgChecksum).toBe(state.config?.cfgChecksum);
    // The held checksum goes with the next request; the same configuration is not taken again.
    const held = state.config;
    expect(await cubit.getConfigUpdate()).toBe(false);
    // `toBe` compares identity, so even an equal copy put in its place would fail.
    expect(cubit.state.config).toBe(held);
    // An update that brings nothing new moves handleConfig from success back to none, not to an
    // error.
    expect(cubit.state.handleConfig.status).toBe(Status.none);
    // Events 0 and 1 came from getData, so index 2 is the request made by getConfigUpdate.
    expect((await gateway.events())[2]!.details).toMatchObject({ checksum: held?.cfgChecksum });
    // An edit at the gateway changes the checksum: taken.
    await gateway.editConfig({ addReminder: { text: 'Stretch', inSeconds: 600 } });
    expect(await cubit.getConfigUpdate()).toBe(true);
    expect(cubit.state.config?.reminders.some((r) => r.text === 'Stretch')).toBe(true);
    expect(backend.logLines.join('\n')).not.toContain('dev-app-token-wearer');
  });

  // Each row is an answer to CFG-UPDATE that can't be used. The call must resolve to false, not
  // reject, and leave both the state and the stored copy as they were.
  it.each([
    ['an empty checksum', { body: '{"status":0,"cfg":{"CFG_CHECKSUM":"","REMINDERS":[]}}' }],
    ['a gateway error', { status: 9 }],
    [
      'an unreadable configuration',
      { body: '{"status":0,"cfg":{"CFG_CHECKSUM":"z","REMINDERS":[{"type":"2"}]}}' },
    ],
    ['"cfg" not an object', { body: '{"status":0,"cfg":"x"}' }],
  ])('%s keeps the held configuration, silently', async (_, answer) => {
    await backend.signIn(wearer);
    const cubit = holder();
    await cubit.getData();
    const held = cubit.state.config;
    // The gateway gets a changed configuration first, so the old one stays because of the bad
    // answer and not because there was nothing new.
    await gateway.editConfig({ reminders: [] });
    await gateway.fail('CFG-UPDATE', answer);
    expect(await cubit.getConfigUpdate()).toBe(false);
    expect(cubit.state.config).toBe(held);
    expect(cubit.state.handleConfig.status).toBe(Status.none);
    expect(WearerSettingStore.getConfig()?.cfgChecksum).toBe(held?.cfgChecksum);
  });

  it('no "wagw-settings" on the server: an error, the values stay', async () => {
    await backend.signIn(adminAccount);
    const cubit = holder();
    await cubit.getWearerSettingData();
    expect(cubit.state.handle.status).toBe(Status.error);
    expect(cubit.state.appId).toBe('');
    // A failed load must not write anything to the store.
    expect(WearerSettingStore.getSetting()).toBeUndefined();
  });

  it('the initial state: the stored setting with the stored configuration, else the defaults', () => {
    const config = new MWearerConfigData('c-1');
    WearerSettingStore.setConfig(config);
    // A stored configuration counts only together with a stored setting. The second holder is
    // built after the setting is stored, because the initial state is taken at construction.
    expect(holder().state.config).toBeUndefined();
    WearerSettingStore.setSetting(serverSetting);
    const state = holder().state;
    expect(state.appId).toBe('demo-wearer-phone');
    expect(state.config?.cfgChecksum).toBe('c-1');
  });

  describe('onSave', () => {
    // Gives a holder with loaded data and an empty back-end log, so that the log shows only what
    // the save sends. Gateway events aren't cleared here, which is why the tests count them before
    // saving.
    async function loaded(): Promise<WearerSettingCubit> {
      await backend.signIn(wearer);
      const cubit = holder();
      await cubit.getData();
      await backend.clearLog();
      await gateway.editConfig({}); // a fresh checksum: an update would be taken
      return cubit;
    }
    // Waits 20 ms so that requests still under way when onSave resolves are seen; without it, a
    // check that nothing was sent could pass too early.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

    it('unchanged: true, nothing sent', async () => {
      const cubit = await loaded();
      const before = (await gateway.events()).length;
      expect(await cubit.onSave()).toBe(true);
      await flush();
      expect(await backend.log()).toEqual([]);
      expect(await gateway.events()).toHaveLength(before);
    });

    it('the delay only: "SetUserPrefs" alone', async () => {
      const cubit = await loaded();
      const before = (await gateway.events()).length;
      cubit.onChangeSOSDelay(SosDelayOption.second10);
      expect(await cubit.onSave()).toBe(true);
      await flush();
      expect((await backend.log()).map((e) => e.method)).toEqual(['SetUserPrefs']);
      expect(await gateway.events()).toHaveLength(before);
      // The store takes the option as milliseconds in a string, so second10 is kept as '10000'.
      expect(WearerSettingStore.getSetting()?.sosDelay).toBe('10000');
    });

    it('a new token: stored, then CFG-UPDATE and DIAG-REPORT signed with it', async () => {
      const cubit = await loaded();
      const before = (await gateway.events()).length;
      cubit.onChangeAppToken('fresh-token-1');
      expect(await cubit.onSave()).toBe(true);
      await flush();
      expect(WearerSettingStore.getSetting()?.appToken).toBe('fresh-token-1');
      const names = (await gateway.events()).slice(before).map((e) => e.event);
      // Sorted because the order of the two events doesn't matter here, unlike in the getData
      // test.
      expect(names.sort()).toEqual(['CFG-UPDATE', 'DIAG-REPORT']);
      expect(await gateway.refused()).toBe(0);
      expect(backend.logLines.join('\n')).not.toContain('fresh-token-1');
    });

    it('a failed save: false, an error, the phone copy unchanged', async () => {
      const cubit = await loaded();
      await backend.failMethod('SetUserPrefs', { status: 5 });
      cubit.onChangeAppToken('fresh-token-2');
      expect(await cubit.onSave()).toBe(false);
      expect(cubit.state.handle.status).toBe(Status.error);
      // The store still has the old token: an edit reaches it only once the server has accepted
      // the save.
      expect(WearerSettingStore.getSetting()?.appToken).toBe('dev-app-token-wearer');
    });
  });

  it('cancel: back to the stored values, or the defaults without a stored setting', () => {
    const cubit = holder();
    const close = vi.fn();
    cubit.onChangeAppId('edited');
    cubit.onCancel(close);
    expect(cubit.state.appId).toBe('');
    expect(cubit.state.sosConfirmation).toBe(SosConfirmationOption.second6);
    expect(close).toHaveBeenCalledOnce();
    // Stored after the holder was built, so the next cancel must read the store when it is called
    // and not a copy from construction.
    WearerSettingStore.setSetting(serverSetting);
    cubit.onChangeAppId('edited');
    cubit.onChangeSOSDelay(SosDelayOption.noDelay);
    cubit.onCancel();
    expect([cubit.state.appId, cubit.state.sosDelay]).toEqual([
      'demo-wearer-phone',
      SosDelayOption.second5,
    ]);
  });

  it('sign-out: the defaults without configuration; the next CFG-UPDATE has an empty checksum', async () => {
    await backend.signIn(wearer);
    const cubit = holder();
    await cubit.getData();
    expect(cubit.state.config).toBeDefined();
    // The state is checked right after this call with nothing awaited, so the holder must reset
    // itself during the sign-out call.
    UserPrefs.removeCacheUser();
    expect(cubit.state.config).toBeUndefined();
    expect(cubit.state.appToken).toBe('');
    expect(cubit.state.reminders).toEqual([]);
    await backend.signIn(wearer);
    await cubit.getData();
    // getData ends with CFG-UPDATE and then DIAG-REPORT, so the second event from the end is the
    // configuration request.
    expect((await gateway.events()).at(-2)!.details).toMatchObject({ checksum: '' });
  });

  it('a reply that comes after sign-out is dropped', async () => {
    await backend.signIn(wearer);
    const cubit = holder();
    // Left unawaited on purpose, so that the sign-out on the next line comes while the load is
    // still running.
    const loading = cubit.getData();
    UserPrefs.removeCacheUser();
    // The dropped load must still resolve; a rejection here would fail the test.
    await loading;
    expect(cubit.state.config).toBeUndefined();
    expect(cubit.state.appId).toBe('');
  });

  it('onReportConfig: nothing without a configuration; DUMP-CONFIG with it', async () => {
    await backend.signIn(wearer);
    const cubit = holder();
    await cubit.onReportConfig();
    expect(await gateway.events()).toEqual([]);
    await cubit.getData();
    await cubit.onReportConfig();
    expect((await gateway.events()).at(-1)!.event).toBe('DUMP-CONFIG');
  });

  it('the group id: ms, a hyphen and the saved token, never an unsaved edit', () => {
    WearerSettingStore.setSetting(serverSetting);
    const cubit = holder({ clock: () => 1_700_000_000_000 });
    // The edit is in the state but not in the store, which tells the two possible sources of the
    // token apart.
    cubit.onChangeAppToken('unsaved');
    expect(cubit.newGroupId()).toBe('1700000000000-dev-app-token-wearer');
  });
});

describe('WearerSettingCubit: reminders', () => {
  // Wednesday 23 December 2026, local time.
  const wed = (h: number, m = 0, s = 0, ms = 0) => new Date(2026, 11, 23, h, m, s, ms).getTime();
  // `at` is an instant in milliseconds. The weekday is only a filler, since a one-time reminder is
  // scheduled by its instant alone.
  const oneTime = (id: number, at: number, fields: Partial<{ enabled: boolean }> = {}) =>
    new MWearerAppReminder(
      id,
      `one-time ${id}`,
      fields.enabled ?? true,
      at,
      MWeekday.sun,
      MWearerRemindType.oneTime,
      MWearerRemindSubType.none,
    );
  // `minutes` counts from local midnight: 540 is 09:00, 600 is 10:00 and 0 is midnight itself.
  const weekly = (id: number, minutes: number, day: MWeekday) =>
    new MWearerAppReminder(
      id,
      `weekly ${id}`,
      true,
      minutes,
      day,
      MWearerRemindType.recurring,
      MWearerRemindSubType.task,
    );

  // Builds a holder whose clock is the variable `now` and whose alarms are collected as texts in
  // `shown`. `start` matters: what was due before it doesn't ring.
  function ringing(reminders: MWearerAppReminder[], start: number) {
    let now = start;
    const shown: string[] = [];
    const cubit = holder({ clock: () => now, showAlarm: (r) => shown.push(r.text) });
    cubit.emit(cubit.state.copyWith({ config: new MWearerConfigData('c', '', [], reminders) }));
    return {
      cubit,
      shown,
      // Moves the clock and ticks, so due reminders ring; the `now` setter moves the clock alone,
      // for reading the list without ringing anything.
      at(time: number) {
        now = time;
        cubit.tick();
      },
      set now(time: number) {
        now = time;
      },
    };
  }

  it('today’s due list', () => {
    const list = ringing(
      [
        oneTime(1, wed(14, 30)),
        oneTime(2, wed(14, 30) + 86_400_000),
        oneTime(3, wed(15), { enabled: false }),
        weekly(4, 540, MWeekday.wed),
        weekly(5, 600, MWeekday.thu),
        weekly(6, 0, MWeekday.wed),
        oneTime(7, wed(16)),
      ],
      wed(0, 0, 0, 0) - 1,
    );
    // At 08:00, 4 (09:00), 1 (14:30) and 7 (16:00) remain. 2 is tomorrow's, 3 is disabled, 5 is
    // for Thursday and 6 was due at midnight.
    list.now = wed(8);
    expect(list.cubit.state.reminders.map((r) => r.id)).toEqual([4, 1, 7]);
    // The limit is one second back, 14:29:59.800, and 14:30:00.000 is later than that.
    list.now = wed(14, 30, 0, 800); // still listed until a second has passed
    expect(list.cubit.state.reminders.map((r) => r.id)).toEqual([1, 7]);
    // Going back to midnight brings 6 and 4 back, so the list is worked out from the clock at each
    // reading and not kept.
    list.now = wed(0, 0, 0, 0);
    expect(list.cubit.state.reminders.map((r) => r.id)).toEqual([6, 4, 1, 7]);
  });

  it('rings at the tick of its second; two in one second open two alarms; gone from the list at once', () => {
    const list = ringing(
      [oneTime(1, wed(14, 30)), oneTime(2, wed(14, 30)), oneTime(3, wed(14, 31))],
      wed(14, 29, 58),
    );
    list.at(wed(14, 29, 59));
    expect(list.shown).toEqual([]);
    // A tick covers the time after the previous one up to and including its own, so 14:30:00
    // belongs to this tick.
    list.at(wed(14, 30));
    expect(list.shown).toEqual(['one-time 1', 'one-time 2']);
    // The alarm time is still within the last second, so 1 and 2 are gone because they have rung,
    // not because of their age.
    expect(list.cubit.state.reminders.map((r) => r.id)).toEqual([3]);
    list.at(wed(14, 30, 1));
    expect(list.shown).toHaveLength(2);
  });

  it('a 3-s gap between ticks still rings; nothing due before the timer started rings', () => {
    const list = ringing([oneTime(1, wed(14, 30)), oneTime(2, wed(14, 29))], wed(14, 29, 30));
    list.at(wed(14, 29, 58));
    // This tick covers 14:29:58 to 14:30:01 and so includes 14:30. Reminder 2 was due at 14:29,
    // before the start at 14:29:30.
    list.at(wed(14, 30, 1));
    expect(list.shown).toEqual(['one-time 1']);
  });

  it('a weekly reminder rings every week; at alarm time 0 at the midnight starting its day', () => {
    const list = ringing(
      [weekly(1, 540, MWeekday.wed), weekly(2, 0, MWeekday.thu)],
      wed(8, 59, 59),
    );
    list.at(wed(9));
    list.at(wed(23, 59, 59));
    // Hour 24 rolls over to Thursday 00:00, when the weekly reminder with alarm time 0 is due.
    list.at(wed(24));
    list.at(wed(9) + 7 * 86_400_000 - 1000);
    // Seven days later the instant is a new one, so the ring of the first week doesn't hold this
    // one back.
    list.at(wed(9) + 7 * 86_400_000);
    expect(list.shown).toEqual(['weekly 1', 'weekly 2', 'weekly 1']);
  });

  it('a clock put back does not ring the same occurrence twice; nothing goes to the gateway', () => {
    const list = ringing([oneTime(1, wed(14, 30))], wed(14, 29, 59));
    list.at(wed(14, 30));
    list.at(wed(14, 29, 59));
    // The same reminder at the same instant has the same occurrence key, which is already among
    // the fired ones.
    list.at(wed(14, 30));
    expect(list.shown).toEqual(['one-time 1']);
    expect(backend.fetches).toEqual([]);
  });

  it('a new configuration counts from the next tick', () => {
    const list = ringing([oneTime(1, wed(14, 30), { enabled: false })], wed(14, 29, 58));
    list.at(wed(14, 29, 59));
    // The replacement has the same id and time but is enabled; it rings at the next tick because
    // the reminders are taken from the current state.
    list.cubit.emit(
      list.cubit.state.copyWith({
        config: new MWearerConfigData('d', '', [], [oneTime(1, wed(14, 30))]),
      }),
    );
    list.at(wed(14, 30));
    expect(list.shown).toEqual(['one-time 1']);
  });
});
