/*
 * Shows a start and an end time, with an optional all-day switch, and reports changes to the
 * parent. It keeps no state: the times and the flag arrive as props. A tap on a time opens the
 * picker, the picked value goes through `verifyTime` with the other bound, and the resulting pair
 * is reported in one call. All day changes only what is drawn and whether the two buttons react,
 * not the times themselves.
 */
import '../kit2.css';
import type { CSSProperties } from 'react';
import { useMTheme } from '@/config/themes/apply-theme';
import { ColorExtension } from '@/utils/extension/color-extension';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { useS } from '@/l10n/localization-scope';
import { PickerUtils } from './picker-utils';
import { TimeOfDay } from '@/utils/time-of-day';
import { XSwitchWidget } from '../button/switches';

/** "hh:mm a" of a time of day. */
export function timeOfDayText(time: TimeOfDay): string {
  // The date only carries the hour and minute into the formatter, and a fixed day keeps the text
  // dependent on the time alone.
  return DateTimeExtension.toTimeString(new Date(2000, 0, 1, time.hour, time.minute));
}

/**
 * Hours with a fraction, despite the name: 9:30 gives 9.5. Used only to compare two times.
 */
const minutesOf = (t: TimeOfDay) => t.hour + t.minute / 60;

/** A start later than the end moves the end (or, picking the end, the start) to it. */
export function verifyTime(
  start: TimeOfDay,
  end: TimeOfDay,
  { isStart = true }: { isStart?: boolean } = {},
): [TimeOfDay, TimeOfDay] {
  // With start 14:00 and end 13:00, a picked start gives 14:00 to 14:00 and a picked end 13:00 to
  // 13:00. A span over midnight such as 22:00 to 6:00 therefore collapses too, while equal times
  // pass unchanged.
  if (minutesOf(start) > minutesOf(end)) return isStart ? [start, start] : [end, end];
  return [start, end];
}

export interface SelectTimeWidgetProps {
  /**
   * Left undefined, the switch is not drawn at all; false draws it switched off.
   */
  readonly allDay?: boolean;
  readonly start: TimeOfDay;
  readonly end: TimeOfDay;
  readonly onChanged: (start: TimeOfDay, end: TimeOfDay) => void;
  readonly onChangedAllDay?: (allDay: boolean) => void;
}

/** The schedule's time choice: an optional all-day switch and the start and end times. */
export function SelectTimeWidget({
  allDay,
  start,
  end,
  onChanged,
  onChangedAllDay,
}: SelectTimeWidgetProps) {
  const s = useS();
  const theme = useMTheme();
  const isAllDay = allDay === true;
  // Inside the card: in the dark theme a second white at 50% would leave white text on near
  // white, so the inner boxes are the dark translucent fill there.
  const inner = theme.isLight ? 'var(--k2-container)' : 'var(--color-container-2)';

  const item = (label: string, time: TimeOfDay, isStart: boolean) => {
    // The full-day bounds are for display only, so the props still hold the real times when all
    // day is switched off.
    const shown = isAllDay ? (isStart ? new TimeOfDay(0, 0) : new TimeOfDay(23, 59)) : time;
    const style: CSSProperties = {
      width: 100,
      padding: '8px 12px',
      borderRadius: 8,
      border: 'none',
      textAlign: 'start',
      background: isAllDay ? ColorExtension.toCss(theme.backgroundContainerDisable) : inner,
      cursor: isAllDay ? 'default' : 'pointer',
    };
    return (
      <button
        type="button"
        disabled={isAllDay}
        aria-label={`${label} ${timeOfDayText(shown)}`}
        style={style}
        onClick={() =>
          void PickerUtils.timePicker(time).then((picked) => {
            // Without a picked time nothing is reported and both times stay.
            if (!picked) return;
            const [a, b] = isStart
              ? verifyTime(picked, end)
              : verifyTime(start, picked, { isStart: false });
            onChanged(a, b);
          })
        }
      >
        <div style={{ fontSize: 14, fontStyle: 'italic', color: 'var(--k2-muted)' }}>{label}</div>{' '}
        <div style={{ fontSize: 14, color: 'var(--k2-on-background)' }}>{timeOfDayText(shown)}</div>
      </button>
    );
  };

  return (
    <div style={{ ...theme.getBoxDecoration(), padding: '8px 12px' }}>
      <div style={{ fontSize: 14, color: 'var(--k2-on-background)' }}>{s.common_time}</div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        {allDay !== undefined && (
          <div
            onClick={() => onChangedAllDay?.(!allDay)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              borderRadius: 8,
              padding: '2px 8px',
              background: inner,
              cursor: 'pointer',
            }}
          >
            <span style={{ fontSize: 14, color: 'var(--k2-muted)' }}>{s.common_all_day}</span>
            <XSwitchWidget value={allDay} onChanged={onChangedAllDay} label={s.common_all_day} />
          </div>
        )}
        <div style={{ display: 'flex', gap: 20, justifyContent: 'center' }}>
          {item(s.common_start, start, true)}
          {item(s.common_end, end, false)}
        </div>
      </div>
    </div>
  );
}
