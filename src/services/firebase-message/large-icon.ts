import {
  ALERT_COLOR,
  INFORMATIONAL_GREY,
  MEventType,
  NORMAL_COLOR,
} from '@/network/model/event/m-event-type';
import { encodeBase64 } from '@/utils/base64';
import { Utils } from '@/utils/device-utils';
import { iconSvgText, isIconAsset } from '@/widget/icon/icon-registry';

/**
 * The large icon of an alert notification: the event type's icon drawn in its colour. The
 * phone cannot draw one when a push arrives (the system posts background notifications, and a
 * notification names its large icon by drawable), so the Android build renders one drawable
 * per icon and colour beforehand (scripts/android-icons.ts); a browser draws the same picture
 * on a canvas when the notification is shown.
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

/** The icon as SVG text in its colour at `size` pixels, or none for an unknown asset. */
export function largeIconSvg(icon: LargeIcon, size = LARGE_ICON_SIZE): string | undefined {
  return isIconAsset(icon.asset) ? iconSvgText(icon.asset, colorHex(icon.color), size) : undefined;
}

const drawn = new Map<string, Promise<string | undefined>>();

/** A notification never waits longer than this for its picture. */
const DRAW_LIMIT_MS = 2000;

/**
 * Browsers: the large icon as a PNG data address, drawn on a canvas at the screen's pixel
 * ratio; none when it cannot be drawn in time. Each icon and colour is drawn once.
 */
export function renderLargeIcon(icon: LargeIcon): Promise<string | undefined> {
  const key = `${icon.asset}|${icon.color}`;
  let url = drawn.get(key);
  if (!url) {
    url = drawPng(icon);
    drawn.set(key, url);
  }
  return url;
}

async function drawPng(icon: LargeIcon): Promise<string | undefined> {
  const svg = largeIconSvg(icon);
  if (!svg) return undefined;
  let timer: number | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = window.setTimeout(resolve, DRAW_LIMIT_MS);
  });
  try {
    const bytes = await Promise.race([
      Utils.getBitmapFromSvgAsset(svg, colorHex(icon.color)),
      late,
    ]);
    return bytes && `data:image/png;base64,${encodeBase64(bytes)}`;
  } catch {
    return undefined;
  } finally {
    window.clearTimeout(timer);
  }
}
