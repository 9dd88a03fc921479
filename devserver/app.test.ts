// @vitest-environment node
import { createHash, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from './app';
import { accounts } from './fixtures/accounts';
import * as selfService from './fixtures/self-service';
import { DevState, SESSION_IDLE_MS, type LogEntry } from './state';

/**
 * The one origin the server is told to accept. The CORS tests expect it echoed back and other
 * origins left without the header.
 */
const APP_ORIGIN = 'http://127.0.0.1:5999';
/**
 * The fixtures' order matters: the first account signs in with its password alone, the second also
 * needs a one-time code.
 */
const demo = accounts[0]!;
const twoFactor = accounts[1]!;

let app: ReturnType<typeof createDevServer>;
// Each test gets a new server. Tests that read the first log entry, or expect an app id to be
// unknown, rely on starting without the requests of earlier tests.
beforeEach(() => {
  app = createDevServer({ appOrigin: APP_ORIGIN });
});

/**
 * `randomInt(33)` gives 0 to 32, so the character codes run from 89 ("Y") to 121 ("y"). The login
 * test for a short nonce shows that length is checked.
 */
function nonce(): string {
  return Array.from({ length: 64 }, () => String.fromCharCode(89 + randomInt(33))).join('');
}

/**
 * The hashed text is password, time, a dot, nonce, password: for password "p", time 5 and nonce
 * "N" it is "p5.Np". The defaults are evaluated on each call, so two calls differ in nonce, and a
 * replay needs the same returned object sent twice.
 */
function loginData(password: string, userid = demo.userid, ts = Date.now(), n = nonce()) {
  const hash = createHash('sha256').update(`${password}${ts}.${n}${password}`).digest('hex');
  return { userid, nonce: n, hash, ts: String(ts), otp: '' };
}

/**
 * The whole call travels in the `q` parameter of the address, with no body. It must be encoded:
 * the "+" in a time such as "+0000" would otherwise be read as a space. The status returned is the
 * one inside the JSON reply, not the HTTP status.
 */
async function rpc(method: string, data: unknown = '', sessionId = '') {
  const q = JSON.stringify({ method, session_id: sessionId, data });
  const res = await app.request(`/api?q=${encodeURIComponent(q)}`, { method: 'POST' });
  return (await res.json()) as { status: number; data: unknown };
}

/**
 * Signs in through the real Login call, so each use also adds an entry to the request log. A
 * refusal fails the test here rather than at a later call.
 */
async function signIn(): Promise<string> {
  const reply = await rpc('Login', loginData(demo.password));
  expect(reply.status).toBe(0);
  return (reply.data as { session_id: string }).session_id;
}

/**
 * Entries come oldest first; tests pick the first requests by position.
 */
async function log(): Promise<LogEntry[]> {
  return (await (await app.request('/__test/log')).json()) as LogEntry[];
}

const post = (path: string, body: unknown) =>
  app.request(path, { method: 'POST', body: JSON.stringify(body) });

describe('Login', () => {
  it('accepts the hash recipe and issues a fresh random session id each time', async () => {
    // Both sign-ins are the same user's. The logout at the end shows that the second did not end
    // the first session.
    const first = await signIn();
    const second = await signIn();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    expect((await rpc('Logout', { device_id: 'x' }, first)).status).toBe(0);
  });

  // The login data is given as functions, so that times and nonces are made when a case runs. Made
  // while the table is built, a time would already have aged by then.
  it.each([
    ['a wrong password', () => loginData('wrong'), 601],
    [
      'a ts six minutes old',
      () => loginData(demo.password, demo.userid, Date.now() - 360_000),
      601,
    ],
    [
      'a ts six minutes ahead',
      () => loginData(demo.password, demo.userid, Date.now() + 360_000),
      601,
    ],
    ['an unknown user', () => loginData(demo.password, 'nobody'), 750],
    ['a short nonce', () => ({ ...loginData(demo.password), nonce: 'YYY' }), 504],
    ['no data', () => '', 504],
  ])('refuses %s', async (_, data, status) => {
    expect((await rpc('Login', data())).status).toBe(status);
  });

  it('takes the e-mail address in place of the user id', async () => {
    // Sending the address in capitals also checks that its case does not matter.
    expect((await rpc('Login', loginData(demo.password, demo.email.toUpperCase()))).status).toBe(0);
  });

  it('refuses a replayed sign-in', async () => {
    // One object is sent twice, so time, nonce and hash are identical. The first success proves
    // the data valid, which leaves the reuse as the reason for the second refusal.
    const data = loginData(demo.password);
    expect((await rpc('Login', data)).status).toBe(0);
    expect((await rpc('Login', data)).status).toBe(601);
  });

  it('asks for the one-time code when two-factor sign-in is on', async () => {
    // A function, because each attempt needs a new nonce. A reused one is refused with 601 too,
    // which could not be told from the 601 for a wrong code.
    const base = () => loginData(twoFactor.password, twoFactor.userid);
    expect((await rpc('Login', base())).status).toBe(506);
    expect((await rpc('Login', { ...base(), otp: '000000' })).status).toBe(601);
    expect((await rpc('Login', { ...base(), otp: twoFactor.otp })).status).toBe(0);
  });
});

describe('RPC dispatch', () => {
  it.each([
    ['no session', ''],
    ['an unknown session', 'not-a-session'],
  ])('answers 601 with %s', async (_, session) => {
    expect((await rpc('Logout', { device_id: 'x' }, session)).status).toBe(601);
  });

  it('answers 601 once a session is expired or signed out', async () => {
    // Two ways for a session to end: the control route expires the first, a logout ends the
    // second. Either way the next call with that id gets 601.
    const session = await signIn();
    await post('/__test/expire', { sessionId: session });
    expect((await rpc('Logout', '', session)).status).toBe(601);
    const other = await signIn();
    expect((await rpc('Logout', '', other)).status).toBe(0);
    expect((await rpc('Logout', '', other)).status).toBe(601);
  });

  it.each([
    ['an unknown method', JSON.stringify({ method: 'NoSuch', session_id: '', data: '' }), 503],
    ['no q', undefined, 500],
    ['q that is not JSON', '{', 501],
    ['q without a method', '{"data":""}', 502],
  ])('answers %s with its status', async (_, q, status) => {
    // An undefined `q` leaves the parameter out altogether, which has its own status, apart from
    // text that cannot be parsed.
    const res = await app.request(q === undefined ? '/api' : `/api?q=${encodeURIComponent(q)}`, {
      method: 'POST',
    });
    expect(await res.json()).toMatchObject({ status });
  });

  it('reads q from a multipart field and logs the form fields', async () => {
    const form = new FormData();
    form.set(
      'q',
      JSON.stringify({ method: 'Login', session_id: '', data: loginData(demo.password) }),
    );
    form.set('extra', 'x');
    // No content type is set by hand: the form supplies it together with the boundary the server
    // needs to split the fields.
    const res = await app.request('/api', { method: 'POST', body: form });
    expect(await res.json()).toMatchObject({ status: 0 });
    expect((await log())[0]).toMatchObject({ transport: 'multipart', formFields: ['q', 'extra'] });
  });

  it('logs method and data with secrets masked, and the session only as a tag', async () => {
    const session = await signIn();
    await rpc('Logout', { device_id: 'dev-1' }, session);
    // The whole log is searched as text, so a secret left in any field of any entry fails the
    // test, not just one in the fields checked below.
    const text = JSON.stringify(await log());
    expect(text).not.toContain(session);
    expect(text).not.toContain(demo.password);
    const [login, logout] = await log();
    expect(login).toMatchObject({
      method: 'Login',
      data: { userid: demo.userid, hash: '***', nonce: '***', otp: '***' },
      status: 0,
    });
    // The session shows up as the first 12 hex digits of its SHA-256 hash. Entries of one session
    // can be matched that way without the log holding an id that could be used.
    expect(logout).toMatchObject({
      method: 'Logout',
      data: { device_id: 'dev-1' },
      sessionState: 'valid',
      session: createHash('sha256').update(session).digest('hex').slice(0, 12),
    });
  });

  it('answers a scripted status, HTTP status or body for a method, then resumes', async () => {
    // The status in the body and the HTTP status are scripted separately, here 1002 and 500. With
    // `times: 1` the next Login takes this answer and the one after is handled normally.
    await post('/__test/fail', { method: 'Login', status: 1002, httpStatus: 500, times: 1 });
    const q = JSON.stringify({ method: 'Login', session_id: '', data: loginData(demo.password) });
    const res = await app.request(`/api?q=${encodeURIComponent(q)}`, { method: 'POST' });
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ status: 1002, data: null });
    expect((await rpc('Login', loginData(demo.password))).status).toBe(0);

    // A scripted body is sent as it stands, not wrapped in the usual status and data, so the reply
    // has to be read as text.
    await post('/__test/fail', { method: 'Login', body: '<html>busy</html>' });
    const html = await app.request(`/api?q=${encodeURIComponent(q)}`, { method: 'POST' });
    expect(await html.text()).toBe('<html>busy</html>');
  });
});

