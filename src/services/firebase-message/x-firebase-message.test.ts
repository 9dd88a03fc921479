import { describe, expect, it, vi } from 'vitest';
import { domain } from '@/network/data/domain-manager';
import { MEventType } from '@/network/model/event/m-event-type';
import { appLifecycle } from '@/platform/app-lifecycle';
import { WebBadge, WebLocalNotifications, WebPush, type PushMessage } from '@/platform/push-ports';
import { UserPrefs } from '@/services/user-prefs';
import { writeAesCrypt } from '@/test/aes-crypt-writer';
import { setupDevBackend } from '@/test/dev-backend';
import { encodeBase64 } from '@/utils/base64';
import { tapTarget, XFirebaseMessage, type PushHost } from './x-firebase-message';

const backend = setupDevBackend();

function setUp({ signedIn = true } = {}) {
  const push = new WebPush();
  const notifications = new WebLocalNotifications();
  const badge = new WebBadge();
  const seen = { refreshes: 0, unread: [] as number[], alertPages: [] as boolean[] };
  const state = { signedIn };
  const host: PushHost = {
    isSignedIn: () => state.signedIn,
    userId: () => 'demo.carer',
    registerToken: async (token, deviceId, platform) =>
      (await domain.auth.setFcmToken(token, deviceId, platform)).data,
    refreshAlerts: () => void (seen.refreshes += 1),
    setUnreadCount: (count) => void seen.unread.push(count),
    showAlertPage: (isOpenApp) => void seen.alertPages.push(isOpenApp),
  };
  const service = new XFirebaseMessage({ push, notifications, badge, host });
  return { service, push, notifications, badge, seen, state };
}

const eventJson = JSON.stringify({
  imei: '358000000000011',
  id: 501,
  event: 'ALERT_FALL',
  happened: '2026-12-26 10:00:00 +0000',
  recorded: '2026-12-26 10:00:02 +0000',
});

function sealed(password: string, text = eventJson): string {
  return encodeBase64(writeAesCrypt(new TextEncoder().encode(text), password, { version: 2 }));
}

const tokenCalls = async () => (await backend.calls('SetFcmToken')).length;

describe('XFirebaseMessage: the push token', () => {
  it('registers after a sign-in, keeps the password, and not again for the same token', async () => {
    await backend.signIn();
    const { service, push } = setUp();
    await service.registerTokenFCM(false);
    await vi.waitFor(() => expect(UserPrefs.getFCMKey()).toMatch(/^[0-9a-f]{32}$/));
    await service.registerTokenFCM(false);
    push.refreshToken((await push.getToken())!);
    expect(await tokenCalls()).toBe(1);
    const call = backend.sent.find((sent) => sent.method === 'SetFcmToken');
    expect(call?.data).toEqual({
      token: expect.stringMatching(/^web-/) as unknown,
      device_id: expect.any(String) as unknown,
      platform: expect.any(String) as unknown,
    });
    // The push password is a secret: never in the log.
    const password = UserPrefs.getFCMKey()!;
    expect(backend.logLines.filter((line) => line.includes(password))).toEqual([]);
  });

  it('a sign-in before the start-up set the push layer up listens before it registers', async () => {
    await backend.signIn();
    const { service, push, notifications } = setUp();
    await service.registerTokenFCM(false);
    await vi.waitFor(async () => expect(await tokenCalls()).toBe(1));
    push.deliver({ data: { event_id: '9' }, notification: { title: 'SOS', body: 'Arthur' } });
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
  });

  it('registers nothing while acting as another account, or while signed out', async () => {
    await backend.signIn();
    const proxy = setUp();
    await proxy.service.registerTokenFCM(true);
    const out = setUp({ signedIn: false });
    await out.service.registerTokenFCM(false);
    out.push.refreshToken('web-new');
    expect(await tokenCalls()).toBe(0);
    // A token seen while signed out was not remembered: it registers after sign-in.
    out.state.signedIn = true;
    out.push.refreshToken('web-new');
    await vi.waitFor(async () => expect(await tokenCalls()).toBe(1));
  });

  it('subscribes to token refreshes once, however many sign-ins', async () => {
    await backend.signIn();
    const { service, push } = setUp();
    await service.registerTokenFCM(false);
    await service.registerTokenFCM(false);
    await vi.waitFor(async () => expect(await tokenCalls()).toBe(1));
    push.refreshToken('web-refreshed');
    await vi.waitFor(async () => expect(await tokenCalls()).toBe(2));
  });

  it('sends a refused registration again on the next resume', async () => {
    await backend.signIn();
    await backend.failMethod('SetFcmToken', { status: 5, times: 1 });
    const { service } = setUp();
    await service.setupNotification();
    await service.registerTokenFCM(false);
    await vi.waitFor(async () => expect(await tokenCalls()).toBe(1));
    expect(UserPrefs.getFCMKey()).toBeUndefined();
    appLifecycle.emit('resume');
    await vi.waitFor(async () => expect(await tokenCalls()).toBe(2));
    await vi.waitFor(() => expect(UserPrefs.getFCMKey()).toBeDefined());
  });

  it('sign-out deletes the token and the app icon count, and forgets the token for the next user', async () => {
    await backend.signIn();
    const { service, push, badge } = setUp();
    await service.registerTokenFCM(false);
    await vi.waitFor(async () => expect(await tokenCalls()).toBe(1));
    await service.showLocalNotification({ data: { event_id: '4' }, notification: { title: 't' } });
    expect(badge.count).toBe(1);
    await service.unregisterTokenFCM();
    expect(push.isDeleted).toBe(true);
    // The account's unread count leaves the app icon with it.
    expect(badge.count).toBe(0);
    await service.registerTokenFCM(false);
    await vi.waitFor(async () => expect(await tokenCalls()).toBe(2));
  });
});

