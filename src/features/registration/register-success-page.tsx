import { useS } from '@/l10n/localization-scope';
import { XHttp } from '@/network/data/common/xhttp';
import { XCoordinator } from '@/router/coordinator';
import { XButton } from '@/widget/button/buttons';
import { RegisterScaffold } from './register-scaffold';
import styles from './registration.module.css';

/** The registration is complete; the customer signs in with the new account. */
export default function RegisterSuccessPage() {
  const texts = useS();
  return (
    <RegisterScaffold back="none">
      <h2 className={styles.heading} style={{ whiteSpace: 'pre-line' }}>
        {texts.register_success_title}
      </h2>
      <p className={styles.text}>{texts.register_success_subtitle}</p>
      <XButton
        text={texts.register_success_button}
        onPressed={() => {
          // The session was committed: nothing is left to cancel.
          XHttp.instance.sessionId = '';
          XCoordinator.showLogin();
        }}
      />
    </RegisterScaffold>
  );
}
