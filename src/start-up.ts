import { initializeApp } from './init-app';
import { loadFirstScreenLanguage, prefetchLanguages } from './l10n/lookup';
import { takeLeftSession } from './network/data/common/left-session';
import { domain, preloadRepositories } from './network/data/domain-manager';
import { openHolders } from './packages/custom-cubit';
import { lockPortrait } from './platform/screen-orientation';
import { afterFirstPage } from './router/first-page';
import { UserPrefs } from './services/user-prefs';
import { locator } from './utils/locator';
import { xLog } from './utils/x-log';
import type * as RootView from './root-view';

/**
 * The start-up sequence once the entry has run: the app's services, the chosen language, then
 * the root view. `turn`, while the page's copy of the sign-in screen
 * is up, gives the page a turn between steps (see main.tsx); `rootView` is
 * the view layer's code, loading meanwhile.
 */
export async function startApp(
  container: HTMLElement,
  turn: (() => Promise<void>) | undefined,
  rootView: Promise<typeof RootView>,
): Promise<void> {
  // Browser tests read which holders are open, to tell that a screen left closed its own.
  if (import.meta.env.DEV) Object.assign(window, { __openHolders: openHolders });
  await initializeApp();
  await turn?.();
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
  const [view] = await Promise.all([rootView, language, lockPortrait(), leftSession]);
  await turn?.();
  await view.runRootView(container, turn);
  afterFirstPage(() => {
    void leftSession.then((id) => (id ? domain.session.cancelSession(id) : undefined));
    prefetchLanguages();
    void preloadRepositories();
    // The app-wide holders' modules, so that their screens find them there (none is created).
    void locator.preloadDeferred();
  });
}
