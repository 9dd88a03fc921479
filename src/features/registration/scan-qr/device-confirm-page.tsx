/*
 * Shows the IMEI held by the shared scan flow and has the user confirm it. The name being typed
 * lives in a cubit owned by this page, and Confirm copies it into the flow and starts the check
 * there. While the flow's handle is loading, the scaffold shows it and back is set to 'none'. The
 * two other buttons leave for the scanner or the manual form through the coordinator.
 */
import { useS } from '@/l10n/localization-scope';
import { Owned, useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { XInputTextField } from '@/widget/input/input-text-field';
import { RegisterScaffold } from '../register-scaffold';
import styles from '../registration.module.css';
import scan from './scan-qr.module.css';
import { DeviceConfirmCubit } from './device-confirm-cubit';
import { ScanQRCoordinator } from './scan-qr-coordinator';
import { useScanQrCubit } from './scan-qr-context';

/** The scanned IMEI shown for a last look, with an optional device name, then checked. */
export default function DeviceConfirmPage() {
  return (
    <Owned create={() => new DeviceConfirmCubit()}>
      {(cubit) => <DeviceConfirmPageView cubit={cubit} />}
    </Owned>
  );
}

function DeviceConfirmPageView({ cubit }: { readonly cubit: DeviceConfirmCubit }) {
  const texts = useS();
  const router = useRouter();
  const flow = useScanQrCubit();
  const state = useCubitState(cubit);
  const imei = useCubitSelector(flow, (s) => s.imei);
  const loading = useCubitSelector(flow, (s) => s.handle.isLoading);

  const confirm = () => {
    // The name is handed over before the check starts, because scanQRCode takes no arguments and
    // works from what the flow holds. An untouched field passes "", the default of
    // DeviceConfirmState, so the name is optional here and nothing is validated.
    flow.onChangeDeviceName(cubit.state.deviceName);
    void flow.scanQRCode();
  };

  // Both props follow the same flag, so going back is blocked for as long as the check runs and
  // returns to 'auto' when it ends.
  return (
    <RegisterScaffold loading={loading} back={loading ? 'none' : 'auto'}>
      <h2 className={styles.heading}>{texts.confirm_imei}</h2>
      <p className={styles.text}>{texts.device_confirm_subtitle_1}</p>
      <p className={styles.text}>{texts.device_confirm_subtitle_2}</p>
      <p className={styles.text} style={{ paddingInlineStart: 16 }}>
        {texts.device_confirm_subtitle_3}
      </p>
      <div>
        <p className={styles.title}>IMEI</p>
        <p className={scan.imei}>{imei}</p>
      </div>
      <XInputTextField
        label={texts.device_manually_hint_device_name}
        text={state.deviceName}
        capitalization="words"
        inputAction="done"
        onChanged={(text) => cubit.inputDeviceName(text)}
      />
      <XButton text={texts.common_confirm} onPressed={confirm} />
      <p className={`${styles.text} ${styles.accent}`}>{texts.device_confirm_wrong_number}</p>
      <XButton
        text={texts.device_confirm_re_scan_qr}
        onPressed={() => void ScanQRCoordinator.showScanQr(router)}
      />
      <XButton
        text={texts.device_confirm_manually}
        onPressed={() => void ScanQRCoordinator.showDeviceManuallyPage(router)}
      />
    </RegisterScaffold>
  );
}
