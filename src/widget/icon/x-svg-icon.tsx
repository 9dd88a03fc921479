import type { CSSProperties } from 'react';
import { ColorExtension, type ArgbColor } from '../../utils/extension/color-extension';
import { ICONS, type IconAsset } from './icon-registry';

/** A colour given to a view: an ARGB number of the theme tables or any CSS colour text. */
export type ViewColor = ArgbColor | string;

export function cssOf(color: ViewColor): string {
  return typeof color === 'number' ? ColorExtension.toCss(color) : color;
}

export interface XSvgWidgetProps {
  readonly asset: IconAsset;
  /** Every drawn pixel takes this colour; without one the icon follows the text colour. */
  readonly color?: ViewColor;
  readonly size?: number;
  /** Accessible name; without one the icon is decorative and hidden from assistive tools. */
  readonly label?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** One icon of the registry, drawn in a square of the size. */
export function XSvgWidget({ asset, color, size = 24, label, style, className }: XSvgWidgetProps) {
  const [width, height, , , path] = ICONS[asset].icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      fill={color === undefined ? 'currentColor' : cssOf(color)}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      data-icon={asset}
      style={{ flex: 'none', display: 'inline-block', ...style }}
      className={className}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** The app's icon: the theme's icon colour and 24 px unless told otherwise. */
export function XSvgIcon({ color, size = 24, ...rest }: XSvgWidgetProps) {
  return <XSvgWidget color={color ?? 'var(--color-icon)'} size={size} {...rest} />;
}
