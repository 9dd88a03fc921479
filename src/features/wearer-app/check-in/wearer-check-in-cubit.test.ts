/*
 * Runs the check-in cubit against a development gateway with a settable clock, a scheduler that
 * only records, and a navigator that notes which page would open. A test starts, extends, answers
 * or ends a check-in through the cubit, then compares what the gateway accepted, what was stored
 * and which background tasks were registered or cancelled. The clock variable is shared by the
 * cubits and the outbox, so moving it shifts their time but fires no timer; tests of the periodic
 * checks advance fake timers as well. Each test gets a fresh scheduler and outbox, and its cubits
 * are closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accounts } from '../../../../devserver/fixtures/accounts';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import type { MWearerEventInfo } from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import {
  NO_PENDING_ALARMS,
  type BackgroundTaskRequest,
  type BackgroundWorkAdapter,
  type PeriodicTaskRequest,
} from '@/platform/background-work';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { UserPrefs } from '@/services/user-prefs';
import { setupDevBackend } from '@/test/dev-backend';
import { devGateway } from '@/test/dev-gateway';
import { CheckInType, MWearerCheckInEvent } from './check-in-event';
import { alarmAccount } from '../alarms/alarm-account';
import { EmergencyOutbox } from '../alarms/emergency-outbox';
import { storedCheckIn, WearerCheckInCubit } from './wearer-check-in-cubit';

const backend = setupDevBackend();
const gateway = devGateway(backend);
const wearer = accounts.find((a) => a.userid === 'demo.wearer')!;
/**
 * A missing event yields an empty object, so a test fails on its expectation and not on reading a
 * property of undefined.
 */
const details = (e: { details: unknown } | undefined) =>
  (e?.details ?? {}) as Record<string, unknown>;

/**
 * Built in local time, as the tests speak of times of day: 10:00 here makes 10:45 the third mark
 * of a 15-minute interval.
 */
const START = new Date(2027, 0, 15, 10, 0, 0).getTime();
let now = START;
const MIN = 60_000;

/** The scheduler's calls, in order. */
class RecordingScheduler implements BackgroundWorkAdapter {
  /**
   * One line of text per registration or cancellation, delays in seconds, so a test can compare
   * the order of calls along with their values. The two lists below keep the full requests.
   */
  calls: string[] = [];
  oneOff: BackgroundTaskRequest[] = [];
  periodic: PeriodicTaskRequest[] = [];
  /**
   * These members leave no entry in `calls`, so a count of calls covers just registrations and
   * cancellations.
   */
  initialize = () => Promise.resolve();
  executeTask = () => undefined;
  shareWithWorker = () => Promise.resolve();
  pendingAlarmCount = () => Promise.resolve(NO_PENDING_ALARMS);
  retryPendingAlarms = () => Promise.resolve();
  discardPendingAlarms = () => Promise.resolve();
  handOverAlarm = () => Promise.resolve(false);
  registerOneOffTask(request: BackgroundTaskRequest) {
    this.calls.push(`oneOff ${request.tag} +${request.initialDelay}s`);
    this.oneOff.push(request);
    return Promise.resolve();
  }
  registerPeriodicTask(request: PeriodicTaskRequest) {
    this.calls.push(`periodic ${request.tag} +${request.initialDelay}s/${request.frequency}s`);
    this.periodic.push(request);
    return Promise.resolve();
  }
  cancelByTag(tag: string) {
    this.calls.push(`cancel ${tag}`);
    return Promise.resolve();
  }
  cancelAll() {
    this.calls.push('cancelAll');
    return Promise.resolve();
  }
}

let scheduler: RecordingScheduler;
let outbox: EmergencyOutbox;
/**
 * The page the cubit believes is open. Tests set it to a path containing "check-in" to see that no
 * second page is opened over it.
 */
let location = '/wearer-app';
let opened: string[] = [];
const cubits: WearerCheckInCubit[] = [];

/**
 * Makes a cubit on the shared scheduler and outbox. A second call within a test stands for an app
 * restart, since the new cubit finds the check-in its predecessor stored. `read` replaces the
 * phone reading, and `readingLimitMs` shortens the time a reading may take.
 */
