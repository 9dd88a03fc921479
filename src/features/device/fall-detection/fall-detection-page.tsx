/*
 * Draws the fall detection settings from the cubit's state and sends each edit straight back to
 * the cubit, so the page keeps no values of its own. Loading, retry, save and cancel all go
 * through the same cubit: LoadFrame can ask for the data again, saving runs through
 * saveWithWeekdayRule, and cancelling puts the loaded record back. Which optional controls appear
 * depends on both the on/off switch and the capabilities read from the lookup.
 */
import { useS } from '@/l10n/localization-scope';
import { FallDetectType } from '@/network/model/device-capability/capability-option/fall-detect-type';
import { useCubitState } from '@/packages/cubit-react';
import {
  SelectEnableWidget,
  SensitivitySlider,
  XInputSwitchWidget,
} from '@/widget/button/switches';
import { LoadFrame } from '@/widget/frame/load-frame';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import type { ReactNode } from 'react';
import { useDeviceDetailScope } from '../device-detail/device-detail-scope-context';
import { saveWithWeekdayRule, useScheduleFrame } from '../schedule-check-page';
import { ScheduleEditor } from '../schedule-editor';
import { fallThresholdRanges } from './fall-detection-cubit';

const gap = { paddingBottom: 8 } as const;

/**
 * Fall detection: on or off, and (each as the device supports it) its schedule, the low-G and
 * high-G thresholds and the movement check. Back saves; "Cancel" restores.
 */
export default function FallDetectionPage(): ReactNode {
  const s = useS();
  // The cubit comes from the device detail scope instead of being created here, so rendering again
  // does not by itself start another load.
  const cubit = useDeviceDetailScope().fallDetection.get();
  const state = useCubitState(cubit);
  useScheduleFrame(cubit);
  // With a failed record the state holds default or older values, not the device's current ones.
  // Editing is therefore blocked, in line with onSave, which then finishes without sending
  // anything.
  const enabled = !state.recordFailed;
  // The capability list is empty until the lookup arrives, so no optional control is drawn before
  // that.
  const has = (type: FallDetectType) => state.haveCapability(type);

  // The disabled fieldset switches off the native form controls inside it, including those that
  // get no enabled prop of their own, and minWidth 0 lets it shrink below its content's width.
  // Switching fall detection off only hides the optional controls: their values stay in the state
  // and show again when it is switched back on, though a save made while off sends the stored
  // values. The sliders may hand over fractions, which edited() drops on save.
  return (
    <ScaffoldAddEdit
      appBar={<XAppBar title={s.device_fall_detection_title} />}
      isEdit
      loading={state.handle.isLoading}
      onSave={() => saveWithWeekdayRule(s, cubit)}
      onCancel={() => cubit.onRefresh()}
    >
      <LoadFrame loaded={state.loaded} handle={state.handle} onRetry={() => void cubit.getData()}>
        <fieldset
          disabled={!enabled}
          style={{ border: 0, padding: '0 16px', margin: 0, minWidth: 0 }}
        >
          <div style={gap}>
            <SelectEnableWidget
              value={state.enable}
              enabled={enabled}
              onChanged={(value) => cubit.onChangeEnable(value)}
            />
          </div>
          <div style={{ ...gap, fontSize: 12, color: 'var(--k2-muted)' }}>
            {s.device_fall_detection_subtitle_1}
            <b>
              <i>{s.device_fall_detection_subtitle_2}</i>
            </b>
            {s.device_fall_detection_subtitle_3}
            <br />
            <b>
              <i>{s.device_fall_detection_subtitle_4}</i>
            </b>
          </div>
          {state.enable && (
            <>
              {has(FallDetectType.schedule) && (
                <ScheduleEditor schedule={state.schedule} edits={cubit.edits} />
              )}
              {has(FallDetectType.low) && (
                <div style={gap}>
                  <SensitivitySlider
                    title={s.device_fall_detection_low_g}
                    subtitle={s.device_fall_detection_low_g_subtile}
                    min={fallThresholdRanges.low.min}
                    max={fallThresholdRanges.low.max}
                    value={state.lowSensitivity}
                    onChanged={(value) => cubit.onChangeLowSensitivity(value)}
                  />
                </div>
              )}
              {has(FallDetectType.high) && (
                <div style={gap}>
                  <SensitivitySlider
                    title={s.device_fall_detection_high_g}
                    subtitle={s.device_fall_detection_high_g_subtile}
                    min={fallThresholdRanges.high.min}
                    max={fallThresholdRanges.high.max}
                    value={state.highSensitivity}
                    onChanged={(value) => cubit.onChangeHighSensitivity(value)}
                  />
                </div>
              )}
              {has(FallDetectType.movement) && (
                <XInputSwitchWidget
                  title={s.device_fall_detection_movement}
                  subtitle={s.device_fall_detection_movement_subtile}
                  value={state.fallDetectMovement}
                  enabled={enabled}
                  onChanged={(value) => cubit.onChangeFallDetectMovement(value)}
                />
              )}
            </>
          )}
        </fieldset>
      </LoadFrame>
    </ScaffoldAddEdit>
  );
}
