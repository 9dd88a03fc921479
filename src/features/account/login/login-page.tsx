/*
 * Renders the sign-in form over a LoginCubit owned by the page. Typing goes into the cubit, each
 * field comes back through its own selector, and both the button and Enter in the last field call
 * onLogin. The view does not navigate after a sign-in; the cubit leaves that to the account cubit.
 * The alarm lines' code and the preloading of the home pages wait until the first page is up, so
 * they do not compete with the form.
 */
import { TextInputType } from '@/widget/input/input-filters';
import { lazy, Suspense, useEffect, useRef, type CSSProperties } from 'react';
import { useS } from '@/l10n/localization-scope';
import { S } from '@/l10n/s';
import { useCubitSelector, Owned } from '@/packages/cubit-react';
import { XCoordinator } from '@/router/coordinator';
import { afterFirstPage } from '@/router/first-page';
import { UserPrefs } from '@/services/user-prefs';
import { XButton } from '@/widget/button/buttons';
import { MServerDropdown } from '@/widget/frame/m-server-dropdown';
import { TolviAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { TOAST_CLEAR } from '@/widget/frame/toast-host';
import { XInputTextField } from '@/widget/input/input-text-field';
import { useAccountCubit } from '../account-cubit';
import { LoginCubit } from './login-cubit';

const ACCENT = 'var(--color-accent)';

/**
 * The lines that an SOS still waits and that a check-in still runs: the alarm outbox, what it
 * reads and their texts are no part of the first screen's code, so the lines come once the
 * first page is painted and the whole catalogue is there.
 */
const SignedOutAlarmLines = lazy(() =>
  new Promise<void>((resolve) => afterFirstPage(resolve))
    .then(() => S.whenComplete())
    .then(() => import('@/features/wearer-app/alarms/alarm-waiting-line'))
    .then((module) => ({ default: module.SignedOutAlarmLines })),
);

/**
 * Strips the browser's button look, so that real buttons, with their keyboard and focus behaviour,
 * read as links.
 */
const linkStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  font: 'inherit',
  fontSize: 18,
  fontWeight: 700,
  color: ACCENT,
  textAlign: 'center',
};

/** The sign-in screen: user id or e-mail, password and an optional one-time code. */
export default function LoginPage() {
  // Read here because create is a plain callback, where a hook may not be called.
  const account = useAccountCubit();
  return (
    <Owned create={() => new LoginCubit(account)}>{(cubit) => <LoginView cubit={cubit} />}</Owned>
  );
}

/**
 * Separate from LoginPage because the selectors need an existing cubit, which Owned passes in.
 */
function LoginView({ cubit }: { readonly cubit: LoginCubit }) {
  const texts = useS();
  const handle = useCubitSelector(cubit, (s) => s.handle);
  const email = useCubitSelector(cubit, (s) => s.email);
  const password = useCubitSelector(cubit, (s) => s.password);
  const otp = useCubitSelector(cubit, (s) => s.otp);
  const server = useCubitSelector(cubit, (s) => s.server);
  const visibilityServer = useCubitSelector(cubit, (s) => s.visibilityServer);
  // These refs let Enter move the focus from user id to password and from password to the one-time
  // code. The intersection type lets a ref fit both an input and a textarea.
  const passwordRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const otpRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The server list is read only once the selector is revealed; until then the hidden dropdown
  // gets an empty one.
  const servers = visibilityServer ? UserPrefs.getListServers() : [];
  // A sign-in leads home: its pages load while this page waits for the carer.
  useEffect(() => afterFirstPage(() => void XCoordinator.preloadHome()), []);

  // The scaffold receives the whole handle, since this view itself renders only the field errors,
  // not the progress or the request error. No taps are counted here: onLogo simply reveals the
  // selector. The lazy alarm lines have an empty fallback, so the form shows without waiting for
  // them. The selected server is looked up by id among the listed ones, so a server missing from
  // the list leaves the dropdown without a selection. The one-time code has no errorText because
  // it is optional and isValid ignores it.
  return (
    <XBaseScaffold
      handle={handle}
      appBar={<TolviAppBar themeAndLanguage onLogo={() => cubit.onChangedVisibilityServer()} />}
    >
      <main
        aria-label={texts.common_login}
        style={{
          overflowY: 'auto',
          height: '100%',
          boxSizing: 'border-box',
          padding: '0 30px 20px',
        }}
      >
        <Suspense fallback={null}>
          <SignedOutAlarmLines style={{ marginTop: 16 }} />
        </Suspense>
        <MServerDropdown
          visible={visibilityServer}
          items={servers}
          itemLabel={(item) => item.name}
          selected={servers.find((item) => item.id === server.id)}
          onChanged={(item) => cubit.onChangedServer(item)}
        />
        <h2 style={{ fontSize: 33, fontWeight: 700, textAlign: 'center', margin: '40px 0 15px' }}>
          {texts.common_login}
        </h2>
        <div style={{ display: 'grid', gap: 15 }}>
          <XInputTextField
            label={`${texts.username} / ${texts.email}`}
            text={email.text}
            errorText={email.displayError}
            onChanged={(text) => cubit.inputEmail(text)}
            inputAction="next"
            capitalization="none"
            onSubmitted={() => passwordRef.current?.focus()}
          />
          <XInputTextField
            label={texts.password}
            text={password.text}
            isPassword
            errorText={password.displayError}
            onChanged={(text) => cubit.inputPassword(text)}
            inputRef={passwordRef}
            inputAction="next"
            onSubmitted={() => otpRef.current?.focus()}
          />
          <XInputTextField
            label={texts.otp}
            hint={`"${texts.hint_otp}"`}
            text={otp.text}
            // Digits only: a pasted " 246 810" is the code 246810.
            keyboardType={TextInputType.number}
            onChanged={(text) => cubit.inputOtp(text)}
            inputRef={otpRef}
            inputAction="done"
            onSubmitted={() => void cubit.onLogin()}
          />
        </div>
        <div style={{ marginTop: 40, marginBottom: 5 }}>
          <XButton text={texts.common_login} onPressed={() => void cubit.onLogin()} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <button
            type="button"
            style={{ ...linkStyle, marginTop: 10 }}
            onClick={() => XCoordinator.showForgotPassword()}
          >
            {texts.login_forgot_button}
          </button>
          <div style={{ height: '10vh' }} />
          <button
            type="button"
            style={linkStyle}
            onClick={() => XCoordinator.showRegisterFlow()}
            {...TOAST_CLEAR}
          >
            <span style={{ display: 'block' }}>{texts.login_title_no_account}</span>
            <span style={{ display: 'block', textDecoration: 'underline' }}>
              {texts.login_subtile_no_account}
            </span>
          </button>
        </div>
      </main>
    </XBaseScaffold>
  );
}
