/*
 * Drives the check-in cubit through start, extension, check-out and a missed deadline against a
 * development gateway, comparing the events the gateway accepted with what is kept in storage. The
 * tests share one hand-moved clock: time passes only when a test adds to now, and the deadline is
 * examined by calling checkDeadline directly. Each test begins signed in with a saved app token,
 * and its cubits are closed afterwards. The last test covers the stored form alone, without a
 * cubit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accounts } from '../../../devserver/fixtures/accounts';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import { UserPrefs } from '@/services/user-prefs';
import { setupDevBackend } from '@/test/dev-backend';
import { devGateway } from '@/test/dev-gateway';
import { CheckInType, MWearerCheckInEvent } from './check-in-event';
import { storedCheckIn, WearerCheckInCubit } from './wearer-check-in-cubit';

const backend = setupDevBackend();
const gateway = devGateway(backend);
const wearer = accounts.find((a) => a.userid === 'demo.wearer')!;
/**
 * A missing event becomes an empty object, so a lookup that found nothing fails in the matcher and
 * not with a TypeError.
 */
const details = (e: { details: unknown } | undefined) =>
  (e?.details ?? {}) as Record<string, unknown>;

let now = 1_800_000_000_000;
const MIN = 60_000;
const cubits: WearerCheckInCubit[] = [];
function holder() {
  const cubit = new WearerCheckInCubit({
    clock: () => now,
    // Added to the chosen check-out time before escalation: a 10-minute check-in escalates only
    // after 40 minutes.
    graceMinutes: () => 30,
    checkMs: 3_600_000,
    readInfo: () =>
      Promise.resolve({ batteryLevel: 50, isCharging: false, location: new MWearerLocation() }),
  });
  cubits.push(cubit);
  return cubit;
}

beforeEach(async () => {
  // Tests move this shared variable forward, so it must go back to the start value before each
  // one.
  now = 1_800_000_000_000;
  await backend.signIn(wearer);
  WearerSettingStore.setSetting(
    new MWearerSetting('3000', '3', '30', 'demo-wearer-phone', 'dev-app-token-wearer'),
  );
});

afterEach(async () => {
  // splice(0) empties the list while handing over its cubits, so a later test does not close them
  // again.
  for (const cubit of cubits.splice(0)) await cubit.close();
});

