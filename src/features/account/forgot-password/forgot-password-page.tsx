/*
 * Asks for the user name and leads on to the secret question. Typing goes straight into the shared
 * cubit, which hands the text and its error back to the field. The button and the keyboard's
 * "done" key run the same look-up, and a full-screen spinner shows while the request is loading.
 */
import { useS } from '@/l10n/localization-scope';
import { useCubitSelector } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { XInputTextField } from '@/widget/input/input-text-field';
import { ForgotPasswordCoordinator } from './forgot-password-coordinator';
import { useForgotPasswordCubit } from './forgot-password-cubit';
import { useMountedRef } from '@/widget/button/use-mounted';

/** The user-name screen: looks the secret question up. */
export default function ForgotPasswordPage() {
  const cubit = useForgotPasswordCubit();
  const texts = useS();
  const router = useRouter();
  const mounted = useMountedRef();
  const username = useCubitSelector(cubit, (s) => s.username);
  // The handle belongs to the whole flow, so the spinner follows whichever of its requests is
  // running.
  const loading = useCubitSelector(cubit, (s) => s.handle.isLoading);

  const lookUp = async () => {
    const found = await cubit.getSecretQuestion();
    // The user may leave the page while the request runs; without the mounted check a late answer
    // would still push the question screen.
    if (found && mounted.current) ForgotPasswordCoordinator.showSecretQuestionPage(router);
  };

  return (
    <XBaseScaffold appBar={<XAppBar title={texts.password_reset_title} />}>
      <main
        aria-label={texts.password_reset_title}
        style={{ padding: '20px 30px', display: 'grid', gap: 20 }}
      >
        <p style={{ textAlign: 'center', margin: 0 }}>{texts.password_reset_subtitle}</p>
        <XInputTextField
          label={texts.username}
          text={username.text}
          errorText={username.displayError}
          onChanged={(text) => cubit.inputUserName(text)}
          capitalization="none"
          inputAction="done"
          onSubmitted={() => void lookUp()}
        />
        <XButton text={texts.password_reset_button} onPressed={() => void lookUp()} />
      </main>
      <MLoadingFullScreen visible={loading} />
    </XBaseScaffold>
  );
}
