/*
 * Shows the shared health detail page configured with the blood pressure view.
 */
import type { ReactNode } from 'react';
import { HealthDetailPage, bloodPressureView } from './health-detail-page';

export default function BloodPressureDetailPage(): ReactNode {
  return <HealthDetailPage view={bloodPressureView} />;
}
