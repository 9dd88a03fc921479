/*
 * Runs the account and administrator repositories against the development backend and checks both
 * directions: the method name, data and transport of each request, and the value read from the
 * reply. Plain request checks are table rows that sign in first and then go through `runCase`. The
 * remaining tests look at `backend.sent`, chain several calls, or use `failMethod` to replace the
 * reply of one method. A chosen sub-account lives in the preference store and changes what
 * account-scoped calls send, so those cases have a group and a setup step of their own.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { UserPrefs } from '@/services/user-prefs';
import { adminAccount as admin, demoAccount, setupDevBackend } from '@/test/dev-backend';
import { runCase, type RpcCase } from '@/test/rpc-cases';
import { SHA256Converter } from '@/utils/crypto/digest';
import { MAlertReceive } from '@/network/model/account/m-alert-receive';
import { ForwardMethod, ForwardType, MForward } from '@/network/model/account/m-forward';
import {
  InactivityOption,
  MStaleDevice,
  RelTypeOption,
} from '@/network/model/account/m-stale-device';
import { MEventType } from '@/network/model/event/m-event-type';
import { MAccountUser } from '@/network/model/logged-user/m-account-user';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { MRoleType } from '@/network/model/logged-user/m-role-type';
import type { MMessage } from '@/network/model/message/m-message';
import { MVoipAccountSetting } from '@/network/model/voip/m-voip-account-setting';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import { XTolviHttp } from '../common/xtolvi-http';
import { domain } from '../domain-manager';
import { AuthRepositoryImpl } from './auth-repository-impl';

/**
 * Shared by all groups below. Its `sent` list records the requests, which is what the checks on
 * order and content read.
 */
const backend = setupDevBackend();
const auth = domain.auth;

/**
 * A SHA-256 digest is 32 bytes, so 64 hex digits. The matchers are declared `unknown` to keep the
 * `any` they are typed with out of the expected data.
 */
const hex64: unknown = expect.stringMatching(/^[0-9a-f]{64}$/);
/**
 * The length is left open, but plain text would not pass: 'New-pass-1' and 'Rex' both hold
 * characters outside 0-9 and a-f.
 */
const wrapped: unknown = expect.stringMatching(/^[0-9a-f]+$/);
/**
 * The range goes by character code, from Y (89) to y (121): Y, Z, the six signs between Z and a,
 * and the letters a to y. Digits, A to X and z do not match.
 */
const salt: unknown = expect.stringMatching(/^[Y-y]{64}$/);

/**
 * Used both by the row that checks the request and by the test that reads the setting back, so the
 * two speak of the same values.
 */
const voip = new MVoipAccountSetting(
  'sip:ann@sip.example.com',
  'ann',
  's3cret',
  'sip.example.com',
  600,
  true,
  false,
);
const wagw = new MWearerSetting('5000', '3', '10', 'phone-1', 'token-1');

