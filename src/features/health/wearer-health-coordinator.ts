/*
 * Gathers the navigation to the health screens in static methods, so callers need only a router
 * node and no route classes. Each call builds a fresh route and pushes it; the result of the push
 * is discarded, so callers cannot wait for the screen to close.
 */
import type { HealthType } from '@/network/model/event/health-type';
import type { RouterNode } from '@/router/router-engine';
import {
  BloodPressureDetailRoute,
  HealthParameterRoute,
  HeartRateDetailRoute,
  OximeterDetailRoute,
  QualityOfLifeDetailRoute,
  StepsDetailRoute,
  WearerHealthDataRoute,
  WeightDetailRoute,
} from '@/router/routes';

/** Navigation to the health screens of the open wearer; each pushes onto the caller's router. */
export class WearerHealthCoordinator {
  static showHealthParameterPage(context: RouterNode): void {
    void context.push(new HealthParameterRoute());
  }

  static showHeartRateDetailPage(context: RouterNode): void {
    void context.push(new HeartRateDetailRoute());
  }

  static showStepsDetailPage(context: RouterNode): void {
    void context.push(new StepsDetailRoute());
  }

  static showBloodPressureDetailPage(context: RouterNode): void {
    void context.push(new BloodPressureDetailRoute());
  }

  static showWeightDetailPage(context: RouterNode): void {
    void context.push(new WeightDetailRoute());
  }

  static showOximeterDetailPage(context: RouterNode): void {
    void context.push(new OximeterDetailRoute());
  }

  static showQolDetailPage(context: RouterNode): void {
    void context.push(new QualityOfLifeDetailRoute());
  }

  /** The reading list of one measure. */
  static showHealthData(context: RouterNode, type: HealthType): void {
    // The measure travels in the route's arguments, and the reading list page copies it into the
    // shared cubit after it opens.
    void context.push(new WearerHealthDataRoute({ type }));
  }
}
