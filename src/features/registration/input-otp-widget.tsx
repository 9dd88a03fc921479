import { useEffect, useState, type ChangeEvent, type SyntheticEvent } from 'react';
import styles from './registration.module.css';

/** A bar that shows and hides itself every 800 ms while it is on screen. */
export function BlinkWidget({ color }: { color: string }) {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setVisible((shown) => !shown), 800);
    return () => clearInterval(timer);
  }, []);
  return (
    <span
      className={styles.cursor}
      data-testid="otp-cursor"
      style={{ background: color, visibility: visible ? 'visible' : 'hidden' }}
    />
  );
}

export interface InputOtpWidgetProps {
  readonly length?: number;
  readonly height?: number;
  readonly inactiveColor?: string;
  readonly activeColor: string;
  /** Accessible name of the code field. */
  readonly label: string;
  readonly onChanged: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
}

/**
 * The one-time code input: an invisible, focused field over a row of square cells. It takes
 * digits only, up to `length` of them; the filled cells and the next one have the active
 * border, and the next one shows the blinking cursor.
 */
export function InputOtpWidget({
  length = 6,
  height = 70,
  inactiveColor = '#D3D3D3',
  activeColor,
  label,
  onChanged,
  onSubmitted,
}: InputOtpWidgetProps) {
  const [value, setValue] = useState('');
  // Digits first, then the length: a pasted "123-456" is the whole code.
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value.replace(/[^0-9]/g, '').slice(0, length);
    if (next === value) return;
    setValue(next);
    onChanged(next);
  };
  const toEnd = (event: SyntheticEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    input.setSelectionRange(input.value.length, input.value.length);
  };
  return (
    <div className={styles.otp} style={{ height }}>
      {Array.from({ length }, (_, i) => (
        <div
          key={i}
          aria-hidden="true"
          className={styles.otpCell}
          style={{ border: `2px solid ${i <= value.length ? activeColor : inactiveColor}` }}
        >
          {value[i] ?? ''}
          {i === value.length && <BlinkWidget color={activeColor} />}
        </div>
      ))}
      <input
        className={styles.otpInput}
        aria-label={label}
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        onChange={change}
        // The cells only show the end of the code: typing and deleting always happen there.
        onClick={toEnd}
        onKeyDown={(event) => {
          toEnd(event);
          if (event.key === 'Enter') onSubmitted?.(value);
        }}
      />
    </div>
  );
}
