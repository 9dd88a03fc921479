/*
 * Renders the settings form as a view over the shared cubit and keeps no edits of its own. A
 * keystroke or a pick goes to one of the cubit's change methods, which emits a new state, and
 * useCubitState redraws the fields from it. Edits therefore stay in the cubit until onSave sends
 * them or onCancel puts the stored values back.
 */
import type { ReactNode } from 'react';
import { useS } from '@/l10n/localization-scope';
import {
  SosCheckoutDelayOption,
  SosConfirmationOption,
  SosDelayOption,
} from '@/network/model/device-capability/capability-option/number-options';
import { useCubitState } from '@/packages/cubit-react';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XButton } from '@/widget/button/buttons';
import { XInputTextField } from '@/widget/input/input-text-field';
import { InputTextDropdownType, XInputTextDropdown } from '@/widget/picker/input-text-dropdown';
import { useWearerSettingCubit } from './wearer-setting-cubit';

interface Option {
  /**
   * The cubit builds the setting to save from this value of the chosen option; the menu shows the
   * title.
   */
  readonly key: string;
  readonly title: string;
}

/** A kit choice field (its menu opens at the field) with its note below. */
function Choice<O extends Option>(props: {
  label: string;
  note: string;
  value: O;
  /**
   * One type parameter ties the list, the current value and onChange together, so the cubit's
   * change method receives its own option class and not a bare Option.
   */
  values: readonly O[];
  onChange: (value: O) => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <XInputTextDropdown
        type={InputTextDropdownType.dialog}
        label={props.label}
        items={props.values}
        value={props.value}
        labelOf={(option) => option.title}
        onChanged={props.onChange}
      />
      <small style={{ color: 'var(--color-secondary-text)' }}>{props.note}</small>
    </div>
  );
}

/**
 * The wearer-app setting: app id and token (masked), SOS hold and confirmation, check-out
 * grace. Back saves and leaves only once saved; Cancel restores the stored values.
 */
export default function WearerSettingPage() {
  const s = useS();
  const cubit = useWearerSettingCubit();
  const state = useCubitState(cubit);
  // Only handle reaches the scaffold, so a configuration request, tracked in handleConfig, does
  // not put the form into loading. onSave resolves to true without a request when nothing changed,
  // and to false when the server refuses or the user signs out meanwhile. onCancel is called
  // without a close callback, so the cubit just restores the values. The report button sends the
  // configuration held, and ends without a message when there is none.
  return (
    <ScaffoldAddEdit
      appBar={<XAppBar title={s.common_settings} />}
      isEdit
      loading={state.handle.isLoading}
      handle={state.handle}
      onSave={() => cubit.onSave()}
      onCancel={() => cubit.onCancel()}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
        <XInputTextField
          label={s.wearer_setting_app_id_title}
          text={state.appId}
          inputAction="next"
          onChanged={(text) => cubit.onChangeAppId(text)}
        />
        <XInputTextField
          label={s.wearer_setting_app_token_title}
          text={state.appToken}
          isPassword
          onChanged={(text) => cubit.onChangeAppToken(text)}
        />
        <h2 style={{ margin: 0, fontSize: 18 }}>{s.wearer_setting_sos}</h2>
        <Choice
          label={s.wearer_setting_sos_delay_title}
          note={s.wearer_setting_sos_delay_subtitle}
          value={state.sosDelay}
          values={SosDelayOption.values}
          onChange={(v) => cubit.onChangeSOSDelay(v)}
        />
        <Choice
          label={s.wearer_setting_sos_confirmation_title}
          note={s.wearer_setting_sos_confirmation_subtitle}
          value={state.sosConfirmation}
          values={SosConfirmationOption.values}
          onChange={(v) => cubit.onChangeSOSConfirmation(v)}
        />
        <h2 style={{ margin: 0, fontSize: 18 }}>{s.wearer_setting_manual_checkout}</h2>
        <Choice
          label={s.wearer_setting_sos_checkout_delay_title}
          note={s.wearer_setting_sos_checkout_delay_subtitle}
          value={state.sosCheckoutDelay}
          values={SosCheckoutDelayOption.values}
          onChange={(v) => cubit.onChangeSOSCheckoutDelay(v)}
        />
        <XButton
          text={s.wearer_setting_report_config_btn}
          onPressed={() => void cubit.onReportConfig()}
        />
      </div>
    </ScaffoldAddEdit>
  );
}
