/*
 * Checks who sends an emergency alarm once the app is in the background: the phone's worker or the
 * app itself. Each test joins a real outbox and the real hand-off to a scripted gateway and a
 * recording worker, then drives them with pause and resume events. The proof lies in three places:
 * the events the gateway saw, the alarms the worker was offered, and the alarms left in storage.
 * The lifecycle is shared between tests, so each setup registers its own teardown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { XResult } from '@/network/data/common/x-result';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import { MLocation } from '@/network/model/location/m-location';
import { MWifi } from '@/network/model/location/m-wifi';
import type { MWearerAppEvent } from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import { appLifecycle } from '@/platform/app-lifecycle';
import { WebBackgroundWork, type HandedOverAlarm } from '@/platform/background-work';
import { setupDevBackend } from '@/test/dev-backend';
import { installAlarmHandOff } from './alarm-hand-off';
import { storedAlarms as stored } from '@/test/stored-alarms';
import { EmergencyOutbox } from './emergency-outbox';
import { WorkerAlarms } from './worker-alarms';

const backend = setupDevBackend();
const storedAlarms = () => stored(backend.secure);
/**
 * A fixed clock makes the group id, the hand-over key and the event times exact values to compare
 * with.
 */
const NOW = 1_800_000_000_000;
const GATEWAY = 'https://gateway.test/wagw';
/**
 * Holds both a GPS fix and a Wi-Fi network, so the tests can tell the first event, which leaves
 * the fix out, from the final one, which carries it.
 */
const info = {
  batteryLevel: 41,
  isCharging: true,
  location: new MWearerLocation(new MLocation(52.1, 4.3, 12), [
    new MWifi('home', 6, -40, 'aa:bb:cc:dd:ee:ff'),
  ]),
};

/** The phone's worker as the hand-off meets it: it takes what it is handed, once per key. */
class TakingWork extends WebBackgroundWork {
  readonly handed: [string, HandedOverAlarm][] = [];
  takes = true;
  constructor() {
    super({ target: undefined, storage: undefined });
  }
  override handOverAlarm(key: string, alarm: HandedOverAlarm): Promise<boolean> {
    // Recorded before the answer, so an alarm the worker refuses still counts as offered.
    this.handed.push([key, alarm]);
    return Promise.resolve(this.takes);
  }
}

/** The gateway as the outbox meets it: each event's answer in turn, held while `hold` is set. */
function gatewayOf(...answers: number[]) {
  const sent: string[] = [];
  let release: (() => void) | undefined;
  const gateway = {
    sent,
    hold: false,
    // Looks the resolver up when called, since it exists only once a send is being held.
    release: () => release?.(),
    send: async (event: MWearerAppEvent) => {
      // Noted before any hold, so a test can see that a send has begun while its answer is still
      // pending.
      sent.push(event.type);
      if (gateway.hold) {
        // Clears itself, so one send is held and the next goes straight through.
        gateway.hold = false;
        await new Promise<void>((resolve) => (release = resolve));
      }
      // Status 0 means accepted, and so does an exhausted list: with `gatewayOf(7)` the first
      // event fails and later ones succeed.
      const status = answers.shift() ?? 0;
      return status === 0 ? XResult.ok('Success') : XResult.fail(`${status} Error`, status);
    },
  };
  return gateway;
}

/**
 * Teardowns of the running outboxes and hand-offs, emptied after each test.
 */
const stops: (() => void)[] = [];
function setUp(gateway: ReturnType<typeof gatewayOf>, options: { native?: boolean } = {}) {
  const outbox = new EmergencyOutbox({
    clock: () => NOW,
    // An hour between retries keeps a scheduled one from firing during a test and adding to the
    // sent events.
    retryDelayMs: () => 3_600_000,
    send: gateway.send,
  });
  const work = new TakingWork();
  stops.push(
    () => outbox.stop(),
    installAlarmHandOff({
      outbox: () => outbox,
      work: () => work,
      worker: () => new WorkerAlarms({ work: () => work }),
      gateway: () => GATEWAY,
      native: options.native ?? true,
    }),
  );
  outbox.start();
  return { outbox, work };
}

const raise = (outbox: EmergencyOutbox) =>
  outbox.raise({
    groupid: `${NOW}-dev-app-token-wearer`,
    reason: MWearerSOSReason.manual,
    raisedAt: NOW,
    // Resolves at once, so the location is never what a test waits for.
    read: () => Promise.resolve(info),
  });

