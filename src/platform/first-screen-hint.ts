/**
 * The one thing the page's first script (public/first-screen.js) reads before the app runs:
 * whether the app's first screen is the sign-in screen its copy shows (nobody signed in, English,
 * the light theme). The preferences themselves are sealed and cannot be read that early; this
 * hint names no person and no choice. Kept in a browser only: a phone never shows the copy.
 */
export const FIRST_SCREEN_HINT_KEY = 'tolvi.first-screen';

export type FirstScreenHint = 'sign-in' | 'app';

export function noteFirstScreenHint(hint: FirstScreenHint): void {
  try {
    globalThis.localStorage?.setItem(FIRST_SCREEN_HINT_KEY, hint);
  } catch {
    // A refused store only shows the copy where the app shows another screen, for a moment.
  }
}
