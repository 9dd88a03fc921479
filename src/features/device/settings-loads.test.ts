/*
 * Checks how the device settings holders load: which repository calls they make, in which order,
 * and what state remains after success or failure. Each test signs in to the development backend,
 * builds a holder on a recording repository, waits for its handle to leave loading, and then
 * compares state and recorded events. Planted backend answers stand in for refusals and malformed
 * data. Plants and saves must come before the holder is built, or before initData for the call
 * settings, because the load starts there.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status, XResult } from '@/network/data/common/x-result';
import { DeviceRepositoryImpl } from '@/network/data/device/device-repository-impl';
import { FallDetectType } from '@/network/model/device-capability/capability-option/fall-detect-type';
import { MiscType } from '@/network/model/device-capability/capability-option/misc-type';
import { HideTellUIOption } from '@/network/model/device-capability/capability-option/named-options';
import { OutGoingCallLimitOption } from '@/network/model/device-capability/capability-option/number-options';
import { TimeFormat } from '@/network/model/device-capability/capability-option/time-format';
import type { DeviceCapabilityType as C } from '@/network/model/device-capability/device-capability-type';
import {
  MMiscSecureLookup,
  MSmsGwNumber,
  type MDeviceLookupTable,
} from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import { MDeviceCapabilities } from '@/network/model/device-capability/m-device-capabilities';
import {
  MDeviceCallLimit,
  MDeviceMiscSecure,
  MDeviceQol,
  MDeviceSync,
  type MDeviceCapability,
} from '@/network/model/device-capability/m-device-capability';
import { MDevice } from '@/network/model/device/m-device';
import { MSchedule } from '@/network/model/schedule/m-schedule';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import type { StateHolder } from '@/packages/custom-cubit';
import { setupDevBackend } from '@/test/dev-backend';
import { BasicInfoCubit } from './basic-info/basic-info-cubit';
import { CallSettingCubit } from './call-setting/call-setting-cubit';
import { FallDetectionCubit } from './fall-detection/fall-detection-cubit';
import { GpsTrackingCubit } from './gps-tracking/gps-tracking-cubit';
import { NonMovementDetectionCubit } from './non-movement-detection/non-movement-detection-cubit';
import { PeriodicCheckingCubit } from './periodic-checking/periodic-checking-cubit';
import { QualityLifeCubit } from './quality-life/quality-life-cubit';

/**
 * Shared by all tests below, for signing in, planting answers and reading the request log.
 */
const backend = setupDevBackend();

/**
 * The three devices differ in their backend data, and the expected periods, sensitivities and
 * clock formats below depend on which one is used.
 */
const WATCH = '359881030000011'; // tw-400
const PENDANT = '359881030000029'; // kx-20
const ARTHUR = '359881030000037'; // tw-200
const LOOKUP = 'GetDeviceSettingsLookupTables';

/** The device repository, with each call's start and end in order ("+lookup:sync", "-…"). */
class RecordingRepository extends DeviceRepositoryImpl {
  /**
   * Tests may replace this array to forget earlier calls, since the tracker looks it up on each
   * push.
   */
  events: string[] = [];

  /**
   * The start is pushed synchronously, before the first await, so calls made together give two "+"
   * entries in a row, while chained calls give "+", "-", "+", "-". A call that rejects leaves no
   * "-" entry.
   */
  async #track<T>(name: string, call: () => Promise<XResult<T>>): Promise<XResult<T>> {
    this.events.push(`+${name}`);
    const result = await call();
    this.events.push(`-${name}`);
    return result;
  }

  /**
   * The arrow function keeps super bound to this method, so the real lookup runs inside the
   * tracker.
   */
  override getDeviceSettingsLookupTables(type: C, imei: string) {
    return this.#track<MDeviceLookupTable>(`lookup:${type.cap}`, () =>
      super.getDeviceSettingsLookupTables(type, imei),
    );
  }

  override getDeviceSettings(type: C, imei: string) {
    return this.#track<MDeviceCapability>(`settings:${type.cap}`, () =>
      super.getDeviceSettings(type, imei),
    );
  }
}

/**
 * The reads function hands out the same repository each time, so the holder's calls and the test's
 * assertions share one event list. Saves through setDeviceSettings have no tracking override.
 */
async function signedIn() {
  await backend.signIn();
  const repository = new RecordingRepository();
  return { repository, reads: () => repository };
}

