import { createElement } from 'react';
import LandingView from '@/features/account/landing/landing-page';
import LoginView from '@/features/account/login/login-page';
import { lazyPage, loadedPage } from '../lazy-page';
import type { PageBuilder } from '../router-view';
import type { RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk, but for the
// start route's two pages: a cold start shows both before anything else, so they come with the
// root view (fetched and compiled next to the entry) rather than as a chain of small chunks
// fetched one after another once the landing page asks for the sign-in page.
const LandingPage = loadedPage(LandingView);
const LoginPage = loadedPage(LoginView);
const ForgotPasswordWrapperPage = lazyPage(
  () => import('@/features/account/forgot-password/forgot-password-wrapper-page'),
);
const ForgotPasswordPage = lazyPage(
  () => import('@/features/account/forgot-password/forgot-password-page'),
);
const SecretQuestionPage = lazyPage(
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
