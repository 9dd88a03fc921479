// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { releaseBundleFindings, releaseCheckValues, standInFiles } from './release-bundle';
import { settingsOf } from './release-settings';

const asset = readFileSync(new URL('../assets/.env', import.meta.url), 'utf8');
const devSettings = settingsOf(asset);
const values = releaseCheckValues(asset);

/** What a clean release holds: a page, a script naming loopback hosts without a scheme. */
const CLEAN: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><script type="module" src="/assets/index-Ab12.js"></script>',
  'assets/index-Ab12.js':
    'const LOOPBACK=new Set(["127.0.0.1","localhost","[::1]","10.0.2.2"]);' +
    'fetch("https://portal.tolvi.digital/api");const k="SELFCLIENTKEYWORD";',
  'assets/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0xff, 0xfe, 0x10]),
};

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The findings in a release folder holding the clean files and `extra`. */
function findings(
  extra: Record<string, string | Buffer>,
  options: { checkBuild?: boolean; values?: string[] } = {},
): string[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'tolvi-release-'));
  dirs.push(dir);
  for (const [name, content] of Object.entries({ ...CLEAN, ...extra })) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  return releaseBundleFindings(dir, { values: options.values ?? values, ...options });
}

const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('the release bundle check', () => {
  it('finds nothing in a clean release', () => {
    expect(findings({})).toEqual([]);
  });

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
    expect(findings(extra)).toContain(finding);
  });

  it('knows a development key of any length, as a whole word only', () => {
    const short = { values: ['wtjob'] };
    expect(findings({ 'assets/k.js': 'const c="wtjob";' }, short)).toEqual([
      'assets/k.js: development value wtjob',
    ]);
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
    expect(findings({ ...standIn, 'a.js.map': '{}' }, { checkBuild: true })).toEqual([
      'a.js.map: source map',
    ]);
  });
});

describe('what a run leaves behind', () => {
  it('names the files holding a stand-in secret, in folders that exist', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tolvi-left-'));
    dirs.push(dir);
    mkdirSync(path.join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'dist', 'assets', 'a.js'), 'const t="test-stand-in-x"');
    writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html>');
    expect(standInFiles([path.join(dir, 'dist'), path.join(dir, 'android')])).toEqual([
      path.join(dir, 'dist', 'assets', 'a.js'),
    ]);
  });
});
