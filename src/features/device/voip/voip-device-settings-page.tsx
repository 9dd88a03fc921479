/*
 * Puts the VoIP form on screen with two cubits, one inside the other. The outer one is built from
 * the device detail state and saves through the detail cubit. Its setting and its save method go
 * down to the inner one, which owns the text being typed and checks it before calling that save. A
 * failed save is reported by a toast, a refused value under its own field.
 */
import { XToast } from '@/dialog/x-toast';
import { useS } from '@/l10n/localization-scope';
import type { MVoipDeviceSetting } from '@/network/model/voip/m-voip-device-setting';
import type { XHandle } from '@/network/data/common/x-result';
import { useCubitListener, useCubitState, Owned } from '@/packages/cubit-react';
import { StringExtension } from '@/utils/extension/string-extension';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { TextInputType } from '@/widget/input/input-filters';
import { XInputTextField } from '@/widget/input/input-text-field';
import type { ReactNode } from 'react';
import { useDeviceDetailCubit } from '../device-detail/device-detail-cubit';
import { VoipDeviceSettingsCubit, VoipSettingCubit } from './voip-device-settings-cubit';

/** The device's own SIP account, saved through the device detail flow on back. */
export default function VoipDeviceSettingsPage(): ReactNode {
  const detail = useDeviceDetailCubit();
  // Device and settings are read from the detail state at the moment the cubit is created; later
  // changes there do not flow into it. The two callbacks carry results the other way, back to the
  // detail cubit.
  const create = () =>
    new VoipDeviceSettingsCubit(
      detail.state.device,
      detail.state.miscData,
      (edited) => detail.onEditDeviceMiscSecure(edited),
      (device) => detail.onChangeDevice(device),
    );
  return <Owned create={create}>{(cubit) => <VoipDeviceSettingsScreen cubit={cubit} />}</Owned>;
}

function VoipDeviceSettingsScreen({
  cubit,
}: {
  readonly cubit: VoipDeviceSettingsCubit;
}): ReactNode {
  const state = useCubitState(cubit);
  // The arrow function keeps the cubit as this; onSave is an ordinary method and would lose it if
  // passed bare.
  return <VoipDeviceSettingView voipSetting={state.voipSetting} onSave={(s) => cubit.onSave(s)} />;
}

/**
 * Knows nothing of the device: it needs a setting to start from and a save that answers with a
 * handle.
 */
export function VoipDeviceSettingView({
  voipSetting,
  onSave,
}: {
  voipSetting: MVoipDeviceSetting;
  onSave: (setting: MVoipDeviceSetting) => Promise<XHandle<boolean>>;
}): ReactNode {
  return (
    <Owned create={() => new VoipSettingCubit(voipSetting, onSave)}>
      {(cubit) => <VoipSettingForm cubit={cubit} />}
    </Owned>
  );
}

function VoipSettingForm({ cubit }: { readonly cubit: VoipSettingCubit }): ReactNode {
  const s = useS();
  const state = useCubitState(cubit);
  // Reacts to a change of the handle, not to typing. A repeated failure shows the toast again
  // because onSave passes through loading in between. A value refused by the check leaves the
  // handle alone, so it causes no new toast.
  useCubitListener(
    cubit,
    (next) => {
      if (next.handle.isError) XToast.error(s.common_save_setting_fail);
    },
    (previous, next) => !previous.handle.equals(next.handle),
  );
  const number = TextInputType.number;
  // The order here is the order on the page. The labels also serve as React keys below, so two
  // fields must not share one.
  const fields: {
    label: string;
    form: (typeof state.forms)[number];
    change: (text: string) => void;
    password?: boolean;
    keyboard?: TextInputType;
  }[] = [
    { label: s.voip_sip_address, form: state.sipAddress, change: cubit.onChangeSipAddress },
    { label: s.voip_user_id, form: state.userId, change: cubit.onChangeUserID },
    {
      label: s.password,
      form: state.password,
      change: cubit.onChangePassword,
      password: true,
    },
    {
      label: s.voip_telephony_provider,
      form: state.telephonyProvider,
      change: cubit.onChangeTelephonyProvider,
    },
    { label: s.voip_sip_proxy, form: state.sipProxy, change: cubit.onChangeSipProxy },
    {
      label: s.voip_registration_interval,
      form: state.registrationInterval,
      change: cubit.onChangeRegistrationInterval,
      keyboard: number,
    },
    {
      label: s.voip_wakeup_period,
      form: state.wakeupPeriod,
      change: cubit.onChangeWakeupPeriod,
      keyboard: number,
    },
  ];
  // The loading flag comes from the inner cubit, which sets it only after the values pass the
  // check. The boolean from onSave tells the scaffold whether the page may close.
  return (
    <ScaffoldAddEdit
      appBar={<XAppBar title={StringExtension.capitalizeEachWord(s.device_voip_setting)} />}
      isEdit
      loading={state.handle.isLoading}
      onSave={() => cubit.onSave()}
    >
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {fields.map((field) => (
          <XInputTextField
            key={field.label}
            label={field.label}
            text={field.form.text}
            errorText={field.form.displayError}
            isPassword={field.password}
            keyboardType={field.keyboard}
            onChanged={field.change}
          />
        ))}
      </div>
    </ScaffoldAddEdit>
  );
}
