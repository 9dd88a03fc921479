import { MContact } from '@/network/model/contact/m-contact';

/** Whether two contacts carry the same number (see `MContact.isSameContact`). */
export function isSameContact(a: MContact, b: MContact): boolean {
  return a.isSameContact(b);
}

/** Helpers over a phone book's lists; no state. */
export const ContactUtils = {
  /** For each id in order, the first contact with that id; ids without a contact are skipped. */
  fromIds(contacts: readonly MContact[], ids: readonly string[]): MContact[] {
    const byId = new Map<string, MContact>();
    for (const contact of contacts) if (!byId.has(contact.id)) byId.set(contact.id, contact);
    return ids.flatMap((id) => {
      const contact = byId.get(id);
      return contact ? [contact] : [];
    });
  },

  /** The list followed by empty contacts up to `count` entries; a longer list is kept whole. */
  generateSufficient(list: readonly MContact[], count: number): MContact[] {
    const result = [...list];
    while (result.length < count) result.push(MContact.empty());
    return result;
  },

  /**
   * SOS contacts in SOS order, then the other speed-dial contacts in speed-dial order, then
   * the remaining contacts (auto-answer only) in list order.
   */
  sortContacts(
    contacts: readonly MContact[],
    sosIds: readonly string[],
    speedDialIds: readonly string[],
  ): MContact[] {
    const sos = ContactUtils.fromIds(contacts, sosIds);
    const taken = new Set(sos.map((contact) => contact.id));
    const speedDial = ContactUtils.fromIds(contacts, speedDialIds).filter(
      (contact) => !taken.has(contact.id),
    );
    for (const contact of speedDial) taken.add(contact.id);
    const rest = contacts.filter((contact) => !taken.has(contact.id));
    return [...sos, ...speedDial, ...rest];
  },

  /** The contacts by number key, in list order; built once per phone book. */
  numberIndex(contacts: readonly MContact[]): ReadonlyMap<string, readonly MContact[]> {
    const index = new Map<string, MContact[]>();
    for (const contact of contacts) {
      const key = contact.numberKey;
      if (key === undefined) continue;
      const known = index.get(key);
      if (known) known.push(contact);
      else index.set(key, [contact]);
    }
    return index;
  },
};