describe('AuthRepositoryImpl, signed in as the demo carer', () => {
  // `method`, `data` and `transport` describe the expected request; `result` looks at what the
  // caller gets. The results are untyped here, which is why the checks cast `r.data`.
  const cases: RpcCase[] = [
    {
      name: 'getOwnAccounts',
      call: () => auth.getOwnAccounts(),
      method: 'GetOwnAccounts',
      data: { depth: -1, nophoto: true },
      result: (r) => expect((r.data as MAccountUser).account).toBe('demo.carer'),
    },
    {
      name: 'getParentOrganisationAccount',
      call: () => auth.getParentOrganisationAccount(),
      method: 'GetParentAccounts',
      data: {},
      // The caller gets the organisation's name as a plain text, not an account object.
      result: (r) => expect(r.data).toBe('Harbour Care North'),
    },
    {
      name: 'setFcmToken',
      call: () => auth.setFcmToken('push-token', 'device-1', 'android'),
      method: 'SetFcmToken',
      data: { token: 'push-token', device_id: 'device-1', platform: 'android' },
      result: (r) => expect(r.data).toMatch(/^[0-9a-f]{32}$/),
    },
    {
      name: 'changePassword',
      // The new password comes first and the current one second. Neither may appear as typed in
      // the request, which carries a hex form and a digest.
      call: () => auth.changePassword('New-pass-1', demoAccount.password, demoAccount.userid),
      method: 'ChangePassword',
      data: { userid: demoAccount.userid, password: wrapped, hash: hex64 },
    },
    {
      name: 'getSecretQuestion',
      call: () => auth.getSecretQuestion(demoAccount.userid),
      method: 'GetSecretQuestion',
      data: { userid: demoAccount.userid },
      result: (r) => expect(r.data).toBe('What was the name of your first pet?'),
    },
    {
      name: 'getSecretQuestion of a user who set none',
      call: () => auth.getSecretQuestion('demo.2fa'),
      method: 'GetSecretQuestion',
      data: { userid: 'demo.2fa' },
      // Having no question is not a failure: both fields are undefined, so a caller that tests
      // only `error` must still expect missing data.
      result: (r) => expect(r).toMatchObject({ data: undefined, error: undefined }),
    },
    {
      name: 'updateSecretQuestion',
      // The arguments are answer, current password, question and user id. The question goes out
      // readable, the answer only in its hex form.
      call: () =>
        auth.updateSecretQuestion('Rex', demoAccount.password, 'Pet?', demoAccount.userid),
      method: 'UpdateOwnAuthUser',
      data: { userid: demoAccount.userid, secret_q: 'Pet?', secret_ans: wrapped },
    },
    {
      name: 'updateSecretQuestion under a wrong password (504)',
      // The password is not checked before sending: the request has the same form as above, and
      // the refusal arrives with the reply.
      call: () => auth.updateSecretQuestion('Rex', 'not-it', 'Pet?', demoAccount.userid),
      method: 'UpdateOwnAuthUser',
      data: { userid: demoAccount.userid, secret_q: 'Pet?', secret_ans: wrapped },
      result: (r) => expect(r).toMatchObject({ data: undefined, error: 'Password is wrong' }),
    },
    {
      name: 'resetPassword',
      // Needs no password, only the answer, which travels as a digest together with the two salts
      // that went into it. A later test recomputes that digest.
      call: () => auth.resetPassword('Biscuit', demoAccount.userid),
      method: 'ResetPassword',
      data: { userid: demoAccount.userid, salt1: salt, salt2: salt, secret_ans: hex64 },
    },
    {
      name: 'updateOwnAuthUser, identity',
      // Without options only the identity fields are sent. A field the model was not given, such
      // as the mobile number here, still goes out as an empty text.
      call: () =>
        auth.updateOwnAuthUser(
          new MLoggedUser({
            id: 'demo.carer',
            nameFirst: 'Dana',
            nameLast: 'Care',
            email: 'd@example.com',
          }),
        ),
      method: 'UpdateOwnAuthUser',
      transport: 'multipart',
      data: {
        userid: 'demo.carer',
        name_last: 'Care',
        name_first: 'Dana',
        phone_mobile: '',
        email: 'd@example.com',
        photo: '',
      },
    },
    {
      name: 'updateOwnAuthUser, details',
      // With this option the request holds the title, the other phones and the address, and
      // neither user id, names nor email. Unset fields are sent empty here too, so a caller should
      // start from a filled user and not from the changed fields alone.
      call: () =>
        auth.updateOwnAuthUser(
          new MLoggedUser({ id: 'demo.carer', nameTitle: 'Dr', postcode: '2001' }),
          {
            updateOrganisationInfo: true,
          },
        ),
      method: 'UpdateOwnAuthUser',
      transport: 'multipart',
      data: {
        name_title: 'Dr',
        phone_home: '',
        phone_office: '',
        addr_street: '',
        addr_building: '',
        addr_suburb: '',
        addr_state: '',
        addr_postcode: '2001',
        addr_country: '',
      },
    },
    {
      name: 'setupOTP off',
      // The switch is sent as the text 'false' or 'true', not as a JSON boolean.
      call: () => auth.setupOTP(false),
      method: 'EnableTOTP',
      data: { enable: 'false' },
    },
    {
      name: 'setupOTP on',
      call: () => auth.setupOTP(true),
      method: 'EnableTOTP',
      data: { enable: 'true' },
    },
    {
      name: 'getAccountVoip',
      call: () => auth.getAccountVoip(),
      method: 'GetUserPrefs',
      data: { prefix: 'voip-account' },
      result: (r) => {
        const account = r.data as MVoipAccountSetting;
        expect([account.voipSipAddress, account.voipRegInterval, account.haveConnected]).toEqual([
          'sip:demo.carer@sip.example.com',
          900,
          true,
        ]);
      },
    },
    {
      name: 'setAccountVoip',
      // The key inside `prefs` is the same word the reading call sends as `prefix`; if the two
      // differed, a saved setting would not be found again.
      call: () => auth.setAccountVoip(voip),
      method: 'SetUserPrefs',
      transport: 'multipart',
      data: { prefs: { 'voip-account': voip.toJson() } },
    },
    {
      name: 'getWAGWSettings',
      call: () => auth.getWAGWSettings(),
      method: 'GetUserPrefs',
      data: { prefix: 'wagw-settings' },
      result: (r) => expect((r.data as MWearerSetting).appId).toBe('demo-carer-phone'),
    },
    {
      name: 'setWAGWSettings',
      // Stored the same way as the VoIP setting, under its own key, so saving one does not name
      // the other.
      call: () => auth.setWAGWSettings(wagw),
      method: 'SetUserPrefs',
      transport: 'multipart',
      data: { prefs: { 'wagw-settings': wagw.toJson() } },
    },
    {
      name: 'getMessages',
      call: () => auth.getMessages(),
      method: 'GetOwnAccountEvents',
      data: { event_filter: 'NOTIFY', reverse: true },
      result: (r) => {
        const list = r.data as MMessage[];
        expect(list.map((m) => m.id)).toEqual([9001, 9002, 9003]);
        // The ids rise while the times fall: the list is newest first, and the id says nothing
        // about the order.
        expect(list[0]!.happened.getTime()).toBeGreaterThan(list[1]!.happened.getTime());
      },
    },
    {
      name: 'getEmailOnSOS',
      call: () => auth.getEmailOnSOS(),
      method: 'GetOwnAccountEmailOnSOS',
      data: {},
      result: (r) => expect(r.data).toEqual(['dana.carer@example.com', 'family.carer@example.com']),
    },
    {
      name: 'setEmailOnSOS',
      call: () => auth.setEmailOnSOS(['a@example.com']),
      method: 'SetOwnAccountEmailOnSOS',
      data: { recipients: ['a@example.com'] },
    },
    {
      name: 'getSMSOnSOS',
      call: () => auth.getSMSOnSOS(),
      method: 'GetOwnAccountSMSOnSOS',
      data: {},
      result: (r) => expect(r.data).toEqual(['0412345678']),
    },
    {
      name: 'setSMSOnSOS',
      // Phone numbers are texts, which keeps their leading zero.
      call: () => auth.setSMSOnSOS(['0400000000', '0411111111']),
      method: 'SetOwnAccountSMSOnSOS',
      data: { recipients: ['0400000000', '0411111111'] },
    },
    {
      name: 'getAlertReceive',
      call: () => auth.getAlertReceive(),
      method: 'GetOwnAccountFilterOnSOS',
      data: {},
      result: (r) =>
        expect((r.data as MAlertReceive).events).toContain(MEventType.fromName('ALERT_FALL')),
    },
    {
      name: 'setAlertReceive with an empty set',
      // An empty choice is sent as the single word 'none', not as an empty array. Reading it back
      // gives an empty set again, as a later test shows.
      call: () => auth.setAlertReceive(new MAlertReceive([])),
      method: 'SetOwnAccountFilterOnSOS',
      data: { events: ['none'] },
    },
    {
      name: 'getAlertReceiveLookup',
      call: () => auth.getAlertReceiveLookup(),
      method: 'GetOwnAccountFilterOnSOSLookupTable',
      data: {},
      // Only a lower bound is checked, so the table can gain entries without breaking this row.
      result: (r) => expect((r.data as MAlertReceive).events.length).toBeGreaterThan(10),
    },
    {
      name: 'getStaleDevice',
      call: () => auth.getStaleDevice(),
      method: 'GetOwnAccountStaleDeviceNotification',
      data: {},
      result: (r) =>
        expect((r.data as MStaleDevice).hoursOfInactivity).toBe(InactivityOption.hour48),
    },
    {
      name: 'setStaleDevice',
      // The options become the values of the protocol: 72 hours is sent as a number, and "any"
      // relation as '%'.
      call: () =>
        auth.setStaleDevice(new MStaleDevice(InactivityOption.hour72, RelTypeOption.any, 2)),
      method: 'SetOwnAccountStaleDeviceNotification',
      data: { hours_of_inactivity: 72, reltype: '%', depth: 2 },
    },
    {
      name: 'getForward',
      call: () => auth.getForward(),
      method: 'GetOwnAccountForwarder',
      data: {},
      result: (r) => expect((r.data as MForward).type).toBe(ForwardType.json),
    },
    {
      name: 'setForward',
      // The type and the method are sent as lower-case words, the address as given.
      call: () =>
        auth.setForward(new MForward('https://x.example/in', ForwardType.csv, ForwardMethod.post)),
      method: 'SetOwnAccountForwarder',
      data: { url: 'https://x.example/in', type: 'csv', method: 'post' },
    },
    {
      name: 'logout',
      call: () => auth.logout('device-1'),
      method: 'Logout',
      data: { device_id: 'device-1' },
    },
  ];

  it.each(cases)('$name', async (c) => {
    // Done for each row, since the calls act on the signed-in user's own account.
    await backend.signIn();
    await runCase(backend, c);
  });

  it('reads the user, its tree and the parent organisation, in this order', async () => {
    await backend.signIn();
    const { data: user } = await auth.getLoggedInUser();
    // Signing in leaves no entry of its own, so these are the requests of `getLoggedInUser` alone.
    // The first has an empty text as its data, where the parent call has an empty object.
    expect(backend.sent.map((s) => [s.method, s.data])).toEqual([
      ['GetLoggedInUser', ''],
      ['GetOwnAccounts', { depth: -1, nophoto: true }],
      ['GetParentAccounts', {}],
    ]);
    expect(user).toBeInstanceOf(MLoggedUser);
    expect(user?.id).toBe('demo.carer');
    expect(user?.roles).toEqual([MRoleType.voipuser]);
    // The single role grants VoIP and nothing else: neither administration nor switching the
    // wearer app.
    expect([user?.isAdmin, user?.canUseVoIP, user?.canSwitchWearerApp]).toEqual([
      false,
      true,
      false,
    ]);
    expect(user?.accountUser.parentOrgName).toBe('Harbour Care North');
    expect(user?.fullName).toBe('Dana Carer');
  });

  // The columns are the method that fails, the account then found in the result and the parent
  // organisation's name. Only the first of the three requests is essential: losing one of the
  // others leaves a usable user and no error.
  it.each([
    ['GetOwnAccounts', '', 'Harbour Care North'],
    ['GetParentAccounts', 'demo.carer', 'Harbour Care North'],
  ])('still reads the user when "%s" fails', async (failing, account, parent) => {
    await backend.signIn();
    await backend.failMethod(failing, { status: 3000 });
    const { data: user, error } = await auth.getLoggedInUser();
    expect(error).toBeUndefined();
    expect(user?.accountUser.account).toBe(account);
    // From the call that still works, or else from the tree's own node.
    expect(user?.accountUser.parentOrgName).toBe(parent);
  });

  // Each reply has status 0, so the request itself went well and the failure comes from reading
  // the data. A malformed user must end as an error result, not as an exception or a half-filled
  // user.
  it.each([
    ['no "user"', { userid: 'x', roles: [] }],
    ['a "userid" that is not a text', { userid: 7, user: {} }],
    ['a role that is not a text', { userid: 'x', user: {}, roles: [1] }],
  ])('fails with the generic text on a reply with %s', async (_, data) => {
    await backend.signIn();
    await backend.failMethod('GetLoggedInUser', { status: 0, data });
    expect(await auth.getLoggedInUser()).toMatchObject({
      data: undefined,
      error: 'An Unknown error occurred',
    });
  });

  it('takes the new password: the next sign-in needs it', async () => {
    await backend.signIn();
    expect(
      (await auth.changePassword('New-pass-1', demoAccount.password, demoAccount.userid)).data,
    ).toBe(true);
    // The old password has to stop working too; a check of the new one alone would miss a backend
    // that accepts both.
    expect((await auth.login(demoAccount.userid, demoAccount.password, '')).error).toBe(
      'Password is wrong',
    );
    expect((await auth.login(demoAccount.userid, 'New-pass-1', '')).error).toBeUndefined();
  });

  it('sends fresh salts each time and never the answer', async () => {
    // There is no sign-in before this: the reset is for somebody who cannot sign in, so it has to
    // work without a session.
    await auth.resetPassword('Biscuit', demoAccount.userid);
    await auth.resetPassword('Biscuit', demoAccount.userid);
    const [a, b] = backend.sent.map((s) => s.data as Record<string, string>);
    expect(a!.salt1).not.toBe(b!.salt1);
    // Same answer, different digest: the new salts alone make the difference, so two requests
    // cannot be matched by their digest.
    expect(a!.secret_ans).not.toBe(b!.secret_ans);
    // The digest covers first salt, answer and second salt joined without a separator. Both salts
    // are in the request, so the other side can repeat the calculation from the answer it knows.
    expect(a!.secret_ans).toBe(SHA256Converter.fromString(`${a!.salt1}Biscuit${a!.salt2}`));
    expect(JSON.stringify(backend.sent)).not.toContain('Biscuit');
  });

  it('keeps what was written: preferences and notification settings read back', async () => {
    await backend.signIn();
    await auth.setAccountVoip(voip);
    await auth.setWAGWSettings(wagw);
    const filter = new MAlertReceive([MEventType.fromName('ALERT_SOS_INIT')]);
    await auth.setAlertReceive(filter);
    // Compared with the model's own `equals`, so every trip through JSON must give back an equal
    // setting.
    expect((await auth.getAccountVoip()).data?.equals(voip)).toBe(true);
    expect((await auth.getWAGWSettings()).data?.equals(wagw)).toBe(true);
    expect((await auth.getAlertReceive()).data?.equals(filter)).toBe(true);
    // Overwrites the filter saved above, which shows that 'none' clears the set and does not come
    // back as an event.
    await auth.setAlertReceive(new MAlertReceive([]));
    expect((await auth.getAlertReceive()).data?.events).toEqual([]);
  });

  it('answers the "status 0" text for a preference the reply lacks', async () => {
    await backend.signIn();
    // The call succeeds but the wanted key is absent. That is reported as an error carrying status
    // 0, unlike an unset secret question, which gives neither data nor error.
    await backend.failMethod('GetUserPrefs', { status: 0, data: {} });
    expect((await auth.getAccountVoip()).error).toBe(S.text.error_default(0));
  });

  // For these calls missing data is not an error, so a caller has to handle an undefined list.
  it.each([
    ['getMessages', () => auth.getMessages(), 'GetOwnAccountEvents'],
    ['getEmailOnSOS', () => auth.getEmailOnSOS(), 'GetOwnAccountEmailOnSOS'],
    ['getSMSOnSOS', () => auth.getSMSOnSOS(), 'GetOwnAccountSMSOnSOS'],
  ])('%s on a reply without data gives neither data nor error', async (_, call, method) => {
    await backend.signIn();
    await backend.failMethod(method, { status: 0, data: null });
    expect(await call()).toMatchObject({ data: undefined, error: undefined });
  });

  // These two build a settings object from the data and cannot do so from null, so here the same
  // reply is an error.
  it.each([
    ['getStaleDevice', () => auth.getStaleDevice(), 'GetOwnAccountStaleDeviceNotification'],
    ['getForward', () => auth.getForward(), 'GetOwnAccountForwarder'],
  ])('%s on a reply without data fails with the generic text', async (_, call, method) => {
    await backend.signIn();
    await backend.failMethod(method, { status: 0, data: null });
    expect((await call()).error).toBe('An Unknown error occurred');
  });
});

