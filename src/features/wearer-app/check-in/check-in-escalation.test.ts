/*
 * Tests how a missed check-in becomes an SOS pair that the emergency outbox keeps until the
 * gateway has taken it. The first group calls the task handler directly, with a clock moved by
 * hand and an outbox whose own retries are too far off to matter. The second lets the browser's
 * scheduler start the handler under fake timers, next to an outbox with its default settings.
 * Module variables carry the state between a test and its fakes; they are reset before each test,
 * and the outboxes are stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebBackgroundWork } from '@/platform/background-work';
import { accounts } from '../../../../devserver/fixtures/accounts';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import { MLocation } from '@/network/model/location/m-location';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import { UserPrefs } from '@/services/user-prefs';
import { setupDevBackend } from '@/test/dev-backend';
import { devGateway } from '@/test/dev-gateway';
import { CheckInType, checkInTypeFromStringContain, MWearerCheckInEvent } from './check-in-event';
import {
  CHECK_IN_NOTIFICATION,
  checkInTaskHandler,
  notificationId,
  type CheckInEscalationDeps,
} from './check-in-escalation';
import { storeCheckIn, storeCheckInTag } from './check-in-store';
import { EmergencyOutbox } from '../alarms/emergency-outbox';

const backend = setupDevBackend();
const gateway = devGateway(backend);
const wearer = accounts.find((a) => a.userid === 'demo.wearer')!;
const details = (e: { details: unknown } | undefined) =>
  (e?.details ?? {}) as Record<string, unknown>;

const START = 1_800_000_000_000;
let now = START;
let notes: { id: number; title: string }[] = [];
/** What the wearer does during the 20-s wait. */
let duringWait: () => void = () => undefined;
let startUpFails = false;
let outbox: EmergencyOutbox;

const deps = (): CheckInEscalationDeps => ({
  startUp: () => (startUpFails ? Promise.reject(new Error('no store')) : Promise.resolve()),
  notify: (n) => notes.push({ id: n.id, title: n.title }),
  // Moves the clock before the wearer acts, so an answer or a new check-in from duringWait falls
  // at the end of the wait and not at its start.
  wait: (ms) => {
    now += ms;
    duringWait();
    return Promise.resolve();
  },
  readInfo: () =>
    Promise.resolve({
      batteryLevel: 40,
      isCharging: false,
      location: new MWearerLocation(MLocation.fromJson({ latitude: 1.5, longitude: 2.5, hpe: 9 })),
    }),
  clock: () => now,
  // Reads the variable at the time of the call, as beforeEach puts a new outbox there for every
  // test.
  outbox: () => outbox,
});

/**
 * Check-in and tag are both needed: the handler sends nothing when either is missing or does not
 * match the task. With START as its beginning the tag ends in 1800000000000000, the start in
 * microseconds.
 */
function storeRunning(type = CheckInType.manualCheckOut): MWearerCheckInEvent {
  const event = MWearerCheckInEvent.empty(START).with({
    groupId: `${START}-dev-app-token-wearer`,
    checkinType: type,
    manualCheckOutTime: START + 600_000,
  });
  storeCheckIn(event);
  storeCheckInTag(event.tag);
  return event;
}

beforeEach(async () => {
  // 50 minutes past the manual deadline: 3_600_000 - 600_000 = 3_000_000 ms.
  now = START + 3_600_000;
  notes = [];
  duringWait = () => undefined;
  startUpFails = false;
  // Its own retries wait long here: the scheduler's retries are under test.
  outbox = new EmergencyOutbox({ clock: () => now, retryDelayMs: () => 600_000 });
  await backend.signIn(wearer);
  WearerSettingStore.setSetting(
    new MWearerSetting('3000', '3', '30', 'demo-wearer-phone', 'dev-app-token-wearer'),
  );
});

// Stops the outbox of this test, so that a retry it still plans cannot send into the next one.
afterEach(() => outbox.stop());

