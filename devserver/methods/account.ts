/*
 * Answers the RPC calls by which a signed-in user reads and changes their own account, from
 * profile and password to preferences and notification settings. Handlers check the input first,
 * then read or change the shared development state, and reply through ok, badInput or failure.
 * Calls about the person go through withUser, which finds the acting user, while calls about an
 * account's settings go through scoped, which resolves the account id. The stored password ties
 * several calls together: it proves a password change and also unwraps the new password and the
 * secret answer, so changing it affects what later calls must send.
 */
import { randomBytes } from 'node:crypto';
import type { AccountNodeFixture } from '../fixtures/account-tree';
import type { AccountFixture } from '../fixtures/accounts';
import { failure, RpcStatus, type MethodRegistry, type RpcCall, type RpcReply } from '../rpc';
import {
  actingUser,
  allTexts,
  ancestors,
  badInput,
  findNode,
  input,
  ok,
  scopedAccount,
  serverTimestamp,
  settingsOf,
  sha256,
  unwrapRC4,
} from './common';
import { registerPushToken } from '../push';
import { own, ownOrAdd, setOwn } from '../own';

/** The "account" object of a node, as the account tree and the user's "account" carry it. */
function nodeAccount(call: RpcCall, node: AccountNodeFixture) {
  // The ancestors come nearest first, so this finds the closest organisation and passes over nodes
  // of other types. Without one, the parent name is an empty text.
  const parent = ancestors(call.state, node.userid).find((n) => n.type === 'org');
  return {
    userid: node.userid,
    name_first: node.name_first,
    name_last: node.name_last,
    name_org: node.name_org,
    type: node.type,
    phone_home: node.phone_home,
    addr_street: node.addr_street,
    addr_suburb: node.addr_suburb,
    addr_state: node.addr_state,
    addr_postcode: node.addr_postcode,
    addr_country: node.addr_country,
    parent_org_name: parent?.name_org ?? '',
    member_userids: [...node.members],
  };
}

/** A node with every level below it. */
function treeOf(call: RpcCall, node: AccountNodeFixture, seen = new Set<string>()): unknown {
  // The set is shared by the whole recursion and marked before the members are visited, which ends
  // a cycle: if A lists B and B lists A, the inner A is already seen and is left out. Without it
  // the recursion would not end.
  seen.add(node.userid);
  // Ids that have no node are dropped, so a member list may name accounts the tree does not hold.
  const members = node.members
    .filter((id) => !seen.has(id))
    .map((id) => findNode(call.state, id))
    .filter((n): n is AccountNodeFixture => n !== undefined)
    .map((member) => treeOf(call, member, seen));
  return { account: nodeAccount(call, node), members };
}

/** A user's node, or a bare carer node for a user the tree does not hold. */
function ownNode(call: RpcCall, user: AccountFixture): AccountNodeFixture {
  // The fallback is built for this reply and not stored. Its empty member list makes the user's
  // tree a single account.
  return (
    findNode(call.state, user.userid) ?? {
      userid: user.userid,
      type: 'carer',
      name_first: user.firstName,
      name_last: user.lastName,
      name_org: '',
      phone_home: user.profile?.phone_home ?? '',
      addr_street: '',
      addr_suburb: '',
      addr_state: '',
      addr_postcode: '',
      addr_country: '',
      members: [],
    }
  );
}

/** The fake two-factor secret shown while one-time codes are on. */
const TOTP_SECRET = 'JBSWY3DPEHPK3PXP';
/** The code sign-in asks for after "EnableTOTP" turned it on here. */
export const ENABLED_OTP = '246810';

/**
 * The handler body runs only with a user in hand; otherwise the reply is userNotFound and nothing
 * is changed.
 */
function withUser(call: RpcCall, run: (user: AccountFixture) => RpcReply): RpcReply {
  const user = actingUser(call);
  return user ? run(user) : failure(RpcStatus.userNotFound);
}

