/*
 * Shows the current two-factor status and offers the actions that fit it. When it is off, the
 * button only opens the set-up page, and the request is sent from there. When it is on, the user
 * can have the set-up email sent again or switch the feature off through the shared cubit. Loading
 * and errors are not drawn here, since the flow's wrapper shows them for both pages.
 */
import { BurgerMenuCoordinator } from '@/features/account/burger-menu/burger-menu-coordinator';
import { useS } from '@/l10n/localization-scope';
import { useCubitSelector } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { SelectEnableWidget } from '@/widget/button/switches';
import { useMountedRef } from '@/widget/button/use-mounted';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { useTwoFaCubit } from './two-fa-cubit';

const column = {
  padding: 20,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  textAlign: 'center',
} as const;

/** Whether one-time-code sign-in is on, and the way to switch it. */
export default function TwoFAPage() {
  const texts = useS();
  const cubit = useTwoFaCubit();
  const router = useRouter();
  const mounted = useMountedRef();
  // This flag picks the branch below, so a successful disable swaps the buttons without any
  // navigation. The switch at the top only displays it and takes no input.
  const enable = useCubitSelector(cubit, (s) => s.enable);
  const showSetup = () => BurgerMenuCoordinator.show2FASetupPage(router);
  return (
    <XBaseScaffold appBar={<XAppBar title={texts.two_fa_title} />}>
      <div style={column}>
        <div style={{ alignSelf: 'stretch' }}>
          <SelectEnableWidget value={enable} enabled={false} />
        </div>
        <p>{texts.two_fa_content}</p>
        <div style={{ height: 'calc(100vh / 15)' }} />
        {enable ? (
          <>
            <p>{texts.two_fa_note_email}</p>
            <XButton
              width={240}
              text={texts.two_fa_resend_setup_email}
              onPressed={() =>
                void cubit.setupOTP(true).then((ok) => {
                  // Resending repeats the enable request. The set-up page opens only if that
                  // succeeded and this page is still there; otherwise a late reply would navigate
                  // after the user had left.
                  if (ok && mounted.current) showSetup();
                })
              }
            />
            <p>{texts.two_fa_disable_content}</p>
            <XButton
              width={240}
              text={texts.two_fa_disable_button}
              onPressed={() => void cubit.setupOTP(false)}
            />
          </>
        ) : (
          <>
            <p style={{ whiteSpace: 'pre-line' }}>{texts.two_fa_tutorial_title}</p>
            <XButton width={240} text={texts.two_fa_setup_button} onPressed={showSetup} />
          </>
        )}
      </div>
    </XBaseScaffold>
  );
}
