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

export const signInPages = {
  LandingRoute: () => createElement(LandingPage),
  LoginRoute: () => createElement(LoginPage),
  ForgotPasswordWrapperRoute: () => createElement(ForgotPasswordWrapperPage),
  ForgotPasswordRoute: () => createElement(ForgotPasswordPage),
  SecretQuestionRoute: () => createElement(SecretQuestionPage),
} satisfies Partial<Record<RouteName, PageBuilder>>;
