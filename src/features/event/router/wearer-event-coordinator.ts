/*
 * Turns calls such as "show the SOS list" into route pushes for a wearer's event screens. The
 * methods are static and keep no state: each builds a route object from its arguments and pushes
 * it on the router it was given. List routes carry a refresh flag, detail routes an event id, and
 * the address confirmation a small bundle of data. The list pages use the detail methods for their
 * rows, and the wifi chip uses the confirmation.
 */
import type { MLocation } from '@/network/model/location/m-location';
import type { MWifi } from '@/network/model/location/m-wifi';
import type { RouterNode } from '@/router/router-engine';
import { wearerEventCoordinatorRoutes } from '@/router/route-tree';
import {
  AdminEventDetailRoute,
  AllEventsRoute,
  BeaconConfirmAddressRoute,
  EventAcknowledgmentDetailRoute,
  EventAcknowledgmentsRoute,
  EventBreachDetailRoute,
  EventBreachesRoute,
  EventCallDetailRoute,
  EventCallsRoute,
  EventFallDetailRoute,
  EventFallsRoute,
  EventHealthDetailRoute,
  EventHealthRoute,
  EventNonMovementDetailRoute,
  EventNonMovementRoute,
  EventSosDetailRoute,
  EventSosRoute,
} from '@/router/routes';

/**
 * Show-operations of a wearer's event screens. Each is given the router of the calling page,
 * pushes on the nearest router that declares the route (the wearer hub's) and returns at once.
 */
export class WearerEventCoordinator {
  /** The routes the hub declares under "wearer-detail". */
  static get autoRouteChildren() {
    // Calls the route tree function on each access instead of holding a list here, so the route
    // declarations stay in one place.
    return wearerEventCoordinatorRoutes();
  }

  /**
   * The list methods open their page with isRefresh set to false. The page reads the flag back
   * from route.args and passes it to BaseEventsPage together with its reload callback. The void
   * operator drops the result of push, so a caller cannot wait for the page to close.
   */
  static showEventCallsPage(context: RouterNode): void {
    void context.push(new EventCallsRoute({ isRefresh: false }));
  }
  static showEventSosPage(context: RouterNode): void {
    void context.push(new EventSosRoute({ isRefresh: false }));
  }
  static showEventBreachesPage(context: RouterNode): void {
    void context.push(new EventBreachesRoute({ isRefresh: false }));
  }
  static showEventNonMovementPage(context: RouterNode): void {
    void context.push(new EventNonMovementRoute({ isRefresh: false }));
  }
  static showEventFallsPage(context: RouterNode): void {
    void context.push(new EventFallsRoute({ isRefresh: false }));
  }
  static showEventHealthPage(context: RouterNode): void {
    void context.push(new EventHealthRoute({ isRefresh: false }));
  }
  static showEventAcknowledgmentsPage(context: RouterNode): void {
    void context.push(new EventAcknowledgmentsRoute({ isRefresh: false }));
  }

  /**
   * Detail routes receive the id alone, not the event object from the list. Each kind of event has
   * its own route, so the method must fit the list the id came from.
   */
  static showEventCallDetailPage(context: RouterNode, id: number): void {
    void context.push(new EventCallDetailRoute({ id }));
  }
  static showEventSosDetailPage(context: RouterNode, id: number): void {
    void context.push(new EventSosDetailRoute({ id }));
  }
  static showEventBreachDetailPage(context: RouterNode, id: number): void {
    void context.push(new EventBreachDetailRoute({ id }));
  }
  static showEventNonMovementDetailPage(context: RouterNode, id: number): void {
    void context.push(new EventNonMovementDetailRoute({ id }));
  }
  static showEventFallDetailPage(context: RouterNode, id: number): void {
    void context.push(new EventFallDetailRoute({ id }));
  }
  static showEventHealthDetailPage(context: RouterNode, id: number): void {
    void context.push(new EventHealthDetailRoute({ id }));
  }
  static showEventAcknowledgmentDetailPage(context: RouterNode, id: number): void {
    void context.push(new EventAcknowledgmentDetailRoute({ id }));
  }

  static showAllEventsPage(context: RouterNode): void {
    void context.push(new AllEventsRoute());
  }
  static showAdminEventDetailPage(context: RouterNode, id: number): void {
    void context.push(new AdminEventDetailRoute({ id }));
  }

  /** The networks chosen from an event's detected ones: confirm where the new beacons are. */
  static showBeaconConfirmAddress(
    context: RouterNode,
    args: { location: MLocation; wearerId: number; wifis: readonly MWifi[] },
  ): void {
    // The arguments travel in the route as they are. The wifi chip returns early when nothing was
    // chosen, so from there wifis holds at least one network.
    void context.push(new BeaconConfirmAddressRoute(args));
  }
}
