/*
 * Runs the check-in task handler against the development backend and reads back which SOS events
 * the gateway took. Clock, wait, notifications and phone reading are faked through deps(), so no
 * test waits in real time. The fakes share the module's variables: beforeEach resets them, a test
 * then sets duringWait or startUpFails, and only after that calls the handler. The handler answers
 * true when the task is done and false when the scheduler should run it again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accounts } from '../../../devserver/fixtures/accounts';
import { domain } from '@/network/data/domain-manager';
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

const backend = setupDevBackend();
const gateway = devGateway(backend);
const wearer = accounts.find((a) => a.userid === 'demo.wearer')!;
const details = (e: { details: unknown } | undefined) =>
  (e?.details ?? {}) as Record<string, unknown>;

/**
 * In milliseconds, while a tag carries microseconds: a check-in started here gets the tag
 * "manualCheckOut-1800000000000000", the form of the names used in the first test.
 */
const START = 1_800_000_000_000;
let now = START;
let notes: { id: number; title: string }[] = [];
/** What the wearer does during the 20-s wait. */
let duringWait: () => void = () => undefined;
let startUpFails = false;

const deps = (): CheckInEscalationDeps => ({
  startUp: () => (startUpFails ? Promise.reject(new Error('no store')) : Promise.resolve()),
  notify: (n) => notes.push({ id: n.id, title: n.title }),
  // Takes no real time: it moves the clock on by the full wait first and then lets the wearer act,
  // so an answer given in duringWait is stamped later than the start of the run.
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
  sendEvent: (event) => domain.wearerApp.sendEvent(event),
});

/**
 * Stores a check-in the handler will escalate. The group id that is not empty makes it count as
 * running, and its tag, built from START and the kind, must be stored too, since a task whose tag
 * is not the stored one sends nothing.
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
  // An hour after the start. The manual deadline is START + 600_000, so it passed 3_000_000 ms (50
  // minutes) ago.
  now = START + 3_600_000;
  notes = [];
  duringWait = () => undefined;
  startUpFails = false;
  await backend.signIn(wearer);
  WearerSettingStore.setSetting(
    new MWearerSetting('3000', '3', '30', 'demo-wearer-phone', 'dev-app-token-wearer'),
  );
});

describe('the check-in task handler', () => {
  it.each([
    ['periodCheckIn-1800000000000000', CheckInType.periodCheckIn],
    ['manualCheckOut-1800000000000000', CheckInType.manualCheckOut],
    ['something-else', CheckInType.manualCheckOut],
  ])('%s: its kind, its texts and one id per name', async (name, kind) => {
    // A name that holds neither kind falls back to the manual check-out, as the third row shows.
    expect(checkInTypeFromStringContain(name)).toBe(kind);
    await checkInTaskHandler(deps())(name, {});
    // The second run with the same name must give the same notification id, so the id has to come
    // from the name and not from a counter or the clock.
    await checkInTaskHandler(deps())(name, {});
    expect(notes).toEqual([
      { id: notificationId(name), title: CHECK_IN_NOTIFICATION[kind].title },
      { id: notificationId(name), title: CHECK_IN_NOTIFICATION[kind].title },
    ]);
    expect(notificationId(name)).toBeGreaterThanOrEqual(0);
    expect(notificationId(name)).not.toBe(notificationId(`${name}x`));
  });

  it('a missed check-in: SOS-INIT without the fix, then SOS-FINAL with it, one group', async () => {
    const event = storeRunning();
    expect(await checkInTaskHandler(deps())(event.tag, {})).toBe(true);
    const events = await gateway.events();
    expect(events.map((e) => e.event)).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(details(events[0])).toMatchObject({ reason: 'CHECK-IN', groupid: event.groupId });
    // The whole details are searched as text, so a fix at any depth would be found. The first
    // event must go out without one; the second carries it.
    expect(JSON.stringify(events[0]!.details)).not.toContain('gps');
    expect(details(events[1])).toMatchObject({ groupid: event.groupId });
    expect(JSON.stringify(events[1]!.details)).toContain('gps');
  });

  // Each row gets the stored check-in and spoils one condition for sending. The first and last
  // rows change the store before the run. The three in the middle only set duringWait, so the
  // handler finds a valid check-in at first and must read the store again after its wait.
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
    // True although nothing was sent: there is nothing left to do, and false would make the
    // scheduler run the task again.
    expect(await checkInTaskHandler(deps())(event.tag, {})).toBe(true);
    expect(await gateway.names()).toEqual([]);
  });

  // Four runs of one task. The start-up fails (false, no notification), SOS-INIT is refused
  // (false), SOS-INIT is taken but SOS-FINAL refused (false), and the last run sends SOS-FINAL
  // alone (true).
  it('a failed start-up or SOS-INIT asks for a retry; after an accepted INIT a retry sends the FINAL alone', async () => {
    const event = storeRunning(CheckInType.periodCheckIn);
    const handler = checkInTaskHandler(deps());
    startUpFails = true;
    expect(await handler(event.tag, {})).toBe(false);
    expect(notes).toHaveLength(0);
    startUpFails = false;
    // Refuses one request only, so the next run gets through without the test clearing anything.
    await gateway.fail('SOS-INIT', { status: 5, times: 1 });
    expect(await handler(event.tag, {})).toBe(false);
    await gateway.fail('SOS-FINAL', { status: 5, times: 1 });
    expect(await handler(event.tag, {})).toBe(false);
    expect(await handler(event.tag, {})).toBe(true);
    const events = await gateway.events();
    // A single SOS-INIT in the list proves that the last run remembered the accepted one and did
    // not send it twice.
    expect(events.map((e) => e.event)).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(details(events[1]).groupid).toBe(event.groupId);
    // The tag stays stored after the SOS went out, because the check-in itself has not ended.
    expect(UserPrefs.getWearerCheckInTag()).toBe(event.tag);
  });
});
