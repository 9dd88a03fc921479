import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ENV } from '../config/env';
import { S } from '../l10n/s';
import KitPage from './kit-page';

/** Development builds only: the kit page at /__kit. */
export async function showKitPage(container: HTMLElement): Promise<void> {
  await ENV.loadEnv();
  S.setCurrent('en');
  // The kit shows texts of every screen: the whole English table, not the first screen's.
  await S.whenComplete();
  createRoot(container).render(
    <StrictMode>
      <KitPage />
    </StrictMode>,
  );
}
