// Checks the folders of a release build (dist/, and the Android project's web assets after the
// sync) for what must not ship: a development address or key, a stand-in secret, a test
// control of the development back end, a source map, a settings file. Every file is read,
// whatever its name, and so is what its data addresses and Base64 runs decode to.
// Usage: tsx scripts/release-bundle.ts [--check-build] <folder>...
// (`--check-build`: the folders hold a build made only to be checked, with stand-in secrets.)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { accounts } from '../devserver/fixtures/accounts';
import { userPrefs } from '../devserver/fixtures/account-settings';
import { STAND_IN_PREFIX, developmentValues } from './release-settings';

/** An address of this machine or of the emulator's host, over http(s) or ws(s). */
const LOOPBACK =
  /\b(?:https?|wss?):(?:\\?\/){2}(?:127(?:\.\d{1,3}){3}|localhost|\[::1?\]|10\.0\.2\.2|0\.0\.0\.0)(?![\w.-])/gi;

/** The back end's test controls and push stand-in: only development builds name them. */
const TEST_HOOKS = /\/__(?:test|push)\//g;

/** A data address; its payload is Base64 or percent-encoded. */
const DATA_ADDRESS = /data:[\w.+-]+\/[\w.+-]+(?:;[\w.+-]+=[\w.+-]+)*(;base64)?,([\w%+/=.~-]+)/gi;

/** A run of Base64 (or Base64url) long enough to hide a value in. */
const BASE64_RUN = /[A-Za-z0-9+/_-]{16,}={0,2}/g;

/** Where a source map is named. */
const SOURCE_MAP_COMMENT = /[#@]\s*sourceMappingURL\s*=/;

/** How deep decoded text is decoded again (a data address inside Base64 inside …). */
const MAX_DEPTH = 3;

export interface ReleaseCheckOptions {
  /** The development values to refuse (`developmentValues`, the back end's secrets). */
  values: readonly string[];
  /** A check build carries stand-in secrets; a shipped one never does. */
  checkBuild?: boolean;
}

/** The development values a release must not hold: the settings file's and the back end's. */
export function releaseCheckValues(settingsText: string): string[] {
  const secrets = new Set<string>(developmentValues(settingsText));
  for (const account of accounts) secrets.add(account.password);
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
            secrets.add(inner);
          }
    }
  return [...secrets];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A matcher of each value as a whole word: not part of a longer name or key. */
function valueMatchers(values: readonly string[]): [string, RegExp][] {
  return values.map((value) => [
    value,
    new RegExp(`(?<![\\w$-])${escapeRegExp(value)}(?![\\w$-])`),
  ]);
}

/** Base64 or Base64url text as bytes read as Latin-1 (one character a byte); or none. */
function fromBase64(run: string): string | undefined {
  const plain = run.replace(/=+$/, '').replaceAll('-', '+').replaceAll('_', '/');
  if (plain.length % 4 === 1) return undefined;
  return Buffer.from(plain, 'base64').toString('latin1');
}

/** What `text` hides: the payloads of its data addresses and its Base64 runs, decoded. */
function* decodedParts(text: string): Generator<[how: string, text: string]> {
  for (const match of text.matchAll(DATA_ADDRESS)) {
    const [, base64, payload = ''] = match;
    if (base64) {
      const decoded = fromBase64(payload);
      if (decoded !== undefined) yield ['data address', decoded];
    } else {
      try {
        yield ['data address', decodeURIComponent(payload)];
      } catch {
        // Not percent-encoded text: read as it stands, with the rest of the file.
      }
    }
  }
  // A run may start anywhere in a longer word: each of the four alignments is tried.
  for (const match of text.matchAll(BASE64_RUN))
    for (let shift = 0; shift < 4 && match[0].length - shift >= 16; shift += 1) {
      const decoded = fromBase64(match[0].slice(shift));
      if (decoded !== undefined) yield ['Base64', decoded];
    }
}

/** The findings in one text and in what it decodes to, each "what (where)". */
function findingsIn(
  text: string,
  matchers: [string, RegExp][],
  options: ReleaseCheckOptions,
  depth = 0,
  how = '',
): string[] {
  const found = new Set<string>();
  const where = how ? ` (in ${how})` : '';
  for (const match of text.matchAll(LOOPBACK)) found.add(`loopback address ${match[0]}${where}`);
  for (const match of text.matchAll(TEST_HOOKS)) found.add(`test control ${match[0]}${where}`);
  for (const [value, matcher] of matchers)
    if (matcher.test(text)) found.add(`development value ${value}${where}`);
  if (!options.checkBuild && text.includes(STAND_IN_PREFIX))
    found.add(`stand-in secret ${STAND_IN_PREFIX}…${where}`);
  if (SOURCE_MAP_COMMENT.test(text)) found.add(`source map reference${where}`);
  if (depth < MAX_DEPTH)
    for (const [kind, decoded] of decodedParts(text))
      for (const finding of findingsIn(decoded, matchers, options, depth + 1, kind))
        found.add(finding);
  return [...found];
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
 * file is read, as text when it is UTF-8 and byte by byte otherwise.
 */
export function releaseBundleFindings(dir: string, options: ReleaseCheckOptions): string[] {
  const matchers = valueMatchers(options.values);
  const found: string[] = [];
  for (const file of filesOf(dir)) {
    const name = path.relative(dir, file);
    const base = path.basename(file);
    if (/\.map$/i.test(base)) found.push(`${name}: source map`);
    if (/^\.env(\.|$)/i.test(base)) found.push(`${name}: settings file`);
    const bytes = readFileSync(file);
    const utf8 = bytes.toString('utf8');
    const text = utf8.includes('\uFFFD') ? bytes.toString('latin1') : utf8;
    for (const finding of findingsIn(text, matchers, options)) found.push(`${name}: ${finding}`);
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
