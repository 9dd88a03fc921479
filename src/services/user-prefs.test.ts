import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV } from '../config/env';
import { MCredentialUser } from '../network/model/common/m-credential-user';
import { MemoryPreferences } from '../platform/preferences-fake';
import { MemorySecureStorage } from '../test/memory-secure-storage';
import { xLog } from '../utils/x-log';
import { MAccountUser } from '../network/model/logged-user/m-account-user';
import { MLoggedUser } from '../network/model/logged-user/m-logged-user';
import { MRoleType } from '../network/model/logged-user/m-role-type';
import { MSelfServer } from '../network/model/server/m-self-server';
import { TolviServer } from '../config/tolvi-server';
import { MDeviceType } from '../network/model/device/m-device-type';
import { UserPrefs, UserPrefsStore } from './user-prefs';

const serverMap = (id: string, host = id) => ({
  id,
  name: id.toUpperCase(),
  api: `https://${host}.example/api`,
  web: `https://${host}.example/web`,
  cookie: id,
  tnc: `https://${host}.example/tnc`,
  wagw: `https://${host}.example/wagw`,
});
const server = (id: string, host = id) => new TolviServer(serverMap(id, host));
/**
 * The least a setter needs of a record: the setters for these records only call `toJson()`, so a
 * test can store any JSON shape without building the real model.
 */
const json = (value: unknown) => ({ toJson: () => JSON.stringify(value) });

let plain: MemoryPreferences;
let secure: MemorySecureStorage;
let prefs: UserPrefsStore;
let logLines: string[];

/**
 * Starts a test from chosen stored texts. `initialPlain` and `initialSecure` hold raw stored text,
 * not values, so corrupt or differently encoded entries can be planted. `protectsAtRest` true acts
 * as the phone, false as a browser, where some keys keep less or nothing.
 */
async function open(
  initialPlain: Record<string, string> = {},
  initialSecure = {},
  { protectsAtRest = true } = {},
) {
  plain = new MemoryPreferences(initialPlain);
  secure = new MemorySecureStorage({ protectsAtRest });
  // Goes into the map directly and before `initialize`, since the store reads its backends once at
  // load and serves readers from memory afterwards.
  for (const [k, v] of Object.entries(initialSecure)) secure.values.set(k, v as string);
  prefs = new UserPrefsStore();
  // Must come before `initialize`: setting backends clears the memory and forgets an earlier load,
  // so the other order would leave the store closed.
  prefs.setBackends({ preferences: plain, secure });
  await prefs.initialize();
}

/** A second store over the same persisted values, as the next start of the app sees them. */
async function restart(): Promise<UserPrefsStore> {
  // Setters only queue their writes. Without this wait the next store could load before the last
  // ones have landed.
  await prefs.flush();
  const next = new UserPrefsStore();
  next.setBackends({ preferences: plain, secure });
  await next.initialize();
  return next;
}

// The built-in server list comes from `ENV`, and `getServer` falls back to it whenever no server
// is stored.
beforeAll(() => ENV.loadEnv());
beforeEach(() => {
  logLines = [];
  // Each test gets a fresh array, so checks that nothing was logged, or that a secret was not, see
  // that test's lines alone.
  xLog.setSink((_, line) => logLines.push(line));
});
afterEach(() => xLog.setSink());

