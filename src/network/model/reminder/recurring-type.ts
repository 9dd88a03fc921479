import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';

/** The subtype of a weekly reminder; `key` is its wire text. */
export class RecurringType {
  static readonly task = new RecurringType('task', 'Task');
  static readonly medication = new RecurringType('medication', 'Medication');
  static readonly values: readonly RecurringType[] = [RecurringType.task, RecurringType.medication];

  private constructor(
    readonly name: 'task' | 'medication',
    readonly key: string,
  ) {}

  /** The member whose key equals the text exactly (case matters), else `task`. */
  static fromKey(text: string): RecurringType {
    return RecurringType.values.find((type) => type.key === text) ?? RecurringType.task;
  }

  toName(l10n: AppLocalizations = S.text): string {
    return this === RecurringType.task
      ? l10n.wearer_reminder_task
      : l10n.wearer_reminder_medication;
  }

  toString(): string {
    return `RecurringType.${this.name}`;
  }
}

/** The subtype that an acknowledgement event gives for the reminder it acknowledges. */
export class ReminderSubtype {
  static readonly task = new ReminderSubtype('task', 'Task');
  static readonly appointment = new ReminderSubtype('appointment', 'Default');
  static readonly medication = new ReminderSubtype('medication', 'Medication');
  static readonly values: readonly ReminderSubtype[] = [
    ReminderSubtype.task,
    ReminderSubtype.appointment,
    ReminderSubtype.medication,
  ];

  private constructor(
    readonly name: 'task' | 'appointment' | 'medication',
    readonly key: string,
  ) {}

  /** The member whose key equals the text exactly, else `appointment`. */
  static fromJson(text: string): ReminderSubtype {
    return ReminderSubtype.values.find((type) => type.key === text) ?? ReminderSubtype.appointment;
  }

  getName(l10n: AppLocalizations = S.text): string {
    return l10n[this.name];
  }

  toString(): string {
    return `ReminderSubtype.${this.name}`;
  }
}
