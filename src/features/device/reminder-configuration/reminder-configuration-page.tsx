import type { ReactNode } from 'react';
import { MiscPageFrame } from '../misc-page/misc-page-frame';
import { REMINDER_FIELDS, REMINDER_ROWS } from './reminder-configuration-rows';

/** How reminders ring on the device; saved on leaving. */
export default function ReminderConfigurationPage(): ReactNode {
  return (
    <MiscPageFrame
      title={(s) => s.device_reminder_title}
      fields={REMINDER_FIELDS}
      rows={REMINDER_ROWS}
    />
  );
}
