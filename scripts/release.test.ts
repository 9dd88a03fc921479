// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorSettingsFaults, release, restoreWebDir, type Runner } from './release';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

const CLEAN_PAGE = '<!doctype html><script type="module" src="/assets/index-Ab12.js"></script>';
const CLEAN_SCRIPT = 'fetch("https://portal.tolvi.digital/api");';
const SYNCED_SETTINGS = { appId: 'digital.tolvi.carer', webDir: 'dist', android: {} };

/**
 * A release run whose build writes `built` (file name → content) and whose sync copies the
 * build into the assets with `settings` as capacitor.config.json. Answers whether it was made
 * and the commands run.
 */
function releaseWith(
  built: Record<string, string>,
  options: { args?: string[]; env?: NodeJS.ProcessEnv; settings?: object } = {},
) {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const dir = mkdtempSync(path.join(tmpdir(), 'tolvi-release-run-'));
  dirs.push(dir);
  const dist = path.join(dir, 'dist');
  const assets = path.join(dir, 'assets');
  const write = (folder: string, files: Record<string, string>) => {
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
      writeFileSync(path.join(folder, name), content);
    }
  };
  const files = { 'index.html': CLEAN_PAGE, 'assets/index-Ab12.js': CLEAN_SCRIPT, ...built };
  const commands: string[] = [];
  const run: Runner = (_label, command, args) => {
    commands.push([command, ...args].join(' '));
    if (command === 'vite') write(dist, files);
    if (command === 'cap') {
      write(path.join(assets, 'public'), files);
      write(assets, {
        'capacitor.config.json': JSON.stringify(options.settings ?? SYNCED_SETTINGS),
      });
    }
    return true;
  };
  const made = release(options.args ?? [], { run, env: options.env ?? {}, dist, assets });
  return { made, commands, assets };
}

describe('the release command', () => {
  it('builds, checks, draws the pictures, syncs and checks the synced assets', () => {
    const { made, commands } = releaseWith({});
    expect(made).toBe(true);
    expect(commands).toEqual([
      'vite build --emptyOutDir',
      'tsx scripts/android-icons.ts',
      'cap sync android',
    ]);
  });

  it.each<[string, Record<string, string>]>([
    ['a source map', { 'assets/index-Ab12.js.map': '{"version":3}' }],
    ['a source map reference', { 'assets/x.js': 'x();\n//# sourceMappingURL=x.js.map' }],
    ['a debug build', { 'index.html': '<meta content="connect-src http://127.0.0.1:8787">' }],
    ['a loopback address', { 'assets/x.js': 'fetch("//127.0.0.1:8787/api")' }],
    ['a short Base64 value', { 'assets/x.js': 'atob("d3RqLW9ibXF3Yw==")' }],
    ['a test control', { 'assets/x.js': 'fetch("/__test?reset")' }],
    ['a demo IMEI', { 'assets/x.js': 'const d="359881030000011"' }],
  ])('fails, before any sync, on a build holding %s', (_case, built) => {
    const { made, commands } = releaseWith(built);
    expect(made).toBe(false);
    expect(commands).toEqual(['vite build --emptyOutDir']);
  });

  it.each<[string, NodeJS.ProcessEnv, string[]]>([
    ['the debug flag in the environment', { VITE_DEBUG_BUILD: 'true' }, []],
    ['the check-build flag', { TOLVI_CHECK_BUILD: 'true' }, []],
    ['another web folder', { TOLVI_WEB_DIR: '/tmp/x' }, []],
    ['source maps asked for', {}, ['--sourcemap']],
    ['the debug mode', {}, ['--mode', 'debug']],
    ['another output folder', {}, ['--outDir=/tmp/x']],
  ])('is refused, building nothing, with %s', (_case, env, args) => {
    const { made, commands } = releaseWith({}, { env, args });
    expect(made).toBe(false);
    expect(commands).toEqual([]);
  });

  it.each<[string, object]>([
    ['a temporary web folder', { ...SYNCED_SETTINGS, webDir: '/tmp/tolvi-check-build-x' }],
    ['a server address', { ...SYNCED_SETTINGS, server: { url: 'http://10.0.2.2:5173' } }],
    [
      'web contents debugging',
      { ...SYNCED_SETTINGS, android: { webContentsDebuggingEnabled: true } },
    ],
  ])('fails when the synced Capacitor settings name %s', (_case, settings) => {
    const faults = capacitorSettingsFaults(JSON.stringify(settings));
    expect(faults).toHaveLength(1);
  });

  it('gives the synced settings of a check build the release folder as their webDir', () => {
    const { made, assets } = releaseWith(
      {},
      { settings: { ...SYNCED_SETTINGS, webDir: '/tmp/tolvi-check-build-x' } },
    );
    expect(made).toBe(true);
    const synced: unknown = JSON.parse(
      readFileSync(path.join(assets, 'capacitor.config.json'), 'utf8'),
    );
    expect(synced).toEqual(SYNCED_SETTINGS);
    restoreWebDir(assets);
    expect(readFileSync(path.join(assets, 'capacitor.config.json'), 'utf8')).toContain('"dist"');
  });
});
