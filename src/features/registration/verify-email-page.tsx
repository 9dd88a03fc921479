/*
 * Connects a VerifyEmailCubit, created for this page by Owned, with the registration summary that
 * the flow shares. Button taps start cubit actions; the listener turns each finished result into
 * navigation, a toast or a new e-mail status in the summary. The view renders from both cubits, so
 * a failed check recorded in the summary makes the resend button appear.
 */
import { useS } from '@/l10n/localization-scope';
import { XToast } from '@/dialog/x-toast';
import { Owned, useCubitListener, useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { useRegistrationSummaryCubit } from './register-flow-context';
import { RegisterScaffold } from './register-scaffold';
import { RegisterSimCoordinator } from './register-sim-coordinator';
import { VerifiedEmailStatus } from './registration-summary-cubit';
import { VerifyEmailCubit, VerifyEmailStatus } from './verify-email-cubit';
import styles from './registration.module.css';

/** Waits for the customer to open the link in the validation e-mail. */
export default function VerifyEmailPage({ email }: { email: string }) {
  return (
    <Owned create={() => new VerifyEmailCubit()}>
      {(cubit) => <VerifyEmailPageView cubit={cubit} email={email} />}
    </Owned>
  );
}

function VerifyEmailPageView({
  cubit,
  email,
}: {
  readonly cubit: VerifyEmailCubit;
  readonly email: string;
}) {
  const texts = useS();
  const router = useRouter();
  const summary = useRegistrationSummaryCubit();
  const state = useCubitState(cubit);
  const emailStatus = useCubitSelector(summary, (s) => s.emailStatus);
  const summaryLoading = useCubitSelector(summary, (s) => s.handle.isLoading);

  // The last argument compares handles only. When a resend goes from isValidateResent to
  // sendEmail, the handle is loading before and after, so that step does not run the listener.
  useCubitListener(
    cubit,
    ({ handle, status }) => {
      // Success with isValidatedEmail answers the main button and moves on to the success page.
      // With isValidateResent the resend found the address already confirmed: no mail was sent,
      // the summary is updated and the customer stays here with a toast.
      if (handle.isSuccess && handle.data === true) {
        if (status === VerifyEmailStatus.isValidatedEmail) {
          summary.setSendEmailStatus(VerifiedEmailStatus.isVerifiedEmail);
          void RegisterSimCoordinator.showVerifyEmailSuccess(router);
        } else if (status === VerifyEmailStatus.isValidateResent) {
          summary.setSendEmailStatus(VerifiedEmailStatus.isVerifiedEmail);
          XToast.show(texts.verify_email_resend_validate);
        } else if (status === VerifyEmailStatus.sendEmail) {
          XToast.success(texts.verify_email_resend_success);
        }
      } else if (handle.isError) {
        // A failed check opens the error page and sets the status that shows the resend button on
        // return. A failed sending only warns and leaves the summary as it was.
        if (status === VerifyEmailStatus.isValidatedEmail) {
          void RegisterSimCoordinator.showVerifyEmailError(router);
          summary.setSendEmailStatus(VerifiedEmailStatus.isErrorEmail);
        } else {
          XToast.showWarningToast(handle.error);
        }
      }
    },
    (previous, next) => !previous.handle.equals(next.handle),
  );

  return (
    <RegisterScaffold
      subtitle={texts.common_create_step('2/3')}
      loading={state.handle.isLoading || summaryLoading}
    >
      <h2 className={styles.heading}>{texts.verify_email_header}</h2>
      <p className={styles.text}>{texts.verify_email_sub_title(email)}</p>
      <XButton text={texts.verify_email_button} onPressed={() => void cubit.verifyEmail()} />
      <p className={`${styles.text} ${styles.centred}`}>{texts.verify_email_description}</p>
      {emailStatus === VerifiedEmailStatus.isErrorEmail && (
        <XButton
          text={texts.verify_email_resend_button}
          onPressed={() => void cubit.sendValidationEmail()}
        />
      )}
    </RegisterScaffold>
  );
}