describe('WearerCheckInCubit', () => {
  it('start: CHECK-IN of a new group, stored with its tag; a new holder resumes it', async () => {
    const cubit = holder();
    cubit.onChangeManualCheckOutTime('in30Mins');
    await cubit.onStartCheckIn();
    const [event] = await gateway.events();
    expect(details(event)).toMatchObject({
      type: 'CHECK-IN',
      groupid: `${now}-dev-app-token-wearer`,
      checkin_type: 'MANUAL',
    });
    // Meaningful only after the match above, which proves the event exists; an empty object would
    // pass this too.
    expect(details(event)).not.toHaveProperty('manualCheckOutTime');
    // The tag holds the start time multiplied by 1000, not the deadline: here
    // manualCheckOut-1800000000000000.
    expect(UserPrefs.getWearerCheckInTag()).toBe(`manualCheckOut-${now * 1000}`);
    const stored = storedCheckIn()!;
    expect([stored.groupId, stored.manualCheckOutTime]).toEqual([
      `${now}-dev-app-token-wearer`,
      now + 30 * MIN,
    ]);
    // The second holder starts nothing itself, so its group id can only come from storage.
    expect(holder().state.checkInEvent.groupId).toBe(stored.groupId);
  });

  it('extend adds to the current deadline and keeps start and group', async () => {
    const cubit = holder();
    cubit.onChangeManualCheckOutTime('in10Mins');
    await cubit.onStartCheckIn();
    const first = cubit.state.checkInEvent;
    now += 5 * MIN;
    cubit.onChangeManualCheckOutTime('in1Hour');
    await cubit.onStartCheckIn();
    const next = cubit.state.checkInEvent;
    expect([next.groupId, next.happened]).toEqual([first.groupId, first.happened]);
    // The hour counts from the old deadline, not from the moment of extending: 10 + 60 gives
    // minute 70 after the start, where counting from now would give 65.
    expect(next.manualCheckOutTime).toBe(first.manualCheckOutTime + 60 * MIN);
  });

  it('a refused start or check-out changes nothing stored', async () => {
    const cubit = holder();
    // The refusal applies once, so the same call made again below succeeds.
    await gateway.fail('CHECK-IN', { status: 5, times: 1 });
    await cubit.onStartCheckIn();
    expect(cubit.state.checkInEvent.isRunning).toBe(false);
    expect(storedCheckIn()).toBeUndefined();
    await cubit.onStartCheckIn();
    const tag = UserPrefs.getWearerCheckInTag();
    await gateway.fail('CHECK-OUT', { status: 5, times: 1 });
    await cubit.onCheckOut();
    expect(cubit.state.checkInEvent.isRunning).toBe(true);
    expect(UserPrefs.getWearerCheckInTag()).toBe(tag);
    await cubit.onCheckOut();
    // Two starts and two check-outs were sent, but the refused ones are not listed: the gateway's
    // names cover accepted events only.
    expect(await gateway.names()).toEqual(['CHECK-IN', 'CHECK-OUT']);
    expect(storedCheckIn()).toBeUndefined();
    expect(UserPrefs.getWearerCheckInTag()).toBeUndefined();
  });

  it('escalates only past deadline + grace, once; a refused FINAL is retried alone', async () => {
    const cubit = holder();
    cubit.onChangeManualCheckOutTime('in10Mins');
    await cubit.onStartCheckIn();
    // Minute 39 is past the 10-minute deadline but still within the 30 minutes of grace; the later
    // step to minute 41 crosses the limit of 40.
    now += 39 * MIN;
    await cubit.checkDeadline();
    expect(await gateway.names()).toEqual(['CHECK-IN']);
    now += 2 * MIN;
    await gateway.fail('SOS-FINAL', { status: 5, times: 1 });
    await cubit.checkDeadline();
    // The check-in already counts as overdue although SOS-FINAL was refused, because SOS-INIT got
    // through.
    expect(cubit.state.isManualCheckOutTimeOver).toBe(true);
    await cubit.checkDeadline();
    // The call before this one resent SOS-FINAL; this one must add nothing, which the list of
    // exactly three events confirms.
    await cubit.checkDeadline();
    const events = await gateway.events();
    expect(events.map((e) => e.event)).toEqual(['CHECK-IN', 'SOS-INIT', 'SOS-FINAL']);
    expect(details(events[1])).toMatchObject({ reason: 'CHECK-IN' });
    // The alarm keeps the group id of the check-in, which links the three events to one incident.
    expect(details(events[2]).groupid).toBe(details(events[0]).groupid);
  });

  it('no escalation when the stored check-in is gone or another one', async () => {
    const cubit = holder();
    await cubit.onStartCheckIn();
    // Overwriting the tag makes the stored check-in differ from the one the cubit holds, so the
    // late check below must send nothing.
    UserPrefs.setWearerCheckInTag('periodCheckIn-1');
    now += 200 * MIN;
    await cubit.checkDeadline();
    expect(await gateway.names()).toEqual(['CHECK-IN']);
  });

  it('the stored form reads back; missing keys take their defaults', () => {
    const event = MWearerCheckInEvent.empty(now).with({
      groupId: 'g-1',
      checkinType: CheckInType.periodCheckIn,
      manualCheckOutTime: now + MIN,
    });
    // The trip through JSON text leaves only what survives as a string, as real storage would.
    const back = MWearerCheckInEvent.fromMap(
      JSON.parse(JSON.stringify(event.toMapPref())) as never,
    );
    expect(back.toMapPref()).toEqual(event.toMapPref());
    const bare = MWearerCheckInEvent.fromMap({});
    expect([bare.groupId, bare.checkinType, bare.happened, bare.manualCheckOutTime]).toEqual([
      '',
      CheckInType.manualCheckOut,
      0,
      0,
    ]);
  });
});
