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
  const nonce = generateNonce();
  const ts = Date.now();
  return { userid, nonce, hash: encodePassword(password, nonce, ts), ts: String(ts), otp };
}
