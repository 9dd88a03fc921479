import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV } from '@/config/env';
import { LocalizationScope } from '@/l10n/localization-scope';
import { documents, MemoryDocuments } from '@/platform/documents';
import { loadPageAreas, pageMap } from '@/router/page-map';
import { declare } from '@/router/route-declaration';
import { RootRouter } from '@/router/router-engine';
import { RootRouterView } from '@/router/router-view';
import { HomeSetupRoute, PDFRoute } from '@/router/routes';
import { setupDevBackend } from '@/test/dev-backend';

// The page areas but sign-in's load as a chunk of their own.
beforeAll(loadPageAreas);

// jsdom draws no canvas: the viewer stands in with the document it was given.
vi.mock('./pdf-viewer', () => ({
  // Eight bytes are enough to show the PDF header, such as %PDF-1.4, which the Retry test looks
  // for.
  default: ({ document }: { document: Uint8Array }) => (
    <p>{new TextDecoder().decode(document.subarray(0, 8))}</p>
  ),
}));

const backend = setupDevBackend();
beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so findByText can still
  // poll and time out, while the time limit test can jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  documents.use(new MemoryDocuments());
});
afterEach(() => vi.useRealTimers());

function openGuide(): void {
  const root = new RootRouter(
    { onFailure: vi.fn() },
    [declare('/', HomeSetupRoute), declare('/pdf-view', PDFRoute)],
    { path: '*', redirectTo: '' },
  );
  root.start('/');
  render(
    <LocalizationScope>
      <RootRouterView router={root} pageMap={pageMap} />
    </LocalizationScope>,
  );
  // The void makes the callback return undefined, so act stays synchronous and does not wait for
  // the result of push.
  act(() => void root.push(new PDFRoute({ link: ENV.guideRebootUrl })));
}

/**
 * Waits up to 5 seconds instead of the library's default of one.
 */
const failed = () => screen.findByText(/The guide could not be loaded/, {}, { timeout: 5000 });

describe('PDFPage', () => {
  it.each(['not-found', 'html'])(
    'a guide answered %s shows the error; Retry shows the document',
    async (next) => {
      await backend.app.request('/__test/guide', {
        method: 'POST',
        body: JSON.stringify({ next }),
      });
      openGuide();
      expect(await failed()).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('%PDF-1.4')).toBeVisible();
      expect(screen.queryByText(/The guide could not be loaded/)).toBeNull();
    },
  );

  it('a guide that never answers shows the error once the time limit has passed', async () => {
    await backend.app.request('/__test/guide', {
      method: 'POST',
      body: JSON.stringify({ next: 'hang' }),
    });
    openGuide();
    await act(async () => {
      // After 29 s there must be no error yet; another 1.5 s brings the clock to about 30.5 s,
      // where it must show. The time limit therefore has to fall between the two.
      await vi.advanceTimersByTimeAsync(29_000);
    });
    expect(screen.queryByText(/The guide could not be loaded/)).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_500);
    });
    expect(await failed()).toBeVisible();
  });
});