function getLoggedInUser(call: RpcCall): RpcReply {
  return withUser(call, (user) => {
    // The profile may be missing, so each field read from it falls back to an empty text and the
    // client gets every field.
    const p = user.profile ?? {};
    const node = ownNode(call, user);
    // The inner "account" is JSON text inside the reply, not an object, and its "members" is empty
    // even when the node has some; getOwnAccounts gives the levels below. "secret_totp" is empty
    // unless a one-time code is set, which is how the client can see the effect of enableTotp.
    return ok({
      userid: user.userid,
      roles: [...user.roles],
      user: {
        accountid: user.userid,
        active: true,
        last_login: p.last_login ?? '',
        name_title: p.name_title ?? '',
        name_first: user.firstName,
        name_last: user.lastName,
        phone_home: p.phone_home ?? '',
        phone_office: p.phone_office ?? '',
        phone_mobile: p.phone_mobile ?? '',
        email: user.email,
        photo: p.photo ?? '',
        secret_totp: user.otp === undefined ? '' : TOTP_SECRET,
        addr_street: p.addr_street ?? '',
        addr_suburb: p.addr_suburb ?? '',
        addr_state: p.addr_state ?? '',
        addr_postcode: p.addr_postcode ?? '',
        addr_country: p.addr_country ?? '',
        addr_building: p.addr_building ?? '',
        account: JSON.stringify({ account: nodeAccount(call, node), members: [] }),
      },
    });
  });
}

function getOwnAccounts(call: RpcCall): RpcReply {
  return withUser(call, (user) => ok(treeOf(call, ownNode(call, user))));
}

/** The organisations above the user's account, nearest first. */
function getParentAccounts(call: RpcCall): RpcReply {
  return withUser(call, (user) =>
    ok(
      ancestors(call.state, user.userid)
        .filter((node) => node.type === 'org')
        .map((node) => nodeAccount(call, node)),
    ),
  );
}

function setFcmToken(call: RpcCall): RpcReply {
  const data = input(call);
  if (!data || !allTexts(data, ['token', 'device_id', 'platform'])) return badInput();
  // The map lives in the module state, so a user gets one key on the first call and the same key
  // afterwards. It is 16 random bytes written as 32 hex digits.
  const keys = call.state.moduleState('push-passwords', () => new Map<string, string>());
  const userid = call.session?.userid ?? '';
  if (!keys.has(userid)) keys.set(userid, randomBytes(16).toString('hex'));
  // Registration happens on every call, not just when the key is created, so a user's later tokens
  // are passed on too.
  registerPushToken(call.state, data.token as string, userid);
  return ok(keys.get(userid));
}

/** "hash" proves the current password over the session; "password" is wrapped under it. */
function changePassword(call: RpcCall): RpcReply {
  const data = input(call);
  if (!data || !allTexts(data, ['userid', 'password', 'hash'])) return badInput();
  return withUser(call, (user) => {
    if (data.userid !== user.userid) return failure(RpcStatus.notAuthorised);
    // The session id sits between two copies of the password, so a hash made in one session does
    // not match in another. The comparison ignores the case of the hex digits the client sends.
    const expected = sha256(`${user.password}${call.sessionId}${user.password}`);
    if ((data.hash as string).toLowerCase() !== expected) return badInput();
    // The new password is unwrapped under the old one, so this must come before the assignment. An
    // empty or unreadable result is refused and the old password stays.
    const next = unwrapRC4(data.password as string, user.password);
    if (!next) return badInput();
    user.password = next;
    return ok();
  });
}

/** Public: the forgotten-password flow asks it before signing in. */
function getSecretQuestion(call: RpcCall): RpcReply {
  const data = input(call);
  if (!data || typeof data.userid !== 'string') return badInput();
  const user = call.state.findAccount(data.userid);
  if (!user) return failure(RpcStatus.userNotFound);
  // A user without a question still gets a successful reply, with null; only an unknown user is a
  // failure.
  return ok(user.secretQuestion?.question ?? null);
}

