import { useCallback, useEffect, useState } from 'react';
import { XToast } from '@/dialog/x-toast';
import { useAccountCubit } from '@/features/account/account-cubit';
import { useAlertCubit } from '@/features/alert/alert-cubit';
import { MapCubit, MapCubitContext } from '@/features/map/map-cubit';
import {
  WearerHomeCubit,
  WearerHomeCubitProvider,
} from '@/features/wearer/wearer-home/wearer-home-cubit';
import type { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { Owned, useCubitListener, useCubitSelector } from '@/packages/cubit-react';
import { NestedRouter, useRouter } from '@/router/router-view';
import { LoginRoute } from '@/router/routes';
import { AccountLoadFailure } from '@/widget/frame/load-frame';
import { DashboardCubit, DashboardCubitContext } from './dashboard-cubit';

/** The plain page shown while the account is switching or nobody is signed in. */
function Splash() {
  return (
    <div
      role="status"
      aria-busy="true"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#2EB2E5',
      }}
    >
      <img src="/favicon.svg" alt="" style={{ height: '50vw', maxHeight: 240 }} />
    </div>
  );
}

type DashboardHolders = {
  readonly wearerHome: WearerHomeCubit;
  readonly map: MapCubit;
  readonly dashboard: DashboardCubit;
};

/** The holders of one signed-in user; a new user (a new key) gets new ones. */
function DashboardScope() {
  return (
    <Owned<DashboardHolders>
      create={() => {
        const wearerHome = new WearerHomeCubit();
        // The map's first positions are the ones the wearer list's first load reads.
        const map = new MapCubit({ reads: wearerHome.startReads() });
        return { wearerHome, map, dashboard: new DashboardCubit() };
      }}
    >
      {(holders) => <DashboardProviders {...holders} />}
    </Owned>
  );
}

function DashboardProviders({ wearerHome, map, dashboard }: DashboardHolders) {
  const alert = useAlertCubit();
  const getDashboard = useCallback(() => dashboard, [dashboard]);

  useCubitListener(
    wearerHome,
    (next) => {
      // A failed load of the wearer list is said once here, whichever tabs show the list.
      XToast.errorWithResult(next.handle);
      if (!next.handle.isSuccess) return;
      map.onChangedDevicesAndWearers(next.devices, next.wearers);
      alert.onChangedDevicesAndWearers(next.devices, next.wearers);
    },
    (previous, next) => previous.handle !== next.handle,
  );

  return (
    <DashboardCubitContext value={getDashboard}>
      <WearerHomeCubitProvider value={wearerHome}>
        <MapCubitContext value={map}>
          <NestedRouter />
        </MapCubitContext>
      </WearerHomeCubitProvider>
    </DashboardCubitContext>
  );
}

/**
 * The carer dashboard: a splash while the account is switching or signed out, else the
 * holders of the signed-in user around the dashboard's nested router. It follows the account
 * state only when its request status is replaced; the holders are created anew when the user
 * then differs (sign-in, login-as and back), and kept for a change of the user alone.
 */
export default function DashboardWrapperPage() {
  const account = useAccountCubit();
  const router = useRouter();
  // The sign-in screen as the only route (as `XCoordinator.showLogin` opens it).
  const showLogin = useCallback(() => void router.root.pushAndClear(new LoginRoute()), [router]);
  const handle = useCubitSelector(account, (s) => s.handle);
  const { user, isLogin } = account.state;
  // The scope is decided again only when the account state's request status was replaced.
  const [scope, setScope] = useState<{ handle: unknown; user: MLoggedUser; key: number }>(() => ({
    handle,
    user,
    key: 0,
  }));
  if (scope.handle !== handle) {
    const changed = !scope.user.equals(user);
    setScope({ handle, user, key: scope.key + (changed ? 1 : 0) });
  }

  useCubitListener(
    account,
    (next) => {
      if (!next.isLogin) showLogin();
    },
    (previous, next) => !previous.user.equals(next.user),
  );

  // Opened without the landing page (a reload at this address): the session is checked first.
  // A user that could not be read is said with Retry, not taken as signed out.
  const [known, setKnown] = useState(account.isSessionKnown);
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<string>();
  useEffect(() => {
    if (known) return;
    let live = true;
    void account.ensureSession().then((check) => {
      if (!live) return;
      if (check.error !== undefined) setFailure(check.error);
      else if (check.data === true) setKnown(true);
      else showLogin();
    });
    return () => {
      live = false;
    };
  }, [account, known, showLogin, attempt]);

  const retry = () => {
    setFailure(undefined);
    setAttempt((n) => n + 1);
  };
  if (failure !== undefined) return <AccountLoadFailure reason={failure} onRetry={retry} />;
  if (!known || handle.isLoading || !isLogin) return <Splash />;
  return <DashboardScope key={scope.key} />;
}
