import { ENV } from '@/config/env';
import { RC4 } from '@/utils/crypto/rc4';

/** A stored credential that is not an object of three texts. */
export class CredentialFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CredentialFormatError';
  }
}

export interface MCredentialUserMap {
  username: string;
  passwordEncode: string;
  otp: string;
}

/**
 * The sign-in credential kept for the silent re-login: the user id, the password under RC4
 * with the deployment's credential key (lower-case hex) and the one-time code of that sign-in.
 * Kept only in secure storage.
 */
export class MCredentialUser {
  readonly username: string;
  readonly passwordEncode: string;
  readonly otp: string;

  constructor(fields: MCredentialUserMap) {
    this.username = fields.username;
    this.passwordEncode = fields.passwordEncode;
    this.otp = fields.otp;
    Object.freeze(this);
  }

  /** Builds a credential from what the user typed, encrypting the password. */
  static ds({
    otp,
    password,
    username,
  }: {
    otp: string;
    password: string;
    username: string;
  }): MCredentialUser {
    return new MCredentialUser({
      username,
      passwordEncode: new RC4(ENV.credentialKey).encryptHex(password),
      otp,
    });
  }

  /** The password in clear. Never log it. */
  get password(): string {
    return new RC4(ENV.credentialKey).decryptHex(this.passwordEncode);
  }

  /** Reads the JSON form; throws `CredentialFormatError` unless it holds the three texts. */
  static fromJson(text: string): MCredentialUser {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new CredentialFormatError('The stored credential is not JSON');
    }
    return MCredentialUser.fromMap(value);
  }

  /** Reads the map form; throws `CredentialFormatError` unless it holds the three texts. */
  static fromMap(map: unknown): MCredentialUser {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new CredentialFormatError('The stored credential is not an object');
    }
    const record = map as Record<string, unknown>;
    const text = (key: keyof MCredentialUserMap): string => {
      const value = record[key];
      if (typeof value !== 'string') {
        throw new CredentialFormatError(`The stored credential's "${key}" is not text`);
      }
      return value;
    };
    return new MCredentialUser({
      username: text('username'),
      passwordEncode: text('passwordEncode'),
      otp: text('otp'),
    });
  }

  toMap(): MCredentialUserMap {
    return { username: this.username, passwordEncode: this.passwordEncode, otp: this.otp };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MCredentialUser &&
      other.username === this.username &&
      other.passwordEncode === this.passwordEncode &&
      other.otp === this.otp
    );
  }

  /** Keeps the password out of logs and error reports. */
  toString(): string {
    return `MCredentialUser(${this.username})`;
  }
}
