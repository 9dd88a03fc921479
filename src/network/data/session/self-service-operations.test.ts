/*
 * Runs the self-service repositories of `domain` against a development backend and checks both
 * sides of each call: the request recorded in `backend.sent` and the result handed back.
 * Registration, existing-user and lookup-table tests open a self-service session first; geocoding
 * tests sign in to the portal instead. Table rows go through `runCase`, while longer flows are
 * written out because one step depends on the one before. Opening a session or signing in through
 * `backend` leaves nothing in `backend.sent`, so exact comparisons see only the calls under test.
 * The last group runs the same statuses through both APIs to show that only the portal renews a
 * session.
 */
import { describe, expect, it } from 'vitest';
import { accounts } from '../../../../devserver/fixtures/accounts';
import { smsCode } from '../../../../devserver/fixtures/self-service';
import { S } from '@/l10n/s';
import { demoAccount, setupDevBackend } from '@/test/dev-backend';
import { runCase, type RpcCase } from '@/test/rpc-cases';
import { MGeoCode } from '@/network/model/location/m-geo-code';
import { MLocation } from '@/network/model/location/m-location';
import { MTables } from '@/network/model/tables/m-tables';
import { MUser } from '@/network/model/user/m-user';
import { MSosContact, MWearer } from '@/network/model/wearer/m-wearer-registration';
import { MErrorCode } from '../common/m-error-code';
import { XHttp } from '../common/xhttp';
import { domain } from '../domain-manager';

const backend = setupDevBackend();
/**
 * These repositories work on the shared `XHttp.instance`, which is why tests can read its
 * `sessionId` directly to see what a call did to the session.
 */
const { session, registration, existedUser, utils } = domain;

/**
 * Every field is filled in and the e-mail is not the demo account's, so storing this holder
 * succeeds. The case for a registered e-mail changes that one field.
 */
const holder = new MUser({
  firstName: 'Robin',
  lastName: 'New',
  phone: '0411222333',
  email: 'robin@example.com',
  password: 'Secret-99',
  street: '4 Bay Road',
  suburb: 'Manly',
  state: 'NSW',
  postcode: '2095',
});
const wearer = new MWearer(
  'Ann',
  'Lee',
  'female',
  '01/02/1940',
  '4 Bay Road',
  'Manly',
  'NSW',
  '2095',
  '0299990000',
  'Elderly',
  [new MSosContact('Robin', 'New', '0411222333', '1')],
);
/**
 * Nonce, hash and time differ on each sign-in, so the expected data holds matchers that check
 * their shape and not their value. `unknown` keeps the untyped matcher from spreading `any` into
 * the rows.
 */
const nonce: unknown = expect.stringMatching(/^[Y-y]{64}$/);
/**
 * 64 lowercase hex digits is the length of a SHA-256 digest. A wrong password gives the same
 * shape, so only the reply can tell the two apart.
 */
const hash: unknown = expect.stringMatching(/^[0-9a-f]{64}$/);
/**
 * Thirteen digits is a present-day Unix time in milliseconds, such as 1700000000000. It must be
 * sent as a string: `stringMatching` does not match a number.
 */
const ts: unknown = expect.stringMatching(/^\d{13}$/);

