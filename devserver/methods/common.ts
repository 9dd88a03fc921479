import { createHash } from 'node:crypto';
import { RC4 } from '../../src/utils/crypto/rc4';
import type { AccountNodeFixture } from '../fixtures/account-tree';
import type { AccountSettingsFixture } from '../fixtures/account-settings';
import type { AccountFixture } from '../fixtures/accounts';
import { dataObject, failure, RpcStatus, type RpcCall, type RpcReply } from '../rpc';
import type { DevState } from '../state';
import { ownOrAdd } from '../own';

export const ok = (data: unknown = null): RpcReply => ({ status: RpcStatus.ok, data });

export const badInput = (): RpcReply => failure(RpcStatus.badInput);

export const sha256 = (text: string): string =>
  createHash('sha256').update(text, 'utf8').digest('hex');

/** The call's data object, or `undefined` (answer `badInput`) when it carried none. */
export const input = dataObject;

/** Whether every named value of the data is a text. */
export function allTexts(data: Record<string, unknown>, keys: readonly string[]): boolean {
  return keys.every((key) => typeof data[key] === 'string');
}

/** The portal user the call's session acts as. */
export function actingUser(call: RpcCall): AccountFixture | undefined {
  return call.session && call.state.findAccount(call.session.userid);
}

export function findNode(state: DevState, userid: string): AccountNodeFixture | undefined {
  return state.data.accountTree.find((node) => node.userid === userid);
}

/** The user ids of every node below `userid` (not the node itself). */
export function descendants(state: DevState, userid: string, seen = new Set<string>()): string[] {
  const node = findNode(state, userid);
  if (!node) return [];
  const out: string[] = [];
  for (const member of node.members) {
    if (seen.has(member)) continue;
    seen.add(member);
    out.push(member, ...descendants(state, member, seen));
  }
  return out;
}

/** The parents of a node, nearest first. */
export function ancestors(state: DevState, userid: string): AccountNodeFixture[] {
  const out: AccountNodeFixture[] = [];
  let current = userid;
  for (;;) {
    const parent = state.data.accountTree.find((node) => node.members.includes(current));
    if (!parent || out.includes(parent)) return out;
    out.push(parent);
    current = parent.userid;
  }
}

/**
 * The account an account-scoped call acts for: its "account" when given (a text naming the
 * caller's own account or one below it, else not authorised), else the caller's own.
 */
export function scopedAccount(call: RpcCall): string | RpcReply {
  const own = call.session?.userid ?? '';
  const data = dataObject(call);
  const account = data?.account;
  if (account === undefined) return own;
  if (typeof account !== 'string') return badInput();
  if (account === own || descendants(call.state, own).includes(account)) return account;
  return failure(RpcStatus.notAuthorised);
}

/** The account's notification settings, created from the defaults on first use. */
export function settingsOf(state: DevState, account: string): AccountSettingsFixture {
  const all = state.data.accountSettings as Record<string, AccountSettingsFixture>;
  return ownOrAdd(all, account, () => structuredClone(state.data.defaultAccountSettings));
}

/** A server timestamp: "yyyy-MM-dd HH:mm:ss +0000" in UTC. */
export function serverTimestamp(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19).replace('T', ' ')} +0000`;
}

const NONCE = /^[Y-y]{64}$/;

/**
 * Unwraps a secret wrapped under a password by the app: RC4 keyed by the hex SHA-256 of the
 * password over a 64-character nonce, the text and its length's low byte in hex. `undefined`
 * when the wrapping does not fit (another password).
 */
export function unwrapRC4(hex: string, password: string): string | undefined {
  let plain: string;
  try {
    plain = new RC4(sha256(password)).decryptHex(hex);
  } catch {
    return undefined;
  }
  if (plain.length < 66 || !NONCE.test(plain.slice(0, 64))) return undefined;
  const text = plain.slice(64, -2);
  return RC4.toHex(text.length) === plain.slice(-2) ? text : undefined;
}
