import { format } from 'date-fns';
import { files, type FilesAdapter, type XFile } from '../platform/files';
import { XPermission } from '../dialog/permission';
import { xLog } from '../utils/x-log';

let adapter: FilesAdapter = files;

/** The export's file name: the name, " (", today as dd-MM-yyyy, ")." and the extension. */
export function exportFileName(name: string, extension: 'pdf' | 'csv', today = new Date()): string {
  const safe = name.replace(/[/\\]/g, '-');
  return `${safe} (${format(today, 'dd-MM-yyyy')}).${extension}`;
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

  writeFileWithBytes(bytes: Uint8Array, name: string): Promise<XFile | undefined> {
    return write(bytes, exportFileName(name, 'pdf'), 'application/pdf');
  },

  writeFileWithString(text: string, name: string): Promise<XFile | undefined> {
    return write(text, exportFileName(name, 'csv'), 'text/csv;charset=utf-8');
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
  fileName: string,
  mimeType: string,
): Promise<XFile | undefined> {
  const folder = await FileUtils.getExternalDocumentPath();
  if (folder === '') return undefined;
  try {
    return await adapter.writeDownload(fileName, data, mimeType);
  } catch (error) {
    xLog.e('FileUtils: write failed', error);
    return undefined;
  }
}
