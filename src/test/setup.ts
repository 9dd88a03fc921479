import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadAllLanguages } from '../l10n/lookup';

afterEach(() => {
  cleanup();
});

// Tests read every language's table synchronously; the app loads them on demand.
await loadAllLanguages();