describe('SessionRepositoryImpl', () => {
  it('begins a session with the client key and answers its id', async () => {
    const { data } = await session.beginSession();
    expect(data).toMatch(/^[0-9a-f]{32}$/);
    // The request carries an empty session id because none is open yet. Matching against a
    // one-element array also proves that nothing else was sent.
    expect(backend.sent).toMatchObject([
      { path: '/self', method: 'BeginSession', data: { client: 'wtj-obmqwc' }, sessionId: '' },
    ]);
  });

  it('succeeds with no id on a reply without one', async () => {
    // `{}` is a valid map without `session_id`, so the reader returns undefined and the call still
    // counts as a success. Callers therefore have to check `data` too, not just `error`.
    await backend.failMethod('BeginSession', { status: 0, data: {} });
    expect(await session.beginSession()).toMatchObject({ data: undefined, error: undefined });
  });

  it('clears the session id only when the cancellation was accepted', async () => {
    const id = await backend.beginSelfSession();
    // `times: 1` fails only the first cancellation; the second gets the normal answer. The id is
    // cleared in the reply reader, which a refused call does not reach, so it survives the first
    // attempt and can be used to try again.
    await backend.failMethod('CancelSession', { status: 3000, times: 1 });
    expect((await session.cancelSession()).error).toBe(S.text.error_default(3000));
    expect(XHttp.instance.sessionId).toBe(id);
    expect((await session.cancelSession()).data).toBe(true);
    expect(XHttp.instance.sessionId).toBe('');
    // Both requests carry the id, the accepted one included, because clearing happens after the
    // reply. A call given no data sends an empty string.
    expect(backend.sent.map((s) => [s.method, s.data, s.sessionId])).toEqual([
      ['CancelSession', '', id],
      ['CancelSession', '', id],
    ]);
  });

  it('commits a complete registration and keeps the session id', async () => {
    const id = await backend.beginSelfSession();
    // The steps are functions so that each request starts only when the one before has been
    // answered. Calling them inside the array would send all of them at once, and the mobile code,
    // for one, has to be sent before it can be checked.
    for (const step of [
      () =>
        registration.validateSIMAndServicePlan(
          '89610123456789012345',
          '700100200',
          '12',
          '2026-12-01',
        ),
      () => registration.storeClientAndAddressDetails(holder),
      () => registration.storeWearerDetails(wearer),
      () => registration.sendValidationEmail(),
      () => registration.isEmailValidated(),
      () => registration.sendValidationSMS(),
      () => registration.validateMobile(smsCode),
      () => registration.validateDevice('358000000000011', 'Ann watch'),
    ]) {
      // Checking after each step makes a failure show up at the step that caused it and not later
      // at the commit.
      expect((await step()).error).toBeUndefined();
    }
    expect((await session.commitSession()).data).toBe(true);
    expect(backend.sent.at(-1)).toMatchObject({ method: 'CommitSession', data: '', sessionId: id });
    // Unlike a cancellation, a commit leaves the id on the client.
    expect(XHttp.instance.sessionId).toBe(id);
  });

  it('refuses to commit before the e-mail is confirmed', async () => {
    await backend.beginSelfSession();
    await registration.storeClientAndAddressDetails(holder);
    // Only the holder is stored here, so the commit is refused with the same text that
    // `isEmailValidated` gives before any e-mail.
    expect((await session.commitSession()).error).toBe(S.text.error_850);
  });
});