function holder(read?: () => Promise<MWearerEventInfo>, readingLimitMs?: number) {
  const cubit = new WearerCheckInCubit({
    readingLimitMs,
    // Read through a closure, so a later assignment to `now` reaches cubits that already exist.
    clock: () => now,
    // The grace enters the expected delays: a 10-minute check-out started now has its task due
    // after 10 + 30 minutes, 2400 s.
    graceMinutes: () => 30,
    scheduler,
    outbox,
    navigator: {
      location: () => location,
      showCheckInPage: () => opened.push('check-in'),
      showCheckInAlarmPage: () => opened.push('check-in-alarm'),
    },
    readInfo: () =>
      read?.() ??
      Promise.resolve({ batteryLevel: 50, isCharging: false, location: new MWearerLocation() }),
  });
  // Kept so that `afterEach` can close it even when the test fails halfway.
  cubits.push(cubit);
  return cubit;
}

/**
 * Kind and interval are chosen first, because the start sends, stores and schedules the choice
 * made by then.
 */
async function startPeriodic(cubit: WearerCheckInCubit) {
  cubit.onChangeCheckInType(CheckInType.periodCheckIn);
  cubit.onChangePeriodCheckInTime('in15Mins');
  await cubit.onStartCheckIn();
}

// The clock is reset before anything is built on it. The setting stored last supplies the app id
// and token that the tests later find in the group id and in the check-in's owner.
beforeEach(async () => {
  now = START;
  location = '/wearer-app';
  opened = [];
  scheduler = new RecordingScheduler();
  // A delay of 20 ms lets a refused alarm be retried in real time within a test.
  outbox = new EmergencyOutbox({ clock: () => now, retryDelayMs: () => 20 });
  await outbox.open();
  await backend.signIn(wearer);
  WearerSettingStore.setSetting(
    new MWearerSetting('3000', '3', '30', 'demo-wearer-phone', 'dev-app-token-wearer'),
  );
});

// Real timers come back first, so a test that failed with fake ones does not leave the closing, or
// the next test, waiting on a stopped clock. `splice(0)` empties the shared list while handing
// over its cubits.
afterEach(async () => {
  vi.useRealTimers();
  for (const cubit of cubits.splice(0)) await cubit.close();
  outbox.stop();
});

