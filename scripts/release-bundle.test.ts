// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { deflateRawSync, gzipSync } from 'node:zlib';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { releaseBundleFindings, releaseCheckValues, standInFiles } from './release-bundle';
import { settingsOf } from './release-settings';

/**
 * The path is resolved against this module, not the working directory, so the tests read the same
 * settings file wherever the run is started.
 */
const asset = readFileSync(new URL('../assets/.env', import.meta.url), 'utf8');
/**
 * The expected findings take their values from here, so a changed key in the settings file needs
 * no edit in the tables below.
 */
const devSettings = settingsOf(asset);
/**
 * The list findings() uses unless a test passes its own: the settings file's development values
 * merged with those of the back end's fixtures.
 */
const values = releaseCheckValues(asset);

/** What a clean release holds: a page, a script naming loopback hosts without a scheme. */
const CLEAN: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><script type="module" src="/assets/index-Ab12.js"></script>',
  'assets/index-Ab12.js':
    'const LOOPBACK=new Set(["127.0.0.1","localhost","[::1]","10.0.2.2"]);' +
    'fetch("https://portal.tolvi.digital/api");const k="SELFCLIENTKEYWORD";',
  'assets/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0xff, 0xfe, 0x10]),
};

/**
 * Shared by both describe blocks. A test that makes a folder must push it here, or it stays on
 * disk after the run.
 */
const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so the next test starts with none and
// no folder is removed twice.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The findings in a release folder holding the clean files and `extra`. */
function findings(
  extra: Record<string, string | Buffer>,
  options: { checkBuild?: boolean; values?: string[] } = {},
): string[] {
  // Each call gets a folder of its own, so a test that calls this twice cannot see files planted
  // by its first call.
  const dir = mkdtempSync(path.join(tmpdir(), 'tolvi-release-'));
  // Registered before anything is written, so the folder is removed even when a write below
  // throws.
  dirs.push(dir);
  // `extra` is spread last: a planted file with the name of a clean one replaces it.
  for (const [name, content] of Object.entries({ ...CLEAN, ...extra })) {
    // Names may hold folders (`res/config.xml`), and several files share `assets/`; the recursive
    // form creates what is needed and accepts a folder that exists.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  return releaseBundleFindings(dir, { values: options.values ?? values, ...options });
}

const b64 = (text: string) => Buffer.from(text).toString('base64');
const hex = (text: string) => Buffer.from(text).toString('hex');
const uEscaped = (text: string) =>
  [...text].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
/**
 * Encodes every byte, also the letters that encodeURIComponent would leave as they are ("a"
 * becomes `%61`). The value then appears nowhere in plain form, and only the decoding step can
 * find it.
 */
const percent = (text: string) =>
  [...Buffer.from(text)].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');

/** A zip archive of one file, stored or deflated, as an archiver writes it. */
function zipOf(name: string, text: string, deflate: boolean): Buffer {
  // Raw deflate, without a zlib header, because zipEntries unpacks method 8 with inflateRawSync.
  const data = deflate ? deflateRawSync(Buffer.from(text)) : Buffer.from(text);
  const fileName = Buffer.from(name);
  // alloc fills with zeros, so a field not written below counts as 0. The extra-field length at
  // offset 28 is one: the data therefore starts right after the name, at 30 + 6 = 36 for `a.json`.
  const local = Buffer.alloc(30);
  // This signature at offset 0 is what isZip looks for; without it the archive would be read as
  // plain text.
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(deflate ? 8 : 0, 8);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(text.length, 22);
  local.writeUInt16LE(fileName.length, 26);
  // The local header's offset, at 42, stays 0 because that header opens the archive. The extra and
  // comment lengths stay 0 too, so zipEntries steps over 46 bytes plus the name.
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(deflate ? 8 : 0, 10);
  // zipEntries cuts the data by this size, not by the one in the local header, so it must be the
  // length after deflating.
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(text.length, 24);
  central.writeUInt16LE(fileName.length, 28);
  // With no archive comment this record is exactly the last 22 bytes, the first place zipEntries
  // looks.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  // The count at offset 10 is the one zipEntries reads; left at 0, the archive would seem empty.
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + fileName.length, 12);
  // Where the central directory starts: for `a.json` it is 30 + 6 + the data length. It holds only
  // while the parts are joined in the order of the next line.
  end.writeUInt32LE(local.length + fileName.length + data.length, 16);
  return Buffer.concat([local, fileName, data, central, fileName, end]);
}

