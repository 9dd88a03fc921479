import type { RouterNode } from '@/router/router-engine';
import { AboutUsRoute } from '@/router/routes';

/** Navigation of the settings pages. */
export const SettingCoordinator = {
  /** Opens the about page on the router of the calling page. */
  showWearerDetail(router: RouterNode): void {
    void router.push(new AboutUsRoute());
  },
};