describe('RegistrationRepositoryImpl', () => {
  // A row names the call, the method and data it must send, and, where a particular outcome
  // matters, a check on the result.
  const cases: RpcCase[] = [
    {
      name: 'validateSIMAndServicePlan',
      // The third and fourth arguments travel as `target` and `receipt_date`; all values stay
      // strings.
      call: () =>
        registration.validateSIMAndServicePlan(
          '89610123456789012345',
          '700100300',
          '11',
          '2026-11-30',
        ),
      method: 'ValidateSIMAndServicePlan',
      data: {
        sim_number: '89610123456789012345',
        service_plan_id: '700100300',
        target: '11',
        receipt_date: '2026-11-30',
      },
    },
    {
      name: 'validateSIMAndServicePlan of an unknown SIM',
      // The number is sent as given, with no check on the client; the refusal comes from the
      // backend.
      call: () => registration.validateSIMAndServicePlan('123', '700100300', '11', '2026-11-30'),
      method: 'ValidateSIMAndServicePlan',
      data: {
        sim_number: '123',
        service_plan_id: '700100300',
        target: '11',
        receipt_date: '2026-11-30',
      },
      result: (r) => expect(r.error).toBe(S.text.error_852),
    },
    {
      name: 'storeClientAndAddressDetails',
      call: () => registration.storeClientAndAddressDetails(holder),
      method: 'StoreClientAndAddressDetails',
      transport: 'multipart',
      data: holder.toJson(),
    },
    {
      name: 'storeClientAndAddressDetails of a registered e-mail',
      // Only the e-mail differs from the row above, so error 854 can come from nothing else.
      call: () =>
        registration.storeClientAndAddressDetails(holder.copyWith({ email: demoAccount.email })),
      method: 'StoreClientAndAddressDetails',
      transport: 'multipart',
      data: holder.copyWith({ email: demoAccount.email }).toJson(),
      result: (r) => expect(r.error).toBe(S.text.error_854),
    },
    {
      name: 'storeWearerDetails',
      call: () => registration.storeWearerDetails(wearer),
      method: 'StoreWearerDetails',
      data: wearer.toJson(),
    },
    {
      name: 'sendValidationEmail',
      // Stores a holder first so that the session has an address to write to. `void` drops the
      // result, since `before` returns nothing.
      before: async () => void (await registration.storeClientAndAddressDetails(holder)),
      call: () => registration.sendValidationEmail(),
      method: 'SendValidationEmail',
      data: '',
    },
    {
      name: 'isEmailValidated before any e-mail',
      // There is no `before` here: nothing was stored or sent in this session, so the answer is
      // error 850 and not a plain "no".
      call: () => registration.isEmailValidated(),
      method: 'IsEmailValidated',
      data: '',
      result: (r) => expect(r.error).toBe(S.text.error_850),
    },
    {
      name: 'sendValidationSMS',
      before: async () => void (await registration.storeClientAndAddressDetails(holder)),
      call: () => registration.sendValidationSMS(),
      method: 'SendValidationSMS',
      data: '',
    },
    {
      name: 'validateMobile with a wrong code',
      // An SMS is sent before the guess, so the row tests a wrong code and not one that was never
      // requested.
      before: async () => {
        await registration.storeClientAndAddressDetails(holder);
        await registration.sendValidationSMS();
      },
      call: () => registration.validateMobile('000000'),
      method: 'ValidateMobile',
      data: { code: '000000' },
      result: (r) => expect(r.error).toBe(S.text.error_851),
    },
    {
      name: 'validateDevice',
      call: () => registration.validateDevice('358000000000029', 'Pendant'),
      method: 'ValidateDevice',
      data: { imei: '358000000000029', dev_nickname: 'Pendant' },
    },
    {
      name: 'validateDevice of an unknown device',
      call: () => registration.validateDevice('1', 'Pendant'),
      method: 'ValidateDevice',
      data: { imei: '1', dev_nickname: 'Pendant' },
      result: (r) => expect(r.error).toBe(S.text.error_853),
    },
  ];

  // Each row gets a session of its own, opened before `runCase` so that the row's `before` can
  // already use it.
  it.each(cases)('$name', async (c) => {
    await backend.beginSelfSession();
    await runCase(backend, c);
  });

  // The expected texts are functions, so `S.text` is read when the test runs and not while the
  // table is built. `error_505` takes the name of the thing re-sent, which is what tells the two
  // rows apart.
  it.each([
    [
      'sendValidationSMS',
      () => registration.sendValidationSMS(),
      () => S.text.error_505(S.text.error_505_sms),
    ],
    [
      'sendValidationEmail',
      () => registration.sendValidationEmail(),
      () => S.text.error_505(S.text.error_505_email),
    ],
  ])('%s sent again within a minute names what is re-sent', async (_, send, text) => {
    await backend.beginSelfSession();
    await registration.storeClientAndAddressDetails(holder);
    // The first send is accepted and the second follows at once, well inside the minute, so it is
    // refused.
    expect((await send()).data).toBe(true);
    expect((await send()).error).toBe(text());
  });

  it('fails every call without a session with the session message; nothing is renewed', async () => {
    expect((await registration.validateDevice('358000000000029', 'x')).error).toBe(
      S.text.error_601,
    );
    // A single entry shows that the client neither signed in nor repeated the call, as the portal
    // client does on status 601.
    expect(backend.sent.map((s) => s.method)).toEqual(['ValidateDevice']);
  });
});

