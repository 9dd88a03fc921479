/*
 * Draws a measurement icon in a square box and, when the icon data carries a note, lays a 16 px
 * arrow over its right-hand side.
 */
import { RecordIcon } from '@/features/alert/widgets/alert-icon';
import type { KindSurface } from '@/config/themes/m-theme';
import type { HealthIconData } from '@/network/model/event/svg-icon-data';
import { KitIcon } from '@/widget/button/kit-icon';
import type { ReactNode } from 'react';

/** A measurement's icon, with a small arrow over its corner for a low or high reading. */
export function HealthIcon({
  icon,
  size,
  on,
}: {
  icon: HealthIconData;
  size?: number;
  on?: KindSurface;
}): ReactNode {
  // The caller's size wins over the icon's own; 24 is used when neither is set.
  const at = size ?? icon.size ?? 24;
  // Negative, so the arrow sticks out past the box by an eighth of its side: 3.5 px for a 28 px
  // icon. A low note hangs at the bottom, another note at the top.
  const offset = -at / 8;
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: at, height: at }}>
      <RecordIcon icon={icon} size={at} on={on} />
      {icon.note && (
        <span
          style={{
            position: 'absolute',
            right: offset,
            ...(icon.note === 'low' ? { bottom: offset } : { top: offset }),
          }}
        >
          <KitIcon
            asset={
              icon.note === 'low'
                ? 'assets/icons/ic_angle_double_down.svg'
                : 'assets/icons/ic_angle_double_up.svg'
            }
            size={16}
          />
        </span>
      )}
    </span>
  );
}
