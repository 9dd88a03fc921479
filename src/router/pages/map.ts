import { createElement, lazy } from 'react';
import type { PageBuilder } from '../router-view';
import type { RouteName } from '../routes';

const MapPage = lazy(() => import('@/features/map/map-page'));

// Pages of this area, each imported lazily so that every route is its own chunk.
export const mapPages = {
  MapRoute: () => createElement(MapPage),
} satisfies Partial<Record<RouteName, PageBuilder>>;
