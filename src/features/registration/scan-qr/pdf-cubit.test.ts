/*
 * Runs PDFCubit against the development backend and an in-memory document store, following the
 * states it emits through one failed and one successful load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ENV } from '@/config/env';
import { documents, MemoryDocuments } from '@/platform/documents';
import { setupDevBackend } from '@/test/dev-backend';
import { PDFCubit } from './pdf-cubit';

const backend = setupDevBackend();
// A new store for each test, so no file from an earlier test is left in it.
beforeEach(() => documents.use(new MemoryDocuments()));

describe('PDFCubit', () => {
  it('loads the guide; after a failure, Retry loads it', async () => {
    await backend.app.request('/__test/guide', {
      method: 'POST',
      body: JSON.stringify({ next: 'html' }),
    });
    const cubit = new PDFCubit(ENV.guideNetworkUrl);
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(`${s.handle.status}:${s.path}`));
    await cubit.load();
    expect(cubit.state.document).toBeUndefined();
    await cubit.load();
    // Each entry is status:path. The path is empty until success, because load starts from a new
    // PDFState.
    expect(seen).toEqual([
      'loading:',
      'error:',
      'loading:',
      'success:memory:guides/network-guide.pdf',
    ]);
    expect(cubit.state.document!.byteLength).toBeGreaterThan(100);
  });
});
