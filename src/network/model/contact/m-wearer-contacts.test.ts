/*
 * Exercises the phone book from stored property to contacts and back, including the merging of
 * repeated numbers, the slot limits and the move from older per-device properties. Ids are random
 * for every reading, so tests that compare two readings use names, and ids are compared only
 * within one reading. The last group covers the contact, number, role and relationship types that
 * the phone book relies on or sits beside.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { JsonReadError } from '@/utils/converter';
import { xLog } from '@/utils/x-log';
import { WearerPropertyQueue } from '../wearer/wearer-property-queue';
import { ContactType } from './contact-type';
import { MContact } from './m-contact';
import { MContactRelationship } from './m-contact-relationship';
import { MNumber } from './m-number';
import { MWearerContacts, PhoneBookOverflowError } from './m-wearer-contacts';

const entry = (
  callWho: string,
  callTel: string,
  extra: Partial<Record<'callImg' | 'callRel', string>> = {},
) => ({
  callWho,
  callImg: extra.callImg ?? '',
  callTel,
  callRel: extra.callRel ?? '',
});
const empty = entry('', '');
/**
 * The property value is itself a JSON text, so the entries are encoded here before they go into
 * the map.
 */
const phonebook = (entries: object) => ({ phonebook: JSON.stringify(entries) });
const contact = (name: string, phone: string, types: ContactType[]) =>
  new MContact(crypto.randomUUID(), name, '', phone, 'Friend', types);

describe('MWearerContacts.fromMap', () => {
  // Entries are taken in the order written. Ann's three spellings reduce to the same digits, so
  // `speeddial_2` and `contacts_0` add roles to the contact made by `emergency_0`. The first name
  // and phone stay, while an empty picture or relationship is filled from a later entry: Bob gets
  // "bob.png" and "Friend" from `speeddial_0`.
  it('merges one number listed under several slots into one contact with several roles', () => {
    const book = MWearerContacts.fromMap(
      phonebook({
        emergency_0: entry('Ann', '+61 400 000 001', { callRel: 'Child' }),
        emergency_1: entry('Bob', '0400000002'),
        speeddial_0: entry('Bob again', '0400 000 002', { callImg: 'bob.png', callRel: 'Friend' }),
        speeddial_2: entry('Ann', '61400000001', { callImg: 'ann.png' }),
        contacts_0: entry('Ann', '+61400000001'),
      }),
      1,
    );
    expect(book.contacts).toHaveLength(2);
    const [ann, bob] = book.contacts;
    expect(ann?.types).toEqual([ContactType.sos, ContactType.speedDial, ContactType.autoAnswer]);
    expect([ann?.name, ann?.phone, ann?.avatar, ann?.relationship]).toEqual([
      'Ann',
      '+61 400 000 001',
      'ann.png',
      'Child',
    ]);
    expect([bob?.name, bob?.avatar, bob?.relationship]).toEqual(['Bob', 'bob.png', 'Friend']);
    expect(book.sosIds).toEqual([ann?.id, bob?.id]);
    // Only the order of the entries counts, not the slot number: with no `speeddial_1` present,
    // Ann from `speeddial_2` simply comes second.
    expect(book.speedDialIds).toEqual([bob?.id, ann?.id]);
    expect(book.autoAnswerContacts).toEqual([ann]);
  });

  it('keeps SIP addresses apart from numbers and compares them exactly', () => {
    const book = MWearerContacts.fromMap(
      phonebook({
        emergency_0: entry('Desk', 'desk@example.com'),
        emergency_1: entry('Desk upper', 'Desk@example.com'),
        speeddial_0: entry('Desk', 'desk@example.com'),
        contacts_0: entry('Odd', '12'),
        contacts_1: entry('Odd', '12'),
      }),
      1,
    );
    // The first address is merged from two entries and has two roles. The text "12" is neither a
    // valid number nor a SIP address, so it has no key to match by and its two entries stay
    // separate contacts.
    expect(book.contacts.map((c) => c.types.length)).toEqual([2, 1, 1, 1]);
  });

  // The empty entries that `toMap` writes to fill unused slots must vanish again on reading, or
  // each round trip would add blank contacts.
  it('skips entries without name, picture and phone, even with a relationship', () => {
    const book = MWearerContacts.fromMap(
      phonebook({ emergency_0: entry('', '', { callRel: 'Parent' }), contacts_0: empty }),
      1,
    );
    expect(book.contacts).toEqual([]);
  });

  it('gives every reading fresh ids', () => {
    const properties = phonebook({ emergency_0: entry('Ann', '0400000001') });
    expect(MWearerContacts.fromMap(properties, 1).sosIds).not.toEqual(
      MWearerContacts.fromMap(properties, 1).sosIds,
    );
  });

  // The last row holds an object that is already decoded; it is refused because the property must
  // be a text.
  it.each([
    ['an entry that is no object', phonebook({ emergency_0: 'Ann' })],
    ['a member that is no text', phonebook({ emergency_0: { callWho: 5 } })],
    ['a property that is no JSON', { phonebook: 'not json' }],
    ['a property that is no text', { phonebook: { emergency_0: empty } }],
  ])('fails on %s', (_label, properties) => {
    expect(() => MWearerContacts.fromMap(properties, 1)).toThrow(JsonReadError);
  });
});

