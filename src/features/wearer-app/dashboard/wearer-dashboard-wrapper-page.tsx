import { useEffect } from 'react';
import { useAccountCubit } from '@/features/account/account-cubit';
import { CubitProvider, Owned } from '@/packages/cubit-react';
import { XCoordinator } from '@/router/coordinator';
import { NestedRouter } from '@/router/router-view';
import { UserPrefs } from '@/services/user-prefs';
import { WearerCheckInCubit, WearerCheckInCubitContext } from '../check-in/wearer-check-in-cubit';
import { useWearerSettingCubit } from '../settings/wearer-setting-cubit';

/**
 * The root of wearer-app mode: its routes with the running check-in, and the sign-in page
 * once the user signs out.
 */
export default function WearerDashboardWrapperPage() {
  const setting = useWearerSettingCubit();
  const create = () =>
    new WearerCheckInCubit({ graceMinutes: () => setting.state.sosCheckoutDelay.number });
  return <Owned create={create}>{(checkIn) => <WearerDashboardScope checkIn={checkIn} />}</Owned>;
}

function WearerDashboardScope({ checkIn }: { readonly checkIn: WearerCheckInCubit }) {
  const account = useAccountCubit();
  useEffect(() => checkIn.resume(), [checkIn]);
  // Opened without the landing page (a reload at this address): the session is checked, and
  // the user read again with its roles, while the dashboard (its SOS) is already there. Only a
  // refused session leads to the sign-in; a user that could not be read keeps the dashboard.
  useEffect(() => {
    if (!account.state.isLogin) return;
    let live = true;
    void account.ensureSession().then((check) => {
      if (live && check.data === false) XCoordinator.showLogin();
    });
    return () => {
      live = false;
    };
  }, [account]);
  useEffect(() => UserPrefs.onSignedOut(() => XCoordinator.showLogin()), []);
  return (
    <CubitProvider context={WearerCheckInCubitContext} value={checkIn}>
      <NestedRouter />
    </CubitProvider>
  );
}
