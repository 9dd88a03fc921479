/*
 * Takes a customer through registration one call at a time, either for a new account or to add a
 * wearer and device to an existing one. Opening a session also stores an empty registration record
 * under its id; later calls find that record, check one piece of input and keep the result on it.
 * Commit checks the collected pieces, takes the device out of stock, marks the SIM as used and
 * writes wearer, device and, for a new customer, the account. Sending the e-mail or SMS needs the
 * client details first, and the add-device variants need a sign-in.
 */
import { careData } from '../care-data';
import { factorySettings, type DeviceFixture } from '../fixtures/devices';
import type { RegistrationFixture } from '../fixtures/self-service';
import { failure, RpcStatus, type MethodRegistry, type RpcCall, type RpcReply } from '../rpc';
import { verifySignIn } from './auth';
import { allTexts, badInput, input, ok, serverTimestamp } from './common';
import { own } from '../own';

/**
 * A number added here needs its text in `NAMES` as well, because `fail` looks the text up by
 * number.
 */
const Status = {
  selfRegNotFound: 101,
  rateLimited: 505,
  emailNotValidated: 850,
  mobileNotValidated: 851,
  simNumberInvalid: 852,
  deviceInvalid: 853,
  emailAlreadyRegistered: 854,
  registrationFailed: 855,
  servicePlanInvalid: 856,
} as const;

/**
 * The key type is plain `number`, so the compiler does not notice a status that has no entry;
 * `fail` would then pass undefined as the text.
 */
const NAMES: Record<number, string> = {
  101: 'ERR_SELF_REG_NOT_FOUND',
  505: 'ERR_RATE_LIMITED',
  850: 'ERR_EMAIL_NOT_VALIDATED',
  851: 'ERR_MOBILE_NOT_VALIDATED',
  852: 'ERR_SIM_NUMBER_INVALID',
  853: 'ERR_DEVICE_INVALID',
  854: 'ERR_EMAIL_ALREADY_REGISTERED',
  855: 'ERR_REGISTRATION_FAILED',
  856: 'ERR_SERVICE_PLAN_INVALID',
};

const fail = (status: number): RpcReply => failure(status, NAMES[status]);

/** How long before another validation e-mail or SMS may be sent. */
export const RESEND_WAIT_MS = 60_000;

/**
 * Returns the stored record itself, not a copy, so what a step sets on it is there for the next
 * call. Undefined once the session was cancelled.
 */
function registration(call: RpcCall): RegistrationFixture | undefined {
  return call.state.data.selfService.registrations.find((r) => r.sessionId === call.sessionId);
}

/** Runs `run` with the session's registration (every method but "BeginSession" has one). */
function withRegistration(run: (call: RpcCall, reg: RegistrationFixture) => RpcReply) {
  // The lookup runs on each call, not when the method is installed, so one wrapped handler serves
  // all sessions.
  return (call: RpcCall): RpcReply => {
    const reg = registration(call);
    return reg ? run(call, reg) : fail(Status.selfRegNotFound);
  };
}

/** The add-device methods need the customer signed in again first. */
function forExistingUser(run: (call: RpcCall, reg: RegistrationFixture) => RpcReply) {
  // `existingUser` is set by `authenticate` alone. A session without a registration gets 101
  // before this test is reached.
  return withRegistration((call, reg) =>
    reg.existingUser === undefined ? failure(RpcStatus.notAuthorised) : run(call, reg),
  );
}

function beginSession(call: RpcCall): RpcReply {
  // This method is registered as public, so the client key takes the place of a session here.
  if (input(call)?.client !== call.state.data.selfService.selfClientKey) {
    return failure(RpcStatus.notAuthorised);
  }
  const session = call.state.openSession('', 'self');
  // Only the session id is filled in. Fields left undefined mean "step not done" to the later
  // checks, such as `!reg.client` in `sendEmail`.
  call.state.data.selfService.registrations.push({ sessionId: session.id });
  return ok({ session_id: session.id });
}

