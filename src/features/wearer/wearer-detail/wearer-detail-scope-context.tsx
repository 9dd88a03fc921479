import { createContext, useContext } from 'react';
import type { WearerDetailScope } from './wearer-detail-scope';

export const WearerDetailScopeContext = createContext<WearerDetailScope | null>(null);
WearerDetailScopeContext.displayName = 'WearerDetailScope';

/** The holders of the wearer whose hub encloses this view. */
export function useWearerDetailScope(): WearerDetailScope {
  const scope = useContext(WearerDetailScopeContext);
  if (!scope) throw new Error('No wearer detail hub above this view');
  return scope;
}
