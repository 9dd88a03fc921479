/*
 * Draws a labelled one-line text field with an underline and runs each edit through filters before
 * anything else sees it. The given `text` goes into `useSyncedText`, whose `value` is what the
 * input shows. On a change, `takeEdit` turns the raw input into the text to keep, which then goes
 * both to the state and to `onChanged`; Enter hands the held text to `onSubmitted`. A non-empty
 * `errorText` switches on the red line, the alert below and the ARIA links between them.
 */
import '../kit2.css';
import { useId, useState, type ReactNode } from 'react';
import {
  defaultFilters,
  takeEdit,
  inputPhoneNumber,
  type TextInputType,
  type XInputFilter,
} from './input-filters';
import type { XCapitalization, XInputAction } from './input-text-field';
import { useSyncedText } from './input-text-field';

/** What the screen supplies of an `XInput`'s decoration. */
export interface XInputDecoration {
  readonly label?: string;
  /**
   * Serves as the placeholder only while the label floats, because both would otherwise lie on the
   * same spot.
   */
  readonly hint?: string;
  readonly prefix?: ReactNode;
}

export interface XInputProps {
  readonly onChanged?: (text: string) => void;
  readonly text: string;
  readonly decoration?: XInputDecoration;
  readonly obscureText?: boolean;
  readonly keyboardType?: TextInputType;
  readonly suffix?: ReactNode;
  /**
   * Sits on the outermost element, so clicks on the prefix, suffix and error text bubble up to it
   * too.
   */
  readonly onTap?: () => void;
  readonly readOnly?: boolean;
  readonly inputAction?: XInputAction;
  readonly onSubmitted?: (text: string) => void;
  readonly errorText?: string;
  /**
   * Goes to `takeEdit`, not to the input's own `maxlength`: the browser would count characters
   * that the filters drop and cut a paste too early.
   */
  readonly maxLength?: number;
  readonly inputFormatters?: readonly XInputFilter[];
  readonly capitalization?: XCapitalization;
}

/** The plainer field of the onboarding screens; the label floats only with focus or text. */
export function XInput({
  onChanged,
  text,
  decoration = {},
  obscureText = false,
  keyboardType,
  suffix,
  onTap,
  readOnly = false,
  inputAction,
  onSubmitted,
  errorText,
  maxLength,
  inputFormatters,
  capitalization,
}: XInputProps) {
  // One id ties the label, the input and the `-error` text together, and differs between fields on
  // the same screen.
  const id = useId();
  const [value, setValue] = useSyncedText(text);
  const [focused, setFocused] = useState(false);
  // The static filter is assigned below the function, when the module loads. Reading it during
  // render is fine, since that comes later.
  const filters = defaultFilters(keyboardType, inputFormatters, XInput.inputPhoneNumber);
  // Empty and unfocused, the label lies at 20px in size 16; focus or a single character lifts it
  // to 0 in size 12.
  const floating = focused || value !== '';

  return (
    <div onClick={onTap}>
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 8,
          borderBottom: `1px solid ${errorText ? '#EF4830' : '#C7C7C7'}`,
          padding: '4px 0',
          position: 'relative',
        }}
      >
        {decoration.prefix}
        <div style={{ flex: 1, minWidth: 0, paddingTop: 18, position: 'relative' }}>
          {decoration.label && (
            <label
              htmlFor={id}
              style={{
                position: 'absolute',
                left: 0,
                top: floating ? 0 : 20,
                fontSize: floating ? 12 : 16,
                color: '#C7C7C7',
                transition: 'all 120ms',
                pointerEvents: 'none',
              }}
            >
              {decoration.label}
            </label>
          )}
          <input
            id={id}
            value={value}
            type={obscureText ? 'password' : 'text'}
            placeholder={floating ? decoration.hint : undefined}
            readOnly={readOnly}
            enterKeyHint={inputAction}
            inputMode={keyboardType?.inputMode}
            autoCapitalize={capitalization}
            aria-invalid={errorText ? true : undefined}
            aria-describedby={errorText ? `${id}-error` : undefined}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(event) => {
              // `value` is still the text from before this edit, while `event.target` already
              // holds the raw new one.
              const next = takeEdit(event.target, filters, value, maxLength);
              setValue(next);
              // Runs for every change event, even when the filtered text equals the old one.
              onChanged?.(next);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') onSubmitted?.(value);
            }}
            style={{
              width: '100%',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              font: 'inherit',
              fontSize: 16,
              color: 'var(--k2-on-background)',
            }}
          />
        </div>
        {suffix}
      </div>
      {errorText && (
        <div
          id={`${id}-error`}
          role="alert"
          className="k2-error"
          style={{ color: '#EF4830', WebkitLineClamp: 2, lineClamp: 2, margin: '4px 0 0' }}
        >
          {errorText}
        </div>
      )}
    </div>
  );
}

// Passes the work to the imported filter of the same name, so both format alike.
XInput.inputPhoneNumber = new (class implements XInputFilter {
  format(text: string): string {
    return inputPhoneNumber.format(text);
  }
})();
