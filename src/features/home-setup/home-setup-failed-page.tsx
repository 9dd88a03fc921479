/*
 * Shows that the wait for the device's report ended without one, and offers two ways on: the
 * button hands the device last pinged back to pingAndWait, and SkipButton stands below it.
 */
import { useS } from '@/l10n/localization-scope';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { useHomeSetupCubit } from './home-setup-cubit';
import { HomeSetupPicture, HomeSetupScaffold, pingAndWait, SkipButton } from './home-setup-widgets';
import styles from './home-setup.module.css';

/** No report came: "Retry" pings again and waits, keeping the search's start. */
export default function HomeSetupFailedPage() {
  const s = useS();
  // No state is subscribed to here: deviceSelected is read from the cubit at the press.
  const cubit = useHomeSetupCubit();
  const router = useRouter();
  return (
    <HomeSetupScaffold>
      <HomeSetupPicture kind="error" height={140} />
      <h2 className={styles.title}>{s.home_setup_failed_title}</h2>
      <p className={styles.text}>{s.home_setup_failed_subtitle}</p>
      <XButton
        text={s.common_retry}
        onPressed={() => pingAndWait(cubit, router, cubit.state.deviceSelected, false)}
      />
      <SkipButton />
    </HomeSetupScaffold>
  );
}
