const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The year as written: 1 BC is year 1 again (there is no year 0), "yy" its last two digits. */
function yearOf(date: Date, width: number): string {
  const signed = date.getFullYear();
  const year = signed > 0 ? signed : 1 - signed;
  return pad(width === 2 ? year % 100 : year, width);
}

const hour12 = (date: Date) => date.getHours() % 12 || 12;

/** What each pattern letter group writes. */
const WRITERS: Record<string, (date: Date) => string> = {
  yyyy: (d) => yearOf(d, 4),
  yy: (d) => yearOf(d, 2),
  MMM: (d) => MONTHS[d.getMonth()]!,
  MM: (d) => pad(d.getMonth() + 1, 2),
  dd: (d) => pad(d.getDate(), 2),
  HH: (d) => pad(d.getHours(), 2),
  hh: (d) => pad(hour12(d), 2),
  mm: (d) => pad(d.getMinutes(), 2),
  ss: (d) => pad(d.getSeconds(), 2),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

/**
 * What each numeric letter group reads: the digits it takes (at most), the order in which the
 * values are applied (larger units first, each resetting the smaller ones) and the check of
 * the value against what is already set.
 */
interface Reader {
  readonly digits: number;
  readonly order: number;
  readonly set: (date: Date, value: number) => boolean;
}

const daysIn = (date: Date) => new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();

const READERS: Record<string, Reader> = {
  yyyy: { digits: 4, order: 0, set: (d, v) => v > 0 && (d.setFullYear(v, 0, 1), true) },
  MM: { digits: 2, order: 1, set: (d, v) => v >= 1 && v <= 12 && (d.setMonth(v - 1, 1), true) },
  dd: { digits: 2, order: 2, set: (d, v) => v >= 1 && v <= daysIn(d) && (d.setDate(v), true) },
  HH: { digits: 2, order: 3, set: (d, v) => v <= 23 && (d.setHours(v), true) },
  mm: { digits: 2, order: 4, set: (d, v) => v <= 59 && (d.setMinutes(v), true) },
  ss: { digits: 2, order: 5, set: (d, v) => v <= 59 && (d.setSeconds(v), true) },
};

/** Units below each reader's, cleared once it has set its own. */
const CLEAR: ((date: Date) => void)[] = [
  (d) => d.setHours(0, 0, 0, 0),
  (d) => d.setHours(0, 0, 0, 0),
  (d) => d.setHours(0, 0, 0, 0),
  (d) => d.setMinutes(0, 0, 0),
  (d) => d.setSeconds(0, 0),
  (d) => d.setMilliseconds(0),
];

/** The pattern cut into letter groups and the literal text between them. */
function piecesOf(pattern: string): string[] {
  return pattern.match(/([a-zA-Z])\1*|[^a-zA-Z]+/g) ?? [];
}

/**
 * One fixed date pattern. Patterns are always applied with the English (United States) date
 * symbols, whatever language the user chose: month names are English and the 12-hour marker is
 * AM or PM. The patterns are made of "yyyy", "yy", "MMM", "MM", "dd", "HH", "hh", "mm", "ss" and
 * "a"; patterns made of the numeric groups but "yy" and "hh" can be read back too.
 */
export class XDateFormatter {
  private readonly pieces: readonly string[];

  constructor(readonly pattern: string) {
    this.pieces = piecesOf(pattern);
    for (const piece of this.pieces) {
      if (/^[a-zA-Z]/.test(piece) && !WRITERS[piece])
        throw new RangeError(`the date pattern "${pattern}" has an unknown part "${piece}"`);
    }
  }

  format(date: Date): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
    return this.pieces.map((piece) => WRITERS[piece]?.(date) ?? piece).join('');
  }

  /**
   * Reads the whole text with the pattern (trailing white space is allowed); undefined when it
   * does not match or names no such date or time. What the pattern leaves out is taken from
   * the present moment, with the units below the smallest one read set to zero.
   */
  parse(text: string): Date | undefined {
    const values: [Reader, number][] = [];
    let rest = text;
    for (const piece of this.pieces) {
      if (!/^[a-zA-Z]/.test(piece)) {
        if (!rest.startsWith(piece)) return undefined;
        rest = rest.slice(piece.length);
        continue;
      }
      const reader = READERS[piece];
      if (!reader) throw new RangeError(`the date pattern "${this.pattern}" cannot be read`);
      const digits = new RegExp(`^\\d{1,${reader.digits}}`).exec(rest)?.[0];
      if (digits === undefined) return undefined;
      values.push([reader, Number(digits)]);
      rest = rest.slice(digits.length);
    }
    if (/\S/.test(rest)) return undefined;
    const date = new Date();
    for (const [reader, value] of values.sort((a, b) => a[0].order - b[0].order)) {
      if (!reader.set(date, value)) return undefined;
      CLEAR[reader.order]!(date);
    }
    return date;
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
    return Number.isNaN(value.getTime()) ? undefined : value;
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
