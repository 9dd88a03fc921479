/*
 * Renders the confirmed state of registration step 2/3: a check mark beside its heading, a text
 * and one button. The button hands this page's router to the coordinator, which opens the mobile
 * number step. The page reads no registration state and sends no request, so whoever opens it must
 * have checked the address.
 */
import { useS } from '@/l10n/localization-scope';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { KitIcon } from '@/widget/button/kit-icon';
import { RegisterScaffold } from './register-scaffold';
import { RegisterSimCoordinator } from './register-sim-coordinator';
import styles from './registration.module.css';

/** The address is confirmed; the mobile number is next. */
export default function VerifyEmailSuccessPage() {
  const texts = useS();
  const router = useRouter();
  return (
    <RegisterScaffold subtitle={texts.common_create_step('2/3')}>
      <div className={styles.checkRow}>
        <KitIcon asset="assets/icons/ic_check.svg" size={36} color="var(--color-text)" />
        <h2 className={styles.heading}>{texts.verify_email_success_verified}</h2>
      </div>
      <p className={styles.text}>{texts.verify_email_success_subtitle}</p>
      <XButton
        text={texts.common_next}
        onPressed={() => void RegisterSimCoordinator.showVerifyMobile(router)}
      />
    </RegisterScaffold>
  );
}
