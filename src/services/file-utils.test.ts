import { describe, expect, it, vi } from 'vitest';
import type { FilesAdapter } from '../platform/files';
import { exportFileName, FileUtils } from './file-utils';
import { XPermission } from '../dialog/permission';

describe('FileUtils', () => {
  it('names exports after the export and the day, keeping them inside the folder', () => {
    const day = new Date(2026, 11, 21);
    expect(exportFileName('Events of Ann', 'pdf', day)).toBe('Events of Ann (21-12-2026).pdf');
    expect(exportFileName('../x/y', 'csv', day)).toBe('..-x-y (21-12-2026).csv');
  });

  it('writes through the adapter and gives nothing when the write fails', async () => {
    XPermission.configure({ platform: () => 'android-33' });
    const written: string[] = [];
    const adapter: FilesAdapter = {
      ensureDownloadFolder: () => Promise.resolve('Download'),
      writeDownload: vi.fn((name: string, _data: Uint8Array | string, mimeType: string) => {
        written.push(name);
        return Promise.resolve({ path: name, name, mimeType, uri: name });
      }),
      open: () => Promise.resolve(true),
    };
    FileUtils.useAdapter(adapter);
    const file = await FileUtils.writeFileWithString('a,b\n1,2', 'Readings');
    expect(file?.mimeType).toContain('text/csv');
    expect(written[0]).toMatch(/^Readings \(\d\d-\d\d-\d{4}\)\.csv$/);

    FileUtils.useAdapter({
      ...adapter,
      writeDownload: () => Promise.reject(new Error('disk full')),
    });
    await expect(
      FileUtils.writeFileWithBytes(new Uint8Array([1]), 'Events'),
    ).resolves.toBeUndefined();
  });
});
