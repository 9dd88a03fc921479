/*
 * Confirms that the device was accepted and leads on to the wearer's profile. The name comes from
 * the shared scan flow, as does isAddNewDevice, which is read when Next is pressed and handed to
 * the coordinator.
 */
import { useS } from '@/l10n/localization-scope';
import { useCubitSelector } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { RegisterScaffold } from '../register-scaffold';
import styles from '../registration.module.css';
import { ScanQRCoordinator } from './scan-qr-coordinator';
import { useScanQrCubit } from './scan-qr-context';

/** The server accepted the device; the wearer's details come next. */
export default function IMEIValidatedPage() {
  const texts = useS();
  const router = useRouter();
  const flow = useScanQrCubit();
  // An empty name is falsy, so a device left unnamed gets the plain title; a name such as "Watch"
  // goes into the title that takes one.
  const deviceName = useCubitSelector(flow, (s) => s.deviceName);
  return (
    <RegisterScaffold>
      <div style={{ height: '10vh' }} />
      <h2 className={styles.heading}>
        <span aria-hidden="true">✓ </span>
        {deviceName ? texts.imei_validated_title_with_name(deviceName) : texts.imei_validated_title}
      </h2>
      <p className={styles.text}>{texts.imei_validated_subtitle}</p>
      <XButton
        text={texts.common_next}
        onPressed={() => ScanQRCoordinator.showWearerProfile(router, flow.isAddNewDevice)}
      />
    </RegisterScaffold>
  );
}
