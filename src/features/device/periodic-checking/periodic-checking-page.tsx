/*
 * Shows the shared schedule-check page with the welfare check texts, on the holder kept by the
 * device detail scope. Saving on Back and restoring on Cancel happen in that shared page.
 */
import { useS } from '@/l10n/localization-scope';
import type { ReactNode } from 'react';
import { useDeviceDetailScope } from '../device-detail/device-detail-scope-context';
import { ScheduleCheckPage } from '../schedule-check-page';

export default function PeriodicCheckingPage(): ReactNode {
  const s = useS();
  return (
    <ScheduleCheckPage
      cubit={useDeviceDetailScope().periodicChecking.get()}
      title={s.device_periodic_checking_title}
      note={s.device_periodic_checking_subtitle}
      periodLabel={s.device_periodic_checking_period}
    />
  );
}