describe('the check-in task handler', () => {
  it.each([
    ['periodCheckIn-1800000000000000', CheckInType.periodCheckIn],
    ['manualCheckOut-1800000000000000', CheckInType.manualCheckOut],
    ['something-else', CheckInType.manualCheckOut],
  ])('%s: its kind, its texts and one id per name', async (name, kind) => {
    expect(checkInTypeFromStringContain(name)).toBe(kind);
    await checkInTaskHandler(deps())(name, {});
    await checkInTaskHandler(deps())(name, {});
    expect(notes).toEqual([
      { id: notificationId(name), title: CHECK_IN_NOTIFICATION[kind].title },
      { id: notificationId(name), title: CHECK_IN_NOTIFICATION[kind].title },
    ]);
    expect(notificationId(name)).toBeGreaterThanOrEqual(0);
    // One more character in the name must change the id, or two tasks would replace each other's
    // notification.
    expect(notificationId(name)).not.toBe(notificationId(`${name}x`));
  });

  it('a missed check-in: SOS-INIT without the fix, then SOS-FINAL with it, one group', async () => {
    const event = storeRunning();
    expect(await checkInTaskHandler(deps())(event.tag, {})).toBe(true);
    const events = await gateway.events();
    expect(events.map((e) => e.event)).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(details(events[0])).toMatchObject({ reason: 'CHECK-IN', groupid: event.groupId });
    // Looks through the details as text, so that a fix nested at any depth counts.
    expect(JSON.stringify(events[0]!.details)).not.toContain('gps');
    expect(details(events[1])).toMatchObject({ groupid: event.groupId });
    expect(JSON.stringify(events[1]!.details)).toContain('gps');
  });

  it('answered an hour ago by a clock since set back an hour: a missed run still sends its SOS', async () => {
    const event = storeRunning(CheckInType.periodCheckIn);
    // The answer is stamped START + 3_600_000, and the clock then drops to START, which leaves the
    // answer an hour ahead of the run. A bare test for "answered since the run began" would accept
    // it and hold back the SOS.
    storeCheckIn(event.with({ answeredAt: now }));
    now -= 3_600_000;
    expect(await checkInTaskHandler(deps())(event.tag, {})).toBe(true);
    expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']);
  });

  // The first and last rows change the store before the run. The others only set duringWait, so
  // the check-in is valid when the handler warns and no longer when the wait is over. In the
  // answered row, now is read inside the callback, after the wait has moved it.
  it.each<[string, (event: MWearerCheckInEvent) => void]>([
    ['no stored check-in', () => storeCheckIn(undefined)],
    ['checked out during the wait', () => (duringWait = () => storeCheckIn(undefined))],
    [
      'answered OK (or extended) during the wait',
      (e) => (duringWait = () => storeCheckIn(e.with({ answeredAt: now }))),
    ],
    [
      'another check-in started during the wait',
      (e) => (duringWait = () => storeCheckIn(e.with({ groupId: 'other' }))),
    ],
    ['a task of another tag', () => storeCheckInTag('manualCheckOut-1')],
  ])('%s: nothing sent', async (_name, change) => {
    const event = storeRunning();
    change(event);
    // True, because a task with nothing to send is finished; false would bring it back.
    expect(await checkInTaskHandler(deps())(event.tag, {})).toBe(true);
    expect(await gateway.names()).toEqual([]);
  });

  // Follows one task through four runs. Only the failed start-up answers false, since nothing has
  // been raised by then. Once the alarm is in the outbox the handler answers true even when the
  // gateway refuses, and each later run moves the same alarm on: SOS-INIT waiting, then SOS-FINAL
  // waiting, then delivered.
  it('a failed start-up asks for a retry; a refused SOS stays in the outbox, and a later run warns no second time', async () => {
    const event = storeRunning(CheckInType.periodCheckIn);
    const handler = checkInTaskHandler(deps());
    startUpFails = true;
    expect(await handler(event.tag, {})).toBe(false);
    expect(notes).toHaveLength(0);
    startUpFails = false;
    await gateway.fail('SOS-INIT', { status: 5, times: 1 });
    expect(await handler(event.tag, {})).toBe(true);
    // The alarm carries the tag of its task, which is how it can be tied to a later run of the
    // same task. The second value is the event it has to send next.
    expect(outbox.alarms.map((a) => [a.task, a.next])).toEqual([[event.tag, 'SOS-INIT']]);
    await gateway.fail('SOS-FINAL', { status: 5, times: 1 });
    expect(await handler(event.tag, {})).toBe(true);
    // This run got SOS-INIT through and was refused once at SOS-FINAL, so only the second half is
    // still waiting.
    expect(outbox.alarms.map((a) => a.next)).toEqual(['SOS-FINAL']);
    expect(await handler(event.tag, {})).toBe(true);
    // Three runs got past the start-up, yet only the first warned: the alarm was already raised
    // when the others began.
    expect(notes).toHaveLength(1);
    const events = await gateway.events();
    expect(events.map((e) => e.event)).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(details(events[1]).groupid).toBe(event.groupId);
    expect(UserPrefs.getWearerCheckInTag()).toBe(event.tag);
  });

  // The outbox must hold all it needs to send. From the moment the alarm is raised, removing the
  // stored check-in no longer affects it, unlike a check-out during the wait, which prevents the
  // alarm.
  it('a raised alarm whose check-in ends before its SOS-INIT went out is still sent', async () => {
    const event = storeRunning();
    await gateway.fail('SOS-INIT', { status: 5, times: 1 });
    expect(await checkInTaskHandler(deps())(event.tag, {})).toBe(true);
    // A check-out or a sign-out: only delivery or the wearer's confirmation drops an alarm.
    storeCheckIn(undefined);
    await outbox.sendNow();
    expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(outbox.alarms).toEqual([]);
  });
});

