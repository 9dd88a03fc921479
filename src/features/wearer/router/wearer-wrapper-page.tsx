import { useCubitOrNull } from '@/packages/cubit-react';
import { NestedRouter } from '@/router/router-view';
import { useEffect, useState, type ReactNode } from 'react';
import {
  WearerHomeCubit,
  WearerHomeCubitContext,
  WearerHomeCubitProvider,
} from '../wearer-home/wearer-home-cubit';

/**
 * The wearer flow of the dashboard: only its nested router. The dashboard provides the
 * wearer list holder; when the flow is shown without one above it (a dashboard that does
 * not provide it yet), the flow keeps its own for as long as it is shown.
 */
export default function WearerWrapperPage(): ReactNode {
  const provided = useCubitOrNull(WearerHomeCubitContext);
  const [own] = useState(() => (provided ? null : new WearerHomeCubit()));
  useEffect(() => () => void own?.close(), [own]);
  if (provided || !own) return <NestedRouter />;
  return (
    <WearerHomeCubitProvider value={own}>
      <NestedRouter />
    </WearerHomeCubitProvider>
  );
}