/** Public: the answer comes as SHA-256 of salt1 + answer + salt2. */
function resetPassword(call: RpcCall): RpcReply {
  const data = input(call);
  if (!data || !allTexts(data, ['userid', 'salt1', 'salt2', 'secret_ans'])) return badInput();
  const {
    salt1,
    salt2,
    secret_ans: answer,
  } = data as Record<'salt1' | 'salt2' | 'secret_ans', string>;
  // Each salt must be exactly 64 characters long; its content is not checked.
  if (salt1.length !== 64 || salt2.length !== 64) return badInput();
  const user = call.state.findAccount(data.userid as string);
  if (!user) return failure(RpcStatus.userNotFound);
  const question = user.secretQuestion;
  // A user without a question gets the same reply as a wrong answer. Case is ignored in the hash
  // digits but counts in the stored answer.
  if (!question || sha256(`${salt1}${question.answer}${salt2}`) !== answer.toLowerCase()) {
    return badInput();
  }
  // A real portal e-mails a new password; here the password stays as it is.
  return ok();
}

const IDENTITY = ['userid', 'name_last', 'name_first', 'phone_mobile', 'email', 'photo'] as const;
/**
 * This list serves both as the required keys and as the keys copied to the profile, so a key added
 * here becomes mandatory for the details form and is stored as well.
 */
const DETAILS = [
  'name_title',
  'phone_home',
  'phone_office',
  'addr_street',
  'addr_building',
  'addr_suburb',
  'addr_state',
  'addr_postcode',
  'addr_country',
] as const;

/** Three forms: the secret question (wrapped answer), the identity, or the details. */
function updateOwnAuthUser(call: RpcCall): RpcReply {
  const data = input(call);
  if (!data) return badInput();
  return withUser(call, (user) => {
    // The form is told by the keys present, and the order of the tests matters. The secret
    // question form also has a "userid", so testing that first would take it for the identity form
    // and refuse it for its missing names.
    if ('secret_ans' in data) {
      if (!allTexts(data, ['userid', 'secret_q', 'secret_ans'])) return badInput();
      if (data.userid !== user.userid) return failure(RpcStatus.notAuthorised);
      const answer = unwrapRC4(data.secret_ans as string, user.password);
      // 504: the answer was wrapped under another password than the account's.
      if (answer === undefined || answer === '') return badInput();
      user.secretQuestion = { question: data.secret_q as string, answer };
      return ok();
    }
    // The profile is created on first need so that the two forms below can write into it.
    const profile = (user.profile ??= {});
    if ('userid' in data) {
      if (!allTexts(data, IDENTITY)) return badInput();
      if (data.userid !== user.userid) return failure(RpcStatus.notAuthorised);
      // Name and e-mail belong to the user and the rest to the profile. All checks come before the
      // first assignment, so a refused request leaves these fields as they were.
      user.firstName = data.name_first as string;
      user.lastName = data.name_last as string;
      user.email = data.email as string;
      profile.phone_mobile = data.phone_mobile as string;
      profile.photo = data.photo as string;
      return ok();
    }
    if (!allTexts(data, DETAILS)) return badInput();
    // The details form names no user, so it applies to whoever is acting.
    for (const key of DETAILS) profile[key] = data[key] as string;
    return ok();
  });
}

/** "enable" is the text "true" or "false". */
function enableTotp(call: RpcCall): RpcReply {
  const data = input(call);
  // Only the two texts are accepted; a JSON true or false is refused.
  if (!data || (data.enable !== 'true' && data.enable !== 'false')) return badInput();
  return withUser(call, (user) => {
    // A code the user already has is kept, so enabling twice changes nothing. Disabling removes
    // the member, and enabling after that sets ENABLED_OTP whatever the code was before.
    if (data.enable === 'true') user.otp ??= ENABLED_OTP;
    else delete user.otp;
    return ok();
  });
}

function prefsOf(call: RpcCall): Record<string, string> {
  // Preferences are grouped by the session's user id. Callers get the stored record itself, since
  // setUserPrefs writes straight into it. The gateway reads its "wagw-settings" entry from this
  // same data to find an app token.
  const all = call.state.data.userPrefs as Record<string, Record<string, string>>;
  return ownOrAdd(all, call.session?.userid ?? '', () => ({}));
}

