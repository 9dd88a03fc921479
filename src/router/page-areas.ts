import type { PageBuilder } from './router-view';
import type { PlaceholderRoute } from './placeholders';
import type { RouteName } from './routes';
import { accountPages } from './pages/account';
import { alertPages } from './pages/alert';
import { devicePages } from './pages/device';
import { eventPages } from './pages/event';
import { healthPages } from './pages/health';
import { mapPages } from './pages/map';
import { notificationPages } from './pages/notification';
import { registrationPages } from './pages/registration';
import type { signInPages } from './pages/sign-in';
import { voipPages } from './pages/voip';
import { wearerPages } from './pages/wearer';
import { wearerAppPages, wearerAppPreloads } from './pages/wearer-app';

// Every area of pages but sign-in's: a chunk of its own, which the page map loads before any
// page but the first screen's shows (see `loadPageAreas`).

type AreaRoute = Exclude<Exclude<RouteName, PlaceholderRoute>, keyof typeof signInPages>;

export const areaPages: Record<AreaRoute, PageBuilder> = {
  ...accountPages,
  ...wearerPages,
  ...notificationPages,
  ...alertPages,
  ...eventPages,
  ...mapPages,
  ...healthPages,
  ...devicePages,
  ...registrationPages,
  ...wearerAppPages,
  ...voipPages,
};

export const areaPreloads: Partial<Record<RouteName, () => Promise<void>>> = {
  ...wearerAppPreloads,
};