/** Waits until the holder's load has ended (its handle left "loading"). */
async function loaded<S extends { handle: { status: Status } }>(holder: StateHolder<S>) {
  // The expectation is retried until it passes, and a load that never leaves loading fails the
  // test by timeout.
  await vi.waitFor(() => expect(holder.state.handle.status).not.toBe(Status.loading));
  return holder.state;
}

/**
 * Call this right after building the holder, before awaiting anything, or early changes are
 * missed. Repeats are collapsed: loading, loading, success is recorded as loading, success.
 */
const statuses = (holder: StateHolder<{ handle: { status: Status } }>) => {
  const seen: Status[] = [holder.state.handle.status];
  holder.subscribe((next) => {
    if (next.handle.status !== seen.at(-1)) seen.push(next.handle.status);
  });
  return seen;
};

describe('schedule-based holders: the lookup, then the record', () => {
  // Each row gives the holder, the capability used in the event names, the allowed periods, the
  // period expected from the record and its enabled flag.
  it.each([
    [
      'quality of life',
      (r: () => RecordingRepository) => new QualityLifeCubit(WATCH, r),
      'checkqol',
      [240, 480, 1440],
      480,
      true,
    ],
    [
      'welfare check',
      (r: () => RecordingRepository) => new PeriodicCheckingCubit(WATCH, r),
      'checkpc',
      [30, 60, 120, 240],
      60,
      false,
    ],
    [
      'non-movement (GPS periods only)',
      (r: () => RecordingRepository) => new NonMovementDetectionCubit(WATCH, r),
      'nomovement',
      [60, 120],
      120,
      false,
    ],
  ])('%s', async (_, create, cap, periods, period, enable) => {
    const { repository, reads } = await signedIn();
    const cubit = create(reads);
    const seen = statuses(cubit);
    const state = await loaded(cubit);
    // The lookup's end comes before the record's start, which proves that the two steps are
    // chained and not run together.
    expect(repository.events).toEqual([
      `+lookup:${cap}`,
      `-lookup:${cap}`,
      `+settings:${cap}`,
      `-settings:${cap}`,
    ]);
    expect([state.periods, state.schedule.period, state.enable, state.recordFailed]).toEqual([
      periods,
      period,
      enable,
      false,
    ]);
    // The handle must move straight from loading to success, and its data is false after a plain
    // load.
    expect([seen, state.handle.data]).toEqual([[Status.loading, Status.success], false]);
    expect(cubit.record.schedule.period).toBe(period);
  });

  // The saved 90 is not among the allowed periods, so this part expects the first of them to be
  // taken instead.
  it('drops fractions and fits an off-list period to the first allowed one', async () => {
    const { repository, reads } = await signedIn();
    await repository.setDeviceSettings(
      new MDeviceQol(true, MSchedule.empty.copyWith({ period: 90 })),
      WATCH,
    );
    // Status 0 makes this a successful answer with chosen data. Limiting it to one use keeps it
    // from reaching the later loads. The periods 60.5 and 120.0 become 60 and 120, and 90 then
    // falls back to 60.
    await backend.failMethod(LOOKUP, { status: 0, data: { qol_periods: [60.5, 120.0] }, times: 1 });
    const fitted = await loaded(new QualityLifeCubit(WATCH, reads));
    expect([fitted.periods, fitted.schedule.period]).toEqual([[60, 120], 60]);

    // Now the saved period is on the list, so 120 must survive even though it is not the first
    // entry.
    await repository.setDeviceSettings(
      new MDeviceQol(true, MSchedule.empty.copyWith({ period: 120 })),
      WATCH,
    );
    await backend.failMethod(LOOKUP, { status: 0, data: { qol_periods: [60.5, 120.0] }, times: 1 });
    expect((await loaded(new QualityLifeCubit(WATCH, reads))).schedule.period).toBe(120);

    // With no allowed periods there is nothing to fit to, so the saved 120 stays.
    await backend.failMethod(LOOKUP, { status: 0, data: { qol_periods: [] }, times: 1 });
    const unfitted = await loaded(new QualityLifeCubit(WATCH, reads));
    expect([unfitted.periods, unfitted.schedule.period]).toEqual([[], 120]);
  });

  it('keeps the periods, marks the record and asks nothing more after a failed step', async () => {
    const { repository, reads } = await signedIn();
    // The method name ends in the capability, so only this record is refused and the lookup before
    // it still succeeds. That is why the periods are present in the state below.
    await backend.failMethod('GetOwnDeviceSettingscheckpc', { status: 2 });
    const state = await loaded(new PeriodicCheckingCubit(WATCH, reads));
    expect([state.handle.status, state.periods, state.recordFailed]).toEqual([
      Status.error,
      [30, 60, 120, 240],
      true,
    ]);
    expect(state.handle.message).not.toBe('');

    // Forgets the first load's events, so that the last assertion sees the second load alone.
    repository.events = [];

    // A bare number where a list belongs makes the lookup itself fail, although its status is 0.
    await backend.failMethod(LOOKUP, { status: 0, data: { pc_periods: 30 } });
    const bad = await loaded(new PeriodicCheckingCubit(WATCH, reads));
    // The record counts as failed even though it was never requested, because the load stopped at
    // the lookup.
    expect([bad.handle.message, bad.periods, bad.recordFailed]).toEqual([
      'An Unknown error occurred',
      [],
      true,
    ]);
    expect(repository.events).toEqual(['+lookup:checkpc', '-lookup:checkpc']);
  });

  it('emits nothing for a failure without a text', async () => {
    await backend.signIn();
    // A result with neither data nor error is the case where loadStep throws an empty text and
    // failedHandle returns undefined. The stub needs no record method, since the load ends at the
    // lookup.
    const empty = {
      getDeviceSettingsLookupTables: () => Promise.resolve(new XResult<MDeviceLookupTable>()),
    };
    const cubit = new QualityLifeCubit(WATCH, () => empty as unknown as DeviceRepositoryImpl);
    // The loaded helper would time out here, because the handle stays at loading. The failure flag
    // is the sign that the load has ended.
    await vi.waitFor(() => expect(cubit.state.recordFailed).toBe(true));
    expect(cubit.state.handle.status).toBe(Status.loading);
  });
});

