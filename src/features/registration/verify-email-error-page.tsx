/*
 * Renders the failure view of registration step 2/3: a heading, a text, a support button and a way
 * back. It holds no state and sends no request; the back button pops this page off its router,
 * which uncovers the page beneath with its state kept.
 */
import { useS } from '@/l10n/localization-scope';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { SupportLink } from './support-link';
import { RegisterScaffold } from './register-scaffold';
import styles from './registration.module.css';

/** The address is not confirmed yet: where to look, and whom to call. */
export default function VerifyEmailErrorPage() {
  const texts = useS();
  const router = useRouter();
  return (
    <RegisterScaffold subtitle={texts.common_create_step('2/3')}>
      <h2 className={`${styles.heading} ${styles.accent}`}>{texts.input_otp_error_title}</h2>
      <p className={styles.text}>{texts.verify_email_error_content}</p>
      <h3 className={`${styles.title} ${styles.accent}`}>{texts.verify_email_error_need_help}</h3>
      <SupportLink />
      <XButton text={texts.verify_email_error_back} onPressed={() => router.pop()} />
    </RegisterScaffold>
  );
}
