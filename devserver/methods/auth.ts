import { createHash, timingSafeEqual } from 'node:crypto';
import type { AccountFixture } from '../fixtures/accounts';
import {
  dataObject,
  failure,
  RpcStatus,
  type MethodRegistry,
  type RpcCall,
  type RpcReply,
} from '../rpc';

/** How far the "ts" of a sign-in may be from the server's clock. */
export const LOGIN_TS_WINDOW_MS = 5 * 60 * 1000;
const NONCE = /^[Y-y]{64}$/;

/** The sign-in hash: hex SHA-256 of password + ts + "." + nonce + password. */
export function loginHash(password: string, ts: string, nonce: string): string {
  return createHash('sha256').update(`${password}${ts}.${nonce}${password}`, 'utf8').digest('hex');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Checks a sign-in data object ("Login", "EU_Authenticate"): the user, the time window, the
 * nonce (once only), the hash and the one-time code. Answers the account, or the failure.
 */
export function verifySignIn(
  call: RpcCall,
  data: Record<string, unknown> | undefined,
): AccountFixture | RpcReply {
  if (!data) return failure(RpcStatus.badInput);
  const { userid, nonce, hash, ts, otp } = data;
  if (
    typeof userid !== 'string' ||
    typeof nonce !== 'string' ||
    typeof hash !== 'string' ||
    typeof ts !== 'string'
  ) {
    return failure(RpcStatus.badInput);
  }
  const account = call.state.findAccount(userid);
  if (!account) return failure(RpcStatus.userNotFound);

  const now = call.state.now();
  const sentAt = /^\d{1,16}$/.test(ts) ? Number(ts) : NaN;
  if (!Number.isFinite(sentAt) || Math.abs(now - sentAt) > LOGIN_TS_WINDOW_MS) {
    return failure(RpcStatus.notAuthenticated);
  }
  if (!NONCE.test(nonce)) return failure(RpcStatus.badInput);
  // A nonce is accepted once within the time window, so a captured sign-in can't be replayed.
  for (const [used, at] of call.state.usedNonces) {
    if (now - at > 2 * LOGIN_TS_WINDOW_MS) call.state.usedNonces.delete(used);
  }
  if (call.state.usedNonces.has(nonce)) return failure(RpcStatus.notAuthenticated);
  if (!sameText(hash.toLowerCase(), loginHash(account.password, ts, nonce))) {
    return failure(RpcStatus.notAuthenticated);
  }
  call.state.usedNonces.set(nonce, now);

  if (account.otp !== undefined) {
    if (typeof otp !== 'string' || otp === '') return failure(RpcStatus.otpMissing);
    if (!sameText(otp, account.otp)) return failure(RpcStatus.notAuthenticated);
  }
  return account;
}

function login(call: RpcCall) {
  const account = verifySignIn(call, dataObject(call));
  if ('status' in account) return account;
  const session = call.state.openSession(account.userid);
  return { status: RpcStatus.ok, data: { session_id: session.id } };
}

function logout(call: RpcCall) {
  if (call.session) call.state.sessions.delete(call.session.id);
  return { status: RpcStatus.ok, data: null };
}

/** "Login" and "Logout" of the portal. */
export function installAuthMethods(registry: MethodRegistry): void {
  registry.registerMethods({
    Login: { handle: login, public: true },
    Logout: logout,
  });
}
