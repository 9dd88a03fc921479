// Runs every benchmark file in this folder (name ending in ".bench.ts"), one after another,
// or only those whose names contain one of the words given on the command line, then prints
// the table of every goal (each figure beside its goal and its floor) and how long the run
// took. Exits 0 only when every benchmark ran to its end with exit code 0 and every goal noted
// was met.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { GoalLine } from './goal';

const dir = import.meta.dirname;
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
  .sort();

const notes = mkdtempSync(path.join(tmpdir(), 'tolvi-bench-goals-'));
const summary = path.join(notes, 'goals.jsonl');
const started = Date.now();
/** The benchmarks that did not end with exit code 0, with how they ended. */
const failed: { file: string; end: string }[] = [];
for (const file of files) {
  console.log(`\n=== ${file}`);
  const result = spawnSync('tsx', [path.join(dir, file)], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_SUMMARY: summary },
  });
  if (result.status !== 0) {
    const end = result.error
      ? `not started (${result.error.message})`
      : result.signal
        ? `killed (${result.signal})`
        : `exit ${result.status}`;
    failed.push({ file, end });
  }
}
if (files.length === 0) console.log('no benchmarks found');

let lines: GoalLine[] = [];
try {
  lines = readFileSync(summary, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as GoalLine);
} catch {
  // no benchmark noted a goal
}
rmSync(notes, { recursive: true, force: true });
console.log('\n=== goals');
console.log('| benchmark | figure | value | goal | floor | |');
console.log('|---|---|---|---|---|---|');
for (const line of lines) {
  console.log(
    `| ${line.bench} | ${line.figure} | ${line.value} | ${line.goal} | ${line.floor} | ${line.met ? 'met' : 'MISSED'} |`,
  );
}
// A benchmark that failed without a missed goal (it crashed, or set its exit code by itself)
// is a row of its own: its figures never came.
for (const { file, end } of failed) {
  const bench = file.replace(/\.bench\.ts$/, '');
  if (!lines.some((line) => line.bench === bench && !line.met)) {
    console.log(`| ${bench} | ran to its end | ${end} | exit 0 | | MISSED |`);
  }
}
const missed = lines.filter((line) => !line.met).length;
const minutes = ((Date.now() - started) / 60_000).toFixed(1);
console.log(
  `\n${lines.length - missed} of ${lines.length} goals met; ${files.length - failed.length} of ${files.length} benchmarks passed${failed.length ? ` (failed: ${failed.map((f) => f.file).join(', ')})` : ''}; ${minutes} min`,
);
process.exit(failed.length === 0 && missed === 0 ? 0 : 1);
