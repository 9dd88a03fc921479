import { NestedRouter } from '@/router/router-view';
import type { ReactNode } from 'react';

/** The wearer flow of the dashboard: only its nested router (the dashboard holds the list). */
export default function WearerWrapperPage(): ReactNode {
  return <NestedRouter />;
}
