import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './native';

/** Documents the app keeps for itself (the downloaded help guides), by file name. */
export interface DocumentsAdapter {
  /** Writes (replacing) the file and gives its path. Throws when the write fails. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file written before. Throws when it is not there. */
  read(path: string): Promise<Uint8Array>;
}

const FOLDER = 'guides';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The phone: the app's private data folder. */
const nativeDocuments: DocumentsAdapter = {
  async write(name, bytes) {
    const path = `${FOLDER}/${name}`;
    await Filesystem.writeFile({
      path,
      data: toBase64(bytes),
      directory: Directory.Data,
      recursive: true,
    });
    return path;
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
};

/** A browser has no private folder: the documents are kept in memory for the page's life. */
export class MemoryDocuments implements DocumentsAdapter {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;

  write(name: string, bytes: Uint8Array): Promise<string> {
    const path = `memory:${FOLDER}/${name}`;
    this.files.set(path, bytes.slice());
    this.writes += 1;
    return Promise.resolve(path);
  }

  read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    return bytes ? Promise.resolve(bytes.slice()) : Promise.reject(new Error(`no file ${path}`));
  }
}

let current: DocumentsAdapter = isNative() ? nativeDocuments : new MemoryDocuments();

export const documents = {
  get adapter(): DocumentsAdapter {
    return current;
  },
  /** Puts another store in place (tests). */
  use(adapter: DocumentsAdapter): void {
    current = adapter;
  },
};
