import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ENV } from './config/env';
import { S } from './l10n/s';

async function main(): Promise<void> {
  await ENV.loadEnv();
  S.setCurrent('en');
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <h1>{S.text.app_name}</h1>
    </StrictMode>,
  );
}

void main();
