/*
 * Maps route names for the profile, password, two-factor, settings, web view, image crop and Wi-Fi
 * setup screens to builders that turn a route into a React element. The page constants wrap
 * dynamic imports through lazyPage, so no page module is a static dependency of the map. A builder
 * for a page without arguments ignores the route it is given. The web view and crop builders first
 * unpack the route with argsOf, which is why their route classes are imported as values and not as
 * types.
 */
import { createElement } from 'react';
import { lazyPage } from '../lazy-page';
import { argsOf } from '../page-route-info';
import type { PageBuilder } from '../router-view';
import { CropImageRoute, WebViewRoute, type RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const ProfilePage = lazyPage(() => import('@/features/profile/profile-page'));
const ChangePasswordPage = lazyPage(
  () => import('@/features/change-password/change-password-page'),
);
const ChangeSecretPage = lazyPage(() => import('@/features/change-secret/change-secret-page'));
const TwoFAWrapperView = lazyPage(() => import('@/features/two-fa/two-fa-wrapper-view'));
const TwoFAPage = lazyPage(() => import('@/features/two-fa/two-fa-page'));
const TwoFASetupPage = lazyPage(() => import('@/features/two-fa/two-fa-setup-page'));
const LoginAsPage = lazyPage(() => import('@/features/login-as/login-as-page'));
const SettingWrapperPage = lazyPage(() => import('@/features/setting/setting-wrapper-page'));
const SettingPage = lazyPage(() => import('@/features/setting/setting-page'));
const AboutUsPage = lazyPage(() => import('@/features/setting/about-us-page'));
const WebViewPage = lazyPage(() => import('@/features/web-view/web-view-page'));
const CropImagePage = lazyPage(() => import('@/features/crop-image/crop-image-page'));
const WifiSetupPage = lazyPage(() => import('@/features/wifi-setup/wifi-setup-page'));
const AdminSettingPage = lazyPage(() => import('@/features/admin-setting/admin-setting-page'));

/**
 * The satisfies clause makes a key that is not a RouteName a compile error and gives the route
 * parameters their type, while the exported object keeps its exact set of keys. Partial lets this
 * area cover just its own routes.
 */
export const accountPages = {
  ProfileRoute: () => createElement(ProfilePage),
  ChangePasswordRoute: () => createElement(ChangePasswordPage),
  ChangeSecretRoute: () => createElement(ChangeSecretPage),
  TwoFAWrapperView: () => createElement(TwoFAWrapperView),
  TwoFARoute: () => createElement(TwoFAPage),
  TwoFASetupRoute: () => createElement(TwoFASetupPage),
  LoginAsRoute: () => createElement(LoginAsPage),
  SettingWrapperRoute: () => createElement(SettingWrapperPage),
  SettingRoute: () => createElement(SettingPage),
  AboutUsRoute: () => createElement(AboutUsPage),
  WebViewRoute: (route) => {
    const args = argsOf(route, WebViewRoute);
    // React uses key itself and does not hand it to the page, whose props hold just url. A
    // different key makes React mount a fresh page instead of updating the current one.
    return createElement(WebViewPage, { key: args.key, url: args.url });
  },
  CropImageRoute: (route) => {
    const args = argsOf(route, CropImageRoute);
    return createElement(CropImagePage, { key: args.key, path: args.path });
  },
  WifiSetupRoute: () => createElement(WifiSetupPage),
  AdminSettingRoute: () => createElement(AdminSettingPage),
} satisfies Partial<Record<RouteName, PageBuilder>>;
