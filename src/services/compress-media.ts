import { XResult } from '../network/data/common/x-result';
import { loadImage } from '../utils/device-utils';

export type CompressFormat = 'jpeg' | 'png' | 'heic' | 'webp';

const mimeOf: Record<CompressFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  webp: 'image/webp',
};

/** Scale that brings the picture down to cover 1920 × 1080 (never up). */
export function compressScale(width: number, height: number, minWidth = 1920, minHeight = 1080) {
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

/** Image compression before the crop page. */
export const XCompressMedia = {
  /** The output format by the path's extension, in lower case; JPEG for anything else. */
  getCompressFormat(path: string): CompressFormat {
    const extension = path.split('.').pop()?.toLowerCase() ?? '';
    switch (extension) {
      case 'png':
        return 'png';
      case 'heic':
        return 'heic';
      case 'webp':
        return 'webp';
      default:
        return 'jpeg';
    }
  },

  /**
   * Compresses the picture at `path` (read from `source`, an address an image element can
   * load) at quality 50 and gives the address of the compressed picture; every failure ends
   * as the result's error.
   */
  async compressImage(path: string, source: string = path): Promise<XResult<string>> {
    try {
      if (!/\.[^./]+$/.test(path)) throw new Error('the picture has no extension');
      const format = XCompressMedia.getCompressFormat(path);
      const image = await loadImage(source);
      const scale = compressScale(image.naturalWidth, image.naturalHeight);
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(image.naturalWidth * scale);
      canvas.height = Math.round(image.naturalHeight * scale);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, mimeOf[format], 0.5),
      );
      if (!blob) throw new Error(`the picture could not be written as ${format}`);
      return XResult.ok(URL.createObjectURL(blob));
    } catch (error) {
      return XResult.fail(error instanceof Error ? error.message : String(error));
    }
  },
};
