/*
 * Runs the SOS alert cubit from its opening to its close against the dev backend's gateway, with a
 * fake in place of the phone's worker. `holder` builds a cubit from whatever `outbox` and `worker`
 * hold at that moment, so a test that needs other delays or a prepared refusal sets them up first.
 * Time then moves in two phases: `seconds` ticks the faked intervals of the count-down, and
 * `settle` or `vi.useRealTimers` goes back to real time for the sends. The results are read from
 * the events the gateway accepted (refused tries are not among them), the cubit's state and the
 * `close` spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accounts } from '../../../../devserver/fixtures/accounts';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import { MWearerSOSInitEvent } from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import { MLocation } from '@/network/model/location/m-location';
import { setupDevBackend } from '@/test/dev-backend';
import { devGateway } from '@/test/dev-gateway';
import { FakeWorkerAlarmsWork } from '@/test/fake-worker-alarms';
import { domain } from '@/network/data/domain-manager';
import { alarmKey, EmergencyOutbox } from './emergency-outbox';
import { noReading } from './event-info';
import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { WearerSosAlertCubit, type WearerSosAlertIntent } from './wearer-sos-alert-cubit';
import { WorkerAlarms } from './worker-alarms';

type Details = Record<string, unknown>;
/**
 * An absent event reads as an empty object, so a positive check fails on the missing property
 * instead of throwing. A negative check would pass on it, which is why the event names are
 * compared first.
 */
const details = (e: { details: unknown } | undefined) => (e?.details ?? {}) as Details;

const backend = setupDevBackend();
const gateway = devGateway(backend);
const wearer = accounts.find((a) => a.userid === 'demo.wearer')!;
/**
 * One fixed instant for the cubit and the outboxes; it does not move when the timers are advanced.
 * Group ids can therefore be compared exactly, as in `1800000000000-dev-app-token-wearer`.
 */
const NOW = 1_800_000_000_000;

/**
 * Each cubit `holder` builds is collected here: `settle` watches the last one and `afterEach`
 * closes them all.
 */
const cubits: WearerSosAlertCubit[] = [];
let outbox: EmergencyOutbox;
/** The phone's worker: none held unless a test gives it some. */
let work: FakeWorkerAlarmsWork;
let worker: WorkerAlarms;
/**
 * The default `close` is evaluated on each call, so every cubit gets a spy of its own and call
 * counts do not mix. The count-down is started right here; where the cubit shows waiting alarms
 * instead, its count stays at 0.
 */
function holder(confirmationSeconds: number, close = vi.fn(), intent?: WearerSosAlertIntent) {
  const cubit = new WearerSosAlertCubit({
    confirmationSeconds,
    close,
    intent,
    outbox,
    workerAlarms: worker,
    phonePollMs: 1000,
    clock: () => NOW,
    // Values that differ from `noReading` (0 %, not charging, no position), so a test can tell
    // that the events carry this reading.
    readInfo: () =>
      Promise.resolve({
        batteryLevel: 41,
        isCharging: true,
        location: new MWearerLocation(new MLocation(52.1, 4.3, 12)),
      }),
  });
  cubits.push(cubit);
  cubit.onStartConfirmSosManualTimer();
  return { cubit, close };
}

/** An SOS raised a minute ago, waiting in the web outbox: `event` refused as `answer` says. */
async function oldAlarmRefused(event: 'SOS-INIT' | 'SOS-FINAL', answer: Record<string, unknown>) {
  // The refusal is set before the alarm is raised, so that its very first try meets it. With
  // `times: 1` in the answer the following try goes through.
  await gateway.fail(event, answer);
  await outbox.raise({
    groupid: '1-old',
    reason: MWearerSOSReason.manual,
    raisedAt: NOW - 60_000,
    read: () => Promise.resolve(noReading()),
  });
}

/** Advances the fake clock second by second, letting the sends settle. */
async function seconds(n: number) {
  // Each second is awaited by itself, so that promise work started by one tick can run before the
  // next tick comes.
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1000);
}

