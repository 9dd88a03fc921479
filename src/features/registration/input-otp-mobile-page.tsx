/*
 * Shows the code entry of the last registration step and moves on when the code is accepted. Typed
 * digits go from the input widget into the cubit, the done button sends them for checking, and the
 * resulting state comes back as loading, the error look or navigation to the account-ready page.
 * The cubit is created for this page, so the code and its error live no longer than the page does.
 */
import { useS } from '@/l10n/localization-scope';
import { Owned, useCubitListener, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { InputOtpCubit } from './input-otp-cubit';
import { InputOtpWidget } from './input-otp-widget';
import { RegisterScaffold } from './register-scaffold';
import { RegisterSimCoordinator } from './register-sim-coordinator';
import styles from './registration.module.css';

/** The six-digit code from the SMS; a refused code shows the error look, no toast. */
export default function InputOtpMobilePage() {
  return (
    <Owned create={() => new InputOtpCubit()}>
      {(cubit) => <InputOtpMobilePageView cubit={cubit} />}
    </Owned>
  );
}

function InputOtpMobilePageView({ cubit }: { readonly cubit: InputOtpCubit }) {
  const texts = useS();
  const router = useRouter();
  const state = useCubitState(cubit);

  // Navigation needs a success whose data is true and a handle that differs from the previous one.
  // Typing emits states that keep the old handle, so without the comparison each further digit
  // after a success would navigate again.
  useCubitListener(
    cubit,
    () => void RegisterSimCoordinator.showAccountReady(router),
    (previous, next) =>
      next.handle.isSuccess && next.handle.data === true && !previous.handle.equals(next.handle),
  );

  const error = state.isErrorOTP;
  return (
    <RegisterScaffold subtitle={texts.common_create_step('3/3')} loading={state.handle.isLoading}>
      <h2
        className={`${styles.heading} ${styles.accent} ${styles.centred}`}
        style={{ visibility: error ? 'visible' : 'hidden' }}
        aria-hidden={!error}
      >
        {texts.input_otp_error_title}
      </h2>
      <p className={`${styles.text} ${error ? styles.error : ''}`}>
        {error ? texts.input_otp_invalid_otp : texts.input_otp_header}
      </p>
      <InputOtpWidget
        label={error ? texts.input_otp_invalid_otp : texts.input_otp_header}
        activeColor={error ? 'var(--color-error)' : 'var(--color-primary)'}
        onChanged={(text) => {
          cubit.inputValueOtp(text);
          // The first edit after a refusal removes the error look. The widget reports only real
          // changes of the digits, so a rejected letter leaves the error showing.
          cubit.isErrorOtp(false);
        }}
        onSubmitted={(text) => cubit.inputValueOtp(text)}
      />
      {error && (
        <p className={`${styles.text} ${styles.centred}`} style={{ fontSize: 13 }}>
          {texts.input_otp_error_subtitle}
        </p>
      )}
      <XButton
        text={texts.common_done}
        onPressed={state.isFullOtp ? () => void cubit.checkOtp(state.valueOtp) : undefined}
      />
    </RegisterScaffold>
  );
}
