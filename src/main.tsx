import { FIRST_SCREEN_CLASS } from './first-screen';
import { markStartUp } from './router/first-page';
import { showStartupError } from './startup-error-page';

function rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  return root;
}

/**
 * Runs the start-up sequence (start-up.ts), asks for portrait, then runs the root view. A
 * failure anywhere on the way shows the start-up error page with a retry, never a splash
 * screen that does not go.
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
  markStartUp();
  // While the page's copy of the sign-in screen is up it takes the carer's taps and keys
  // (public/first-screen.js): the start runs in short tasks, and between them the page has a
  // turn to answer them. The entry is kept small for that; the rest of the app's code comes in
  // parts (the page fetches them all at once, see vite.config.ts), each run in a task of its
  // own; the view layer's parts load while the start-up sequence runs.
  const copyUp = document.documentElement.classList.contains(FIRST_SCREEN_CLASS);
  const turn = copyUp ? () => new Promise<void>((resolve) => setTimeout(resolve, 0)) : undefined;
  await turn?.();
  const loadRootView = async () => {
    await import('react-dom/client');
    await turn?.();
    await import('./app');
    await turn?.();
    return import('./root-view');
  };
  const rootView = loadRootView();
  rootView.catch(() => undefined);
  const { startApp } = await import('./start-up');
  await turn?.();
  await startApp(rootElement(), turn, rootView);
}

void main();
