/*
 * Draws the cubit's state and passes each edit straight back to it, keeping no state of its own.
 * The switch decides which period list and value the frequency field works on, and whether the
 * schedule editor is shown. The two frequency fields have different keys, so React mounts a fresh
 * one when the switch flips and carries no local field state from GPS to sync. Leaving goes
 * through the shared weekday rule, and Cancel goes to onRefresh.
 */
import { useS } from '@/l10n/localization-scope';
import { useCubitState } from '@/packages/cubit-react';
import { SelectEnableWidget } from '@/widget/button/switches';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import type { ReactNode } from 'react';
import { useDeviceDetailScope } from '../device-detail/device-detail-scope-context';
import { saveWithWeekdayRule, useScheduleFrame } from '../schedule-check-page';
import { PeriodField, ScheduleEditor } from '../schedule-editor';

const gap = { paddingBottom: 8 } as const;
/**
 * Spreads gap, so the notes keep the same bottom spacing as the switch row if that value changes.
 */
const note = { ...gap, fontSize: 12, color: 'var(--k2-muted)' } as const;

/**
 * GPS tracking on a schedule, or (off) sync only: one frequency field over the GPS or the
 * sync periods. Back saves; "Cancel" restores both records.
 */
export default function GpsTrackingPage(): ReactNode {
  const s = useS();
  const cubit = useDeviceDetailScope().gpsTracking.get();
  const state = useCubitState(cubit);
  useScheduleFrame(cubit);
  // False once either record failed to load, as the values shown may then be defaults. The
  // fieldset disables the native controls inside it, and the switch is given the flag as well.
  // Saving is blocked separately in the cubit, so this flag is not what prevents a write.
  const enabled = !state.recordFailed;

  return (
    <ScaffoldAddEdit
      appBar={<XAppBar title={s.device_gps_tracking_title} />}
      isEdit
      loading={state.handle.isLoading}
      onSave={() => saveWithWeekdayRule(s, cubit)}
      onCancel={() => cubit.onRefresh()}
    >
      <fieldset
        disabled={!enabled}
        style={{ border: 0, padding: '0 16px', margin: 0, minWidth: 0 }}
      >
        <div style={gap}>
          <SelectEnableWidget
            value={state.enable}
            enabled={enabled}
            offText={s.device_gps_tracking_disable}
            onChanged={(value) => cubit.onChangeEnable(value)}
          />
        </div>
        <div style={note}>{s.device_gps_tracking_subtitle}</div>
        {state.enable ? (
          <PeriodField
            key="gps"
            label={s.device_gps_tracking_frequency}
            value={state.schedule.period}
            periods={state.gpsPeriods}
            onChanged={(minutes) => cubit.onChangeGpsPeriod(minutes)}
          />
        ) : (
          <PeriodField
            key="sync"
            label={s.device_gps_tracking_frequency}
            value={state.syncPeriod}
            periods={state.syncPeriods}
            onChanged={(minutes) => cubit.onChangeSyncPeriod(minutes)}
          />
        )}
        <div style={note}>{s.device_gps_tracking_frequency_subtitle}</div>
        {state.enable && <ScheduleEditor schedule={state.schedule} edits={cubit.edits} />}
      </fieldset>
    </ScaffoldAddEdit>
  );
}