describe('MWearerContacts.toMap', () => {
  it('always writes six SOS and six speed-dial slots and at least one auto-answer entry', () => {
    const ann = contact('Ann', '0400000001', [ContactType.sos, ContactType.speedDial]);
    // The id "gone" belongs to no contact, so it is skipped and takes up no slot; `emergency_1` is
    // then written as an empty entry.
    const book = new MWearerContacts([ann], [ann.id, 'gone'], [ann.id]);
    const written = JSON.parse(book.toMap().phonebook) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual([
      ...[0, 1, 2, 3, 4, 5].map((i) => `emergency_${i}`),
      ...[0, 1, 2, 3, 4, 5].map((i) => `speeddial_${i}`),
      'contacts_0',
    ]);
    expect(written.emergency_0).toEqual({
      callWho: 'Ann',
      callImg: '',
      callTel: '0400000001',
      callRel: 'Friend',
    });
    expect(Object.keys(written.emergency_0 as object)).toEqual([
      'callWho',
      'callImg',
      'callTel',
      'callRel',
    ]);
    expect(written.emergency_1).toEqual(empty);
    expect(written.contacts_0).toEqual(empty);
  });

  it('writes every auto-answer contact and reads the book back with the same lists', () => {
    // Eight people are more than the six slots of the other lists, which shows that auto-answer
    // entries have no such limit.
    const people = ['1', '2', '3', '4', '5', '6', '7', '8'].map((n) =>
      contact(`P${n}`, `040000000${n}`, [ContactType.autoAnswer]),
    );
    // `copyWith` keeps the id, so the SOS ids taken from these copies match the contacts in the
    // book.
    const sos = people
      .slice(0, 6)
      .map((p) => p.copyWith({ types: [ContactType.sos, ContactType.autoAnswer] }));
    const book = new MWearerContacts(
      [...sos, ...people.slice(6)],
      sos.map((p) => p.id),
      [],
    );
    // Reading meets P1 to P6 in the SOS slots first and merges their auto-answer entries into
    // them; P7 and P8 follow from `contacts_6` and `contacts_7`. The list order therefore
    // survives, but the ids are new, so names are compared.
    const again = MWearerContacts.fromMap(book.toMap(), 1);
    expect(again.autoAnswerContacts.map((c) => c.name)).toEqual(people.map((p) => p.name));
    expect(again.sosContacts.map((c) => c.name)).toEqual(sos.map((p) => p.name));
  });

  it.each([
    ['SOS', (ids: string[]) => new MWearerContacts([], ids, [])],
    ['speed-dial', (ids: string[]) => new MWearerContacts([], [], ids)],
  ])('refuses a seventh %s contact instead of dropping it', (_label, build) => {
    const people = [1, 2, 3, 4, 5, 6, 7].map((n) =>
      contact(`P${n}`, `04000000${n}0`, [ContactType.sos]),
    );
    // The builder sets only the ids, and the contacts are added afterwards. They are needed
    // because the limit counts the contacts found for the ids; with none, seven ids would give an
    // empty list and no error. The SOS role on these people does not matter, since both lists are
    // chosen by id.
    const book = build(people.map((p) => p.id)).copyWith({ contacts: people });
    expect(() => book.toMap()).toThrow(PhoneBookOverflowError);
    const six = build(people.slice(0, 6).map((p) => p.id)).copyWith({ contacts: people });
    expect(() => six.toMap()).not.toThrow();
  });
});

