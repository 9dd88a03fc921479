import { encodeBase64 } from '@/utils/base64';
import { StringExtension } from '@/utils/extension/string-extension';
import { XBase64 } from '@/utils/x-base64';

/** The side of the square picture the crop page gives. */
export const CROP_SIZE = 400;
/** JPEG quality of the result (0..1). */
export const CROP_QUALITY = 0.8;
/** The smallest crop, in picture pixels. */
export const MIN_CROP = 100;

/** A picture value with its line breaks removed, when that is Base64. */
export function base64Of(path: string): string | undefined {
  const compact = path.replace(/[\r\n]/g, '');
  return compact !== '' && StringExtension.isBase64(compact) ? compact : undefined;
}

/** The picture type of an image's first bytes, for its data address. */
function imageTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'image/webp';
}

/**
 * What the crop view loads: a Base64 value that decodes as a data address (nothing to free, so
 * nothing can be freed while it is shown), else the path itself (a file address).
 */
export function cropSource(path: string): { url: string; isBase64: boolean } {
  const base64 = base64Of(path);
  const bytes = base64 === undefined ? undefined : XBase64.convertBase64ToBytes(base64);
  if (!bytes) return { url: path, isBase64: base64 !== undefined };
  return { url: `data:${imageTypeOf(bytes)};base64,${base64}`, isBase64: true };
}

/** The area of the picture to keep, in picture pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The chosen area, drawn at 400 × 400 and written as a JPEG of quality 80, as Base64 text;
 * undefined when the picture cannot be drawn or written.
 */
export async function cropToBase64(
  image: CanvasImageSource,
  area: CropArea,
): Promise<string | undefined> {
  if (area.width <= 0 || area.height <= 0) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = CROP_SIZE;
  canvas.height = CROP_SIZE;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, CROP_SIZE, CROP_SIZE);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', CROP_QUALITY),
  );
  if (!blob) return undefined;
  return encodeBase64(new Uint8Array(await blob.arrayBuffer()));
}
