import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { openWindow } from './launcher';
import { isNative } from './native';
import { encodeBase64 } from '../utils/base64';

/** A written export file. */
export interface XFile {
  /** Absolute path (native) or the download name (web). */
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  /** Address a viewer can open: a file URI (native) or an object URL (web). */
  readonly uri: string;
}

/**
 * Writes export files and opens them in a viewer. On the phone they go to the app's shared
 * cache folder, the one folder its file provider hands out (by content URI) to the viewer; in
 * a browser they are downloads.
 */
export interface FilesAdapter {
  /** Creates the export folder when missing and gives its path. */
  ensureDownloadFolder(): Promise<string>;
  /** Writes (replacing) a file in the export folder. Throws when the write fails. */
  writeDownload(name: string, data: Uint8Array | string, mimeType: string): Promise<XFile>;
  /** Asks the system to show the file; true when it was opened. */
  open(file: XFile): Promise<boolean>;
  /** Whether the export folder holds a file of that name already (false when unknown). */
  exists?(name: string): Promise<boolean>;
}

const downloadFolder = 'Download';

/**
 * The phone's export folder: under the cache's "shared" folder, which is all the file provider
 * shares (android/app/src/main/res/xml/file_paths.xml). Nothing is written to public storage.
 */
export const exportFolder = 'shared/exports';

const nativeFiles: FilesAdapter = {
  async ensureDownloadFolder() {
    try {
      await Filesystem.mkdir({ path: exportFolder, directory: Directory.Cache, recursive: true });
    } catch {
      // The folder exists already.
    }
    const { uri } = await Filesystem.getUri({ path: exportFolder, directory: Directory.Cache });
    return uri;
  },
  async writeDownload(name, data, mimeType) {
    const path = `${exportFolder}/${name}`;
    const result =
      typeof data === 'string'
        ? await Filesystem.writeFile({
            path,
            data,
            encoding: Encoding.UTF8,
            directory: Directory.Cache,
            recursive: true,
          })
        : await Filesystem.writeFile({
            path,
            data: encodeBase64(data),
            directory: Directory.Cache,
            recursive: true,
          });
    return { path: result.uri, name, mimeType, uri: result.uri };
  },
  async exists(name) {
    try {
      await Filesystem.stat({ path: `${exportFolder}/${name}`, directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  },
  async open(file) {
    try {
      await FileOpener.open({ filePath: file.uri, contentType: file.mimeType });
      return true;
    } catch {
      return false;
    }
  },
};

/** Names downloaded in this page's lifetime (a browser does not tell which files exist). */
const downloaded = new Set<string>();

/** In a browser the Download folder is the browser's downloads: writing downloads the file. */
export const webFiles: FilesAdapter = {
  ensureDownloadFolder() {
    return Promise.resolve(downloadFolder);
  },
  writeDownload(name, data, mimeType) {
    const part: BlobPart = typeof data === 'string' ? data : new Uint8Array(data);
    const blob = new Blob([part], { type: mimeType });
    const uri = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = uri;
    anchor.download = name;
    anchor.rel = 'noopener';
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    downloaded.add(name);
    return Promise.resolve({ path: name, name, mimeType, uri });
  },
  open(file) {
    return Promise.resolve(openWindow(file.uri));
  },
  exists(name) {
    return Promise.resolve(downloaded.has(name));
  },
};

export const files: FilesAdapter = isNative() ? nativeFiles : webFiles;
