import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Lower-case hex SHA-256 of the text's UTF-8 bytes (64 digits). */
export const SHA256Converter = {
  fromString(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  },
};

/** Lower-case hex MD5 of the text's UTF-8 bytes (32 digits). */
export const MD5Converter = {
  fromString(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  },
};