describe('a missed check-in escalates until the gateway has the SOS pair', () => {
  // What the scheduler believes about the network. The backend's connectivity is a separate
  // switch, so a test that goes offline has to set both.
  let online = true;
  // A target of its own lets a test fire "online" at the scheduler alone, without the global
  // window.
  const browser = new EventTarget();
  let appOutbox: EmergencyOutbox;

  /** The browser's scheduler running the handler, the app's outbox listening, all on the fake clock. */
  async function escalate(): Promise<MWearerCheckInEvent> {
    // The fake timers must be in place before the outbox and the scheduler are made, so that what
    // those schedule runs on the fake clock. Only the three named functions are replaced.
    vi.useFakeTimers({ now: START + 3_600_000, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    appOutbox = new EmergencyOutbox();
    appOutbox.start();
    const items = new Map<string, string>();
    const work = new WebBackgroundWork({
      storage: {
        // Gives null for a missing key, as the browser's storage does; a Map alone would give
        // undefined.
        getItem: (key) => items.get(key) ?? null,
        setItem: (key, value) => void items.set(key, value),
        removeItem: (key) => void items.delete(key),
      },
      target: browser,
      isOnline: () => online,
    });
    // The overrides have to follow the spread. They swap the hand-moved clock for the fake timers,
    // so the wait really lasts until the test advances time, and duringWait plays no part here.
    // Notifications are still recorded in notes.
    const handler = checkInTaskHandler({
      ...deps(),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      clock: Date.now,
      outbox: () => appOutbox,
    });
    await work.initialize(() => {
      work.executeTask(handler);
      return Promise.resolve();
    });
    // Stored before the task is registered: with a delay of 0 the run may start at once, and
    // without a stored check-in it would send nothing.
    const event = storeRunning();
    await work.registerOneOffTask({
      uniqueName: event.tag,
      taskName: event.tag,
      tag: event.tag,
      initialDelay: 0,
      requiresNetwork: true,
    });
    return event;
  }

  // Goes in steps of 10 seconds, six to the minute, so minutes(10) makes 60 steps or 600_000 ms.
  // The async form lets promises settle between timers, which a retry needs before it can plan the
  // next one.
  const minutes = async (n: number) => {
    for (let i = 0; i < n * 6; i++) await vi.advanceTimersByTimeAsync(10_000);
  };

  afterEach(() => {
    // Stopped while the fake timers are still installed, so its timers are cleared on the clock
    // that made them.
    appOutbox.stop();
    online = true;
    vi.useRealTimers();
  });

  it('refused for 10 minutes, then accepted: one SOS pair of the check-in’s group, one warning', async () => {
    // No "times" here, so the gateway goes on refusing until the clear-fail request below.
    await gateway.fail('SOS-INIT', { status: 7 });
    const event = await escalate();
    await minutes(10);
    expect(await gateway.names()).toEqual([]);
    // Ten minutes of refusals leave one alarm, still at its first event: retries neither add a
    // second alarm nor skip ahead to SOS-FINAL.
    expect(appOutbox.alarms.map((a) => a.next)).toEqual(['SOS-INIT']);
    await backend.app.request('/__test/gateway/clear-fail', { method: 'POST', body: '{}' });
    // One minute has to be enough, so the pause between tries may not have grown beyond that after
    // ten minutes of refusals.
    await minutes(1);
    const events = await gateway.events();
    expect(events.map((e) => e.event)).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(events.map((e) => details(e).groupid)).toEqual([event.groupId, event.groupId]);
    expect(appOutbox.alarms).toEqual([]);
    // Nothing more goes out later.
    await minutes(10);
    expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(notes).toHaveLength(1);
  });

  it('offline for 10 minutes: the pair goes out when the connection comes back', async () => {
    // Both switches go off before the task is registered, as a task without delay could otherwise
    // run while still online.
    online = false;
    backend.connectivity.set(false);
    const event = await escalate();
    await minutes(10);
    // The task waits for the network: no run, so no try spent and no warning yet.
    expect(notes).toHaveLength(0);
    expect(await gateway.names()).toEqual([]);
    online = true;
    backend.connectivity.set(true);
    // Sent after both switches are on again: the scheduler checks isOnline, and a run started too
    // early would find the network still gone.
    browser.dispatchEvent(new Event('online'));
    // The run warns, gives the wearer 20 seconds, then sends.
    await vi.advanceTimersByTimeAsync(21_000);
    const events = await gateway.events();
    expect(events.map((e) => e.event)).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(details(events[0]).groupid).toBe(event.groupId);
  });
});
