const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The RC4 stream cipher over a text key (its UTF-8 bytes), with no keystream bytes dropped.
 * One instance keeps its keystream position across calls; make a new instance per operation.
 */
export class RC4 {
  private readonly state = new Uint8Array(256);
  private i = 0;
  private j = 0;

  constructor(keyText: string) {
    const key = encoder.encode(keyText);
    if (key.length === 0) throw new Error('RC4 needs a non-empty key');
    const s = this.state;
    for (let n = 0; n < 256; n++) s[n] = n;
    let j = 0;
    for (let n = 0; n < 256; n++) {
      const sn = s[n] ?? 0;
      j = (j + sn + (key[n % key.length] ?? 0)) & 0xff;
      s[n] = s[j] ?? 0;
      s[j] = sn;
    }
  }

  /** Runs the bytes through the keystream, in place, and returns them. */
  private apply(bytes: Uint8Array): Uint8Array {
    const s = this.state;
    let { i, j } = this;
    for (let n = 0; n < bytes.length; n++) {
      i = (i + 1) & 0xff;
      const si = s[i] ?? 0;
      j = (j + si) & 0xff;
      const sj = s[j] ?? 0;
      s[i] = sj;
      s[j] = si;
      bytes[n] = (bytes[n] ?? 0) ^ (s[(si + sj) & 0xff] ?? 0);
    }
    this.i = i;
    this.j = j;
    return bytes;
  }

  /** The UTF-8 bytes of the text through the cipher, as lower-case hex. */
  encryptHex(text: string): string {
    return bytesToHex(this.apply(encoder.encode(text)));
  }

  /**
   * Hex pairs (either case) through the cipher, decoded as UTF-8. Bytes that are not valid
   * UTF-8 (a text encrypted under another key) come out as replacement characters.
   */
  decryptHex(text: string): string {
    return decoder.decode(this.apply(Uint8Array.from(RC4.fromHexString(text))));
  }

  /** Two lower-case hex digits of the number's low byte. */
  static toHex(value: number): string {
    return (value & 0xff).toString(16).padStart(2, '0');
  }

  /** Two lower-case hex digits of the low byte of each UTF-16 code unit of the text. */
  static toHexString(text: string): string {
    let out = '';
    for (let n = 0; n < text.length; n++) out += RC4.toHex(text.charCodeAt(n));
    return out;
  }

  /** The byte values of a text of hex pairs; fails on an odd length or a non-hex pair. */
  static fromHexString(text: string): number[] {
    if (text.length % 2 !== 0) throw new Error('Hex text has an odd number of digits');
    if (!/^[0-9a-fA-F]*$/.test(text)) throw new Error('Hex text holds a non-hex digit');
    const bytes: number[] = [];
    for (let n = 0; n < text.length; n += 2) bytes.push(parseInt(text.slice(n, n + 2), 16));
    return bytes;
  }
}

function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += RC4.toHex(b);
  return out;
}