/**
 * Registered without `withRegistration`, so a session that has no registration can still be ended
 * and gets a normal reply.
 */
function cancelSession(call: RpcCall): RpcReply {
  const list = call.state.data.selfService.registrations;
  const at = list.findIndex((r) => r.sessionId === call.sessionId);
  // Without the guard, an index of -1 would make `splice` remove the last registration, which
  // belongs to another session.
  if (at >= 0) list.splice(at, 1);
  call.state.sessions.delete(call.sessionId);
  return ok();
}

/**
 * `Object.hasOwn` keeps inherited names such as "toString" from passing as a server.
 */
function isTarget(call: RpcCall, target: unknown): boolean {
  return (
    typeof target === 'string' && Object.hasOwn(call.state.data.selfService.tables.servers, target)
  );
}

/**
 * Accepts a real calendar day in "yyyy-MM-dd" form that is not in the future. Days are counted in
 * UTC, so the current UTC date passes.
 */
function isPastDate(text: unknown, now: number): boolean {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const at = Date.parse(`${text}T00:00:00Z`);
  // The finite test comes first because `toISOString` throws on an invalid date. Comparing the
  // text again catches days that the parser rolls over: if "2023-02-30" is read as 2 March, the
  // ISO text starts with "2023-03-02" and the date is refused.
  return Number.isFinite(at) && new Date(at).toISOString().startsWith(text) && at <= now;
}

/** SIM, plan and receipt date; "target" too unless `withTarget` is false. */
function validateSim(withTarget: boolean) {
  return (call: RpcCall, reg: RegistrationFixture): RpcReply => {
    const data = input(call);
    if (!data || !allTexts(data, ['sim_number', 'service_plan_id'])) return badInput();
    if (withTarget && !isTarget(call, data.target)) return badInput();
    if (!isPastDate(data.receipt_date, call.state.now())) return badInput();
    const { sims, usedSims } = call.state.data.selfService;
    const sim = sims.find((s) => s.sim_number === data.sim_number);
    // A SIM serves one registration: once committed it is refused like an unknown one.
    if (!sim || usedSims.includes(sim.sim_number)) return fail(Status.simNumberInvalid);
    // Checked after the SIM, because the plans on offer belong to the SIM found above: an unknown
    // SIM gives 852, a known one with a foreign plan 856.
    if (!sim.service_plans.includes(data.service_plan_id as string)) {
      return fail(Status.servicePlanInvalid);
    }
    // Reached only when every check passed, so a failed retry leaves an earlier valid choice in
    // place. The SIM is not reserved here; `commitSession` does that.
    reg.simValidated = {
      sim_number: sim.sim_number,
      service_plan_id: data.service_plan_id as string,
      ...(withTarget ? { target: data.target as string } : {}),
    };
    return ok();
  };
}

const CLIENT_KEYS = [
  'first_name',
  'last_name',
  'phone',
  'email',
  'password',
  'street',
  'suburb',
  'state',
  'postcode',
] as const;

function storeClient(call: RpcCall, reg: RegistrationFixture): RpcReply {
  const data = input(call);
  if (!data || !allTexts(data, CLIENT_KEYS)) return badInput();
  // The password is split off so that it never becomes part of `reg.client`; it waits in its own
  // field until `createAccount` has used it.
  const { password, ...client } = data as Record<(typeof CLIENT_KEYS)[number], string>;
  // Six characters are enough for the password, five are not. The e-mail only has to contain an
  // "@".
  if (password.length < 6 || client.first_name === '' || !client.email.includes('@')) {
    return badInput();
  }
  const taken = call.state.data.selfService.registeredEmails;
  // Compared without regard to case, so an address that differs only in capitals counts as
  // registered.
  if (taken.some((e) => e.toLowerCase() === client.email.toLowerCase())) {
    return fail(Status.emailAlreadyRegistered);
  }
  reg.client = client;
  reg.password = password;
  // Storing the details again clears both confirmations, and `commitSession` refuses a new
  // customer until both checks have been passed once more.
  reg.emailValidated = false;
  reg.mobileValidated = false;
  return ok();
}