describe('ExistedUserRepositoryImpl', () => {
  const cases: RpcCase[] = [
    {
      name: 'authenticateUser',
      // The password argument has no field of its own in the data; what goes out is the nonce,
      // hash and time. An empty `otp` means no code was given.
      call: () => existedUser.authenticateUser(demoAccount.userid, demoAccount.password, '11', ''),
      method: 'EU_Authenticate',
      data: { userid: demoAccount.userid, nonce, hash, ts, otp: '', target: '11' },
    },
    {
      name: 'authenticateUser with a wrong password',
      call: () => existedUser.authenticateUser(demoAccount.userid, 'nope', '11', ''),
      method: 'EU_Authenticate',
      data: { userid: demoAccount.userid, nonce, hash, ts, otp: '', target: '11' },
      result: (r) => expect(r.error).toBe('Password is wrong'),
    },
    {
      name: 'validateSIMAndServicePlan',
      before: signedIn,
      // This variant takes no target, unlike the one for new registrations: the target was already
      // given on authentication.
      call: () =>
        existedUser.validateSIMAndServicePlan('89610123456789012347', '700100300', '2026-12-02'),
      method: 'EU_ValidateSIMAndServicePlan',
      data: {
        sim_number: '89610123456789012347',
        service_plan_id: '700100300',
        receipt_date: '2026-12-02',
      },
    },
    {
      name: 'validateDevice',
      before: signedIn,
      call: () => existedUser.validateDevice('358000000000037', 'Second'),
      method: 'EU_ValidateDevice',
      data: { imei: '358000000000037', dev_nickname: 'Second' },
    },
    {
      name: 'storeWearerDetails',
      before: signedIn,
      call: () => existedUser.storeWearerDetails(wearer),
      method: 'EU_StoreWearerDetails',
      data: wearer.toJson(),
    },
    {
      name: 'validateDevice before signing in again',
      // The session is open but nobody has authenticated in it, which gives error 600. Having no
      // session at all gives 601.
      call: () => existedUser.validateDevice('358000000000037', 'Second'),
      method: 'EU_ValidateDevice',
      data: { imei: '358000000000037', dev_nickname: 'Second' },
      result: (r) => expect(r.error).toBe(S.text.error_600),
    },
  ];

  // Signs in the demo user, then empties the log so that the row's check sees only its own
  // request. The rows above can name this function because function declarations are hoisted.
  async function signedIn(): Promise<void> {
    await existedUser.authenticateUser(demoAccount.userid, demoAccount.password, '11', '');
    backend.sent = [];
  }

  it.each(cases)('$name', async (c) => {
    await backend.beginSelfSession();
    await runCase(backend, c);
  });

  it('asks two-factor users for their code; the password never travels', async () => {
    await backend.beginSelfSession();
    // Picks the first fixture account that has a code; the demo account signs in without one.
    const twoFactor = accounts.find((a) => a.otp !== undefined)!;
    // The password is right but the code is empty, so the answer asks for the code. The same call
    // with the code then succeeds in the same session.
    expect(
      (await existedUser.authenticateUser(twoFactor.userid, twoFactor.password, '11', '')).error,
    ).toBe(S.text.error_506);
    expect(
      (
        await existedUser.authenticateUser(
          twoFactor.userid,
          twoFactor.password,
          '11',
          twoFactor.otp!,
        )
      ).data,
    ).toBe(true);
    // Searches the whole log as text, so the password would be found in any field of either
    // request.
    expect(JSON.stringify(backend.sent)).not.toContain(twoFactor.password);
  });
});

