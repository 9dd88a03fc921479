// A phone book with 2,000 auto-answer contacts against one with 200: reading it, checking a new
// contact's number against it and sorting it. Numbers are normalised once and matched by key,
// so ten times the contacts should cost at most 15 times as much. Then the device writes of
// one saved change on a wearer with ten devices, counted.
import { atMost } from './goal';
import { medianOfRoundsInTurn } from './rounds';
import { ContactType } from '../src/network/model/contact/contact-type';
import { MContact } from '../src/network/model/contact/m-contact';
import { MWearerContacts } from '../src/network/model/contact/m-wearer-contacts';
import type { MDevice } from '../src/network/model/device/m-device';
import { ContactUtils } from '../src/features/wearer/contacts/contact-utils';
import { WearerContactState } from '../src/features/wearer/contacts/wearer-contact-state';

const SMALL = 200;
const LARGE = 2_000;
const GOAL = 15;

function properties(count: number): Record<string, unknown> {
  const entry = (i: number) => ({
    callWho: `Contact ${i}`,
    callImg: '',
    callTel: `+61 4${String(i).padStart(8, '0')}`,
    callRel: 'Friend',
  });
  const book: Record<string, unknown> = {};
  for (let i = 0; i < 6; i++) book[`emergency_${i}`] = entry(i);
  for (let i = 0; i < 6; i++) book[`speeddial_${i}`] = entry(i + 3);
  for (let i = 0; i < count; i++) book[`contacts_${i}`] = entry(i);
  return { phonebook: JSON.stringify(book) };
}

/** Read, one same-number check of a new contact (and one of an existing number), sort. */
function once(props: Record<string, unknown>): void {
  const book = MWearerContacts.fromMap(props, 101);
  const state = new WearerContactState().copyWith({
    contacts: book.contacts,
    sosIds: book.sosIds,
    speedDialIds: book.speedDialIds,
  });
  const fresh = new MContact('', 'New', '', '+61 499 999 999', '', [ContactType.autoAnswer]);
  const taken = new MContact('', 'Copy', '', '+61400000001', '', [ContactType.autoAnswer]);
  if (state.getContactSameNumber(fresh) || !state.getContactSameNumber(taken)) {
    throw new Error('same-number check is wrong');
  }
  ContactUtils.sortContacts(state.contacts, state.sosIds, state.speedDialIds);
}

const small = properties(SMALL);
const large = properties(LARGE);
// Both sizes timed in turn, so that the load of the shared machine weighs on them alike.
const runs = [() => once(small), () => once(large)];
medianOfRoundsInTurn(runs, 100);
const [smallTime, largeTime] = medianOfRoundsInTurn(runs, 250);
const smallMs = smallTime!.ms;
const largeMs = largeTime!.ms;
const ratio = largeMs / smallMs;
console.log(`phone book of ${SMALL} auto-answer contacts: ${smallMs.toFixed(2)} ms`);
console.log(`phone book of ${LARGE} auto-answer contacts: ${largeMs.toFixed(2)} ms`);
atMost(`phone book, ${LARGE} over ${SMALL} contacts (ratio)`, ratio, GOAL, { digits: 1 });

// One saved change on a wearer with eight watches and two pendants, every device allowing
// three SOS contacts, six speed dials and four auto-answer contacts (pendants none).
// (Plain stand-ins for the device records: the record's module reads the app's settings.)
const devices = Array.from({ length: 10 }, (_, i) => {
  const type = i < 8 ? 'tw-400' : 'kx-20';
  const imei = `35988103000${String(i).padStart(4, '0')}`;
  return { imei, type, isPendant: type.includes('kx') } as unknown as MDevice;
});
const limits = (watch: number, pendant: number) =>
  new Map(devices.map((device) => [device.imei, device.isPendant ? pendant : watch]));
const book = MWearerContacts.fromMap(properties(3), 101);
const state = new WearerContactState().copyWith({
  contacts: book.contacts,
  sosIds: book.sosIds,
  speedDialIds: book.speedDialIds,
  sosLookup: limits(3, 2),
  speedDialLookup: limits(6, 0),
  autoAnswerLookup: limits(4, 0),
});
const writes = state.pushesTo(devices);
const byKind = new Map<string, number>();
for (const { setting } of writes) {
  const cap = setting.capability.cap;
  byKind.set(cap, (byKind.get(cap) ?? 0) + 1);
}
// Each guarded write reads the device's capabilities first: two requests per write.
console.log(
  `one save to ${devices.length} devices: 1 phone-book save, ${writes.length} device writes ` +
    `(${[...byKind].map(([cap, n]) => `${n} ${cap}`).join(', ')}), ` +
    `${1 + 2 * writes.length} requests in all`,
);
