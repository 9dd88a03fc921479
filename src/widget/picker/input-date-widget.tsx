import { KitIcon } from '../button/kit-icon';
import { useMountedRef } from '../button/use-mounted';
import { XInputTextField } from '../input/input-text-field';
import { PickerUtils } from './picker-utils';
import { StringExtension } from '@/utils/extension/string-extension';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';

export interface XInputDateWidgetProps {
  /** The date as dd/MM/yyyy, or empty. */
  readonly text: string;
  readonly label?: string;
  readonly errorText?: string;
  readonly firstDate?: Date;
  readonly lastDate?: Date;
  /**
   * An empty or unreadable field opens with today chosen (OK takes it); a date of birth opens
   * with no day chosen, so that OK waits for one.
   */
  readonly emptyIsToday?: boolean;
  readonly onChanged: (text: string) => void;
}

/** A read-only date field; a tap opens the calendar at its date (else see `emptyIsToday`). */
export function XInputDateWidget({
  text,
  label,
  errorText,
  firstDate,
  lastDate,
  emptyIsToday = true,
  onChanged,
}: XInputDateWidgetProps) {
  const mounted = useMountedRef();
  const open = async () => {
    const written = text ? StringExtension.toDateTime(text) : undefined;
    const initial = written ?? (emptyIsToday ? new Date() : undefined);
    const picked = await PickerUtils.datePicker(initial, { minDate: firstDate, maxDate: lastDate });
    if (picked && mounted.current) onChanged(DateTimeExtension.toDefaultDateString(picked));
  };
  return (
    <XInputTextField
      label={label}
      errorText={errorText}
      readOnly
      text={text}
      suffix={<KitIcon asset="assets/icons/ic_calendar-alt.svg" />}
      onTap={() => void open()}
    />
  );
}
