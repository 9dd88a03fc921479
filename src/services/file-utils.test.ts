import { describe, expect, it, vi } from 'vitest';
import { downloadsFiles, type FilesAdapter, type XDownloadsPlugin } from '../platform/files';
import { appLocalizationsEn } from '../l10n/app-localizations-en';
import { encodeBase64 } from '../utils/base64';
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

describe('exports on the phone', () => {
  it('go to the public Download folder through the downloads store, and open from there', async () => {
    const save = vi.fn(({ name }: { name: string }) =>
      Promise.resolve({ uri: `content://media/external/downloads/7`, path: `Download/${name}` }),
    );
    const open = vi.fn(() => Promise.reject(new Error('no viewer')));
    const plugin: XDownloadsPlugin = {
      save,
      exists: ({ name }) => Promise.resolve({ exists: name === 'a.pdf' }),
      open,
    };
    const phone = downloadsFiles(plugin);
    const file = await phone.writeDownload('Readings.csv', 'a,é\r\n1,2', 'text/csv');
    expect(save).toHaveBeenCalledWith({
      name: 'Readings.csv',
      data: encodeBase64(new TextEncoder().encode('a,é\r\n1,2')),
      mimeType: 'text/csv',
    });
    expect(file).toEqual({
      path: 'Download/Readings.csv',
      name: 'Readings.csv',
      mimeType: 'text/csv',
      uri: 'content://media/external/downloads/7',
    });
    expect([await phone.exists?.('a.pdf'), await phone.exists?.('b.pdf')]).toEqual([true, false]);
    // No viewer: the export is still there, and the carer is told where.
    expect(await phone.open(file)).toBe(false);
    expect(open).toHaveBeenCalledWith({ uri: file.uri, mimeType: 'text/csv' });
    expect(`${appLocalizationsEn.common_export_not_opened} ${file.name}`).toBe(
      'No app could open the exported file. It is saved in Downloads as: Readings.csv',
    );
  });
});
