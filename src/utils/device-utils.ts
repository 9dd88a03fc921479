import { faLocationDot } from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';

/** Width and height in logical pixels. */
export interface XSize {
  readonly width: number;
  readonly height: number;
}

/** SVG markup of an icon definition, filled with `color` (or black). */
export function svgOfIcon(icon: IconDefinition, color = '#000000'): string {
  const [width, height, , , path] = icon.icon;
  const paths = (Array.isArray(path) ? path : [path])
    .map((d) => `<path fill="${color}" d="${d}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${paths}</svg>`;
}

/** A data address of SVG markup, usable as an image source. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Loads an image from an address an image element accepts. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be decoded'));
    image.src = src;
  });
}

/** The map pin picture in a colour (its markup; markers draw it at their size). */
export function markerPinSvg(color: string): string {
  return svgOfIcon(faLocationDot, color);
}

/** Helpers that read the phone or draw marker pictures. */
export const Utils = {
  /**
   * Renders SVG markup to PNG bytes at `size` times the screen's pixel ratio, scaled
   * uniformly from the top-left corner and tinted with `color` (source-atop) when given.
   */
  async getBitmapFromSvgAsset(
    svg: string,
    color?: string,
    { size = { width: 24, height: 24 } }: { size?: XSize } = {},
  ): Promise<Uint8Array> {
    const image = await loadImage(svgDataUrl(svg));
    const ratio = window.devicePixelRatio || 1;
    const width = Math.trunc(size.width * ratio);
    const height = Math.trunc(size.height * ratio);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    const natural = { width: image.naturalWidth || width, height: image.naturalHeight || height };
    const scale = Math.min(width / natural.width, height / natural.height);
    context.drawImage(image, 0, 0, natural.width * scale, natural.height * scale);
    if (color) {
      context.globalCompositeOperation = 'source-atop';
      context.fillStyle = color;
      context.fillRect(0, 0, width, height);
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('the picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  },

  /** The map pin in `color` at `size` as PNG bytes. */
  getBitmapDescriptorFromSvgAsset(color: string, size: XSize): Promise<Uint8Array> {
    return Utils.getBitmapFromSvgAsset(markerPinSvg('#000000'), color, { size });
  },
};
