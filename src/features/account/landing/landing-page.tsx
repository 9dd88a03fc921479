import { useEffect, useRef } from 'react';
import { useCubitSelector } from '@/packages/cubit-react';
import { splashScreen } from '@/platform/splash-screen';
import { XCoordinator } from '@/router/coordinator';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { useAccountCubit, type AccountCubit } from '../account-cubit';
import { accountHooks } from '../account-hooks';

/**
 * Where the app goes at start: the alert tab (launched from a push) or the home screen while
 * the stored session is valid, else the sign-in screen. A run stops once the page is gone.
 */
export async function landingDecision(
  account: AccountCubit,
  isShown: () => boolean,
): Promise<void> {
  try {
    // The page that most likely follows loads while the session is checked: the home with a
    // stored user, else the sign-in page.
    const home = account.state.isLogin ? XCoordinator.preloadHome() : undefined;
    const signIn = account.state.isLogin ? undefined : XCoordinator.preloadLogin();
    const valid = await account.checkSessionId();
    if (!isShown()) return;
    if (valid) {
      const opened = await accountHooks.onNotificationOpenApp();
      if (opened || !isShown()) return;
      await home;
      if (isShown()) void XCoordinator.showHomePage({ resume: true });
    } else {
      await (signIn ?? XCoordinator.preloadLogin());
      if (isShown()) XCoordinator.showLogin({ resume: true });
    }
  } finally {
    void splashScreen.release();
  }
}

/** The first route: an empty page frame under the launch screen while the decision runs. */
export default function LandingPage() {
  const account = useAccountCubit();
  const isLogin = useCubitSelector(account, (s) => s.isLogin);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // After the first frame of each build for a new sign-in state.
    const frame = requestAnimationFrame(() => {
      void landingDecision(account, () => shown.current);
    });
    return () => {
      cancelAnimationFrame(frame);
      shown.current = false;
    };
  }, [account, isLogin]);

  return <XBaseScaffold />;
}
