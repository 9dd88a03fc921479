import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadAllLanguages } from '../l10n/lookup';

afterEach(() => {
  cleanup();
});

// Pages load as their own chunks: on a busy machine the first one can take more than the
// default second to appear, so the finders wait longer (a test still fails in its own time).
configure({ asyncUtilTimeout: 5000 });

// Tests read every language's table synchronously; the app loads them on demand.
await loadAllLanguages();
