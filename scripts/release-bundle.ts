// Checks the folders of a release build (dist/, and the Android project's web assets after the
// sync) for what must not ship: a loopback address, a development value, the demo accounts and
// devices, a stand-in secret, a test control of the development back end, a source map, a
// settings file. Every file is read, whatever its name, and so is what it can hold in another
// form: data addresses, Base64 and hex runs, URL-encoded text, `\u` and `\x` escapes, UTF-16
// text, gzip and zip files, each decoded again up to a few levels deep.
// Usage: tsx scripts/release-bundle.ts [--check-build] <folder>...
// (`--check-build`: the folders hold a build made only to be checked, with stand-in secrets.)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync, inflateRawSync } from 'node:zlib';
import { accounts } from '../devserver/fixtures/accounts';
import { userPrefs } from '../devserver/fixtures/account-settings';
import { devices } from '../devserver/fixtures/devices';
import * as selfService from '../devserver/fixtures/self-service';
import { loopbackAddresses } from './loopback';
import { STAND_IN_PREFIX, developmentValues } from './release-settings';

/** The back end's test controls, push stand-in and UI kit: only development builds name them. */
const TEST_HOOKS = /\/__(?:test|push|kit)(?![\w-])\/?/gi;

/** A data address; its payload is Base64 or percent-encoded. */
const DATA_ADDRESS = /data:[\w.+-]+\/[\w.+-]+(?:;[\w.+-]+=[\w.+-]+)*(;base64)?,([\w%+/=.~-]+)/gi;

/** A run of Base64 (or Base64url) long enough to hide a short value (five letters) in. */
const BASE64_RUN = /[A-Za-z0-9+/_-]{8,}={0,2}/g;
const BASE64_MIN = 8;

/** A run of hex digits, two a byte, long enough to hide a short value in. */
const HEX_RUN = /(?:[0-9a-f]{2}){4,}|(?:[0-9A-F]{2}){4,}/g;

