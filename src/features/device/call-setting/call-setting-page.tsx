/*
 * Builds the call settings form from what the device supports: a row appears when the lookup lists
 * its misc key or the device has the matching capability. Values and edits go through the cubit of
 * the detail scope, which marks what was changed and sends only that on save. The page depends on
 * two loads, the detail flow's misc settings and the cubit's own records, and shows its rows as
 * loaded once both are in.
 */
import { XToast } from '@/dialog/x-toast';
import { useS } from '@/l10n/localization-scope';
import { MiscType as M } from '@/network/model/device-capability/capability-option/misc-type';
import { OutGoingCallLimitOption } from '@/network/model/device-capability/capability-option/number-options';
import { DeviceCapabilityType as C } from '@/network/model/device-capability/device-capability-type';
import { distinctOptions } from '@/features/device/misc-page/misc-page-cubit';
import { useCubitListener, useCubitState } from '@/packages/cubit-react';
import { XInputSwitchWidget } from '@/widget/button/switches';
import { LoadFrame } from '@/widget/frame/load-frame';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { digitsOnly, TextInputType } from '@/widget/input/input-filters';
import { XInputTextField } from '@/widget/input/input-text-field';
import { InputTextDropdownType, XInputTextDropdown } from '@/widget/picker/input-text-dropdown';
import type { ReactNode } from 'react';
import { useDeviceDetailScope } from '../device-detail/device-detail-scope-context';
import { Note } from '../misc-page/misc-page-frame';

/**
 * Removes the browser's fieldset frame. The fieldsets are there for their disabled attribute,
 * which switches off the native form controls inside, as the dropdowns get no enabled property
 * here.
 */
const bare = { border: 0, padding: 0, margin: 0 } as const;

/**
 * How the device handles calls and how its SIM reaches the network. Its holder belongs to the
 * detail flow: back saves the misc keys, the auto-answer and the call limit together and
 * leaves when all landed; "Cancel" puts the held values back and leaves.
 */
