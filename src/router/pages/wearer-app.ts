import { createElement } from 'react';
import { lazyPage } from '../lazy-page';
import { argsOf } from '../page-route-info';
import type { PageBuilder } from '../router-view';
import { WearerReminderAlarmRoute, WearerSosAlertRoute, type RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const WearerRemindersPage = lazyPage(
  () => import('@/features/wearer-app/reminders/wearer-reminders-page'),
);
// The pages the wearer-app home opens with are loaded ahead of their first showing.
const WearerDashboardWrapperPage = lazyPage(
  () => import('@/features/wearer-app/dashboard/wearer-dashboard-wrapper-page'),
);
// The alarm pages (an SOS held, a reminder or a check-in that rings) come with the dashboard:
// it never shows before their code is there, so that an alarm raised offline still shows and
// is stored and sent.
const WearerSosAlertPage = lazyPage(
  () => import('@/features/wearer-app/alarms/wearer-sos-alert-page'),
);
const WearerReminderAlarmPage = lazyPage(
  () => import('@/features/wearer-app/reminders/wearer-reminder-alarm-page'),
);
const WearerCheckInAlarmPage = lazyPage(
  () => import('@/features/wearer-app/check-in/wearer-check-in-alarm-page'),
);
const WearerDashboardPage = lazyPage(async () => {
  const [page] = await Promise.all([
    import('@/features/wearer-app/dashboard/wearer-dashboard-page'),
    WearerSosAlertPage.preload(),
    WearerReminderAlarmPage.preload(),
    WearerCheckInAlarmPage.preload(),
  ]);
  return page;
});
const WearerCheckInPage = lazyPage(
  () => import('@/features/wearer-app/check-in/wearer-check-in-page'),
);
const WearerSettingPage = lazyPage(
  () => import('@/features/wearer-app/settings/wearer-setting-page'),
);
const WearerContactsPage = lazyPage(
  () => import('@/features/wearer-app/dashboard/wearer-contacts-page'),
);
const WearerPairDevicePage = lazyPage(
  () => import('@/features/wearer-app/pairing/wearer-pair-device-page'),
);

export const wearerAppPages = {
  WearerReminderAlarmRoute: (route) => {
    const args = argsOf(route, WearerReminderAlarmRoute);
    return createElement(WearerReminderAlarmPage, { key: args.key, item: args.item });
  },
  WearerRemindersRoute: () => createElement(WearerRemindersPage),
  WearerDashboardWrapperRoute: () => createElement(WearerDashboardWrapperPage),
  WearerDashboardRoute: () => createElement(WearerDashboardPage),
  WearerSosAlertRoute: (route) => {
    const args = argsOf(route, WearerSosAlertRoute);
    return createElement(WearerSosAlertPage, { key: args.key, intent: args.intent });
  },
  WearerCheckInRoute: () => createElement(WearerCheckInPage),
  WearerSettingRoute: () => createElement(WearerSettingPage),
  WearerContactsRoute: () => createElement(WearerContactsPage),
  WearerCheckInAlarmRoute: () => createElement(WearerCheckInAlarmPage),
  WearerPairDeviceRoute: () => createElement(WearerPairDevicePage),
} satisfies Partial<Record<RouteName, PageBuilder>>;

/** The pages the wearer-app home opens with, loaded before they are shown. */
export const wearerAppPreloads = {
  WearerDashboardWrapperRoute: WearerDashboardWrapperPage.preload,
  WearerDashboardRoute: WearerDashboardPage.preload,
} satisfies Partial<Record<RouteName, () => Promise<void>>>;
