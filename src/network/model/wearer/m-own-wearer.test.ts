/*
 * Checks the wearer record from JSON to object and back, then the texts and the age derived from
 * its fields, then the country lookups it builds on. The round-trip tests pin the exact key order
 * and how absent values are written, so a change to either fails here. Reading is tested from both
 * sides: absent keys take defaults, while values of a wrong type throw. The age tests run on a
 * fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError, Rfc822ConvertOrNull } from '@/utils/converter';
import { xLog } from '@/utils/x-log';
import { MCountry } from './m-country';
import { MGender } from './m-gender';
import { MOwnWearer } from './m-own-wearer';

// Single tests replace the clock and the log sink. Undoing both here, and not at the end of those
// tests, also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
  xLog.setSink();
});

/**
 * The keys in the order `toJson` writes them. `Object.keys` follows insertion order and `toEqual`
 * compares arrays by position, so moving a key in the writer fails the test too.
 */
const KEYS = [
  'wearerid',
  'name_first',
  'name_last',
  'birthday',
  'gender',
  'photo',
  'conditions',
  'phone_mobile',
  'phone_home',
  'type',
  'regdate',
  'csmref',
  'history',
  'addr_building',
  'addr_street',
  'addr_suburb',
  'addr_state',
  'addr_country',
  'addr_postcode',
];

