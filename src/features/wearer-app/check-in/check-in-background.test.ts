/*
 * Checks how the stored check-in and the native worker's copy of it stay in step: what a sign-out
 * takes away, and what each change of the store hands over. Both tests put a recording adapter in
 * place with setBackgroundWork before they touch the store, then compare the recorded calls in
 * order. The adapter is global, so it is taken out after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  NO_PENDING_ALARMS,
  setBackgroundWork,
  type BackgroundWorkAdapter,
} from '@/platform/background-work';
import { UserPrefs } from '@/services/user-prefs';
import { setupDevBackend } from '@/test/dev-backend';
import { installCheckInBackgroundWork } from './check-in-background';
import { MWearerCheckInEvent } from './check-in-event';
import {
  storeCheckIn,
  storeCheckInTag,
  WORKER_SIGNING_KEY,
  workerCheckInKey,
} from './check-in-store';
import { alarmAccount } from '../alarms/alarm-account';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';

setupDevBackend();
afterEach(() => setBackgroundWork(undefined));

describe('installCheckInBackgroundWork', () => {
  it('hands over a lazy entry point; only a chosen logout ends its account’s check-in, task and worker’s copy', async () => {
    const calls: string[] = [];
    let dispatcher: (() => Promise<void>) | undefined;
    const work: BackgroundWorkAdapter = {
      // Keeps the entry point without running it, so the test decides when the first task starts.
      initialize: (entry) => {
        dispatcher = entry;
        return Promise.resolve();
      },
      executeTask: () => calls.push('executeTask'),
      registerOneOffTask: () => Promise.resolve(),
      registerPeriodicTask: () => Promise.resolve(),
      cancelByTag: (tag) => {
        calls.push(`cancel ${tag}`);
        return Promise.resolve();
      },
      cancelAll: () => {
        calls.push('cancelAll');
        return Promise.resolve();
      },
      shareWithWorker: (key, json) => {
        calls.push(`share ${key} ${json ?? 'none'}`);
        return Promise.resolve();
      },
      pendingAlarmCount: () => Promise.resolve(NO_PENDING_ALARMS),
      retryPendingAlarms: () => Promise.resolve(),
      discardPendingAlarms: () => Promise.resolve(),
      handOverAlarm: () => Promise.resolve(false),
    };
    setBackgroundWork(work);
    await installCheckInBackgroundWork();
    // Installing must not run the entry point. Only the call on the next line loads the escalation
    // module, whose dispatcher then reports executeTask.
    expect(calls).toEqual([]);
    await dispatcher!();
    expect(calls).toEqual(['executeTask']);
    // Signs the user in as a side effect and returns the account as the alarms name it, so whoever
    // was passed last is the one signed in.
    const as = (id: string) => {
      UserPrefs.setUser(new MLoggedUser({ id }));
      return alarmAccount();
    };
    const wearer = as('demo.wearer');
    // The owner travels inside the check-in. A logout is matched against it, not against whoever
    // is signed in at that moment.
    const owner = { account: wearer, appId: 'app-1', appToken: 'token-1', graceMinutes: 30 };
    const event = MWearerCheckInEvent.empty(1_000).with({ groupId: '1000-token-1', owner });
    // Starts the check-in afresh. Both store calls hand a copy to the worker, and splice(1) drops
    // those entries again, leaving just the "executeTask" at index 0 for the comparisons below.
    const running = () => {
      storeCheckIn(event);
      storeCheckInTag(event.tag);
      calls.splice(1);
    };
    // The argument as(id) is evaluated before removeCacheUser runs, so the account is signed in
    // first and then signed out.
    const signOut = (id: string, chosen: boolean) =>
      UserPrefs.removeCacheUser({ chosen, account: as(id) });

    // An expired session (not chosen) leaves the check-in running, its task included.
    running();
    signOut('demo.wearer', false);
    expect(calls).toEqual(['executeTask']);
    expect(UserPrefs.getWearerCheckInTag()).toBe(event.tag);
    // Another account's chosen logout leaves it too.
    signOut('demo.wearer2', true);
    expect(calls).toEqual(['executeTask']);
    // Its own account's chosen logout ends it.
    signOut('demo.wearer', true);
    // Two identical shares, because removing the check-in and removing its tag each hand the
    // worker a fresh state. The cancel still knows the tag since it was read before the tag was
    // removed.
    expect(calls).toEqual([
      'executeTask',
      `share ${workerCheckInKey(wearer)} none`,
      `share ${workerCheckInKey(wearer)} none`,
      `cancel ${event.tag}`,
    ]);
    expect(UserPrefs.getWearerCheckInEvent()).toBeUndefined();
  });

  it('every change of the stored check-in or tag is handed to the native worker; none when it ends, and the signing stays', () => {
    const shared: [string, string | undefined][] = [];
    // Only shareWithWorker exists on this adapter, hence the cast. A store call that used another
    // method of it would throw.
    setBackgroundWork({
      shareWithWorker: (key: string, json: string | undefined) => {
        shared.push([key, json]);
        return Promise.resolve();
      },
    } as unknown as BackgroundWorkAdapter);
    // User and setting come before the first store call, because the copy for the worker is built
    // during that call and takes the account, app id and token from them.
    UserPrefs.setUser(new MLoggedUser({ id: 'demo.wearer' }));
    WearerSettingStore.setSetting(new MWearerSetting('3000', '3', '30', 'app-1', 'token-1'));
    expect(alarmAccount()).toMatch(/:demo\.wearer$/);
    const event = MWearerCheckInEvent.empty(1_000).with({ groupId: '1000-token-1' });
    // Three changes give three hand-overs under the account's key: one with an empty tag as none
    // is stored yet, one with the tag, and undefined for the end.
    storeCheckIn(event);
    storeCheckInTag(event.tag);
    storeCheckIn(undefined);
    // The hand-overs of one key in order, parsed. An undefined one is kept as it is, since it
    // stands for a removal.
    const of = (wanted: string) =>
      shared
        .filter(([key]) => key === wanted)
        .map(([, json]): unknown => (json === undefined ? undefined : JSON.parse(json)));
    // Under the account's own key: what another account hands over or ends never reaches it.
    expect(of(workerCheckInKey(alarmAccount()))).toEqual([
      expect.objectContaining({
        tag: '',
        groupid: '1000-token-1',
        appId: 'app-1',
        appToken: 'token-1',
        account: alarmAccount(),
      }),
      expect.objectContaining({ tag: event.tag, groupid: '1000-token-1', answeredAt: 0 }),
      undefined,
    ]);
    // How to sign is handed over with the check-in and never taken back: an alarm the worker
    // still holds after the check-out may need it.
    const signing = of(WORKER_SIGNING_KEY);
    // Without this check the next one would also pass on an empty list.
    expect(signing.length).toBeGreaterThan(0);
    expect(signing).not.toContain(undefined);
    expect(signing.at(-1)).toEqual(
      expect.objectContaining({ appId: 'app-1', appToken: 'token-1', account: alarmAccount() }),
    );
  });
});