describe('WearerCheckInCubit: manual check-out', () => {
  it('start: CHECK-IN of a new group, stored with its tag, its task due at deadline + grace', async () => {
    const cubit = holder();
    cubit.onChangeManualCheckOutTime('in30Mins');
    await cubit.onStartCheckIn();
    const [event] = await gateway.events();
    expect(details(event)).toMatchObject({
      type: 'CHECK-IN',
      groupid: `${now}-dev-app-token-wearer`,
      checkin_type: 'MANUAL',
    });
    // The deadline belongs to the stored form and is not part of the map sent to the gateway.
    expect(details(event)).not.toHaveProperty('manualCheckOutTime');
    // The tag carries the start in microseconds, hence the factor 1000 on a millisecond clock.
    const tag = `manualCheckOut-${now * 1000}`;
    expect(UserPrefs.getWearerCheckInTag()).toBe(tag);
    // 30 minutes until the deadline plus 30 of grace make 60 * 60 seconds. Unique name, task name
    // and tag are the same text: the escalation compares its task name with the stored tag, and a
    // cancellation goes by tag.
    expect(scheduler.oneOff).toEqual([
      { uniqueName: tag, taskName: tag, tag, initialDelay: 60 * 60, requiresNetwork: true },
    ]);
    const stored = storedCheckIn()!;
    expect([stored.groupId, stored.manualCheckOutTime]).toEqual([
      `${now}-dev-app-token-wearer`,
      now + 30 * MIN,
    ]);
    // A restart resumes it without registering anything.
    const again = holder();
    again.resume();
    expect(again.state.checkInEvent.groupId).toBe(stored.groupId);
    // Still the one call of the first start: resuming relies on the task already registered.
    expect(scheduler.calls).toHaveLength(1);
  });

  // Started at 10:00 for 10 minutes, the deadline is 10:10 and the task is due at 10:40. At 10:45
  // an hour is added to the old deadline and not to the present time, giving 11:10, or 11:40 with
  // grace, which is 55 minutes or 3300 s away.
  it('extend adds to the current deadline, keeps start and group, and moves the task', async () => {
    const cubit = holder();
    cubit.onChangeManualCheckOutTime('in10Mins');
    await cubit.onStartCheckIn();
    const first = cubit.state.checkInEvent;
    now += 45 * MIN;
    // Past deadline + grace: the check marks it over.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Only the interval functions are faked, and real timers return before the next request, so
    // the exchange with the gateway does not hang on a stopped clock.
    cubit.resume();
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
    expect(cubit.state.isManualCheckOutTimeOver).toBe(true);
    expect(opened).toEqual(['check-in']);
    cubit.onChangeManualCheckOutTime('in1Hour');
    await cubit.onStartCheckIn();
    const next = cubit.state.checkInEvent;
    expect([next.groupId, next.happened]).toEqual([first.groupId, first.happened]);
    expect(next.manualCheckOutTime).toBe(first.manualCheckOutTime + 60 * MIN);
    expect(next.answeredAt).toBe(now);
    expect(cubit.state.isManualCheckOutTimeOver).toBe(false);
    // The old task is cancelled before the new one is registered. Both have the same tag, as the
    // start is unchanged, so the reverse order would cancel the new task.
    expect(scheduler.calls).toEqual([
      `oneOff ${first.tag} +2400s`,
      `cancel ${first.tag}`,
      `oneOff ${first.tag} +3300s`,
    ]);
    expect((await gateway.events()).map((e) => details(e).groupid)).toEqual([
      first.groupId,
      first.groupId,
    ]);
  });

  // At 10:51 the deadline moves from 10:10 to 10:20, and with grace to 10:50, which is already
  // past. The single delay of 2400 s expected below is that of the first start.
  it('no task once deadline + grace passed; the check stays off a page holding "check-in"', async () => {
    const cubit = holder();
    cubit.onChangeManualCheckOutTime('in10Mins');
    await cubit.onStartCheckIn();
    now += 51 * MIN;
    location = '/wearer-app/check-in-alarm';
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Extended by 10 min: deadline + grace is still a minute ago.
    await cubit.onStartCheckIn();
    expect(cubit.state.isManualCheckOutTimeOver).toBe(true);
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
    expect(scheduler.oneOff.map((r) => r.initialDelay)).toEqual([2400]);
    expect(opened).toEqual([]);
  });

  // The gateway has to accept a change before anything local follows. Were the task cancelled
  // ahead of a refused check-out, the check-in would go on with nothing left to escalate it.
  it('a refused start, extend or check-out touches neither stored record, tag nor task', async () => {
    const cubit = holder();
    await gateway.fail('CHECK-IN', { status: 5, times: 1 });
    await cubit.onStartCheckIn();
    expect(cubit.state.checkInEvent.isRunning).toBe(false);
    expect(storedCheckIn()).toBeUndefined();
    expect(scheduler.calls).toEqual([]);
    await cubit.onStartCheckIn();
    const tag = UserPrefs.getWearerCheckInTag();
    const calls = scheduler.calls.length;
    await gateway.fail('CHECK-IN', { status: 5, times: 1 });
    await cubit.onStartCheckIn();
    await gateway.fail('CHECK-OUT', { status: 5, times: 1 });
    await cubit.onCheckOut();
    expect(cubit.state.checkInEvent.isRunning).toBe(true);
    expect(UserPrefs.getWearerCheckInTag()).toBe(tag);
    expect(scheduler.calls).toHaveLength(calls);
    await cubit.onCheckOut();
    // Of five requests two are listed, since refused ones do not count as events.
    expect(await gateway.names()).toEqual(['CHECK-IN', 'CHECK-OUT']);
    expect(details((await gateway.events())[1]).groupid).toBe(
      details((await gateway.events())[0]).groupid,
    );
    expect(scheduler.calls.at(-1)).toBe(`cancel ${tag}`);
    expect(storedCheckIn()).toBeUndefined();
    expect(UserPrefs.getWearerCheckInTag()).toBeUndefined();
  });

  it('offline: "NO INTERNET" shown, the running check-in, its tag and task kept', async () => {
    const cubit = holder();
    await cubit.onStartCheckIn();
    const tag = UserPrefs.getWearerCheckInTag();
    backend.connectivity.set(false);
    await cubit.onStartCheckIn();
    expect(cubit.state.handle.message).toBe('NO INTERNET');
    await cubit.onCheckOut();
    expect(cubit.state.checkInEvent.isRunning).toBe(true);
    expect(UserPrefs.getWearerCheckInTag()).toBe(tag);
    // The 5400 s are the duration used when none is chosen, 60 minutes, plus 30 of grace. A single
    // entry shows that neither offline attempt touched the task.
    expect(scheduler.calls).toEqual([`oneOff ${tag} +5400s`]);
    backend.connectivity.set(true);
  });

  // With a deadline of 10:10, a cubit made at 10:11 starts as over and one made at 10:09 does not.
  // The test calls no `resume`, so the mark comes from construction itself, unlike the running
  // check, which the tests above drive past the grace.
  it('creation marks a restored check-in over on the deadline alone (grace not counted)', async () => {
    const cubit = holder();
    cubit.onChangeManualCheckOutTime('in10Mins');
    await cubit.onStartCheckIn();
    now += 11 * MIN;
    expect(holder().state.isManualCheckOutTimeOver).toBe(true);
    now -= 2 * MIN;
    expect(holder().state.isManualCheckOutTimeOver).toBe(false);
  });
});

