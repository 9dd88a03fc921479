// `npm test`: installs what is missing, then runs every check in order and ends with one line
// "N passed, N failed" summed over the unit/integration tests and the browser tests. A check
// that is not a test runner (type check, lint, build, Android sync) counts as one failure when
// it fails. `npm test -- <part> …` runs only the parts named (in the full run's order), or the
// test files named; `npm test -- --help` lists them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureChromium, ensurePackages, root, toolEnv } from './ensure.mjs';
import { runJavaTests } from './java-tests.mjs';
import { printAudit, writeSbom } from './supply-chain.mjs';

/** The parts of the full run, in its order. */
const PARTS = {
  checks: 'type check, lint and format check',
  unit: 'unit and integration tests (Vitest)',
  worker: "the phone's background worker: its plain-Java tests (JUnit, javac)",
  day: 'the tests of "today" once more in two other time zones',
  build:
    'a check build in a temporary folder, its first-screen budget, the release bundle check and the SBOM',
  browser: 'the browser tests (Playwright, Chromium at a phone viewport)',
  android: 'cap sync android from a check build, then the check of the synced web assets',
};

const HELP = `Usage: npm test [-- <part or test file> …]

With no argument, runs every part below in order and ends with "N passed, N failed".
Parts:
${Object.entries(PARTS)
  .map(([name, what]) => `  ${name.padEnd(8)} ${what}`)
  .join('\n')}
A test file or folder runs only those tests: e2e/… or *.spec.ts with Playwright, any other
(src/…, devserver/…, scripts/…) with Vitest. Examples:
  npm test -- unit
  npm test -- checks build
  npm test -- src/features/alert/alert-cubit.test.ts e2e/alerts.spec.ts
`;

const argv = process.argv.slice(2);
if (argv.some((arg) => arg === '--help' || arg === '-h' || arg === 'help')) {
  console.info(HELP);
  process.exit(0);
}
const unknown = argv.filter((arg) => !(arg in PARTS) && !existsSync(path.resolve(root, arg)));
if (unknown.length) {
  console.error(`Not a part or a test file: ${unknown.join(', ')}\n`);
  console.error(HELP);
  process.exit(2);
}
const isBrowserFile = (arg) => /^(\.\/)?e2e(\/|$)/.test(arg) || arg.endsWith('.spec.ts');
const unitFiles = argv.filter((arg) => !(arg in PARTS) && !isBrowserFile(arg));
const browserFiles = argv.filter((arg) => !(arg in PARTS) && isBrowserFile(arg));
/** Whether this run includes `part`: every part when nothing is named. */
const runs = (part) => argv.length === 0 || argv.includes(part);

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

if (runs('checks')) {
  step('type check', 'tsc', ['--noEmit', '-p', '.']);
  step('lint', 'eslint', ['--max-warnings', '0', '.']);
  step('format check', 'prettier', ['--check', '.']);
}

