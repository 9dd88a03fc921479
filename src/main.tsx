import { initializeApp } from './init-app';
import { loadFirstScreenLanguage, prefetchLanguages } from './l10n/lookup';
import { takeLeftSession } from './network/data/common/left-session';
import { domain, implementationOf, preloadRepositories } from './network/data/domain-manager';
import { afterFirstPage, markStartUp, onFirstPagePainted } from './router/first-page';
import { openHolders } from './packages/custom-cubit';
import { lockPortrait } from './platform/screen-orientation';
import { UserPrefs } from './services/user-prefs';
import { showStartupError } from './startup-error-page';
import { locator } from './utils/locator';
import { xLog } from './utils/x-log';

function rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  return root;
}

/**
 * Waits for the start-up sequence, asks for portrait, then runs the root view. The view layer
 * loads while the start-up sequence runs. A failure anywhere on the way shows the start-up
 * error page with a retry, never a splash screen that does not go.
 */
async function main(): Promise<void> {
  try {
    await start();
  } catch (error) {
    showStartupError(rootElement(), error);
  }
}

async function start(): Promise<void> {
  // The kit page exists in development builds only; production builds drop this branch.
  if (import.meta.env.DEV && window.location.pathname.startsWith('/__kit')) {
    const { showKitPage } = await import('./dev/show-kit-page');
    return showKitPage(rootElement());
  }
  // Browser tests read which holders are open, to tell that a screen left closed its own.
  if (import.meta.env.DEV) Object.assign(window, { __openHolders: openHolders });
  markStartUp();
  const rootView = import('./root-view');
  rootView.catch(() => undefined);
  await initializeApp();
  performance.mark('xapp:started');
  // The chosen language's table is there before the root view renders (English's texts of the
  // first screen are built in); the rest of English and the other languages follow in the
  // background once the first screen is painted, so that a switch shows its language at once.
  const language = loadFirstScreenLanguage(UserPrefs.getLanguage()).catch((error: unknown) =>
    xLog.e('the texts of the chosen language could not be loaded', error),
  );
  // A self-service session that an earlier run left open (a reload in the middle of a
  // registration) is ended once the first screen shows; it is taken out before any flow can
  // begin a session of its own.
  const leftSession = takeLeftSession();
  await Promise.all([language, lockPortrait(), leftSession]);
  const view = await rootView;
  await view.runRootView(rootElement());
  // The sign-in's repository loads once the first screen is painted, ahead of the rest: a tap on
  // Login then sends at once, not after its code is fetched.
  onFirstPagePainted(() => void implementationOf(domain.auth).catch(() => undefined));
  afterFirstPage(() => {
    void leftSession.then((id) => (id ? domain.session.cancelSession(id) : undefined));
    prefetchLanguages();
    void preloadRepositories();
    // The app-wide holders' modules, so that their screens find them there (none is created).
    void locator.preloadDeferred();
  });
}

void main();
