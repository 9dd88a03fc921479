import type { ReactNode } from 'react';
import { MiscPageFrame } from '../misc-page/misc-page-frame';
import { SOS_FIELDS, SOS_ROWS } from './sos-setting-rows';

/** How the device behaves around an SOS alarm; saved on leaving. */
export default function SosSettingPage(): ReactNode {
  return (
    <MiscPageFrame title={(s) => s.device_sos_setting_title} fields={SOS_FIELDS} rows={SOS_ROWS} />
  );
}