describe('sessions', () => {
  // Works on the state directly, without a server. Leaving out the kind means the portal, and an
  // id looked up under the other kind is unknown rather than expired.
  it('keep the portal and the self-service API apart', () => {
    const state = new DevState('http://127.0.0.1:1');
    const portal = state.openSession(demo.userid);
    const self = state.openSession('', 'self');
    expect(state.touchSession(portal.id, 'self').state).toBe('unknown');
    expect(state.touchSession(self.id).state).toBe('unknown');
    expect(state.touchSession(self.id, 'self').state).toBe('valid');
  });

  it('expire after 30 minutes without use', () => {
    // The state takes its clock as a function, so changing `now` moves time on without any
    // waiting.
    let now = 1_000_000;
    const state = new DevState('http://127.0.0.1:1', () => now);
    const session = state.openSession(demo.userid);
    // The first check falls 1 ms short of the idle limit and passes. The second comes the full
    // limit plus 1 ms after that use, and fails.
    now += SESSION_IDLE_MS - 1;
    expect(state.touchSession(session.id).state).toBe('valid');
    now += SESSION_IDLE_MS + 1;
    expect(state.touchSession(session.id).state).toBe('expired');
  });
});

describe('server lists', () => {
  it('answers the seeded list until a test sets an answer; reset restores it', async () => {
    const seeded = (await (await app.request('/servers/prod.json')).json()) as { id: string }[];
    expect(seeded.map((s) => s.id)).toEqual(['dev']);
    // Only the list named here is replaced, and the answer holds until the reset below; it is not
    // used up by one request.
    await post('/__test/server-list', { list: 'dev', status: 503, body: 'down' });
    const res = await app.request('/servers/dev.json');
    expect([res.status, await res.text()]).toEqual([503, 'down']);
    await post('/__test/reset', {});
    expect((await app.request('/servers/dev.json')).status).toBe(200);
  });

  it('can hold an answer until the client gives up', async () => {
    await post('/__test/server-list', { list: 'prod', hang: true });
    const abort = new AbortController();
    // Deliberately not awaited yet: the held request settles only after the abort on the next
    // line, so awaiting it here would block the test.
    const pending = app.request('/servers/prod.json', { signal: abort.signal });
    abort.abort();
    // An abandoned request still resolves, with status 499, rather than rejecting.
    await expect(pending).resolves.toHaveProperty('status', 499);
  });
});

