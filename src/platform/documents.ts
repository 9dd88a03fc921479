import { Directory, Filesystem } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from '../utils/base64';
import { isNative } from './native';

/** Documents the app keeps for itself (the downloaded help guides), by file name. */
export interface DocumentsAdapter {
  /** Writes (replacing) the file and gives its path. Throws when the write fails. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file written before. Throws when it is not there. */
  read(path: string): Promise<Uint8Array>;
}

const FOLDER = 'guides';

/** The phone: the app's private data folder. */
const nativeDocuments: DocumentsAdapter = {
  async write(name, bytes) {
    const path = `${FOLDER}/${name}`;
    await Filesystem.writeFile({
      path,
      data: encodeBase64(bytes),
      directory: Directory.Data,
      recursive: true,
    });
    return path;
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    return typeof data === 'string' ? decodeBase64(data) : new Uint8Array(await data.arrayBuffer());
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