describe('MOwnWearer reader and writer', () => {
  it('reads an object without keys with the defaults and writes them back', () => {
    const wearer = MOwnWearer.fromJson({});
    expect(wearer.id).toBe(-1);
    expect(wearer.isEmpty).toBe(true);
    expect(wearer.gender).toBe(MGender.other);
    expect([wearer.birthday, wearer.regdate, wearer.country]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const json = wearer.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // Absent values are not written alike: a missing birthday becomes an empty text, while a
    // missing registration date or country becomes null.
    expect([json.birthday, json.regdate, json.addr_country, json.gender]).toEqual([
      '',
      null,
      null,
      'unisex',
    ]);
    expect(wearer.equals(MOwnWearer.empty())).toBe(true);
  });

  it('reads a full wearer and writes the same object back', () => {
    const map = {
      wearerid: 12,
      name_first: 'Mary Ann',
      name_last: 'Lee',
      birthday: '1950-02-03',
      gender: 'female',
      photo: 'https://img.test/p.jpg',
      conditions: 'Diabetes',
      phone_mobile: '0400000001',
      phone_home: '0299990000',
      type: 'Resident',
      regdate: '2024-05-01 10:20:30 +0000',
      csmref: 'C-1',
      history: 'h',
      addr_building: 'Unit 2',
      addr_street: '1 Main St',
      addr_suburb: 'Springfield',
      addr_state: 'NSW',
      addr_country: 'NZ',
      addr_postcode: '2000',
    };
    const wearer = MOwnWearer.fromJson(map);
    expect(wearer.country).toEqual(new MCountry('NZ', 'New Zealand'));
    // `Date` months count from 0, so this is 3 February 1950 at local midnight; the birthday is a
    // calendar day in local time, not a UTC instant.
    expect(wearer.birthday).toEqual(new Date(1950, 1, 3));
    const written = wearer.toJson();
    // The registration date may be written in another textual form than it was read in, so it is
    // compared as an instant. The next check puts the original text back in order to compare the
    // other keys exactly.
    expect(Rfc822ConvertOrNull.fromJson(written.regdate)?.toISOString()).toBe(
      '2024-05-01T10:20:30.000Z',
    );
    expect({ ...written, regdate: map.regdate }).toEqual(map);
    expect(MOwnWearer.fromJson(written).equals(wearer)).toBe(true);
  });

  // Each row gives the code read, the code written and the country name. Lookup is case-sensitive,
  // so "nz" counts as unknown and is named by its own code, just like "XX".
  it.each([
    ['an unknown country code', 'XX', 'XX', 'XX'],
    ['a lower-case code', 'nz', 'nz', 'nz'],
    ['a known code', 'AU', 'AU', 'Australia'],
  ])('keeps %s and writes it back unchanged', (_label, code, writtenCode, name) => {
    const wearer = MOwnWearer.fromJson({ addr_country: code });
    expect(wearer.country?.name).toBe(name);
    expect(wearer.toJson().addr_country).toBe(writtenCode);
  });

  // Defaults stand in for absent keys only. A present value of the wrong type must throw, even
  // where it looks convertible, such as the text "12" for an id.
  it.each([
    ['a text wearer id', { wearerid: '12' }],
    ['a real wearer id', { wearerid: 1.5 }],
    ['a number as a name', { name_first: 3 }],
    ['a number as a birthday', { birthday: 19500203 }],
    ['a number as a gender', { gender: 1 }],
    ['a number as a registration date', { regdate: 5 }],
  ])('fails on %s', (_label, map) => {
    expect(() => MOwnWearer.fromJson(map)).toThrow(JsonReadError);
  });

  it('reads an unreadable birthday as none and an empty regdate as none', () => {
    // Drops log output during this test; `afterEach` resets the sink.
    xLog.setSink(() => undefined);
    const wearer = MOwnWearer.fromJson({ birthday: 'someday', regdate: '' });
    expect(wearer.birthday).toBeUndefined();
    expect(wearer.regdate).toBeUndefined();
  });

  it('compares every field and copies with replacements', () => {
    const wearer = new MOwnWearer({ id: 3, nameFirst: 'Ann', history: 'old' });
    expect(wearer.copyWith({ history: 'new' }).history).toBe('new');
    expect(wearer.copyWith({ history: 'new' }).nameFirst).toBe('Ann');
    expect(wearer.equals(wearer.copyWith({}))).toBe(true);
    expect(wearer.equals(wearer.copyWith({ postcode: '1' }))).toBe(false);
    // A key given as `undefined` has to clear the birthday, which is different from leaving the
    // key out.
    expect(
      new MOwnWearer({ birthday: new Date(2000, 0, 1) }).copyWith({ birthday: undefined }).birthday,
    ).toBeUndefined();
    expect(String(wearer)).toBe('MOwnWearer(id: 3)');
  });
});

describe('MOwnWearer derived texts', () => {
  // Each row gives first names, last name, full name and short name. The double space in "mary
  // ann" survives in the full name but adds no empty initial to the short one.
  it.each([
    ['Ann', '', 'Ann', 'Ann'],
    ['Ann', 'Lee', 'Ann Lee', 'A. Lee'],
    ['mary  ann', 'Lee', 'mary  ann Lee', 'M. A. Lee'],
    ['', 'Lee', 'Lee', 'Lee'],
  ])('names %j %j', (nameFirst, nameLast, full, short) => {
    const wearer = new MOwnWearer({ nameFirst, nameLast });
    expect(wearer.fullName).toBe(full);
    expect(wearer.fullNameShort).toBe(short);
  });

  // The locality is joined with single spaces before the commas are added. A missing suburb leaves
  // no gap because the ends are trimmed, while a missing state between suburb and postcode leaves
  // two spaces.
  it.each([
    [
      {
        building: 'Unit 2',
        street: '1 Main St',
        suburb: 'Springfield',
        state: 'NSW',
        postcode: '2000',
      },
      'Unit 2, 1 Main St, Springfield NSW 2000',
    ],
    [
      { building: 'Unit 2', street: '1 Main St', state: 'NSW', postcode: '2000' },
      'Unit 2, 1 Main St, NSW 2000',
    ],
    [{ suburb: 'Springfield', postcode: '2000' }, 'Springfield  2000'],
    [{ street: '1 Main St' }, '1 Main St'],
    [{}, ''],
  ])('addresses %j', (fields, address) => {
    expect(new MOwnWearer(fields).address).toBe(address);
  });

  // Months count from 0, so (2026, 4, 10) is 10 May. A person born on 29 February turns a year
  // older on 1 March in common years: 2025 - 2016 = 9, less one on 28 February, gives 8.
  it.each([
    ['on the birthday ten years on', new Date(2026, 4, 10), new Date(2016, 4, 10), 10],
    ['the day before the birthday', new Date(2026, 4, 10), new Date(2016, 4, 11), 9],
    ['a leap-day birthday on 28 February', new Date(2025, 1, 28), new Date(2016, 1, 29), 8],
    ['a leap-day birthday on 1 March', new Date(2025, 2, 1), new Date(2016, 1, 29), 9],
    ['a leap-day birthday on 29 February', new Date(2028, 1, 29), new Date(2016, 1, 29), 12],
    ['a birthday later in the year', new Date(2026, 0, 5), new Date(2000, 11, 31), 25],
  ])('gives the age %s', (_label, today, birthday, age) => {
    // The clock must be faked before `age` is read, since the getter takes the current date on
    // each call.
    vi.useFakeTimers({ now: today });
    expect(new MOwnWearer({ birthday }).age).toBe(age);
  });

  it('gives age 0 without a birthday and the home number without a mobile', () => {
    expect(new MOwnWearer().age).toBe(0);
    expect(new MOwnWearer({ phoneHome: '0299990000' }).phone).toBe('0299990000');
    expect(new MOwnWearer({ phoneHome: '02', phoneMobile: '04' }).phone).toBe('04');
  });
});

describe('MCountry', () => {
  it('looks codes and names up exactly, falling back to Australia', () => {
    expect(MCountry.fromCode('NZ')).toEqual(new MCountry('NZ', 'New Zealand'));
    // `fromCode` replaces an unknown code by Australia, unlike `MCountryConverter.fromJson`, which
    // keeps it. "au" fails the exact match, and `toBe` shows that the shared fallback instance is
    // returned.
    expect(MCountry.fromCode('au')).toBe(MCountry.australia);
    expect(MCountry.fromCode('CW')).toBe(MCountry.australia);
    expect(MCountry.fromName('Åland Islands').code).toBe('AX');
    expect(MCountry.fromName('Nowhere')).toBe(MCountry.australia);
    expect(MCountry.countryWearer).toHaveLength(262);
  });

  it('reads its map strictly', () => {
    expect(MCountry.fromMap({ code: 'FR', name: 'France' }).equals(MCountry.fromCode('FR'))).toBe(
      true,
    );
    expect(() => MCountry.fromMap({ code: 'FR' })).toThrow(JsonReadError);
  });
});
