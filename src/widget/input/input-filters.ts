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

/**
 * Where `next` is `previous` with text added at one place and nothing of it removed: the
 * length of the unchanged head and of the unchanged tail; `undefined` for any other edit.
 */
function insertionOf(previous: string, next: string): { head: number; tail: number } | undefined {
  if (next.length <= previous.length) return undefined;
  let head = 0;
  while (head < previous.length && previous[head] === next[head]) head += 1;
  let tail = 0;
  while (
    tail < previous.length - head &&
    previous[previous.length - 1 - tail] === next[next.length - 1 - tail]
  ) {
    tail += 1;
  }
  return head + tail === previous.length ? { head, tail } : undefined;
}

/**
 * The text a field holds after an edit, and where its caret goes: the edited text through
 * the field's filters first, then kept to `maxLength` characters, so a pasted
 * "35-800000-000003-7" keeps all 15 digits. Text added at one place (typed or pasted) is cut
 * so that what the field held stays whole (a full field takes nothing more where the caret
 * stands); an edit that replaced part of the text is cut at its end instead. The caret stays
 * after the edit: a refused character leaves it where it was.
 */
export function editedTextAt(
  filters: readonly XInputFilter[],
  previous: string,
  edited: string,
  caret: number,
  maxLength?: number,
): { text: string; caret: number } {
  const fits = (text: string) => maxLength === undefined || Array.from(text).length <= maxLength;
  const caretIn = (head: string, text: string) =>
    Math.min(applyFilters(filters, head).length, text.length);
  const filtered = applyFilters(filters, edited);
  if (fits(filtered)) return { text: filtered, caret: caretIn(edited.slice(0, caret), filtered) };
  const insertion = insertionOf(previous, edited);
  if (insertion) {
    const head = edited.slice(0, insertion.head);
    const added = edited.slice(insertion.head, edited.length - insertion.tail);
    const tail = edited.slice(edited.length - insertion.tail);
    for (let kept = added.length; kept >= 0; kept -= 1) {
      const text = applyFilters(filters, head + added.slice(0, kept) + tail);
      if (fits(text)) return { text, caret: caretIn(head + added.slice(0, kept), text) };
    }
  }
  const text = Array.from(filtered).slice(0, maxLength).join('');
  return { text, caret: caretIn(edited.slice(0, caret), text) };
}

/**
 * Takes the edit a field's element holds: answers the field's new text, and when the filters
 * or the length changed what was typed, shows that text with the caret where the edit left
 * it (the element's own value is set first, so the view's update changes nothing more and
 * the caret does not jump to the end).
 */
export function takeEdit(
  element: HTMLInputElement | HTMLTextAreaElement,
  filters: readonly XInputFilter[],
  previous: string,
  maxLength?: number,
): string {
  const typed = element.value;
  const at = element.selectionEnd ?? typed.length;
  const { text, caret } = editedTextAt(filters, previous, typed, at, maxLength);
  if (text !== typed) {
    element.value = text;
    element.setSelectionRange(caret, caret);
  }
  return text;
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
