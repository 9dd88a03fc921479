/** Rewrites the whole text of a field after each edit. */
export interface XInputFilter {
  format(text: string): string;
}

/** Keeps only the parts of the text that match the pattern, joined in their order. */
export class AllowFilter implements XInputFilter {
  private readonly pattern: RegExp;

  constructor(pattern: RegExp) {
    this.pattern = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
  }

  format(text: string): string {
    let kept = '';
    for (const match of text.matchAll(this.pattern)) kept += match[0];
    return kept;
  }
}

export function applyFilters(filters: readonly XInputFilter[], text: string): string {
  return filters.reduce((current, filter) => filter.format(current), text);
}

/** Whether `next` is `previous` with text added at one place and nothing of it removed. */
function isInsertion(previous: string, next: string): boolean {
  if (next.length <= previous.length) return false;
  let start = 0;
  while (start < previous.length && previous[start] === next[start]) start += 1;
  let end = 0;
  while (
    end < previous.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  return start + end === previous.length;
}

/**
 * The text a field holds after an edit: the edited text through the field's filters first,
 * then cut to `maxLength` characters, so a pasted "35-800000-000003-7" keeps all 15 digits.
 * A field that is already full takes nothing more where the caret stands; an edit that
 * replaced part of its text is cut instead.
 */
export function editedText(
  filters: readonly XInputFilter[],
  previous: string,
  edited: string,
  maxLength?: number,
): string {
  const filtered = applyFilters(filters, edited);
  if (maxLength === undefined) return filtered;
  const characters = Array.from(filtered);
  if (characters.length <= maxLength) return filtered;
  if (Array.from(previous).length >= maxLength && isInsertion(previous, edited)) return previous;
  return characters.slice(0, maxLength).join('');
}

/** Digits, white space and "+", wherever they stand. */
export const inputPhoneNumber: XInputFilter = new AllowFilter(/[0-9]|\s|\+/);

/**
 * The longest beginning of an optional minus, digits, any one character and digits: the
 * middle character is left free so that both "12.5" and "12,5" stay as typed.
 */
export const inputDoubleNumber: XInputFilter = new AllowFilter(/^-?\d*.?\d*/);

/** Digits only (the default of plain number keyboards). */
export const digitsOnly: XInputFilter = new AllowFilter(/[0-9]/);

export type KeyboardKind = 'text' | 'number' | 'phone' | 'emailAddress' | 'url' | 'multiline';

/** The keyboard a field asks for; compared by value. */
export class TextInputType {
  constructor(
    readonly kind: KeyboardKind,
    readonly signed = false,
    readonly decimal = false,
  ) {}

  static readonly text = new TextInputType('text');
  static readonly number = new TextInputType('number');
  static readonly phone = new TextInputType('phone');
  static readonly emailAddress = new TextInputType('emailAddress');
  static readonly url = new TextInputType('url');
  static readonly multiline = new TextInputType('multiline');

  static numberWith({ signed = false, decimal = false }: { signed?: boolean; decimal?: boolean }) {
    return new TextInputType('number', signed, decimal);
  }

  equals(other: TextInputType | undefined): boolean {
    return (
      other !== undefined &&
      other.kind === this.kind &&
      other.signed === this.signed &&
      other.decimal === this.decimal
    );
  }

  /** The HTML input mode that brings up this keyboard. */
  get inputMode(): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' {
    switch (this.kind) {
      case 'number':
        return this.decimal ? 'decimal' : 'numeric';
      case 'phone':
        return 'tel';
      case 'emailAddress':
        return 'email';
      case 'url':
        return 'url';
      default:
        return 'text';
    }
  }
}

/** The filters of a field: the caller's list, or the default one of its keyboard. */
export function defaultFilters(
  keyboard: TextInputType | undefined,
  given: readonly XInputFilter[] | undefined,
  phoneFilter: XInputFilter = inputPhoneNumber,
): readonly XInputFilter[] {
  if (given) return given;
  if (TextInputType.number.equals(keyboard)) return [digitsOnly];
  if (TextInputType.phone.equals(keyboard)) return [phoneFilter];
  return [];
}

/** The keyboard of a field: the unsigned decimal pad whenever the decimal filter is used. */
export function effectiveKeyboard(
  keyboard: TextInputType | undefined,
  given: readonly XInputFilter[] | undefined,
): TextInputType | undefined {
  if (given?.includes(inputDoubleNumber)) return TextInputType.numberWith({ decimal: true });
  return keyboard;
}
