import { registerPlugin } from '@capacitor/core';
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
 * Writes export files and opens them in a viewer. On the phone they go to the public Download
 * folder (the system's downloads store from Android 10 on), where the Files app shows them; in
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

/** The app's plugin over the phone's downloads store (XDownloadsPlugin.java). */
export interface XDownloadsPlugin {
  /** Writes Base64 bytes as "Download/<name>"; gives the content address and that place. */
  save(options: { name: string; data: string; mimeType: string }): Promise<{
    uri: string;
    path: string;
  }>;
  exists(options: { name: string }): Promise<{ exists: boolean }>;
  open(options: { uri: string; mimeType: string }): Promise<{ opened: boolean }>;
}

const textEncoder = new TextEncoder();

/** Exports in the phone's public Download folder, through the plugin. */
export function downloadsFiles(plugin: XDownloadsPlugin): FilesAdapter {
  return {
    ensureDownloadFolder: () => Promise.resolve(downloadFolder),
    async writeDownload(name, data, mimeType) {
      const bytes = typeof data === 'string' ? textEncoder.encode(data) : data;
      const saved = await plugin.save({ name, data: encodeBase64(bytes), mimeType });
      return { path: saved.path, name, mimeType, uri: saved.uri };
    },
    async exists(name) {
      try {
        return (await plugin.exists({ name })).exists;
      } catch {
        return false;
      }
    },
    async open(file) {
      try {
        return (await plugin.open({ uri: file.uri, mimeType: file.mimeType })).opened;
      } catch {
        return false;
      }
    },
  };
}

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

export const files: FilesAdapter = isNative()
  ? downloadsFiles(registerPlugin<XDownloadsPlugin>('XDownloads'))
  : webFiles;
