/*
 * Checks the health exports up to the platform boundary: a fake files adapter collects what would
 * be written, and the tests examine the names and contents it caught. They cover the file names,
 * the CSV text, the PDF read back as text in two languages, and the toast and false result when
 * writing fails. The permission platform, files adapter, clock and current language are shared
 * settings, so a test sets those it depends on before exporting.
 */
import { XPermission } from '@/dialog/permission';
import { XToast } from '@/dialog/x-toast';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { HealthType } from '@/network/model/event/health-type';
import { MBloodPressure, MWeight } from '@/network/model/health/health-data';
import { S } from '@/l10n/s';
import { pdfPageTexts } from '@/test/pdf-text';
import type { FilesAdapter } from '@/platform/files';
import { FileUtils } from '@/services/file-utils';
import { setupDevBackend } from '@/test/dev-backend';
import { describe, expect, it, vi } from 'vitest';
import {
  generateCsvFile,
  generatePdfFile,
  healthCsvText,
  healthExportTable,
} from './health-export';

setupDevBackend();
const en = lookupAppLocalizations('en');
const weights = [new MWeight(1, new Date(2026, 11, 20, 9, 5), 'i', 72.5)];

/**
 * Replaces the device's storage: each write lands in the caller's array and open reports success,
 * so a generator can resolve to true without touching a disk.
 */
function adapter(written: { name: string; data: Uint8Array | string }[]): FilesAdapter {
  return {
    ensureDownloadFolder: () => Promise.resolve('Download'),
    writeDownload: (name, data, mimeType) => {
      written.push({ name, data });
      return Promise.resolve({ path: name, name, mimeType, uri: name });
    },
    open: () => Promise.resolve(true),
  };
}

describe('health export files', () => {
  it('writes the CSV and the PDF named by the title, the wearer and the time', async () => {
    XPermission.configure({ platform: () => 'android-33' });
    // Only Date is faked, which fixes the stamp in the file names while real timers and promises
    // keep the awaited writes moving.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 5, 7), toFake: ['Date'] });
    const written: { name: string; data: Uint8Array | string }[] = [];
    FileUtils.useAdapter(adapter(written));
    try {
      expect(await generateCsvFile(HealthType.weight, weights, 'Ann Lee')).toBe(true);
      expect(await generateCsvFile(HealthType.weight, weights, 'Bob: Ray')).toBe(true);
      expect(await generatePdfFile(HealthType.weight, weights, 'Ann Lee')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    expect(written.map((file) => file.name)).toEqual([
      'Weight Report - Ann Lee (21-12-2026 09.05.07).csv',
      'Weight Report - Bob- Ray (21-12-2026 09.05.07).csv',
      'Weight Report - Ann Lee (21-12-2026 09.05.07).pdf',
    ]);
    expect(written[0]?.data).toBe(
      healthCsvText(healthExportTable(HealthType.weight, weights, 'Ann Lee', en)),
    );
    // Without the m flag, and since a dot matches neither CR nor LF, this pins the text to exactly
    // two lines with nothing after the name.
    expect(written[0]?.data).toMatch(/^Measurement Date,.*,Wearer\r\n.*,Ann Lee$/);
    const pdf = written[2]?.data as Uint8Array;
    expect(new TextDecoder().decode(pdf.subarray(0, 4))).toBe('%PDF');
    expect((await pdfPageTexts(pdf))[0]).toContain('Weight Report - Ann Lee');
  });

  it('a failing write says "Something went wrong" and gives false', async () => {
    XPermission.configure({ platform: () => 'android-33' });
    FileUtils.useAdapter({
      ...adapter([]),
      writeDownload: () => Promise.reject(new Error('disk full')),
    });
    const toast = vi.spyOn(XToast, 'error').mockImplementation(() => undefined);
    expect(await generateCsvFile(HealthType.weight, weights, 'Ann Lee')).toBe(false);
    expect(toast).toHaveBeenCalledWith(en.common_unknown_error);
    toast.mockRestore();
  });
});

describe('the PDF export read back', () => {
  // Listed newest first by hand, because generatePdfFile keeps the order it is given; sorting is
  // left to its caller.
  const pressures = [
    new MBloodPressure(2, new Date(2026, 11, 21, 14, 30, 5), 'i', 150, 95, 88, true),
    new MBloodPressure(1, new Date(2026, 11, 20, 9, 5, 0), 'i', 120, 80, 70, false),
  ];

  it.each(['en', 'el'] as const)(
    'holds the title, the header row and each row (%s)',
    async (code) => {
      XPermission.configure({ platform: () => 'android-33' });
      const written: { name: string; data: Uint8Array | string }[] = [];
      FileUtils.useAdapter(adapter(written));
      // generatePdfFile takes no language and reads the current one, so the switch has to come
      // before the export. The finally block puts English back for whatever runs next.
      S.setCurrent(code);
      try {
        expect(await generatePdfFile(HealthType.bloodPressure, pressures, 'Ann Lee')).toBe(true);
        const t = lookupAppLocalizations(code);
        const table = healthExportTable(HealthType.bloodPressure, pressures, 'Ann Lee', t);
        expect(table.title).toBe(`${HealthType.bloodPressure.getTitleFile(t)} - Ann Lee`);
        expect(written[0]?.name).toMatch(/ - Ann Lee \(\d\d-\d\d-\d{4} \d\d\.\d\d\.\d\d\)\.pdf$/);
        const [page, ...more] = await pdfPageTexts(written[0]!.data as Uint8Array);
        expect(more).toEqual([]);
        // Title, then the header row, then the rows newest first, each cell in its order.
        const expected = [table.title, ...table.headers, ...table.rows.flat()];
        // Each search starts where the last match ended, so a text must appear after its
        // predecessor and a repeated value needs its own occurrence. A match of "150" at 40 moves
        // the start to 43.
        let from = 0;
        for (const text of expected) {
          const at = page!.indexOf(text, from);
          expect(at, `"${text}" after position ${from}`).toBeGreaterThanOrEqual(0);
          from = at + text.length;
        }
        expect(table.rows[0]).toContain('150');
        expect(table.rows[0]).toContain(t.common_yes);
      } finally {
        S.setCurrent('en');
      }
    },
  );
});
