import { useEffect, useMemo, type ReactNode } from 'react';
import { XToast } from '@/dialog/x-toast';
import type { XHandle } from '@/network/data/common/x-result';
import type { StateHolder } from '@/packages/custom-cubit';
import { useCubitListener } from '@/packages/cubit-react';
import { XCoordinator } from '@/router/coordinator';
import { useRouteEntry, useRouter } from '@/router/router-view';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { PageRouteContext, PageRouteController } from '@/widget/frame/page-route';
import { TolviAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import styles from './registration.module.css';

/**
 * How the app-bar back control acts: `auto` returns to the flow's previous page (none on its
 * first), `leave` closes the whole flow, `none` shows no control and refuses the system back.
 */
export type RegisterBack = 'auto' | 'leave' | 'none';

/** Leaves the flow whose first page this is; with nothing under it, the sign-in screen. */
function leaveFlow(): void {
  if (!XCoordinator.pop()) XCoordinator.showLogin();
}

export interface RegisterScaffoldProps {
  readonly subtitle?: string;
  readonly back?: RegisterBack;
  readonly onLogo?: () => void;
  readonly loading?: boolean;
  readonly children: ReactNode;
}

/** The frame of the registration pages: the sign-in app bar, a padded column, the overlay. */
export function RegisterScaffold({
  subtitle,
  back = 'auto',
  onLogo,
  loading = false,
  children,
}: RegisterScaffoldProps) {
  const router = useRouter();
  const entry = useRouteEntry();
  const route = useMemo(() => {
    if (back === 'leave') return new PageRouteController(true, leaveFlow);
    const below = router.entries.indexOf(entry) > 0;
    return new PageRouteController(back === 'auto' && below, () => router.pop());
  }, [back, router, entry]);
  useEffect(() => {
    entry.setBlocksBack(back === 'none');
  }, [back, entry]);
  return (
    <PageRouteContext value={route}>
      <XBaseScaffold
        appBar={
          <TolviAppBar
            subtitle={subtitle}
            onLogo={onLogo}
            automaticallyImplyLeading={back !== 'none'}
          />
        }
      >
        <div className={styles.column}>{children}</div>
        <MLoadingFullScreen visible={loading} />
      </XBaseScaffold>
    </PageRouteContext>
  );
}

/** Shows the warning toast each time the holder's request handle turns to an error. */
export function useWarningOnError<S>(
  cubit: StateHolder<S>,
  handleOf: (state: S) => XHandle<unknown>,
): void {
  useCubitListener(
    cubit,
    (next) => XToast.showWarningToast(handleOf(next).error),
    (previous, next) => handleOf(next).isError && !handleOf(previous).equals(handleOf(next)),
  );
}
