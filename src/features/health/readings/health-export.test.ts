import { XPermission } from '@/dialog/permission';
import { XToast } from '@/dialog/x-toast';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { HealthType } from '@/network/model/event/health-type';
import { MWeight } from '@/network/model/health/health-data';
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
  it('writes the CSV named by the title and today, and the PDF', async () => {
    XPermission.configure({ platform: () => 'android-33' });
    const written: { name: string; data: Uint8Array | string }[] = [];
    FileUtils.useAdapter(adapter(written));
    expect(await generateCsvFile(HealthType.weight, weights)).toBe(true);
    expect(written[0]?.name).toMatch(/^Weight Report \(\d\d-\d\d-\d{4}\)\.csv$/);
    expect(written[0]?.data).toBe(healthCsvText(healthExportTable(HealthType.weight, weights, en)));
    expect(await generatePdfFile(HealthType.weight, weights)).toBe(true);
    const pdf = written[1]?.data as Uint8Array;
    expect(new TextDecoder().decode(pdf.subarray(0, 4))).toBe('%PDF');
  });

  it('a failing write says "Something went wrong" and gives false', async () => {
    XPermission.configure({ platform: () => 'android-33' });
    FileUtils.useAdapter({
      ...adapter([]),
      writeDownload: () => Promise.reject(new Error('disk full')),
    });
    const toast = vi.spyOn(XToast, 'error').mockImplementation(() => undefined);
    expect(await generateCsvFile(HealthType.weight, weights)).toBe(false);
    expect(toast).toHaveBeenCalledWith(en.common_unknown_error);
    toast.mockRestore();
  });
});