describe('WearerCheckInCubit: periodic check-in', () => {
  it('start registers the periodic task on the phase; the alarm opens every interval', async () => {
    const cubit = holder();
    await startPeriodic(cubit);
    const event = cubit.state.checkInEvent;
    expect(details((await gateway.events())[0])).toMatchObject({ checkin_type: 'PERIODIC' });
    expect(event.tag).toBe(`periodCheckIn-${START * 1000}`);
    // The deadline field is filled for a periodic check-in too, from the manual duration, here 60
    // minutes; the 15-minute interval shows in the task's delay and frequency.
    expect(event.manualCheckOutTime).toBe(START + 60 * MIN);
    expect(scheduler.calls).toEqual([`periodic ${event.tag} +900s/900s`]);
    expect(storedCheckIn()!.periodCheckInTime).toBe('in15Mins');
  });

  it('restored at 10:37:10 of a 10:00 check-in: the alarm at once, then at 10:45 and every 15 min', async () => {
    const cubit = holder();
    await startPeriodic(cubit);
    await cubit.close();
    // The marks at 10:15 and 10:30 have passed, which opens one alarm at once and not two. The
    // next mark, 10:45, is 7 min 50 s away, so the steps below stop one second short of it and
    // then reach it.
    now = START + 37 * MIN + 10_000;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const restored = holder();
    restored.resume();
    expect(opened).toEqual(['check-in-alarm']);
    vi.advanceTimersByTime(7 * MIN + 49_000);
    expect(opened).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(opened).toHaveLength(2);
    // With the alarm page already showing, the mark is skipped, but the rhythm goes on: the
    // following one opens the alarm again once the page is left.
    location = '/wearer-app/check-in-alarm';
    vi.advanceTimersByTime(15 * MIN);
    expect(opened).toHaveLength(2);
    location = '/wearer-app';
    vi.advanceTimersByTime(15 * MIN);
    expect(opened).toHaveLength(3);
    expect(scheduler.calls).toHaveLength(1);
  });

  // At 10:50 the marks of a one-hour interval counted from 10:00 fall at 11:00, so the first delay
  // is 600 s. Counting from the update would give 3600 s.
  it('an update to another interval keeps the phase counted from the start', async () => {
    const cubit = holder();
    await startPeriodic(cubit);
    now = START + 50 * MIN;
    cubit.onChangePeriodCheckInTime('in1Hour');
    await cubit.onStartCheckIn();
    const event = cubit.state.checkInEvent;
    expect([event.happened, event.periodCheckInTime]).toEqual([START, 'in1Hour']);
    expect(scheduler.calls.slice(1)).toEqual([
      `cancel ${event.tag}`,
      `periodic ${event.tag} +600s/3600s`,
    ]);
  });

  // Answered at 10:15:05, the next mark is 10:30 and the delay 895 s, not a full 900. Moving the
  // task keeps the scheduler from escalating the interval just answered.
  it('OK: CHECK-IN-ACK true, answered, the task moved to the next interval; no SOS', async () => {
    const cubit = holder();
    await startPeriodic(cubit);
    now = START + 15 * MIN + 5000;
    await cubit.onAckCheckInPeriod(true);
    const events = await gateway.events();
    expect(events.map((e) => e.event)).toEqual(['CHECK-IN', 'CHECK-IN-ACK']);
    expect(details(events[1])).toMatchObject({
      acknowledged: true,
      groupid: details(events[0]).groupid,
    });
    expect(storedCheckIn()!.answeredAt).toBe(now);
    const tag = cubit.state.checkInEvent.tag;
    expect(scheduler.calls.slice(1)).toEqual([`cancel ${tag}`, `periodic ${tag} +895s/900s`]);
  });

  // The refused ACK is absent from the events while both SOS messages are there: the alarm must
  // not depend on the answer getting through.
  it('decline: ACK false, then the SOS pair of the group, even when the ACK was refused', async () => {
    const cubit = holder();
    await startPeriodic(cubit);
    await gateway.fail('CHECK-IN-ACK', { status: 5, times: 1 });
    await cubit.onAckCheckInPeriod(false);
    const events = await gateway.events();
    expect(events.map((e) => e.event)).toEqual(['CHECK-IN', 'SOS-INIT', 'SOS-FINAL']);
    expect(details(events[1])).toMatchObject({ reason: 'CHECK-IN' });
    expect(details(events[1])).not.toHaveProperty('location.gps');
    expect(new Set(events.map((e) => details(e).groupid)).size).toBe(1);
    // The decline counts as an answer too. A background run already waiting sees the changed
    // `answeredAt` and raises no second SOS.
    expect(storedCheckIn()!.answeredAt).toBe(now);
  });

  it('decline with a refused SOS: the SOS is stored and goes out by itself; the alarm was answered', async () => {
    const cubit = holder();
    await startPeriodic(cubit);
    // Two refusals keep the SOS in the outbox at the time the answer returns, with SOS-INIT still
    // to go; the final message has to wait for it.
    await gateway.fail('SOS-INIT', { status: 5, times: 2 });
    await cubit.onAckCheckInPeriod(false);
    expect(await gateway.names()).toEqual(['CHECK-IN', 'CHECK-IN-ACK']);
    expect(outbox.alarms.map((a) => [a.groupid, a.next])).toEqual([
      [cubit.state.checkInEvent.groupId, 'SOS-INIT'],
    ]);
    expect(storedCheckIn()!.answeredAt).toBe(now);
    // Nothing here asks for another send; the wait polls in real time until the outbox's own
    // retries have delivered the pair.
    await vi.waitFor(async () =>
      expect(await gateway.names()).toEqual(['CHECK-IN', 'CHECK-IN-ACK', 'SOS-INIT', 'SOS-FINAL']),
    );
    expect(outbox.alarms).toEqual([]);
  });
});