describe('UtilsRepositoryImpl', () => {
  it('reads the lookup tables on the self-service API', async () => {
    await backend.beginSelfSession();
    const { data } = await utils.getTables();
    expect(backend.sent).toMatchObject([{ path: '/self', method: 'GetTables', data: '' }]);
    expect(data).toBeInstanceOf(MTables);
    // The comparison covers order as well as content: servers keep the order of the reply.
    expect(data?.servers.map((t) => t.title)).toEqual([
      'Tolvi Production',
      'Tolvi Dev',
      'Tolvi ZQB',
    ]);
    expect(data?.relations[0]?.title).toBe('Son');
    expect(data?.wearerTypes).toContain('Elderly');
  });

  it('reads absent table data as empty tables', async () => {
    await backend.beginSelfSession();
    await backend.failMethod('GetTables', { status: 0, data: null });
    // `equals` compares by content with tables built from no data at all.
    expect((await utils.getTables()).data?.equals(new MTables())).toBe(true);
  });

  const cases: RpcCase[] = [
    {
      name: 'getReverseGeoCode sends longitude first, as numbers',
      // The arguments are latitude then longitude, the reverse of the data. 151.2093 lies beyond
      // the 90 degrees a latitude can have, so a swap would be plain to see.
      call: () => utils.getReverseGeoCode(-33.8688, 151.2093),
      method: 'ReverseGeocode',
      data: { longitude: 151.2093, latitude: -33.8688, provider: 'hls' },
      result: (r) => {
        expect(r.data).toBeInstanceOf(MGeoCode);
        expect((r.data as MGeoCode).address).toBe('12 Harbour Street, Sydney NSW 2000, Australia');
      },
    },
    {
      name: 'searchAddressByText',
      call: () => utils.searchAddressByText('care plaza'),
      method: 'Geocode',
      data: { address: 'care plaza' },
      result: (r) => expect((r.data as MLocation).latitude).toBe(-33.8151),
    },
    {
      name: 'searchAddressByText of an unknown address',
      call: () => utils.searchAddressByText('nowhere'),
      method: 'Geocode',
      data: { address: 'nowhere' },
      // An address that isn't found is a success holding the default location, not an error.
      // Callers have to recognise it by its content.
      result: (r) => expect((r.data as MLocation).equals(MLocation.fromJson({}))).toBe(true),
    },
  ];

  // Geocoding belongs to the portal, so these rows sign in there, and the path confirms which
  // client was used.
  it.each(cases)('$name (portal)', async (c) => {
    await backend.signIn();
    await runCase(backend, c);
    expect(backend.sent[0]?.path).toBe('/api');
  });

  // A missing geocode has no default to fall back on, unlike the tables and the address search, so
  // it ends as an error.
  it('fails reverse geocoding without data with the generic text', async () => {
    await backend.signIn();
    await backend.failMethod('ReverseGeocode', { status: 0, data: null });
    expect((await utils.getReverseGeoCode(1, 2)).error).toBe('An Unknown error occurred');
  });
});

describe('statuses', () => {
  const statuses = [
    101, 401, 504, 505, 506, 600, 601, 750, 850, 851, 852, 853, 854, 855, 856, 3000, 4242,
  ];

  // The failure stays in force for the whole test, so a hidden retry would show up as a second
  // entry in `backend.sent`.
  it.each(statuses)(
    'status %i on the self-service API gives its message, unrenewed',
    async (status) => {
      await backend.beginSelfSession();
      await backend.failMethod('ValidateDevice', { status });
      const { error } = await registration.validateDevice('358000000000011', 'x');
      expect(error).toBe(MErrorCode.toMessage(status));
      expect(backend.sent).toHaveLength(1);
    },
  );

  // 601 is left out because on the portal it starts a renewal; the next test covers it.
  it.each(statuses.filter((s) => s !== 601))(
    'status %i on the portal gives its message',
    async (status) => {
      await backend.signIn();
      await backend.failMethod('Geocode', { status });
      expect((await utils.searchAddressByText('x')).error).toBe(MErrorCode.toMessage(status));
    },
  );

  // `times: 1` rejects only the first Geocode. The client then logs in and repeats the call, which
  // succeeds, so the caller sees the address and no error.
  it('status 601 on the portal renews the session once and sends the call again', async () => {
    await backend.signIn();
    await backend.failMethod('Geocode', { status: 601, times: 1 });
    expect((await utils.searchAddressByText('harbour')).data?.address).toContain('Harbour');
    expect(backend.sent.map((s) => s.method)).toEqual(['Geocode', 'Login', 'Geocode']);
  });
});