const WEARER_TEXTS = [
  'w_first_name',
  'w_last_name',
  'w_gender',
  'w_birthday',
  'w_street',
  'w_suburb',
  'w_state',
  'w_postcode',
  'w_phone',
  'w_type',
] as const;

function storeWearer(call: RpcCall, reg: RegistrationFixture): RpcReply {
  const data = input(call);
  if (!data || !allTexts(data, WEARER_TEXTS) || data.w_first_name === '') return badInput();
  if (!Array.isArray(data.sos_contacts)) return badInput();
  // The whole input is kept, including `sos_contacts`, which `addWearerAndDevice` turns into the
  // phone book. The clone shares no objects with the request.
  reg.wearer = structuredClone(data);
  return ok();
}

/** Another e-mail or SMS within a minute of the last is refused with 505. */
function sendEmail(call: RpcCall, reg: RegistrationFixture): RpcReply {
  if (!reg.client) return badInput();
  // The time of the last e-mail is kept per session in module state, while that of the last SMS
  // sits on the registration. The two waits therefore do not delay each other.
  const sent = call.state.moduleState('email-sent', () => new Map<string, number>());
  const last = sent.get(reg.sessionId);
  const now = call.state.now();
  // After a send at 0 ms, a call at 59,999 ms is refused and one at 60,000 ms goes through. A
  // refused call does not restart the wait, because the time is stored only below.
  if (last !== undefined && now - last < RESEND_WAIT_MS) return fail(Status.rateLimited);
  sent.set(reg.sessionId, now);
  reg.emailSent = true;
  return ok();
}

/** The development back end takes the e-mail as confirmed once it was sent. */
function isEmailValidated(_call: RpcCall, reg: RegistrationFixture): RpcReply {
  if (!reg.emailSent) return fail(Status.emailNotValidated);
  reg.emailValidated = true;
  return ok();
}

function sendSms(call: RpcCall, reg: RegistrationFixture): RpcReply {
  if (!reg.client) return badInput();
  const now = call.state.now();
  if (reg.smsSentAt !== undefined && now - reg.smsSentAt < RESEND_WAIT_MS) {
    return fail(Status.rateLimited);
  }
  reg.smsSentAt = now;
  return ok();
}

function validateMobile(call: RpcCall, reg: RegistrationFixture): RpcReply {
  const code = input(call)?.code;
  if (typeof code !== 'string') return badInput();
  // Even the right code is refused until an SMS has been requested in this registration.
  if (reg.smsSentAt === undefined || code !== call.state.data.selfService.smsCode) {
    return fail(Status.mobileNotValidated);
  }
  reg.mobileValidated = true;
  return ok();
}

function validateDevice(call: RpcCall, reg: RegistrationFixture): RpcReply {
  const data = input(call);
  if (!data || !allTexts(data, ['imei', 'dev_nickname'])) return badInput();
  // The device stays in stock until commit, so two sessions can both pass this check with the same
  // IMEI; the first to commit gets it.
  if (!call.state.data.selfService.freeDevices.includes(data.imei as string)) {
    return fail(Status.deviceInvalid);
  }
  reg.device = { imei: data.imei as string, dev_nickname: data.dev_nickname as string };
  return ok();
}

/** A new customer needs every step; an existing one SIM, device and wearer. */
function commitSession(call: RpcCall, reg: RegistrationFixture): RpcReply {
  if (reg.existingUser === undefined) {
    if (!reg.client) return fail(Status.registrationFailed);
    if (!reg.emailValidated) return fail(Status.emailNotValidated);
    if (!reg.mobileValidated) return fail(Status.mobileNotValidated);
  }
  // Required on both paths. An existing customer skips the checks above, having signed in through
  // `authenticate` instead.
  if (!reg.simValidated || !reg.device || !reg.wearer) return fail(Status.registrationFailed);
  const { freeDevices: stock, usedSims } = call.state.data.selfService;
  // Another session may have committed the same SIM since this one checked it.
  if (usedSims.includes(reg.simValidated.sim_number)) return fail(Status.simNumberInvalid);
  // Looked up again because another session may have taken the device since `validateDevice`. This
  // is the last refusal, and nothing has been written before it, so a refused commit leaves stock,
  // SIMs and accounts as they were.
  const at = stock.indexOf(reg.device.imei);
  if (at < 0) return fail(Status.deviceInvalid);
  stock.splice(at, 1);
  // From here on a repeated commit is refused as well, even in the same session, since its own SIM
  // is now in the list.
  usedSims.push(reg.simValidated.sim_number);
  const account = reg.existingUser ?? createAccount(call, reg);
  addWearerAndDevice(call, reg, account);
  reg.committed = true;
  return ok();
}

