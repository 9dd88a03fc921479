// The page's copy of the sign-in screen (#first-screen, let show by public/first-screen.js while
// the app starts) gives way to the app's own page here. Where the app's first page is the one
// the copy shows, what the carer did on the copy carries over: the fields' values, the focus
// with its selection, then the taps on its buttons, in their order. The copy's markup is the
// page's own (scripts/first-screen-copy.ts saves it), so each control has its counterpart at
// the same place among the page's controls. A sign-in the copy sent already is taken over by
// the app's own sign-in, which that tap on Login makes once carried over
// (platform/early-sign-in.ts); where the copy goes without a hand-over, it is dropped.
import { dropEarlySignIn } from './platform/early-sign-in';

/** The element of the copy in the page. */
export const FIRST_SCREEN_ID = 'first-screen';

/** The root element's class while the copy shows. */
export const FIRST_SCREEN_CLASS = 'x-first-screen';

/** The mark set once the app's own page has taken over from the copy. */
export const FIRST_SCREEN_LIVE_MARK = 'xapp:first-screen-live';

const FIELDS = 'input, select, textarea';
const BUTTONS = 'button, a[href]';

/** The longest a page's entrance may hold the hand-over back. */
const ENTRANCE_MS = 600;

function firstScreen(): HTMLElement | undefined {
  return document.getElementById(FIRST_SCREEN_ID) ?? undefined;
}

/** Whether the copy is up, covering the app's page. */
function firstScreenShown(): boolean {
  return (
    firstScreen() !== undefined && document.documentElement.classList.contains(FIRST_SCREEN_CLASS)
  );
}

function takeFirstScreenAway(): void {
  firstScreen()?.remove();
  document.documentElement.classList.remove(FIRST_SCREEN_CLASS);
}

/** Removes the copy without taking anything over (the start-up failed, or another page came). */
export function removeFirstScreen(): void {
  takeFirstScreenAway();
  dropEarlySignIn();
}

type ValueElement = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** Sets a field's value the way typing does, so that the view that owns it hears of it. */
function setValue(field: ValueElement, value: string): void {
  // The field's own "value" is watched by the view layer, which would take a change made through
  // it as its own; the element kind's setter changes the value as typing does.
  const prototype = Object.getPrototypeOf(field) as object;
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called on `field` just below
  const setter = Object.getOwnPropertyDescriptor(prototype, 'value')?.set;
  if (setter) setter.call(field, value);
  else field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

function setChecked(field: HTMLInputElement, checked: boolean): void {
  if (field.checked !== checked) field.click();
}

function changedValue(field: ValueElement): boolean {
  if (field instanceof HTMLSelectElement) {
    // A list without a chosen option in its markup starts on its first one.
    const initial = Math.max(
      0,
      [...field.options].findIndex((option) => option.defaultSelected),
    );
    return field.selectedIndex !== initial;
  }
  return field.value !== field.defaultValue;
}

function carryFields(copy: Element, page: Element): void {
  const from = [...copy.querySelectorAll<ValueElement>(FIELDS)];
  const to = [...page.querySelectorAll<ValueElement>(FIELDS)];
  from.forEach((field, index) => {
    const target = to[index];
    if (!target || target.tagName !== field.tagName) return;
    if (
      field instanceof HTMLInputElement &&
      (field.type === 'checkbox' || field.type === 'radio')
    ) {
      if (target instanceof HTMLInputElement && field.checked !== field.defaultChecked)
        setChecked(target, field.checked);
    } else if (changedValue(field)) {
      setValue(target, field.value);
    }
  });
}

/** Where the focus is in the copy, to be given to the same control of the page. */
function focusIn(copy: Element): (page: Element) => void {
  const focused = document.activeElement;
  if (!focused || !copy.contains(focused)) return () => undefined;
  const selector = `${FIELDS}, ${BUTTONS}`;
  const index = [...copy.querySelectorAll(selector)].indexOf(focused);
  const selection =
    focused instanceof HTMLInputElement && focused.selectionStart !== null
      ? ([focused.selectionStart, focused.selectionEnd ?? focused.selectionStart] as const)
      : undefined;
  return (page) => {
    const target = page.querySelectorAll<HTMLElement>(selector)[index];
    if (!target) return;
    target.focus({ preventScroll: true });
    if (selection && target instanceof HTMLInputElement) {
      try {
        target.setSelectionRange(...selection);
      } catch {
        // A field kind without a selection: the focus is enough.
      }
    }
  };
}

/** The taps noted on the copy (places among its buttons) made again on `page`'s buttons. */
function carryTaps(copy: Element, page: Element): void {
  const taps = (copy.getAttribute('data-taps') ?? '')
    .split(' ')
    .filter((tap) => tap !== '')
    .map(Number);
  const buttons = page.querySelectorAll<HTMLElement>(BUTTONS);
  for (const tap of taps) buttons[tap]?.click();
}

/**
 * Settles once `page` has no entrance playing. Under the copy the entrance shows nothing (the
 * copy already shows the page where it ends), so it is finished at once; where the browser
 * cannot finish it, it is waited for (`ENTRANCE_MS` at most).
 */
function afterEntrance(page: Element): Promise<void> {
  if (!page.classList.contains('x-page-enter')) return Promise.resolve();
  if (typeof page.getAnimations === 'function') {
    for (const animation of page.getAnimations()) animation.finish();
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      page.removeEventListener('animationend', done);
      resolve();
    };
    const timer = setTimeout(done, ENTRANCE_MS);
    page.addEventListener('animationend', done);
  });
}

let handing = false;

/**
 * The app's first page `route` (a page of the root router) is committed: the copy
 * gives way to it, once its entrance is over. Where the copy shows that page, the fields, the
 * focus and the taps carry over first. Nothing happens when the copy is not up.
 */
export function handOverFirstScreen(route: string): void {
  const copy = firstScreen();
  if (!copy || handing) return;
  if (!firstScreenShown()) {
    removeFirstScreen();
    return;
  }
  const ofRoute = (within: ParentNode, selector: string) =>
    [...within.querySelectorAll(selector)].find(
      (page) => page.getAttribute('data-route') === route,
    );
  const page = ofRoute(document, '#root [data-route]');
  const shown = ofRoute(copy, '[data-route]');
  if (!page || !shown) {
    removeFirstScreen();
    return;
  }
  handing = true;
  void afterEntrance(page).then(() => {
    handing = false;
    if (!copy.isConnected) return;
    carryFields(shown, page);
    const focus = focusIn(shown);
    // The page can take the focus once the copy no longer covers it.
    takeFirstScreenAway();
    focus(page);
    performance.mark(FIRST_SCREEN_LIVE_MARK);
    carryTaps(copy, page);
  });
}