/** Lets the hand-off's awaited calls run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  WearerSettingStore.setSetting(
    new MWearerSetting('3000', '3', '30', 'demo-wearer-phone', 'dev-app-token-wearer'),
  );
  // Starts each test in the foreground, whatever state the last one left.
  appLifecycle.emit('resume');
});

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no teardown runs twice, even when a test
  // has already run its own.
  for (const stop of stops.splice(0)) stop();
  appLifecycle.emit('resume');
});

describe('the alarms owed when the app goes to the background', () => {
  it('are handed to the phone’s worker once, and the app no longer sends them', async () => {
    // The refusal of SOS-INIT leaves the alarm owed, with SOS-FINAL not yet tried.
    const gateway = gatewayOf(7);
    const { outbox, work } = setUp(gateway);
    await raise(outbox);
    expect(gateway.sent).toEqual(['SOS-INIT']);

    appLifecycle.emit('pause');
    await settle();

    expect(work.handed).toHaveLength(1);
    const [key, alarm] = work.handed[0]!;
    // The key is the time of raising followed by the group id, which itself begins with the same
    // time here.
    expect(key).toBe(`${NOW}:${NOW}-dev-app-token-wearer`);
    expect(alarm).toMatchObject({
      groupid: `${NOW}-dev-app-token-wearer`,
      raisedAt: NOW,
      next: 'SOS-INIT',
      gateway: GATEWAY,
      appId: 'demo-wearer-phone',
      appToken: 'dev-app-token-wearer',
    });
    // Both events as this app writes them: SOS-INIT without the fix, SOS-FINAL with it.
    expect(JSON.parse(alarm.initDetails)).toMatchObject({
      type: 'SOS-INIT',
      happened: NOW,
      reason: 'MANUAL',
      location: { wifis: [expect.objectContaining({ ssid: 'home' })] },
    });
    expect(JSON.parse(alarm.initDetails)).not.toHaveProperty('location.gps');
    expect(JSON.parse(alarm.finalDetails)).toMatchObject({
      type: 'SOS-FINAL',
      location: { gps: { latitude: 52.1 } },
    });
    // Once taken by the worker, the alarm is gone from the app's storage, leaving the app nothing
    // to send.
    expect(storedAlarms()).toEqual([]);

    // Back in the foreground and out again: nothing is sent here, nothing handed twice.
    appLifecycle.emit('resume');
    // Asks for a send outright, so the unchanged list below shows that nothing is owed, not merely
    // that no retry was due.
    await outbox.sendNow();
    appLifecycle.emit('pause');
    await settle();
    expect(gateway.sent).toEqual(['SOS-INIT']);
    expect(work.handed).toHaveLength(1);
  });

  it('a try under way ends first: the worker takes what it left owed, and nothing is sent twice', async () => {
    // SOS-INIT accepted late, SOS-FINAL refused for now.
    const gateway = gatewayOf(0, 7);
    const { outbox, work } = setUp(gateway);
    gateway.hold = true;
    // Not awaited yet: the raise cannot finish while its first send is held.
    const raised = raise(outbox);
    await settle();
    expect(gateway.sent).toEqual(['SOS-INIT']);

    appLifecycle.emit('pause');
    await settle();
    // The pause came during a send whose outcome is unknown; handing over now could make the
    // worker repeat an event the gateway accepts.
    expect(work.handed).toEqual([]);
    gateway.release();
    // After the release the same raise goes on to SOS-FINAL, which gets the 7, and only then does
    // the hand-over happen.
    await raised;
    await settle();

    expect(gateway.sent).toEqual(['SOS-INIT', 'SOS-FINAL']);
    // SOS-INIT was accepted, so the worker is to begin with the final event.
    expect(work.handed.map(([, alarm]) => alarm.next)).toEqual(['SOS-FINAL']);
    expect(storedAlarms()).toEqual([]);
  });

  it('one that comes to be owed while the app is in the background is handed over too', async () => {
    const gateway = gatewayOf(7);
    const { outbox, work } = setUp(gateway);
    appLifecycle.emit('pause');
    // The pause passes with nothing owed, so the hand-over below can only come from the later
    // raise.
    await settle();
    await raise(outbox);
    await settle();

    expect(work.handed).toHaveLength(1);
    expect(storedAlarms()).toEqual([]);
  });

  it('stays and is sent by the app when the worker does not take it, or in a browser', async () => {
    for (const native of [true, false]) {
      // The 7 refuses the first try; the two zeros accept both events when the app sends again.
      const gateway = gatewayOf(7, 0, 0);
      const { outbox, work } = setUp(gateway, { native });
      work.takes = false;
      await raise(outbox);
      appLifecycle.emit('pause');
      await settle();
      expect(storedAlarms()).toHaveLength(1);
      // A native worker is asked once and declines; in a browser it is not asked at all.
      expect(work.handed).toHaveLength(native ? 1 : 0);

      appLifecycle.emit('resume');
      await outbox.sendNow();
      // The refused SOS-INIT is repeated before SOS-FINAL, so the order of the two events holds
      // across the failed try.
      expect(gateway.sent).toEqual(['SOS-INIT', 'SOS-INIT', 'SOS-FINAL']);
      expect(storedAlarms()).toEqual([]);
      // Ends this round's outbox and hand-off, which would otherwise still react to the next
      // round's lifecycle events.
      for (const stop of stops.splice(0)) stop();
    }
  });
});
