import { createElement, lazy } from 'react';
import { argsOf } from '../page-route-info';
import type { PageBuilder } from '../router-view';
import { CropImageRoute, WebViewRoute, type RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const ProfilePage = lazy(() => import('@/features/profile/profile-page'));
const ChangePasswordPage = lazy(() => import('@/features/change-password/change-password-page'));
const ChangeSecretPage = lazy(() => import('@/features/change-secret/change-secret-page'));
const TwoFAWrapperView = lazy(() => import('@/features/two-fa/two-fa-wrapper-view'));
const TwoFAPage = lazy(() => import('@/features/two-fa/two-fa-page'));
const TwoFASetupPage = lazy(() => import('@/features/two-fa/two-fa-setup-page'));
const LoginAsPage = lazy(() => import('@/features/login-as/login-as-page'));
const SettingWrapperPage = lazy(() => import('@/features/setting/setting-wrapper-page'));
const SettingPage = lazy(() => import('@/features/setting/setting-page'));
const AboutUsPage = lazy(() => import('@/features/setting/about-us-page'));
const WebViewPage = lazy(() => import('@/features/web-view/web-view-page'));
const CropImagePage = lazy(() => import('@/features/crop-image/crop-image-page'));
const WifiSetupPage = lazy(() => import('@/features/wifi-setup/wifi-setup-page'));
const AdminSettingPage = lazy(() => import('@/features/admin-setting/admin-setting-page'));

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
    return createElement(WebViewPage, { key: args.key, url: args.url });
  },
  CropImageRoute: (route) => {
    const args = argsOf(route, CropImageRoute);
    return createElement(CropImagePage, { key: args.key, path: args.path });
  },
  WifiSetupRoute: () => createElement(WifiSetupPage),
  AdminSettingRoute: () => createElement(AdminSettingPage),
} satisfies Partial<Record<RouteName, PageBuilder>>;
