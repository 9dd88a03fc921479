import { WearerHealthDataCubitContext } from '@/features/health/wearer-health-data-cubit';
import { useS } from '@/l10n/localization-scope';
import type { PageRouteInfo } from '@/router/page-route-info';
import { isRestoredRoute } from '@/router/resume-location';
import { NestedRouter, useRouter } from '@/router/router-view';
import type { WearerDetailWrapperRoute } from '@/router/routes';
import { xLog } from '@/utils/x-log';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DeferredClose } from '../widgets/owned-holder';
import { WearerDetailCubitContext } from '../wearer-detail/wearer-detail-cubit';
import { WearerDetailScope } from '../wearer-detail/wearer-detail-scope';
import { WearerDetailScopeContext } from '../wearer-detail/wearer-detail-scope-context';
import { useWearerHomeCubit, type WearerHomeCubit } from '../wearer-home/wearer-home-cubit';

/** Whether the wearer list has finished a load (and so can tell that a wearer is absent). */
function listSettled(cubit: WearerHomeCubit): boolean {
  const { handle } = cubit.state;
  return handle.isSuccess || handle.isError;
}

/**
 * The hub of one wearer: creates the wearer's state holders, keeps them in step with the
 * wearer list and closes them when the wearer is left. Opened for an id the list does not
 * hold yet, it waits for the list; when the loaded list lacks the wearer it returns to it.
 */
export function WearerDetailWrapperPage({
  id,
  restored = false,
}: {
  id: string;
  /** Restored by a reload: it opens with the dashboard's lists and shares their reads. */
  restored?: boolean;
}): ReactNode {
  const s = useS();
  const home = useWearerHomeCubit();
  const router = useRouter();
  const [scope, setScope] = useState<WearerDetailScope | null>(null);
  const kept = useRef<WearerDetailScope | null>(null);
  const [closing] = useState(() => new DeferredClose());

  useEffect(() => {
    // A scope whose close is still pending (the view was mounted again at once) is kept.
    let current: WearerDetailScope | null = closing.keep() ? kept.current : null;
    let left = false;
    /** The wearer's devices' capabilities and call settings: read, or being read. */
    let details: 'read' | 'reading' | undefined = current ? 'read' : undefined;
    const attach = (): void => {
      if (left) return;
      const row = home.state.wearerActivityWithWearerId(id);
      if (current) {
        if (row) current.follow(row);
        return;
      }
      if (row && details !== 'read') {
        // The tabs (reminders) and the calls follow from them: the scope is built with them.
        if (details === undefined) {
          details = 'reading';
          void home
            .readDeviceDetails(row.devices)
            .catch(() => undefined)
            .then(() => {
              details = 'read';
              attach();
            });
        }
        return;
      }
      if (row) {
        current = new WearerDetailScope(row, {
          onEditDevice: (device) => home.onEditDevice(device),
          reloadDevices: () => home.updateDevices(),
          reads: home.startReads({ restored }),
        });
        kept.current = current;
        setScope(current);
        return;
      }
      if (listSettled(home) && !home.state.handle.isLoading) {
        xLog.w(`Wearer ${id} is not in the wearer list; back to the list`);
        left = true;
        router.pop();
      }
    };
    attach();
    const unsubscribe = home.subscribe((next, previous) => {
      if (next.activities !== previous.activities || next.handle !== previous.handle) attach();
    });
    return () => {
      left = true;
      unsubscribe();
      const leaving = current;
      closing.schedule(() => {
        void leaving?.close();
        kept.current = null;
      });
    };
  }, [home, id, router, closing, restored]);

  if (!scope) {
    return (
      <div style={{ position: 'relative', height: '100%' }} aria-label={s.common_wearers}>
        <MLoadingFullScreen visible backgroundColor="transparent" />
      </div>
    );
  }
  return (
    <WearerDetailScopeContext value={scope}>
      <WearerDetailCubitContext value={scope.detail}>
        <WearerHealthDataCubitContext value={scope.healthData}>
          <NestedRouter />
        </WearerHealthDataCubitContext>
      </WearerDetailCubitContext>
    </WearerDetailScopeContext>
  );
}

export default function WearerDetailWrapperRoutePage({
  route,
}: {
  route: PageRouteInfo;
}): ReactNode {
  const { id } = (route as WearerDetailWrapperRoute).args;
  return <WearerDetailWrapperPage key={id} id={id} restored={isRestoredRoute(route)} />;
}