describe('MWearerContacts migration', () => {
  const legacy = {
    phonebook_111: JSON.stringify({ emergency_0: entry('Old', '0400000009') }),
    phonebook_222: JSON.stringify({ emergency_0: entry('Other', '0400000008') }),
  };

  it('reads the phone book of a cached device and starts one store of "phonebook"', async () => {
    const store = vi.fn((_book: MWearerContacts, _wearerId: number) => Promise.resolve());
    // A queue of its own keeps this test's store apart from work queued elsewhere.
    const book = MWearerContacts.fromMap(legacy, 7, {
      cachedImeis: ['222'],
      send: store,
      queue: new WearerPropertyQueue(),
    });
    expect(book.contacts.map((c) => c.name)).toEqual(['Other']);
    // `fromMap` returns without waiting for the store, so the call has to be polled for.
    await vi.waitFor(() => expect(store).toHaveBeenCalledTimes(1));
    // Equality includes the random ids, so this holds only if the stored book comes from the same
    // reading as the returned one.
    expect(store.mock.calls[0]?.[0].equals(book)).toBe(true);
    expect(store.mock.calls[0]?.[1]).toBe(7);
  });

  // The cached "333" matches neither property, so reading falls back to `phonebook_111`, which
  // holds "Old". In the second row `options` is undefined, and so is the migration passed on.
  it.each([
    ['no device is cached', { cachedImeis: ['333'] }],
    ['no migration is given', undefined],
  ])('reads the first property and stores nothing when %s', async (_label, options) => {
    const store = vi.fn(() => Promise.resolve());
    const book = MWearerContacts.fromMap(legacy, 7, options && { ...options, send: store });
    expect(book.contacts.map((c) => c.name)).toEqual(['Old']);
    // Lets microtasks that are already queued run, so a store started in one of them would be
    // noticed.
    await Promise.resolve();
    expect(store).not.toHaveBeenCalled();
  });

  it('gives an empty phone book for a reply without properties', () => {
    // Both books are empty, so there are no random ids to make them differ.
    expect(MWearerContacts.fromMap({}, 7).equals(new MWearerContacts())).toBe(true);
  });

  it('does not look at the outcome of the store', async () => {
    xLog.setSink(() => undefined);
    // The rejection must be handled inside the migration: an unhandled one would make the Vitest
    // run fail.
    const store = vi.fn(() => Promise.reject(new Error('offline')));
    const book = MWearerContacts.fromMap(legacy, 7, {
      cachedImeis: ['111'],
      send: store,
      queue: new WearerPropertyQueue(),
    });
    expect(book.contacts).toHaveLength(1);
    await vi.waitFor(() => expect(store).toHaveBeenCalled());
    xLog.setSink();
  });
});

describe('MContact and its neighbours', () => {
  it('reads the wearer-app form and writes it in key order', () => {
    const read = MContact.fromWearerAppMap({ number: '0400000001', name: 'Ann', image: 'a.png' });
    expect(read.toWearerAppMap()).toEqual({
      number: '0400000001',
      name: 'Ann',
      relationship: '',
      image: 'a.png',
    });
    // `toEqual` ignores the order of object keys, so the order needs its own check.
    expect(Object.keys(read.toWearerAppMap())).toEqual(['number', 'name', 'relationship', 'image']);
    expect(read.id).not.toBe('');
    expect(MNumber.fromContact(read).toMap()).toEqual(read.toWearerAppMap());
  });

  it('is empty only without name, picture and phone', () => {
    expect(new MContact('', '', '', '', 'Parent').isEmpty).toBe(true);
    expect(new MContact('', '', 'x.png', '', '').isEmpty).toBe(false);
  });

  // A role is found by the word inside the key, whatever the number after it; "whatever" contains
  // none of the words and falls back to auto-answer.
  it.each([
    ['emergency_3', ContactType.sos],
    ['speeddial_0', ContactType.speedDial],
    ['contacts_12', ContactType.autoAnswer],
    ['whatever', ContactType.autoAnswer],
  ])('gives the key %s the role %s', (key, role) => {
    expect(ContactType.fromContactsResponseKey(key)).toBe(role);
  });

  it('knows the relationship ids exactly', () => {
    expect(MContactRelationship.fromId('Healthpro')).toBe(MContactRelationship.healthPro);
    expect(MContactRelationship.fromId('HealthPro')).toBeUndefined();
    expect(MContactRelationship.alliedHealth.id).toBe('Alliedhealth');
    const en = lookupAppLocalizations('en');
    expect(MContactRelationship.parent.title(en)).toBe(en.relationship_parent);
  });

  it('reads a number entry with defaults', () => {
    expect(MNumber.fromMap({ number: '1' }).toMap()).toEqual({
      number: '1',
      name: '',
      relationship: '',
      image: '',
    });
    // A missing member gets a default, but a member of the wrong type is an error.
    expect(() => MNumber.fromMap({ name: 3 })).toThrow(JsonReadError);
  });
});
