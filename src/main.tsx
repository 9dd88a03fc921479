import { initializeApp } from './init-app';
import { lockPortrait } from './platform/screen-orientation';

function rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  return root;
}

/**
 * Waits for the start-up sequence, asks for portrait, then runs the root view. The view layer
 * loads while the start-up sequence runs.
 */
async function main(): Promise<void> {
  // The kit page exists in development builds only; production builds drop this branch.
  if (import.meta.env.DEV && window.location.pathname.startsWith('/__kit')) {
    const { showKitPage } = await import('./dev/show-kit-page');
    return showKitPage(rootElement());
  }
  performance.mark('xapp:start-up');
  const rootView = import('./root-view');
  await initializeApp();
  performance.mark('xapp:started');
  await lockPortrait();
  (await rootView).runRootView(rootElement());
}

void main();
