import type { PageBuilder } from '../router-view';
import type { RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk:
//
//   const LoginPage = lazy(() => import('@/features/account/login/login-page'));
//   export const wearerAppPages = {
//     LoginRoute: () => createElement(LoginPage),
//   } satisfies Partial<Record<RouteName, PageBuilder>>;
export const wearerAppPages = {} satisfies Partial<Record<RouteName, PageBuilder>>;
