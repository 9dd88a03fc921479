import { useEffect, type ReactNode } from 'react';
import { XToast } from '@/dialog/x-toast';
import type { XHandle } from '@/network/data/common/x-result';
import type { StateHolder } from '@/packages/custom-cubit';
import { useCubitListener } from '@/packages/cubit-react';
import { useRouteEntry } from '@/router/router-view';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { TolviAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import styles from './registration.module.css';

/**
 * How the back controls act: `auto` returns to the flow's previous page (from its first page
 * the flow itself closes), `none` shows no back control and refuses the system back.
 */
export type RegisterBack = 'auto' | 'none';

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
  const entry = useRouteEntry();
  useEffect(() => {
    entry.setBlocksBack(back === 'none');
  }, [back, entry]);
  return (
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
