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

/** The nearest tabbed router above `context` (the dashboard's tabs). */
function tabsAbove(context: RouterNode): RouterNode | undefined {
  let node: RouterNode | undefined = context.parent;
  while (node && !node.tabbed) node = node.parent;
  return node;
}

/**
 * Opens an event list of a wearer in the wearer tab, above the wearer's hub, above the
 * wearer list (which is kept when the tab already has it at its root).
 */
function showEventList(context: RouterNode, wearerId: string, list: PageRouteInfo): void {
  const tabs = tabsAbove(context);
  const hasWearerList =
    tabs?.entries.some((tab) => tab.child?.entries[0]?.route.name === 'WearerHomeRoute') ?? false;
  const detail = new WearerDetailWrapperRoute({
    id: wearerId,
    children: [new WearerDetailRoute(), list],
  });
  context.navigate(
    new WearerWrapperRoute({
      children: hasWearerList ? [detail] : [new WearerHomeRoute(), detail],
    }),
  );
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
