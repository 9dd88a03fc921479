import { StrictMode, type ErrorInfo } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { installedCrashHooks } from './config/crash-hooks';
import { PageLoadError } from './router/lazy-page';
import { preloadPage } from './router/page-map';
import { XRouter } from './router/x-router';
import { locator } from './utils/locator';

/** Errors the view layer met go to the crash-report hook once it is installed. */
function onViewError(error: unknown, info: ErrorInfo): void {
  // A page's code that could not be fetched (offline) is said on the page: no crash.
  if (error instanceof PageLoadError) return;
  const hooks = installedCrashHooks();
  if (hooks) hooks.onFrameworkError({ error, context: info.componentStack ?? undefined });
  else console.error(error);
}

/**
 * Opens the start location and runs the root view once the pages it shows first are loaded
 * (shown lazily, a page is held back behind its fallback for a while after it arrives).
 */
export async function runRootView(container: HTMLElement): Promise<void> {
  const router = locator.get(XRouter);
  router.preloadPage = preloadPage;
  router.start(window.location.pathname);
  await Promise.all(
    router.root.activeChain().map((node) => preloadPage(node.activeEntry?.route.name ?? '')),
  );
  createRoot(container, { onCaughtError: onViewError, onUncaughtError: onViewError }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // The hooks of browser tests and benchmarks: the development server's and debug builds'
  // (never a release build's).
  if (import.meta.env.DEV || import.meta.env.VITE_DEBUG_BUILD === 'true') {
    void import('./dev/shell-hook').then((m) => m.installShellHook());
  }
}
