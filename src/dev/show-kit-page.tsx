import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ENV } from '../config/env';
import { S } from '../l10n/s';
import KitPage from './kit-page';

/** Development builds only: the kit page at /__kit. */
export async function showKitPage(container: HTMLElement): Promise<void> {
  await ENV.loadEnv();
  S.setCurrent('en');
  createRoot(container).render(
    <StrictMode>
      <KitPage />
    </StrictMode>,
  );
}
