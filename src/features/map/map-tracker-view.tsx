/*
 * Draws the tracker half of the map tab, which has two modes decided by whether the state holds
 * trail events. Without events a form sets the device and the start, and its button asks the cubit
 * for the trail. With events the form gives way to a slider and a green summary button, and
 * pressing that button clears the events and brings the form back. The map above shows the trail
 * up to the current index in both modes.
 */
import { useS } from '@/l10n/localization-scope';
import type { MDeviceMap } from '@/network/model/device/m-device-map';
import { useCubitListener, useCubitState } from '@/packages/cubit-react';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { TimeOfDay } from '@/utils/time-of-day';
import { KitIcon } from '@/widget/button/kit-icon';
import { useMountedRef } from '@/widget/button/use-mounted';
import { XInputTextField } from '@/widget/input/input-text-field';
import { InputTextDropdownType, XInputTextDropdown } from '@/widget/picker/input-text-dropdown';
import { PickerUtils } from '@/widget/picker/picker-utils';
import { useMemo, useState, type ReactNode } from 'react';
import type { MapCubit } from './map-cubit';
import { TrackerWidget } from './tracker-widget';
import { XTrackerSlider } from './x-tracker-slider';

/** The tracker: one device's positions from a chosen start, played back one every 2 s. */
export function MapTrackerView({ cubit }: { cubit: MapCubit }): ReactNode {
  const s = useS();
  const state = useCubitState(cubit);
  // Read after the pickers close, because the view may be gone by then.
  const mounted = useMountedRef();
  const [expanded, setExpanded] = useState(true);
  // Counts devices, not wearers: one wearer with two devices still gets the fold header and the
  // dropdown.
  const many = state.devices.length >= 2;
  // A single device has no header to unfold the form with, so the form is open whatever the flag
  // says.
  const open = expanded || !many;
  // The index is inclusive: with index 2 the getter stops after three records. Events without a
  // position are skipped and take no number. The memo keeps the same array while the state is
  // unchanged.
  const records = useMemo(() => state.infoMakerDeviceEvents, [state]);

  // Fires on the change from some events to none, whatever caused it, so the timer is reset once
  // there is no trail left to step through. Going from 3 events to 0 matches; 0 to 0 and 3 to 2 do
  // not.
  useCubitListener(
    cubit,
    () => cubit.resetTimer(),
    (previous, next) => previous.deviceEvents.length > 0 && next.deviceEvents.length === 0,
  );

  const pickDate = async () => {
    // Opens on the current start. Months count from 0, so the lower limit is 1 January of minYear,
    // and the upper limit is taken anew at each opening.
    const picked = await PickerUtils.datePicker(state.time, {
      minDate: new Date(PickerUtils.minYear, 0, 1),
      maxDate: new Date(),
    });
    // A dismissed picker gives no value and leaves the start as it was.
    if (picked && mounted.current) cubit.onChangedDate(picked);
  };
  const pickTime = async () => {
    // Seeded with the time part of the same Date that the date picker edits, so both fields show
    // one start.
    const picked = await PickerUtils.timePicker(TimeOfDay.fromDate(state.time));
    // Tests the picked object and not its numbers, so midnight, with hour 0 and minute 0, still
    // counts as a choice.
    if (picked && mounted.current) cubit.onChangedTime(picked.hour, picked.minute);
  };
  // The slider's index refers to deviceEvents, the same list that supplies its count.
  const pickPoint = (index: number) => {
    // The timer is reset before the index is set, so the playback under way does not compete with
    // the point the user chose.
    cubit.resetTimer();
    cubit.onChangedIndexDeviceEvent(index);
  };

  // While tracking, the header shows the folded caret but expanded keeps its value, so the form
  // returns as it was left. The slider needs two events, since one leaves nothing to slide
  // between. An empty imei marks emptyDeviceMap, which the dropdown must receive as undefined to
  // show no choice.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: '1 1 auto', minHeight: '45vh', position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <TrackerWidget records={records} />
        </div>
      </div>
      {state.isTracking && (
        <div style={{ padding: '8px 0' }}>
          {state.deviceEvents.length >= 2 && (
            <XTrackerSlider
              index={state.indexDeviceEvent}
              count={state.deviceEvents.length}
              onChanged={pickPoint}
            />
          )}
          <button
            type="button"
            onClick={() => cubit.onChangedDeviceEvent([])}
            style={{
              display: 'block',
              margin: '8px 32px 0',
              width: 'calc(100% - 64px)',
              border: '1px solid #25D93F',
              background: '#25D93F',
              borderRadius: 8,
              padding: 8,
              fontSize: 14,
              color: '#000000',
              whiteSpace: 'pre-line',
              cursor: 'pointer',
            }}
          >
            {s.map_tracking_content(
              state.deviceEvents.length,
              DateTimeExtension.toddMMyy(state.time),
              DateTimeExtension.toTimeString(state.time),
            )}
          </button>
        </div>
      )}
      {many && (
        <button
          type="button"
          aria-expanded={open && !state.isTracking}
          onClick={() => setExpanded(!expanded)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            border: 'none',
            background: 'none',
            padding: '8px 16px',
            fontSize: 16,
            color: 'var(--k2-on-background)',
            cursor: 'pointer',
          }}
        >
          <KitIcon
            asset={
              open && !state.isTracking
                ? 'assets/icons/ic_caret_down.svg'
                : 'assets/icons/ic_caret_right.svg'
            }
            size={16}
          />
          {s.map_tracking_title}
        </button>
      )}
      {open && !state.isTracking && (
        <div style={{ padding: '0 16px 8px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          {many && (
            <XInputTextDropdown<MDeviceMap>
              items={state.devices}
              type={InputTextDropdownType.bottom}
              value={state.selectedWearer.imei === '' ? undefined : state.selectedWearer}
              label={s.wearer}
              labelOf={(entry) => entry.nameTracker}
              onChanged={(entry) => cubit.onChangedSelectedWearer(entry)}
              suffixIcon="assets/icons/ic_search.svg"
            />
          )}
          <div style={{ display: 'flex', gap: 16 }}>
            <div style={{ flex: 1 }}>
              <XInputTextField
                label={s.common_start_date}
                text={DateTimeExtension.toddMMyy(state.time)}
                readOnly
                onTap={() => void pickDate()}
                suffix={<KitIcon asset="assets/icons/ic_calendar-alt.svg" size={20} />}
              />
            </div>
            <div style={{ flex: 1 }}>
              <XInputTextField
                label={s.common_start_time}
                text={DateTimeExtension.toTimeString(state.time)}
                readOnly
                onTap={() => void pickTime()}
              />
            </div>
          </div>
          <button
            type="button"
            onClick={() => void cubit.getEventDevices()}
            style={{
              alignSelf: 'center',
              width: 130,
              height: 36,
              border: 'none',
              borderRadius: 8,
              background: 'var(--color-primary)',
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            <KitIcon asset="assets/icons/ic_route.svg" size={16} color="#FFFFFF" />
            {s.map_tracking_button}
          </button>
        </div>
      )}
    </div>
  );
}
