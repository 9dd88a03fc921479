/*
 * Shows the shared schedule-check page with the quality-of-life texts. The holder comes from the
 * device detail scope, and the shared page reloads it on opening after a failed load.
 */
import { useS } from '@/l10n/localization-scope';
import type { ReactNode } from 'react';
import { useDeviceDetailScope } from '../device-detail/device-detail-scope-context';
import { ScheduleCheckPage } from '../schedule-check-page';

export default function QualityLifePage(): ReactNode {
  const s = useS();
  return (
    <ScheduleCheckPage
      cubit={useDeviceDetailScope().qualityLife.get()}
      title={s.device_quality_life_title}
      note={s.device_quality_life_subtitle}
      periodLabel={s.device_quality_life_period}
    />
  );
}
