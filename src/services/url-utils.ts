import { ENV } from '../config/env';
import { launcher, type LaunchMode } from '../platform/launcher';
import { xLog } from '../utils/x-log';

/** A point on the map, in degrees. */
export interface XLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Reads the phone's position for directions; set by the location service at start-up. */
let currentPosition: () => Promise<XLatLng | undefined> = () => Promise.resolve(undefined);

/** The "tel:" link of a number: its "+" and digits (RFC 3966), without display blanks. */
export function telUri(number: string): string {
  const plus = number.trim().startsWith('+') ? '+' : '';
  return `tel:${plus}${number.replace(/\D/g, '')}`;
}

/** The directions address: origin only when the phone's position is known. */
export function directionsUrl(destination: XLatLng, origin?: XLatLng): string {
  const parts: string[] = [];
  if (origin && Number.isFinite(origin.latitude) && Number.isFinite(origin.longitude)) {
    parts.push(`origin=${origin.latitude},${origin.longitude}`);
  }
  parts.push(`destination=${destination.latitude},${destination.longitude}`);
  const base = ENV.mapsWebUrl.replace(/\/+$/, '');
  return `${base}/maps/dir/?api=1&${parts.join('&')}`;
}

/** What a log may say of a link: its scheme and host, never its path, query or a position. */
function schemeAndHost(text: string): string {
  try {
    const url = new URL(text);
    return url.host ? `${url.protocol}//${url.host}` : url.protocol;
  } catch {
    return 'an unreadable link';
  }
}

export const UrlUtils = {
  /** Lets the location service supply the phone's position for `openMaps`. */
  setPositionReader(reader: () => Promise<XLatLng | undefined>): void {
    currentPosition = reader;
  },

  /** Opens the link outside the app; a refusal is logged, never shown or thrown. */
  async launchURL(url: string, { mode = 'externalApplication' }: { mode?: LaunchMode } = {}) {
    let opened: boolean;
    try {
      opened = await launcher.open(new URL(url), mode);
    } catch {
      opened = false;
    }
    if (!opened) xLog.e(`Could not launch ${schemeAndHost(url)}`);
  },

  /** Whether a link of this kind can be opened on this device. */
  async canLaunch(url: string): Promise<boolean> {
    try {
      return await launcher.canOpen(new URL(url));
    } catch {
      return false;
    }
  },

  /** Turn-by-turn directions to the point, from the phone's position when it can be read. */
  async openMaps(latitude: number, longitude: number): Promise<void> {
    let origin: XLatLng | undefined;
    try {
      origin = await currentPosition();
    } catch {
      origin = undefined;
    }
    await UrlUtils.launchURL(directionsUrl({ latitude, longitude }, origin));
  },

  /** Dials the number. */
  launchPhoneCall(number: string): Promise<void> {
    return UrlUtils.launchURL(telUri(number), { mode: 'platformDefault' });
  },
};
