/*
 * Checks the outbox that owes the gateway each SOS as a pair, an SOS-INIT and then an SOS-FINAL,
 * and keeps it in the secure store until both are accepted. Real outboxes on a fixed clock send to
 * the dev gateway, and the tests compare three places: what the gateway accepted, what the store
 * still holds and what `alarms` lists. They go from one outbox (order, retries, signing, accounts,
 * late readings) to several on one store, standing for browser tabs, and end with the answer that
 * joins the outbox and the phone's worker. Tests about delays fake only the timeouts, so the
 * requests themselves still run for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accounts } from '../../../../devserver/fixtures/accounts';
import { domain } from '@/network/data/domain-manager';
import { XResult } from '@/network/data/common/x-result';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import { MLocation } from '@/network/model/location/m-location';
import { MWifi } from '@/network/model/location/m-wifi';
import { makeSOSPair } from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { setBackgroundWork } from '@/platform/background-work';
import { UserPrefs } from '@/services/user-prefs';
import { setupDevBackend } from '@/test/dev-backend';
import { devGateway } from '@/test/dev-gateway';
import { FakeWorkerAlarmsWork } from '@/test/fake-worker-alarms';
import { dropStoredAlarms, storedAlarms as stored } from '@/test/stored-alarms';
import {
  alarmsWaiting,
  EmergencyOutbox,
  outboxEvent,
  outboxRetryDelayMs,
  setEmergencyOutbox,
} from './emergency-outbox';
import { alarmAccount } from './alarm-account';
import { OutboxStore, outboxStore } from './outbox-store';
import { setWorkerAlarms, WorkerAlarms } from './worker-alarms';

const backend = setupDevBackend();
const gateway = devGateway(backend);
const storedAlarms = () => stored(backend.secure);
const wearer = accounts.find((a) => a.userid === 'demo.wearer')!;
/**
 * One fixed instant for the clock and for `raisedAt`, so that the `happened` of an event can be
 * compared exactly.
 */
const NOW = 1_800_000_000_000;
/**
 * A battery level of 41 and a known place are easy to tell from the zeros of `noReadingFields`, so
 * an event shows whether the reading went into it.
 */
const info = {
  batteryLevel: 41,
  isCharging: true,
  location: new MWearerLocation(new MLocation(52.1, 4.3, 12), [
    new MWifi('home', 6, -40, 'aa:bb:cc:dd:ee:ff'),
  ]),
};
/**
 * `extra` is spread last and may replace `raisedAt`: second alarms use NOW + 1 to be the later
 * ones.
 */
const raise = (groupid: string, extra: { task?: string; raisedAt?: number } = {}) => ({
  groupid,
  reason: MWearerSOSReason.manual,
  read: () => Promise.resolve(info),
  raisedAt: NOW,
  ...extra,
});
type Details = Record<string, unknown>;
const noReadingFields = {
  batteryLevel: 0,
  isCharging: false,
  location: new MWearerLocation().toJson(),
};
/**
 * A missing event gives an empty object, so a test fails on the field it expected and not on
 * reading from undefined.
 */
const details = (e: { details: unknown } | undefined) => (e?.details ?? {}) as Details;

const outboxes: EmergencyOutbox[] = [];
function outbox(options: ConstructorParameters<typeof EmergencyOutbox>[0] = {}) {
  // The options come after the clock, so a test can bring a clock of its own that moves.
  const made = new EmergencyOutbox({ clock: () => NOW, ...options });
  outboxes.push(made);
  return made;
}

const setting = (token: string) =>
  WearerSettingStore.setSetting(new MWearerSetting('3000', '3', '30', 'demo-wearer-phone', token));

/** An outbox that records each try's event and the token it was signed with. */
function signingOutbox() {
  const signers: string[] = [];
  // A minute between tries keeps the timer out of it: the recorded tries come from `raise` and
  // `sendNow` alone. The events still go to the dev gateway, which judges the signature.
  const box = outbox({
    retryDelayMs: () => 60_000,
    send: (event, signAs) => {
      signers.push(`${event.type}:${signAs.appToken}`);
      return domain.wearerApp.sendEvent(event, signAs);
    },
  });
  return { signers, box };
}

