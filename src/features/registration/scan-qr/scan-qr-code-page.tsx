import { useS } from '@/l10n/localization-scope';
import { useCubitListener, useCubitSelector } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { RegisterScaffold } from '../register-scaffold';
import styles from '../registration.module.css';
import { ScanQRCoordinator } from './scan-qr-coordinator';
import { useScanQrCubit } from './scan-qr-context';

/**
 * The device step's first page. It stays at the bottom of the flow, so it routes every
 * validation result, wherever the IMEI came from: accepted opens the accepted page, anything
 * else the refused page.
 */
export default function ScanQrCodePage() {
  const texts = useS();
  const router = useRouter();
  const flow = useScanQrCubit();
  const loading = useCubitSelector(flow, (s) => s.handle.isLoading);

  useCubitListener(
    flow,
    (next) => {
      if (next.handle.isSuccess) void ScanQRCoordinator.showIMEIValidated(router);
      else void ScanQRCoordinator.showErrorIMEI(router);
    },
    (previous, next) => previous.handle.isLoading && (next.handle.isSuccess || next.handle.isError),
  );

  return (
    // Back is refused while a check is on its way.
    <RegisterScaffold loading={loading} back={loading ? 'none' : 'auto'}>
      <h2 className={styles.heading}>{texts.scan_qr_code_header_title}</h2>
      <p className={styles.text}>{texts.scan_qr_code_subtitle}</p>
      <XButton
        text={texts.scan_qr_manually_button}
        onPressed={() => ScanQRCoordinator.showDeviceManuallyPage(router)}
      />
    </RegisterScaffold>
  );
}
