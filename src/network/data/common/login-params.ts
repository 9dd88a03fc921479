import { dropEarlySignIn, earlySignInStamp } from '@/platform/early-sign-in';
import { encodePassword, generateNonce } from '@/utils/crypto/password';

/** The "Login" data object, keys in this order. */
export interface LoginParams {
  userid: string;
  nonce: string;
  hash: string;
  ts: string;
  otp: string;
}

/**
 * The "Login" data object: a fresh nonce, the current UTC time in milliseconds as "ts", and
 * the hash over the password, that ts and that nonce. The password itself is not sent. (Its
 * own module: the hashes load with the sign-in, not with the client.)
 *
 * Where the page's copy of the sign-in screen already sent this very sign-in (see
 * platform/early-sign-in.ts), the object is the one it sent, on its nonce and time, so that the
 * client takes that request's reply; a sign-in of other values drops the copy's and is made
 * afresh (a nonce is never sent twice).
 */
export function toLoginParams({
  otp,
  password,
  userid,
}: {
  otp: string;
  password: string;
  userid: string;
}): LoginParams {
  const made = (nonce: string, ts: number): LoginParams => ({
    userid,
    nonce,
    hash: encodePassword(password, nonce, ts),
    ts: String(ts),
    otp,
  });
  const early = earlySignInStamp();
  if (early) {
    const same = made(early.nonce, early.ts);
    if (early.sameData(same)) return same;
    dropEarlySignIn();
  }
  return made(generateNonce(), Date.now());
}
