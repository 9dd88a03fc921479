/*
 * Shows the shared schedule-check page with the non-movement texts. The holder is taken from the
 * device detail scope, not created here, so this component owns no state and closes nothing.
 */
import { useS } from '@/l10n/localization-scope';
import type { ReactNode } from 'react';
import { useDeviceDetailScope } from '../device-detail/device-detail-scope-context';
import { ScheduleCheckPage } from '../schedule-check-page';

export default function NonMovementDetectionPage(): ReactNode {
  const s = useS();
  return (
    <ScheduleCheckPage
      cubit={useDeviceDetailScope().nonMovement.get()}
      title={s.device_non_movement_detection_title}
      note={s.device_non_movement_detection_subtitle}
      periodLabel={s.device_non_movement_detection_period}
    />
  );
}
