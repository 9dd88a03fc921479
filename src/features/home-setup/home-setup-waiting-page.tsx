/*
 * Shows the wait for the report and turns state changes of the waiting cubit into navigation. The
 * page takes the device and the search start from the flow's cubit and gives them to a cubit of
 * its own, which the view listens to. A found report leaves its id in the flow's cubit and opens
 * the network list; a wait that runs out opens the failed page.
 */
import { useS } from '@/l10n/localization-scope';
import { Owned, useCubitListener, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { WifiLoadingWidget } from '@/widget/indicator/animations';
import { useHomeSetupCubit } from './home-setup-cubit';
import { HomeSetUpCoordinator } from './home-setup-coordinator';
import { HomeSetupWaitingCubit } from './home-setup-waiting-cubit';
import { HomeSetupScaffold, SkipButton } from './home-setup-widgets';
import styles from './home-setup.module.css';

/**
 * Waiting for the pinged device's report. The wait is fixed to the device and the search's
 * start of the ping that opened it; a new page waits anew.
 */
export default function HomeSetupWaitingPage() {
  const setup = useHomeSetupCubit();
  return (
    <Owned create={() => new HomeSetupWaitingCubit(setup.state.deviceSelected, setup.waitStart)}>
      {(cubit) => <HomeSetupWaitingPageView cubit={cubit} />}
    </Owned>
  );
}

function HomeSetupWaitingPageView({ cubit }: { readonly cubit: HomeSetupWaitingCubit }) {
  const s = useS();
  const setup = useHomeSetupCubit();
  const router = useRouter();
  const state = useCubitState(cubit);

  // copyWith carries timeout along, so it stays true in later states; comparing with the previous
  // state opens the failed page once.
  useCubitListener(
    cubit,
    () => HomeSetUpCoordinator.showHomeSetupFailedPage(router),
    (previous, next) => next.timeout && !previous.timeout,
  );
  useCubitListener(
    cubit,
    (next) => {
      // The id goes in before the page change, because the list page reads eventId when it creates
      // its cubit.
      setup.onChangedEventId(next.handle.data!);
      HomeSetUpCoordinator.showHomeSetupWifiListPage(router);
    },
    (previous, next) =>
      !previous.handle.equals(next.handle) &&
      next.handle.isSuccess &&
      next.handle.data !== undefined,
  );

  return (
    <HomeSetupScaffold>
      <WifiLoadingWidget height={140} label={s.home_setup_waiting_title} />
      <h2 className={styles.title}>{s.home_setup_waiting_title}</h2>
      <p className={styles.text}>{s.home_setup_waiting_subtitle}</p>
      <p className={styles.text}>{s.home_setup_waiting_helper}</p>
      <XButton
        text={s.home_setup_waiting_button}
        onPressed={
          state.canRetry ? () => HomeSetUpCoordinator.showHomeSetupFailedPage(router) : undefined
        }
      />
      <SkipButton />
    </HomeSetupScaffold>
  );
}
