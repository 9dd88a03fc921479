/*
 * Introduces the add-device flow with translated text and one button that pushes the SIM
 * registration route onto the router in use here.
 */
import { useS } from '@/l10n/localization-scope';
import { RegisterSimDeviceRoute } from '@/router/routes';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { RegisterScaffold } from '../register-scaffold';
import styles from '../registration.module.css';

/** The flow's first page; leaving it backwards closes the flow, which gives up the session. */
export default function CongratsBuyDevicePage() {
  const texts = useS();
  const router = useRouter();

  // Both paragraphs use pre-line to keep line breaks from the translations. The promise returned
  // by push is discarded with void, since nothing here waits for the pushed page.
  return (
    <RegisterScaffold>
      <h2 className={`${styles.heading} ${styles.centred}`}>{texts.congrats_buy_device_title}</h2>
      <p className={styles.text} style={{ whiteSpace: 'pre-line' }}>
        {texts.congrats_buy_device_content}
      </p>
      <p className={`${styles.text} ${styles.accent}`} style={{ whiteSpace: 'pre-line' }}>
        {texts.input_otp_success_next_step_content_2}
      </p>
      <XButton
        text={texts.create_new_account_button_register}
        onPressed={() => void router.push(new RegisterSimDeviceRoute())}
      />
    </RegisterScaffold>
  );
}
