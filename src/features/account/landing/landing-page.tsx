import { useEffect, useRef, useState } from 'react';
import { useCubitSelector } from '@/packages/cubit-react';
import { splashScreen } from '@/platform/splash-screen';
import { XCoordinator } from '@/router/coordinator';
import { AccountLoadFailure } from '@/widget/frame/load-frame';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { useAccountCubit, type AccountCubit } from '../account-cubit';
import { accountHooks } from '../account-hooks';

/**
 * Where the app goes at start: the alert tab (launched from a push) or the home screen while
 * the stored session is valid, else the sign-in screen. A run stops once the page is gone.
 * When the stored user could not be read, nothing is decided: the reason is answered, for the
 * page to show with Retry (the session is not taken as ended).
 */
export async function landingDecision(
  account: AccountCubit,
  isShown: () => boolean,
): Promise<string | undefined> {
  try {
    // The page that most likely follows loads while the session is checked: the home with a
    // stored user, else the sign-in page.
    const home = account.state.isLogin ? XCoordinator.preloadHome() : undefined;
    const signIn = account.state.isLogin ? undefined : XCoordinator.preloadLogin();
    const check = await account.checkSessionId();
    if (!isShown()) return undefined;
    if (check.error !== undefined) return check.error;
    if (check.data === true) {
      const opened = await accountHooks.onNotificationOpenApp();
      if (opened || !isShown()) return undefined;
      await home;
      if (isShown()) void XCoordinator.showHomePage({ resume: true });
    } else {
      await (signIn ?? XCoordinator.preloadLogin());
      if (isShown()) XCoordinator.showLogin({ resume: true });
    }
    return undefined;
  } finally {
    void splashScreen.release();
  }
}

/**
 * The first route: an empty page frame under the launch screen while the decision runs; when
 * the stored user could not be read, that failure with Retry.
 */
export default function LandingPage() {
  const account = useAccountCubit();
  const isLogin = useCubitSelector(account, (state) => state.isLogin);
  const shown = useRef(true);
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<string>();

  useEffect(() => {
    shown.current = true;
    // After the first frame of each build for a new sign-in state, and of each Retry.
    const frame = requestAnimationFrame(() => {
      void landingDecision(account, () => shown.current).then((reason) => {
        if (shown.current) setFailure(reason);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      shown.current = false;
    };
  }, [account, isLogin, attempt]);

  const retry = () => {
    setFailure(undefined);
    setAttempt((n) => n + 1);
  };
  if (failure !== undefined) return <AccountLoadFailure reason={failure} onRetry={retry} />;
  return <XBaseScaffold />;
}
