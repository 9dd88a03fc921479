// `npm run release`: the one way to make a release. It builds into dist/, checks the build
// (scripts/release-bundle.ts), draws the Android notification pictures, syncs the Android
// project from dist/ and checks its web assets and their Capacitor settings. It stops at the
// first step that fails, and fails on a source map, a debug build or anything of development
// in the output. Arguments are handed to `vite build` (none is needed).
//
// `tsx scripts/release.ts sync-android <web folder> [--check-build]`: only the sync and the
// checks after it, from a build elsewhere (`npm test` syncs its check build so).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { releaseBundleFindings, releaseCheckValues } from './release-bundle';

const root = fileURLToPath(new URL('..', import.meta.url));
export const ANDROID_ASSETS = path.join(root, 'android', 'app', 'src', 'main', 'assets');
/** Where a release is built and synced from (capacitor.config.ts's `webDir` by default). */
const RELEASE_DIR = 'dist';

/** One step's command; answers whether it succeeded. */
export type Runner = (
  label: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
) => boolean;

const spawnRunner: Runner = (label, command, args, env) => {
  console.info(`\n▶ ${label}`);
  const bin = path.join(root, 'node_modules', '.bin');
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    // The project's binaries first: Capacitor's CLI runs on the project's Node 22.
    env: { ...env, PATH: `${bin}${path.delimiter}${env.PATH ?? ''}` },
  });
  return result.status === 0;
};

/** Why the environment cannot make a release; none when it can. */
export function environmentFaults(env: NodeJS.ProcessEnv): string[] {
  const faults: string[] = [];
  if (env.VITE_DEBUG_BUILD !== undefined)
    faults.push(
      'VITE_DEBUG_BUILD is set: a debug build is made by `npm run build:debug` only (unset it)',
    );
  if (env.TOLVI_CHECK_BUILD !== undefined)
    faults.push('TOLVI_CHECK_BUILD is set: a check build is never shipped (unset it)');
  if (env.TOLVI_WEB_DIR !== undefined)
    faults.push(`TOLVI_WEB_DIR is set: a release is synced from ${RELEASE_DIR}/ (unset it)`);
  return faults;
}

/** Why these `vite build` arguments cannot make a release; none when they can. */
export function argumentFaults(args: readonly string[]): string[] {
  const faults: string[] = [];
  for (const arg of args) {
    if (/^--(?:sourcemap|mode|outDir|watch)\b|^-[mw]$/.test(arg))
      faults.push(`${arg.split('=')[0]} is not for a release`);
  }
  return faults;
}

/**
 * What the Capacitor settings copied into the Android assets must not say: a web folder other
 * than dist/ (a check build's temporary folder), a server address (the web view would load the
 * app from it), plain http or mixed content, web contents debugging.
 */
export function capacitorSettingsFaults(text: string): string[] {
  let config: {
    webDir?: unknown;
    server?: { url?: unknown; cleartext?: unknown };
    android?: { allowMixedContent?: unknown; webContentsDebuggingEnabled?: unknown };
  };
  try {
    config = JSON.parse(text) as typeof config;
  } catch {
    return ['capacitor.config.json is not JSON'];
  }
  const faults: string[] = [];
  if (config.webDir !== RELEASE_DIR)
    faults.push(`capacitor.config.json names ${JSON.stringify(config.webDir)} as its webDir`);
  if (config.server?.url !== undefined) faults.push('capacitor.config.json names a server url');
  if (config.server?.cleartext === true) faults.push('capacitor.config.json allows plain http');
  if (config.android?.allowMixedContent === true)
    faults.push('capacitor.config.json allows mixed content');
  if (config.android?.webContentsDebuggingEnabled === true)
    faults.push('capacitor.config.json allows web contents debugging');
  return faults;
}

/**
 * After a sync from a folder other than dist/ (`npm test`'s check build), the copied settings
 * name that folder as their webDir: they are given the release's folder instead, as a sync of
 * a release writes them. (The phone reads no webDir; the file must not name a build machine's
 * temporary folder.)
 */
