/*
 * Edits the SIP account and shows whether it is registered. The outer component connects a form
 * cubit to the app-wide account and SIP cubits through a few callbacks, and the inner screen draws
 * the form state together with the live SIP status. Connecting saves the form and then registers,
 * editing a registered account disconnects it, and leaving saves the form once more. Saves from
 * both connecting and leaving pass through the same function, which reports a failure with a
 * toast.
 */
import { XAlert } from '@/dialog/x-alert';
import { XToast } from '@/dialog/x-toast';
import { useAccountCubit } from '@/features/account/account-cubit';
import { useS } from '@/l10n/localization-scope';
import type { MVoipAccountSetting } from '@/network/model/voip/m-voip-account-setting';
import { useCubitListener, useCubitState, Owned } from '@/packages/cubit-react';
import { StringExtension } from '@/utils/extension/string-extension';
import { XButton } from '@/widget/button/buttons';
import { XInputSwitchWidget } from '@/widget/button/switches';
import { usePopGuard } from '@/widget/frame/page-route';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { TextInputType } from '@/widget/input/input-filters';
import { XInputTextField } from '@/widget/input/input-text-field';
import { useRef, type ReactNode } from 'react';
import { useSipCubit, VoipAccountStatus } from '../sip-cubit';
import { VoipAccountCubit } from './voip-account-cubit';

/**
 * Typed as a full Record, so a new status without a colour fails to compile.
 */
const dotColors: Record<VoipAccountStatus, string> = {
  [VoipAccountStatus.ok]: '#22AC38',
  [VoipAccountStatus.loading]: '#FAC612',
  [VoipAccountStatus.error]: '#FE231C',
};

/** The carer's own SIP account: on/off, live registration status and the account fields. */
export default function VoipAccountPage(): ReactNode {
  const account = useAccountCubit();
  const sip = useSipCubit();
  const s = useS();

  const save = async (setting: MVoipAccountSetting): Promise<boolean> => {
    const handle = await account.setVoipAccount(setting);
    // A successful handle without data still counts as saved; only an explicit false in the data,
    // or a handle that is not a success, is a refusal.
    const saved = handle.isSuccess && handle.data !== false;
    if (!saved) XToast.error(s.common_save_setting_fail);
    return saved;
  };
  // The form is filled from the stored account once, when the cubit is created. Later changes to
  // the stored account do not overwrite what the user is typing.
  const create = () =>
    new VoipAccountCubit(account.state.voipAccount, {
      // The callbacks read the cubits' state when called, so the form cubit sees the status of
      // that moment and not the one from its creation.
      status: () => sip.state.status,
      save,
      disconnect: () => {
        void account.setConnectedVoipAccount(false);
        void sip.logout();
      },
      // Wrapping gives the form cubit a promise to await whatever login returns.
      login: () => Promise.resolve(sip.login()),
      // Needed on leaving: the form itself builds its account with haveConnected false, and this
      // stored value replaces it so that leaving does not clear the flag.
      storedHaveConnected: () => account.state.voipAccount.haveConnected,
    });
  return <Owned create={create}>{(cubit) => <VoipAccountScreen cubit={cubit} />}</Owned>;
}

function VoipAccountScreen({ cubit }: { readonly cubit: VoipAccountCubit }): ReactNode {
  const sip = useSipCubit();
  const s = useS();
  // Set once leaving is agreed. It is a ref because the pop guard must see the change at once and
  // nothing on screen depends on it.
  const leaving = useRef(false);
  const state = useCubitState(cubit);
  const sipState = useCubitState(sip);
  // While Connect is still saving, the SIP status has not moved yet, so connecting is shown as
  // loading. That also takes the button's handler away and prevents a second press.
  const status = state.connecting ? VoipAccountStatus.loading : sipState.status;

  useCubitListener(
    sip,
    (next) => {
      // The filter below lets only status changes through, so a form edit or an unchanged status
      // shows no toast.
      if (next.status === VoipAccountStatus.ok) XToast.success(s.voip_login_success);
    },
    (previous, next) => previous.status !== next.status,
  );

  // Decides whether the page may close. A registered account or a switched-off form leaves without
  // a question; an enabled form whose status is error, for example, asks first. After one
  // approval, later calls pass straight through, so the question and the save are not repeated.
  usePopGuard(async () => {
    if (leaving.current) return true;
    if (!cubit.canLeaveSilently()) {
      const answer = await XAlert.showConfirmDialog(undefined, s.voip_account_confirm);
      // Only an explicit false keeps the user here; any other result goes on to save and leave.
      if (answer === false) return false;
    }
    leaving.current = true;
    // Not awaited, so closing does not wait for the save. The call also marks the form cubit
    // closed, which stops a Connect still waiting for its save from registering afterwards.
    void cubit.saveOnLeave();
    return true;
  });

  // Ok disconnects and error connects, while loading does nothing. The result of connect is
  // ignored because invalid fields show their own error texts and a refused save has already shown
  // its toast.
  const onButton = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (status === VoipAccountStatus.ok) cubit.logout();
    else if (status === VoipAccountStatus.error) void cubit.connect();
  };

  return (
    <XBaseScaffold
      appBar={<XAppBar title={StringExtension.capitalizeEachWord(s.home_drawer_voip_account)} />}
    >
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <XInputSwitchWidget
          title={state.isActive ? s.common_enabled : s.common_disable}
          value={state.isActive}
          onChanged={(on) => cubit.onChangeIsActive(on)}
        />
        {state.isActive && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <span>{s.voip_status}</span>
              <span
                role="img"
                aria-label={`${s.voip_status}: ${status}`}
                data-status={status}
                style={{
                  width: 16,
                  height: 16,
                  borderRadius: 8,
                  background: dotColors[status],
                  display: 'inline-block',
                }}
              />
              <div style={{ flex: 1 }} />
              <div style={{ width: 160 }}>
                <XButton
                  text={
                    status === VoipAccountStatus.ok
                      ? s.voip_status_disconnect
                      : s.voip_status_connect
                  }
                  height={44}
                  fontSize={16}
                  onPressed={status === VoipAccountStatus.loading ? undefined : onButton}
                />
              </div>
            </div>
            <XInputTextField
              label={s.voip_sip_address}
              text={state.sipAddress.text}
              errorText={state.sipAddress.displayError}
              onChanged={(text) => cubit.onChangeSipAddress(text)}
            />
            <XInputTextField
              label={s.voip_user_id}
              text={state.userId.text}
              onChanged={(text) => cubit.onChangeUserID(text)}
            />
            <XInputTextField
              label={s.password}
              text={state.password.text}
              isPassword
              errorText={state.password.displayError}
              onChanged={(text) => cubit.onChangePassword(text)}
            />
            <XInputTextField
              label={s.voip_sip_proxy}
              text={state.sipProxy.text}
              onChanged={(text) => cubit.onChangeSipProxy(text)}
            />
            <XInputTextField
              label={s.voip_registration_interval}
              text={state.registrationInterval.text}
              keyboardType={TextInputType.number}
              errorText={state.registrationInterval.displayError}
              onChanged={(text) => cubit.onChangeRegistrationInterval(text)}
            />
          </>
        )}
      </div>
    </XBaseScaffold>
  );
}
