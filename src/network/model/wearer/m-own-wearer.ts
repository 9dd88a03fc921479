/*
 * Carries one wearer between the portal's JSON and the app as a record with read-only fields.
 * `fromJson` checks and converts the map and hands the values to the constructor, which fills in
 * defaults; `toJson` turns them back into the same keys. Edits go through `copyWith`, which builds
 * a new record from the old fields and the changes. Names, address, age and phone are computed
 * from the fields on each access, so they cannot go stale.
 */
import { DateTimeConverterOrNull, Rfc822ConvertOrNull } from '@/utils/converter';
import { readInt, readOptional, readString, type JsonMap } from '@/utils/converter';
import type { MCountry } from './m-country';
import { MCountryConverter } from './m-country';
import { MGender, MGenderConverter } from './m-gender';
import { Utils } from '@/utils/utils';
import { sameOptional, sameTime } from '../common/equality';

/**
 * The written form, with a key for each field even when it has no value. Only `regdate` and
 * `addr_country` may be null; a missing birthday is an empty text.
 */
export type MOwnWearerJson = {
  wearerid: number;
  name_first: string;
  name_last: string;
  birthday: string;
  gender: string;
  photo: string;
  conditions: string;
  phone_mobile: string;
  phone_home: string;
  type: string;
  regdate: string | null;
  csmref: string;
  history: string;
  addr_building: string;
  addr_street: string;
  addr_suburb: string;
  addr_state: string;
  addr_country: string | null;
  addr_postcode: string;
};

/**
 * Shared by the class, its constructor and `copyWith`. The three fields that may be `undefined`
 * have no default; the others get one when left out.
 */
export interface MOwnWearerFields {
  id: number;
  nameFirst: string;
  nameLast: string;
  birthday: Date | undefined;
  gender: MGender;
  photo: string;
  conditions: string;
  phoneMobile: string;
  phoneHome: string;
  type: string;
  regdate: Date | undefined;
  csmref: string;
  history: string;
  building: string;
  street: string;
  suburb: string;
  state: string;
  country: MCountry | undefined;
  postcode: string;
}

/** A wearer as the portal lists it and as the wearer editor sends it back. */
export class MOwnWearer implements MOwnWearerFields {
  readonly id: number;
  readonly nameFirst: string;
  readonly nameLast: string;
  readonly birthday: Date | undefined;
  readonly gender: MGender;
  readonly photo: string;
  readonly conditions: string;
  readonly phoneMobile: string;
  readonly phoneHome: string;
  readonly type: string;
  readonly regdate: Date | undefined;
  readonly csmref: string;
  readonly history: string;
  readonly building: string;
  readonly street: string;
  readonly suburb: string;
  readonly state: string;
  readonly country: MCountry | undefined;
  readonly postcode: string;

  /**
   * A field that is left out and one given as `undefined` end up the same here: texts become
   * empty, the id -1 and the gender `other`.
   */
  constructor(fields: Partial<MOwnWearerFields> = {}) {
    this.id = fields.id ?? -1;
    this.nameFirst = fields.nameFirst ?? '';
    this.nameLast = fields.nameLast ?? '';
    this.birthday = fields.birthday;
    this.gender = fields.gender ?? MGender.other;
    this.photo = fields.photo ?? '';
    this.conditions = fields.conditions ?? '';
    this.phoneMobile = fields.phoneMobile ?? '';
    this.phoneHome = fields.phoneHome ?? '';
    this.type = fields.type ?? '';
    this.regdate = fields.regdate;
    this.csmref = fields.csmref ?? '';
    this.history = fields.history ?? '';
    this.building = fields.building ?? '';
    this.street = fields.street ?? '';
    this.suburb = fields.suburb ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country;
    this.postcode = fields.postcode ?? '';
  }

  /** The placeholder wearer: id -1, every text empty, gender `other`. */
  static empty(): MOwnWearer {
    return new MOwnWearer();
  }

  /**
   * Absent keys give the constructor's defaults, so an empty object reads as the placeholder
   * wearer. A value of the wrong type throws a `JsonReadError` and no partial record comes back,
   * whereas an unreadable birthday text merely reads as none.
   */
  static fromJson(map: JsonMap): MOwnWearer {
    // Gender and country are read as optional first, because their converters take a text and an
    // absent key has to be told apart from an unknown one: no country stays `undefined`, but "XX"
    // becomes a country named "XX".
    const gender = readOptional(map, 'gender', readString);
    const country = readOptional(map, 'addr_country', readString);
    return new MOwnWearer({
      id: readInt(map, 'wearerid', -1),
      nameFirst: readString(map, 'name_first', ''),
      nameLast: readString(map, 'name_last', ''),
      birthday: DateTimeConverterOrNull.fromJson(map.birthday),
      gender: gender === undefined ? MGender.other : MGenderConverter.fromJson(gender),
      photo: readString(map, 'photo', ''),
      conditions: readString(map, 'conditions', ''),
      phoneMobile: readString(map, 'phone_mobile', ''),
      phoneHome: readString(map, 'phone_home', ''),
      type: readString(map, 'type', ''),
      regdate: Rfc822ConvertOrNull.fromJson(readOptional(map, 'regdate', readString)),
      csmref: readString(map, 'csmref', ''),
      history: readString(map, 'history', ''),
      building: readString(map, 'addr_building', ''),
      street: readString(map, 'addr_street', ''),
      suburb: readString(map, 'addr_suburb', ''),
      state: readString(map, 'addr_state', ''),
      country: country === undefined ? undefined : MCountryConverter.fromJson(country),
      postcode: readString(map, 'addr_postcode', ''),
    });
  }