/** Percent-encoded bytes, with the text between them. */
const PERCENT_RUN = /(?:%[0-9a-f]{2}[^%\s"'`<>]*)+/gi;

/** JavaScript escapes of characters: `\u002f`, `\u{2f}`, `\x2f`. */
const ESCAPE = /\\(?:u\{([0-9a-f]{1,6})\}|u([0-9a-f]{4})|x([0-9a-f]{2}))/gi;

/** Where a source map is named. */
const SOURCE_MAP_COMMENT = /[#@]\s*sourceMappingURL\s*=/;

/** How deep decoded text is decoded again (a data address inside Base64 inside gzip …). */
const MAX_DEPTH = 4;

export interface ReleaseCheckOptions {
  /** The development values to refuse (`releaseCheckValues`). */
  values: readonly string[];
  /** A check build carries stand-in secrets; a shipped one never does. */
  checkBuild?: boolean;
}

/**
 * The values of the development back end that no release holds: the secrets it hands out
 * (passwords, SIP passwords, gateway tokens), the demo accounts (user ids, e-mail addresses,
 * the two-factor code) and the demo devices (IMEIs, SIM and phone numbers).
 */
export function demoValues(): string[] {
  const values = new Set<string>([selfService.selfClientKey]);
  for (const account of accounts) {
    values.add(account.password).add(account.userid).add(account.email);
    if (account.otp) values.add(account.otp);
  }
  for (const device of devices) values.add(device.imei).add(device.number1);
  for (const sim of selfService.sims) values.add(sim.sim_number);
  for (const imei of selfService.freeDevices) values.add(imei);
  // The back end's stored preferences hold the SIP passwords and gateway tokens it hands out.
  for (const prefs of Object.values(userPrefs))
    for (const text of Object.values(prefs)) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        continue;
      }
      if (value && typeof value === 'object')
        for (const [key, inner] of Object.entries(value))
          if (/password|token|key/i.test(key) && typeof inner === 'string' && inner) {
            values.add(inner);
          }
    }
  values.delete('');
  return [...values];
}

/** The development values a release must not hold: the settings file's and the back end's. */
export function releaseCheckValues(settingsText: string): string[] {
  return [...new Set([...developmentValues(settingsText), ...demoValues()])];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A matcher of each value as a whole word: not part of a longer name, key or number. */
function valueMatchers(values: readonly string[]): [string, RegExp][] {
  return values.map((value) => [
    value,
    new RegExp(`(?<![\\w$-])${escapeRegExp(value)}(?![\\w$-])`),
  ]);
}

/** Base64 or Base64url text as bytes; or none. */
function fromBase64(run: string): Buffer | undefined {
  const plain = run.replace(/=+$/, '').replaceAll('-', '+').replaceAll('_', '/');
  if (plain.length % 4 === 1) return undefined;
  return Buffer.from(plain, 'base64');
}

const isGzip = (bytes: Buffer) => bytes.length > 18 && bytes[0] === 0x1f && bytes[1] === 0x8b;
const isZip = (bytes: Buffer) => bytes.length > 22 && bytes.readUInt32LE(0) === 0x04034b50;

/**
 * Whether decoded bytes can be text someone hid (nearly all printable ASCII) or a file that is
 * decoded further; most runs of letters decode to neither.
 */
function worthReading(bytes: Buffer): boolean {
  if (isGzip(bytes) || isZip(bytes)) return true;
  if (bytes.length < 4) return false;
  let printable = 0;
  for (const byte of bytes)
    if ((byte >= 0x20 && byte < 0x7f) || byte === 9 || byte === 10 || byte === 13) printable += 1;
  return printable >= bytes.length * 0.9;
}

/** The text of a file's bytes: UTF-16 when it is, else UTF-8, else one character a byte. */
function textOf(bytes: Buffer): string {
  const bom = bytes.length >= 2 ? bytes.readUInt16BE(0) : 0;
  if (bom === 0xfffe) return bytes.subarray(2).toString('utf16le');
  if (bom === 0xfeff) return Buffer.from(bytes.subarray(2)).swap16().toString('utf16le');
  // UTF-16 without a mark: every other byte of ASCII text is zero.
  if (bytes.length >= 8 && bytes.length % 2 === 0) {
    let evenZeros = 0;
    let oddZeros = 0;
    for (let i = 0; i < bytes.length; i += 2) {
      if (bytes[i] === 0) evenZeros += 1;
      if (bytes[i + 1] === 0) oddZeros += 1;
    }
    const half = bytes.length / 2;
    if (oddZeros >= half * 0.6 && evenZeros < half * 0.1) return bytes.toString('utf16le');
    if (evenZeros >= half * 0.6 && oddZeros < half * 0.1)
      return Buffer.from(bytes).swap16().toString('utf16le');
  }
  const utf8 = bytes.toString('utf8');
  return utf8.includes('\uFFFD') ? bytes.toString('latin1') : utf8;
}

/** The files of a zip archive, by name, read through its central directory. */
export function zipEntries(bytes: Buffer): [name: string, content: Buffer][] {
  const entries: [string, Buffer][] = [];
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 65_557); at -= 1)
    if (bytes.readUInt32LE(at) === 0x06054b50) {
      end = at;
      break;
    }
  if (end < 0) return entries;
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  for (let i = 0; i < count && at + 46 <= bytes.length; i += 1) {
    if (bytes.readUInt32LE(at) !== 0x02014b50) break;
    const method = bytes.readUInt16LE(at + 10);
    const size = bytes.readUInt32LE(at + 20);
    const nameLength = bytes.readUInt16LE(at + 28);
    const skip = nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
    const local = bytes.readUInt32LE(at + 42);
    const name = bytes.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    at += 46 + skip;
    if (local + 30 > bytes.length) continue;
    const start = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
    const data = bytes.subarray(start, start + size);
    try {
      if (method === 0) entries.push([name, data]);
      else if (method === 8) entries.push([name, inflateRawSync(data)]);
    } catch {
      // An entry that does not inflate is read as it stands.
      entries.push([name, data]);
    }
  }
  return entries;
}

/** `text` with its JavaScript escapes of characters written out. */
function unescaped(text: string): string {
  return text.replace(ESCAPE, (_, braced?: string, four?: string, two?: string) => {
    const code = parseInt(braced ?? four ?? two ?? '', 16);
    return code <= 0x10ffff ? String.fromCodePoint(code) : '';
  });
}

