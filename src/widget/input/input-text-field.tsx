/*
 * Draws a labelled text field as a one-line input or as a text area that grows with its text. Each
 * edit passes through the filters and the length limit before it becomes the field's state and is
 * reported to the caller. The text a screen passes is synchronised during rendering, so typing
 * survives renders that pass the same text again. Keyboard, default filters and element kind are
 * all derived from the props on each render.
 */
import '../kit2.css';
import {
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type TextareaHTMLAttributes,
} from 'react';
import { KitIcon } from '../button/kit-icon';
import {
  defaultFilters,
  effectiveKeyboard,
  inputDoubleNumber,
  inputPhoneNumber,
  takeEdit,
  type TextInputType,
  type XInputFilter,
} from './input-filters';

export type XInputAction = 'next' | 'done' | 'search' | 'go' | 'send';
export type XCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface XInputTextFieldProps {
  readonly label?: string;
  readonly hint?: string;
  readonly errorText?: string;
  readonly onChanged?: (text: string) => void;
  /** The text to show; a new value replaces what the field holds. */
  readonly text?: string;
  readonly obscureText?: boolean;
  /** Hides the text and adds the reveal button in place of the suffix. */
  readonly isPassword?: boolean;
  readonly keyboardType?: TextInputType;
  readonly suffix?: ReactNode;
  readonly prefixIcon?: string;
  readonly onTap?: () => void;
  readonly readOnly?: boolean;
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  readonly inputAction?: XInputAction;
  readonly onSubmitted?: (text: string) => void;
  /**
   * Counted in code points after filtering, so an emoji made of one surrogate pair counts as one
   * character.
   */
  readonly maxLength?: number;
  readonly minLines?: number;
  readonly maxLines?: number;
  /**
   * Replaces the keyboard's default filters entirely; even an empty list turns them off.
   */
  readonly inputFormatters?: readonly XInputFilter[];
  /**
   * Only an explicit `false` disables the field; leaving it out means enabled.
   */
  readonly enabled?: boolean;
  readonly capitalization?: XCapitalization;
  readonly textAlign?: 'start' | 'center';
  readonly outlineColor?: string;
  readonly textColor?: string;
  /** Reveal button labels (screen readers). */
  readonly showLabel?: string;
  readonly hideLabel?: string;
}

/** Keeps a field's own text in step with the text its screen passes. */
export function useSyncedText(
  given: string | undefined,
  fallback = '',
): [string, (t: string) => void] {
  const [text, setText] = useState(given ?? fallback);
  const [seen, setSeen] = useState(given);
  // Compared with the last text passed, not with the text held. With "a" passed and "ab" typed,
  // another render with "a" keeps "ab", while passing "c" replaces it. A change to `undefined` is
  // recorded but leaves the text alone.
  if (given !== seen) {
    setSeen(given);
    if (given !== undefined && given !== text) setText(given);
  }
  return [text, setText];
}

