/*
 * Closes the set-up with a picture, a short text and one button that passes the thank-you text to
 * leaveWithWelcome; it needs no cubit.
 */
import { useS } from '@/l10n/localization-scope';
import { XButton } from '@/widget/button/buttons';
import { HomeSetupPicture, HomeSetupScaffold, leaveWithWelcome } from './home-setup-widgets';
import styles from './home-setup.module.css';

/** The home networks are saved: "Finish Setup" leads home with the thank-you note. */
export default function HomeSetupVerifiedPage() {
  const s = useS();
  // SkipButton is left out here, unlike on the start and failed pages, since the set-up is already
  // done.
  return (
    <HomeSetupScaffold>
      <HomeSetupPicture kind="done" height={140} />
      <h2 className={styles.title}>{s.home_setup_verified_title}</h2>
      <p className={styles.text}>{s.home_setup_verified_subtitle}</p>
      <XButton
        text={s.home_setup_verified_button}
        onPressed={() => void leaveWithWelcome(s.home_setup_welcome_setup)}
      />
    </HomeSetupScaffold>
  );
}