/** `run` with its percent-encoded bytes decoded (as UTF-8, else one character a byte). */
function percentDecoded(run: string): string {
  try {
    return decodeURIComponent(run);
  } catch {
    return run.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
}

/** What `text` holds in another form: each part decoded, with how it was encoded. */
function* decodedParts(text: string): Generator<[how: string, bytes: Buffer]> {
  for (const match of text.matchAll(DATA_ADDRESS)) {
    const [, base64, payload = ''] = match;
    if (base64) {
      const decoded = fromBase64(payload);
      if (decoded !== undefined) yield ['data address', decoded];
    } else yield ['data address', Buffer.from(percentDecoded(payload), 'latin1')];
  }
  const written = unescaped(text);
  if (written !== text) yield ['escapes', Buffer.from(written, 'utf8')];
  const percents = [...text.matchAll(PERCENT_RUN)].map((match) => percentDecoded(match[0]));
  if (percents.length) yield ['URL encoding', Buffer.from(percents.join('\n'), 'utf8')];
  // A run may start anywhere in a longer word: each of the four alignments is tried.
  for (const match of text.matchAll(BASE64_RUN))
    for (let shift = 0; shift < 4 && match[0].length - shift >= BASE64_MIN; shift += 1) {
      const decoded = fromBase64(match[0].slice(shift));
      if (decoded !== undefined && worthReading(decoded)) yield ['Base64', decoded];
    }
  for (const match of text.matchAll(HEX_RUN))
    for (const shift of [0, 1]) {
      const run = match[0].slice(shift, match[0].length - ((match[0].length - shift) % 2));
      const decoded = Buffer.from(run, 'hex');
      if (worthReading(decoded)) yield ['hex', decoded];
    }
}

/** The findings in one text and in what it holds decoded, each "what (where)". */
function findingsInText(
  text: string,
  matchers: [string, RegExp][],
  options: ReleaseCheckOptions,
  depth: number,
  how: string,
  found: Set<string>,
): void {
  const where = how ? ` (in ${how})` : '';
  for (const address of loopbackAddresses(text)) found.add(`loopback address ${address}${where}`);
  for (const match of text.matchAll(TEST_HOOKS)) found.add(`test control ${match[0]}${where}`);
  for (const [value, matcher] of matchers)
    if (matcher.test(text)) found.add(`development value ${value}${where}`);
  if (!options.checkBuild && text.includes(STAND_IN_PREFIX))
    found.add(`stand-in secret ${STAND_IN_PREFIX}…${where}`);
  if (SOURCE_MAP_COMMENT.test(text)) found.add(`source map reference${where}`);
  if (depth < MAX_DEPTH)
    for (const [kind, bytes] of decodedParts(text))
      findingsInBytes(bytes, matchers, options, depth + 1, how ? `${kind} in ${how}` : kind, found);
}

/** The findings in a file's bytes: an archive's files, or its text. */
function findingsInBytes(
  bytes: Buffer,
  matchers: [string, RegExp][],
  options: ReleaseCheckOptions,
  depth: number,
  how: string,
  found: Set<string>,
): void {
  const inner = (kind: string) => (how ? `${kind} in ${how}` : kind);
  if (isGzip(bytes) && depth < MAX_DEPTH) {
    let unpacked: Buffer | undefined;
    try {
      unpacked = gunzipSync(bytes);
    } catch {
      // Not gzip after all: read as it stands.
    }
    if (unpacked)
      return findingsInBytes(unpacked, matchers, options, depth + 1, inner('gzip'), found);
  }
  if (isZip(bytes) && depth < MAX_DEPTH) {
    for (const [name, content] of zipEntries(bytes)) {
      const where = inner(`zip ${name}`);
      for (const finding of fileNameFindings(name)) found.add(`${finding} (in ${where})`);
      findingsInBytes(content, matchers, options, depth + 1, where, found);
    }
    return;
  }
  findingsInText(textOf(bytes), matchers, options, depth, how, found);
}

/** What a file's name alone says must not ship. */
function fileNameFindings(name: string): string[] {
  const base = path.basename(name);
  const found: string[] = [];
  if (/\.map$/i.test(base)) found.push('source map');
  if (/^\.env(\.|$)/i.test(base)) found.push('settings file');
  return found;
}

export function* filesOf(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(file);
    else yield file;
  }
}

/**
 * Everything in the folder that must not ship, one line per finding: "file: what". Every
 * file is read, and what it holds in another form.
 */
export function releaseBundleFindings(dir: string, options: ReleaseCheckOptions): string[] {
  const matchers = valueMatchers(options.values);
  const found: string[] = [];
  for (const file of filesOf(dir)) {
    const name = path.relative(dir, file);
    for (const finding of fileNameFindings(name)) found.push(`${name}: ${finding}`);
    const inFile = new Set<string>();
    findingsInBytes(readFileSync(file), matchers, options, 0, '', inFile);
    for (const finding of inFile) found.push(`${name}: ${finding}`);
  }
  return found;
}

/**
 * The files under the folders that hold a stand-in secret; a folder that does not exist holds
 * none. After `npm test`, neither dist/ nor the Android project's web assets may.
 */
export function standInFiles(dirs: readonly string[]): string[] {
  const found: string[] = [];
  for (const dir of dirs) {
    if (!existsSync(dir)) continue;
    for (const file of filesOf(dir))
      if (readFileSync(file).includes(STAND_IN_PREFIX)) found.push(file);
  }
  return found;
}

function main(args: string[]): void {
  const checkBuild = args.includes('--check-build');
  const dirs = args.filter((arg) => arg !== '--check-build');
  if (dirs.length === 0) dirs.push('dist');
  const settings = readFileSync(new URL('../assets/.env', import.meta.url), 'utf8');
  const options = { values: releaseCheckValues(settings), checkBuild };
  let failed = false;
  for (const dir of dirs.map((d) => path.resolve(d))) {
    const found = releaseBundleFindings(dir, options);
    if (found.length === 0) {
      console.info(`The release build in ${dir} carries nothing of development.`);
      continue;
    }
    failed = true;
    console.error(`The release build in ${dir} carries what must not ship:`);
    for (const line of found) console.error(`  ${line}`);
  }
  if (failed) process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