export default function CallSettingPage(): ReactNode {
  const s = useS();
  const scope = useDeviceDetailScope();
  const cubit = scope.callSetting.get();
  const state = useCubitState(cubit);
  const held = useCubitState(scope.detail);
  // The page's values come from the flow's misc settings and its own records: while either
  // never came the page says so (with the reason and Retry), and takes no edits.
  const miscFailed = !held.miscLoaded && held.handle.isError;

  // Comparing handles by identity is enough, since copyWith keeps the same handle object when an
  // edit does not replace it, so typing after a failed save raises no new toast. The loaded flag
  // turns true when getData first succeeds and stays true, which keeps first-load failures out of
  // the toast.
  useCubitListener(
    cubit,
    (next) => {
      // (A failed load is said on the page.)
      if (next.handle.isError && next.loaded) XToast.error(s.common_save_setting_fail);
    },
    (previous, next) => previous.handle !== next.handle,
  );

  // The save skips a misc key the device did not report, so its control is disabled; otherwise an
  // edit would be accepted on screen and then never sent.
  const reported = (type: M) => cubit.isReported(type);
  // This is the same check the cubit makes before it loads or saves these records, so a row shown
  // here has a record behind it.
  const has = (type: C) => state.capabilities.haveCapability(type);
  // The order of the pushes is the order on screen. The wrappers below are keyed by index, while
  // each row has its own key, so React remounts a row when another takes its position instead of
  // reusing its state.
  const rows: ReactNode[] = [];
  if (state.haveMiscType(M.restrictedIncoming)) {
    rows.push(
      <XInputSwitchWidget
        key="anti"
        title={s.device_call_anti_disturb}
        subtitle={s.device_call_anti_disturb_subtitle}
        value={state.antiDisturb}
        enabled={reported(M.restrictedIncoming)}
        onChanged={(value) => cubit.onChangeAntiDisturb(value)}
      />,
    );
  }
  // If the record failed to load, the switch is locked, because the cubit then refuses to write
  // it: the record it holds would be its initial one, not the device's.
  if (has(C.autoAnswers)) {
    rows.push(
      <XInputSwitchWidget
        key="auto"
        title={s.device_call_auto_answer}
        subtitle={s.device_call_auto_answer_subtitle}
        value={state.autoAnswer}
        enabled={!state.autoAnswerFailed}
        onChanged={(value) => cubit.onChangeAutoAnswer(value)}
      />,
    );
  }
  if (state.haveMiscType(M.hideTelUI)) {
    rows.push(
      <fieldset key="hide" disabled={!reported(M.hideTelUI)} style={bare}>
        <XInputTextDropdown
          type={InputTextDropdownType.dialog}
          label={s.device_call_hide_call}
          items={distinctOptions(state.miscSecLookup.hideTelUiOptions)}
          value={state.hideCallHandling}
          labelOf={(option) => option.title}
          onChanged={(option) => cubit.onChangeHideCallHandling(option)}
        />
        <Note>{s.device_call_hide_call_subtitle}</Note>
      </fieldset>,
    );
  }
  // Only the outgoing limit is offered; on save the cubit copies the loaded record with the new
  // number, so the incoming limit stays as it was.
  if (has(C.callLimit)) {
    rows.push(
      <fieldset key="limit" disabled={state.callLimitFailed} style={bare}>
        <XInputTextDropdown
          type={InputTextDropdownType.dialog}
          label={s.device_call_limit}
          items={OutGoingCallLimitOption.values}
          value={state.callLimit}
          labelOf={(option) => option.title}
          onChanged={(option) => cubit.onChangeCallLimit(option)}
        />
        <Note>{s.device_call_limit_subtitle}</Note>
      </fieldset>,
    );
  }
  // The text is sent as typed. Emptying a reported value counts as a change, so 'internet' turned
  // into '' is sent as an empty string.
  if (state.haveMiscType(M.deviceAPN)) {
    rows.push(
      <div key="apn">
        <XInputTextField
          label={s.device_call_device_apn}
          text={state.deviceAPN}
          enabled={reported(M.deviceAPN)}
          onChanged={(text) => cubit.onChangeDeviceAPN(text)}
        />
        <Note>{s.device_call_device_apn_subtitle}</Note>
      </div>,
    );
  }
  // The value stays text from input to save, so leading zeros survive: '00101' is not shortened to
  // 101.
  if (state.haveMiscType(M.deviceMCCMNC)) {
    rows.push(
      <div key="mccmnc">
        <XInputTextField
          label={s.device_call_device_mccmnc}
          text={state.deviceMCCMNC}
          keyboardType={TextInputType.number}
          inputFormatters={[digitsOnly]}
          maxLength={6}
          enabled={reported(M.deviceMCCMNC)}
          onChanged={(text) => cubit.onChangeDeviceMCCMNC(text)}
        />
        <Note>{s.device_call_device_mccmnc_subtitle}</Note>
      </div>,
    );
  }
  // A gateway with an empty key is passed as undefined, which leaves the dropdown without a
  // selection. When the lookup has no match for the device's key, the cubit keeps the gateway it
  // already had.
  if (state.haveMiscType(M.sMSGWNumber)) {
    rows.push(
      <fieldset key="sim" disabled={!reported(M.sMSGWNumber)} style={bare}>
        <XInputTextDropdown
          type={InputTextDropdownType.dialog}
          label={s.device_call_country_sim_card}
          items={state.miscSecLookup.smsGwNumbers}
          value={state.countrySimCard.key === '' ? undefined : state.countrySimCard}
          labelOf={(gateway) => gateway.number}
          onChanged={(gateway) => cubit.onChangeCountrySimCard(gateway)}
        />
        <Note>{s.device_call_country_sim_card_subtitle}</Note>
      </fieldset>,
    );
  }

  // Retry goes to the load that failed. If the misc settings never came, the detail flow must be
  // asked again, since the cubit begins its own load only after initData receives them. Going back
  // without an edit sends nothing, as each part of the save returns early when its mark is not
  // set.
  return (
    <ScaffoldAddEdit
      appBar={<XAppBar title={s.device_call_setting_title} />}
      isEdit
      loading={state.handle.isLoading}
      onSave={() => cubit.onSave()}
      onCancel={() => void cubit.onRefresh()}
    >
      <LoadFrame
        loaded={held.miscLoaded && state.loaded}
        handle={miscFailed ? held.handle : state.handle}
        onRetry={() => void (miscFailed ? scope.detail.getData() : cubit.getData())}
      >
        <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
          {rows.map((row, index) => (
            <div key={index} style={{ paddingBottom: 8 }}>
              {row}
            </div>
          ))}
        </div>
      </LoadFrame>
    </ScaffoldAddEdit>
  );
}