/** Lets the in-process requests settle under fake timers. */
async function settle() {
  // Real timers come first: while timers are faked, `vi.waitFor` advances them at each poll and
  // would push the count-down on. Intervals set under the fake clock no longer fire after this.
  vi.useRealTimers();
  // A cubit that has not begun to send is not loading either and passes at once, so the sending
  // tick has to be reached with `seconds` before this is called.
  await vi.waitFor(() => expect(cubits.at(-1)!.state.handle.isLoading).toBe(false));
}

beforeEach(async () => {
  await backend.signIn(wearer);
  // The token set here is the one the tests expect to find at the end of a new SOS's group id.
  WearerSettingStore.setSetting(
    new MWearerSetting('3000', '3', '30', 'demo-wearer-phone', 'dev-app-token-wearer'),
  );
  // Retries come quickly here; their growing delay is the outbox's own test.
  outbox = new EmergencyOutbox({ clock: () => NOW, retryDelayMs: () => 20 });
  work = new FakeWorkerAlarmsWork();
  // The fake is looked up through a function, and 200 ms bounds the wait for a worker that hangs,
  // so those tests end soon.
  worker = new WorkerAlarms({ work: () => work, limitMs: 200 });
  // Faking the intervals alone leaves `setTimeout` real; several tests await a real pause while
  // the count-down's clock stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(async () => {
  vi.useRealTimers();
  // `splice(0)` empties the list as it hands out the cubits, so the next test's `settle` cannot
  // pick up one from this test.
  for (const cubit of cubits.splice(0)) await cubit.close();
  outbox.stop();
});