/** Every preference whose name starts with "prefix". */
function getUserPrefs(call: RpcCall): RpcReply {
  const data = input(call);
  if (!data || typeof data.prefix !== 'string') return badInput();
  // The constant keeps the checked string type inside the callback below, where a narrowed
  // property would lose it. An empty prefix matches every name.
  const prefix = data.prefix;
  return ok(
    Object.fromEntries(Object.entries(prefsOf(call)).filter(([k]) => k.startsWith(prefix))),
  );
}

/** "prefs": name → text; every value must be a text (JSON inside JSON for records). */
function setUserPrefs(call: RpcCall): RpcReply {
  const prefs = input(call)?.prefs;
  if (prefs === null || typeof prefs !== 'object' || Array.isArray(prefs)) return badInput();
  const entries = Object.entries(prefs as Record<string, unknown>);
  // An empty object is refused, and every value is checked before any is stored, so one number
  // among the texts leaves all preferences unchanged.
  if (entries.length === 0 || !entries.every(([, v]) => typeof v === 'string')) return badInput();
  const stored = prefsOf(call);
  // The entries are merged: names that the request leaves out keep their values.
  for (const [name, value] of entries) setOwn(stored, name, value as string);
  return ok();
}

/** Runs `run` for the account the call is scoped to. */
function scoped(run: (call: RpcCall, account: string) => RpcReply) {
  return (call: RpcCall): RpcReply => {
    // scopedAccount gives either the account id as a text or a finished reply, such as a refusal,
    // which is passed on without running the handler.
    const account = scopedAccount(call);
    return typeof account === 'string' ? run(call, account) : account;
  };
}

function getOwnAccountEvents(call: RpcCall, account: string): RpcReply {
  const data = input(call);
  if (!data || data.event_filter !== 'NOTIFY') return badInput();
  // The time is read once, so all events are dated from the same moment.
  const now = call.state.now();
  const list =
    own(
      call.state.data.messages as Record<
        string,
        { id: number; sender: string; minutesAgo: number; details: string }[]
      >,
      account,
    ) ?? [];
  // The list is copied because sort works in place and would reorder the stored messages. Fewest
  // minutes ago comes first, which means newest first.
  const items = [...list]
    .sort((a, b) => a.minutesAgo - b.minutesAgo)
    .map((m) => {
      // A message of 5 minutes ago happened 300,000 ms before now and counts as recorded two
      // seconds later.
      const at = now - m.minutesAgo * 60_000;
      return {
        id: m.id,
        sender: m.sender,
        event: 'NOTIFY',
        happened: serverTimestamp(at),
        recorded: serverTimestamp(at + 2000),
        details: m.details,
      };
    });
  // Messages of 30 and 5 minutes ago come as 5, 30 when "reverse" is true, and as 30, 5 otherwise.
  return ok(data.reverse === true ? items : items.reverse());
}

/**
 * Builds the reader and writer for one of the two recipient lists. Both copy the array, so neither
 * a reply nor the input shares it with the stored settings.
 */
function recipients(key: 'emailOnSOS' | 'smsOnSOS') {
  return {
    get: scoped((call, account) => ok([...settingsOf(call.state, account)[key]])),
    set: scoped((call, account) => {
      const list = input(call)?.recipients;
      // Missing input fails the array test too. An empty list passes and clears the recipients.
      if (!Array.isArray(list) || !list.every((v) => typeof v === 'string')) return badInput();
      settingsOf(call.state, account)[key] = [...list];
      return ok();
    }),
  };
}

function setFilterOnSOS(call: RpcCall, account: string): RpcReply {
  const events = input(call)?.events;
  if (!Array.isArray(events) || !events.every((v) => typeof v === 'string')) return badInput();
  // "none" stands for no filter and is not stored: a request with just "none" saves an empty list.
  const codes = events.filter((code) => code !== 'none');
  // One code outside the lookup table refuses the whole request, and the old filter stays.
  if (!codes.every((code) => call.state.data.filterLookup.includes(code))) return badInput();
  settingsOf(call.state, account).filterOnSOS = codes;
  return ok();
}

