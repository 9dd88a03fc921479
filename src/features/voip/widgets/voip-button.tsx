/*
 * Draws a round icon button purely from its props; it keeps no state, so a toggle's caller must
 * pass the new `pressed` after a tap.
 */
import type { CSSProperties } from 'react';
import { KitIcon } from '@/widget/button/kit-icon';

export interface VoipButtonProps {
  readonly icon: string;
  readonly iconColor: string;
  readonly color: string;
  /**
   * Falls back to `color`, which makes the border blend into the fill.
   */
  readonly borderColor?: string;
  readonly label: string;
  readonly onTap?: () => void;
  /**
   * In pixels; the default 64 gives a corner radius of 32 and an icon of 26.88.
   */
  readonly size?: number;
  /**
   * Left undefined for a plain action, so that no toggle state is announced.
   */
  readonly pressed?: boolean;
  readonly style?: CSSProperties;
}

/** A rounded icon box; a tap anywhere on it runs its action. */
export function VoipButton({
  icon,
  iconColor,
  color,
  borderColor,
  label,
  onTap,
  size = 64,
  pressed,
  style,
}: VoipButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: color,
        border: `2px solid ${borderColor ?? color}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
        ...style,
      }}
    >
      <KitIcon asset={icon} size={size * 0.42} color={iconColor} />
    </button>
  );
}
