/*
 * Checks the spoken text of a contact drag in English and German. The handlers are called by hand
 * with objects cast from a bare id, which is enough because they read nothing else from a drag
 * event.
 */
import { lookupAppLocalizations } from '@/l10n/lookup';
import { MContact } from '@/network/model/contact/m-contact';
import type { Active, Over } from '@dnd-kit/core';
import { describe, expect, it } from 'vitest';
import { contactDragAnnouncements } from './contact-drag-announcements';

/**
 * Ids run from row-1 to row-3 in list order and a spoken place is the index plus one, so row-3 is
 * place 3 of 3.
 */
const contacts = ['Sam Son', 'Kim Daughter', 'Nina Parker'].map(
  (name, i) => new MContact(`row-${i + 1}`, name, '', `+61 400 000 00${i}`, ''),
);
const active = { id: 'row-3' } as Active;
const overFirst = { id: 'row-1' } as Over;

describe('the spoken words of a contact drag', () => {
  it.each([
    [
      'en',
      'Picked up Nina Parker, place 3 of 3.',
      'Nina Parker is now at place 1 of 3.',
      'Nina Parker dropped at place 1 of 3.',
    ],
    [
      'de',
      'Nina Parker aufgenommen, Platz 3 von 3.',
      'Nina Parker ist jetzt auf Platz 1 von 3.',
      'Nina Parker abgelegt auf Platz 1 von 3.',
    ],
  ] as const)(
    '%s names the contact and its place, never a row id',
    (code, picked, over, dropped) => {
      const s = lookupAppLocalizations(code);
      const { announcements, screenReaderInstructions } = contactDragAnnouncements(s, contacts);
      expect(announcements.onDragStart({ active })).toBe(picked);
      expect(announcements.onDragOver({ active, over: overFirst })).toBe(over);
      expect(announcements.onDragEnd({ active, over: overFirst })).toBe(dropped);
      // Over no row the handler returns undefined, so no place is spoken; a drop there is
      // announced as cancelled, since the contact has no new place.
      expect(announcements.onDragOver({ active, over: null })).toBeUndefined();
      expect(announcements.onDragEnd({ active, over: null })).toBe(
        s.wearer_contact_drag_cancelled('Nina Parker'),
      );
      expect(announcements.onDragCancel({ active, over: null })).toMatch(/Nina Parker/);
      expect(screenReaderInstructions.draggable).toBe(s.wearer_contact_drag_instructions);
    },
  );
});