describe('the release bundle check', () => {
  // The tables below only ask that a finding is present, so a false alarm on the clean files would
  // go unnoticed there; this test demands an empty list. The picture's bytes are not valid UTF-8
  // and hold a single zero, so textOf reads them one character a byte.
  it('finds nothing in a clean release', () => {
    expect(findings({})).toEqual([]);
  });

  // Each row gives a case name, the files to plant and one complete line of the result, "file:
  // what". An address with a scheme is reported without its port.
  it.each<[string, Record<string, string | Buffer>, string]>([
    ['a copy of the settings file named .env', { '.env': asset }, '.env: settings file'],
    [
      'a copy of the settings file under another name',
      { settings: asset },
      'settings: loopback address http://127.0.0.1',
    ],
    [
      'an XML file naming the development back end',
      { 'res/config.xml': '<server url="http://127.0.0.1:8787"/>' },
      'res/config.xml: loopback address http://127.0.0.1',
    ],
    [
      'the settings inlined as a Base64 data address',
      { 'assets/u-1.js': `const u="data:application/octet-stream;base64,${b64(asset)}";` },
      `assets/u-1.js: development value ${devSettings.get('DEFAULT_APP_TOKEN')} (in data address)`,
    ],
    [
      'a percent-encoded data address',
      { 'assets/u-2.js': `"data:text/plain,${encodeURIComponent('ws://localhost/sip')}"` },
      'assets/u-2.js: loopback address ws://localhost (in data address)',
    ],
    [
      'a Base64 run outside a data address',
      { 'assets/u-3.js': `atob("${b64(`key=${devSettings.get('CREDENTIAL_KEY')}`)}")` },
      `assets/u-3.js: development value ${devSettings.get('CREDENTIAL_KEY')} (in Base64)`,
    ],
    [
      'a source map',
      { 'assets/index-Ab12.js.map': '{"version":3}' },
      'assets/index-Ab12.js.map: source map',
    ],
    [
      'an inline source map',
      { 'assets/v.js': `x();\n//# sourceMappingURL=data:application/json;base64,${b64('{}')}` },
      'assets/v.js: source map reference',
    ],
    [
      'the emulator host',
      { 'assets/w.js': 'fetch("http://10.0.2.2:8787/api")' },
      'assets/w.js: loopback address http://10.0.2.2',
    ],
    [
      'the IPv6 loopback',
      { 'assets/w.js': 'fetch("http://[::1]:8787")' },
      'assets/w.js: loopback address http://[::1]',
    ],
    [
      'a secure socket to localhost',
      { 'assets/w.js': 'new WebSocket("wss://localhost")' },
      'assets/w.js: loopback address wss://localhost',
    ],
    [
      'an escaped loopback address in JSON',
      { 'assets/w.json': '{"api":"https:\\/\\/127.0.0.1:8787\\/api"}' },
      'assets/w.json: loopback address https:\\/\\/127.0.0.1',
    ],
    [
      "the development back end's SIP password",
      { 'assets/w.js': 'const p="dev-sip-password"' },
      'assets/w.js: development value dev-sip-password',
    ],
    [
      'a test control of the development back end',
      { 'assets/w.js': 'fetch(`${o}/__test/radios`)' },
      'assets/w.js: test control /__test/',
    ],
    [
      'a stand-in secret',
      { 'assets/w.js': 'const t="test-stand-in-default-app-token"' },
      'assets/w.js: stand-in secret test-stand-in-…',
    ],
  ])('refuses %s', (_case, extra, finding) => {
    // The list must hold this exact line, but may hold more: a copied settings file is refused for
    // its name and for its contents as well.
    expect(findings(extra)).toContain(finding);
  });

  // Read while the tests are collected, since the rows below build their content from them. The
  // `!` checks nothing at run time: if a key were missing, the encoders would throw and the file's
  // tests would not run.
  const clientKey = devSettings.get('SELF_CLIENT_KEY')!;
  const appToken = devSettings.get('DEFAULT_APP_TOKEN')!;
  // The finding is given here without its file name. Nested forms are named from the inside out:
  // gzip in Base64 is decoded from Base64 first, recognised by its gzip bytes, then unpacked,
  // which gives "(in gzip in Base64)".
  it.each<[string, string | Buffer, string]>([
    [
      'a short Base64 run',
      `atob("${b64(clientKey)}")`,
      `development value ${clientKey} (in Base64)`,
    ],
    [
      'a Basic authorisation header',
      `{Authorization:"Basic ${b64(`${clientKey}:`)}"}`,
      `development value ${clientKey} (in Base64)`,
    ],
    ['a hex run', `const h="${hex(appToken)}"`, `development value ${appToken} (in hex)`],
    [
      'upper-case hex',
      `const h="${hex(appToken).toUpperCase()}"`,
      `development value ${appToken} (in hex)`,
    ],
    [
      'URL-encoded text outside a data address',
      `fetch("/x?k=${percent(clientKey)}")`,
      `development value ${clientKey} (in URL encoding)`,
    ],
    [
      'escaped slashes of an address',
      'fetch("http:\\u002f\\u002f127.0.0.1:8787\\u002fapi")',
      'loopback address http://127.0.0.1 (in escapes)',
    ],
    [
      'a value written in escapes',
      `const k="${uEscaped(clientKey)}"`,
      `development value ${clientKey} (in escapes)`,
    ],
    [
      'a value in \\x escapes',
      `const k="${[...clientKey].map((c) => `\\x${c.charCodeAt(0).toString(16)}`).join('')}"`,
      `development value ${clientKey} (in escapes)`,
    ],
    [
      'a UTF-16 file with its mark',
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(`k=${clientKey}`, 'utf16le')]),
      `development value ${clientKey}`,
    ],
    [
      'a UTF-16 file without a mark',
      Buffer.from(`k=${clientKey};`, 'utf16le'),
      `development value ${clientKey}`,
    ],
    [
      'big-endian UTF-16',
      Buffer.from(`k=${clientKey};`, 'utf16le').swap16(),
      `development value ${clientKey}`,
    ],
    ['a gzip file', gzipSync(`k="${appToken}"`), `development value ${appToken} (in gzip)`],
    [
      'gzip in Base64',
      `const z="${gzipSync(`ws://localhost:8787/sip`).toString('base64')}"`,
      'loopback address ws://localhost (in gzip in Base64)',
    ],
    [
      'a stored zip file',
      zipOf('config/settings.txt', `k=${appToken}`, false),
      `development value ${appToken} (in zip config/settings.txt)`,
    ],
    [
      'a deflated zip file',
      zipOf('a.json', '{"u":"http://127.0.0.1:8787"}', true),
      'loopback address http://127.0.0.1 (in zip a.json)',
    ],
    ['a source map in a zip file', zipOf('x.js.map', '{}', true), 'source map (in zip x.js.map)'],
    ['a scheme-relative address', 'fetch("//127.0.0.1:8787/api")', 'loopback address //127.0.0.1'],
    ['a bare host and port', 'const h="127.0.0.1:8787"', 'loopback address 127.0.0.1:8787'],
    ['a short IPv4 form', 'fetch("http://127.1/api")', 'loopback address http://127.1'],
    [
      'the address as one number',
      'fetch("http://2130706433/")',
      'loopback address http://2130706433',
    ],
    [
      'IPv6 loopback written out',
      'fetch("http://[0:0:0:0:0:0:0:1]/")',
      'loopback address http://[0:0:0:0:0:0:0:1]',
    ],
    [
      'IPv4-mapped IPv6 loopback',
      'fetch("http://[::ffff:127.0.0.1]/")',
      'loopback address http://[::ffff:127.0.0.1]',
    ],
    ['localhost with its root dot', 'const h="localhost."', 'loopback address "localhost."'],
    ['a test control with a query', 'fetch("/__test?x=1")', 'test control /__test'],
    ['the UI kit', 'const kit="/__kit"', 'test control /__kit'],
    ['a demo user id', 'const u="demo.carer"', 'development value demo.carer'],
    ['the demo two-factor code', 'const otp="246810"', 'development value 246810'],
    ['a demo IMEI', 'const d="359881030000011"', 'development value 359881030000011'],
    ['a demo SIM', 'const s="89610123456789012345"', 'development value 89610123456789012345'],
    [
      'a demo device of registration',
      'const d="358000000000011"',
      'development value 358000000000011',
    ],
  ])('refuses %s', (_case, content, finding) => {
    // One file name serves all rows, and its extension says nothing of the content: the form is
    // recognised from the bytes alone.
    expect(findings({ 'assets/planted.bin': content })).toContain(`assets/planted.bin: ${finding}`);
  });

  it('leaves alone what the app itself names: the loopback hosts as text, numbers, words', () => {
    const app = [
      'const L=new Set(["127.0.0.1","localhost","[::1]","10.0.2.2"]);',
      'const max=2147483647,r=a?127.1:0,w=v*127.1;',
      'const words="addEventListener removeEventListener querySelectorAll";',
      'const ids=["cafebabe","0123456789abcdef"];',
    ].join('');
    // Runs that look encoded are dropped by worthReading, which wants nine bytes in ten printable.
    // As hex, `0123456789abcdef` gives 8 bytes of which 3 are printable, and `cafebabe` gives 4
    // with none.
    expect(findings({ 'assets/app.js': app })).toEqual([]);
  });

  it('knows a development key of any length, as a whole word only', () => {
    // Replaces the usual list, so the results depend on this one value.
    const short = { values: ['wtjob'] };
    expect(findings({ 'assets/k.js': 'const c="wtjob";' }, short)).toEqual([
      'assets/k.js: development value wtjob',
    ]);
    // The "s" after the first and the "a" before the second are word characters, which the
    // lookarounds of valueMatchers reject.
    expect(findings({ 'assets/k.js': 'const c=wtjobs+awtjob;' }, short)).toEqual([]);
  });

  it("knows every development value of the settings file and the back end's secrets", () => {
    for (const key of ['DEFAULT_APP_TOKEN', 'CREDENTIAL_KEY', 'SELF_CLIENT_KEY', 'SUPPORT_URL'])
      expect(values).toContain(devSettings.get(key));
    expect(values).toEqual(expect.arrayContaining(['dev-sip-password', 'dev-app-token-demo']));
    // A setting whose release value is its development value is no development value.
    expect(values).not.toContain(devSettings.get('STORE_APP_ID'));
  });

  it("lets a check build's stand-in secrets pass, and nothing else", () => {
    const standIn = { 'assets/w.js': 'const t="test-stand-in-default-app-token"' };
    expect(findings(standIn, { checkBuild: true })).toEqual([]);
    // The source map is refused by its name; the planted secret beside it must add no second line.
    expect(findings({ ...standIn, 'a.js.map': '{}' }, { checkBuild: true })).toEqual([
      'a.js.map: source map',
    ]);
  });
});

describe('what a run leaves behind', () => {
  it('names the files holding a stand-in secret, in folders that exist', () => {
    // Built by hand rather than with findings(), because standInFiles takes several folders and
    // needs no clean files.
    const dir = mkdtempSync(path.join(tmpdir(), 'tolvi-left-'));
    dirs.push(dir);
    mkdirSync(path.join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'dist', 'assets', 'a.js'), 'const t="test-stand-in-x"');
    writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html>');
    // `android` is never created: listing it would throw, so standInFiles has to skip it. The
    // paths come back joined to the folder passed in, not relative to it as in
    // releaseBundleFindings.
    expect(standInFiles([path.join(dir, 'dist'), path.join(dir, 'android')])).toEqual([
      path.join(dir, 'dist', 'assets', 'a.js'),
    ]);
  });
});
