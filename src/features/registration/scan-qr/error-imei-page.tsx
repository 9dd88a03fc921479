/*
 * Shows why the flow's last device check failed and offers the ways on: the scanner, the manual
 * form or support. It reads the handle from the shared scan flow and changes nothing there. The
 * heading and general text show whatever the handle holds, and the specific reason is added while
 * it is an error.
 */
import { useS } from '@/l10n/localization-scope';
import { useCubitSelector } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { handleErrorText } from '@/widget/frame/handle-feedback';
import { SupportLink } from '../support-link';
import { RegisterScaffold } from '../register-scaffold';
import styles from '../registration.module.css';
import { useScanQrCubit } from './scan-qr-context';
import { ScanQRCoordinator } from './scan-qr-coordinator';

/**
 * The server refused the device (or could not be asked), and why (the server's reason, no
 * connection): scan again or type it.
 */
export default function ErrorIMEIPage() {
  const texts = useS();
  const router = useRouter();
  // Selected from the live flow, not passed in by the route, so the reason disappears once the
  // handle stops being an error while the rest of the page stays.
  const handle = useCubitSelector(useScanQrCubit(), (state) => state.handle);
  return (
    <RegisterScaffold>
      <h2 className={`${styles.heading} ${styles.accent}`}>{texts.input_otp_error_title}</h2>
      <p className={styles.text}>{texts.error_imei_content}</p>
      {handle.isError && (
        <p className={styles.text}>
          <strong>{handleErrorText(handle)}</strong>
        </p>
      )}
      <XButton
        text={texts.device_confirm_re_scan_qr}
        onPressed={() => ScanQRCoordinator.showScanQr(router)}
      />
      <XButton
        text={texts.device_confirm_manually}
        onPressed={() => ScanQRCoordinator.showDeviceManuallyPage(router)}
      />
      <h3 className={`${styles.title} ${styles.accent}`}>{texts.verify_email_error_need_help}</h3>
      <SupportLink />
    </RegisterScaffold>
  );
}