/** The application's text field: floating label, filled, rounded two-pixel outline. */
export function XInputTextField({
  label,
  hint,
  errorText,
  onChanged,
  text,
  obscureText = false,
  isPassword = false,
  keyboardType,
  suffix,
  prefixIcon,
  onTap,
  readOnly = false,
  inputRef,
  inputAction,
  onSubmitted,
  maxLength,
  minLines,
  maxLines = 1,
  inputFormatters,
  enabled,
  capitalization,
  textAlign = 'start',
  outlineColor,
  textColor,
  showLabel = 'Show',
  hideLabel = 'Hide',
}: XInputTextFieldProps) {
  const id = useId();
  const [value, setValue] = useSyncedText(text);
  // The props give just the starting state; after mounting, the reveal button is what changes it.
  const [obscured, setObscured] = useState(isPassword || obscureText);
  // Settled before the filters, which depend on it. A plain number keyboard without given filters
  // accepts digits only, while a signed or decimal one is not equal to it and gets no default
  // filter.
  const keyboard = effectiveKeyboard(keyboardType, inputFormatters);
  const filters = defaultFilters(keyboard, inputFormatters, inputPhoneNumber);
  const disabled = enabled === false;
  // A `minLines` above 1 is enough for a text area: with `minLines` 2 and `maxLines` left at 1, it
  // stays at two rows.
  const multiline = maxLines > 1 || (minLines ?? 1) > 1;

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // The text before the edit is passed along so that an insertion into a full field is cut, not
    // the text already there. With a limit of 3, typing "x" after the "a" of "abc" gives "axbc",
    // which goes back to "abc" with the caret after "a".
    const next = takeEdit(event.target, filters, value, maxLength);
    setValue(next);
    onChanged?.(next);
  };
  const key = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // A read-only field that reacts to taps reacts to the keyboard as a button does.
    if (readOnly && onTap && (event.key === 'Enter' || event.key === ' ')) {
      // Keeps Enter from submitting a surrounding form. Returning below also means that such a
      // field never calls `onSubmitted`.
      event.preventDefault();
      onTap();
      return;
    }
    // In a text area Enter has to stay a line break, so only a one-line field submits.
    if (event.key === 'Enter' && !multiline) onSubmitted?.(value);
  };

  // Shared by both kinds of element. Each sets its own props after spreading these, because the
  // later value wins.
  const common = {
    id,
    value,
    placeholder: hint,
    onChange: change,
    onKeyDown: key,
    readOnly,
    disabled,
    enterKeyHint: inputAction,
    autoCapitalize: capitalization === 'characters' ? 'characters' : capitalization,
    inputMode: keyboard?.inputMode,
    'aria-invalid': errorText ? true : undefined,
    'aria-describedby': errorText ? `${id}-error` : undefined,
    style: {
      textAlign,
      userSelect: readOnly ? 'none' : undefined,
      cursor: readOnly && onTap ? 'pointer' : undefined,
    } as CSSProperties,
  };
  const trailing = isPassword ? (
    <button
      type="button"
      className="k2-icon-button"
      aria-label={obscured ? showLabel : hideLabel}
      onClick={() => setObscured(!obscured)}
    >
      <KitIcon
        asset={obscured ? 'assets/icons/ic_eye_slash.svg' : 'assets/icons/ic_eye.svg'}
        size={20}
      />
    </button>
  ) : (
    suffix
  );

  return (
    <div style={{ '--k2-field-text': textColor } as CSSProperties}>
      <div
        className="k2-field"
        data-labelled={label ? 'true' : 'false'}
        data-error={errorText ? 'true' : 'false'}
        data-disabled={disabled ? 'true' : 'false'}
        style={{ '--k2-field-outline': disabled ? undefined : outlineColor } as CSSProperties}
        onClick={(event) => {
          // A click on the label is sent again to its input by the browser, and that one
          // bubbles here too: only the input's click counts, or the picker opens twice.
          if (!disabled && event.target instanceof Element && event.target.closest('label')) return;
          onTap?.();
        }}
      >
        {prefixIcon && <KitIcon asset={prefixIcon} />}
        <div style={{ flex: 1, minWidth: 0, containerType: 'inline-size' }}>
          {label && (
            <label className="k2-field-label" htmlFor={id} style={{ textAlign }}>
              {label}
            </label>
          )}
          {multiline ? (
            <GrowingTextArea
              {...common}
              // A disabled text area cannot be scrolled: a long text that may not be changed
              // stays readable as a read-only one.
              disabled={false}
              readOnly={readOnly || disabled}
              aria-disabled={disabled || undefined}
              inputRef={inputRef}
              minRows={minLines ?? 1}
              maxRows={maxLines}
              value={value}
            />
          ) : (
            <input
              {...common}
              ref={inputRef}
              type={obscured ? 'password' : 'text'}
              style={{ ...common.style, width: '100%' }}
            />
          )}
        </div>
        {trailing}
      </div>
      {errorText && (
        <div id={`${id}-error`} className="k2-error" role="alert">
          {errorText}
        </div>
      )}
    </div>
  );
}

XInputTextField.inputPhoneNumber = inputPhoneNumber;
// Pass this very object as a filter: the decimal keyboard is chosen by identity, so an equal
// filter built elsewhere would not bring it up.
XInputTextField.inputDoubleNumber = inputDoubleNumber;

type TextAreaProps = Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'rows' | 'value' | 'style'
> & {
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  readonly minRows: number;
  readonly maxRows: number;
  readonly value: string;
  readonly style?: CSSProperties;
};

/** A text area as tall as its text, from `minRows` to `maxRows` lines; it scrolls beyond. */
function GrowingTextArea({ inputRef, minRows, maxRows, value, style, ...rest }: TextAreaProps) {
  const area = useRef<HTMLTextAreaElement | null>(null);
  // The area needs its own ref for measuring, so the caller's ref is pointed at the same element
  // here. The cast lets one ref type serve both the input and the text area.
  useImperativeHandle(inputRef, () => area.current as HTMLInputElement & HTMLTextAreaElement, []);
  // A layout effect measures and resizes before the browser paints, so the field is not seen at
  // the wrong height first.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const fit = () => {
      // Starts from the minimum on each run; otherwise the area could grow but not shrink when
      // text is deleted.
      let rows = Math.max(1, minRows);
      element.rows = rows;
      // Adds one row at a time until the text fits. With limits 1 and 4, three lines of text stop
      // at 3 rows and ten lines stop at 4, where scrolling takes over. The pixel of slack keeps
      // rounding in the two measures from adding a needless row.
      while (rows < maxRows && element.scrollHeight > element.clientHeight + 1) {
        rows += 1;
        element.rows = rows;
      }
    };
    fit();
    // A narrower screen wraps the text again (turning the phone).
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [value, minRows, maxRows]);
  return (
    <textarea
      {...rest}
      value={value}
      ref={area}
      rows={Math.max(1, minRows)}
      style={{ ...style, width: '100%', overflowY: 'auto' }}
    />
  );
}
