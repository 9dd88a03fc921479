import { encodeBase64 } from '@/utils/base64';
import { Utils } from '@/utils/device-utils';
import { within } from '@/utils/within';
import { iconSvgText, isIconAsset } from '@/widget/icon/icon-registry';
import { colorHex, LARGE_ICON_SIZE, type LargeIcon } from './large-icon';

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
  const bytes = await within(
    () => Utils.getBitmapFromSvgAsset(svg, colorHex(icon.color)),
    DRAW_LIMIT_MS,
  );
  return bytes && `data:image/png;base64,${encodeBase64(bytes)}`;
}
