import { createElement, lazy } from 'react';
import { lazyPage } from '../lazy-page';
import type { PageBuilder } from '../router-view';
import type { RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
// The landing and sign-in pages are loaded ahead of their first showing (see `signInPreloads`).
const LandingPage = lazyPage(() => import('@/features/account/landing/landing-page'));
const LoginPage = lazyPage(() => import('@/features/account/login/login-page'));
const ForgotPasswordWrapperPage = lazy(
  () => import('@/features/account/forgot-password/forgot-password-wrapper-page'),
);
const ForgotPasswordPage = lazy(
  () => import('@/features/account/forgot-password/forgot-password-page'),
);
const SecretQuestionPage = lazy(
  () => import('@/features/account/forgot-password/secret-question-page'),
);
// So are the pages the carer's home opens with (see `XRouter.preloadOpening`).
const DashboardWrapperPage = lazyPage(() => import('@/features/dashboard/dashboard-wrapper-page'));
const DashboardPage = lazyPage(() => import('@/features/dashboard/dashboard-page'));
const HomePage = lazyPage(() => import('@/features/dashboard/home/home-page'));

export const signInPages = {
  LandingRoute: () => createElement(LandingPage),
  LoginRoute: () => createElement(LoginPage),
  ForgotPasswordWrapperRoute: () => createElement(ForgotPasswordWrapperPage),
  ForgotPasswordRoute: () => createElement(ForgotPasswordPage),
  SecretQuestionRoute: () => createElement(SecretQuestionPage),
  DashboardWrapperRoute: () => createElement(DashboardWrapperPage),
  DashboardRoute: () => createElement(DashboardPage),
  HomeRoute: () => createElement(HomePage),
} satisfies Partial<Record<RouteName, PageBuilder>>;

/** The pages a start shows first: loaded before they are shown, so that none is held back. */
export const signInPreloads = {
  LandingRoute: LandingPage.preload,
  LoginRoute: LoginPage.preload,
  DashboardWrapperRoute: DashboardWrapperPage.preload,
  DashboardRoute: DashboardPage.preload,
  HomeRoute: HomePage.preload,
} satisfies Partial<Record<RouteName, () => Promise<void>>>;
