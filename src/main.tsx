import { lazy, StrictMode, Suspense, type ErrorInfo } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { installedCrashHooks } from './config/crash-hooks';
import { ENV } from './config/env';
import { initializeApp } from './init-app';
import { S } from './l10n/s';
import { lockPortrait } from './platform/screen-orientation';
import { XRouter } from './router/x-router';
import { locator } from './utils/locator';

// The kit page exists in development builds only; production builds drop this branch.
const KitPage = import.meta.env.DEV ? lazy(() => import('./dev/kit-page')) : null;

/** Errors the view layer met go to the crash-report hook once it is installed. */
function onViewError(error: unknown, info: ErrorInfo): void {
  const hooks = installedCrashHooks();
  if (hooks) hooks.onFrameworkError({ error, context: info.componentStack ?? undefined });
  else console.error(error);
}

function rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  return root;
}

async function showKit(): Promise<void> {
  await ENV.loadEnv();
  S.setCurrent('en');
  createRoot(rootElement()).render(
    <StrictMode>
      <Suspense>{KitPage && <KitPage />}</Suspense>
    </StrictMode>,
  );
}

function runApp(): void {
  locator.get(XRouter).start(window.location.pathname);
  createRoot(rootElement(), { onCaughtError: onViewError, onUncaughtError: onViewError }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  if (import.meta.env.DEV) void import('./dev/shell-hook').then((m) => m.installShellHook());
}

/** Waits for the start-up sequence, asks for portrait, then runs the root view. */
async function main(): Promise<void> {
  if (KitPage && window.location.pathname.startsWith('/__kit')) return showKit();
  await initializeApp();
  void lockPortrait().then(runApp);
}

void main();
