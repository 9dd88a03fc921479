declare global {
  interface ImportMetaEnv {
    /** "true" in builds made for debug APKs (`npm run build:debug`, then `cap sync`). */
    readonly VITE_DEBUG_BUILD?: string;
  }
  /** The moment the build was made, in milliseconds since 1970 (set by the build's config). */
  const __BUILD_MOMENT__: number;
}

/**
 * Whether this build may talk plain http to the development back end on a loopback host: the
 * development server (`npm start`, tests) and debug builds. Release builds never may.
 */
export const isDebugBuild: boolean =
  import.meta.env.DEV || import.meta.env.VITE_DEBUG_BUILD === 'true';

/** The moment this version was built, in milliseconds since 1970. */
export const BUILD_MOMENT: number = __BUILD_MOMENT__;

/**
 * Hosts that are this machine: for a phone emulator also 10.0.2.2, the emulator's name for the
 * computer it runs on (where the development back end listens).
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/**
 * Whether `text` is an address the app may send requests to or open in its web view: an
 * absolute https URL without a user or password, or, where `allowLoopbackHttp` (debug builds),
 * plain http to a loopback host.
 */
export function isAllowedServerAddress(text: string, allowLoopbackHttp = isDebugBuild): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK.has(url.hostname);
}
