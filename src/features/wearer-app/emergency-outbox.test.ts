/*
 * Exercises the alarm outbox against the dev backend and its gateway, from raising an alarm
 * through refusals and retries to an empty store. The backend is shared by the tests, and each
 * outbox reads its alarms from the store rather than from memory, which is what lets a new outbox
 * carry on an earlier one's work. Tests either wrap the send to watch each try or make the gateway
 * refuse a step, then compare the events it accepted. Where a retry matters, the test fakes the
 * timers or sets a long delay, so the cause of a send is known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accounts } from '../../../devserver/fixtures/accounts';
import { domain } from '@/network/data/domain-manager';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import { MLocation } from '@/network/model/location/m-location';
import { MWifi } from '@/network/model/location/m-wifi';
import { makeSOSPair } from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import { UserPrefs } from '@/services/user-prefs';
import { setupDevBackend } from '@/test/dev-backend';
import { devGateway } from '@/test/dev-gateway';
import { EmergencyOutbox, outboxEvent, outboxRetryDelayMs, storedAlarms } from './emergency-outbox';

const backend = setupDevBackend();
const gateway = devGateway(backend);
const wearer = accounts.find((a) => a.userid === 'demo.wearer')!;
const NOW = 1_800_000_000_000;
/**
 * Holds both a position fix and a Wi-Fi entry, so an INIT, which drops the fix, differs from a
 * FINAL made from the same reading.
 */
const info = {
  batteryLevel: 41,
  isCharging: true,
  location: new MWearerLocation(new MLocation(52.1, 4.3, 12), [
    new MWifi('home', 6, -40, 'aa:bb:cc:dd:ee:ff'),
  ]),
};
/**
 * `extra` is spread last, so a test can add the task that makes the alarm a check-in's.
 */
const raise = (groupid: string, extra: { task?: string } = {}) => ({
  groupid,
  reason: MWearerSOSReason.manual,
  info,
  raisedAt: NOW,
  ...extra,
});
type Details = Record<string, unknown>;
/**
 * A missing event gives an empty object, so the assertion fails on the value instead of throwing
 * here.
 */
const details = (e: { details: unknown } | undefined) => (e?.details ?? {}) as Details;

/**
 * Every outbox made through the helper is kept here, so that its listeners and retry timer can be
 * ended after the test.
 */
const outboxes: EmergencyOutbox[] = [];
function outbox(options: ConstructorParameters<typeof EmergencyOutbox>[0] = {}) {
  const made = new EmergencyOutbox({ clock: () => NOW, ...options });
  outboxes.push(made);
  return made;
}

// The setting has to be stored before any raise: the alarm copies its app id and token from there
// for signing.
beforeEach(async () => {
  await backend.signIn(wearer);
  WearerSettingStore.setSetting(
    new MWearerSetting('3000', '3', '30', 'demo-wearer-phone', 'dev-app-token-wearer'),
  );
});

afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the list as it hands it over, so the next test starts with none.
  for (const made of outboxes.splice(0)) made.stop();
});

