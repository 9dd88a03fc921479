import type { RouterNode } from '@/router/router-engine';
import type { PageRouteInfo } from '@/router/page-route-info';
import {
  AlertDetailRoute,
  EventAcknowledgmentsRoute,
  EventBreachesRoute,
  EventFallsRoute,
  EventHealthRoute,
  EventNonMovementRoute,
  EventSosRoute,
  WearerDetailRoute,
  WearerDetailWrapperRoute,
  WearerHomeRoute,
  WearerWrapperRoute,
} from '@/router/routes';

/**
 * Opens an event list of a wearer in the wearer tab, above the wearer's hub, above the
 * wearer list. A wearer list the tab already has stays as it is (the router keeps a page that
 * stays in its place); it is always named, or Back from the hub would have nowhere to go.
 */
function showEventList(context: RouterNode, wearerId: string, list: PageRouteInfo): void {
  const detail = new WearerDetailWrapperRoute({
    id: wearerId,
    children: [new WearerDetailRoute(), list],
  });
  context.navigate(new WearerWrapperRoute({ children: [new WearerHomeRoute(), detail] }));
}

/** Show-operations of the alert tab. */
export class AlertCoordinator {
  static showAlertDetail(context: RouterNode, id: string): void {
    void context.push(new AlertDetailRoute({ id }));
  }

  static showSosList(this: void, context: RouterNode, wearerId: string): void {
    showEventList(context, wearerId, new EventSosRoute({ isRefresh: true }));
  }

  static showBreachList(this: void, context: RouterNode, wearerId: string): void {
    showEventList(context, wearerId, new EventBreachesRoute({ isRefresh: true }));
  }

  static showNonMovementList(this: void, context: RouterNode, wearerId: string): void {
    showEventList(context, wearerId, new EventNonMovementRoute({ isRefresh: true }));
  }

  static showFallList(this: void, context: RouterNode, wearerId: string): void {
    showEventList(context, wearerId, new EventFallsRoute({ isRefresh: true }));
  }

  /** The wearer's health event list (the name the callers know it by). */
  static showHearthList(this: void, context: RouterNode, wearerId: string): void {
    showEventList(context, wearerId, new EventHealthRoute({ isRefresh: true }));
  }

  static showAcknowledgmentList(this: void, context: RouterNode, wearerId: string): void {
    showEventList(context, wearerId, new EventAcknowledgmentsRoute({ isRefresh: true }));
  }
}