/** The portal account of a new customer: its e-mail is the user id too. */
function createAccount(call: RpcCall, reg: RegistrationFixture): string {
  // The assertion holds because `commitSession` gets here only without an existing user, and then
  // it has already required `client`.
  const client = reg.client!;
  const userid = client.email!;
  call.state.data.accounts.push({
    userid,
    email: userid,
    password: reg.password ?? '',
    firstName: client.first_name ?? '',
    lastName: client.last_name ?? '',
    roles: ['user'],
    profile: {
      phone_mobile: client.phone,
      addr_street: client.street,
      addr_suburb: client.suburb,
      addr_state: client.state,
      addr_postcode: client.postcode,
      addr_country: 'Australia',
    },
  });
  // The customer goes into two lists: `accounts` holds the sign-in data, roles and profile, while
  // this tree entry holds the contact fields and an empty member list.
  call.state.data.accountTree.push({
    userid,
    type: 'carer',
    name_first: client.first_name ?? '',
    name_last: client.last_name ?? '',
    name_org: '',
    phone_home: client.phone ?? '',
    addr_street: client.street ?? '',
    addr_suburb: client.suburb ?? '',
    addr_state: client.state ?? '',
    addr_postcode: client.postcode ?? '',
    addr_country: 'Australia',
    members: [],
  });
  // Makes `storeClient` refuse this e-mail in later registrations.
  call.state.data.selfService.registeredEmails.push(userid);
  // Must follow the push to `accounts`, which reads the password; afterwards the registration no
  // longer holds it.
  delete reg.password;
  return userid;
}

/**
 * A missing, inherited or non-text member gives the empty text, so the wearer fields built from it
 * are always strings.
 */
const text = (map: Record<string, unknown>, key: string): string =>
  typeof own(map, key) === 'string' ? (map[key] as string) : '';

/**
 * The registration's birth date ("dd/MM/yyyy") as the portal keeps a wearer's birthday,
 * "yyyy-MM-dd"; the empty text when it is not a real date.
 */
export function portalBirthday(registered: string): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(registered);
  if (!match) return '';
  const [, day, month, year] = match;
  const iso = `${year}-${month}-${day}`;
  // "31/12/1950" becomes "1950-12-31". "31/02/1950" has the right shape but is no real day, so it
  // is either unparsable or comes back as a March date, and the result is empty.
  const at = Date.parse(`${iso}T00:00:00Z`);
  return Number.isFinite(at) && new Date(at).toISOString().startsWith(iso) ? iso : '';
}

/**
 * An id that is not in the table is returned unchanged.
 */
function relationTitle(call: RpcCall, id: string): string {
  const titles: Record<string, string> = call.state.data.selfService.tables.relations;
  return Object.hasOwn(titles, id) ? titles[id]! : id;
}

