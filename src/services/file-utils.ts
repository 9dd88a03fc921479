import { format } from 'date-fns';
import { files, type FilesAdapter, type XFile } from '../platform/files';
import { XPermission } from '../dialog/permission';
import { xLog } from '../utils/x-log';

let adapter: FilesAdapter = files;

/**
 * The export's file name: the name, " (", today as dd-MM-yyyy, ")", then " (2)", " (3)"… for
 * the second and later exports of the day, and the extension.
 */
export function exportFileName(
  name: string,
  extension: 'pdf' | 'csv',
  today = new Date(),
  copy = 1,
): string {
  const safe = name.replace(/[/\\]/g, '-');
  const nth = copy > 1 ? ` (${copy})` : '';
  return `${safe} (${format(today, 'dd-MM-yyyy')})${nth}.${extension}`;
}

/** The first name of the day's series that the folder does not hold yet. */
async function freeName(name: string, extension: 'pdf' | 'csv'): Promise<string> {
  const today = new Date();
  for (let copy = 1; copy < 1000; copy += 1) {
    const candidate = exportFileName(name, extension, today, copy);
    if (!(await adapter.exists?.(candidate))) return candidate;
  }
  return exportFileName(name, extension, today, Date.now());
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

  /** Writes a PDF export; an earlier export of the same day is never replaced. */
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