describe('account-scoped calls with a sub-account chosen', () => {
  // Each entry holds the title, the call, its method and the request data apart from "account",
  // which the test puts in front.
  const scoped: [string, () => Promise<unknown>, string, Record<string, unknown>][] = [
    ['getEmailOnSOS', () => auth.getEmailOnSOS(), 'GetOwnAccountEmailOnSOS', {}],
    [
      'setEmailOnSOS',
      () => auth.setEmailOnSOS(['n@example.com']),
      'SetOwnAccountEmailOnSOS',
      { recipients: ['n@example.com'] },
    ],
    ['getSMSOnSOS', () => auth.getSMSOnSOS(), 'GetOwnAccountSMSOnSOS', {}],
    ['setSMSOnSOS', () => auth.setSMSOnSOS([]), 'SetOwnAccountSMSOnSOS', { recipients: [] }],
    ['getAlertReceive', () => auth.getAlertReceive(), 'GetOwnAccountFilterOnSOS', {}],
    [
      'setAlertReceive',
      () => auth.setAlertReceive(new MAlertReceive([])),
      'SetOwnAccountFilterOnSOS',
      { events: ['none'] },
    ],
    ['getStaleDevice', () => auth.getStaleDevice(), 'GetOwnAccountStaleDeviceNotification', {}],
    [
      'setStaleDevice',
      () =>
        auth.setStaleDevice(new MStaleDevice(InactivityOption.hour24, RelTypeOption.primary, 1)),
      'SetOwnAccountStaleDeviceNotification',
      { hours_of_inactivity: 24, reltype: 'primary', depth: 1 },
    ],
    ['getForward', () => auth.getForward(), 'GetOwnAccountForwarder', {}],
    [
      'setForward',
      () => auth.setForward(new MForward('', ForwardType.json, ForwardMethod.auto)),
      'SetOwnAccountForwarder',
      { url: '', type: 'json', method: 'auto' },
    ],
  ];

  // Signs in as the administrator, whose tree contains harbour.north, and stores that node as the
  // chosen sub-account.
  async function chooseNorth(): Promise<void> {
    await backend.signIn(admin);
    const tree = (await auth.getOwnAccounts()).data!;
    UserPrefs.setSubAccount(tree.getAllDepthMembers().find((n) => n.account === 'harbour.north'));
    // Drops the request that fetched the tree, so that the first entry in `sent` is the call under
    // test.
    backend.sent = [];
  }

  it.each(scoped)('%s puts "account" first', async (_, call, method, rest) => {
    await chooseNorth();
    await call();
    const sent = backend.sent.find((s) => s.method === method)!;
    expect(JSON.stringify(sent.data)).toBe(JSON.stringify({ account: 'harbour.north', ...rest }));
  });

  it('getMessages puts "account" after the filter, and reads that account\'s messages', async () => {
    await chooseNorth();
    const { data } = await auth.getMessages();
    // Here the key comes last. Moving the scope to the front, as in the other calls, would change
    // the text and fail this check.
    expect(JSON.stringify(backend.sent[0]?.data)).toBe(
      JSON.stringify({ event_filter: 'NOTIFY', reverse: true, account: 'harbour.north' }),
    );
    expect(data?.map((m) => m.id)).toEqual([9201]);
  });

  it('never scopes the lookup table, and the sub-account reads its own settings', async () => {
    await chooseNorth();
    await auth.getAlertReceiveLookup();
    // The table of possible events is asked for without an account, even while one is chosen.
    expect(backend.sent[0]?.data).toEqual({});
    expect((await auth.getEmailOnSOS()).data).toEqual(['north.team@example.com']);
    // A newly made repository sees the same choice, so it is held in the preference store and not
    // in the instance.
    expect(new AuthRepositoryImpl().subAccount?.account).toBe('harbour.north');
  });

  it('is refused for an account outside the tree', async () => {
    await backend.signIn();
    // Writes the choice straight to the store, past any selection from the tree. The refusal comes
    // back as the text for status 600.
    UserPrefs.setSubAccount(new MAccountUser({ account: 'harbour.south' }));
    expect((await auth.getEmailOnSOS()).error).toBe(S.text.error_600);
  });
});

