import '../kit2.css';
import { useMTheme } from '@/config/themes/apply-theme';
import type { KindSurface } from '@/config/themes/m-theme';
import type { ArgbColor } from '@/utils/extension/color-extension';
import type { CSSProperties, ReactNode } from 'react';
import { AutoSizeLines } from './auto-size-lines';
import { KitIcon } from './kit-icon';
import { onActivateKey } from './activate-key';

export interface XButtonProps {
  readonly text: string;
  /** None disables the button. */
  readonly onPressed?: () => void;
  readonly fontSize?: number;
  /** The theme's button colours when no colour is given. */
  readonly themed?: boolean;
  readonly backgroundColor?: string;
  readonly height?: number | string;
  readonly width?: number | string;
  readonly padding?: CSSProperties['padding'];
  readonly textStyle?: CSSProperties;
  readonly maxLines?: number;
}

/** The application's filled button; a long label shrinks (not below 12 pt) to fit. */
export function XButton({
  text,
  onPressed,
  fontSize = 18,
  themed = true,
  backgroundColor,
  height = 60,
  width = '100%',
  padding,
  textStyle,
  maxLines = 2,
}: XButtonProps) {
  const disabled = onPressed === undefined;
  const background =
    themed && !backgroundColor
      ? disabled
        ? 'var(--color-button-disabled)'
        : 'var(--color-button)'
      : (backgroundColor ?? '#666666');
  return (
    // A height in pixels is the least the button takes: a label that wraps to its second line
    // makes it taller rather than spill out of it.
    <div
      style={{
        width,
        ...(typeof height === 'number' ? { minHeight: height, display: 'flex' } : { height }),
        padding,
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        disabled={disabled}
        onClick={onPressed}
        style={{
          width: '100%',
          ...(typeof height === 'number' ? { flex: 1 } : { height: '100%' }),
          border: 'none',
          borderRadius: 6,
          background,
          opacity: disabled && !(themed && !backgroundColor) ? 0.6 : 1,
          color: disabled
            ? 'var(--color-button-disabled-foreground)'
            : 'var(--color-button-foreground)',
          cursor: disabled ? 'default' : 'pointer',
          padding: '0 12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: disabled ? 'none' : '0 2px 4px rgba(0,0,0,0.2)',
        }}
      >
        <AutoSizeLines
          maxFontSize={(textStyle?.fontSize as number | undefined) ?? fontSize}
          maxLines={maxLines}
          style={{ fontWeight: 600, textAlign: 'center', ...textStyle }}
        >
          {text}
        </AutoSizeLines>
      </button>
    </div>
  );
}

/** Icon tile button: a boxed icon and label. */
export function XIconButton({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className="k2-box"
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '8px 16px',
        cursor: 'pointer',
        color: 'var(--k2-on-background)',
        fontSize: 18,
      }}
    >
      <KitIcon asset={icon} size={40} />
      <span>{label}</span>
    </button>
  );
}

/** Small elevated button with an icon and a label, 30 high. */
export function XIconElevatedButton({
  icon,
  label,
  onPressed,
  labelSize = 11,
  iconSize = 12,
  height = 30,
}: {
  icon: string;
  label: string;
  onPressed?: () => void;
  labelSize?: number;
  iconSize?: number;
  height?: number;
}) {
  return (
    <button
      type="button"
      disabled={!onPressed}
      onClick={onPressed}
      style={{
        height,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 8px',
        border: 'none',
        borderRadius: 6,
        background: 'var(--color-button)',
        color: '#ffffff',
        fontSize: labelSize,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      <KitIcon asset={icon} size={iconSize} color="#ffffff" />
      <span>{label}</span>
    </button>
  );
}

/** The round add button. */
export function XFloatingButton({
  onTap,
  size = 54,
  label,
}: {
  onTap?: () => void;
  size?: number;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className="k2-icon-button"
      style={{ color: 'var(--k2-primary)' }}
    >
      <KitIcon asset="assets/icons/ic_plus_circle.svg" size={size} />
    </button>
  );
}

/** An action of a slide-to-reveal row; it fills its pane. */
export function SlideButton({
  icon,
  action,
  iconSize = 42,
  iconColor = '#ffffff',
  label,
  caption,
  onDone,
}: {
  icon: string;
  action: () => void;
  iconSize?: number;
  iconColor?: string;
  label: string;
  /** A short text under the icon, in the icon's colour. */
  caption?: string | undefined;
  /** Closes the revealed pane of the row it sits in. */
  onDone?: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        action();
        onDone?.();
      }}
      style={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        alignContent: 'center',
        gap: 4,
        background: 'transparent',
        border: 'none',
        color: iconColor,
        fontSize: 12,
        cursor: 'pointer',
      }}
    >
      <KitIcon asset={icon} size={iconSize} color={iconColor} />
      {caption === undefined ? null : <span>{caption}</span>}
    </button>
  );
}

