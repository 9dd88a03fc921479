/**
 * The one thing the page's first script (public/first-screen.js) reads before the app runs:
 * whether the app's first screen is the sign-in screen its copy shows (nobody signed in, English,
 * the light theme), and where that screen signs in (the chosen server's address, which the
 * page's policy names anyway). The preferences themselves are sealed and cannot be read that
 * early; this hint names no person. Kept in a browser only: a phone never shows the copy.
 */
export const FIRST_SCREEN_HINT_KEY = 'tolvi.first-screen';

/** The address the sign-in screen signs in to, noted with the hint "sign-in". */
export const FIRST_SCREEN_SERVER_KEY = 'tolvi.first-screen-server';

export type FirstScreenHint = 'sign-in' | 'app';

/** Notes the hint; with "sign-in", the address its sign-in goes to (none: the copy only waits). */
export function noteFirstScreenHint(hint: FirstScreenHint, server?: string): void {
  try {
    const store = globalThis.localStorage;
    if (!store) return;
    store.setItem(FIRST_SCREEN_HINT_KEY, hint);
    if (hint === 'sign-in' && server) store.setItem(FIRST_SCREEN_SERVER_KEY, server);
    else store.removeItem(FIRST_SCREEN_SERVER_KEY);
  } catch {
    // A refused store only shows the copy where the app shows another screen, for a moment.
  }
}