describe('AdminRepositoryImpl', () => {
  const admins = domain.admin;
  const cases: RpcCase[] = [
    {
      name: 'isProxy',
      call: () => admins.isProxy(),
      method: 'IsProxied',
      data: {},
      result: (r) => expect(r.data).toBe(false),
    },
    {
      name: 'proxyLogin',
      call: () => admins.proxyLogin('demo.carer'),
      method: 'proxylogin',
      data: { proxy_userid: 'demo.carer' },
    },
    { name: 'proxyLogout', call: () => admins.proxyLogout(), method: 'proxylogout', data: {} },
  ];

  it.each(cases)('$name', async (c) => {
    // These rows need the administrator; the last but one test shows a carer being refused.
    await backend.signIn(admin);
    await runCase(backend, c);
  });

  it('acts as the other user until it leaves', async () => {
    await backend.signIn(admin);
    await admins.proxyLogin('demo.carer');
    expect((await admins.isProxy()).data).toBe(true);
    // The session stays the same, but the user read through it is now the other one. Anything
    // loaded before the switch therefore belongs to the administrator.
    expect((await auth.getLoggedInUser()).data?.id).toBe('demo.carer');
    await admins.proxyLogout();
    expect((await admins.isProxy()).data).toBe(false);
    expect((await auth.getLoggedInUser()).data?.isAdmin).toBe(true);
  });

  it('answers false for a "status" of the text "true", and refuses a carer', async () => {
    await backend.signIn();
    expect((await admins.proxyLogin('demo.admin')).error).toBe(S.text.error_600);
    // Only the JSON value true counts. The text 'true' gives false, and as a normal answer, not an
    // error.
    await backend.failMethod('IsProxied', { status: 0, data: { status: 'true' } });
    expect((await admins.isProxy()).data).toBe(false);
  });

  it('the session client is the portal client', () => {
    // The cast reaches a member the interface does not offer. Both must be one instance, so that
    // the switch of user applies to the session the other calls use.
    expect((admins as unknown as { tolviHttp: XTolviHttp }).tolviHttp).toBe(XTolviHttp.instance);
  });
});