describe('WearerSosAlertCubit', () => {
  it('counts N … 0, sends at the next tick: INIT without gps, FINAL with it, one group', async () => {
    const { cubit, close } = holder(3);
    const counts = [cubit.state.currentCountDown];
    for (let i = 0; i < 3; i++) {
      await seconds(1);
      counts.push(cubit.state.currentCountDown);
    }
    // Three ticks lead from 3 to 0, and reaching 0 does not send yet: the gateway is still empty.
    // The fourth tick sends.
    expect(counts).toEqual([3, 2, 1, 0]);
    expect(await gateway.names()).toEqual([]);
    await seconds(1);
    await settle();
    const events = await gateway.events();
    expect(events.map((e) => e.event)).toEqual(['SOS-INIT', 'SOS-FINAL']);
    const [init, final] = events;
    expect(details(init)).toMatchObject({
      reason: 'MANUAL',
      groupid: `${NOW}-dev-app-token-wearer`,
      battery_level: 41,
      is_charging: true,
    });
    // SOS-INIT carries the battery but goes without the location, although the reading had one;
    // the position follows in SOS-FINAL under the same group id.
    expect(details(init)).not.toHaveProperty('location');
    expect(details(final)).toMatchObject({ groupid: details(init).groupid, battery_level: 41 });
    expect(details(final).location).toHaveProperty('gps');
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ['Cancel', (c: WearerSosAlertCubit) => c.onCancelConfirmSosManualTimer()],
    ['leaving the screen', (c: WearerSosAlertCubit) => void c.close()],
  ])('%s during the count-down sends nothing', async (_name, leave) => {
    const { cubit } = holder(3);
    // Two of the three seconds leave the count at 1. The five seconds after leaving run well past
    // the fourth tick, at which it would have been sent.
    await seconds(2);
    leave(cubit);
    await seconds(5);
    vi.useRealTimers();
    expect(await gateway.names()).toEqual([]);
  });

  it('disabled confirmation shows 0 and sends after one second', async () => {
    const { cubit } = holder(0);
    expect(cubit.state.currentCountDown).toBe(0);
    // The count starts at 0, so the first tick is already the sending one.
    await seconds(1);
    await settle();
    expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']);
  });

  it('a refused INIT: the screen says undelivered, and the pair of one group goes out by itself', async () => {
    // Three refusals, then the fourth try is accepted. The outbox's 20 ms delay lets these retries
    // run without any call from the test.
    await gateway.fail('SOS-INIT', { status: 5, times: 3 });
    const { cubit, close } = holder(0);
    await seconds(1);
    await settle();
    expect(cubit.state.undelivered).toBe(true);
    expect(close).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    const events = await gateway.events();
    expect(events.map((e) => e.event)).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(details(events[1]).groupid).toBe(details(events[0]).groupid);
    expect(cubit.state.undelivered).toBe(false);
  });

  it('a refused FINAL: Retry sends only the FINAL, of the accepted INIT’s group', async () => {
    // A delay of ten minutes keeps the outbox from trying again by itself, so the second SOS-FINAL
    // can come from Retry alone. It has to be replaced before `holder`, which hands it to the
    // cubit.
    outbox = new EmergencyOutbox({ clock: () => NOW, retryDelayMs: () => 600_000 });
    await gateway.fail('SOS-FINAL', { status: 5, times: 1 });
    const { cubit, close } = holder(0);
    await seconds(1);
    await settle();
    expect(cubit.state.undelivered).toBe(true);
    await cubit.onRetry();
    const events = await gateway.events();
    // A single SOS-INIT in the list shows that Retry resumed at the refused step and did not start
    // the pair over.
    expect(events.map((e) => e.event)).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(details(events[1]).groupid).toBe(details(events[0]).groupid);
    expect(close).toHaveBeenCalledOnce();
  });

  it('opened again while an SOS is undelivered, it shows that one: no second count-down', async () => {
    outbox = new EmergencyOutbox({ clock: () => NOW, retryDelayMs: () => 600_000 });
    await gateway.fail('SOS-INIT', { status: 5 });
    const first = holder(0);
    await seconds(1);
    await settle();
    await first.cubit.close();
    // `settle` went back to real timers; the second cubit needs faked intervals again for
    // `seconds` to reach it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { cubit } = holder(5);
    expect([cubit.state.currentCountDown, cubit.state.undelivered]).toEqual([0, true]);
    // A count-down from 5 would send at its sixth tick. After seven seconds there is still one
    // alarm, so none was started.
    await seconds(7);
    expect(outbox.alarms).toHaveLength(1);
  });

  it('Stop trying drops the undelivered SOS: nothing is sent later', async () => {
    // No retry comes before the stop, however slow the machine.
    outbox = new EmergencyOutbox({ clock: () => NOW, retryDelayMs: () => 600_000 });
    await gateway.fail('SOS-INIT', { status: 5, times: 1 });
    const { cubit, close } = holder(0);
    await seconds(1);
    await settle();
    await cubit.onStopTrying();
    expect(close).toHaveBeenCalledOnce();
    expect(outbox.alarms).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await gateway.names()).toEqual([]);
  });

  it('closed after sending began, the pair still goes out', async () => {
    const { cubit, close } = holder(0);
    vi.advanceTimersByTime(1000); // the tick starts the send; its reading is still pending
    void cubit.close();
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']));
    // The cubit was closed before delivery, so the outbox finishes the pair without the screen's
    // callback being called.
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    // why it opened, whether an SOS waits, then: counts from, shows undelivered, closes at once
    ['raise', true, 3, false, false],
    ['raise', false, 3, false, false],
    [undefined, true, 0, true, false],
    [undefined, false, 3, false, false],
    ['waiting', true, 0, true, false],
    ['waiting', false, 0, false, true],
  ] as const)(
    'opened for %s with an SOS waiting: %s',
    async (intent, waiting, count, undelivered, closes) => {
      // The waiting alarm has to be in the outbox before the cubit is built, since the count and
      // `undelivered` are checked right after opening.
      if (waiting) {
        await oldAlarmRefused('SOS-INIT', { status: 7 });
      }
      const { cubit, close } = holder(3, vi.fn(), intent);
      expect(cubit.state.currentCountDown).toBe(count);
      expect(cubit.state.undelivered).toBe(undelivered);
      // Shown for the alarms that wait, it closes once the phone's worker said it holds none.
      await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(closes ? 1 : 0));
      // Where no close is expected, the wait above passes at its first look. This pause gives a
      // wrong or second close time to show.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    },
  );

  it('with SOS-INIT accepted it owes only the end; confirming drops it', async () => {
    await oldAlarmRefused('SOS-FINAL', { status: 7 });
    const { cubit, close } = holder(3, vi.fn(), 'waiting');
    expect(cubit.state).toMatchObject({ undelivered: true, owed: 'SOS-FINAL' });
    await cubit.onStopTrying();
    expect(outbox.alarms).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('WearerSosAlertCubit tells each state as it is', () => {
  it('an SOS whose first answer is late is being sent: Cancel stops nothing, the pair goes out', async () => {
    // The gateway takes SOS-INIT, its answer comes when the test lets it.
    let answer = () => undefined as void;
    const late = new Promise<void>((resolve) => (answer = resolve));
    outbox = new EmergencyOutbox({
      clock: () => NOW,
      retryDelayMs: () => 20,
      send: async (event, signAs) => {
        const result = await domain.wearerApp.sendEvent(event, signAs);
        // The gateway has already accepted the event here; holding back its result leaves the
        // alarm in flight. SOS-FINAL is not held.
        if (event instanceof MWearerSOSInitEvent) await late;
        return result;
      },
    });
    const { cubit, close } = holder(0);
    await seconds(1);
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await gateway.names()).toEqual(['SOS-INIT']));
    expect(cubit.state).toMatchObject({ undelivered: true, sending: true, stoppable: [] });
    // Nothing is stoppable while the first answer is pending, so the stop leaves the alarm in the
    // outbox.
    await cubit.onStopTrying();
    expect(outbox.alarms).toHaveLength(1);
    answer();
    await vi.waitFor(async () => expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']));
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    // what the gateway answers, then: being sent, stoppable, refused, what is owed
    ['status 7 (can pass later)', { status: 7 }, 'SOS-INIT', false, 1, false, 'SOS-INIT'],
    ['a refused signature', { status: 3 }, 'SOS-INIT', false, 1, true, 'SOS-INIT'],
    ['its end refused', { status: 7 }, 'SOS-FINAL', false, 1, false, 'SOS-FINAL'],
  ] as const)(
    '%s: not sent, keeps trying',
    async (_name, answer, event, sending, stoppable, refused, owed) => {
      // With no retry due for ten minutes, the state checked below is that of the first refusal.
      outbox = new EmergencyOutbox({ clock: () => NOW, retryDelayMs: () => 600_000 });
      await gateway.fail(event, answer);
      const { cubit } = holder(0);
      await seconds(1);
      await settle();
      expect(cubit.state.sending).toBe(sending);
      expect(cubit.state.stoppable).toHaveLength(stoppable);
      expect(cubit.state).toMatchObject({ undelivered: true, refused, owed });
    },
  );

  it('four SOS waiting: all four are counted, and the stop drops only those it was asked for', async () => {
    await gateway.fail('SOS-INIT', { status: 7 });
    outbox = new EmergencyOutbox({ clock: () => NOW, retryDelayMs: () => 600_000 });
    // The alarms are raised one millisecond apart, which gives each its own key and a definite
    // order from oldest to newest.
    for (let i = 0; i < 4; i++) {
      await outbox.raise({
        groupid: `${i}-old`,
        reason: MWearerSOSReason.manual,
        raisedAt: NOW - 60_000 + i,
        read: () => Promise.resolve(noReading()),
      });
    }
    const { cubit } = holder(3, vi.fn(), 'waiting');
    expect(cubit.state.stoppable).toHaveLength(4);
    const asked = cubit.state.stoppable.slice(0, 2);
    await cubit.onStopTrying(asked);
    expect(outbox.alarms.map(alarmKey)).toEqual(cubit.state.stoppable.slice(2));
  });
});

describe("WearerSosAlertCubit with alarms in the phone's worker", () => {
  it("opened for what waits, it shows the worker's alarms alone and closes once the worker holds none", async () => {
    work.held = { count: 2, refused: 1 };
    const { cubit, close } = holder(3, vi.fn(), 'waiting');
    await vi.waitFor(() => expect(cubit.state.onPhone).toEqual({ count: 2, refused: 1 }));
    // `undelivered` speaks for the web outbox, which is empty here; the worker's alarms show in
    // `onPhone`.
    expect(cubit.state.undelivered).toBe(false);
    await seconds(3);
    expect(close).not.toHaveBeenCalled();
    // The worker is emptied between two polls. With `phonePollMs` at 1000, the next faked second
    // is enough to notice it.
    work.held = { count: 0, refused: 0 };
    await seconds(1);
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    expect(await gateway.names()).toEqual([]);
  });

  it('the web alarm delivered before the worker answered: the screen waits for the answer, then shows its alarm', async () => {
    await oldAlarmRefused('SOS-INIT', { status: 7, times: 1 });
    work.held = { count: 1, refused: 0 };
    let answer = () => undefined as void;
    // The worker's answer is held until `answer` is called, so the web alarm's retry is sure to
    // finish first.
    work.answerAfter = new Promise<void>((resolve) => (answer = resolve));
    // Well within the worker's time limit.
    worker = new WorkerAlarms({ work: () => work, limitMs: 60_000 });
    const { cubit, close } = holder(3, vi.fn(), 'waiting');
    await vi.waitFor(async () => expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']));
    await vi.waitFor(() => expect(cubit.state.undelivered).toBe(false));
    expect(close).not.toHaveBeenCalled();
    answer();
    await vi.waitFor(() => expect(cubit.state.onPhone.count).toBe(1));
    expect(close).not.toHaveBeenCalled();
  });

  it('Retry asks the worker once to send now, the web outbox having nothing to send', async () => {
    work.held = { count: 1, refused: 1 };
    const { cubit, close } = holder(3, vi.fn(), 'waiting');
    await vi.waitFor(() => expect(cubit.state.onPhone.count).toBe(1));
    // Two calls at once stand for a double tap: the second must not reach the worker, hence one
    // `retry`.
    await Promise.all([cubit.onRetry(), cubit.onRetry()]);
    expect(work.count('retry')).toBe(1);
    expect(cubit.state.handle.isLoading).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(await gateway.names()).toEqual([]);
  });

  it("the confirmed stop drops the web outbox's alarm and the worker's, then closes", async () => {
    await oldAlarmRefused('SOS-INIT', { status: 7 });
    work.held = { count: 1, refused: 0 };
    const { cubit, close } = holder(3, vi.fn(), 'waiting');
    // The stop waits until the worker's count has come in, so that the cubit knows of both alarms
    // when it is confirmed.
    await vi.waitFor(() => expect(cubit.state.onPhone.count).toBe(1));
    await cubit.onStopTrying();
    expect(outbox.alarms).toEqual([]);
    expect(work.count('discard')).toBe(1);
    expect(close).toHaveBeenCalledOnce();
  });

  it('a worker that did not drop its alarms keeps the screen open, showing them', async () => {
    work.held = { count: 1, refused: 0 };
    work.discardFails = true;
    const { cubit, close } = holder(3, vi.fn(), 'waiting');
    await vi.waitFor(() => expect(cubit.state.onPhone.count).toBe(1));
    await cubit.onStopTrying();
    expect(close).not.toHaveBeenCalled();
    // The failed discard leaves the count at 1, and the wearer still sees that an alarm is held.
    expect(cubit.state.onPhone.count).toBe(1);
  });

  it.each([
    // how the count answers, whether an SOS waits in the web outbox, then: closes
    ['fails', true, false],
    ['hangs', true, false],
    ['fails', false, true],
    ['hangs', false, true],
  ] as const)(
    'a count that %s with a web alarm waiting: %s',
    async (answers, webWaiting, closes) => {
      if (webWaiting) await oldAlarmRefused('SOS-INIT', { status: 7 });
      // Set before the cubit opens, which is when it first asks for the count. A failed or hanging
      // answer counts as no alarm on the phone, so the web outbox alone decides whether the screen
      // closes.
      work.countAnswers = answers;
      const { cubit, close } = holder(3, vi.fn(), 'waiting');
      // The worker's answer may take its time limit (200 ms here), never longer.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(cubit.state.undelivered).toBe(webWaiting);
      expect(cubit.state.handle.isLoading).toBe(false);
    },
  );

  it('holding SOS counts a new one down without asking the worker', async () => {
    work.held = { count: 1, refused: 0 };
    const { cubit } = holder(3, vi.fn(), 'raise');
    await seconds(1);
    // The worker does hold one alarm; the 0 shows that it was not asked, as the count of calls
    // confirms.
    expect(cubit.state.onPhone.count).toBe(0);
    expect(work.count('count')).toBe(0);
  });
});
