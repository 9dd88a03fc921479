import type { AppLocalizations } from '@/l10n/app-localizations';
import type { MContact } from '@/network/model/contact/m-contact';
import type { Announcements, ScreenReaderInstructions, UniqueIdentifier } from '@dnd-kit/core';

/**
 * What a screen reader hears while a row is moved: the contact's name and the place it would
 * take, instead of the drag library's own English words and row ids.
 */
export function contactDragAnnouncements(
  s: AppLocalizations,
  contacts: readonly MContact[],
): { announcements: Announcements; screenReaderInstructions: ScreenReaderInstructions } {
  const count = contacts.length;
  const nameOf = (id: UniqueIdentifier) => contacts.find((c) => c.id === id)?.name ?? '';
  const placeOf = (id: UniqueIdentifier) => contacts.findIndex((c) => c.id === id) + 1;
  return {
    screenReaderInstructions: { draggable: s.wearer_contact_drag_instructions },
    announcements: {
      onDragStart: ({ active }) =>
        s.wearer_contact_drag_picked(nameOf(active.id), placeOf(active.id), count),
      onDragOver: ({ active, over }) =>
        over ? s.wearer_contact_drag_over(nameOf(active.id), placeOf(over.id), count) : undefined,
      onDragEnd: ({ active, over }) =>
        over
          ? s.wearer_contact_drag_dropped(nameOf(active.id), placeOf(over.id), count)
          : s.wearer_contact_drag_cancelled(nameOf(active.id)),
      onDragCancel: ({ active }) => s.wearer_contact_drag_cancelled(nameOf(active.id)),
    },
  };
}
