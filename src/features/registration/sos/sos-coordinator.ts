import type { RouterNode } from '@/router/router-engine';
import {
  AddDeviceSuccessRoute,
  AddSOSContactRoute,
  RegisterSuccessRoute,
  SOSContactAdditionalRoute,
} from '@/router/routes';

/** The steps of the wearer flow "/sos-flow", on the flow's own router. */
export const SOSCoordinator = {
  showAddSOSContact: (router: RouterNode, index: number) =>
    router.push(new AddSOSContactRoute({ index })),
  /** The first contact's form while there is none, else the contact list (reused if open). */
  showSOSContactAdditional(router: RouterNode, count: number): void {
    if (count === 0) void SOSCoordinator.showAddSOSContact(router, 0);
    else router.navigate(new SOSContactAdditionalRoute());
  },
  showRegisterSuccess: (router: RouterNode) => router.push(new RegisterSuccessRoute()),
  showAddDeviceSuccess: (router: RouterNode) => router.push(new AddDeviceSuccessRoute()),
};
