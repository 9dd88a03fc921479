import type { AppLocalizations } from '@/l10n/app-localizations';
import { supportedLanguageCodes, type LanguageCode } from '@/l10n/app-localizations';
import { reminderWords } from '@/l10n/reminder-words';
import { S } from '@/l10n/s';

type ReminderKind = 'appointment' | 'recurring';

/** The word of a kind in one language: its text in lower case. */
function wordOf(code: LanguageCode, kind: ReminderKind): string {
  return reminderWords[code][kind].toLowerCase();
}

/** The words of a kind in every language of the catalogue (no table needs to be loaded). */
function wordsOf(kind: ReminderKind): string[] {
  return supportedLanguageCodes.map((code) => wordOf(code, kind));
}

/**
 * The kind of a stored reminder. A stored list keys each entry with its kind's word in the
 * language that was in effect when it was written ("appointment_0", "termin_0", …), so a reader
 * recognises the words of every language.
 */
export class ReminderType {
  static readonly appointment = new ReminderType('appointment');
  static readonly recurring = new ReminderType('recurring');
  static readonly values: readonly ReminderType[] = [
    ReminderType.appointment,
    ReminderType.recurring,
  ];

  private constructor(readonly name: ReminderKind) {}

  getName(l10n: AppLocalizations = S.text): string {
    return l10n[this.name];
  }

  /** The kind's word in the language in effect, as entry keys carry it. */
  get key(): string {
    return wordOf(S.language, this.name);
  }

  /** `recurring` when the key holds a recurring word of any language, else `appointment`. */
  static fromWearerReminderKey(key: string): ReminderType {
    const lower = key.toLowerCase();
    if (wordsOf('recurring').some((word) => lower.includes(word))) return ReminderType.recurring;
    return ReminderType.appointment;
  }

  toString(): string {
    return `ReminderType.${this.name}`;
  }
}
