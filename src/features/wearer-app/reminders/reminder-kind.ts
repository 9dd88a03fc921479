import type { AppLocalizations } from '@/l10n/app-localizations';
import {
  MWearerRemindSubType,
  MWearerRemindType,
  type MWearerAppReminder,
} from '@/network/model/wearer-app-gateway/m-wearer-config-data';

/** The colour of a reminder's kind, as ARGB. */
export function reminderKindColor(reminder: MWearerAppReminder): number {
  switch (reminder.subtype) {
    case MWearerRemindSubType.medication:
      return 0xfffac612;
    case MWearerRemindSubType.task:
      return 0xff8fd14f;
    default:
      return 0xff2d9bf0;
  }
}

/** The kind's name: task, medication, or else the type's (recurring or appointment). */
export function reminderKindName(reminder: MWearerAppReminder, s: AppLocalizations): string {
  switch (reminder.subtype) {
    case MWearerRemindSubType.medication:
      return s.wearer_reminder_medication;
    case MWearerRemindSubType.task:
      return s.wearer_reminder_task;
    default:
      return reminder.type === MWearerRemindType.recurring ? s.recurring : s.appointment;
  }
}

/** An ARGB colour as CSS, at the given opacity (0..1). */
export function argbCss(argb: number, opacity = 1): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
