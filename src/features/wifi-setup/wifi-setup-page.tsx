/*
 * Shows one of two views over a single cubit: the form, or the failure view once the handle is an
 * error. Edits and presses go to the cubit, and its new state comes back through the selectors.
 * Retry sets the handle back to none, which brings the form back. The cubit sits above both views,
 * so the typed texts outlive the switch between them.
 */
import type { CSSProperties } from 'react';
import { Owned } from '@/packages/cubit-react';
import { useS } from '@/l10n/localization-scope';
import { useCubitSelector } from '@/packages/cubit-react';
import { XButton } from '@/widget/button/buttons';
import { KitIcon } from '@/widget/button/kit-icon';
import { usePageRoute } from '@/widget/frame/page-route';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { XInputTextField } from '@/widget/input/input-text-field';
import { WifiSetupCubit } from './wifi-setup-cubit';

const text: CSSProperties = { textAlign: 'center', fontSize: 18, margin: 0 };
/**
 * Spread first where a place needs other values, so that the later ones win: the line between the
 * two ways takes 36 over this 24.
 */
const heading: CSSProperties = { textAlign: 'center', fontSize: 24, fontWeight: 700, margin: 0 };

/**
 * Keeps no text of its own: each field shows the cubit's text and sends its changes back, so the
 * form mounted again after a retry still has what was typed.
 */
function WifiSetupView({ cubit }: { readonly cubit: WifiSetupCubit }) {
  const texts = useS();
  const ssid = useCubitSelector(cubit, (s) => s.ssid);
  const password = useCubitSelector(cubit, (s) => s.password);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p style={text}>{texts.wifi_setup_content}</p>
      <h2 style={{ ...heading, marginTop: 18 }}>{texts.wifi_setup_network}</h2>
      <XInputTextField
        label={texts.wifi_setup_ssid}
        text={ssid.text}
        errorText={ssid.displayError}
        onChanged={(value) => cubit.onChangeSSID(value)}
      />
      <XInputTextField
        label={texts.wifi_setup_password}
        obscureText
        text={password.text}
        errorText={password.displayError}
        onChanged={(value) => cubit.onChangePassword(value)}
      />
      <XButton text={texts.wifi_setup_network_button} onPressed={() => cubit.onPressUseSSID()} />
      <p style={{ ...heading, fontSize: 36, margin: '5vh 0' }}>{texts.common_or}</p>
      <h2 style={heading}>{texts.wifi_setup_wps}</h2>
      <p style={text}>{texts.wifi_setup_wps_content}</p>
      <XButton text={texts.wifi_setup_wps_button} onPressed={() => cubit.onPressUseWPS()} />
    </div>
  );
}

/**
 * Retry stays on the page and only resets the handle; cancel leaves by popping the route. Without
 * a route the optional call does nothing.
 */
function WifiSetupFailView({ cubit }: { readonly cubit: WifiSetupCubit }) {
  const texts = useS();
  const route = usePageRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <div style={{ margin: '5vh 0' }}>
        <KitIcon asset="assets/icons/ic_times_circle.svg" size={120} color="var(--k2-danger)" />
      </div>
      <h2 style={heading}>{texts.wifi_setup_fail_title}</h2>
      <p role="alert" style={text}>
        {texts.wifi_setup_unavailable}
      </p>
      <XButton text={texts.common_retry} onPressed={() => cubit.toDefaultState()} />
      <XButton
        text={texts.common_cancel}
        themed={false}
        backgroundColor="transparent"
        textStyle={{ color: 'var(--k2-on-background)' }}
        onPressed={() => route?.pop()}
      />
    </div>
  );
}

/**
 * The home Wi-Fi form. The app cannot hand a network to a device, so every attempt ends in
 * the failure view saying so.
 */
export default function WifiSetupPage() {
  // Owned gets a factory, not an instance, so rendering this component does not itself build a
  // cubit.
  return (
    <Owned create={() => new WifiSetupCubit()}>
      {(cubit) => <WifiSetupScreen cubit={cubit} />}
    </Owned>
  );
}

function WifiSetupScreen({ cubit }: { readonly cubit: WifiSetupCubit }) {
  const texts = useS();
  const handle = useCubitSelector(cubit, (s) => s.handle);
  // Any status but an error counts as the form. The bar's implied leading control is asked for
  // only there; the failure view has its own two ways on.
  const atForm = !handle.isError;
  return (
    <XBaseScaffold
      appBar={<XAppBar title={texts.wifi_setup_title} automaticallyImplyLeading={atForm} />}
    >
      <div style={{ padding: '12px 20px' }}>
        {atForm ? <WifiSetupView cubit={cubit} /> : <WifiSetupFailView cubit={cubit} />}
      </div>
    </XBaseScaffold>
  );
}