describe('a declined alarm whose reading fails', () => {
  it('stores the SOS before the phone is read and sends it, and the ACK, without the reading', async () => {
    // The start must still get its reading, so the failure is switched on afterwards.
    let failing = false;
    const cubit = holder(() =>
      failing
        ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
        : Promise.resolve({ batteryLevel: 50, isCharging: false, location: new MWearerLocation() }),
    );
    await startPeriodic(cubit);
    failing = true;
    // Deliberately not awaited: the next expectation runs in the same turn, so it holds only if
    // the SOS is stored before the first asynchronous step.
    const answered = cubit.onAckCheckInPeriod(false);
    // Stored at once, before any reading or send.
    expect(outbox.alarms.map((a) => a.groupid)).toEqual([cubit.state.checkInEvent.groupId]);
    await answered;
    const events = await gateway.events();
    // Both sides are sorted because the ACK and the SOS pair may arrive in either order.
    expect(events.map((e) => e.event).sort()).toEqual(
      ['CHECK-IN', 'CHECK-IN-ACK', 'SOS-FINAL', 'SOS-INIT'].sort(),
    );
    const init = events.find((e) => e.event === 'SOS-INIT');
    // A battery level of 0 is what goes out when no reading could be had.
    expect(details(init)).toMatchObject({ battery_level: 0, reason: 'CHECK-IN' });
    expect(outbox.alarms).toEqual([]);
  });
});

