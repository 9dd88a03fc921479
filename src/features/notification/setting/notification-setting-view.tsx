/*
 * Draws the choice of alert types and the notice about silent devices as controlled inputs over
 * NotificationSettingCubit. Displayed values come from the cubit's state, and each control reports
 * its change to a cubit method, whose new state redraws the view. The cubit ignores such changes
 * until its first successful load. Sending them is left to the cubit's onSave, which is not called
 * here.
 */
import { S } from '@/l10n/s';
import type { CSSProperties } from 'react';
import { useS } from '@/l10n/localization-scope';
import { alertCodeKey, alertCodeTitle } from '@/network/model/account/m-alert-receive';
import { InactivityOption, RelTypeOption } from '@/network/model/account/m-stale-device';
import { useCubitState } from '@/packages/cubit-react';
import { CustomCheckBox, XButton } from '@/widget/button/buttons';
import { hideKeyboard } from '@/widget/frame/dismiss-keyboard';
import { TextInputType } from '@/widget/input/input-filters';
import { XInputTextField } from '@/widget/input/input-text-field';
import { ExpandedContainerWidget } from '@/widget/list/sections';
import { InputTextDropdownType, XInputTextDropdown } from '@/widget/picker/input-text-dropdown';
import { LoadFrame } from '@/widget/frame/load-frame';
import type { NotificationSettingCubit } from './notification-setting-cubit';

/**
 * Width, height and font size repeat those given to the XButton beside it (100, 36 and 12), so the
 * "none" button pairs up with the "all" button. Change them together.
 */
const plainButton: CSSProperties = {
  width: 100,
  height: 36,
  border: '1px solid var(--k2-outline)',
  borderRadius: 6,
  background: 'none',
  color: 'var(--k2-on-background)',
  fontSize: 12,
  fontWeight: 600,
  cursor: 'pointer',
};

/** "Which Alerts": the alert types received, and the notice for devices that went silent. */
export function NotificationSettingView({ cubit }: { cubit: NotificationSettingCubit }) {
  // Also passed to alertCodeTitle and to each option's title, so the option labels come from the
  // same localization as the headings.
  const s = useS();
  // Rows come from alertReceiveLookup and their ticks from alertReceiveSelected. With A and B
  // selected, tapping B leaves A, and tapping it again appends B. A selected code that is not
  // offered has no row; single taps keep it in the selection, while "all" and "none" drop it
  // because they replace the whole list.
  const state = useCubitState(cubit);
  // Retry runs getData, which joins a load already under way and, on success, overwrites the shown
  // values with the server's. The depth field keeps the text as typed, and the cubit turns it into
  // a number when saving: "007" is read as 7, so against a saved depth of 7 it counts as
  // unchanged. An emptied field is not read as 0 and sent; the notice is skipped while the
  // selection can still be saved.
  return (
    <LoadFrame loaded={state.loaded} handle={state.handle} onRetry={() => void cubit.getData()}>
      <div onTouchMove={hideKeyboard}>
        <ExpandedContainerWidget
          title={s.notification_setting_receive_title}
          subtitle={s.notification_setting_receive_subtitle}
          headerPadding="8px 16px 0"
        >
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              columnGap: '10vw',
              margin: '8px 0',
            }}
          >
            <XButton
              text={S.upperCase(s.common_all)}
              fontSize={12}
              width={100}
              height={36}
              onPressed={() => cubit.onChangeAlertsReceiveSelected({ isAll: true })}
            />
            <button
              type="button"
              style={plainButton}
              onClick={() => cubit.onChangeAlertsReceiveSelected()}
            >
              {S.upperCase(s.common_none)}
            </button>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px' }}>
            {state.alertReceiveLookup.map((code) => (
              <CustomCheckBox
                key={alertCodeKey(code)}
                label={alertCodeTitle(code, s)}
                checked={state.alertReceiveSelected.includes(code)}
                labelStyle={{ fontSize: 16 }}
                onTap={() => cubit.onChangeAlertReceiveSelected(code)}
              />
            ))}
          </div>
        </ExpandedContainerWidget>
        <ExpandedContainerWidget
          title={s.notification_setting_device_title}
          subtitle={s.notification_setting_device_subtitle}
          headerPadding="16px 16px 0"
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px' }}>
            <XInputTextDropdown
              type={InputTextDropdownType.dialog}
              label={s.notification_setting_grace}
              items={InactivityOption.values}
              value={state.gracePeriod}
              labelOf={(option) => option.title(s)}
              onChanged={(option) => cubit.onChangeGracePeriod(option)}
            />
            <XInputTextDropdown
              type={InputTextDropdownType.dialog}
              label={s.notification_setting_connection}
              items={RelTypeOption.values}
              value={state.connection}
              labelOf={(option) => option.title(s)}
              onChanged={(option) => cubit.onChangeConnection(option)}
            />
            <XInputTextField
              label={s.notification_setting_sub_account}
              keyboardType={TextInputType.number}
              maxLength={3}
              text={state.subAccountDepth.text}
              errorText={state.subAccountDepth.displayError}
              onChanged={(text) => cubit.onChangeSubAccountDepth(text)}
            />
          </div>
        </ExpandedContainerWidget>
      </div>
    </LoadFrame>
  );
}
