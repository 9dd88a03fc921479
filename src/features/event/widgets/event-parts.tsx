import { useMTheme } from '@/config/themes/apply-theme';
import { deviceImage, deviceImageAddress } from '@/config/reference/device-image';
import { useS } from '@/l10n/localization-scope';
import type { ConnectType } from '@/network/model/event/connect-type';
import type { HealthIconData, SvgIconData } from '@/network/model/event/svg-icon-data';
import { cssUrl } from '@/utils/css-url';
import { ColorExtension } from '@/utils/extension/color-extension';
import { CoordinateExtension } from '@/utils/extension/coordinate-extension';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { onActivateKey } from '@/widget/button/activate-key';
import { KitIcon } from '@/widget/button/kit-icon';
import styles from './event-parts.module.css';
import type { CSSProperties, ReactNode } from 'react';
import { XEventUtils, type EventViewContext } from '../utils/x-event-utils';

const css = (color: number) => ColorExtension.toCss(color);

/** An icon a record describes, in its colour (or the one given) and size. */
export function EventIcon({
  icon,
  size,
  color,
}: {
  icon: SvgIconData | HealthIconData;
  size?: number;
  color?: string;
}): ReactNode {
  const theme = useMTheme();
  const shown = size ?? icon.size ?? 24;
  const kind = icon.color;
  const fill = color ?? (kind === undefined ? undefined : theme.kindCss(kind, { use: 'mark' }));
  const note = 'note' in icon ? icon.note : undefined;
  if (!note) return <KitIcon asset={icon.asset} size={shown} color={fill} />;
  return (
    <span style={{ position: 'relative', display: 'inline-flex', flex: 'none' }}>
      <KitIcon asset={icon.asset} size={shown} color={fill} />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          right: -6,
          bottom: -4,
          fontSize: Math.max(9, shown / 2.4),
          lineHeight: 1,
          color: color ?? (kind === undefined ? undefined : theme.kindCss(kind)),
        }}
      >
        {note === 'low' ? '▼' : '▲'}
      </span>
    </span>
  );
}

/** The theme's secondary grey of texts under a row's main line. */
export function useSecondaryColor(): string {
  return 'var(--color-secondary-text)';
}

/** The device of an IMEI: its picture and its name (its IMEI without one); nothing when unknown. */
export function EventInfoDevice({
  context,
  imei,
  sideBySide,
}: {
  context: EventViewContext;
  imei: string;
  sideBySide: boolean;
}): ReactNode {
  const device = XEventUtils.getDevice(context, imei);
  if (!device) return null;
  const size = sideBySide ? 24 : 32;
  const type = device.deviceType;
  const image = type ? deviceImage(type.type, size) : undefined;
  return (
    <div className={sideBySide ? `${styles.device} ${styles.sideBySide}` : styles.device}>
      {image && (
        // A decorative picture drawn as the background of a box rather than by an image
        // element: a row coming into view then starts no load of its own (an image element
        // starts one, and React a second as it attaches it) and registers no load listeners.
        <span
          className={styles.deviceImage}
          style={{
            width: size,
            height: size,
            backgroundImage: cssUrl(deviceImageAddress(image)),
          }}
        />
      )}
      <span className={styles.deviceName}>{device.name === '' ? device.imei : device.name}</span>
    </div>
  );
}

/** The event's time over its date (two lines), or "time, date" on one line. */
export function EventDateTimeWidget({
  time,
  twoLines,
}: {
  time: Date;
  twoLines: boolean;
}): ReactNode {
  const clock = DateTimeExtension.tohhmmssa(time);
  const day = DateTimeExtension.toDefaultDateString(time);
  return (
    <div className={styles.dateTime}>
      {twoLines ? (
        <>
          <div>{clock}</div>
          <div>{day}</div>
        </>
      ) : (
        <div>{`${clock}, ${day}`}</div>
      )}
    </div>
  );
}

/** The source's icon with "Lat: …" and "Lon: …" (five decimals). */
export function EventLocationWidget({
  connectType,
  latLng,
  sideBySide,
}: {
  connectType: ConnectType;
  latLng: { lat: number; lng: number };
  sideBySide: boolean;
}): ReactNode {
  const s = useS();
  return (
    <div className={sideBySide ? `${styles.location} ${styles.sideBySide}` : styles.location}>
      <EventIcon icon={connectType.getIcon({ size: sideBySide ? 24 : 18 })} />
      <div>
        <div>{`${s.common_lat}: ${CoordinateExtension.toStringLatitude(latLng)}`}</div>
        <div>{`${s.common_lon}: ${CoordinateExtension.toStringLongitude(latLng)}`}</div>
      </div>
    </div>
  );
}

/** The rounded, bordered box of an event row: one tap target. */
export function EventRowBox({
  border,
  onTap,
  children,
  tall = false,
  style,
}: {
  border: number | undefined;
  onTap?: () => void;
  children: ReactNode;
  /** At least 70 px high. */
  tall?: boolean;
  style?: CSSProperties;
}): ReactNode {
  // The theme's fill and border come from the style sheet; a row sets only its own border
  // colour, when it has one.
  const own =
    border === undefined ? style : ({ '--row-border': css(border), ...style } as CSSProperties);
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onActivateKey(() => onTap?.())}
      className={[styles.rowBox, onTap && styles.tappable, tall && styles.tall]
        .filter(Boolean)
        .join(' ')}
      style={own}
    >
      {children}
    </div>
  );
}
