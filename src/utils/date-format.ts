import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/**
 * One fixed date pattern. Patterns are always applied with the English (United States) date
 * symbols, whatever language the user chose: month names are English and the 12-hour marker is
 * AM or PM.
 */
export class XDateFormatter {
  constructor(readonly pattern: string) {}

  format(date: Date): string {
    return format(date, this.pattern, { locale: enUS });
  }

  /** Reads the whole text with the pattern; undefined when it does not match. */
  parse(text: string): Date | undefined {
    const value = parse(text, this.pattern, new Date(), { locale: enUS });
    return isValid(value) ? value : undefined;
  }
}

/**
 * The "yyyy-MM-dd" format reads leniently, as dates from servers come: text after a valid date
 * is ignored, and out-of-range days roll over (day 30 of February is 1 or 2 March).
 */
class LenientDayFormatter extends XDateFormatter {
  override parse(text: string): Date | undefined {
    const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
    if (!match) return undefined;
    const [, year, month, day] = match;
    const value = new Date(Number(year), Number(month) - 1, Number(day));
    return isValid(value) ? value : undefined;
  }
}

/** The shared date formats, created once and reused. */
export const XDateFormat = {
  yyyyMMddHHmmss: new XDateFormatter('yyyy-MM-dd HH:mm:ss'),
  yyyyMMdd: new LenientDayFormatter('yyyy-MM-dd'),
  yyyyMMddHHmm: new XDateFormatter('yyyy-MM-dd HH:mm'),
  ddMMyyyy: new XDateFormatter('dd/MM/yyyy'),
  ddMMyyyy2: new XDateFormatter('dd-MM-yyyy'),
  ddMMyy: new XDateFormatter('dd/MM/yy'),
  hhmma: new XDateFormatter('hh:mm a'),
  hhmmssa: new XDateFormatter('hh:mm:ss a'),
  hhmmss: new XDateFormatter('HH:mm:ss'),
  ddMMyyyyhhmma: new XDateFormatter('dd/MM/yyyy hh:mm a'),
  ddMMyyyyhhmmssa: new XDateFormatter('dd/MM/yyyy hh:mm:ss a'),
  ddMMMyyyy: new XDateFormatter('dd MMM yyyy'),
} as const;
