import { XToast } from '@/dialog/x-toast';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useS } from '@/l10n/localization-scope';
import { useCubitListener, useCubitState } from '@/packages/cubit-react';
import type { StateHolder } from '@/packages/custom-cubit';
import { SelectEnableWidget } from '@/widget/button/switches';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { useEffect, type ReactNode } from 'react';
import type { XHandle } from '@/network/data/common/x-result';
import type { ScheduleCheckCubit, ScheduleCheckRecord } from './schedule-check-cubit';
import type { MDeviceLookupTable } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import { PeriodField, ScheduleEditor } from './schedule-editor';

type Holder = ScheduleCheckCubit<ScheduleCheckRecord, MDeviceLookupTable>;

interface Loadable {
  readonly handle: XHandle<unknown>;
  readonly recordFailed: boolean;
  /** Whether the page's settings have loaded (a failed load is said on the page itself). */
  readonly loaded?: boolean;
}

/**
 * The frame of a settings page on one schedule record: the error toast whenever the holder
 * turns to an error while the page is open, and a fresh load on opening after a failed one.
 */
export function useScheduleFrame<S extends Loadable>(
  cubit: StateHolder<S> & { getData(): Promise<void> },
): void {
  const s = useS();
  useCubitListener(
    cubit,
    (next) => {
      // (Not a failed load where the page says it in place of the settings.)
      if (next.handle.isError && next.loaded !== false) XToast.error(s.common_save_setting_fail);
    },
    (previous, next) => previous.handle !== next.handle,
  );
  useEffect(() => {
    if (cubit.state.recordFailed && !cubit.state.handle.isLoading) void cubit.getData();
  }, [cubit]);
}

/** Runs the save, first refusing (with its toast) an enabled schedule without a weekday. */
export function saveWithWeekdayRule(
  s: AppLocalizations,
  cubit: { readonly needsWeekday: boolean; onSave(): Promise<boolean> },
): Promise<boolean> {
  if (cubit.needsWeekday) {
    XToast.error(s.error_device_setting_select_at_least_1_day);
    return Promise.resolve(false);
  }
  return cubit.onSave();
}

/**
 * A page that switches one scheduled check on or off and sets its weekdays, time window and
 * period (quality of life, non-movement, welfare check). Back saves; "Cancel" restores.
 */
export function ScheduleCheckPage({
  cubit,
  title,
  note,
  periodLabel,
}: {
  cubit: Holder;
  title: string;
  note: string;
  periodLabel: string;
}): ReactNode {
  const s = useS();
  const state = useCubitState(cubit);
  useScheduleFrame(cubit);
  const enabled = !state.recordFailed;

  return (
    <ScaffoldAddEdit
      appBar={<XAppBar title={title} />}
      isEdit
      loading={state.handle.isLoading}
      onSave={() => saveWithWeekdayRule(s, cubit)}
      onCancel={() => cubit.onRefresh()}
    >
      <fieldset
        disabled={!enabled}
        style={{ border: 0, padding: '0 16px', margin: 0, minWidth: 0 }}
      >
        <div style={{ paddingBottom: 8 }}>
          <SelectEnableWidget
            value={state.enable}
            enabled={enabled}
            onChanged={(value) => cubit.onChangeEnable(value)}
          />
        </div>
        <div style={{ fontSize: 12, color: 'var(--k2-muted)', paddingBottom: 8 }}>{note}</div>
        {state.enable && (
          <>
            <ScheduleEditor schedule={state.schedule} edits={cubit.edits} />
            <PeriodField
              label={periodLabel}
              value={state.schedule.period}
              periods={state.periods}
              onChanged={(minutes) => cubit.onChangePeriod(minutes)}
            />
          </>
        )}
      </fieldset>
    </ScaffoldAddEdit>
  );
}