describe('FallDetectionCubit', () => {
  it('asks the keys and the record together; no threshold keeps the state value', async () => {
    const { repository, reads } = await signedIn();
    const state = await loaded(new FallDetectionCubit(ARTHUR, reads));
    // Two starts with no end between them show that neither request waits for the other. Only the
    // first two events are compared, so the order of the ends is left open.
    expect(repository.events.slice(0, 2)).toEqual(['+lookup:falldetect', '+settings:falldetect']);
    expect([
      state.caps,
      state.enable,
      state.highSensitivity,
      state.lowSensitivity,
      state.fallDetectMovement,
    ]).toEqual([
      [FallDetectType.high, FallDetectType.low, FallDetectType.movement],
      false,
      0,
      -40,
      false,
    ]);
    expect(state.schedule.period).toBe(60);

    // A second device with other data: all detection types, a high sensitivity of 150 and movement
    // detection on, so the values above are not just constants.
    const pendant = await loaded(new FallDetectionCubit(PENDANT, reads));
    expect(pendant.caps).toEqual(FallDetectType.values);
    expect([pendant.highSensitivity, pendant.fallDetectMovement]).toEqual([150, true]);
  });

  it('keeps the keys that arrived when the record fails', async () => {
    const { reads } = await signedIn();
    // The answer has status 0 but settings holding nothing except the enabled flag, and the load
    // is expected to report it as an unknown error.
    await backend.failMethod('GetOwnDeviceSettingsfalldetect', {
      status: 0,
      data: { settings: { enabled: true } },
    });
    // The three keys come from the lookup, which succeeded independently of the record.
    const state = await loaded(new FallDetectionCubit(WATCH, reads));
    expect([state.handle.message, state.caps.length, state.recordFailed]).toEqual([
      'An Unknown error occurred',
      3,
      true,
    ]);
  });
});