export function restoreWebDir(assets = ANDROID_ASSETS): void {
  const file = path.join(assets, 'capacitor.config.json');
  if (!existsSync(file)) return;
  const config = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  if (config.webDir === RELEASE_DIR) return;
  writeFileSync(file, `${JSON.stringify({ ...config, webDir: RELEASE_DIR }, null, '\t')}\n`);
}

/** The findings of the bundle check in `dirs`, printed; answers whether there were none. */
export function checkFolders(dirs: readonly string[], checkBuild: boolean): boolean {
  const settings = readFileSync(path.join(root, 'assets', '.env'), 'utf8');
  const options = { values: releaseCheckValues(settings), checkBuild };
  let clean = true;
  for (const dir of dirs) {
    if (!existsSync(dir)) {
      console.error(`The release folder ${dir} does not exist.`);
      clean = false;
      continue;
    }
    const found = releaseBundleFindings(dir, options);
    if (found.length === 0) {
      console.info(`The release build in ${dir} carries nothing of development.`);
      continue;
    }
    clean = false;
    console.error(`The release build in ${dir} carries what must not ship:`);
    for (const line of found) console.error(`  ${line}`);
  }
  return clean;
}

/** The checks of the synced Android assets: their web folder and their Capacitor settings. */
function checkAndroidAssets(checkBuild: boolean, assets = ANDROID_ASSETS): boolean {
  const file = path.join(assets, 'capacitor.config.json');
  const faults = existsSync(file)
    ? capacitorSettingsFaults(readFileSync(file, 'utf8'))
    : ['the sync wrote no capacitor.config.json'];
  for (const fault of faults) console.error(`  ${fault}`);
  return checkFolders([path.join(assets, 'public')], checkBuild) && faults.length === 0;
}

export interface ReleaseOptions {
  run?: Runner;
  env?: NodeJS.ProcessEnv;
  /** The release's web folder (dist/; tests give another). */
  dist?: string;
  /** The Android project's assets folder (tests give another). */
  assets?: string;
}

/** Syncs the Android project from `webDir`, then checks what the sync wrote. */
export function syncAndroid(
  webDir: string,
  options: ReleaseOptions & { checkBuild: boolean },
): boolean {
  const run = options.run ?? spawnRunner;
  const assets = options.assets ?? ANDROID_ASSETS;
  const env = { ...(options.env ?? process.env) };
  if (path.resolve(root, webDir) === path.resolve(root, RELEASE_DIR)) delete env.TOLVI_WEB_DIR;
  else env.TOLVI_WEB_DIR = path.resolve(root, webDir);
  if (!run('Android sync', 'cap', ['sync', 'android'], env)) return false;
  restoreWebDir(assets);
  return checkAndroidAssets(options.checkBuild, assets);
}

/** The release: every step in order; answers whether it was made. */
export function release(viteArgs: readonly string[], options: ReleaseOptions = {}): boolean {
  const env = options.env ?? process.env;
  const run = options.run ?? spawnRunner;
  const faults = [...environmentFaults(env), ...argumentFaults(viteArgs)];
  if (faults.length) {
    console.error(`Release refused:\n${faults.map((fault) => `  ${fault}`).join('\n')}`);
    return false;
  }
  const dist = options.dist ?? path.join(root, RELEASE_DIR);
  return (
    run('release build', 'vite', ['build', '--emptyOutDir', ...viteArgs], env) &&
    checkFolders([dist], false) &&
    run('notification pictures', 'tsx', [path.join('scripts', 'android-icons.ts')], env) &&
    syncAndroid(RELEASE_DIR, { ...options, checkBuild: false, run, env })
  );
}

function main(args: string[]): void {
  if (args[0] === 'sync-android') {
    const checkBuild = args.includes('--check-build');
    const [webDir] = args.slice(1).filter((arg) => arg !== '--check-build');
    if (!webDir) throw new Error('Usage: tsx scripts/release.ts sync-android <web folder>');
    process.exit(syncAndroid(webDir, { checkBuild }) ? 0 : 1);
  }
  const made = release(args);
  console.info(made ? '\nThe release is built in dist/ and synced to the Android project.' : '');
  process.exit(made ? 0 : 1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
