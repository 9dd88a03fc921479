/**
 * Standard Base64 (alphabet "A-Z a-z 0-9 + /") to bytes. ASCII white space is ignored and
 * the "=" padding may be left out, as browsers' own decoder does; any other character, a
 * misplaced "=" or an impossible length throws.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let n = 0; n < binary.length; n++) bytes[n] = binary.charCodeAt(n);
  return bytes;
}

/** Bytes to standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let n = 0; n < bytes.length; n += chunk) {
    binary += String.fromCharCode(...bytes.subarray(n, n + chunk));
  }
  return btoa(binary);
}
