/*
 * Explains how to install and link an authenticator app, then sends the request that switches
 * two-factor sign-in on. It takes the same cubit as the status page, so that page already shows
 * the enabled branch when this one closes. A failed request leaves the user here, with the error
 * shown by the flow's wrapper, and the button can be pressed again.
 */
import { ENV } from '@/config/env';
import { AUTHENTICATOR_PACKAGE, StoreButton } from '@/features/account/burger-menu/store-button';
import { useS } from '@/l10n/localization-scope';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { useMountedRef } from '@/widget/button/use-mounted';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { useTwoFaCubit } from './two-fa-cubit';

/** How to set up an authenticator app, and the button that switches 2FA on. */
export default function TwoFASetupPage() {
  const texts = useS();
  const cubit = useTwoFaCubit();
  const router = useRouter();
  // Tracks whether the page is still shown, which the reply handler must know because the request
  // can outlast the page.
  const mounted = useMountedRef();
  return (
    <XBaseScaffold appBar={<XAppBar title={texts.two_fa_setup_title} />}>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <p>{texts.two_fa_setup_content}</p>
        <h2 style={{ textAlign: 'center', fontSize: 20, margin: 0 }}>
          {texts.two_fa_setup_download_google_auth}
        </h2>
        <div style={{ alignSelf: 'center' }}>
          <StoreButton
            packageName={AUTHENTICATOR_PACKAGE}
            storeLink={ENV.authenticatorAppStoreUrl}
          />
        </div>
        <p>{texts.two_fa_setup_tutorial_1}</p>
        <p style={{ whiteSpace: 'pre-line', paddingInlineStart: 12 }}>
          {texts.two_fa_setup_tutorial_2}
        </p>
        <div style={{ height: '5vh' }} />
        <p style={{ textAlign: 'center', fontStyle: 'italic', color: 'var(--k2-accent)' }}>
          {texts.two_fa_setup_tutorial_3}
        </p>
        <div style={{ alignSelf: 'center', width: '50%' }}>
          <XButton
            text={texts.two_fa_enable_button}
            onPressed={() =>
              void cubit.setupOTP(true).then((ok) => {
                // Going back needs both a successful switch and a page that is still mounted. If
                // the user has already gone back during the request, a second pop would remove
                // whatever page is now on top.
                if (ok && mounted.current) router.pop();
              })
            }
          />
        </div>
      </div>
    </XBaseScaffold>
  );
}
