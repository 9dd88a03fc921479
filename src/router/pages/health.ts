/*
 * Maps the health routes to their lazily loaded pages: one detail page per kind of reading, plus
 * the pages for a wearer's readings and for health parameters. The readings page receives its
 * route object as a prop; the other builders create their page without props.
 */
import { createElement } from 'react';
import { lazyPage } from '../lazy-page';
import type { PageBuilder } from '../router-view';
import type { RouteName, WearerHealthDataRoute } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk (the charts
// load with the first detail page, never with the first screen).
const HeartRateDetailPage = lazyPage(
  () => import('@/features/health/detail/heart-rate-detail-page'),
);
const BloodPressureDetailPage = lazyPage(
  () => import('@/features/health/detail/blood-pressure-detail-page'),
);
const OximeterDetailPage = lazyPage(() => import('@/features/health/detail/oximeter-detail-page'));
const StepsDetailPage = lazyPage(() => import('@/features/health/detail/steps-detail-page'));
const WeightDetailPage = lazyPage(() => import('@/features/health/detail/weight-detail-page'));
const QualityOfLifeDetailPage = lazyPage(
  () => import('@/features/health/qol/quality-of-life-detail-page'),
);
const WearerHealthDataPage = lazyPage(
  () => import('@/features/health/readings/wearer-health-data-page'),
);
const HealthParameterPage = lazyPage(
  () => import('@/features/health/parameter/health-parameter-page'),
);

/**
 * Each builder just creates an element, which is cheap and loads nothing by itself; React calls
 * the component later, when it renders that element.
 */
export const healthPages = {
  HeartRateDetailRoute: () => createElement(HeartRateDetailPage),
  BloodPressureDetailRoute: () => createElement(BloodPressureDetailPage),
  OximeterDetailRoute: () => createElement(OximeterDetailPage),
  StepsDetailRoute: () => createElement(StepsDetailPage),
  WeightDetailRoute: () => createElement(WeightDetailPage),
  QualityOfLifeDetailRoute: () => createElement(QualityOfLifeDetailPage),
  // The page declares a narrower route type than PageBuilder passes in, hence the cast. It changes
  // the static type alone: the page gets the very object the builder was given.
  WearerHealthDataRoute: (route) =>
    createElement(WearerHealthDataPage, { route: route as WearerHealthDataRoute }),
  HealthParameterRoute: () => createElement(HealthParameterPage),
} satisfies Partial<Record<RouteName, PageBuilder>>;
