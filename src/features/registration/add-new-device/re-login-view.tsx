/*
 * Shows the re-authentication dialog and decides what becomes of the session afterwards. The view
 * sends each keystroke to a LoginCubit and listens to its handle, closing with true on success.
 * showReLoginDialog owns that cubit, waits for the dialog's result, then either opens the
 * add-device flow or cancels the session.
 */
import { TextInputType } from '@/widget/input/input-filters';
import { XAlert } from '@/dialog/x-alert';
import { XBaseDialogView } from '@/dialog/base-dialog-view';
import { useOverlayScope } from '@/dialog/overlay-scope';
import { XToast } from '@/dialog/x-toast';
import { useS } from '@/l10n/localization-scope';
import { useCubitListener, useCubitState } from '@/packages/cubit-react';
import { XCoordinator } from '@/router/coordinator';
import { XButton } from '@/widget/button/buttons';
import { XInputTextField } from '@/widget/input/input-text-field';
import styles from '../registration.module.css';
import { LoginCubit } from './re-login-cubit';

/** The dialog's body: the three fields and "Authenticate"; only a spinner while loading. */
export function ReLoginView({ cubit }: { readonly cubit: LoginCubit }) {
  const texts = useS();
  const scope = useOverlayScope();
  const state = useCubitState(cubit);

  // The second function limits the listener to changes of handle, so typing in a field neither
  // closes the dialog nor raises a toast.
  useCubitListener(
    cubit,
    (next) => {
      if (next.handle.isSuccess && next.handle.data !== undefined) scope.close(true);
      else XToast.errorWithResult(next.handle);
    },
    (previous, next) => !previous.handle.equals(next.handle),
  );

  return (
    <XBaseDialogView loading={state.handle.isLoading}>
      <div className={styles.column}>
        <p className={`${styles.text} ${styles.centred}`}>{texts.re_login_title}</p>
        <XInputTextField
          label={`${texts.username} / ${texts.email}`}
          text={state.email}
          inputAction="next"
          errorText={state.errorEmail}
          onChanged={(text) => cubit.inputEmail(text)}
        />
        <XInputTextField
          label={texts.password}
          text={state.password}
          isPassword
          inputAction="next"
          errorText={state.errorPassword}
          onChanged={(text) => cubit.inputPassword(text)}
        />
        <XInputTextField
          label={texts.otp}
          hint={`"${texts.hint_otp}"`}
          text={state.otp}
          // Digits only: a pasted " 246 810" is the code 246810.
          keyboardType={TextInputType.number}
          inputAction="done"
          onChanged={(text) => cubit.inputOtp(text)}
          onSubmitted={() => void cubit.beginLogin()}
        />
        <XButton text={texts.re_login_button} onPressed={() => void cubit.beginLogin()} />
      </div>
    </XBaseDialogView>
  );
}

/**
 * Asks a signed-in carer to sign in again on the self-service API, then opens the add-device
 * flow. Closed any other way than by success, a session it began is cancelled (not awaited).
 */
export async function showReLoginDialog(): Promise<void> {
  // Created outside the component so that its session flag can still be read after the dialog has
  // gone.
  const cubit = new LoginCubit();
  const done = await XAlert.showCustomDialog<boolean>(<ReLoginView cubit={cubit} />, {
    barrierDismissible: false,
  });
  const started = cubit.sessionStarted;
  // Closing also covers a session request still under way: beginLogin finds the cubit closed when
  // the answer arrives and cancels that session itself.
  void cubit.close();
  // On success the session is left open, because the add-device flow continues in it.
  if (done === true) {
    XCoordinator.showAddNewDeviceFlow();
    return;
  }
  // The flag is set only after a session id was received, so a dialog dismissed before any attempt
  // sends no cancellation.
  if (started) void cubit.cancelLogin();
}