/** A drawn check box; it does not react to taps itself. */
export function MCheckBox({
  checked,
  size = 24,
  enabled = true,
}: {
  checked: boolean;
  size?: number;
  enabled?: boolean;
}) {
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'relative',
        display: 'inline-grid',
        placeItems: 'center',
        width: size + 2,
        height: size + 2,
        flex: 'none',
      }}
    >
      <KitIcon
        asset="assets/icons/ic_square_solid.svg"
        size={size + 2}
        color={enabled ? '#E0E0E0' : '#BABABA'}
        style={{ position: 'absolute' }}
      />
      <KitIcon
        asset="assets/icons/ic_square_solid.svg"
        size={size}
        color="#000000"
        style={{ position: 'absolute' }}
      />
      <KitIcon
        asset={
          checked ? 'assets/icons/ic_check_square_solid.svg' : 'assets/icons/ic_square_solid.svg'
        }
        size={size}
        color={enabled ? '#FFFFFF' : '#CCCCCC'}
        style={{ position: 'absolute' }}
      />
    </span>
  );
}

/** A labelled check box; a tap anywhere on the row calls the handler. */
export function CustomCheckBox({
  label,
  checked,
  labelStyle,
  size = 24,
  onTap,
}: {
  label: ReactNode;
  checked: boolean;
  labelStyle?: CSSProperties;
  size?: number;
  onTap?: () => void;
}) {
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onActivateKey(() => onTap?.())}
      style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}
    >
      <MCheckBox checked={checked} size={size} />
      <span style={{ flex: 1, fontSize: 18, color: 'var(--k2-on-background)', ...labelStyle }}>
        {label}
      </span>
    </div>
  );
}

/** A labelled radio button; selected when the group value equals its value. */
export function XRadioButton({
  value,
  groupValue,
  label,
  selectedLabelColor = 0xff12cdd4,
  on = 'page',
  onChanged,
}: {
  value: number;
  groupValue: number;
  label: string;
  /** The colour of the kind the label names (0xAARRGGBB), while it is chosen. */
  selectedLabelColor?: ArgbColor;
  /** What the button stands on: the page unless a card holds it. */
  on?: KindSurface;
  onChanged: (value: number) => void;
}) {
  const theme = useMTheme();
  const selected = value === groupValue;
  return (
    <div
      role="radio"
      aria-checked={selected}
      tabIndex={0}
      onClick={() => onChanged(value)}
      onKeyDown={onActivateKey(() => onChanged(value))}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}
    >
      <KitIcon
        asset={
          selected ? 'assets/icons/ic_dot_circle_solid.svg' : 'assets/icons/ic_circle_solid.svg'
        }
        size={18}
        // The accent in both themes: the dark theme's secondary is the navy of its page.
        color={selected ? 'var(--k2-accent)' : 'var(--k2-icon)'}
      />
      <span
        style={{
          fontSize: 14,
          fontWeight: 700,
          color: selected ? theme.kindCss(selectedLabelColor, { on }) : 'var(--k2-primary)',
        }}
      >
        {label}
      </span>
    </div>
  );
}
