import { describe, expect, it } from 'vitest';
import { PdfUtils } from './pdf-utils';

async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await pdfjs.getDocument({ data: bytes }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return pages;
}

describe('PdfUtils.generateDataContent', () => {
  it('writes a Greek title and the table that reads back from the PDF', async () => {
    const title = 'Αναφορά συμβάντων — Γιώργος';
    const rows = [
      ['21/12/2026', 'Πτώση'],
      ['22/12/2026', 'SOS'],
    ];
    const document = PdfUtils.generateDataContent(rows, ['Ημερομηνία', 'Συμβάν'], title, {
      fontSizeData: 9,
    });
    const [first] = await pageTexts(await document.toBytes());
    expect(first).toContain('Αναφορά συμβάντων');
    expect(first).toContain('Γιώργος');
    expect(first).toContain('Ημερομηνία');
    expect(first).toContain('Πτώση');
  });

  it('continues a long table over several pages', async () => {
    const rows = Array.from({ length: 200 }, (_, i) => [`row ${i}`, 'x']);
    const pages = await pageTexts(
      await PdfUtils.generateDataContent(rows, ['A', 'B'], 'T').toBytes(),
    );
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.at(-1)).toContain('row 199');
  });
});
