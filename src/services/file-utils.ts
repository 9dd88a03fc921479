import { format } from 'date-fns';
import { files, type FilesAdapter, type XFile } from '../platform/files';
import { XPermission } from '../dialog/permission';
import { xLog } from '../utils/x-log';

let adapter: FilesAdapter = files;

/** The longest name kept before the time and the extension (file systems allow 255 bytes). */
const NAME_MAX = 100;

/**
 * A name that stays one file name on every file system: no folder separators, no characters
 * that Android's shared storage or a PC refuses, no control characters, no leading dots.
 */
function safeFileName(name: string): string {
  const safe = name
    .replace(/\s+/g, ' ')
    // eslint-disable-next-line no-control-regex -- control characters are what is removed
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '-')
    .trim()
    .replace(/^\.+/, '');
  return [...safe].slice(0, NAME_MAX).join('').trim() || 'export';
}

/**
 * The export's file name: the name, " (", the date and time to the second as
 * dd-MM-yyyy HH.mm.ss, ")", then " (2)", " (3)"… for later exports within the same second, and
 * the extension.
 */
export function exportFileName(
  name: string,
  extension: 'pdf' | 'csv',
  now = new Date(),
  copy = 1,
): string {
  const nth = copy > 1 ? ` (${copy})` : '';
  return `${safeFileName(name)} (${format(now, 'dd-MM-yyyy HH.mm.ss')})${nth}.${extension}`;
}

/** The first name of the series that the folder does not hold yet. */
async function freeName(name: string, extension: 'pdf' | 'csv'): Promise<string> {
  const now = new Date();
  for (let copy = 1; copy < 1000; copy += 1) {
    const candidate = exportFileName(name, extension, now, copy);
    if (!(await adapter.exists?.(candidate))) return candidate;
  }
  return exportFileName(name, extension, now, Date.now());
}

/** Export files: the shared export folder on the phone, downloads in a browser. */
export const FileUtils = {
  useAdapter(next: FilesAdapter): void {
    adapter = next;
  },

  /** The export folder (created when missing), or "" without the storage permission. */
  async getExternalDocumentPath(): Promise<string> {
    if (!(await XPermission.getStoragePermission())) return '';
    try {
      return await adapter.ensureDownloadFolder();
    } catch (error) {
      xLog.e('FileUtils: no Download folder', error);
      return '';
    }
  },

  /** Writes a PDF export; an earlier export is never replaced. */
  writeFileWithBytes(bytes: Uint8Array, name: string): Promise<XFile | undefined> {
    return write(bytes, name, 'pdf', 'application/pdf');
  },

  writeFileWithString(text: string, name: string): Promise<XFile | undefined> {
    return write(text, name, 'csv', 'text/csv;charset=utf-8');
  },

  /** Shows the file in the system viewer; true when it opened. */
  async openFile(file: XFile): Promise<boolean> {
    try {
      return await adapter.open(file);
    } catch {
      return false;
    }
  },
};

async function write(
  data: Uint8Array | string,
  name: string,
  extension: 'pdf' | 'csv',
  mimeType: string,
): Promise<XFile | undefined> {
  const folder = await FileUtils.getExternalDocumentPath();
  if (folder === '') return undefined;
  try {
    return await adapter.writeDownload(await freeName(name, extension), data, mimeType);
  } catch (error) {
    xLog.e('FileUtils: write failed', error);
    return undefined;
  }
}
