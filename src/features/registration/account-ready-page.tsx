/*
 * Shows the last step of creating an account, labelled 3/3, with one button that opens the QR page
 * with isAddNewDevice set to false.
 */
import { useS } from '@/l10n/localization-scope';
import { XCoordinator } from '@/router/coordinator';
import { XButton } from '@/widget/button/buttons';
import { RegisterScaffold } from './register-scaffold';
import styles from './registration.module.css';

/** The account exists; the device and the wearer come next. There is no way back. */
export default function AccountReadyPage() {
  const texts = useS();
  // The heading is set to pre-line so that line breaks inside the translated title are displayed;
  // by default they would collapse into spaces.
  return (
    <RegisterScaffold subtitle={texts.common_create_step('3/3')} back="none">
      <h2 className={styles.heading} style={{ whiteSpace: 'pre-line' }}>
        {texts.input_otp_success_header_title}
      </h2>
      <p className={styles.text}>{texts.input_otp_success_next_step_content}</p>
      <p className={`${styles.text} ${styles.accent}`}>
        {texts.input_otp_success_next_step_content_2}
      </p>
      <XButton
        text={texts.common_next}
        onPressed={() => XCoordinator.showQrPage({ isAddNewDevice: false })}
      />
    </RegisterScaffold>
  );
}
