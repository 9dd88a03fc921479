import { decodeBase64 } from '../utils/base64';
import { AesCryptError, readAesCrypt } from './aes-crypt';

export { AesCryptError } from './aes-crypt';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Opens the encrypted payloads of push messages (AES Crypt files sent as Base64 text). */
export class XAes {
  private static _instance: XAes | undefined;
  private ready: Promise<void> | undefined;

  private constructor() {}

  static get instance(): XAes {
    return (XAes._instance ??= new XAes());
  }

  /** Prepares the reader once per process; later calls do nothing. Await it before `decrypt`. */
  initialize(): Promise<void> {
    // Payloads are decrypted in memory, so there is nothing to set up beyond the first call.
    return (this.ready ??= Promise.resolve());
  }

  /**
   * The UTF-8 text of the AES Crypt file given as standard Base64. Fails (never answers
   * text) on bad Base64, a wrong password, a damaged or cut file, or text that is not UTF-8.
   */
  async decrypt(text: string, password: string): Promise<string> {
    let bytes: Uint8Array;
    try {
      bytes = decodeBase64(text);
    } catch {
      throw new AesCryptError('encoding', 'The push payload is not Base64');
    }
    const plain = await readAesCrypt(bytes, password);
    try {
      return strictUtf8.decode(plain);
    } catch {
      throw new AesCryptError('encoding', 'The push payload is not UTF-8 text');
    }
  }
}
