import { useMTheme } from '@/config/themes/apply-theme';
import type { KindSurface } from '@/config/themes/m-theme';
import type { SvgIconData } from '@/network/model/event/svg-icon-data';
import { KitIcon } from '@/widget/button/kit-icon';
import type { ReactNode } from 'react';

/**
 * An icon a record describes, at its own size and colour unless given others, drawn to stand
 * out from what it is on (a card unless said otherwise).
 */
export function RecordIcon({
  icon,
  size,
  color,
  on = 'card',
}: {
  icon: SvgIconData;
  size?: number;
  color?: number;
  on?: KindSurface;
}): ReactNode {
  const theme = useMTheme();
  const argb = color ?? icon.color;
  return (
    <KitIcon
      asset={icon.asset}
      size={size ?? icon.size ?? 24}
      color={argb === undefined ? undefined : theme.kindCss(argb, { on, use: 'mark' })}
    />
  );
}
