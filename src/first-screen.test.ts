/*
 * Tests the page's copy of the sign-in screen on a small page: first whether the page's script
 * lets the copy show, then what handOverFirstScreen moves to the page under #root. The script has
 * to run before a hand-over that carries anything, since the hand-over checks the class it sets
 * and replays the taps it noted. Class, storage, address and document listeners outlive a test's
 * markup, so the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import pageScript from '../public/first-screen.js?raw';
import { FIRST_SCREEN_CLASS, FIRST_SCREEN_LIVE_MARK, handOverFirstScreen } from './first-screen';

// The page's script that lets the copy show, run as the page's head runs it.
// eslint-disable-next-line @typescript-eslint/no-implied-eval, no-new-func -- the page's own classic script, run as the page runs it
const decide = new Function(pageScript) as () => void;

/** A sign-in page's markup: two fields, a list and two buttons. */
const PAGE = `
  <div class="x-page" data-route="LoginRoute">
    <input aria-label="User" value="">
    <input aria-label="Secret" type="password" value="">
    <select aria-label="Language"><option value="de">DE</option><option value="en" selected>EN</option></select>
    <button type="button">Show</button>
    <button type="button">Login</button>
  </div>`;

/**
 * Removers for the listeners the script put on the document. Replacing the body does not take
 * those away, and a later test's clicks would reach them too.
 */
let added: (() => void)[] = [];

beforeEach(() => {
  // The same markup goes into both places because controls are matched by their position: the
  // second button of the copy stands for the second button of the page.
  document.body.innerHTML = `<div id="first-screen">${PAGE}</div><div id="root">${PAGE}</div>`;
  localStorage.clear();
});

afterEach(() => {
  added.forEach((remove) => remove());
  added = [];
  document.documentElement.className = '';
  document.body.replaceChildren();
  window.history.replaceState(null, '', '/');
  vi.unstubAllGlobals();
  // A test below expects exactly one live mark, so the marks of earlier hand-overs must not
  // remain.
  performance.clearMarks();
});

/** Runs the page's script; its click listener is taken away after the test. */
function runPageScript(): void {
  // The spy still calls the real method, so the listeners work while their type, function and
  // options are recorded for removal.
  const listen = vi.spyOn(document, 'addEventListener');
  decide();
  for (const [type, listener, options] of listen.mock.calls)
    added.push(() => document.removeEventListener(type, listener, options));
  listen.mockRestore();
}

/**
 * Looked up anew on each call, as the body is rebuilt for each test. Once the copy is removed this
 * gives null in spite of its type, so the checks for its absence ask the document directly.
 */
const copy = () => document.getElementById('first-screen')!;
const live = () => document.querySelector('#root .x-page')!;
const inCopy = (selector: string) => copy().querySelector<HTMLElement>(selector)!;

describe('whether the copy of the sign-in screen shows while the app starts', () => {
  it.each([
    ['a first start at the root address', () => undefined, true],
    [
      'English and the light theme chosen',
      () => setStored({ language: 'en', theme: 'light' }),
      true,
    ],
    ['someone signed in', () => setStored({ user: '{"id":"7"}' }), false],
    ['another language', () => setStored({ language: 'de' }), false],
    ['the dark theme', () => setStored({ theme: 'dark' }), false],
    ['another address', () => window.history.replaceState(null, '', '/home-setup-flow'), false],
    ['the phone app', () => vi.stubGlobal('Capacitor', { isNativePlatform: () => true }), false],
    [
      'no readable storage',
      () =>
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          // The script runs with nothing here to catch an error, so it has to cope with the throw
          // itself and leave the copy hidden.
          throw new Error('denied');
        }),
      false,
    ],
  ])('%s', (_, arrange, shows) => {
    // The arrangement comes first because the script decides while it runs; storage, address or
    // globals changed afterwards would not count.
    arrange();
    runPageScript();
    vi.restoreAllMocks();
    expect(document.documentElement.classList.contains(FIRST_SCREEN_CLASS)).toBe(shows);
  });
});

/**
 * Adds the prefix of the stored keys: language "de" lands under "CapacitorStorage.language".
 */
function setStored(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values))
    localStorage.setItem(`CapacitorStorage.${key}`, value);
}

