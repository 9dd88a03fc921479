/**
 * The sign-in that the page's first script (public/first-screen.js) sent from its copy of the
 * sign-in screen, when Login was tapped there before the app had taken over. It is the very
 * request the app's sign-in makes, so the app's own sign-in, once the tap is carried over,
 * takes its reply instead of sending a second one: it builds its "Login" data on the same
 * nonce and time (`earlySignInStamp`), and where the envelope and the address are the same,
 * the client takes the reply under way (`takeEarlySignIn`). A sign-in of other values drops it
 * (`dropEarlySignIn`), and so does a start that does not show the sign-in screen. Kept in a
 * browser only: a phone never shows the copy.
 */

/** What the page's first script leaves on `window` while its sign-in is under way. */
interface PageSignIn {
  readonly url: string;
  /** The envelope as sent ("" until it has gone). */
  readonly q: string;
  readonly nonce: string;
  readonly ts: number;
  /** When it left, on the page's clock (`performance.now()`). */
  readonly sentAt: number;
  /** Hands the reply under way over: its time limits are the caller's from now on. */
  take(signal: AbortSignal): Promise<Response>;
  cancel(): void;
}

const KEY = 'tolviEarlySignIn';

function pending(): PageSignIn | undefined {
  return (globalThis as { [KEY]?: PageSignIn })[KEY];
}

function forget(): void {
  delete (globalThis as { [KEY]?: PageSignIn })[KEY];
}

/**
 * The nonce and time of the page's sign-in under way, and whether a "Login" data object made
 * on them is the one it sent; `undefined` when there is none.
 */
export function earlySignInStamp():
  { readonly nonce: string; readonly ts: number; sameData(data: object): boolean } | undefined {
  const early = pending();
  if (!early) return undefined;
  return {
    nonce: early.nonce,
    ts: early.ts,
    sameData: (data) => {
      if (early.q === '') return false;
      const sent = (JSON.parse(early.q) as { data?: unknown }).data;
      return JSON.stringify(sent) === JSON.stringify(data);
    },
  };
}

/**
 * The reply of the page's sign-in, when it is the request to `url` with the envelope `q`, and
 * how long ago it left (ms); taken once. The same envelope to another address drops it; any
 * other request leaves it be.
 */
export function takeEarlySignIn(
  url: string,
  q: string,
  signal: AbortSignal,
): { readonly response: Promise<Response>; readonly elapsedMs: number } | undefined {
  const early = pending();
  if (!early || early.q === '' || early.q !== q) return undefined;
  forget();
  if (early.url !== url) {
    // Sent to another server than the app's: not the app's sign-in.
    early.cancel();
    return undefined;
  }
  return {
    response: early.take(signal),
    elapsedMs: Math.max(0, performance.now() - early.sentAt),
  };
}

/** Drops the page's sign-in under way, if any: its reply is never read. */
export function dropEarlySignIn(): void {
  const early = pending();
  if (!early) return;
  forget();
  early.cancel();
}
