/*
 * Binds the shared detail page to the heart rate view.
 */
import type { ReactNode } from 'react';
import { HealthDetailPage, heartRateView } from './health-detail-page';

export default function HeartRateDetailPage(): ReactNode {
  return <HealthDetailPage view={heartRateView} />;
}
