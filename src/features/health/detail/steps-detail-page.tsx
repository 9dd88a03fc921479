/*
 * Binds the shared detail page to the steps view.
 */
import type { ReactNode } from 'react';
import { HealthDetailPage, stepsView } from './health-detail-page';

export default function StepsDetailPage(): ReactNode {
  return <HealthDetailPage view={stepsView} />;
}