describe('XFirebaseMessage: pushes', () => {
  const note = { title: 'Fall detected', body: 'Arthur Nguyen may have fallen' };
  type Case = [string, (password: string) => PushMessage, string | undefined, boolean, number];
  const cases: Case[] = [
    // name, message, password stored, large icon, unread count after
    [
      'no notification part',
      (p) => ({ data: { event: sealed(p), event_id: '501' } }),
      'key',
      false,
      0,
    ],
    ['no event id', (p) => ({ data: { event: sealed(p) }, notification: note }), 'key', true, 0],
    [
      'a good payload',
      (p) => ({ data: { event: sealed(p), event_id: '501' }, notification: note }),
      'key',
      true,
      1,
    ],
    [
      'a wrong password',
      () => ({ data: { event: sealed('other'), event_id: '501' }, notification: note }),
      'key',
      false,
      1,
    ],
    [
      'a damaged payload',
      () => ({ data: { event: 'bm90IGFlcw==', event_id: '501' }, notification: note }),
      'key',
      false,
      1,
    ],
    [
      'no push password yet',
      (p) => ({ data: { event: sealed(p), event_id: '501' }, notification: note }),
      undefined,
      false,
      1,
    ],
  ];
  it.each(cases)('%s', async (name, build, password, largeIcon, unread) => {
    await backend.signIn();
    if (password) UserPrefs.setFCMKey(password);
    const { service, notifications, badge, seen } = setUp();
    await service.showLocalNotification(build(password ?? 'key'));
    const shown = name === 'no notification part' ? 0 : 1;
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(shown));
    expect(seen.refreshes).toBe(shown);
    expect(UserPrefs.getAlerts()).toHaveLength(unread);
    expect(badge.count).toBe(unread);
    if (shown === 0) return;
    const [first] = notifications.shown;
    expect(first).toMatchObject({
      channelId: 'tolvi_digital',
      ...note,
      smallIcon: 'ic_notification',
    });
    expect(first?.largeIcon).toEqual(
      largeIcon
        ? {
            asset: MEventType.alertFall.icon,
            color: MEventType.alertFall.getColor(),
            resource: 'ic_event_fall_ff1c1c',
          }
        : undefined,
    );
  });

  it('counts a repeated id once, and keeps an id another context wrote between two pushes', async () => {
    await backend.signIn();
    const { service, badge, seen } = setUp();
    const push = (id: string): PushMessage => ({
      data: { event_id: id },
      notification: { title: 't' },
    });
    await service.showLocalNotification(push('1'));
    await service.showLocalNotification(push('1'));
    // The background context stores its own id straight into the preference store.
    await backend.preferences.set('alerts', JSON.stringify(['1', '7']));
    await service.showLocalNotification(push('2'));
    expect(UserPrefs.getAlerts()).toEqual(['1', '7', '2']);
    expect(badge.count).toBe(3);
    expect(seen.unread).toEqual([1, 1, 3]);
    await service.decreaseBadge('7');
    expect(UserPrefs.getAlerts()).toEqual(['1', '2']);
    await service.removeBadge();
    expect(UserPrefs.getAlerts()).toEqual([]);
    expect(badge.count).toBe(0);
  });

  it('a burst of pushes counts every id, also when the launcher refuses the count', async () => {
    await backend.signIn();
    const { service, notifications, badge } = setUp();
    const setCount = badge.set.bind(badge);
    // The launcher refuses every other count; the stored list still grows with each push.
    let calls = 0;
    badge.set = (count) =>
      ++calls % 2 ? setCount(count) : Promise.reject(new Error('no launcher badge'));
    const ids = Array.from({ length: 20 }, (_, n) => String(100 + n));
    const pushes = ids.map((id) =>
      service.showLocalNotification({ data: { event_id: id }, notification: { title: id } }),
    );
    await Promise.all(pushes);
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(20));
    expect(new Set(UserPrefs.getAlerts())).toEqual(new Set(ids));
    expect(badge.count).toBe(19);
    expect(backend.logLines.some((line) => line.includes('app icon count not set'))).toBe(true);
  });

  it('a background push only counts', async () => {
    await backend.signIn();
    const { service, notifications, badge, seen } = setUp();
    await service.showLocalNotification(
      { data: { event_id: '9' }, notification: { title: 't' } },
      { isBackground: true },
    );
    expect(notifications.shown).toEqual([]);
    expect(seen.refreshes).toBe(0);
    expect(badge.count).toBe(1);
  });
});

