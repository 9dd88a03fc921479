import { Browser } from '@capacitor/browser';
import { isNative } from './native';

/** How a link is opened: by another application, or in a browser view over the app. */
export type LaunchMode = 'externalApplication' | 'inAppBrowser' | 'platformDefault';

/** Opens links outside the application (web pages, telephone, store, maps). */
export interface LauncherAdapter {
  /** Whether a link of this kind can be opened here. */
  canOpen(url: URL): Promise<boolean>;
  /** Opens the link; false when the system refused. */
  open(url: URL, mode: LaunchMode): Promise<boolean>;
}

/** The kinds of link the app opens; anything else (javascript:, data:, file:, intent:…) is refused. */
const webSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);
/** On the phone also the store's own links (rating the app). */
const nativeSchemes = new Set([...webSchemes, 'market:']);

function handOver(url: URL): boolean {
  // The native bridge hands links outside the app's own origin to the system, which starts
  // the application registered for them (dialler, store, maps, browser).
  const anchor = document.createElement('a');
  anchor.href = url.href;
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  return true;
}

/** Opens a new browsing context without giving it a handle on this one. */
export function openWindow(href: string): boolean {
  const opened = window.open(href, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

export const nativeLauncher: LauncherAdapter = {
  canOpen(url) {
    return Promise.resolve(nativeSchemes.has(url.protocol));
  },
  async open(url, mode) {
    if (!nativeSchemes.has(url.protocol)) return false;
    if (mode === 'inAppBrowser' && (url.protocol === 'http:' || url.protocol === 'https:')) {
      await Browser.open({ url: url.href });
      return true;
    }
    return handOver(url);
  },
};

export const webLauncher: LauncherAdapter = {
  canOpen(url) {
    return Promise.resolve(webSchemes.has(url.protocol));
  },
  open(url) {
    if (!webSchemes.has(url.protocol)) return Promise.resolve(false);
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      return Promise.resolve(openWindow(url.href));
    }
    return Promise.resolve(handOver(url));
  },
};

export const launcher: LauncherAdapter = isNative() ? nativeLauncher : webLauncher;
