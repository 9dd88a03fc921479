import { Capacitor } from '@capacitor/core';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { StringExtension } from '@/utils/extension/string-extension';
import styles from './indicator.module.css';
import { isRefusedPicture } from './picture-probe';

export interface XImageNetworkProps {
  readonly url: string;
  readonly size: number;
  readonly alt?: string;
}

/**
 * A network picture in a square of the size, through the browser's image cache. While it
 * loads an empty square holds its place; when it cannot be loaded nothing is shown.
 */
export function XImageNetwork({ url, size, alt = '' }: XImageNetworkProps) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'ready' | 'failed' }>({
    url,
    status: 'loading',
  });
  const status = state.url === url ? state.status : 'loading';
  if (status === 'failed' || isRefusedPicture(url)) return null;
  return (
    <img
      src={url}
      alt={alt}
      width={size}
      height={size}
      className={styles.picture}
      style={{ visibility: status === 'ready' ? 'visible' : 'hidden' }}
      onLoad={() => setState({ url, status: 'ready' })}
      onError={() => setState({ url, status: 'failed' })}
    />
  );
}

const SIGNATURES: [string, string][] = [
  ['/9j/', 'image/jpeg'],
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['PHN2Zy', 'image/svg+xml'],
  ['PD94bW', 'image/svg+xml'],
];

export type PictureSource =
  | { readonly kind: 'base64'; readonly src: string }
  | { readonly kind: 'network'; readonly src: string }
  | { readonly kind: 'asset'; readonly src: string }
  | { readonly kind: 'file'; readonly src: string };

/**
 * Where a picture value points, tried in this order once line breaks are removed: Base64
 * image bytes, an http(s) address, an SVG among the app's mock assets, a local file path.
 * The empty text is no picture.
 */
export function pictureSource(value: string): PictureSource | undefined {
  const text = value.replace(/[\r\n]/g, '');
  if (!text) return undefined;
  if (StringExtension.isBase64(text)) {
    const mime = SIGNATURES.find(([prefix]) => text.startsWith(prefix))?.[1] ?? 'image/jpeg';
    return { kind: 'base64', src: `data:${mime};base64,${text}` };
  }
  if (text.includes('http://') || text.includes('https://')) return { kind: 'network', src: text };
  if (text.includes('assets/mock/')) return { kind: 'asset', src: `/${text.replace(/^\/+/, '')}` };
  return { kind: 'file', src: Capacitor.convertFileSrc(text) };
}

export interface XPictureProps {
  readonly value: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly alt?: string;
  readonly style?: CSSProperties;
  /** Shown for no picture, and for one that cannot be drawn (refused, missing, not a picture). */
  readonly placeholder?: ReactNode;
}

/** A picture value drawn cover-fitted; the placeholder (or an empty box) when it cannot be drawn. */
export function XPicture({ value, width, height, alt = '', style, placeholder }: XPictureProps) {
  const source = pictureSource(value);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const box: CSSProperties = { width, height, ...style };
  if (!source || failed === source.src || isRefusedPicture(source.src)) {
    return placeholder ?? <span style={{ display: 'block', ...box }} />;
  }
  return (
    <img
      src={source.src}
      alt={alt}
      className={styles.picture}
      style={box}
      onError={() => setFailed(source.src)}
    />
  );
}