/** Runs Vitest (`args`: which tests) and counts its report; a run without one is a failure. */
function unitTests(label, args, runEnv = env) {
  const json = path.join(results, `vitest-${label.replace(/\W+/g, '-')}.json`);
  rmSync(json, { force: true });
  const ok = run(
    label,
    'vitest',
    ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${json}`],
    runEnv,
  );
  const report = readJson(json);
  if (report) {
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    if (!ok && !(report.numFailedTests > 0)) {
      failed += 1;
      problems.push(`${label} (suite error)`);
    }
  } else {
    failed += 1;
    problems.push(`${label} (no report)`);
  }
}

if (runs('unit')) unitTests('unit and integration tests', []);
if (unitFiles.length) unitTests('unit tests named', unitFiles);

// The phone's background worker: its plain-Java classes and their JUnit tests.
if (runs('worker')) {
  console.info('\n▶ worker tests (JUnit)');
  const javaTests = runJavaTests();
  passed += javaTests.passed;
  failed += javaTests.failed;
  if (javaTests.failed > 0) problems.push(javaTests.problem ?? 'worker tests (JUnit)');
}

// The tests of "today" (day labels, reminders, check-in deadlines, health periods, the alert
// window; most set the clock to moments near midnight or a change of clocks) once more in a
// zone whose clocks change and in one far from UTC at an odd offset.
const DAY_TESTS = [
  'src/features/message/message.test.tsx',
  'src/features/wearer-app/reminders/wearer-reminders.test.tsx',
  'src/features/wearer-app/settings/wearer-setting-cubit.test.ts',
  'src/features/wearer-app/check-in/wearer-check-in-cubit.test.ts',
  'src/features/event/bloc/wearer-event-cubit.test.ts',
  'src/features/event/widgets/event-rows.test.tsx',
  'src/features/alert/alert-cubit.test.ts',
  'src/features/health/chart/wearer-chart-date-bloc.test.ts',
  'src/features/health/detail/health-detail-cubit.test.ts',
  'src/features/health/qol/quality-of-life-bloc.test.ts',
  'src/utils/health-data-utils.test.ts',
  'src/utils/extension/date-time-extension.test.ts',
  'devserver/fixtures/events.test.ts',
  'devserver/fixtures/gateway.test.ts',
];
if (runs('day')) {
  // A file that moved would otherwise be left out without a word.
  const missingDayTests = DAY_TESTS.filter((file) => !existsSync(path.join(root, file)));
  if (missingDayTests.length) {
    failed += 1;
    problems.push(`tests of the day not found: ${missingDayTests.join(', ')}`);
  }
  for (const zone of ['Europe/Berlin', 'Pacific/Chatham']) {
    unitTests(`tests of the day in ${zone}`, DAY_TESTS, { ...env, TZ: zone });
  }
}

// A release build made only to be checked: its secrets stood in for from this environment
// unless it has its own, marked as a check build, and written outside the project, so that
// neither dist/ nor the Android project ever holds it for shipping. It writes its manifest for
// the first-screen budget, which reads it and then drops it; then the bundle is searched for
// anything of development. The Android part needs it too.
const needsBuild = runs('build') || runs('android');
const checkBuild = needsBuild ? mkdtempSync(path.join(tmpdir(), 'tolvi-check-build-')) : '';
if (needsBuild) process.on('exit', () => rmSync(checkBuild, { recursive: true, force: true }));
const buildEnv = { ...env, TOLVI_CHECK_BUILD: 'true' };
for (const key of ['DEFAULT_APP_TOKEN', 'CREDENTIAL_KEY', 'SELF_CLIENT_KEY'])
  buildEnv[`RELEASE_${key}`] ||= `test-stand-in-${key.toLowerCase().replaceAll('_', '-')}`;
const buildOk =
  needsBuild &&
  run('build', 'vite', ['build', '--manifest', '--outDir', checkBuild, '--emptyOutDir'], buildEnv);
if (needsBuild && !buildOk) {
  failed += 1;
  problems.push('build');
} else if (runs('build')) {
  step('first-screen budget', 'node', [path.join('scripts', 'first-screen.mjs'), checkBuild]);
  rmSync(path.join(checkBuild, '.vite'), { recursive: true, force: true });
  step('release bundle', 'tsx', [
    path.join('scripts', 'release-bundle.ts'),
    '--check-build',
    checkBuild,
  ]);
}

if (runs('build')) {
  // Supply chain: the registry's word on the run-time dependencies (printed, not counted: the
  // registry may not answer), and the build's bill of materials.
  console.info('\n▶ supply chain');
  printAudit(root, env);
  if (buildOk && !writeSbom(root, env, checkBuild)) {
    failed += 1;
    problems.push('SBOM');
  }
}

if (runs('browser') || browserFiles.length) {
  if (chromium) {
    const pwJson = path.join(results, 'playwright.json');
    rmSync(pwJson, { force: true });
    const e2eOk = run('browser tests', 'playwright', [
      'test',
      ...(runs('browser') ? [] : browserFiles),
    ]);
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
}

// The Android project is synced with the check build (capacitor.config.ts reads its folder from
// TOLVI_WEB_DIR), its web assets are checked like the build, and then removed: an APK built
// after this run has no web content until a real release is built and synced.
const androidWeb = path.join(root, 'android', 'app', 'src', 'main', 'assets', 'public');
if (runs('android')) {
  if (buildOk && existsSync(path.join(root, 'android'))) {
    // The sync, then the check of the synced web assets and of the Capacitor settings copied
    // next to them (scripts/release.ts, as a release syncs).
    step('Android sync and its web assets', 'tsx', [
      path.join('scripts', 'release.ts'),
      'sync-android',
      checkBuild,
      '--check-build',
    ]);
    rmSync(androidWeb, { recursive: true, force: true });
  } else if (!buildOk) problems.push('Android sync skipped: no build');
}

// Nothing the run built with stand-in secrets is left where a release is taken from.
if (needsBuild) step('no stand-in left', 'tsx', [path.join('scripts', 'stand-ins-left.ts')]);

if (problems.length) console.info(`\nFailed: ${problems.join(', ')}`);
console.info(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
