import { useS } from '@/l10n/localization-scope';
import { MWeekday } from '@/network/model/reminder/m-weekday';
import { useSaveSuccessToast } from '@/mixin/save-success-toast';
import { useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { GeofenceAreaRoute } from '@/router/routes';
import { useRouter } from '@/router/router-view';
import { SelectEnableWidget, XSwitchWidget } from '@/widget/button/switches';
import { useMountedRef } from '@/widget/button/use-mounted';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XInputTextField } from '@/widget/input/input-text-field';
import { PickerUtils } from '@/widget/picker/picker-utils';
import { SelectMultiWeekday } from '@/widget/picker/select-multi-weekday';
import { timeOfDayText, verifyTime } from '@/widget/picker/select-time-widget';
import { TimeOfDay } from '@/utils/time-of-day';
import type { ReactNode } from 'react';
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { useGeofenceFlow } from './geofence-flow';

const field = {
  display: 'grid',
  gap: 4,
  padding: '8px 12px',
  borderRadius: 8,
  border: 'none',
  textAlign: 'start',
  background: 'var(--color-container, #ffffff)',
  cursor: 'pointer',
} as const;

/** Adds a geofence, or edits one: name, switch, days, hours and the area. */
export default function WearerEditGeofencePage(): ReactNode {
  const s = useS();
  const router = useRouter();
  const mounted = useMountedRef();
  const cubit = useGeofenceFlow();
  const form = useCubitState(cubit);
  const geofences = useWearerDetailScope().geofence;
  const loading = useCubitSelector(geofences, (state) => state.handle.isLoading);
  useSaveSuccessToast(geofences, cubit.isEdit, s.geofence);
  const schedule = form.schedule;
  const start = schedule.startTimeNotNull;
  const end = schedule.endTime ?? new TimeOfDay(10, 0);
  // The window stays in order: a start picked after the end moves the end to it, and the reverse.
  const pick = (which: 'start' | 'end') =>
    void PickerUtils.timePicker(which === 'start' ? start : end).then((picked) => {
      if (!picked || !mounted.current) return;
      const [from, to] =
        which === 'start' ? verifyTime(picked, end) : verifyTime(start, picked, { isStart: false });
      cubit.onChangeTimes(from, to);
    });
  const areaText =
    form.region.length > 0 ? s.wearer_geofence_edit_area : s.wearer_geofence_add_area;
  return (
    <ScaffoldAddEdit
      isEdit={cubit.isEdit}
      loading={loading}
      appBar={
        <XAppBar
          title={cubit.isEdit ? s.wearer_edit_geofence_title : s.wearer_edit_geofence_new_title}
        />
      }
      onSave={() => cubit.onSave()}
    >
      <div style={{ display: 'grid', gap: 12, paddingTop: 12 }}>
        <XInputTextField
          label={s.name}
          text={form.name.text}
          errorText={form.name.displayError}
          onChanged={(text) => cubit.onChangeName(text)}
        />
        <SelectEnableWidget
          value={form.enabled}
          onChanged={(value) => cubit.onChangeEnabled(value)}
        />
        <SelectMultiWeekday
          days={schedule.daysOfWeek}
          week={MWeekday.values}
          longName={(day) => day.longName(s)}
          required={!form.name.isPure}
          onChanged={(days) => cubit.onChangeDays(days)}
        />
        <div style={{ ...field, display: 'flex', alignItems: 'center', cursor: 'default' }}>
          <span style={{ flex: 1 }}>{s.common_all_day}</span>
          <XSwitchWidget
            value={schedule.isAllDay}
            label={s.common_all_day}
            onChanged={(value) => cubit.onChangeAllDay(value)}
          />
        </div>
        {!schedule.isAllDay && (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
            <button
              type="button"
              style={field}
              aria-label={`${s.common_start} ${timeOfDayText(start)}`}
              onClick={() => pick('start')}
            >
              <span style={{ fontSize: 14, color: 'var(--k2-muted)' }}>{s.common_start}</span>
              <span>{timeOfDayText(start)}</span>
            </button>
            <button
              type="button"
              style={field}
              aria-label={`${s.common_end} ${timeOfDayText(end)}`}
              onClick={() => pick('end')}
            >
              <span style={{ fontSize: 14, color: 'var(--k2-muted)' }}>{s.common_end}</span>
              <span>{timeOfDayText(end)}</span>
            </button>
          </div>
        )}
        <button
          type="button"
          style={{ ...field, color: 'var(--k2-primary)', fontWeight: 600 }}
          onClick={() => void router.push(new GeofenceAreaRoute())}
        >
          {areaText}
        </button>
      </div>
    </ScaffoldAddEdit>
  );
}