describe('UserPrefs', () => {
  it('reads the defaults of a fresh installation', async () => {
    await open();
    expect(prefs.getServer().id).toBe('dev');
    expect(prefs.getServer().api).toBe(ENV.servers[0]?.api);
    expect([prefs.getSpeaker(), prefs.getAutoAnswer(), prefs.getIsProxy()]).toEqual([
      true,
      true,
      false,
    ]);
    expect([prefs.getLanguage(), prefs.getTheme(), prefs.getSelfServer().name]).toEqual([
      'en',
      'light',
      'production',
    ]);
    expect([prefs.getDevices(), prefs.getAlerts(), prefs.getRememberUsers()]).toEqual([[], [], []]);
    // A session id that was never stored reads as `undefined`; after a sign-out it reads as the
    // empty text instead.
    expect([prefs.getSessionId(), prefs.getCredential(), prefs.getFCMKey()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('refuses to be read before it is initialised', () => {
    expect(() => new UserPrefsStore().getSpeaker()).toThrow(/before initialize/);
  });

  // The rows fail at two different moments. `speaker`, `isProxy` and both `alerts` rows are
  // rejected while loading, because the text is not JSON or not of the key's kind: `1` parses, but
  // to a number and not a boolean. The others load as valid text or lists of texts and fail only
  // when the getter decodes the record. In the `devices` row the first element is good, yet the
  // broken second one empties the whole list.
  it.each([
    ['speaker', 'yes', (p: UserPrefsStore) => p.getSpeaker(), true],
    ['isProxy', '1', (p: UserPrefsStore) => p.getIsProxy(), false],
    ['alerts', 'not json', (p: UserPrefsStore) => p.getAlerts(), []],
    ['alerts', '[1,2]', (p: UserPrefsStore) => p.getAlerts(), []],
    ['devices', '["{\\"imei\\":1}","{broken"]', (p: UserPrefsStore) => p.getDevices(), []],
    ['rememberUsers', '["{\\"id\\":\\"a\\"}"]', (p: UserPrefsStore) => p.getRememberUsers(), []],
    ['location', '[51.5]', (p: UserPrefsStore) => p.getLocation(), undefined],
    ['user', '[]', (p: UserPrefsStore) => p.getUser(), undefined],
    ['server', '{"id":"dev"}', (p: UserPrefsStore) => p.getServer().id, 'dev'],
    [
      'listServers',
      JSON.stringify([JSON.stringify({ ...serverMap('x'), wagw: undefined })]),
      (p: UserPrefsStore) => p.getListServers().map((s) => s.id),
      ['dev'],
    ],
  ])(
    'reads a corrupt "%s" (%s) as its default, removes it and logs it',
    async (key, stored, read, expected) => {
      await open({ [key]: stored });
      // The read has to precede the flush: for the rows that fail in their getter, it is this call
      // that queues the removal.
      expect(read(prefs)).toEqual(expected);
      await prefs.flush();
      // For a sealed key the plain copy is already gone once the load has moved it to the secure
      // store; for `alerts`, which stays plain, it goes through the removal of the corrupt value.
      expect(plain.values.has(key)).toBe(false);
      expect(logLines.join('\n')).toContain(`"${key}" cannot be read`);
      // The log names the key and the kind of error but not the error's message, since a JSON
      // parse error can quote the text it was given.
      expect(logLines.join('\n')).not.toContain(stored);
    },
  );

  // Each row breaks at a different layer. `garbage` is no credential record, the VoIP text is an
  // object where a JSON string holding JSON is expected, and the wearer text is such a string
  // whose content is not JSON.
  it.each([
    ['credential', 'garbage', (p: UserPrefsStore) => p.getCredential()],
    ['voipAccount', '{"voip_password":"pw"}', (p: UserPrefsStore) => p.getVoipAccount()],
    ['wearerSetting', '"not an object"', (p: UserPrefsStore) => p.getWearerSetting()],
  ])('drops an undecodable secret "%s" from the secure store', async (key, stored, read) => {
    await open({}, { [key]: stored });
    expect(read(prefs)).toBeUndefined();
    await prefs.flush();
    expect(secure.values.has(key)).toBe(false);
    expect(logLines.join('\n')).not.toContain(stored);
  });

  it('reads an unknown language or theme as the default without dropping it', async () => {
    await open({ language: 'pt', theme: 'sepia' });
    expect([prefs.getLanguage(), prefs.getTheme()]).toEqual(['en', 'light']);
    // An unknown name is still a well-formed text, so the getter maps it to the default without
    // the corrupt-value path, which would have logged a line and removed the key.
    expect(logLines).toEqual([]);
  });

  it('seals every value but the unread list in the secure store', async () => {
    await open();
    prefs.setSessionId('session-123');
    prefs.setCredential(MCredentialUser.ds({ otp: '', password: 'Secret-pw1', username: 'ann' }));
    prefs.setVoipAccount(json({ voip_password: 'sip-pw' }));
    prefs.setWearerSetting(json({ appToken: 'gw-token' }));
    prefs.setWearerCheckInEvent(json({ groupid: '1-gw-token' }));
    prefs.setFCMKey('push-pw');
    prefs.setSpeaker(false);
    prefs.setUser(new MLoggedUser({ id: 'ann', email: 'ann@example.com' }));
    prefs.setDevices([json({ imei: '359881030000011', lat: -33.9 })]);
    prefs.setWearerAppConfigData(json({ sos: ['+61400000000'] }));
    prefs.setLocation([-33.87, 151.21]);
    prefs.setAlerts(['501']);
    await prefs.flush();
    // `alerts` is the one key marked plain; adding another plain key to the table, or sealing this
    // one, has to show up here.
    expect([...plain.values.keys()]).toEqual(['alerts']);
    expect([...secure.values.keys()].sort()).toEqual(
      [
        'credential',
        'devices',
        'fcmKey',
        'location',
        'sessionId',
        'speaker',
        'user',
        'voipAccount',
        'wearerCheckInEvent',
        'wearerConfigData',
        'wearerSetting',
      ].sort(),
    );
  });

  it('moves the values an older version kept in plain preferences once, losing none', async () => {
    const user = JSON.stringify({ id: 'ann', email: 'ann@example.com', phone: '+61400000000' });
    const devices = JSON.stringify([JSON.stringify({ imei: '359881030000011' })]);
    // `language` is seeded in both stores to fix which side wins: the plain `fr` replaces the
    // sealed `de`. `alerts` is seeded too, to show that a plain key is left where it is.
    await open(
      { user, devices, language: 'fr', speaker: 'false', fcmKey: 'push-pw', alerts: '["7"]' },
      // Only an older version writes plain values: one that ran again since wrote the newer.
      { language: 'de' },
    );
    expect(prefs.getUser()?.email).toBe('ann@example.com');
    expect(prefs.getDevices()).toEqual([{ imei: '359881030000011' }]);
    expect([prefs.getLanguage(), prefs.getSpeaker(), prefs.getFCMKey()]).toEqual([
      'fr',
      false,
      'push-pw',
    ]);
    expect(prefs.getAlerts()).toEqual(['7']);
    await prefs.flush();
    expect([...plain.values.keys()]).toEqual(['alerts']);
    // The move copies the stored text as it stands, without decoding and encoding it again, so it
    // can be compared with the seeded string exactly.
    expect(secure.values.get('user')).toBe(user);
    expect(secure.values.get('devices')).toBe(devices);
    expect(secure.values.get('language')).toBe('fr');
    // The second start finds no plain copies of the sealed keys any more, so these answers can
    // come only from the secure store.
    const next = await restart();
    expect([next.getUser()?.email, next.getDevices().length, next.getSpeaker()]).toEqual([
      'ann@example.com',
      1,
      false,
    ]);
  });

  it("removes an older version's first-screen hints, the sign-in address with them", async () => {
    localStorage.setItem('tolvi.first-screen', 'sign-in');
    localStorage.setItem('tolvi.first-screen-server', 'https://elsewhere.example/api');
    localStorage.setItem('tolvi.other', 'kept');
    await open();
    const hints = () =>
      ['tolvi.first-screen', 'tolvi.first-screen-server'].map((key) => localStorage.getItem(key));
    expect(hints()).toEqual([null, null]);
    expect(localStorage.getItem('tolvi.other')).toBe('kept');
    // Nothing writes them again: neither a sign-in screen's settings nor a chosen server.
    prefs.setTheme('light');
    prefs.setServer(server('eu'));
    expect(hints()).toEqual([null, null]);
    // `open` replaces the two backends but not the page's local storage, so this entry would
    // otherwise stay for later tests.
    localStorage.removeItem('tolvi.other');
  });

  it('persists every kind in its stored form and reads it back after a restart', async () => {
    await open();
    prefs.setServer(server('eu'));
    prefs.setListServers([server('eu'), server('us')]);
    prefs.setAlerts(['3', '1']);
    prefs.setLocation([51.5, -0.12]);
    prefs.setRememberUsers([json({ id: 'ann', isRemind: true })]);
    prefs.setVoipAccount(json({ voip_userid: 'ann' }));
    prefs.setLanguage('fr');
    prefs.setIsProxy(true);
    await prefs.flush();
    // The server is encoded twice: `{"id":"eu",…}` becomes a JSON string, so the stored text
    // begins with a quote and its inner quotes are escaped.
    expect(secure.values.get('server')?.startsWith('"{\\"id\\":\\"eu\\"')).toBe(true);
    // Three layers deep: the stored text is a JSON list, each element is a JSON string, and that
    // string's content is the record's JSON. Parsing once peels off only the list, which leaves
    // the record stringified twice.
    expect(JSON.parse(secure.values.get('rememberUsers')!)).toEqual([
      JSON.stringify(JSON.stringify({ id: 'ann', isRemind: true })),
    ]);
    expect(secure.values.get('isProxy')).toBe('true');

    const next = await restart();
    expect(next.getServer()).toEqual(server('eu'));
    expect(next.getListServers().map((s) => s.id)).toEqual(['eu', 'us']);
    expect(next.getAlerts()).toEqual(['3', '1']);
    expect(next.getLocation()).toEqual([51.5, -0.12]);
    expect(next.getRememberUsers()).toEqual([{ id: 'ann', isRemind: true }]);
    expect(next.getVoipAccount()).toEqual({ voip_userid: 'ann' });
    expect([next.getLanguage(), next.getIsProxy()]).toEqual(['fr', true]);
  });

  it('follows the list for the chosen server, and keeps a chosen server the list lost', async () => {
    await open();
    prefs.setListServers([server('eu'), server('us')]);
    prefs.setServer(server('us'));
    prefs.setListServers([server('eu'), server('us', 'us-new')]);
    // The stored choice still holds the `us.example` addresses. `getServer` uses it only for its
    // id and takes the record with that id from the current list, here the one on `us-new`.
    expect(prefs.getServer().api).toBe('https://us-new.example/api');
    prefs.setListServers([server('eu')]);
    // With `us` gone from the list the stored record itself is answered. It has the addresses from
    // the `setServer` call, not those of `us-new`, because a new list does not rewrite the stored
    // choice.
    expect(prefs.getServer()).toEqual(server('us'));
    prefs.setListServers([]);
    // An empty list removes the key, so the configuration's built-in servers take its place.
    expect(prefs.getListServers().map((s) => s.id)).toEqual(['dev']);
  });

  it('re-points the clients that follow the chosen server when a new list arrives', async () => {
    await open();
    prefs.setListServers([server('eu'), server('us')]);
    prefs.setServer(server('us'));
    const addresses: string[] = [];
    // Subscribed after the first list and the choice, both of which also notify, so exactly one
    // address is expected. The listener reads the server inside the callback, which shows that the
    // new list is already in place when listeners run.
    const stop = prefs.onServerChanged(() => addresses.push(prefs.getServer().api));
    prefs.setListServers([server('eu'), server('us', 'us-new')]);
    stop();
    expect(addresses).toEqual(['https://us-new.example/api']);
  });

  // Both paths end in a removal: `setDevices` turns an empty list into `undefined` before storing
  // it, and `setFCMKey` passes its `undefined` through.
  it('removes a list written empty, and a key given nothing', async () => {
    await open();
    prefs.setDevices([json({ imei: '1' })]);
    prefs.setFCMKey('push-pw');
    prefs.setDevices([]);
    prefs.setFCMKey(undefined);
    await prefs.flush();
    expect(prefs.getDevices()).toEqual([]);
    expect(plain.values.has('devices')).toBe(false);
    expect(secure.values.has('fcmKey')).toBe(false);
  });

  it('tells the clients of a server change, and of a self-service change only when stored', async () => {
    await open();
    const onServer = vi.fn();
    const onSelf = vi.fn();
    prefs.onServerChanged(onServer);
    prefs.onSelfServerChanged(onSelf);
    prefs.setServer(server('eu'));
    prefs.setSelfSever(MSelfServer.dev);
    // Clearing the environment returns before the listeners are called, so `onSelf` stays at one
    // call while the getter falls back to production.
    prefs.setSelfSever(undefined);
    expect(onServer).toHaveBeenCalledTimes(1);
    expect(onSelf).toHaveBeenCalledTimes(1);
    expect(prefs.getSelfServer()).toBe(MSelfServer.production);
  });

  it('clears the account at sign-out and keeps the phone-level choices', async () => {
    await open();
    prefs.setServer(server('eu'));
    prefs.setLanguage('de');
    prefs.setRememberUsers([json({ id: 'ann', isRemind: false })]);
    prefs.setWearerTypes(['Elderly']);
    prefs.setSessionId('s-1');
    prefs.setCredential(MCredentialUser.ds({ otp: '', password: 'pw', username: 'ann' }));
    prefs.setUser(new MLoggedUser({ id: 'ann' }));
    prefs.setDevices([json({ imei: '1' })]);
    prefs.setFCMKey('k');
    prefs.setAlerts(['1']);
    prefs.setIsProxy(true);
    prefs.setWearerCheckInTag('tag');

    prefs.removeCacheUser();
    // The sign-out is checked in memory and at rest: the loop below puts the same questions to the
    // store that signed out and to one loaded from what was persisted.
    const next = await restart();
    for (const p of [prefs, next]) {
      expect(p.getSessionId()).toBe('');
      expect([p.getCredential(), p.getUser(), p.getFCMKey()]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      // A running check-in outlives the sign-out (its module ends it at a chosen logout).
      expect(p.getWearerCheckInTag()).toBe('tag');
      expect([p.getDevices(), p.getAlerts(), p.getIsProxy()]).toEqual([[], [], false]);
      expect(p.getServer().id).toBe('eu');
      expect(p.getLanguage()).toBe('de');
      expect(p.getRememberUsers()).toEqual([{ id: 'ann', isRemind: false }]);
      expect(p.getWearerTypes()).toEqual(['Elderly']);
    }
  });

  it('sees values another context wrote after reload', async () => {
    await open();
    plain.values.set('alerts', '["9"]');
    expect(prefs.getAlerts()).toEqual([]);
    await prefs.reload();
    expect(prefs.getAlerts()).toEqual(['9']);
  });

  // Reload and write overlap here. The first `setAlerts` is write number 1, and `reload` notes
  // that count before it reads. The second, made during the read, is number 2. As 2 is greater
  // than 1, the load puts the value in memory over the stale one it fetched.
  it('keeps a value written here while a reload was reading the stores', async () => {
    await open();
    prefs.setAlerts(['1']);
    await prefs.flush();
    // A change made behind the store's back, to prove that the reload really took new values and
    // did not just keep its memory as it was.
    plain.values.set('language', 'fr');
    // The push layer adds an id just after the reload read the old list.
    const read = plain.get.bind(plain);
    // Limits the interfering write to the first read of `alerts`; later reads pass straight
    // through.
    let writeNow = true;
    // The old text is fetched before the write is made, so the reload receives `["1"]` although
    // memory already holds `1` and `2`. Writing first could let the read pick up the new value,
    // and the overlap would go untested.
    plain.get = async (key) => {
      const value = await read(key);
      if (key === 'alerts' && writeNow) {
        writeNow = false;
        prefs.setAlerts(['1', '2']);
      }
      return value;
    };
    await prefs.reload();
    expect(prefs.getAlerts()).toEqual(['1', '2']);
    expect(prefs.getLanguage()).toBe('fr');
    await prefs.flush();
    expect(plain.values.get('alerts')).toBe('["1","2"]');
  });

  it('logs a write that fails and keeps the value in memory', async () => {
    await open();
    // `alerts` suits this test because it is written to the plain store; a sealed key would go to
    // `secure` and not meet this failure.
    plain.failWrites = new Error('disk full');
    prefs.setAlerts(['1']);
    await prefs.flush();
    expect(prefs.getAlerts()).toEqual(['1']);
    expect(logLines.join('\n')).toContain('"alerts" could not be saved');
  });
});

describe('typed records in the store', () => {
  it('keeps the user with its roles (a reload knows what it may do) and the sub-account node', async () => {
    await open();
    const node = MAccountUser.fromMap({ account: { userid: 'north', type: 'org' }, members: [] });
    prefs.setUser(
      new MLoggedUser({
        id: 'ann',
        email: 'a@example.com',
        accountUser: node,
        roles: [MRoleType.superuser],
      }),
    );
    // Saved with depth 2, yet expected below to equal the node it was copied from: the depth given
    // here does not survive the round trip.
    prefs.setSubAccount(node.copyWith({ depth: 2 }));
    const next = await restart();
    expect(
      next.getUser()?.equals(
        new MLoggedUser({
          id: 'ann',
          email: 'a@example.com',
          accountUser: node,
          roles: [MRoleType.superuser],
        }),
      ),
    ).toBe(true);
    expect(next.getSubAccount()?.equals(node)).toBe(true);
    next.setSubAccount(undefined);
    expect(next.getSubAccount()).toBeUndefined();
  });

  it('is where devices look up their model: the catalogue cached at sign-in', async () => {
    // `MDeviceType.lookup` takes no store, so this test has to use the process-wide `UserPrefs`
    // and give it empty backends of its own first.
    UserPrefs.setBackends({
      preferences: new MemoryPreferences(),
      secure: new MemorySecureStorage(),
    });
    await UserPrefs.initialize();
    expect(MDeviceType.lookup('tw-400')).toBeUndefined();
    UserPrefs.setDeviceTypes([json(new MDeviceType('tw-400', 'Tolvi Watch 400', true).toJson())]);
    expect(MDeviceType.lookup('tw-400')).toEqual(
      new MDeviceType('tw-400', 'Tolvi Watch 400', true),
    );
    // `toBe` asks for the same object, not an equal one: the catalogue is decoded once and its
    // entries are reused while the stored list is unchanged.
    expect(MDeviceType.lookup('tw-400')).toBe(MDeviceType.lookup('tw-400'));
    // Storing puts a fresh array in memory, and the catalogue compares arrays by identity, so even
    // a list of the same length and ids is decoded again.
    UserPrefs.setDeviceTypes([json(new MDeviceType('tw-400', 'Watch 400 (new)').toJson())]);
    expect(MDeviceType.lookup('tw-400')?.desc).toBe('Watch 400 (new)');
  });

  // The two records are built alike except that `us` has an `http` api address. The good `eu`
  // record goes with it, and the built-in list is answered.
  it('drops a stored server list that names an address it refuses, whole', async () => {
    const list = [
      JSON.stringify(serverMap('eu')),
      JSON.stringify({ ...serverMap('us'), api: 'http://us.example/api' }),
    ];
    await open({ listServers: JSON.stringify(list) });
    expect(prefs.getListServers().map((s) => s.id)).toEqual(['dev']);
    expect(prefs.getListServers()[0]).toBeInstanceOf(TolviServer);
  });
});

describe('where the secure store does not protect what it keeps (a browser)', () => {
  const IMEI = '359881030000011';
  const SIM = '89610123456789012345';
  const node = MAccountUser.fromMap({
    account: {
      userid: 'north',
      type: 'org',
      phone_home: '+61 2 9000 1234',
      addr_street: '1 Bay Rd',
    },
    members: [],
  });
  const ann = new MLoggedUser({
    id: 'ann',
    email: 'ann@example.com',
    phoneMobile: '+61 400 111 001',
    street: '12 Harbour St',
    accountUser: node,
    roles: [MRoleType.superuser],
  });
  /** What none of the values kept at rest may hold, in any form. */
  const secrets = [
    'Secret-pw1',
    'sip-pw',
    'push-pw',
    IMEI,
    SIM,
    'ann@example.com',
    '400 111 001',
    '12 Harbour St',
    '9000 1234',
    '1 Bay Rd',
    '151.21',
  ];
  let credential: MCredentialUser;
  // The body of a `describe` runs while tests are being collected, before any `beforeAll`.
  // Creating the credential here puts it after the `ENV.loadEnv()` hook at the top.
  beforeAll(() => {
    credential = MCredentialUser.ds({ otp: '', password: 'Secret-pw1', username: 'ann' });
  });

  /** A carer's session: signed in, the devices listed, a ping sent, VoIP read, a position. */
  function signedInDay(store: UserPrefsStore): void {
    store.setSessionId('session-123');
    store.setCredential(credential);
    store.setUser(ann);
    store.setSubAccount(node.copyWith({ depth: 2 }));
    store.setVoipAccount(json({ voip_password: 'sip-pw' }));
    store.setFCMKey('push-pw');
    store.setDevices([json({ imei: IMEI, number1: SIM })]);
    // Written through the raw `set`, as this key has no typed setter; the text must therefore
    // already be in its stored form.
    store.set('deviceDelay', JSON.stringify({ [IMEI]: 1 }));
    store.setLocation([-33.87, 151.21]);
    store.setLanguage('de');
    store.setWearerSetting(json({ appToken: 'gw-token' }));
    store.setWearerCheckInTag('check-in-1');
  }

  /** Every text the stores hold. */
  const atRest = () => JSON.stringify([...plain.values, ...secure.values]);

  it('keeps at rest only what a reload needs, and the whole values for the page', async () => {
    await open({}, {}, { protectsAtRest: false });
    signedInDay(prefs);
    await prefs.flush();
    // Taken before the getters below run, so it shows what the setters alone left at rest.
    const stored = atRest();
    expect(secrets.filter((secret) => stored.includes(secret))).toEqual([]);
    // The password must not remain in its encoded form either, which a search for the plain text
    // would miss.
    expect(stored).not.toContain(credential.passwordEncode);
    // Keys held for the page only are missing altogether. `user` and `subAccount` are present but
    // reduced, which is why the search for secrets above matters as well as this list of names.
    expect([...secure.values.keys()].sort()).toEqual(
      ['language', 'sessionId', 'subAccount', 'user', 'wearerCheckInTag', 'wearerSetting'].sort(),
    );
    // This page still has everything.
    expect(prefs.getCredential()?.password).toBe('Secret-pw1');
    expect(prefs.getUser()?.equals(ann)).toBe(true);
    expect(prefs.getSubAccount()?.phoneHome).toBe('+61 2 9000 1234');
    expect(prefs.getDevices()).toEqual([{ imei: IMEI, number1: SIM }]);
    expect([prefs.getVoipAccount(), prefs.getFCMKey(), prefs.getLocation()]).toEqual([
      { voip_password: 'sip-pw' },
      'push-pw',
      [-33.87, 151.21],
    ]);
    // A read of the stores (another context's writes) keeps what only this page holds.
    await prefs.reload();
    // The stored user is now only a part, and loading it naively would shrink the one in memory.
    // The load reduces the held user by the same rule, finds the result equal to the stored text
    // and keeps the whole one. Page-only values such as the credential are kept without any
    // comparison.
    expect(prefs.getUser()?.equals(ann)).toBe(true);
    expect(prefs.getCredential()?.password).toBe('Secret-pw1');
    expect(prefs.getDevices()).toHaveLength(1);
  });

  it('starts again signed in, as the same user with their roles, acting as the same account', async () => {
    await open({}, {}, { protectsAtRest: false });
    signedInDay(prefs);
    const next = await restart();
    expect(next.getSessionId()).toBe('session-123');
    // The reduced user keeps the id and the roles, so `isAdmin` still answers true, while the
    // email reads as the empty text until the user is fetched again.
    expect([next.getUser()?.id, next.getUser()?.isAdmin, next.getUser()?.email]).toEqual([
      'ann',
      true,
      '',
    ]);
    expect(next.getSubAccount()?.account).toBe('north');
    expect([next.getLanguage(), next.getWearerSetting(), next.getWearerCheckInTag()]).toEqual([
      'de',
      { appToken: 'gw-token' },
      'check-in-1',
    ]);
    expect([next.getCredential(), next.getVoipAccount(), next.getFCMKey()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([next.getDevices(), next.get('deviceDelay'), next.getLocation()]).toEqual([
      [],
      undefined,
      undefined,
    ]);
  });

  it('reads what an older version kept whole once, and keeps only its part from then on', async () => {
    await open();
    signedInDay(prefs);
    await prefs.flush();
    // Copied because `open` builds a new secure store. These texts were written with protection on
    // and so are whole; they are then handed to a store without it.
    const older = new Map(secure.values);
    await open({}, Object.fromEntries(older), { protectsAtRest: false });
    // On this first load memory is empty, so the whole stored texts are decoded and used. The load
    // then queues a narrower write, or a removal, for each key that may keep less, and the flush
    // below waits for those.
    expect(prefs.getCredential()?.password).toBe('Secret-pw1');
    expect(prefs.getUser()?.equals(ann)).toBe(true);
    expect(prefs.getDevices()).toEqual([{ imei: IMEI, number1: SIM }]);
    await prefs.flush();
    const stored = atRest();
    expect(secrets.filter((secret) => stored.includes(secret))).toEqual([]);
    expect((await restart()).getUser()?.id).toBe('ann');
  });

  it('forgets what only this page held when another tab signed out', async () => {
    await open({}, {}, { protectsAtRest: false });
    signedInDay(prefs);
    // Lets this tab's own queued writes finish first; otherwise they would land after the lines
    // below and put the session back.
    await prefs.flush();
    // The other tab's sign-out, as the shared stores see it.
    secure.values.set('sessionId', '');
    for (const key of ['user', 'subAccount', 'wearerSetting']) secure.values.delete(key);
    // The stored session id is empty while this store still holds `session-123`, which is what
    // counts as a sign-out elsewhere. The load keeps page-only values by design, so they are
    // deleted in a separate step after it; without that step the credential would survive here.
    expect(await prefs.adoptSignOutElsewhere()).toBe(true);
    expect([prefs.getCredential(), prefs.getUser(), prefs.getVoipAccount()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([prefs.getDevices(), prefs.getFCMKey(), prefs.getLanguage()]).toEqual([
      [],
      undefined,
      'de',
    ]);
  });

  it('keeps every value whole where the store protects them (the phone)', async () => {
    await open();
    signedInDay(prefs);
    const next = await restart();
    expect(next.getCredential()?.password).toBe('Secret-pw1');
    expect(next.getUser()?.equals(ann)).toBe(true);
    expect(next.getDevices()).toEqual([{ imei: IMEI, number1: SIM }]);
    expect(next.getVoipAccount()).toEqual({ voip_password: 'sip-pw' });
  });
});

describe('a store that fails', () => {
  /** A secure store whose reads or writes of some keys reject. */
  class FailingSecureStorage extends MemorySecureStorage {
    constructor(
      private readonly failReads: readonly string[],
      private readonly failWrites: readonly string[] = [],
    ) {
      super();
    }
    /**
     * Rejects instead of throwing, as a failed asynchronous read would, and only for the listed
     * keys, so one start can mix failing and working reads.
     */
    override get(key: string) {
      return this.failReads.includes(key)
        ? Promise.reject(new Error('Keystore operation failed'))
        : super.get(key);
    }
    override set(key: string, value: string) {
      return this.failWrites.includes(key)
        ? Promise.reject(new Error('Keystore operation failed'))
        : super.set(key, value);
    }
  }

  it('starts when a secure read fails: that value counts as absent, and it is logged', async () => {
    // The stores are wired by hand because `open` always creates a secure store that works.
    plain = new MemoryPreferences({ language: 'de' });
    secure = new FailingSecureStorage(['sessionId', 'credential']);
    // Goes round the overridden `set` by filling the map, so the seeding does not depend on which
    // writes are set to fail.
    secure.values.set('fcmKey', 'push-key');
    prefs = new UserPrefsStore();
    prefs.setBackends({ preferences: plain, secure });
    await expect(prefs.initialize()).resolves.toBeUndefined();
    expect([prefs.getSessionId(), prefs.getCredential(), prefs.getFCMKey()]).toEqual([
      undefined,
      undefined,
      'push-key',
    ]);
    expect(prefs.getLanguage()).toBe('de');
    // One line for each of the two refused keys, which also shows that no other read failed.
    expect(logLines.filter((l) => l.includes('could not be read'))).toHaveLength(2);
  });

  // The copy comes before the removal. When it is refused, the plain text is used for this run and
  // left in place, so the key is neither lost nor missing from memory.
  it('keeps an old plain secret in place when the secure store refuses the copy', async () => {
    plain = new MemoryPreferences({ fcmKey: 'push-key' });
    secure = new FailingSecureStorage([], ['fcmKey']);
    prefs = new UserPrefsStore();
    prefs.setBackends({ preferences: plain, secure });
    await prefs.initialize();
    expect(prefs.getFCMKey()).toBe('push-key');
    expect(await plain.get('fcmKey')).toBe('push-key');
    // Once the secure store works again, the next start moves it.
    const next = new UserPrefsStore();
    const working = new MemorySecureStorage();
    next.setBackends({ preferences: plain, secure: working });
    await next.initialize();
    expect([await plain.get('fcmKey'), working.values.get('fcmKey')]).toEqual([
      undefined,
      'push-key',
    ]);
  });
});

describe('the stored user', () => {
  it('holds no two-factor seed, only that two-factor is on', async () => {
    await open();
    const seed = 'JBSWY3DPEHPK3PXP';
    prefs.setUser(new MLoggedUser({ id: 'ann', totp: seed }));
    await prefs.flush();
    // Read from the backend and not through `getUser`, since the point is what the text at rest
    // contains.
    const stored = (await secure.get('user')) ?? '';
    expect(stored).not.toContain(seed);
    expect(JSON.parse(stored)).toMatchObject({ otp_on: true });
    expect(JSON.parse(stored)).not.toHaveProperty('secret_totp');
    const user = (await restart()).getUser();
    // After a restart the fact that two-factor is on survives, but the seed reads as the empty
    // text.
    expect([user?.id, user?.haveOtp, user?.totp]).toEqual(['ann', true, '']);
    prefs.setUser(new MLoggedUser({ id: 'bob' }));
    // The flag belongs to the stored user and not to the device: storing `bob`, who has no seed,
    // leaves nothing of ann's behind.
    expect((await restart()).getUser()?.haveOtp).toBe(false);
  });
});

describe('sign-out', () => {
  it('tells its listeners, here and when another tab signed out', async () => {
    await open();
    const heard: boolean[] = [];
    prefs.onSignedOut((elsewhere) => heard.push(elsewhere));
    prefs.setSessionId('abc');
    prefs.removeCacheUser();
    // Listeners run inside `removeCacheUser` itself, so no wait is needed. `false` means the
    // sign-out happened in this store.
    expect(heard).toEqual([false]);

    prefs.setSessionId('def');
    prefs.setCredential(MCredentialUser.ds({ otp: '', password: 'pw', username: 'ann' }));
    await prefs.flush();
    // The stored id `def` is still there, so nothing is adopted and no listener hears anything;
    // the final list therefore has just two entries.
    expect(await prefs.adoptSignOutElsewhere()).toBe(false);
    // The other tab's sign-out, as the shared stores see it.
    secure.values.set('sessionId', '');
    secure.values.delete('credential');
    expect(await prefs.adoptSignOutElsewhere()).toBe(true);
    expect(heard).toEqual([false, true]);
    expect([prefs.getSessionId(), prefs.getCredential()]).toEqual(['', undefined]);
  });

  it("never writes back the session it holds over another tab's sign-out", async () => {
    await open();
    prefs.setSessionId('abc');
    await prefs.flush();
    secure.values.set('sessionId', '');
    // The id equals the one in memory, so the setter returns without queuing a write and the other
    // tab's empty text stands.
    prefs.setSessionId('abc');
    await prefs.flush();
    expect(secure.values.get('sessionId')).toBe('');
    // A different id is a new session, so it is written even though the stored text is empty.
    prefs.setSessionId('def');
    await prefs.flush();
    expect(secure.values.get('sessionId')).toBe('def');
  });
});
