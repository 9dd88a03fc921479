/*
 * Checks the generated PDFs by reading the text of their pages back from the bytes, not by
 * inspecting the definition.
 */
import { describe, expect, it } from 'vitest';
import { pdfPageTexts as pageTexts } from '@/test/pdf-text';
import { PdfUtils } from './pdf-utils';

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
    // The title is matched in two pieces, so neither the dash nor a line break beside it matters.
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
    // The final row on the final page shows that the table ran to its end instead of being cut
    // off.
    expect(pages.at(-1)).toContain('row 199');
  });
});
