import type { ReactNode } from 'react';
import { MiscPageFrame } from '../misc-page/misc-page-frame';
import { SENSORS_FIELDS, SENSORS_ROWS } from './sensors-prompts-rows';

/** The device's sensors, prompts and screen; saved on leaving. */
export default function SensorsPromptsPage(): ReactNode {
  return (
    <MiscPageFrame
      title={(s) => s.device_sensors_prompts_title}
      fields={SENSORS_FIELDS}
      rows={SENSORS_ROWS}
    />
  );
}
