import { NestedRouter } from '@/router/router-view';
import type { ReactNode } from 'react';

/** The alert flow of the dashboard: the alert list with the alert details above it. */
export default function AlertWrapperPage(): ReactNode {
  return <NestedRouter />;
}
