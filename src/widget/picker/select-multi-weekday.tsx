import { useMTheme } from '@/config/themes/apply-theme';
import { useS } from '@/l10n/localization-scope';
import { SlidingItem } from '../indicator/sliding-item';

export interface SelectMultiWeekdayProps<D> {
  /** The chosen days. */
  readonly days: readonly D[];
  /** All seven days, Monday first. */
  readonly week: readonly D[];
  readonly longName: (day: D) => string;
  readonly onChanged: (days: D[]) => void;
  readonly required?: boolean;
}

/** True when no day is required or at least one is chosen. */
export function validateWeekdays(days: readonly unknown[], required: boolean): boolean {
  return !required || days.length > 0;
}

/** The days after a tap on one day: removed when chosen, else added and sorted Monday first. */
export function toggleWeekday<D>(days: readonly D[], day: D, week: readonly D[]): D[] {
  if (days.includes(day)) return days.filter((d) => d !== day);
  return [...days, day].sort((a, b) => week.indexOf(a) - week.indexOf(b));
}

function Chip({
  text,
  selected,
  width,
  onTap,
}: {
  text: string;
  selected: boolean;
  width?: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{ padding: 0, border: 'none', background: 'none', width, cursor: 'pointer' }}
    >
      <SlidingItem
        text={text}
        height={24}
        width="100%"
        backgroundColor={selected ? 'var(--color-primary)' : '#B4B4B9'}
        borderColor={selected ? 'var(--color-primary)' : '#B4B4B9'}
      />
    </button>
  );
}

/** The weekday choice: an everyday chip and one chip per day in three columns. */
export function SelectMultiWeekday<D>({
  days,
  week,
  longName,
  onChanged,
  required = false,
}: SelectMultiWeekdayProps<D>) {
  const s = useS();
  const theme = useMTheme();
  const valid = validateWeekdays(days, required);
  const everyday = days.length === 7;
  return (
    <div>
      <div
        role="group"
        aria-label={s.common_days}
        aria-invalid={!valid}
        style={{
          ...theme.getBoxDecoration(valid ? {} : { colorBorder: 0xfffe231c }),
          padding: '8px 12px',
        }}
      >
        <div style={{ fontSize: 14, color: 'var(--k2-on-background)', marginBottom: 8 }}>
          {s.common_days}
        </div>
        <Chip
          text={s.everyday}
          selected={everyday}
          width={100}
          onTap={() => onChanged(everyday ? [] : [...week])}
        />
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            rowGap: 8,
            columnGap: 16,
            marginTop: 8,
          }}
        >
          {week.map((day, index) => (
            <Chip
              key={index}
              text={longName(day)}
              selected={days.includes(day)}
              onTap={() => onChanged(toggleWeekday(days, day, week))}
            />
          ))}
        </div>
      </div>
      {!valid && (
        <div role="alert" style={{ fontSize: 13, color: '#F64C72', padding: '2px 16px' }}>
          {s.weekdays_empty}
        </div>
      )}
    </div>
  );
}

/** The days' chips are set at the least size text is read at. */
const WEEKDAY_FONT_SIZE = 11;

/** Read-only strip of the days' short names in their order, or "Everyday" for all seven. */
export function SlidingWeekdayWidget<D>({
  days,
  shortName,
}: {
  days: readonly D[];
  shortName: (day: D) => string;
}) {
  const s = useS();
  if (days.length >= 7) {
    return (
      <div role="list" style={{ display: 'flex' }}>
        <div role="listitem" style={{ width: 80 }}>
          <SlidingItem text={s.everyday} fontSize={WEEKDAY_FONT_SIZE} width="100%" />
        </div>
      </div>
    );
  }
  return (
    <div role="list" style={{ display: 'flex', gap: 4 }}>
      {days.map((day, index) => (
        <div role="listitem" key={index} style={{ width: 'calc(100% / 6 - 4px)' }}>
          <SlidingItem text={shortName(day)} fontSize={WEEKDAY_FONT_SIZE} width="100%" />
        </div>
      ))}
    </div>
  );
}
