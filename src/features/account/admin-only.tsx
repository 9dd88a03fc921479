import { useEffect, type ReactNode } from 'react';
import { useCubitSelector } from '@/packages/cubit-react';
import { StackRouter } from '@/router/router-engine';
import { useRouter } from '@/router/router-view';
import { useAccountCubit } from './account-cubit';

/**
 * The content of a page for administrators only. A signed-in user without the administrator
 * role who reaches it anyway (by its address) gets the dashboard's first page in its place:
 * the dashboard's stack is emptied and opened again at its start, so Back does not lead to
 * the page either. The page's own content (and its holders) is never built for such a user.
 * While the session acts as another user an administrator stands behind it (the page may be
 * open through the switch itself), so it stays.
 */
export function AdminOnly({ children }: { readonly children: ReactNode }) {
  const isAdmin = useCubitSelector(
    useAccountCubit(),
    (state) => state.user.isAdmin || state.isProxy,
  );
  const router = useRouter();
  useEffect(() => {
    if (isAdmin || !(router instanceof StackRouter)) return;
    router.clear();
    router.open([]);
  }, [isAdmin, router]);
  return isAdmin ? children : null;
}
