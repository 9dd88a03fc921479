import { useCubitOrNull } from '@/packages/cubit-react';
import { NestedRouter } from '@/router/router-view';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DeferredClose } from '../widgets/owned-holder';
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
  // Made without loading (a discarded render must not send anything); it loads once shown.
  const [own] = useState(() => (provided ? null : new WearerHomeCubit({ load: false })));
  const [closing] = useState(() => new DeferredClose());
  const started = useRef(false);
  useEffect(() => {
    if (!own) return;
    closing.keep();
    if (!started.current) {
      started.current = true;
      void own.getData();
    }
    return () => closing.schedule(() => void own.close());
  }, [own, closing]);
  if (provided || !own) return <NestedRouter />;
  return (
    <WearerHomeCubitProvider value={own}>
      <NestedRouter />
    </WearerHomeCubitProvider>
  );
}