describe('EmergencyOutbox', () => {
  it('writes the alarm to the secure store before the first send, then removes it once accepted', async () => {
    const seen: (string | undefined)[] = [];
    const box = outbox({
      send: (event, signAs) => {
        // Read before the event is passed on, so the first entry shows what was already stored
        // when the INIT left.
        seen.push(backend.secure.values.get('wearerSosOutbox'));
        return domain.wearerApp.sendEvent(event, signAs);
      },
    });
    await box.raise(raise('1-a'));
    expect(seen[0]).toContain('"groupid":"1-a"');
    expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(box.alarms).toEqual([]);
    // The outbox's own list is already empty; the flush lets the removal reach the backing store
    // before that is checked.
    await UserPrefs.flush();
    expect(backend.secure.values.has('wearerSosOutbox')).toBe(false);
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
    // The later clock value must not show in the INIT, which carries `raisedAt`; the FINAL takes
    // the time of sending, hence NOW + 5 on both sides below.
    expect(outboxEvent({ ...alarm, next: 'SOS-INIT' }, NOW + 5).toJson()).toBe(pair.init.toJson());
    expect(outboxEvent({ ...alarm, next: 'SOS-FINAL' }, NOW + 5).toJson()).toBe(
      pair.final(NOW + 5).toJson(),
    );
  });

  it('a refused INIT sends no FINAL and is tried again by itself, same group and INIT, until accepted', async () => {
    // Just these two are faked, so the retry delay is under the test's control while the rest of
    // the clock runs on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Two refusals put the tries at 0 s, 3 s and 9 s, the third being accepted.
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
    // The step moves on only after an acceptance, so the alarm still stands at its INIT.
    expect(box.alarms.map((a) => a.next)).toEqual(['SOS-INIT']);
    await vi.advanceTimersByTimeAsync(2_900);
    expect(tries).toEqual(['SOS-INIT']);
    await vi.advanceTimersByTimeAsync(100); // 3 s: refused again
    expect(tries).toEqual(['SOS-INIT', 'SOS-INIT']);
    await vi.advanceTimersByTimeAsync(6_000); // 6 s later: accepted
    // The retry timer does not wait for the drain it starts, so the outcome is polled.
    await vi.waitFor(async () => expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']));
    const [init, final] = await gateway.events();
    expect(details(final).groupid).toBe('1-a');
    expect(details(init)).toMatchObject({ groupid: '1-a', happened: NOW });
    expect(box.alarms).toEqual([]);
    expect(box.lastError).toBeUndefined();
  });

  it('an accepted INIT is not sent again: after a restart only the FINAL goes out', async () => {
    // The refusal stays until the test clears it below, after the restart.
    await gateway.fail('SOS-FINAL', { status: 5 });
    // One drain covers both steps: the INIT is accepted, then the FINAL is tried at once and
    // refused.
    await outbox().raise(raise('1-a'));
    expect(await gateway.names()).toEqual(['SOS-INIT']);
    expect(storedAlarms().map((a) => a.next)).toEqual(['SOS-FINAL']);
    // The new step must be in the backing store before the preferences are opened again from it.
    await UserPrefs.flush();
    // The app starts again: the stores are read anew, a new outbox sends what waits.
    UserPrefs.setBackends({ preferences: backend.preferences, secure: backend.secure });
    await UserPrefs.initialize();
    await backend.app.request('/__test/gateway/clear-fail', { method: 'POST', body: '{}' });
    const next = outbox();
    next.start();
    await vi.waitFor(async () => expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']));
    expect(next.alarms).toEqual([]);
  });

  it('keeps the alarms in order: a later one waits for the one before', async () => {
    await gateway.fail('SOS-INIT', { status: 5, times: 1 });
    // With a minute between retries, it is the second raise that sends the first alarm, not the
    // timer.
    const box = outbox({ retryDelayMs: () => 60_000 });
    await box.raise(raise('1-a'));
    // This raise drains from the oldest alarm; the single refusal is used up, so both go out in
    // one run.
    await box.raise({ ...raise('2-b'), raisedAt: NOW + 1 });
    expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL', 'SOS-INIT', 'SOS-FINAL']);
    expect((await gateway.events()).map((e) => details(e).groupid)).toEqual([
      '1-a',
      '1-a',
      '2-b',
      '2-b',
    ]);
  });

  it('sends at once when the connection comes back', async () => {
    backend.connectivity.set(false);
    const box = outbox({ retryDelayMs: () => 60_000 });
    // Has to come before the reconnection, since this is where the outbox subscribes to it.
    box.start();
    await box.raise(raise('1-a'));
    expect(box.lastError).toBe('NO INTERNET');
    backend.connectivity.set(true);
    await vi.waitFor(async () => expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']));
  });

  it('a discarded alarm is never sent; a check-in’s alarm stops once its check-in is answered', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await gateway.fail('SOS-INIT', { status: 5, times: 1 });
    let missed = true;
    const box = outbox({ stillMissed: () => missed });
    await box.raise(raise('1-a'));
    box.discard('1-a');
    // Well past the 3 s retry: the discard emptied the store and cleared the timer.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await gateway.names()).toEqual([]);

    // The first alarm used up the earlier refusal, so another is needed to keep this one waiting.
    await gateway.fail('SOS-INIT', { status: 5, times: 1 });
    await box.raise(raise('2-b', { task: 'manualCheckOut-1' }));
    expect(box.has('2-b', 'manualCheckOut-1')).toBe(true);
    missed = false;
    // The retry asks `stillMissed` before sending; the answer is now false, so the alarm is
    // removed unsent.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await gateway.names()).toEqual([]);
    expect(box.alarms).toEqual([]);
  });

  it('waits a few seconds first, twice as long each time, never more than a minute', () => {
    // The sixth would be 3 s × 32 = 96 s and is cut to 60 s; 50 shows that a huge power is capped
    // too.
    expect([1, 2, 3, 4, 5, 6, 7, 50].map(outboxRetryDelayMs)).toEqual([
      3_000, 6_000, 12_000, 24_000, 48_000, 60_000, 60_000, 60_000,
    ]);
  });
});
