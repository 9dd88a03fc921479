/*
 * Draws an icon and a text in a themed box, with the same style and content whether or not it can
 * be tapped.
 */
import { useMTheme } from '@/config/themes/apply-theme';
import { XColors } from '@/config/themes/colors';
import { cssOf } from '@/widget/icon/x-svg-icon';
import type { ReactNode } from 'react';

export interface EventInfoSectionProps {
  readonly icon: ReactNode;
  readonly text: string;
  /** 32-bit ARGB; grey when absent. */
  readonly color?: number;
  readonly onTap?: () => void;
}

/** A rounded chip of an icon and a short text; a button when it has an action. */
export function EventInfoSection({ icon, text, color, onTap }: EventInfoSectionProps): ReactNode {
  const theme = useMTheme();
  // The theme's decoration is spread first, so the properties after it win where both set the same
  // one.
  const style = {
    ...theme.getBoxDecoration(),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: '8px 16px',
    width: '100%',
    boxSizing: 'border-box',
    fontSize: 18,
    fontWeight: 700,
    color: color === undefined ? cssOf(XColors.secondaryTextLight) : theme.kindCss(color),
    font: 'inherit',
  } as const;
  // The span sets its own size and weight, so the text does not depend on the outer element's
  // `font: 'inherit'`.
  const content = (
    <>
      {icon}
      <span style={{ fontSize: 18, fontWeight: 700 }}>{text}</span>
    </>
  );
  // Without an action it stays a plain element, which keyboard focus passes by.
  if (!onTap) return <div style={style}>{content}</div>;
  return (
    <button type="button" onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {content}
    </button>
  );
}
