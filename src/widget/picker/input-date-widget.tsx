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
  readonly onChanged: (text: string) => void;
}

/** A read-only date field; a tap opens the calendar at its date (today when unreadable). */
export function XInputDateWidget({
  text,
  label,
  errorText,
  firstDate,
  lastDate,
  onChanged,
}: XInputDateWidgetProps) {
  const mounted = useMountedRef();
  const open = async () => {
    const initial = (text ? StringExtension.toDateTime(text) : undefined) ?? new Date();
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
