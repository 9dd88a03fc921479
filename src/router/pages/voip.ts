import { createElement, lazy } from 'react';
import type { PageBuilder } from '../router-view';
import type { RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const VoipAccountPage = lazy(() => import('@/features/voip/account/voip-account-page'));

export const voipPages = {
  VoipAccountRoute: () => createElement(VoipAccountPage),
} satisfies Partial<Record<RouteName, PageBuilder>>;
