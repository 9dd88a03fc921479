/*
 * Draws the windows that open over map markers: a white bubble with a pointer, filled with the
 * details of one record. The wearer window and the numbered point window arrange different rows
 * and hand them to the same `Bubble`, which paints the shape behind them and turns the whole area
 * into one close button. Neither keeps state; closing is left to the caller through `onClose`.
 */
import { useS } from '@/l10n/localization-scope';
import type { MInfoMaker } from '@/network/model/event/m-info-maker';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { AvatarWidget } from '@/features/wearer/widgets/avatar-widget';
import { KitIcon } from '@/widget/button/kit-icon';
import { cssOf } from '@/widget/icon/x-svg-icon';
import type { CSSProperties, ReactNode } from 'react';

/**
 * The line clamp works only together with `-webkit-box`, the vertical orientation and the hidden
 * overflow, so these four stay as a set; a long name is cut after two lines.
 */
const nameStyle: CSSProperties = {
  fontSize: 16,
  fontWeight: 700,
  color: '#242582',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** The white bubble with its pointer; `w` × `h` with the pointer at the bottom centre. */
function bubblePath(w: number, h: number): string {
  // The pointer takes an eighth of the width from the height, and `a` is where the body ends. For
  // 150 × 200 that is 200 - 18.75 = 181.25.
  const a = h - w / 8;
  // The corner radius is 12 but at most half the shorter side of the body, so opposite corners
  // can't overlap in a small bubble.
  const r = Math.min(12, Math.min(w, a) / 2);
  // The outline runs clockwise from the top left. At width 150 the pointer leaves the bottom edge
  // at x = 93.75, touches its tip at (75, 200) and rejoins the edge at 56.25.
  return [
    `M ${r} 0`,
    `L ${w - r} 0`,
    `Q ${w} 0 ${w} ${r}`,
    `L ${w} ${a - r}`,
    `Q ${w} ${a} ${w - r} ${a}`,
    `L ${(5 * w) / 8} ${a}`,
    `L ${w / 2} ${h}`,
    `L ${(3 * w) / 8} ${a}`,
    `L ${r} ${a}`,
    `Q 0 ${a} 0 ${a - r}`,
    `L 0 ${r}`,
    `Q 0 0 ${r} 0`,
    'Z',
  ].join(' ');
}

/** The bubble drawn behind a window's content (the `InfoMarkerPainter`). */
function InfoMarkerPainter({ width, height }: { width: number; height: number }) {
  return (
    <svg
      aria-hidden="true"
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, filter: 'drop-shadow(0 4px 4px rgba(0,0,0,0.35))' }}
    >
      <path d={bubblePath(width, height)} fill="#FFFFFF" />
    </svg>
  );
}

function Bubble({
  width,
  onClose,
  children,
}: {
  width: number;
  onClose: () => void;
  children: ReactNode;
}) {
  // `LocatorWidget` gives its info windows the same height of 200, and the same widths of 150 and
  // 130; change them together.
  const height = 200;
  return (
    <button
      type="button"
      onClick={onClose}
      style={{
        position: 'relative',
        width,
        height,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        color: '#000000',
      }}
    >
      <InfoMarkerPainter width={width} height={height} />
      <span
        style={{
          position: 'absolute',
          inset: `12px 0 ${width / 8 + 12}px 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          overflow: 'hidden',
          gap: 2,
        }}
      >
        {children}
      </span>
    </button>
  );
}

/** The event's or breach's icon; nothing for the plain location events. */
export function XInfoMakerIcon({ record }: { record: MInfoMaker }) {
  // A breach's icon goes first; the event type is asked only when there is no breach type or it
  // yields no icon.
  const data = record.breachType?.getIconWidget() ?? record.eventType?.getIconWidget();
  if (!data) return null;
  return (
    <KitIcon asset={data.asset} size={data.size ?? 24} color={cssOf(data.color ?? 0xff808080)} />
  );
}

/** The locator's window of one wearer: picture, title, name, time, address, indoor text. */
export function InfoMarkerWearerWidget({
  record,
  onClose,
}: {
  record: MInfoMaker;
  onClose: () => void;
}) {
  const s = useS();
  const written = record.getTitle(s);
  // The title of a plain location event is left out, and the icon goes with it because both hang
  // on `title`.
  const title = written && written !== s.wearer_event_location ? written : undefined;
  return (
    <Bubble width={150} onClose={onClose}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '0 8px' }}>
        <AvatarWidget photo={record.wearerAvatar} size={48} />
        {title && (
          <span style={{ fontSize: 12, textAlign: 'right', flex: 1, overflow: 'hidden' }}>
            {title}
          </span>
        )}
        {title && <XInfoMakerIcon record={record} />}
      </span>
      <strong style={nameStyle}>{record.wearerName}</strong>
      <span style={{ fontSize: 14 }}>{DateTimeExtension.toDateTimeString(record.time)}</span>
      <span style={{ fontSize: 14, padding: '0 4px' }}>{record.address}</span>
      {record.locationIndoor && <span style={{ fontSize: 14 }}>({record.locationIndoor})</span>}
    </Bubble>
  );
}

/** The tracker's window of one point: its number, title, name, time, address. */
export function InfoMarkerWidget({
  record,
  number,
  onClose,
}: {
  record: MInfoMaker;
  /**
   * Tested against undefined and not for truth, so a number 0 would still be shown as "0."
   */
  number?: number;
  onClose: () => void;
}) {
  const title = record.getTitle(useS());
  return (
    <Bubble width={130} onClose={onClose}>
      {number !== undefined && <span style={{ fontSize: 12 }}>{number}.</span>}
      {title && <span style={{ fontSize: 12 }}>{title}</span>}
      <XInfoMakerIcon record={record} />
      <strong style={nameStyle}>{record.wearerName}</strong>
      <span style={{ fontSize: 12 }}>{DateTimeExtension.toDateTimeString(record.time)}</span>
      <span style={{ fontSize: 12, padding: '0 4px' }}>{record.address}</span>
      {record.locationIndoor && <span style={{ fontSize: 12 }}>({record.locationIndoor})</span>}
    </Bubble>
  );
}