describe('the hand-over from the copy to the app', () => {
  it('carries the typed fields, the focus and the taps over, in order, then removes the copy', async () => {
    runPageScript();
    const heard: string[] = [];
    const page = live();
    // Listening on the page is enough for its fields, because the hand-over dispatches input
    // events that bubble.
    page.addEventListener('input', (event) => {
      const field = event.target as HTMLInputElement;
      heard.push(`${field.getAttribute('aria-label')}=${field.value}`);
    });
    page
      .querySelectorAll('button')
      .forEach((button) =>
        button.addEventListener('click', () => heard.push(`tap ${button.textContent}`)),
      );

    const user = inCopy('[aria-label="User"]') as HTMLInputElement;
    user.value = 'carer@example.com';
    user.focus();
    user.setSelectionRange(2, 5);
    // Show, Login, Show are the places 0, 1, 0 among the buttons. The repeat proves that the order
    // is kept and that equal taps are not merged.
    inCopy('button:nth-of-type(1)').click();
    inCopy('button:nth-of-type(2)').click();
    inCopy('button:nth-of-type(1)').click();
    expect(heard).toEqual([]);

    handOverFirstScreen('LoginRoute');
    // The carry-over runs in a promise callback, after handOverFirstScreen has returned, hence the
    // wait.
    await vi.waitFor(() => expect(document.getElementById('first-screen')).toBeNull());

    // The untouched fields and the list keep what the page shows; a tap runs once each.
    expect(heard).toEqual(['User=carer@example.com', 'tap Show', 'tap Login', 'tap Show']);
    const target = page.querySelector<HTMLInputElement>('[aria-label="User"]')!;
    expect(document.activeElement).toBe(target);
    expect([target.selectionStart, target.selectionEnd]).toEqual([2, 5]);
    // "en" is the option selected in the markup, index 1, so the copy's list counts as unchanged
    // and is not written.
    expect(page.querySelector('select')!.value).toBe('en');
    expect(document.documentElement.classList.contains(FIRST_SCREEN_CLASS)).toBe(false);
    expect(performance.getEntriesByName(FIRST_SCREEN_LIVE_MARK)).toHaveLength(1);
  });

  // No hand-over takes place here: the busy mark and the dimming come from the page's script,
  // within the click.
  it('shows at once that a tap on the copy was taken', () => {
    runPageScript();
    const login = inCopy('button:nth-of-type(2)');
    expect(login.getAttribute('aria-busy')).toBeNull();
    login.click();
    expect(login.getAttribute('aria-busy')).toBe('true');
    expect(login.style.opacity).toBe('0.6');
    expect(inCopy('button:nth-of-type(1)').getAttribute('aria-busy')).toBeNull();
  });

  it('finishes the page’s entrance under the copy and gives way at once', async () => {
    runPageScript();
    const page = live();
    page.classList.add('x-page-enter');
    const finish = vi.fn();
    // A getAnimations function on the page makes afterEntrance finish the animations instead of
    // waiting for their end.
    Object.assign(page, { getAnimations: () => [{ finish }] });
    handOverFirstScreen('LoginRoute');
    // Promise turns alone must be enough: the finished entrance gives a resolved promise, and no
    // timer is involved.
    await Promise.resolve();
    await Promise.resolve();
    expect(finish).toHaveBeenCalledOnce();
    expect(document.getElementById('first-screen')).toBeNull();
  });

  it('waits for the page to finish coming in where its entrance cannot be finished', async () => {
    runPageScript();
    live().classList.add('x-page-enter');
    handOverFirstScreen('LoginRoute');
    // 20 ms is well short of the 600 ms limit, so the copy must still be up; the animationend
    // event then lets it go.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.getElementById('first-screen')).not.toBeNull();
    live().dispatchEvent(new Event('animationend'));
    await vi.waitFor(() => expect(document.getElementById('first-screen')).toBeNull());
  });

  it.each([
    ['the app starts on another page', true, 'HomeRoute'],
    ['the copy never showed', false, 'LoginRoute'],
  ])('goes without carrying anything over when %s', async (_, shown, route) => {
    // Without the script the root class is missing, and the hand-over just removes the copy. With
    // it, the first row fails later, as no page under #root has the route HomeRoute.
    if (shown) runPageScript();
    const typed = vi.fn();
    live().addEventListener('input', typed);
    // Gives the hand-over something it could carry; with an untouched field the silence checked
    // below would prove nothing.
    (inCopy('input') as HTMLInputElement).value = 'typed';
    inCopy('button').click();
    handOverFirstScreen(route);
    await vi.waitFor(() => expect(document.getElementById('first-screen')).toBeNull());
    expect(typed).not.toHaveBeenCalled();
    expect(document.documentElement.classList.contains(FIRST_SCREEN_CLASS)).toBe(false);
  });
});
