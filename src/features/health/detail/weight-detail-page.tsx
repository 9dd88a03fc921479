/*
 * Binds the shared detail page to the weight view.
 */
import type { ReactNode } from 'react';
import { HealthDetailPage, weightView } from './health-detail-page';

export default function WeightDetailPage(): ReactNode {
  return <HealthDetailPage view={weightView} />;
}
