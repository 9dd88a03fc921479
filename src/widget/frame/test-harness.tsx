import type { ReactNode } from 'react';
import { LocalizationScope } from '@/l10n/localization-scope';
import type { PageRouteController } from './page-route';
import { PageRouteContext } from './page-route';
import { ToastHost } from './toast-host';

/** A page as a router would show it: texts, a route that can pop, and the toast overlay. */
export function FramedPage({
  route,
  children,
}: {
  readonly route: PageRouteController;
  readonly children: ReactNode;
}) {
  return (
    <LocalizationScope>
      <PageRouteContext.Provider value={route}>{children}</PageRouteContext.Provider>
      <ToastHost />
    </LocalizationScope>
  );
}
