import {
  JsonReadError,
  jsonTypeOf,
  readBool,
  readList,
  readOptional,
  readString,
  type JsonMap,
} from '@/utils/converter';
import { sameValues } from '../same-values';
import { definedOnly, MAccountUser } from './m-account-user';
import { MRoleType, MRoleTypes } from './m-role-type';

/** The JSON form of the signed-in user (the server's "user" object and the stored copy). */
export interface MLoggedUserJson {
  accountid: string;
  active: boolean;
  last_login: string;
  name_title: string;
  name_first: string;
  name_last: string;
  phone_home: string;
  phone_office: string;
  phone_mobile: string;
  email: string;
  photo: string;
  secret_totp: string;
  addr_street: string;
  addr_suburb: string;
  addr_state: string;
  addr_postcode: string;
  addr_country: string;
  addr_building: string;
  /** The JSON text of the account node. */
  account: string;
}

/**
 * The stored copy of the user: no two-factor seed, only whether two-factor sign-in is on.
 * The seed is read from the server again when a screen needs it.
 */
export type MLoggedUserStoredJson = Omit<MLoggedUserJson, 'secret_totp'> & {
  otp_on: boolean;
  /** The roles' wire texts, so that a reload knows what the user may do before it reads them. */
  roles: readonly string[];
};

interface Fields {
  id: string;
  active: boolean;
  lastLogin: string;
  nameTitle: string;
  nameFirst: string;
  nameLast: string;
  phoneHome: string;
  phoneOffice: string;
  phoneMobile: string;
  email: string;
  /** Base64 image data or a web address. */
  photo: string;
  /** The two-factor seed; not empty while two-factor sign-in is on (unless read from storage). */
  totp: string;
  /** Two-factor sign-in is on though the seed is not held (a user read from storage). */
  otpOn: boolean;
  street: string;
  suburb: string;
  state: string;
  postcode: string;
  country: string;
  building: string;
  accountUser: MAccountUser;
  roles: readonly MRoleType[];
}

/** Text fields and their JSON keys, in declaration order. */
const TEXTS = [
  ['id', 'accountid'],
  ['lastLogin', 'last_login'],
  ['nameTitle', 'name_title'],
  ['nameFirst', 'name_first'],
  ['nameLast', 'name_last'],
  ['phoneHome', 'phone_home'],
  ['phoneOffice', 'phone_office'],
  ['phoneMobile', 'phone_mobile'],
  ['email', 'email'],
  ['photo', 'photo'],
  ['totp', 'secret_totp'],
  ['street', 'addr_street'],
  ['suburb', 'addr_suburb'],
  ['state', 'addr_state'],
  ['postcode', 'addr_postcode'],
  ['country', 'addr_country'],
  ['building', 'addr_building'],
] as const satisfies readonly (readonly [keyof Fields, keyof MLoggedUserJson])[];

type TextField = (typeof TEXTS)[number][0];

/** The person signed in to the portal, with the account tree below them and their roles. */
export class MLoggedUser implements Fields {
  readonly id!: string;
  readonly active: boolean;
  readonly otpOn: boolean;
  readonly lastLogin!: string;
  readonly nameTitle!: string;
  readonly nameFirst!: string;
  readonly nameLast!: string;
  readonly phoneHome!: string;
  readonly phoneOffice!: string;
  readonly phoneMobile!: string;
  readonly email!: string;
  readonly photo!: string;
  readonly totp!: string;
  readonly street!: string;
  readonly suburb!: string;
  readonly state!: string;
  readonly postcode!: string;
  readonly country!: string;
  readonly building!: string;
  readonly accountUser: MAccountUser;
  readonly roles: readonly MRoleType[];

  constructor(fields: Partial<Fields> = {}) {
    const self = this as unknown as Record<TextField, string>;
    for (const [field] of TEXTS) self[field] = fields[field] ?? '';
    this.active = fields.active ?? true;
    this.otpOn = fields.otpOn ?? false;
    this.accountUser = fields.accountUser ?? MAccountUser.empty();
    this.roles = Object.freeze([...(fields.roles ?? [])]);
  }

  /** The signed-out user: every text empty, active, the empty node, no roles. */
  static empty(): MLoggedUser {
    return new MLoggedUser();
  }

  /**
   * Reads the JSON form (or the stored one); absent or null values take their defaults, a
   * value of the wrong kind fails the read. Roles are not part of it (the server sends them
   * beside the user; the stored form keeps them, `fromStoredJson`).
   */
  static fromJson(map: JsonMap): MLoggedUser {
    const fields: Partial<Fields> = {};
    for (const [field, key] of TEXTS) fields[field] = readString(map, key, '');
    fields.active = readBool(map, 'active', true);
    fields.otpOn = readBool(map, 'otp_on', false);
    const account = map.account;
    if (account !== undefined && account !== null) {
      if (typeof account !== 'string') {
        throw new JsonReadError(`"account": expected a text, got ${jsonTypeOf(account)}`);
      }
      fields.accountUser = MAccountUser.fromJson(account);
    }
    return new MLoggedUser(fields);
  }

