import { ENV } from '@/config/env';
import { useS } from '@/l10n/localization-scope';
import { callSupport } from './call-support';
import styles from './registration.module.css';

/** "Contact our support team" followed by the support number (a deployment setting); a tap dials it. */
export function SupportLink() {
  const texts = useS();
  const number = ENV.supportPhone.trim();
  return (
    <button type="button" className={styles.link} onClick={() => void callSupport()}>
      {number
        ? `${texts.verify_email_error_contact_us} ${number}`
        : texts.verify_email_error_contact_us}
    </button>
  );
}
