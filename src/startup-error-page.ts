import { S } from './l10n/s';
import { splashScreen } from './platform/splash-screen';
import { xLog } from './utils/x-log';

/**
 * What the app shows when its start-up sequence failed: a plain page (no view layer, which may
 * be what failed) saying so, with a button that starts the app again. The splash screen is
 * released, so it never stays up over a dead app.
 */
export function showStartupError(
  root: HTMLElement,
  error: unknown,
  retry: () => void = () => window.location.reload(),
): void {
  xLog.e('start-up failed', error);
  const texts = S.fallback;
  const page = document.createElement('main');
  page.setAttribute('role', 'alert');
  page.style.cssText =
    'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
    'height:100%;padding:24px;box-sizing:border-box;text-align:center;font-family:sans-serif';
  const heading = document.createElement('h1');
  heading.textContent = texts.common_error_title;
  heading.style.fontSize = '1.25rem';
  const detail = document.createElement('p');
  detail.textContent = texts.common_unknown_error;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = texts.common_retry;
  button.style.cssText = 'min-height:48px;min-width:120px;font-size:1rem';
  button.addEventListener('click', () => retry(), { once: true });
  page.append(heading, detail, button);
  root.replaceChildren(page);
  void splashScreen.release();
}