describe('XFirebaseMessage: taps and launches', () => {
  it.each([
    ['a wearer-app payload', '{"platform":"Wearer-App"}', true, 'none'],
    ['an alert payload', '{"kind":"alert","event_id":"5"}', true, 'alerts'],
    ['an empty payload', '', true, 'alerts'],
    ['an unreadable payload', '{not json', true, 'alerts'],
    ['an alert payload while signed out', '{"kind":"alert","event_id":"5"}', false, 'none'],
  ])('%s', (_name, payload, signedIn, opens) => {
    const { service, seen } = setUp({ signedIn });
    expect(() => service.onDidReceiveNotificationResponse(payload)).not.toThrow();
    expect(seen.alertPages).toEqual(opens === 'alerts' ? [false] : []);
    expect(tapTarget(payload)).toBe(payload.includes('Wearer-App') ? 'none' : 'alerts');
  });

  it('a tap on a shown alert opens the alert tab; a launch push lands on it as the only route', async () => {
    await backend.signIn();
    const { service, push, notifications, seen } = setUp();
    await service.setupNotification();
    push.deliver({ data: { event_id: '3' }, notification: { title: 'SOS' } });
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    notifications.tap(notifications.shown[0]!.id);
    push.deliver({ data: {}, notification: { title: 'SOS' } }, 'opened');
    push.deliver({ data: {}, notification: { title: 'SOS' } }, 'launch');
    expect(await service.onNotificationOpenApp()).toBe(true);
    expect(await service.onNotificationOpenApp()).toBe(false);
    expect(seen.alertPages).toEqual([false, false, true]);
  });

  it('a wearer-app reminder goes on its own channel and its tap opens nothing', async () => {
    const { service, notifications, seen } = setUp();
    await service.setupNotification();
    service.showWearerAppNoti({ id: 12, title: 'Check in', body: 'Time to check in' });
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    expect(notifications.shown[0]).toMatchObject({
      id: 12,
      channelId: 'tolvi_wearer_app_noti',
      importance: 4,
    });
    // The same id again (the next run of one task) takes the first one's place.
    service.showWearerAppNoti({ id: 12, title: 'Check in', body: 'Again' });
    await vi.waitFor(() => expect(notifications.shown[0]?.body).toBe('Again'));
    expect(notifications.shown).toHaveLength(1);
    notifications.tap(12);
    expect(seen.alertPages).toEqual([]);
  });
});
