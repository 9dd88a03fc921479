/*
 * Checks the guide download from request to kept file, against the development back end and an
 * in-memory documents store, then the PDF generator that back end uses. Each test starts with a
 * fresh store, so its counts of writes and files begin at zero. Failures are produced by telling
 * the back end how to answer the next guide request before the repository asks for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { guidePdf } from '../../../../devserver/guides';
import { ENV } from '@/config/env';
import { documents, MemoryDocuments } from '@/platform/documents';
import { setupDevBackend } from '@/test/dev-backend';
import { GUIDE_ERROR, GuideRepositoryImpl, guideFileName } from './guide-repository-impl';

const backend = setupDevBackend();
let store: MemoryDocuments;

beforeEach(() => {
  store = new MemoryDocuments();
  documents.use(store);
});
// The store is held by the shared `documents` object, so it is swapped once more to keep one
// test's files from outliving it.
afterEach(() => documents.use(new MemoryDocuments()));

/** Makes the back end answer the next guide request otherwise. */
const nextGuide = (next: 'not-found' | 'html' | 'hang') =>
  backend.app.request('/__test/guide', { method: 'POST', body: JSON.stringify({ next }) });

describe('GuideRepositoryImpl.createFileOfPdfUrl', () => {
  it('keeps the guide under its name and writes it again when opened again', async () => {
    const repository = new GuideRepositoryImpl();
    const first = await repository.createFileOfPdfUrl(ENV.guideNetworkUrl);
    expect(first.data).toMatchObject({
      name: 'network-guide.pdf',
      path: 'memory:guides/network-guide.pdf',
    });
    expect(new TextDecoder().decode(first.data!.bytes.subarray(0, 5))).toBe('%PDF-');
    expect(first.data!.bytes).toEqual(store.files.get(first.data!.path));
    await repository.createFileOfPdfUrl(ENV.guideNetworkUrl);
    // Two writes but one file: the second download replaces the first under the same name instead
    // of adding a copy.
    expect(store.writes).toBe(2);
    expect(store.files.size).toBe(1);
  });

  it.each(['not-found', 'html', 'hang'] as const)(
    'a guide answered %s writes nothing and ends as the guide error',
    async (failure) => {
      await nextGuide(failure);
      // The small time limit lets the `hang` case end after about 200 ms instead of holding up the
      // test.
      const repository = new GuideRepositoryImpl({ totalMs: 200, maxBytes: 1024 * 1024 });
      const result = await repository.createFileOfPdfUrl(ENV.guideRebootUrl);
      expect(result.error).toBe(GUIDE_ERROR);
      expect(store.writes).toBe(0);
    },
  );

  it('asks no address the clients may not reach', async () => {
    const result = await new GuideRepositoryImpl().createFileOfPdfUrl('ftp://example.com/a.pdf');
    expect(result.error).toBe(GUIDE_ERROR);
    // No recorded fetch shows that the address was refused before a request was made, not that a
    // request failed.
    expect(backend.fetches).toEqual([]);
  });

  // Query and fragment are cut first. In the second row only `%` is replaced, since nothing is
  // decoded: `My%20Guide.pdf` becomes `My_20Guide.pdf`. The last two rows leave `..` and an empty
  // segment, which both take the default name.
  it.each([
    ['https://example.com/guides/network.pdf?v=2#page=3', 'network.pdf'],
    ['https://example.com/guides/My%20Guide.pdf', 'My_20Guide.pdf'],
    ['https://example.com/guides/..', 'guide.pdf'],
    ['https://example.com/guides/', 'guide.pdf'],
  ])('the file of %s is %s', (link, name) => {
    expect(guideFileName(link)).toBe(name);
  });
});

describe('guidePdf', () => {
  it('is a PDF of the pages asked for, with the text on each', async () => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // Parentheses delimit text strings in PDF, so a title containing them also tests their
    // escaping.
    const pdf = await pdfjs.getDocument({ data: guidePdf('Title (1)', ['Line'], 3) }).promise;
    expect(pdf.numPages).toBe(3);
    const text = await (await pdf.getPage(3)).getTextContent();
    expect(text.items.map((item) => ('str' in item ? item.str : ''))).toEqual(
      expect.arrayContaining(['Title (1)', 'Line', 'Page 3 of 3']),
    );
  });
});
