import { describe, expect, it, vi } from 'vitest';
import { downloadsFiles, type FilesAdapter, type XDownloadsPlugin } from '../platform/files';
import { appLocalizationsEn } from '../l10n/app-localizations-en';
import { encodeBase64 } from '../utils/base64';
import { exportFileName, FileUtils } from './file-utils';
import { XPermission } from '../dialog/permission';

describe('FileUtils', () => {
  it.each([
    ['a plain name', 'Events of Ann', 'Events of Ann'],
    ['folder separators', '../x/y\\z', '-x-y-z'],
    ['characters a file system refuses', 'a:b*c?"d"<e>|f', 'a-b-c--d--e--f'],
    ['control characters and runs of blanks', ' Ann\u0000\n  Lee\t', 'Ann- Lee'],
    ['leading dots', '...hidden', 'hidden'],
    ['nothing left', ' ', 'export'],
    ['a long name', 'é'.repeat(300), 'é'.repeat(100)],
  ])('names exports after the export and the time, one safe file name: %s', (_l, name, safe) => {
    const at = new Date(2026, 11, 21, 9, 5, 7);
    expect(exportFileName(name, 'pdf', at)).toBe(`${safe} (21-12-2026 09.05.07).pdf`);
    expect(exportFileName(name, 'csv', at, 2)).toBe(`${safe} (21-12-2026 09.05.07) (2).csv`);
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
    expect(written[0]).toMatch(/^Readings \(\d\d-\d\d-\d{4} \d\d\.\d\d\.\d\d\)\.csv$/);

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
