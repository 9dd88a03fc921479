/*
 * Shows the phone number held in the shared registration summary and requests a code for it. A tap
 * runs the page's own cubit, whose loading handle drives the scaffold's loading display. The
 * listener then opens the code input on success, or shows the error as a toast and leaves the
 * customer here to tap again.
 */
import { XToast } from '@/dialog/x-toast';
import { useS } from '@/l10n/localization-scope';
import { Owned, useCubitListener, useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { useRegistrationSummaryCubit } from './register-flow-context';
import { RegisterScaffold } from './register-scaffold';
import { RegisterSimCoordinator } from './register-sim-coordinator';
import { VerifyMobileCubit } from './verify-mobile-cubit';
import styles from './registration.module.css';

/** Asks for the SMS code to the holder's mobile number, shown as typed. */
export default function VerifyMobilePage() {
  return (
    <Owned create={() => new VerifyMobileCubit()}>
      {(cubit) => <VerifyMobilePageView cubit={cubit} />}
    </Owned>
  );
}

function VerifyMobilePageView({ cubit }: { readonly cubit: VerifyMobileCubit }) {
  const texts = useS();
  const router = useRouter();
  const summary = useRegistrationSummaryCubit();
  const phone = useCubitSelector(summary, (s) => s.user.phone);
  const state = useCubitState(cubit);

  useCubitListener(
    cubit,
    ({ handle }) => {
      // Only a success that carries true leads on. The loading state emitted at the start of a
      // request matches neither branch, so it has no effect here.
      if (handle.isSuccess && handle.data === true)
        void RegisterSimCoordinator.showInputOtpMobile(router);
      else if (handle.isError) XToast.showWarningToast(handle.error);
    },
    (previous, next) => !previous.handle.equals(next.handle),
  );

  return (
    <RegisterScaffold subtitle={texts.common_create_step('3/3')} loading={state.handle.isLoading}>
      <h2 className={styles.heading}>{texts.verify_mobile_title}</h2>
      <p className={styles.text}>{texts.verify_mobile_send_to_number(phone)}</p>
      <XButton text={texts.common_next} onPressed={() => void cubit.sendValidationSMS()} />
    </RegisterScaffold>
  );
}
