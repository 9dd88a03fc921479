import { XAlert } from '@/dialog/x-alert';
import { S } from '@/l10n/s';
import { useS } from '@/l10n/localization-scope';
import { useCubitSelector } from '@/packages/cubit-react';
import { XCoordinator } from '@/router/coordinator';
import { XButton } from '@/widget/button/buttons';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { XInputTextField } from '@/widget/input/input-text-field';
import { useForgotPasswordCubit } from './forgot-password-cubit';

/** How long the sign-in screen shows before the "Password Reset!" dialog opens over it. */
export const RESET_DIALOG_DELAY_MS = 500;

/**
 * Back on the sign-in screen after a reset, the dialog that tells the user to look for the
 * e-mail. It opens on the app-wide overlay, so it shows every time, whatever became of the
 * flow's screens.
 */
function showResetDialog(): void {
  setTimeout(() => {
    const texts = S.text;
    void XAlert.show({
      title: texts.password_reset_dialog_title,
      body: texts.password_reset_dialog_subtitle,
    });
  }, RESET_DIALOG_DELAY_MS);
}

/** The secret-question screen: takes the answer and asks for a new password. */
export default function SecretQuestionPage() {
  const cubit = useForgotPasswordCubit();
  const texts = useS();
  const question = useCubitSelector(cubit, (s) => s.questionSecret);
  const answer = useCubitSelector(cubit, (s) => s.answerSecret);
  const loading = useCubitSelector(cubit, (s) => s.handle.isLoading);

  const confirm = async () => {
    if (!(await cubit.onResetPassword())) return;
    XCoordinator.showLogin();
    showResetDialog();
  };

  return (
    <XBaseScaffold appBar={<XAppBar title={texts.secret_question_title} />}>
      <main
        aria-label={texts.secret_question_title}
        style={{ padding: '20px 30px', display: 'grid', gap: 20 }}
      >
        <p style={{ textAlign: 'center', margin: 0 }}>{texts.secret_question_subtitle}</p>
        <p style={{ textAlign: 'center', fontWeight: 700, margin: 0 }}>{`"${question}"`}</p>
        <XInputTextField
          label={texts.secret_answer}
          text={answer.text}
          errorText={answer.displayError}
          onChanged={(text) => cubit.inputAnswerSecret(text)}
          capitalization="none"
          inputAction="done"
          onSubmitted={() => void confirm()}
        />
        <XButton text={texts.common_confirm} onPressed={() => void confirm()} />
        <XButton
          text={texts.common_cancel}
          themed={false}
          backgroundColor="#666666"
          onPressed={() => XCoordinator.showLogin()}
        />
      </main>
      <MLoadingFullScreen visible={loading} />
    </XBaseScaffold>
  );
}
