import { createElement, lazy } from 'react';
import type { PageBuilder } from '../router-view';
import type { RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const LandingPage = lazy(() => import('@/features/account/landing/landing-page'));
const LoginPage = lazy(() => import('@/features/account/login/login-page'));
const ForgotPasswordWrapperPage = lazy(
  () => import('@/features/account/forgot-password/forgot-password-wrapper-page'),
);
const ForgotPasswordPage = lazy(
  () => import('@/features/account/forgot-password/forgot-password-page'),
);
const SecretQuestionPage = lazy(
  () => import('@/features/account/forgot-password/secret-question-page'),
);
const DashboardWrapperPage = lazy(() => import('@/features/dashboard/dashboard-wrapper-page'));
const DashboardPage = lazy(() => import('@/features/dashboard/dashboard-page'));
const HomePage = lazy(() => import('@/features/dashboard/home/home-page'));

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
