/*
 * Draws the add and edit form for a geofence and passes every input straight to the shared form
 * cubit, keeping no state of its own. Two cubits feed it: the flow's form cubit supplies the
 * values and errors, while the wearer's geofence list supplies the loading flag. The save button
 * calls the form's onSave, and the area tile opens the area route, whose result comes back through
 * the same form cubit.
 */
import { XColors } from '@/config/themes/colors';
import { useMTheme } from '@/config/themes/apply-theme';
import { useS } from '@/l10n/localization-scope';
import { MWeekday } from '@/network/model/reminder/m-weekday';
import { useSaveSuccessToast } from '@/mixin/save-success-toast';
import { useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { GeofenceAreaRoute } from '@/router/routes';
import { useRouter } from '@/router/router-view';
import { KitIcon } from '@/widget/button/kit-icon';
import { SelectEnableWidget } from '@/widget/button/switches';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XInputTextField } from '@/widget/input/input-text-field';
import { SelectMultiWeekday } from '@/widget/picker/select-multi-weekday';
import { SelectTimeWidget } from '@/widget/picker/select-time-widget';
import { TimeOfDay } from '@/utils/time-of-day';
import type { ReactNode } from 'react';
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { useGeofenceFlow } from './geofence-flow';

/** The area tile's colour once an area is drawn. */
const AREA_SET = XColors.statusGreen;

/**
 * The const assertion keeps values such as 'grid' and 'start' as literal types, which React's
 * style typing requires; as plain strings they would not fit the button below.
 */
const field = {
  display: 'grid',
  gap: 4,
  padding: '8px 12px',
  borderRadius: 8,
  border: 'none',
  textAlign: 'start',
  background: 'var(--color-container)',
  cursor: 'pointer',
} as const;

/** Adds a geofence, or edits one: name, switch, days, hours and the area. */
export default function WearerEditGeofencePage(): ReactNode {
  const s = useS();
  const theme = useMTheme();
  const router = useRouter();
  // The cubit comes from the flow and is not created here, so what was typed survives a visit to
  // the area page and the route needs no arguments.
  const cubit = useGeofenceFlow();
  const form = useCubitState(cubit);
  // Saving is done by the list cubit and not by the form, so its handle is the one that tells when
  // a request is running.
  const geofences = useWearerDetailScope().geofence;
  const loading = useCubitSelector(geofences, (state) => state.handle.isLoading);
  useSaveSuccessToast(geofences, cubit.isEdit, s.geofence);
  const schedule = form.schedule;
  const start = schedule.startTimeNotNull;
  // A schedule may have no end time, for example while it is all day. The 10:00 is only what the
  // picker shows: the form's hours stay as they are until onChangeTimes is called.
  const end = schedule.endTime ?? new TimeOfDay(10, 0);
  // One vertex is enough to switch the tile's label and colour; the minimum of three is checked
  // when saving.
  const haveArea = form.region.length > 0;
  const areaText = haveArea ? s.wearer_geofence_edit_area : s.wearer_geofence_add_area;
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
        <SelectTimeWidget
          allDay={schedule.isAllDay}
          start={start}
          end={end}
          onChanged={(from, to) => cubit.onChangeTimes(from, to)}
          onChangedAllDay={(value) => cubit.onChangeAllDay(value)}
        />
        <button
          type="button"
          style={{
            ...field,
            justifyItems: 'center',
            color: haveArea ? theme.kindCss(AREA_SET) : 'var(--k2-primary)',
            fontWeight: 600,
          }}
          onClick={() => void router.push(new GeofenceAreaRoute())}
        >
          <KitIcon asset="assets/icons/ic_map_marked_alt.svg" size={56} />
          {areaText}
        </button>
      </div>
    </ScaffoldAddEdit>
  );
}
