/*
 * Pins the JSON that the registration records write: key names and order, empty values and dates.
 * It also checks that equality goes by content, with contacts compared in order, and that
 * relationships are read strictly. The gender cases at the end cover the mapping in both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { JsonReadError } from '@/utils/converter';
import { MGender, MGenderConverter } from './m-gender';
import {
  MSimDetail,
  MSosContact,
  MState,
  MWearer,
  MWearerRelationship,
} from './m-wearer-registration';

describe('registration records', () => {
  it('writes the empty wearer as ten empty texts and no contacts, in key order', () => {
    const json = MWearer.empty().toJson();
    expect(Object.keys(json)).toEqual([
      'w_first_name',
      'w_last_name',
      'w_gender',
      'w_birthday',
      'w_street',
      'w_suburb',
      'w_state',
      'w_postcode',
      'w_phone',
      'w_type',
      'sos_contacts',
    ]);
    // Of the eleven keys ten hold texts; the eleventh is the contact list, checked on the next
    // line.
    expect(Object.values(json).filter((value) => value === '')).toHaveLength(10);
    expect(json.sos_contacts).toEqual([]);
  });

  it('writes SOS contacts in order and compares them in order', () => {
    const ann = new MSosContact('Ann', 'Lee', '0400000001', 'Child');
    const bob = new MSosContact('Bob', 'Lee', '0400000002', 'Friend');
    const wearer = MWearer.empty().copyWith({ firstName: 'Mary', sosContacts: [ann, bob] });
    expect(wearer.toJson().sos_contacts).toEqual([
      { first_name: 'Ann', last_name: 'Lee', phone: '0400000001', relation: 'Child' },
      { first_name: 'Bob', last_name: 'Lee', phone: '0400000002', relation: 'Friend' },
    ]);
    expect(wearer.equals(wearer.copyWith({ sosContacts: [ann, bob] }))).toBe(true);
    expect(wearer.equals(wearer.copyWith({ sosContacts: [bob, ann] }))).toBe(false);
    expect(Object.isFrozen(wearer.sosContacts)).toBe(true);
  });

  it('writes SIM details with the receipt date as ISO-8601 or null', () => {
    expect(MSimDetail.empty().toJson()).toEqual({
      sim_number: '',
      receipt_number: '',
      receipt_date: null,
    });
    // The date has whole seconds because `formatISO` writes no milliseconds. The text depends on
    // the machine's time zone, so the test parses it and compares instants, not strings.
    const date = new Date(2024, 4, 1, 10, 20, 30);
    const written = new MSimDetail('89', 'R1', date).toJson().receipt_date ?? '';
    expect(new Date(written).getTime()).toBe(date.getTime());
  });

  it('reads relationships strictly and shares the {id, title} form with states', () => {
    expect(
      MWearerRelationship.fromJson({ id: '3', title: 'Friend' }).equals(
        new MWearerRelationship('3', 'Friend'),
      ),
    ).toBe(true);
    // A missing title throws; it is not read as an empty text.
    expect(() => MWearerRelationship.fromJson({ id: '3' })).toThrow(JsonReadError);
    expect(new MState('NSW', 'New South Wales').toJson()).toEqual({
      id: 'NSW',
      title: 'New South Wales',
    });
    expect(MState.empty().equals(new MState('', ''))).toBe(true);
  });

  // "other" is the member name, not a wire text, and reaches `MGender.other` only through the
  // fallback. "Male" ends there as well, since matching is case-sensitive.
  it.each([
    ['unisex', MGender.other],
    ['female', MGender.female],
    ['male', MGender.male],
    ['other', MGender.other],
    ['Male', MGender.other],
  ])('reads the gender %j', (wire, gender) => {
    expect(MGenderConverter.fromJson(wire)).toBe(gender);
  });

  it('writes `other` as "unisex" and names genders from the catalogue', () => {
    expect(MGender.values.map((gender) => MGenderConverter.toJson(gender))).toEqual([
      'male',
      'female',
      'unisex',
    ]);
    const en = lookupAppLocalizations('en');
    expect(MGender.other.getName(en)).toBe(en.gender_other);
  });
});
