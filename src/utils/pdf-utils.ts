import type * as PdfMakeModule from 'pdfmake/build/pdfmake';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

const primary = '#242582';

/** A PDF document ready to be saved. */
export interface XPdfDocument {
  readonly definition: TDocumentDefinitions;
  toBytes(): Promise<Uint8Array>;
}

type PdfMake = typeof PdfMakeModule;
let pdfMakeLoaded: Promise<PdfMake> | undefined;

/**
 * pdfmake and its fonts are large, so they load on the first export. The bundled Roboto
 * covers Latin, Greek and Cyrillic, which holds every language of the catalogue.
 */
function loadPdfMake(): Promise<PdfMake> {
  pdfMakeLoaded ??= Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
  ]).then(([pdfMake, fonts]) => {
    const make = pdfMake.default;
    make.addVirtualFileSystem(fonts.default);
    return make;
  });
  return pdfMakeLoaded;
}

export const PdfUtils = {
  /**
   * A document of the title line followed by one table (a header row of white bold text on
   * the primary colour, then one row per entry), continued over as many pages as needed.
   */
  generateDataContent(
    rows: readonly (readonly string[])[],
    headers: readonly string[],
    title: string,
    { fontSizeData }: { fontSizeData?: number } = {},
  ): XPdfDocument {
    const columns = Math.max(headers.length, ...rows.map((row) => row.length), 1);
    const pad = (cells: readonly string[]): string[] =>
      Array.from({ length: columns }, (_, i) => cells[i] ?? '');
    const content: Content[] = [
      {
        text: title,
        alignment: 'center',
        fontSize: 24,
        bold: true,
        color: primary,
        margin: [0, 18, 0, 18],
      },
      {
        table: {
          headerRows: 1,
          widths: Array.from({ length: columns }, () => '*'),
          body: [
            pad(headers).map((text) => ({
              text,
              bold: true,
              color: '#FFFFFF',
              fillColor: primary,
            })),
            ...rows.map((row) =>
              pad(row).map((text) =>
                fontSizeData === undefined ? { text } : { text, fontSize: fontSizeData },
              ),
            ),
          ],
        },
      },
    ];
    const definition: TDocumentDefinitions = { content, info: { title } };
    return {
      definition,
      async toBytes() {
        const pdfMake = await loadPdfMake();
        const buffer = await pdfMake.createPdf(definition).getBuffer();
        return new Uint8Array(buffer);
      },
    };
  },
};
