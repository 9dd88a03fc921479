import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
// One module per icon: the package's index would bring every icon the app uses into the entry.
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons/faCircleExclamation';
import { faSquare } from '@fortawesome/free-solid-svg-icons/faSquare';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import type { CSSProperties } from 'react';
import type { IconAsset } from '../icon/icon-registry';
import { XSvgWidget } from '../icon/x-svg-icon';

/** Pictures of this kit that the shared registry does not hold (or draws otherwise). */
const local: Record<string, IconDefinition> = {
  'assets/icons/ic_square_solid.svg': faSquare,
  'assets/icons/ic_error.svg': faCircleExclamation,
  'assets/icons/ic_warning.svg': faTriangleExclamation,
};

export interface KitIconProps {
  readonly asset: string;
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}

/**
 * One icon of the kit by its asset path: the shared registry's, or one of the few above;
 * drawn square at `size` in `color` (the text colour when absent). */
export function KitIcon({ asset, size = 24, color, style }: KitIconProps) {
  const icon = local[asset];
  if (!icon) {
    // The shared registry's icon (its table loads on its own); an unknown name draws nothing.
    return (
      <XSvgWidget
        asset={asset as IconAsset}
        size={size}
        color={color}
        style={{ flex: 'none', ...style }}
      />
    );
  }
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      style={{ display: 'block', flex: 'none', ...style }}
      fill={color ?? 'currentColor'}
    >
      {paths.map((d) => (
        <path key={d.slice(0, 24)} d={d} />
      ))}
    </svg>
  );
}
