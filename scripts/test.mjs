// `npm test`: installs what is missing, then runs every check in order and ends with one line
// "N passed, N failed" summed over the unit/integration tests and the browser tests. A check
// that is not a test runner (type check, lint, build, Android sync) counts as one failure when
// it fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureChromium, ensurePackages, root, toolEnv } from './ensure.mjs';
import { printAudit, writeSbom } from './supply-chain.mjs';

ensurePackages();
const chromium = ensureChromium();
const env = toolEnv(chromium ? { CHROMIUM_PATH: chromium } : {});
const results = path.join(root, 'test-results');
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

function run(label, cmd, args, runEnv = env) {
  console.info(`\n▶ ${label}`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { cwd: root, env: runEnv, stdio: 'inherit' });
  console.info(
    `  ${label}: ${result.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return result.status === 0;
}

function step(label, cmd, args) {
  if (!run(label, cmd, args)) {
    failed += 1;
    problems.push(label);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

step('type check', 'tsc', ['--noEmit', '-p', '.']);
step('lint', 'eslint', ['--max-warnings', '0', '.']);
step('format check', 'prettier', ['--check', '.']);

const vitestJson = path.join(results, 'vitest.json');
rmSync(vitestJson, { force: true });
const unitOk = run('unit and integration tests', 'vitest', [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
const vitest = readJson(vitestJson);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  if (!unitOk && !(vitest.numFailedTests > 0)) {
    failed += 1;
    problems.push('unit and integration tests (suite error)');
  }
} else {
  failed += 1;
  problems.push('unit and integration tests (no report)');
}

// A release build made only to be checked: its secrets stood in for from this environment
// unless it has its own, marked as a check build, and written outside the project, so that
// neither dist/ nor the Android project ever holds it for shipping. It writes its manifest for
// the first-screen budget, which reads it and then drops it; then the bundle is searched for
// anything of development.
const checkBuild = mkdtempSync(path.join(tmpdir(), 'tolvi-check-build-'));
process.on('exit', () => rmSync(checkBuild, { recursive: true, force: true }));
const buildEnv = { ...env, TOLVI_CHECK_BUILD: 'true' };
for (const key of ['DEFAULT_APP_TOKEN', 'CREDENTIAL_KEY', 'SELF_CLIENT_KEY'])
  buildEnv[`RELEASE_${key}`] ||= `test-stand-in-${key.toLowerCase().replaceAll('_', '-')}`;
const buildOk = run(
  'build',
  'vite',
  ['build', '--manifest', '--outDir', checkBuild, '--emptyOutDir'],
  buildEnv,
);
if (!buildOk) {
  failed += 1;
  problems.push('build');
} else {
  step('first-screen budget', 'node', [path.join('scripts', 'first-screen.mjs'), checkBuild]);
  rmSync(path.join(checkBuild, '.vite'), { recursive: true, force: true });
  step('release bundle', 'tsx', [
    path.join('scripts', 'release-bundle.ts'),
    '--check-build',
    checkBuild,
  ]);
}

// Supply chain: the registry's word on the run-time dependencies (printed, not counted: the
// registry may not answer), and the build's bill of materials.
console.info('\n▶ supply chain');
printAudit(root, env);
if (buildOk && !writeSbom(root, env, checkBuild)) {
  failed += 1;
  problems.push('SBOM');
}

if (chromium) {
  const pwJson = path.join(results, 'playwright.json');
  rmSync(pwJson, { force: true });
  const e2eOk = run('browser tests', 'playwright', ['test']);
  const pw = readJson(pwJson);
  if (pw?.stats) {
    passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
    failed += pw.stats.unexpected ?? 0;
    if (!e2eOk && !(pw.stats.unexpected > 0)) {
      failed += 1;
      problems.push('browser tests (runner error)');
    }
  } else {
    failed += 1;
    problems.push('browser tests (no report)');
  }
} else {
  failed += 1;
  problems.push('browser tests (no Chromium)');
}

// The Android project is synced with the check build (capacitor.config.ts reads its folder from
// TOLVI_WEB_DIR), its web assets are checked like the build, and then removed: an APK built
// after this run has no web content until a real release is built and synced.
const androidWeb = path.join(root, 'android', 'app', 'src', 'main', 'assets', 'public');
if (buildOk && existsSync(path.join(root, 'android'))) {
  const synced = run('Android sync', 'cap', ['sync', 'android'], {
    ...env,
    TOLVI_WEB_DIR: checkBuild,
  });
  if (!synced) {
    failed += 1;
    problems.push('Android sync');
  } else
    step('Android web assets', 'tsx', [
      path.join('scripts', 'release-bundle.ts'),
      '--check-build',
      androidWeb,
    ]);
  rmSync(androidWeb, { recursive: true, force: true });
} else if (!buildOk) problems.push('Android sync skipped: no build');

// Nothing the run built with stand-in secrets is left where a release is taken from.
step('no stand-in left', 'tsx', [path.join('scripts', 'stand-ins-left.ts')]);

if (problems.length) console.info(`\nFailed: ${problems.join(', ')}`);
console.info(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
