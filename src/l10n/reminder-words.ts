import type { LanguageCode } from './app-localizations';

/**
 * The words of the two reminder kinds in every language. The tables take their `appointment`
 * and `recurring` texts from here, and the reminder reader recognises stored entry keys by these
 * words (in lower case) without loading every table, so both stay in step.
 */
export const reminderWords = {
  de: { appointment: 'Termin', recurring: 'Wiederkehrend' },
  el: { appointment: 'Ραντεβού', recurring: 'Επαναλαμβανόμενο' },
  en: { appointment: 'Appointment', recurring: 'Recurring' },
  es: { appointment: 'Cita', recurring: 'Recurrente' },
  fr: { appointment: 'Rendez-vous', recurring: 'Récurrent' },
  it: { appointment: 'Appuntamento', recurring: 'Ricorrente' },
} as const satisfies Record<LanguageCode, { appointment: string; recurring: string }>;