describe('CORS', () => {
  it.each([
    [APP_ORIGIN, APP_ORIGIN],
    ['http://127.0.0.1:1234', null],
    ['https://evil.example', null],
  ])('from %s allows %s', async (origin, allowed) => {
    const res = await app.request('/health', { headers: { origin } });
    // `get` returns null for a header that is absent, so null in the table means that no
    // permission was sent at all.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('answers the preflight of a call with JSON headers', async () => {
    const res = await app.request('/api', {
      method: 'OPTIONS',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,accept',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('content-type');
  });
});

describe('the self-service API', () => {
  // The counterpart of `rpc` for the self-service API: the same envelope on another path, with
  // sessions of its own.
  async function self(method: string, data: unknown = '', sessionId = '') {
    const q = JSON.stringify({ method, session_id: sessionId, data });
    const res = await app.request(`/self?q=${encodeURIComponent(q)}`, { method: 'POST' });
    return (await res.json()) as { status: number; data: unknown };
  }

  it("opens a session only for the app's client key, and keeps it apart from the portal", async () => {
    expect((await self('BeginSession', { client: 'other' })).status).toBe(600);
    const begun = await self('BeginSession', { client: 'wtj-obmqwc' });
    const id = (begun.data as { session_id: string }).session_id;
    // The id is good for its own API, then refused by the portal; the line after that tries a
    // portal id the other way round. Both refusals are 601, as for an unknown session.
    expect((await self('GetTables', '', id)).status).toBe(0);
    expect((await rpc('GetLoggedInUser', '', id)).status).toBe(601);
    expect((await self('GetTables', '', await signIn())).status).toBe(601);
    expect((await log()).map((e) => e.api)).toContain('self');
  });

  it('serves the seeded registration session under way', async () => {
    // The order is the point: the same question is answered 850 before the validation e-mail is
    // requested and 0 after it.
    expect((await self('IsEmailValidated', '', 'reg-demo-session-0001')).status).toBe(850);
    expect((await self('SendValidationEmail', '', 'reg-demo-session-0001')).status).toBe(0);
    expect((await self('IsEmailValidated', '', 'reg-demo-session-0001')).status).toBe(0);
  });

  // Wrong types and impossible dates give 504; a well-formed plan that does not belong to the SIM
  // gives 856. That plan does exist: `addDeviceSession` uses it with another SIM. The year 2999
  // keeps the date in the future whenever the test runs.
  it.each([
    [
      'a target given as a number',
      {
        sim_number: '89610123456789012345',
        service_plan_id: '700100200',
        target: 11,
        receipt_date: '2026-01-02',
      },
      504,
    ],
    [
      'a plan the SIM does not have',
      {
        sim_number: '89610123456789012346',
        service_plan_id: '700100300',
        target: '11',
        receipt_date: '2026-01-02',
      },
      856,
    ],
    [
      'a receipt date in the future',
      {
        sim_number: '89610123456789012345',
        service_plan_id: '700100200',
        target: '11',
        receipt_date: '2999-01-02',
      },
      504,
    ],
  ])('refuses a SIM check with %s', async (_, data, status) => {
    expect((await self('ValidateSIMAndServicePlan', data, 'reg-demo-session-0001')).status).toBe(
      status,
    );
  });

  // The birthday goes in as day/month/year. The registration test expects the portal to list it as
  // year-month-day, and finds the wearer by this first name, so change them together.
  const wearer = {
    w_first_name: 'Alma',
    w_last_name: 'Newcomer',
    w_gender: 'female',
    w_birthday: '17/04/1941',
    w_street: '3 Bay Rd',
    w_suburb: 'Manly',
    w_state: 'NSW',
    w_postcode: '2095',
    w_phone: '',
    w_type: 'Elderly',
    sos_contacts: [],
  };

  /**
   * An add-device session of demo.carer, signed in again, with the SIM's status; once the SIM
   * passed, the device of `imei` and the wearer are stored too.
   */
  async function addDeviceSession(imei: string): Promise<{ id: string; simStatus: number }> {
    // The session must exist before the sign-in, which takes place inside it; the SIM, device and
    // wearer steps then use the same id.
    const begun = await self('BeginSession', { client: 'wtj-obmqwc' });
    const id = (begun.data as { session_id: string }).session_id;
    const signedIn = await self(
      'EU_Authenticate',
      { ...loginData(demo.password), target: '11' },
      id,
    );
    expect(signedIn.status).toBe(0);
    const sim = { sim_number: '89610123456789012345', service_plan_id: '700100300' };
    const checked = await self(
      'EU_ValidateSIMAndServicePlan',
      { ...sim, receipt_date: '2026-01-02' },
      id,
    );
    // A refused SIM is returned, not asserted, because one caller expects the refusal. The later
    // steps are skipped in that case.
    if (checked.status === 0) {
      expect((await self('EU_ValidateDevice', { imei, dev_nickname: '' }, id)).status).toBe(0);
      expect((await self('EU_StoreWearerDetails', wearer, id)).status).toBe(0);
    }
    return { id, simStatus: checked.status };
  }

  it('marks the SIM of a completed registration used, and serves the birthday as the portal does', async () => {
    const first = await addDeviceSession('358000000000037');
    // A second session checked the same SIM before the first committed: only one commit wins.
    const rival = await addDeviceSession('358000000000029');
    // Checking a SIM does not reserve it, so both sessions pass. The commit is what marks it used.
    expect([first.simStatus, rival.simStatus]).toEqual([0, 0]);
    expect((await self('CommitSession', '', first.id)).status).toBe(0);
    // The rival has a different IMEI, so the shared SIM is what refuses it. After the first
    // commit, 852 is also the answer to a new check of that SIM.
    expect((await self('CommitSession', '', rival.id)).status).toBe(852);
    expect((await addDeviceSession('358000000000029')).simStatus).toBe(852);

    const listed = await rpc('GetWearers', { reltype: 'any' }, await signIn());
    const alma = (listed.data as { name_first: string; birthday: string }[]).filter(
      (w) => w.name_first === 'Alma',
    );
    // Comparing the full list also proves that the refused commit left no second wearer behind.
    expect(alma.map((w) => w.birthday)).toEqual(['1941-04-17']);
  });
});

describe("the development back end's notes", () => {
  it('name the SIM numbers and receipt numbers that device registration accepts', () => {
    // Ties the document to the fixtures: a SIM or plan added to the fixtures fails this test until
    // the document names it too.
    const readme = readFileSync(new URL('../docs/development-backend.md', import.meta.url), 'utf8');
    for (const { sim_number, service_plans } of selfService.sims) {
      expect(readme).toContain(sim_number);
      for (const plan of service_plans) expect(readme).toContain(plan);
    }
  });
});

describe('account methods', () => {
  it('keeps secrets of user preferences out of the log', async () => {
    const session = await signIn();
    // The preference's value is itself JSON text, so masking has to reach a secret nested inside a
    // string.
    const prefs = { 'voip-account': JSON.stringify({ voip_password: 'sip-secret' }) };
    expect((await rpc('SetUserPrefs', { prefs }, session)).status).toBe(0);
    expect(JSON.stringify(await log())).not.toContain('sip-secret');
    const read = await rpc('GetUserPrefs', { prefix: 'voip' }, session);
    // Masking applies to the log alone: the stored value is read back unchanged.
    expect(read.data).toEqual(prefs);
  });

  // A well-formed account name outside the user's own tree is refused with 600, a value of the
  // wrong type with 504.
  it.each([
    ['a sub-account of another tree', { account: 'harbour.south' }, 600],
    ['an account that is not a text', { account: 7 }, 504],
  ])('refuses an account-scoped call for %s', async (_, data, status) => {
    const session = await signIn();
    expect((await rpc('GetOwnAccountForwarder', data, session)).status).toBe(status);
  });
});

describe('device methods', () => {
  // Cuts the ISO time to whole seconds and writes the zone as an offset: 0 becomes "1970-01-01
  // 00:00:00 +0000".
  const stamp = (ms: number) =>
    `${new Date(ms).toISOString().slice(0, 19).replace('T', ' ')} +0000`;
  const day = 24 * 3600_000;

  // The last column says whether every event returned has a location. False therefore demands at
  // least one event without, which shows that nothing was filtered out.
  it.each([
    ['without "with_location"', {}, false],
    ['with "with_location" false', { with_location: false }, false],
    ['with "with_location" true', { with_location: true }, true],
  ])('GetOwnDeviceEvents %s', async (_label, extra, locatedOnly) => {
    const session = await signIn();
    const data = {
      imei: '359881030000011',
      since: stamp(Date.now() - 30 * day),
      until: stamp(Date.now() + day),
      limit: 100000,
      ...extra,
    };
    const reply = await rpc('GetOwnDeviceEvents', data, session);
    expect(reply.status).toBe(0);
    const events = reply.data as { location: unknown }[];
    // Needed because `every` is true for an empty list, so the located-only case would pass with
    // no events at all.
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((event) => event.location !== null)).toBe(locatedOnly);
  });

  it('GetOwnDeviceEvents refuses a "with_location" that is not true or false', async () => {
    const session = await signIn();
    const data = { imei: '359881030000011', since: stamp(0), until: stamp(Date.now()), limit: 5 };
    const reply = await rpc('GetOwnDeviceEvents', { ...data, with_location: 'yes' }, session);
    expect(reply.status).toBe(504);
  });
});

describe('keys a client chooses', () => {
  // Names that every plain object inherits. A lookup in an ordinary object finds something under
  // them even when nothing was stored.
  const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
  /** A request body as raw JSON text: JSON.parse makes "__proto__" an own member. */
  const postText = (path: string, text: string) =>
    app.request(path, { method: 'POST', body: text });
  const untouched = () => {
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(
      Object.getOwnPropertyNames(Object.getPrototypeOf({ a: 1 })).sort(),
    );
    // A new empty object can show these members only if something wrote them to the prototype all
    // objects share. `REMINDERS` is what a configuration stored under "__proto__" would leave
    // there.
    expect(({} as Record<string, unknown>).REMINDERS).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  };

  it.each(PROTOTYPE_NAMES)(
    'keep the gateway configuration of app id %s as its own, leaving every other object alone',
    async (appid) => {
      const edited = await post('/__test/gateway/config', {
        appid,
        addReminder: { text: 'Tablets', inSeconds: 20 },
      });
      expect(edited.status).toBe(200);
      untouched();
      const read = await app.request(`/__test/gateway/config?appid=${encodeURIComponent(appid)}`);
      const config = (await read.json()) as { REMINDERS: { text: string }[] };
      expect(config.REMINDERS.map((r) => r.text)).toEqual(['Tablets']);
      // The demo phone's configuration is not the one edited.
      const demoConfig = (await (await app.request('/__test/gateway/config')).json()) as {
        REMINDERS: { text: string }[];
      };
      expect(demoConfig.REMINDERS.map((r) => r.text)).not.toContain('Tablets');
    },
  );

  it('answer an unknown app id, inherited names included, with no configuration', async () => {
    for (const appid of PROTOTYPE_NAMES) {
      const read = await app.request(`/__test/gateway/config?appid=${appid}`);
      // Null, not an inherited function or object: the lookup must count only ids that were really
      // stored.
      expect(await read.json()).toBeNull();
    }
  });

  it('merge no prototype member into a configuration', async () => {
    // Sent as text because in an object literal "__proto__" sets the prototype, and
    // `JSON.stringify` would then leave it out. The ordinary key beside it shows that the rest of
    // the edit is still applied.
    const reply = await postText(
      '/__test/gateway/config',
      '{"set": {"__proto__": {"polluted": true}, "constructor": {"polluted": true}, "GPS_TIMEOUT": 30}}',
    );
    const config = (await reply.json()) as Record<string, unknown>;
    expect(config.GPS_TIMEOUT).toBe(30);
    expect(Object.keys(config)).not.toContain('constructor');
    expect(config.polluted).toBeUndefined();
    untouched();
  });

  it('store preferences and wearer properties of any name as their own', async () => {
    const session = await signIn();
    // `JSON.parse` makes "__proto__" an own member, and `JSON.stringify` writes it out again, so
    // the name really reaches the server.
    const prefs = JSON.parse('{"__proto__": "a", "constructor": "b", "toString": "c"}') as object;
    const text = JSON.stringify({ method: 'SetUserPrefs', session_id: session, data: { prefs } });
    const set = await app.request(`/api?q=${encodeURIComponent(text)}`, { method: 'POST' });
    expect(((await set.json()) as { status: number }).status).toBe(0);
    const read = await rpc('GetUserPrefs', { prefix: '' }, session);
    expect(read.data).toMatchObject({ constructor: 'b', toString: 'c' });
    // Reading `__proto__` would return the object's prototype even if nothing had been stored, so
    // only an own-member check proves it came back.
    expect(Object.hasOwn(read.data as object, '__proto__')).toBe(true);

    // Wearer property values are JSON texts themselves, which explains the inner quotes:
    // "constructor" comes back as a q still in its quotes.
    const props = JSON.parse('{"__proto__": "\\"p\\"", "constructor": "\\"q\\""}') as object;
    const setProps = await rpc('SetWearerProperties', { wearerid: '101', props }, session);
    expect(setProps.status).toBe(0);
    const readProps = await rpc('GetWearerProperties', { wearerid: '101', prefix: '' }, session);
    expect(Object.hasOwn(readProps.data as object, '__proto__')).toBe(true);
    expect((readProps.data as Record<string, string>).constructor).toBe('"q"');
    untouched();
  });

  it.each(PROTOTYPE_NAMES)('find no lookup table or model named %s', async (name) => {
    const session = await signIn();
    const reply = await rpc(
      'GetDeviceSettingsLookupTables',
      { imei: '359881030000011', cap: name },
      session,
    );
    // The call answers an unknown table name with 504, as it would any bad value, while the
    // control route below answers an unknown model with HTTP 404.
    expect(reply.status).toBe(504);
    const control = await post('/__test/lookup-table', { model: name, cap: 'sos', table: {} });
    expect(control.status).toBe(404);
  });

  it('log a request with a "__proto__" member, masked like any other', async () => {
    // The session is not a real one, yet the request is logged and masked all the same.
    const q =
      '{"method":"SetUserPrefs","session_id":"x","data":{"prefs":{"__proto__":{"token":"hidden"}}}}';
    await app.request(`/api?q=${encodeURIComponent(q)}`, { method: 'POST' });
    const [entry] = await log();
    // Compared as text, so the "__proto__" member has to be present and in its place, with only
    // the token's value masked.
    expect(JSON.stringify(entry?.data)).toBe('{"prefs":{"__proto__":{"token":"***"}}}');
  });
});

describe('help guides', () => {
  const guide = (name = 'network-guide.pdf') => app.request(`/guides/${name}`);
  // Scripts how the next guide request fails; any guide can use it up.
  const next = (failure: string) =>
    app.request('/__test/guide', { method: 'POST', body: JSON.stringify({ next: failure }) });

  it('serves both guides as PDF documents, and 404 for any other name', async () => {
    for (const name of ['network-guide.pdf', 'reboot-guide.pdf']) {
      const reply = await guide(name);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('application/pdf');
      expect((await reply.text()).startsWith('%PDF-1.4')).toBe(true);
    }
    expect((await guide('other.pdf')).status).toBe(404);
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'answers 404, with no stack trace, for the name %s',
    async (name) => {
      const reply = await guide(name);
      expect(reply.status).toBe(404);
      // The exact body is checked, so an error page or any detail of an exception would fail the
      // test.
      expect(await reply.text()).toBe('not found');
    },
  );

  it('answers the next request only as scripted, then the document again', async () => {
    await next('not-found');
    // This request uses up the scripted failure. Without it, the next script would meet one still
    // waiting.
    expect((await guide()).status).toBe(404);
    await next('html');
    const page = await guide();
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect((await guide()).headers.get('content-type')).toBe('application/pdf');
    // A failure name the control route does not know is refused with 400 instead of being ignored,
    // so a misspelt script shows up.
    expect((await next('later')).status).toBe(400);
  });
});