/** The stored wearer (its SOS contacts as its phone book) and the device attached to it. */
function addWearerAndDevice(call: RpcCall, reg: RegistrationFixture, account: string): void {
  const care = careData(call.state);
  const w = reg.wearer!;
  // The wearer takes the current number and the counter moves on; the device below is linked by
  // the same id.
  const wearerid = care.nextWearerId++;
  const regdate = serverTimestamp(call.state.now());
  const contacts = Array.isArray(w.sos_contacts)
    ? (w.sos_contacts as Record<string, unknown>[])
    : [];
  // Two SOS contacts give the keys "emergency_0" and "emergency_1", in the order entered. The
  // phone book is stored as JSON text, the same form `setWearerProperties` demands of property
  // values.
  care.wearers.push({
    account,
    wearer: {
      wearerid,
      name_first: text(w, 'w_first_name'),
      name_last: text(w, 'w_last_name'),
      birthday: portalBirthday(text(w, 'w_birthday')),
      gender: text(w, 'w_gender'),
      photo: '',
      conditions: '',
      phone_mobile: text(w, 'w_phone'),
      phone_home: '',
      type: text(w, 'w_type'),
      regdate,
      csmref: '',
      history: '',
      addr_building: '',
      addr_street: text(w, 'w_street'),
      addr_suburb: text(w, 'w_suburb'),
      addr_state: text(w, 'w_state'),
      addr_country: 'Australia',
      addr_postcode: text(w, 'w_postcode'),
    },
    properties: {
      // The SOS contacts become the emergency entries of the wearer's phone book.
      phonebook: JSON.stringify(
        Object.fromEntries(
          contacts.map((c, i) => [
            `emergency_${i}`,
            {
              callWho: `${text(c, 'first_name')} ${text(c, 'last_name')}`.trim(),
              callImg: '',
              callTel: text(c, 'phone'),
              callRel: relationTitle(call, text(c, 'relation')),
            },
          ]),
        ),
      ),
    },
    beacons: null,
    healthParams: {},
    monitoring: {},
  });
  // An empty nickname falls back to the IMEI, hence `||` and not `??`.
  const device: DeviceFixture = {
    imei: reg.device!.imei,
    name: reg.device!.dev_nickname || reg.device!.imei,
    type: 'tw-400',
    number1: '',
    wearerid,
    account,
    regdate,
    fwver: '4.2.1',
    timezone: 'Australia/Sydney',
    language: 'en',
    voltage: 100,
    home: { latitude: -33.8688, longitude: 151.2093, address: '' },
  };
  care.devices.push(device);
  // Settings live apart from the device, in a map keyed by IMEI, so a new device needs this entry
  // too.
  care.settings.set(device.imei, factorySettings(device));
}

/** The sign-in check of "Login", plus the registration target. */
function authenticate(call: RpcCall, reg: RegistrationFixture): RpcReply {
  const data = input(call);
  if (!isTarget(call, data?.target)) return badInput();
  const account = verifySignIn(call, data);
  // `verifySignIn` returns either the account or a finished reply; the `status` member tells them
  // apart.
  if ('status' in account) return account;
  // This one field opens the add-device methods, and makes commit skip the client checks and
  // attach the wearer to this user.
  reg.existingUser = account.userid;
  return ok();
}

/** The self-service API at /self: session, lookup tables, registration and add-device. */
export function installSelfServiceMethods(registry: MethodRegistry): void {
  registry.registerMethods({
    BeginSession: { handle: beginSession, public: true },
    CancelSession: cancelSession,
    CommitSession: withRegistration(commitSession),
    // Cloned so that the reply shares no objects with the stored tables. No registration is needed
    // to read them.
    GetTables: (call) => ok(structuredClone(call.state.data.selfService.tables)),
    ValidateSIMAndServicePlan: withRegistration(validateSim(true)),
    StoreClientAndAddressDetails: withRegistration(storeClient),
    StoreWearerDetails: withRegistration(storeWearer),
    SendValidationEmail: withRegistration(sendEmail),
    IsEmailValidated: withRegistration(isEmailValidated),
    SendValidationSMS: withRegistration(sendSms),
    ValidateMobile: withRegistration(validateMobile),
    ValidateDevice: withRegistration(validateDevice),
    EU_Authenticate: withRegistration(authenticate),
    EU_ValidateSIMAndServicePlan: forExistingUser(validateSim(false)),
    EU_ValidateDevice: forExistingUser(validateDevice),
    EU_StoreWearerDetails: forExistingUser(storeWearer),
  });
}