function setStaleDevice(call: RpcCall, account: string): RpcReply {
  const data = input(call);
  const hours = data?.hours_of_inactivity;
  const depth = data?.depth;
  const reltype = data?.reltype;
  // A missing input leaves all three undefined, which these tests refuse. Numbers sent as text,
  // such as "5", are refused as well, while zero and negative integers pass.
  if (
    !Number.isInteger(hours) ||
    !Number.isInteger(depth) ||
    (reltype !== 'primary' && reltype !== 'secondary' && reltype !== '%')
  ) {
    return badInput();
  }
  // The setting is replaced as a whole, so the request has to carry all three values.
  settingsOf(call.state, account).staleDevice = {
    hours_of_inactivity: hours as number,
    reltype,
    depth: depth as number,
  };
  return ok();
}

const FORWARD_TYPES = ['csv', 'json', 'csm-s1-email'] as const;
const FORWARD_METHODS = ['auto', 'get', 'post', 'tcp', 'email'];

function setForwarder(call: RpcCall, account: string): RpcReply {
  const data = input(call);
  if (!data || !allTexts(data, ['url', 'type', 'method'])) return badInput();
  // Using find gives back the listed literal, so the type is narrowed without a cast; an unlisted
  // type gives undefined and is refused.
  const type = FORWARD_TYPES.find((t) => t === data.type);
  if (!type || !FORWARD_METHODS.includes(data.method as string)) return badInput();
  settingsOf(call.state, account).forwarder = {
    url: data.url as string,
    type,
    method: data.method as string,
  };
  return ok();
}

/** The signed-in account's own calls: user, tree, password, preferences, notifications. */
export function installAccountMethods(registry: MethodRegistry): void {
  const email = recipients('emailOnSOS');
  const sms = recipients('smsOnSOS');
  // Entries marked public serve the flow before sign-in. Handlers that take an account must be
  // wrapped in scoped here, as the registry passes them only the call.
  registry.registerMethods({
    GetLoggedInUser: getLoggedInUser,
    GetOwnAccounts: getOwnAccounts,
    GetParentAccounts: getParentAccounts,
    SetFcmToken: setFcmToken,
    ChangePassword: changePassword,
    GetSecretQuestion: { handle: getSecretQuestion, public: true },
    ResetPassword: { handle: resetPassword, public: true },
    UpdateOwnAuthUser: updateOwnAuthUser,
    EnableTOTP: enableTotp,
    GetUserPrefs: getUserPrefs,
    SetUserPrefs: setUserPrefs,
    GetOwnAccountEvents: scoped(getOwnAccountEvents),
    GetOwnAccountEmailOnSOS: email.get,
    SetOwnAccountEmailOnSOS: email.set,
    GetOwnAccountSMSOnSOS: sms.get,
    SetOwnAccountSMSOnSOS: sms.set,
    GetOwnAccountFilterOnSOS: scoped((call, account) =>
      ok([...settingsOf(call.state, account).filterOnSOS]),
    ),
    SetOwnAccountFilterOnSOS: scoped(setFilterOnSOS),
    // The table is the same for every account, so it needs no scope. It is the list setFilterOnSOS
    // checks codes against, and a copy is sent.
    GetOwnAccountFilterOnSOSLookupTable: (call) => ok([...call.state.data.filterLookup]),
    GetOwnAccountStaleDeviceNotification: scoped((call, account) =>
      ok({ ...settingsOf(call.state, account).staleDevice }),
    ),
    SetOwnAccountStaleDeviceNotification: scoped(setStaleDevice),
    GetOwnAccountForwarder: scoped((call, account) =>
      ok({ ...settingsOf(call.state, account).forwarder }),
    ),
    SetOwnAccountForwarder: scoped(setForwarder),
  });
}
