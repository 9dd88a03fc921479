import type { SvgIconData } from '@/network/model/event/svg-icon-data';
import { KitIcon } from '@/widget/button/kit-icon';
import { cssOf } from '@/widget/icon/x-svg-icon';
import type { ReactNode } from 'react';

/** An icon a record describes, at its own size and colour unless given others. */
export function RecordIcon({
  icon,
  size,
  color,
}: {
  icon: SvgIconData;
  size?: number;
  color?: number;
}): ReactNode {
  const argb = color ?? icon.color;
  return (
    <KitIcon
      asset={icon.asset}
      size={size ?? icon.size ?? 24}
      color={argb === undefined ? undefined : cssOf(argb)}
    />
  );
}