describe('a check-in whose reading of the phone hangs or fails', () => {
  // The first promise never settles, so only the limit can end the wait; the second rejects at
  // once.
  const readings = {
    hangs: () => new Promise<MWearerEventInfo>(() => undefined),
    fails: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
  };

  it.each(Object.keys(readings) as (keyof typeof readings)[])(
    'a reading that %s: start and check-out end within the limit, sent without it',
    async (how) => {
      // A limit of 100 ms keeps the hanging case short, as both start and check-out wait for a
      // reading.
      const cubit = holder(readings[how], 100);
      await cubit.onStartCheckIn();
      expect(cubit.state.handle.isSuccess).toBe(true);
      expect(cubit.state.checkInEvent.isRunning).toBe(true);
      await cubit.onCheckOut();
      expect(cubit.state.handle.isSuccess).toBe(true);
      expect(cubit.state.checkInEvent.isRunning).toBe(false);
      const events = await gateway.events();
      expect(events.map((e) => details(e).type ?? e.event)).toEqual(['CHECK-IN', 'CHECK-OUT']);
      for (const event of events) expect(details(event)).toMatchObject({ battery_level: 0 });
    },
  );
});

describe('MWearerCheckInEvent stored form', () => {
  it('reads back; missing or unknown keys take their defaults', () => {
    // The values differ from the defaults that `fromMap` falls back to, so a key lost in storing
    // would show after reading back.
    const event = MWearerCheckInEvent.empty(now).with({
      groupId: 'g-1',
      checkinType: CheckInType.periodCheckIn,
      manualCheckOutTime: now + MIN,
      periodCheckInTime: 'in45Mins',
      answeredAt: now,
    });
    const back = MWearerCheckInEvent.fromMap(
      JSON.parse(JSON.stringify(event.toMapPref())) as never,
    );
    expect(back.toMapPref()).toEqual(event.toMapPref());
    // An interval name outside the table becomes `in30Mins` and an unknown kind a manual
    // check-out; absent numbers become 0 and an absent group id the empty text, which means not
    // running.
    const bare = MWearerCheckInEvent.fromMap({ periodCheckInTime: 'in5Mins', checkin_type: 'X' });
    expect([
      bare.groupId,
      bare.checkinType,
      bare.happened,
      bare.manualCheckOutTime,
      bare.periodCheckInTime,
    ]).toEqual(['', CheckInType.manualCheckOut, 0, 0, 'in30Mins']);
  });

  it('a sign-out resets the holder; a forced one leaves the stored check-in running, as its account’s', async () => {
    UserPrefs.setUser(new MLoggedUser({ id: 'demo.wearer' }));
    // Taken while the wearer is signed in, to be compared with the stored owner after the
    // sign-out.
    const account = alarmAccount();
    const cubit = holder();
    await cubit.onStartCheckIn();
    UserPrefs.removeCacheUser();
    // The cubit's state is reset while storage keeps the check-in with its owner's signing details
    // and its tag, which the background run needs to escalate it with nobody signed in.
    expect(cubit.state.checkInEvent.isRunning).toBe(false);
    expect(storedCheckIn()?.owner).toEqual({
      account,
      appId: 'demo-wearer-phone',
      appToken: 'dev-app-token-wearer',
      graceMinutes: 30,
    });
    expect(UserPrefs.getWearerCheckInTag()).toBe(storedCheckIn()?.tag);

    // Another wearer signs in: the check-in is not theirs to see, and none of theirs starts.
    UserPrefs.setUser(new MLoggedUser({ id: 'demo.wearer2' }));
    const other = holder();
    expect(other.state.checkInEvent.isRunning).toBe(false);
    // One record holds the check-in, so a start by the second wearer would overwrite the first
    // one's. The attempt sends nothing and the stored owner stays the same.
    await other.onStartCheckIn();
    expect(await gateway.names()).toEqual(['CHECK-IN']);
    expect(storedCheckIn()?.owner?.account).toBe(account);
    UserPrefs.setUser(undefined);
  });
});
