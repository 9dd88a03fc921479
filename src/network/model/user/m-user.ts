/** The JSON form of a new registration's account holder, keys in their wire order. */
export interface MUserJson {
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  password: string;
  street: string;
  suburb: string;
  state: string;
  postcode: string;
}

type Fields = {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  password: string;
  street: string;
  suburb: string;
  /** The chosen state's short code. */
  state: string;
  postcode: string;
};

/**
 * Drives both toJson and equals, and its order is the order of the written keys. A field added to
 * the class but not here would be neither written nor compared; the type check catches misspelt
 * names, not missing pairs.
 */
const KEYS = [
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['phone', 'phone'],
  ['email', 'email'],
  ['password', 'password'],
  ['street', 'street'],
  ['suburb', 'suburb'],
  ['state', 'state'],
  ['postcode', 'postcode'],
] as const satisfies readonly (readonly [keyof Fields, keyof MUserJson])[];

/** The account holder of a new self-registration; written to JSON only. */
export class MUser implements Fields {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly street: string;
  readonly suburb: string;
  readonly state: string;
  readonly postcode: string;

  /**
   * Any field left out becomes "", so no field is ever undefined and toJson writes all nine keys.
   */
  constructor(fields: Partial<Fields> = {}) {
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.phone = fields.phone ?? '';
    this.email = fields.email ?? '';
    this.password = fields.password ?? '';
    this.street = fields.street ?? '';
    this.suburb = fields.suburb ?? '';
    this.state = fields.state ?? '';
    this.postcode = fields.postcode ?? '';
  }

  static empty(): MUser {
    return new MUser();
  }

  /**
   * The changes are spread last and win. A field passed explicitly as undefined also overrides the
   * old value and ends up as "", not as the value copied from this user.
   */
  copyWith(changes: Partial<Fields>): MUser {
    return new MUser({ ...this, ...changes });
  }

  /**
   * Includes the password in plain text, unlike toString, so the result does not belong in a log.
   */
  toJson(): MUserJson {
    const json = {} as Record<string, string>;
    for (const [field, key] of KEYS) json[key] = this[field];
    return json as unknown as MUserJson;
  }

  equals(other: unknown): boolean {
    return other instanceof MUser && KEYS.every(([field]) => other[field] === this[field]);
  }

  /** Never shows the password. */
  toString(): string {
    return `MUser(${this.firstName} ${this.lastName}, ${this.email})`;
  }
}
