/*
 * Describes the reminder page as two tables over the same four keys: the fields go to the page's
 * holder, the rows say how each key is drawn. The shared misc frame reads both, so a new setting
 * needs an entry in each.
 */
import { MiscType as M } from '@/network/model/device-capability/capability-option/misc-type';
import { NotificationPromptsOption } from '@/network/model/device-capability/capability-option/named-options';
import {
  ReminderSnoozeIntervalOption,
  ReminderSnoozeOption,
} from '@/network/model/device-capability/capability-option/number-options';
import { optionField, truthField, type MiscField } from '../misc-page/misc-page-cubit';
import { fixed, fromLookup, type MiscRow } from '../misc-page/misc-rows';

/** The four keys of the reminder configuration page, in order. */
export const REMINDER_FIELDS: readonly MiscField[] = [
  optionField(M.reminderConfigSnoozeRepeat, ReminderSnoozeOption.disabled),
  optionField(M.reminderConfigSnoozeInterval, ReminderSnoozeIntervalOption.minute1),
  truthField(M.reminderConfigAckEnabled),
  optionField(M.reminderNotificationPrompt, NotificationPromptsOption.voice),
];

export const REMINDER_ROWS: readonly MiscRow[] = [
  {
    kind: 'choice',
    type: M.reminderConfigSnoozeRepeat,
    // Texts are functions because the localizations are known only at render.
    title: (s) => s.device_reminder_snooze,
    note: (s) => s.device_reminder_snooze_subtitle,
    choices: fixed(ReminderSnoozeOption.values),
  },
  {
    kind: 'choice',
    type: M.reminderConfigSnoozeInterval,
    title: (s) => s.device_reminder_snooze_interval,
    note: (s) => s.device_reminder_snooze_interval_subtile,
    choices: fixed(ReminderSnoozeIntervalOption.values),
    // Follows the edited value, not the saved one: choosing "disabled" hides the interval at once,
    // and choosing another option brings it back with its value kept.
    shownIf: (state) => state.value(M.reminderConfigSnoozeRepeat) !== ReminderSnoozeOption.disabled,
  },
  {
    kind: 'switch',
    type: M.reminderConfigAckEnabled,
    title: (s) => s.device_reminder_action,
    subtitle: (s) => s.device_reminder_action_subtitle,
  },
  {
    kind: 'choice',
    type: M.reminderNotificationPrompt,
    // Unlike the two fixed lists above, these choices come from the device's lookup, with repeats
    // dropped.
    title: (s) => s.device_reminder_notification,
    note: (s) => s.device_reminder_notification_subtitle,
    choices: fromLookup((lookup) => lookup.notifSounds),
  },
];
