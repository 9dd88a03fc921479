/*
 * Takes the IMEI and an optional device name by hand, keeping them in a cubit owned by this page
 * until they pass its check. Confirm then copies both into the shared scan flow and starts the
 * same check as the confirm page. Loading comes from the flow, while the field's error text comes
 * from the page's own cubit.
 */
import { useS } from '@/l10n/localization-scope';
import { Owned, useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { XButton } from '@/widget/button/buttons';
import { digitsOnly, TextInputType } from '@/widget/input/input-filters';
import { XInputTextField } from '@/widget/input/input-text-field';
import { RegisterScaffold } from '../register-scaffold';
import styles from '../registration.module.css';
import { DeviceManuallyCubit, IMEI_LENGTH } from './device-manually-cubit';
import { useScanQrCubit } from './scan-qr-context';

/**
 * Created once outside the component, so every render passes the same array.
 */
const digits = [digitsOnly];

/** The IMEI typed by hand (exactly 15 digits) and an optional device name. */
export default function DeviceManuallyPage() {
  return (
    <Owned create={() => new DeviceManuallyCubit()}>
      {(cubit) => <DeviceManuallyPageView cubit={cubit} />}
    </Owned>
  );
}

function DeviceManuallyPageView({ cubit }: { readonly cubit: DeviceManuallyCubit }) {
  const texts = useS();
  const flow = useScanQrCubit();
  const state = useCubitState(cubit);
  const loading = useCubitSelector(flow, (s) => s.handle.isLoading);

  const confirm = () => {
    // This has to come first: isValid is false until isPressedNext is set, so without it Confirm
    // would return every time. It also turns on the error text under the IMEI field.
    cubit.onNextPressed();
    // Read from cubit.state, since the rendered state is still the one from before onNextPressed.
    // With 14 digits, 14 < 15 gives invalid_imei and the page stays; with 15 there is no error and
    // the flow goes on. The check has no upper bound; that is left to maxLength on the field.
    if (!cubit.state.isValid) return;
    flow.onChangeImei(cubit.state.imei);
    flow.onChangeDeviceName(cubit.state.deviceName);
    void flow.scanQRCode();
  };

  return (
    <RegisterScaffold loading={loading} back={loading ? 'none' : 'auto'}>
      <h2 className={styles.heading}>{texts.device_manually_header_title}</h2>
      <p className={styles.text}>{texts.device_confirm_subtitle_2}</p>
      <p className={styles.text} style={{ whiteSpace: 'pre-line', paddingInlineStart: 16 }}>
        {texts.device_confirm_subtitle_3}
      </p>
      <XInputTextField
        label={texts.device_info_imei}
        text={state.imei}
        keyboardType={TextInputType.number}
        inputFormatters={digits}
        maxLength={IMEI_LENGTH}
        inputAction="done"
        errorText={state.errorTextImei}
        onChanged={(text) => cubit.inputIMEI(text)}
      />
      <XInputTextField
        label={texts.device_manually_hint_device_name}
        text={state.deviceName}
        capitalization="words"
        inputAction="done"
        onChanged={(text) => cubit.inputDeviceName(text)}
      />
      <XButton text={texts.common_confirm} onPressed={confirm} />
    </RegisterScaffold>
  );
}
