/*
 * Binds the shared detail page to the SpO2 view.
 */
import type { ReactNode } from 'react';
import { HealthDetailPage, oximeterView } from './health-detail-page';

export default function OximeterDetailPage(): ReactNode {
  return <HealthDetailPage view={oximeterView} />;
}