  toJson(): MLoggedUserJson {
    const json = {} as Record<string, unknown>;
    json.accountid = this.id;
    json.active = this.active;
    for (const [field, key] of TEXTS) if (field !== 'id') json[key] = this[field];
    json.account = this.accountUser.toJson();
    return json as unknown as MLoggedUserJson;
  }

  /** The form kept on the phone: the seed left out, whether two-factor is on and the roles kept. */
  toStoredJson(): MLoggedUserStoredJson {
    const { secret_totp: _seed, ...rest } = this.toJson();
    return { ...rest, otp_on: this.haveOtp, roles: [...this.roles] };
  }

  /**
   * The part of the stored form that a start needs before the user is read from the server
   * again: who is signed in, whether two-factor is on, the roles. Where the store does not
   * protect what it keeps (a browser), only this is kept: no name, address or phone.
   */
  toSessionJson(): Pick<MLoggedUserStoredJson, 'accountid' | 'otp_on' | 'roles'> {
    return { accountid: this.id, otp_on: this.haveOtp, roles: [...this.roles] };
  }

  /** Reads the form kept on the phone (`toStoredJson`, or `toSessionJson`), its roles with it. */
  static fromStoredJson(map: JsonMap): MLoggedUser {
    const roles = MRoleTypes.fromKeys(readOptional(map, 'roles', readList) ?? []);
    return MLoggedUser.fromJson(map).copyWith({ roles });
  }

  copyWith(changes: Partial<Fields>): MLoggedUser {
    return new MLoggedUser({ ...this.fields(), ...definedOnly(changes) });
  }

  private fields(): Fields {
    const fields = {} as Record<string, unknown>;
    for (const [field] of TEXTS) fields[field] = this[field];
    return {
      ...(fields as Pick<Fields, TextField>),
      active: this.active,
      otpOn: this.otpOn,
      accountUser: this.accountUser,
      roles: this.roles,
    };
  }

  /** First and last name, the empty ones left out; the user id when both are empty. */
  get fullName(): string {
    const name = [this.nameFirst, this.nameLast].filter((part) => part !== '').join(' ');
    return name === '' ? this.id : name;
  }

  get isAdmin(): boolean {
    return this.roles.includes(MRoleType.superuser);
  }

  get canDeleteWearer(): boolean {
    return this.isAdmin || this.roles.includes(MRoleType.deleteWearer);
  }

  get canUseVoIP(): boolean {
    return this.isAdmin || this.roles.includes(MRoleType.voipuser);
  }

  /** Wearer-app mode needs its own role; being administrator does not suffice. */
  get canSwitchWearerApp(): boolean {
    return this.roles.includes(MRoleType.wearerappUser);
  }

  get haveOtp(): boolean {
    return this.totp !== '' || this.otpOn;
  }

  /** The identity update of "UpdateOwnAuthUser". */
  toJsonUpdateAuthUser(): Record<string, string> {
    return {
      userid: this.id,
      name_last: this.nameLast,
      name_first: this.nameFirst,
      phone_mobile: this.phoneMobile,
      email: this.email,
      photo: this.photo,
    };
  }

  /** The details update of "UpdateOwnAuthUser"; it carries no "userid". */
  toJsonUpdateAuthUserInformation(): Record<string, string> {
    return {
      name_title: this.nameTitle,
      phone_home: this.phoneHome,
      phone_office: this.phoneOffice,
      addr_street: this.street,
      addr_building: this.building,
      addr_suburb: this.suburb,
      addr_state: this.state,
      addr_postcode: this.postcode,
      addr_country: this.country,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MLoggedUser)) return false;
    const a = this.fields();
    const b = other.fields();
    return (Object.keys(a) as (keyof Fields)[]).every((key) => {
      if (key === 'accountUser') return a.accountUser.equals(b.accountUser);
      if (key === 'roles') return sameValues(a.roles, b.roles);
      return a[key] === b[key];
    });
  }

  toString(): string {
    const fields = this.fields();
    const parts = Object.entries(fields).map(([key, value]) =>
      key === 'photo'
        ? `photo: ${String(value).length} chars`
        : key === 'totp'
          ? `totp: ${value === '' ? '' : '***'}`
          : `${key}: ${String(value)}`,
    );
    return `MLoggedUser(${parts.join(', ')})`;
  }
}