  /**
   * The counterpart of `fromJson`: reading the result again gives an equal wearer. A key added to
   * one of them must be added to the other, or the value is lost when an edited wearer is sent
   * back.
   */
  toJson(): MOwnWearerJson {
    return {
      wearerid: this.id,
      name_first: this.nameFirst,
      name_last: this.nameLast,
      birthday: DateTimeConverterOrNull.toJson(this.birthday),
      gender: MGenderConverter.toJson(this.gender),
      photo: this.photo,
      conditions: this.conditions,
      phone_mobile: this.phoneMobile,
      phone_home: this.phoneHome,
      type: this.type,
      regdate: Rfc822ConvertOrNull.toJson(this.regdate) ?? null,
      csmref: this.csmref,
      history: this.history,
      addr_building: this.building,
      addr_street: this.street,
      addr_suburb: this.suburb,
      addr_state: this.state,
      addr_country: this.country ? MCountryConverter.toJson(this.country) : null,
      addr_postcode: this.postcode,
    };
  }

  /** A copy with the given fields replaced; `birthday`, `regdate` or `country` given as
   * `undefined` clears it. */
  copyWith(changes: Partial<MOwnWearerFields>): MOwnWearer {
    // The changes are spread last so that they win. A key present with the value `undefined` wins
    // as well and then gets the constructor's default, so a text given that way becomes empty
    // instead of keeping its old value.
    return new MOwnWearer({ ...this.#fields(), ...changes });
  }

  /** No wearer: an id below 1. */
  get isEmpty(): boolean {
    // Covers the default id -1 as well as 0; the other fields are not looked at.
    return this.id < 1;
  }

  /**
   * An empty part adds no space: "" and "Lee" give "Lee".
   */
  get fullName(): string {
    return Utils.joinString([this.nameFirst, this.nameLast]);
  }

  /** The initials of the first names, then the last name: "M. A. Lee". */
  get fullNameShort(): string {
    // With only one of the two names there is nothing to shorten, so "Ann" stays "Ann" and does
    // not become "A.".
    if (this.nameFirst === '' || this.nameLast === '') return this.fullName;
    // "mary  ann" splits into "mary", "" and "ann"; without the filter the empty piece would add a
    // lone ".". Spreading a piece takes its first whole code point, so a character stored as a
    // surrogate pair is not cut in half.
    const initials = this.nameFirst
      .split(' ')
      .filter((piece) => piece !== '')
      .map((piece) => `${[...piece][0]?.toUpperCase() ?? ''}.`);
    return Utils.joinString([...initials, this.nameLast]);
  }

  /** The postal address on one line: "Unit 2, 1 Main St, Springfield NSW 2000". */
  get address(): string {
    // Trimming removes the gaps that a missing suburb or postcode leaves at the ends. With all
    // three empty the result is an empty text, which the join below skips, so no comma trails
    // after the street.
    const locality = [this.suburb, this.state, this.postcode].join(' ').trim();
    return Utils.joinString([this.building, this.street, locality], { separator: ', ' });
  }

  /** The age in whole years on today's local date; 0 without a birthday. */
  get age(): number {
    const birthday = this.birthday;
    if (!birthday) return 0;
    const today = new Date();
    // The difference of the years is one too high until the birthday has come round. On 10 May
    // 2026 a birthday of 11 May 2016 gives 10, and the same month with a lower day takes it down
    // to 9.
    let age = today.getFullYear() - birthday.getFullYear();
    const month = today.getMonth();
    const birthMonth = birthday.getMonth();
    if (month < birthMonth || (month === birthMonth && today.getDate() < birthday.getDate())) {
      age -= 1;
    }
    return age;
  }

  /** The mobile number, else the home number. */
  get phone(): string {
    return this.phoneMobile !== '' ? this.phoneMobile : this.phoneHome;
  }

  /**
   * Dates go through `sameTime` because `===` on two `Date` objects compares identity. Countries
   * need a helper too, as a code outside the table gives a new instance on each read. A new field
   * has to be added here by hand; the compiler does not notice its absence.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MOwnWearer &&
      other.id === this.id &&
      other.nameFirst === this.nameFirst &&
      other.nameLast === this.nameLast &&
      sameTime(other.birthday, this.birthday) &&
      other.gender === this.gender &&
      other.photo === this.photo &&
      other.conditions === this.conditions &&
      other.phoneMobile === this.phoneMobile &&
      other.phoneHome === this.phoneHome &&
      other.type === this.type &&
      sameTime(other.regdate, this.regdate) &&
      other.csmref === this.csmref &&
      other.history === this.history &&
      other.building === this.building &&
      other.street === this.street &&
      other.suburb === this.suburb &&
      other.state === this.state &&
      sameOptional(other.country, this.country) &&
      other.postcode === this.postcode
    );
  }

  /** Only the id: the record holds personal data and is never logged whole. */
  toString(): string {
    return `MOwnWearer(id: ${this.id})`;
  }

  /**
   * Base for `copyWith`. The return type requires each key, so a field added to `MOwnWearerFields`
   * but forgotten here fails to compile instead of being reset by copies.
   */
  #fields(): MOwnWearerFields {
    return {
      id: this.id,
      nameFirst: this.nameFirst,
      nameLast: this.nameLast,
      birthday: this.birthday,
      gender: this.gender,
      photo: this.photo,
      conditions: this.conditions,
      phoneMobile: this.phoneMobile,
      phoneHome: this.phoneHome,
      type: this.type,
      regdate: this.regdate,
      csmref: this.csmref,
      history: this.history,
      building: this.building,
      street: this.street,
      suburb: this.suburb,
      state: this.state,
      country: this.country,
      postcode: this.postcode,
    };
  }
}
