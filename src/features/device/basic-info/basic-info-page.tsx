/*
 * Draws the form for a device's everyday settings as a view over the cubit of the detail scope:
 * inputs show its state and pass edits straight back, so the component keeps no form values
 * itself. The frame triggers the save or the cancel, and a saved device is handed to the detail
 * flow so that both work from the same record. A failure is announced by a listener, apart from
 * rendering.
 */
import { XToast } from '@/dialog/x-toast';
import { useS } from '@/l10n/localization-scope';
import { TimeFormat } from '@/network/model/device-capability/capability-option/time-format';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { useCubitListener, useCubitState } from '@/packages/cubit-react';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { TextInputType } from '@/widget/input/input-filters';
import { XInputTextField } from '@/widget/input/input-text-field';
import { InputTextDropdownType, XInputTextDropdown } from '@/widget/picker/input-text-dropdown';
import type { ReactNode } from 'react';
import { useDeviceDetailScope } from '../device-detail/device-detail-scope-context';
import { NO_WEARER } from './basic-info-cubit';

/** The choices, with the device's current one first when the list lacks it. */
const withCurrent = (items: readonly string[], current: string): readonly string[] =>
  items.includes(current) ? items : [current, ...items];

/**
 * The device's everyday identity: name, wearer, phone, time zone, clock (when the device
 * reports it) and language. Going back saves; "Cancel" drops the edits and leaves.
 */
export default function BasicInfoPage(): ReactNode {
  const s = useS();
  const scope = useDeviceDetailScope();
  const cubit = scope.basicInfo.get();
  const state = useCubitState(cubit);
  // NO_WEARER leads the list so that detaching the device is a choice like the others: two wearers
  // give three entries. The label below finds it by identity, so a copy of it would be labelled
  // with its fullName instead.
  const wearers: readonly MOwnWearer[] = [NO_WEARER, ...cubit.wearers];

  // The last argument lets the listener run only when the handle differs by value, so a state
  // change that keeps the same failed handle shows no second toast.
  useCubitListener(
    cubit,
    (next) => {
      if (next.handle.isError) XToast.error(s.common_save_setting_fail);
    },
    (previous, next) => !previous.handle.equals(next.handle),
  );

  const save = async () => {
    const saved = await cubit.onSave();
    // Read from the cubit after the await, because the state captured by this render predates the
    // save; the handle's data then carries the device as saved.
    const device = cubit.state.handle.data;
    if (saved && device) scope.detail.onChangeDevice(device);
    return saved;
  };

  // Both long lists pass through withCurrent so that the selected value is among the items:
  // choices ['UTC'] with 'Australia/Sydney' selected become ['Australia/Sydney', 'UTC'].
  return (
    <ScaffoldAddEdit
      appBar={<XAppBar title={s.device_basic_setting_title} />}
      isEdit
      loading={state.handle.isLoading}
      onSave={save}
      onCancel={() => cubit.onRefresh()}
    >
      <div style={{ display: 'grid', gap: 12, padding: '0 16px' }}>
        <XInputTextField
          label={s.device_name}
          text={state.name.text}
          onChanged={(text) => cubit.onChangeName(text)}
        />
        {/* An account may have many wearers: the choice is the searchable sheet. */}
        <XInputTextDropdown
          type={InputTextDropdownType.bottom}
          label={s.wearer}
          items={wearers}
          value={state.wearer}
          labelOf={(wearer) => (wearer === NO_WEARER ? s.common_none : wearer.fullName)}
          onChanged={(wearer) => cubit.onChangeWearer(wearer)}
        />
        <XInputTextField
          label={s.device_phone}
          text={state.phone.text}
          keyboardType={TextInputType.phone}
          errorText={state.phone.displayError}
          onChanged={(text) => cubit.onChangePhone(text)}
        />
        {/* Time zones and languages are long lists: the searchable sheet. */}
        <XInputTextDropdown
          type={InputTextDropdownType.bottom}
          label={s.device_time_zone}
          items={withCurrent(state.timezones, state.timezone)}
          value={state.timezone}
          onChanged={(timezone) => cubit.onChangeTimezone(timezone)}
        />
        {state.hasTimeFormat && (
          <XInputTextDropdown
            type={InputTextDropdownType.dialog}
            label={s.device_clock}
            items={TimeFormat.values}
            value={state.timeFormat}
            labelOf={(format) => format.title}
            onChanged={(format) => cubit.onChangeTimeFormat(format)}
          />
        )}
        <XInputTextDropdown
          type={InputTextDropdownType.bottom}
          label={s.device_language}
          items={withCurrent(state.languages, state.language)}
          value={state.language}
          onChanged={(language) => cubit.onChangeLanguage(language)}
        />
      </div>
    </ScaffoldAddEdit>
  );
}
