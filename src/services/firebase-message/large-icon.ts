import {
  ALERT_COLOR,
  INFORMATIONAL_GREY,
  MEventType,
  NORMAL_COLOR,
} from '@/network/model/event/m-event-type';

/**
 * The large icon of an alert notification: the event type's icon drawn in its colour. The
 * phone cannot draw one when a push arrives (the system posts background notifications, and a
 * notification names its large icon by drawable), so the Android build renders one drawable
 * per icon and colour beforehand (scripts/android-icons.ts); a browser draws the same picture
 * on a canvas when the notification is shown (large-icon-drawing.ts, loaded then).
 */
export interface LargeIcon {
  readonly asset: string;
  /** 32-bit ARGB, as 0xFFFF1C1C. */
  readonly color: number;
  /** The name of the prerendered Android drawable. */
  readonly resource: string;
}

/** Logical size of the picture, as Android's notification large icon is drawn from it. */
export const LARGE_ICON_SIZE = 24;

/**
 * The colours the drawables come in: one per colour class. An informational code takes the
 * theme's icon colour on screen; its notification uses the grey it has without a theme.
 */
const PRERENDERED_COLORS: readonly number[] = [ALERT_COLOR, NORMAL_COLOR, INFORMATIONAL_GREY];

/** "#rrggbb" of an ARGB colour. */
export function colorHex(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** "assets/icons/ic_fall.svg" in red → "ic_event_fall_ff1c1c". */
function resourceName(asset: string, color: number): string {
  const base = asset
    .replace(/^.*\//, '')
    .replace(/\.svg$/, '')
    .replace(/^ic_/, '')
    .replace(/[^a-z0-9_]/gi, '_')
    .toLowerCase();
  return `ic_event_${base}_${colorHex(color).slice(1)}`;
}

/** The large icon of an icon in a colour; a colour without a drawable takes the grey one. */
export function largeIconOf(asset: string, color: number): LargeIcon {
  const drawn = PRERENDERED_COLORS.includes(color) ? color : INFORMATIONAL_GREY;
  return { asset, color, resource: resourceName(asset, drawn) };
}

const classColor = { alert: ALERT_COLOR, normal: NORMAL_COLOR, informational: INFORMATIONAL_GREY };

/** Every large icon an event type can have, once each (what the Android build renders). */
export function largeIconVariants(): LargeIcon[] {
  const byResource = new Map<string, LargeIcon>();
  for (const type of MEventType.values) {
    const icon = largeIconOf(type.icon, classColor[type.colorClass]);
    byResource.set(icon.resource, icon);
  }
  return [...byResource.values()].sort((a, b) => a.resource.localeCompare(b.resource));
}
