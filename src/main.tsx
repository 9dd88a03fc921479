import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { ENV } from './config/env';
import { S } from './l10n/s';

// The kit page exists in development builds only; production builds drop this branch.
const KitPage = import.meta.env.DEV ? lazy(() => import('./dev/kit-page')) : null;

async function main(): Promise<void> {
  await ENV.loadEnv();
  S.setCurrent('en');
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const showKit = KitPage && window.location.pathname.startsWith('/__kit');
  createRoot(root).render(
    <StrictMode>
      {showKit ? (
        <Suspense>
          <KitPage />
        </Suspense>
      ) : (
        <h1>{S.text.app_name}</h1>
      )}
    </StrictMode>,
  );
}

void main();
