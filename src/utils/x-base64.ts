import { decodeBase64 } from './base64';
import { xLog } from './x-log';

export const XBase64 = {
  /** The bytes of a standard Base64 text; none for the empty text or text that is not Base64. */
  convertBase64ToBytes(text: string): Uint8Array<ArrayBuffer> | undefined {
    if (text === '') return undefined;
    try {
      return decodeBase64(text);
    } catch (error) {
      xLog.e('XBase64: the text is not Base64:', error);
      return undefined;
    }
  },
};