beforeEach(async () => {
  await backend.signIn(wearer);
  WearerSettingStore.setSetting(
    new MWearerSetting('3000', '3', '30', 'demo-wearer-phone', 'dev-app-token-wearer'),
  );
});

afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` hands over the list and empties it in one step, so each outbox is stopped once.
  // One left with a retry pending could send into the next test.
  for (const made of outboxes.splice(0)) made.stop();
});

describe('EmergencyOutbox', () => {
  it('writes the alarm to the secure store before the first send, then removes it once accepted', async () => {
    const seen: (string | undefined)[] = [];
    const box = outbox({
      send: (event, signAs) => {
        // Turned into text at the moment of the try: the alarm is gone from the store once the
        // pair is accepted, so looking afterwards would prove nothing.
        seen.push(JSON.stringify(storedAlarms()));
        return domain.wearerApp.sendEvent(event, signAs);
      },
    });
    await box.raise(raise('1-a'));
    expect(seen[0]).toContain('"groupid":"1-a"');
    expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(box.alarms).toEqual([]);
    expect(storedAlarms()).toEqual([]);
  });

  it('sends the same bytes as the pair made from the reading: INIT without the fix, FINAL with it', () => {
    const pair = makeSOSPair(info, '1-a', MWearerSOSReason.manual, () => NOW);
    const alarm = {
      groupid: '1-a',
      reason: MWearerSOSReason.manual,
      raisedAt: NOW,
      batteryLevel: 41,
      isCharging: true,
      location: info.location.toJson(),
      appId: '',
      appToken: '',
    };
    // Both events are asked for at NOW + 5, but only the FINAL takes that time as its "happened".
    // The INIT keeps `raisedAt`, NOW, so it equals the pair's INIT however late it is sent.
    expect(outboxEvent({ ...alarm, next: 'SOS-INIT' }, NOW + 5).toJson()).toBe(pair.init.toJson());
    expect(outboxEvent({ ...alarm, next: 'SOS-FINAL' }, NOW + 5).toJson()).toBe(
      pair.final(NOW + 5).toJson(),
    );
  });

  it('a refused INIT sends no FINAL and is tried again by itself, same group and INIT, until accepted', async () => {
    // Only the timeouts are faked; promises go on as usual, so the requests to the dev gateway can
    // still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Two refusals make three tries: one at the raise, one 3 s later and one another 6 s later,
    // which is accepted.
    await gateway.fail('SOS-INIT', { status: 7, times: 2 });
    const tries: string[] = [];
    const box = outbox({
      send: (event, signAs) => {
        tries.push(event.type);
        return domain.wearerApp.sendEvent(event, signAs);
      },
    });
    await box.raise(raise('1-a'));
    expect(await gateway.names()).toEqual([]);
    expect(box.lastError).toBe('7 Error');
    // The step stays at SOS-INIT after a refusal; it moves on only when the gateway has accepted
    // the event.
    expect(box.alarms.map((a) => a.next)).toEqual(['SOS-INIT']);
    await vi.advanceTimersByTimeAsync(2_900);
    // 2.9 s is still short of the first delay of 3 s, so the try made by `raise` is the only one
    // so far.
    expect(tries).toEqual(['SOS-INIT']);
    await vi.advanceTimersByTimeAsync(100); // 3 s: refused again
    expect(tries).toEqual(['SOS-INIT', 'SOS-INIT']);
    await vi.advanceTimersByTimeAsync(6_000); // 6 s later: accepted
    await vi.waitFor(async () => expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']));
    const [init, final] = await gateway.events();
    expect(details(final).groupid).toBe('1-a');
    expect(details(init)).toMatchObject({ groupid: '1-a', happened: NOW });
    expect(box.alarms).toEqual([]);
    expect(box.lastError).toBeUndefined();
  });

  it('an accepted INIT is not sent again: after a restart only the FINAL goes out', async () => {
    await gateway.fail('SOS-FINAL', { status: 5 });
    await outbox().raise(raise('1-a'));
    expect(await gateway.names()).toEqual(['SOS-INIT']);
    // The step reached is in the store, not just in memory. That is what lets the next start leave
    // out the INIT.
    expect(storedAlarms().map((a) => a.next)).toEqual(['SOS-FINAL']);
    // Writes still under way have to reach the store before it is read anew, or the restart would
    // begin from an older state.
    await UserPrefs.flush();
    // The app starts again: the stores are read anew, a new outbox sends what waits.
    UserPrefs.setBackends({ preferences: backend.preferences, secure: backend.secure });
    await UserPrefs.initialize();
    await backend.app.request('/__test/gateway/clear-fail', { method: 'POST', body: '{}' });
    const next = outbox();
    next.start();
    // The names cover the whole test: the single SOS-INIT is the one from before the restart.
    await vi.waitFor(async () => expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']));
    expect(next.alarms).toEqual([]);
  });

  it('an alarm that waits stands in no later one’s way: the new one is sent at once', async () => {
    let offline = true;
    const box = outbox({
      retryDelayMs: () => 60_000,
      // Only events signed with the old token find no connection, so one outbox holds an alarm
      // that is stuck and one that gets through.
      send: (event, signAs) =>
        offline && signAs.appToken === 'old-token'
          ? Promise.resolve(XResult.fail('NO INTERNET'))
          : domain.wearerApp.sendEvent(event, signAs),
    });
    WearerSettingStore.setSetting(
      new MWearerSetting('3000', '3', '30', 'demo-wearer-phone', 'old-token'),
    );
    await box.raise(raise('1-a'));
    expect(box.alarms.map((a) => a.groupid)).toEqual(['1-a']);
    WearerSettingStore.setSetting(
      new MWearerSetting('3000', '3', '30', 'demo-wearer-phone', 'dev-app-token-wearer'),
    );
    await box.raise(raise('2-b', { raisedAt: NOW + 1 }));
    expect((await gateway.events()).map((e) => [e.event, details(e).groupid])).toEqual([
      ['SOS-INIT', '2-b'],
      ['SOS-FINAL', '2-b'],
    ]);
    // Sending the new alarm has neither dropped the old one nor waited for it.
    expect(box.alarms.map((a) => a.groupid)).toEqual(['1-a']);
    offline = false;
    // Does not wait for the minute set as retry delay: the old alarm goes out now, after the pair
    // of the new one.
    await box.sendNow();
    expect((await gateway.events()).map((e) => details(e).groupid)).toEqual([
      '2-b',
      '2-b',
      '1-a',
      '1-a',
    ]);
  });

  it('a refused signature is signed again once with the phone’s app id and token, then kept as refused', async () => {
    // Raised with a token the gateway does not hold for this app id.
    setting('an-old-token');
    const { signers, box } = signingOutbox();
    await box.raise(raise('1-a'));
    // Nothing else to sign with: refused for good, until the wearer's Retry.
    expect(signers).toEqual(['SOS-INIT:an-old-token']);
    expect(box.alarms).toMatchObject([{ groupid: '1-a', refused: true }]);
    expect(box.lastFailureOf('1-a')).toEqual({ error: '3 Error', status: 3 });
    // A plain `sendNow` passes over refused alarms: the number of tries stays at one.
    await box.sendNow();
    expect(signers).toHaveLength(1);

    // The wearer saves the right token: Retry signs with it, once, and it is delivered.
    setting('dev-app-token-wearer');
    // With `refusedToo` the alarm is tried with its own token first. Refused again, it is signed
    // with the phone's present token, and the FINAL then uses the token that worked, with no third
    // INIT.
    await box.sendNow({ refusedToo: true });
    expect(signers).toEqual([
      'SOS-INIT:an-old-token',
      'SOS-INIT:an-old-token',
      'SOS-INIT:dev-app-token-wearer',
      'SOS-FINAL:dev-app-token-wearer',
    ]);
    expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(box.alarms).toEqual([]);
  });

  it('signs a refused alarm again by itself when the phone holds another token; refused again, it is kept', async () => {
    setting('an-old-token');
    const { signers, box } = signingOutbox();
    // The token is changed while the alarm waits (here: while the phone is read).
    await box.raise({
      ...raise('1-a'),
      // The alarm takes its token when it is raised, before the phone is read. Changing the
      // setting here therefore leaves it with the old one for its first try.
      read: () => {
        setting('dev-app-token-wearer');
        return Promise.resolve(info);
      },
    });
    expect(signers).toEqual([
      'SOS-INIT:an-old-token',
      'SOS-INIT:dev-app-token-wearer',
      'SOS-FINAL:dev-app-token-wearer',
    ]);
    expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']);

    // The gateway takes neither "a" nor "b". The alarm is raised with "a", signed again once with
    // "b" and then kept as refused, holding "b" as the token last tried.
    setting('a');
    await box.raise({
      ...raise('2-b', { raisedAt: NOW + 1 }),
      read: () => {
        setting('b');
        return Promise.resolve(info);
      },
    });
    expect(box.alarms).toMatchObject([{ groupid: '2-b', appToken: 'b', refused: true }]);
    expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']);
  });

  it('an alarm is its account’s: another account signed in neither sees, stops nor signs it', async () => {
    UserPrefs.setUser(new MLoggedUser({ id: 'demo.wearer' }));
    setting('an-old-token');
    const { signers, box } = signingOutbox();
    await box.raise(raise('1-a'));
    expect(box.alarms).toMatchObject([{ groupid: '1-a', account: alarmAccount(), refused: true }]);

    // Another wearer signs in on this phone, with a token the gateway holds.
    UserPrefs.setUser(new MLoggedUser({ id: 'demo.wearer2' }));
    setting('dev-app-token-wearer');
    // The alarm is still in the store; it is only left out of what this account sees. The Retry
    // and the discard below do not reach it either, so the tries stay at one.
    expect(box.alarms).toEqual([]);
    await box.sendNow({ refusedToo: true });
    await box.discard('1-a');
    expect(signers).toEqual(['SOS-INIT:an-old-token']);
    // Signed out, the phone's alarm is shown (it is being sent), but no one stops it.
    UserPrefs.setUser(undefined);
    // With no one signed in the alarm is listed again, yet the discard changes nothing: stopping
    // it is left to its own account.
    await box.discard('1-a');
    expect(box.alarms.map((a) => a.groupid)).toEqual(['1-a']);

    // Back as its own account, the Retry signs it with that account's token.
    UserPrefs.setUser(new MLoggedUser({ id: 'demo.wearer' }));
    // The old token goes first once more, then the one this account's phone holds now, which also
    // signs the FINAL.
    await box.sendNow({ refusedToo: true });
    expect(signers.slice(1)).toEqual([
      'SOS-INIT:an-old-token',
      'SOS-INIT:dev-app-token-wearer',
      'SOS-FINAL:dev-app-token-wearer',
    ]);
    // The set-up before each test does not reset the user, so it is cleared here for the tests
    // that follow.
    UserPrefs.setUser(undefined);
  });

  it('a refused signature is tried again by itself after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The fake timers do not move the outbox's own clock, so `now` is moved by hand by the same
    // amount: 299 s gives no try, and the last second makes up the 300.
    let now = NOW;
    await gateway.fail('SOS-INIT', { status: 3, times: 1 });
    const box = outbox({ clock: () => now });
    await box.raise(raise('1-a'));
    expect(box.alarms).toMatchObject([{ refused: true }]);
    now += 299_000;
    await vi.advanceTimersByTimeAsync(299_000);
    expect(await gateway.names()).toEqual([]);
    now += 1_000;
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(async () => expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']));
    expect(box.alarms).toEqual([]);
  });

  it('stores the alarm before the phone is read; a reading that fails or never ends sends it without', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const box = outbox({ retryDelayMs: () => 60_000 });
    let storedBeforeReading = false;
    const failing = box.raise({
      ...raise('1-a'),
      read: () => {
        // Read inside the callback, because the alarm has to be in the store already when the
        // reading begins.
        storedBeforeReading = storedAlarms().some((a) => a.groupid === '1-a');
        return Promise.reject(new Error('Failed to fetch dynamically imported module'));
      },
    });
    await failing;
    expect(storedBeforeReading).toBe(true);
    const never = box.raise({
      ...raise('2-b', { raisedAt: NOW + 1 }),
      // Never settles: only the outbox's own limit ends the wait. At 9 s the alarm is still held
      // back, and at 10 s it is sent without a reading.
      read: () => new Promise(() => undefined),
    });
    await vi.advanceTimersByTimeAsync(9_000);
    // Only the second alarm is left: the first, whose reading failed, has been delivered and
    // removed.
    expect(storedAlarms().map((a) => a.groupid)).toEqual(['2-b']);
    await vi.advanceTimersByTimeAsync(1_000);
    await never;
    const sent = await gateway.events();
    expect(sent.map((e) => [e.event, details(e).groupid])).toEqual([
      ['SOS-INIT', '1-a'],
      ['SOS-FINAL', '1-a'],
      ['SOS-INIT', '2-b'],
      ['SOS-FINAL', '2-b'],
    ]);
    // Without a reading the event carries zero values and leaves the location out altogether, so a
    // place that was never read is not reported.
    expect(details(sent[1])).toMatchObject({ battery_level: 0, is_charging: false });
    expect(details(sent[1])).not.toHaveProperty('location');
  });

  it('a reading that comes too late still goes into an alarm that waits', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await gateway.fail('SOS-INIT', { status: 7, times: 1 });
    const box = outbox({ retryDelayMs: () => 60_000 });
    let deliver: (value: typeof info) => void = () => undefined;
    const raised = box.raise({
      ...raise('1-a'),
      // Keeps the resolver, so that the test can end the reading after the outbox has stopped
      // waiting for it.
      read: () => new Promise((resolve) => (deliver = resolve)),
    });
    await vi.advanceTimersByTimeAsync(10_000);
    await raised;
    expect(box.lastFailureOf('1-a')).toEqual({ error: '7 Error', status: 7 });
    // The first try has gone out without the reading and was refused. The alarm is still owed, so
    // the late reading can be written into it.
    deliver(info);
    await vi.waitFor(() => expect(box.alarms[0]?.batteryLevel).toBe(41));
    await box.sendNow();
    const [init, final] = await gateway.events();
    // Refused tries are not among the gateway's events, so the first one listed is the second
    // INIT, which carries the reading.
    expect(details(init)).toMatchObject({ battery_level: 41, is_charging: true });
    expect(details(final)).toMatchObject({
      battery_level: 41,
      location: { gps: { latitude: 52.1 } },
    });
  });

  it('sends at once when the connection comes back', async () => {
    backend.connectivity.set(false);
    // With a minute between tries, a pair that arrives within the wait below can only come from
    // the change of connection.
    const box = outbox({ retryDelayMs: () => 60_000 });
    box.start();
    await box.raise(raise('1-a'));
    expect(box.lastError).toBe('NO INTERNET');
    backend.connectivity.set(true);
    await vi.waitFor(async () => expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']));
  });

  it('a discarded alarm is never sent; a check-in’s alarm goes on without its check-in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Refused once only: any later try would be accepted and show up. The empty list after two
    // minutes therefore proves that none was made.
    await gateway.fail('SOS-INIT', { status: 5, times: 1 });
    const box = outbox();
    await box.raise(raise('1-a'));
    await box.discard('1-a');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await gateway.names()).toEqual([]);

    // A check-in's alarm outlives its check-in (a sign-out, a check-out, an answer).
    await gateway.fail('SOS-INIT', { status: 5, times: 1 });
    await box.raise(raise('2-b', { task: 'manualCheckOut-1' }));
    expect(box.has('2-b', 'manualCheckOut-1')).toBe(true);
    // The alarm carries its own app id and token, so it can still be signed when the check-in and
    // the setting are gone.
    UserPrefs.setWearerCheckInEvent(undefined);
    UserPrefs.setWearerSetting(undefined);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(box.alarms).toEqual([]);
  });

  it('waits a few seconds first, twice as long each time, never more than a minute', () => {
    // Doubling from 3 s gives 48 s for the fifth try; the sixth would be 96 s and is held at 60 s.
    // The 50 shows that the limit also holds after very many tries.
    expect([1, 2, 3, 4, 5, 6, 7, 50].map(outboxRetryDelayMs)).toEqual([
      3_000, 6_000, 12_000, 24_000, 48_000, 60_000, 60_000, 60_000,
    ]);
  });
});

describe('one outbox for every tab', () => {
  /** A tab of its own: an outbox on its own copy in memory of the one secure store. */
  const tab = async (options: Parameters<typeof outbox>[0] = {}) => {
    // Ten minutes between tries, so that in these tests an alarm moves only when the test asks for
    // it or tells the tabs.
    const made = outbox({ retryDelayMs: () => 600_000, ...options });
    await made.open();
    return made;
  };
  /** What the browser tells every tab when entries of the secure store change. */
  const tellTabs = () => {
    // A browser fires this event for changes made in other tabs. Here all outboxes share one
    // window, so the test sends it by hand, once for each stored entry, and each of them hears it.
    for (const name of backend.secure.values.keys()) {
      window.dispatchEvent(new StorageEvent('storage', { key: `tolvi.secure.${name}` }));
    }
  };
  // Two tabs may send their alarms in any order, so the events are sorted by alarm. Within one
  // alarm the order is kept, and an event sent twice would show up twice.
  const pairsByGroup = async () => {
    const byGroup = new Map<string, string[]>();
    for (const e of await gateway.events()) {
      const group = String(details(e).groupid);
      byGroup.set(group, [...(byGroup.get(group) ?? []), e.event]);
    }
    return Object.fromEntries(byGroup);
  };

  it('two tabs with one alarm each: neither drops the other’s, and each pair is sent once', async () => {
    await gateway.fail('SOS-INIT', { status: 7 });
    const [a, b] = [await tab(), await tab()];
    await a.raise(raise('1-x'));
    await b.raise(raise('2-y', { raisedAt: NOW + 1 }));
    expect(storedAlarms().map((x) => x.groupid)).toEqual(['1-x', '2-y']);
    tellTabs();
    await vi.waitFor(() => expect(a.alarms.map((x) => x.groupid)).toEqual(['1-x', '2-y']));
    expect(b.alarms.map((x) => x.groupid)).toEqual(['1-x', '2-y']);

    await backend.app.request('/__test/gateway/clear-fail', { method: 'POST', body: '{}' });
    // Both tabs hold both alarms and send at the same moment, so a tab that sent without regard to
    // the other would double the pairs.
    await Promise.all([a.sendNow(), b.sendNow()]);
    expect(await pairsByGroup()).toEqual({
      '1-x': ['SOS-INIT', 'SOS-FINAL'],
      '2-y': ['SOS-INIT', 'SOS-FINAL'],
    });
    tellTabs();
    expect(storedAlarms()).toEqual([]);
    expect([a.alarms, b.alarms]).toEqual([[], []]);
  });

  it('what another tab sent while this one waited for the alarm is not sent again', async () => {
    await gateway.fail('SOS-FINAL', { status: 7 });
    const a = await tab();
    await a.raise(raise('1-x'));
    const b = await tab();
    // Opened after the INIT was accepted, so its copy owes the FINAL. It is deliberately not told
    // when the other tab sends that.
    expect(b.alarms.map((x) => x.next)).toEqual(['SOS-FINAL']);
    await backend.app.request('/__test/gateway/clear-fail', { method: 'POST', body: '{}' });
    await a.sendNow();
    // The second tab's copy still says the end is owed: it reads the alarm again first.
    await b.sendNow();
    expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']);
  });

  it('an alarm stored before its reading came in (a reload) reads the phone before its SOS-INIT', async () => {
    const former = new OutboxStore();
    await former.open();
    // `unread` marks an alarm whose reading is still owed, as a reload in the middle of the
    // reading leaves it.
    await former.put({
      groupid: '1-x',
      reason: MWearerSOSReason.manual,
      raisedAt: NOW,
      ...noReadingFields,
      next: 'SOS-INIT',
      appId: 'demo-wearer-phone',
      appToken: 'dev-app-token-wearer',
      unread: true,
    });
    const read = vi.fn(() => Promise.resolve(info));
    const next = await tab({ read });
    await next.drain();
    // Read once for the alarm, not once for each event: the INIT and the FINAL below share the one
    // reading.
    expect(read).toHaveBeenCalledTimes(1);
    const [init, final] = await gateway.events();
    expect(details(init)).toMatchObject({ groupid: '1-x', battery_level: 41, is_charging: true });
    expect(details(final)).toHaveProperty('location');
  });

  it('moves the list kept by earlier versions into one entry per alarm, named without its token', async () => {
    const old = {
      groupid: '1-dev-app-token-wearer',
      reason: MWearerSOSReason.manual,
      raisedAt: NOW,
      ...noReadingFields,
      next: 'SOS-FINAL',
      appId: 'demo-wearer-phone',
      appToken: 'dev-app-token-wearer',
    };
    // The second entry is no valid alarm, its group id being a number. It is left out and does not
    // keep the first from being moved.
    backend.secure.values.set('wearerSosOutbox', JSON.stringify([old, { groupid: 7 }]));
    await gateway.fail('SOS-FINAL', { status: 7 });
    const box = await tab();
    expect(box.alarms).toEqual([old]);
    // The old list has to go once it is moved, or a later start would find the alarm there again
    // after it was sent.
    expect(backend.secure.values.has('wearerSosOutbox')).toBe(false);
    const names = [...backend.secure.values.keys()].filter((n) => n.startsWith('sosAlarm'));
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^sosAlarm\.[0-9a-f]{32}$/);
    await backend.app.request('/__test/gateway/clear-fail', { method: 'POST', body: '{}' });
    await box.drain();
    expect(await gateway.names()).toEqual(['SOS-FINAL']);
  });

  it('a store that refuses the alarm says it is not kept; it is sent all the same and kept once the store works', async () => {
    await gateway.fail('SOS-INIT', { status: 7 });
    backend.secure.quota = 10;
    const box = await tab();
    const raised = await box.raise(raise('1-x'));
    expect(raised.kept).toBe(false);
    expect(box.isUnkept(raised.key)).toBe(true);
    expect(storedAlarms()).toEqual([]);
    expect(box.alarms.map((x) => x.groupid)).toEqual(['1-x']);
    // Asking to keep it changes nothing while the store still refuses, and the alarm stays in
    // memory. Once there is room, the same call writes it.
    expect(await box.keep([raised.key])).toBe(false);
    backend.secure.quota = undefined;
    expect(await box.keep([raised.key])).toBe(true);
    expect(box.isUnkept(raised.key)).toBe(false);
    expect(storedAlarms().map((x) => x.groupid)).toEqual(['1-x']);
    await backend.app.request('/__test/gateway/clear-fail', { method: 'POST', body: '{}' });
    await box.sendNow();
    expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']);
  });
});

describe('alarmsWaiting', () => {
  // The outbox and the worker here are the ones shared by the whole app, so they are put back,
  // along with the alarms stored and the limit on the store.
  afterEach(() => {
    setWorkerAlarms(undefined);
    setBackgroundWork(undefined);
    dropStoredAlarms(backend.secure);
    backend.secure.quota = undefined;
    setEmergencyOutbox(undefined);
  });

  // When several things are true, the gravest wins: not kept, then refused in the web outbox, then
  // refused in the worker, then plain waiting. A count that fails or hangs is taken as no alarms
  // in the worker, so only the web outbox decides.
  it.each([
    // what the web outbox holds, the worker's count (held, refused) and how it answers, then
    ['nothing', 'held', 0, 0, undefined],
    ['nothing', 'held', 1, 0, 'waiting'],
    ['nothing', 'held', 2, 1, 'refusedOnPhone'],
    ['nothing', 'fails', 1, 0, undefined],
    ['nothing', 'hangs', 1, 0, undefined],
    ['an SOS', 'hangs', 0, 0, 'waiting'],
    ['an SOS', 'held', 1, 1, 'refusedOnPhone'],
    ['a refused SOS', 'held', 1, 1, 'refused'],
    ['an SOS not kept', 'held', 1, 1, 'unkept'],
  ] as const)(
    'web outbox: %s; worker count %s (%i, %i refused): %s',
    async (web, answers, held, refused, waiting) => {
      if (web !== 'nothing') {
        await gateway.fail('SOS-INIT', { status: web === 'a refused SOS' ? 3 : 7 });
        // The limit has to be there before the raise, whose first write it makes fail.
        if (web === 'an SOS not kept') backend.secure.quota = 10;
        const box = outbox({ retryDelayMs: () => 600_000, store: outboxStore() });
        setEmergencyOutbox(box);
        await box.raise(raise('1-old'));
      }
      const work = new FakeWorkerAlarmsWork({ count: held, refused });
      work.countAnswers = answers;
      setBackgroundWork(work);
      // A short limit, so that the rows whose count never answers finish after 100 ms.
      setWorkerAlarms(new WorkerAlarms({ limitMs: 100 }));
      // A worker that never answers is given up on at its time limit.
      expect(await alarmsWaiting()).toBe(waiting);
    },
  );
});