describe('GpsTrackingCubit', () => {
  it('asks both lookups together, then both records; the sync period is not fitted', async () => {
    const { repository, reads } = await signedIn();
    // 45 is not among the sync periods 15, 30, 60 and 120, yet it must come through unchanged,
    // unlike the quality of life period above.
    await repository.setDeviceSettings(new MDeviceSync(45), WATCH);
    const state = await loaded(new GpsTrackingCubit(WATCH, reads));
    // Two stages, each run in parallel: both lookups start and end before either record is
    // requested.
    expect(repository.events).toEqual([
      '+lookup:trackinggps',
      '+lookup:sync',
      '-lookup:trackinggps',
      '-lookup:sync',
      '+settings:trackinggps',
      '+settings:sync',
      '-settings:trackinggps',
      '-settings:sync',
    ]);
    expect([
      state.gpsPeriods,
      state.syncPeriods,
      state.schedule.period,
      state.syncPeriod,
      state.enable,
    ]).toEqual([[5, 10, 30], [15, 30, 60, 120], 10, 45, false]);
    expect([state.handle.data, state.trackingFailed, state.syncFailed]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('asks no record after a failed lookup', async () => {
    const { repository, reads } = await signedIn();
    // Both lookups use the same backend method, so a single use refuses just one of them. The sync
    // periods still arrive, which shows that the other one was answered.
    await backend.failMethod(LOOKUP, { status: 2, times: 1 });
    const state = await loaded(new GpsTrackingCubit(WATCH, reads));
    expect(state.handle.status).toBe(Status.error);
    expect(repository.events.filter((e) => e.startsWith('+settings'))).toEqual([]);
    // Both records are marked as failed because neither was requested.
    expect([state.trackingFailed, state.syncFailed, state.syncPeriods]).toEqual([
      true,
      true,
      [15, 30, 60, 120],
    ]);
    // The second lookup was still sent despite the refusal, and nothing followed the two.
    expect((await backend.log()).map((e) => e.method)).toEqual([LOOKUP, LOOKUP]);
  });

  // Tracking keeps its loaded period of 10 while only the sync flag is raised. The shared handle
  // still ends in error.
  it('marks only the record that failed', async () => {
    const { reads } = await signedIn();
    await backend.failMethod('GetOwnDeviceSettingssync', { status: 2 });
    const state = await loaded(new GpsTrackingCubit(WATCH, reads));
    expect([
      state.handle.status,
      state.trackingFailed,
      state.syncFailed,
      state.schedule.period,
    ]).toEqual([Status.error, false, true, 10]);
  });
});

describe('BasicInfoCubit', () => {
  const wearer = new MOwnWearer({ id: 101, nameFirst: 'Margaret' });
  // Time zone and language differ on purpose from what the backend returns, Australia/Sydney and
  // en, so the assertions can tell loaded values from these.
  const device = (imei: string, list: string[]) =>
    new MDevice({
      imei,
      name: 'Watch',
      wearerid: 101,
      timezone: 'Europe/London',
      language: 'de',
      capabilities: { list },
    });

  // The pendant lists misc but ends without a clock, and the last case never asks for misc. Both
  // keep the 12-hour format with hasTimeFormat false.
  it.each([
    ['a 12-hour watch', WATCH, ['misc', 'miscsec', 'tzlang'], TimeFormat.watchTime12, true],
    ['a 24-hour watch', ARTHUR, ['misc', 'tzlang'], TimeFormat.watchTime24, true],
    ['a pendant without a clock', PENDANT, ['misc', 'tzlang'], TimeFormat.watchTime12, false],
    ['a device without misc', WATCH, ['tzlang'], TimeFormat.watchTime12, false],
  ])('%s', async (_, imei, list, clock, hasClock) => {
    const { repository, reads } = await signedIn();
    const cubit = new BasicInfoCubit(device(imei, list), [wearer], undefined, reads);
    // The wearer is matched before the load has ended, from the list passed in.
    expect(cubit.state.wearer).toBe(wearer);
    const state = await loaded(cubit);
    const asked = repository.events.filter((e) => e.startsWith('+'));
    // The first events, as many as there are starts, must all be starts. With misc that means
    // three requests are out before any has ended.
    expect(repository.events.slice(0, asked.length)).toEqual(asked);
    expect(asked).toEqual([
      '+lookup:tzlang',
      '+settings:tzlang',
      ...(list.includes('misc') ? ['+settings:misc'] : []),
    ]);
    expect([state.handle.status, state.timeFormat, state.hasTimeFormat]).toEqual([
      Status.success,
      clock,
      hasClock,
    ]);
    expect([state.timezone, state.language, state.languages.length]).toEqual([
      'Australia/Sydney',
      'en',
      6,
    ]);
    // The device held by the cubit is updated too, not just the state.
    expect(cubit.device.timezone).toBe('Australia/Sydney');
  });

  it('fails the load with the refusal of a read', async () => {
    const { reads } = await signedIn();
    await backend.failMethod('GetOwnDeviceSettingsmisc', { status: 2 });
    // Capabilities are passed explicitly here, where the table above leaves them undefined and
    // relies on the device's own list. The six languages survive because only the misc read is
    // refused.
    const state = await loaded(
      new BasicInfoCubit(
        device(WATCH, ['misc', 'tzlang']),
        [],
        MDeviceCapabilities.fromResponse(['misc']),
        reads,
      ),
    );
    expect([state.handle.status, state.languages.length]).toEqual([Status.error, 6]);
  });
});

describe('CallSettingCubit', () => {
  const lookup = MMiscSecureLookup.empty();
  // The gateways are the eleventh positional argument; the ten lists before them stay empty.
  const withGateways = new MMiscSecureLookup(
    [],
    [],
    [],
    [],
    [],
    [],
    [],
    [],
    [],
    [],
    [new MSmsGwNumber('Australia', '+61400000001')],
  );
  // Kept in a constant because a test compares it by identity with the function the cubit holds.
  const save = () => Promise.resolve(true);
  // The gateway is given by name and has to be resolved to a number through the lookup. SOSDelay
  // is included as a key that the call settings must leave out.
  const misc = MDeviceMiscSecure.of({
    RestrictedIncoming: '1',
    HideTelUI: 'autoanswer,sos',
    DeviceAPN: 'apn',
    SMSGWNumber: 'Australia',
    SOSDelay: '3000',
  });

  it('takes the call keys, loads the held records together, and loads once', async () => {
    const { repository, reads } = await signedIn();
    const cubit = new CallSettingCubit(WATCH, reads);
    const capabilities = MDeviceCapabilities.fromResponse(['autoanswers', 'calllimit', 'miscsec']);
    // initData starts the load, so the second identical call checks that it is not started again.
    // Two records give four events, and a repeated load would give eight.
    cubit.initData(capabilities, misc, withGateways, save);
    cubit.initData(capabilities, misc, withGateways, save);
    const state = await loaded(cubit);
    expect(repository.events.slice(0, 2)).toEqual(['+settings:autoanswers', '+settings:calllimit']);
    expect(repository.events).toHaveLength(4);
    // DeviceMCCMNC is absent from the misc record and reads as an empty string, while Australia
    // resolves to its gateway number.
    expect([
      state.antiDisturb,
      state.hideCallHandling,
      state.deviceAPN,
      state.deviceMCCMNC,
      state.countrySimCard.number,
    ]).toEqual([true, HideTellUIOption.autoAnswerSos, 'apn', '', '+61400000001']);
    expect([state.autoAnswer, state.callLimit, state.handle.data]).toEqual([
      true,
      OutGoingCallLimitOption.minute15,
      false,
    ]);
    expect(cubit.misc.settings.has(MiscType.sOSDelay)).toBe(false);
    expect(cubit.miscSave).toBe(save);
  });

  it('asks only the records of held capabilities; an off-list limit reads unlimited', async () => {
    const { repository, reads } = await signedIn();
    // The outgoing limit of 20 matches no option, so the state is expected to show unlimited.
    await repository.setDeviceSettings(new MDeviceCallLimit(20, 0), WATCH);
    repository.events = [];
    const cubit = new CallSettingCubit(WATCH, reads);
    // Only calllimit is held, so auto answer is never requested and stays false. With an empty
    // record and an empty lookup the SIM country is none.
    cubit.initData(
      MDeviceCapabilities.fromResponse(['calllimit']),
      MDeviceMiscSecure.empty(),
      lookup,
      save,
    );
    const state = await loaded(cubit);
    expect(repository.events).toEqual(['+settings:calllimit', '-settings:calllimit']);
    expect([state.autoAnswer, state.callLimit, state.countrySimCard]).toEqual([
      false,
      OutGoingCallLimitOption.unlimited,
      MSmsGwNumber.none,
    ]);
  });

  it('marks the part that failed and keeps the other', async () => {
    const { reads } = await signedIn();
    // A fractional limit in an otherwise successful answer makes only the call limit part fail.
    await backend.failMethod('GetOwnDeviceSettingscalllimit', {
      status: 0,
      data: { settings: { outgoing: 5.5 } },
    });
    const cubit = new CallSettingCubit(WATCH, reads);
    cubit.initData(
      MDeviceCapabilities.fromResponse(['autoanswers', 'calllimit']),
      misc,
      lookup,
      save,
    );
    const state = await loaded(cubit);
    // The two parts carry separate flags, so the auto answer value that loaded stays usable beside
    // the error text.
    expect([
      state.handle.message,
      state.callLimitFailed,
      state.autoAnswerFailed,
      state.autoAnswer,
    ]).toEqual(['An Unknown error occurred', true, false, true]);
  });
});
