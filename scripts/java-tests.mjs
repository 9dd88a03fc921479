// The worker's plain-Java unit tests (android/app/src/test): compiled with javac against the
// worker's classes that need no Android platform, and run with JUnit 4, from Debian's packages.
// Prints JUnit's report and answers { passed, failed }; run alone, it exits non-zero on a
// failure.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureJava, root } from './ensure.mjs';

const mainDir = path.join(root, 'android', 'app', 'src', 'main', 'java');
const testDir = path.join(root, 'android', 'app', 'src', 'test');

function javaFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The app's classes that compile without the platform: they import nothing of Android's. */
const PLATFORM = /^import\s+(static\s+)?(android|androidx|com\.getcapacitor)\./m;
/**
 * Judged by import lines alone. A class that gains a platform import drops out of the compilation,
 * and a test that uses it then stops compiling.
 */
const plainSources = () =>
  javaFiles(mainDir).filter((f) => !PLATFORM.test(readFileSync(f, 'utf8')));

/**
 * Answers failures as counts instead of throwing: a missing JDK, a compile error or an absent
 * report counts as one failed test, with `problem` saying why.
 */
export function runJavaTests() {
  const java = ensureJava();
  if (!java) return { passed: 0, failed: 1, problem: 'no JDK or JUnit' };
  const out = mkdtempSync(path.join(tmpdir(), 'tolvi-java-tests-'));
  try {
    const tests = javaFiles(path.join(testDir, 'java'));
    // Used for the run only: the freshly compiled classes, the resource files the tests load, then
    // the jars. The compiler gets the jars alone.
    const classPath = [out, path.join(testDir, 'resources'), ...java.jars].join(path.delimiter);
    const compiled = spawnSync(
      java.javac,
      [
        '-d',
        out,
        '-cp',
        java.jars.join(path.delimiter),
        '-Xlint:none',
        ...plainSources(),
        ...tests,
      ],
      { stdio: 'inherit' },
    );
    if (compiled.status !== 0)
      return { passed: 0, failed: 1, problem: 'Java tests do not compile' };
    // Turns paths into class names: a/b/FooTest.java becomes a.b.FooTest. Helpers whose file name
    // does not end in Test.java are compiled but not handed to JUnit.
    const classes = tests
      .filter((f) => /Test\.java$/.test(f))
      .map((f) =>
        path
          .relative(path.join(testDir, 'java'), f)
          .replace(/\.java$/, '')
          .split(path.sep)
          .join('.'),
      );
    const run = spawnSync(java.java, ['-cp', classPath, 'org.junit.runner.JUnitCore', ...classes], {
      encoding: 'utf8',
    });
    const report = `${run.stdout ?? ''}${run.stderr ?? ''}`;
    process.stdout.write(report);
    // JUnit ends a clean run with "OK (12 tests)", or "OK (1 test)" for a single one.
    const ok = /^OK \((\d+) tests?\)/m.exec(report);
    if (ok && run.status === 0) return { passed: Number(ok[1]), failed: 0 };
    const counts = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(report);
    if (counts) {
      const failed = Number(counts[2]);
      // "Tests run: 12,  Failures: 2" gives 10 passed and 2 failed. Without a clean OK at least
      // one failure is reported, so the exit code cannot be zero.
      return { passed: Number(counts[1]) - failed, failed: Math.max(failed, 1) };
    }
    return { passed: 0, failed: 1, problem: 'JUnit gave no report' };
  } finally {
    // Runs on the early returns above as well, so no compiled classes are left behind.
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { passed, failed, problem } = runJavaTests();
  console.info(`${problem ? `${problem}: ` : ''}${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
