import { XCoordinator } from '@/router/coordinator';
import type { PageRoute } from '@/widget/frame/page-route';

/**
 * Leaves an alarm page: to the page below it, or, where it stands alone (a reload opened it
 * at its own address), to the wearer's home, so that the page always has a way out.
 */
export function leaveAlarmPage(route: PageRoute | null): void {
  if (route?.canPop === true) route.pop();
  else if (XCoordinator.contextOrNull !== undefined) XCoordinator.showWearerAppHome();
}
