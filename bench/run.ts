// Runs every benchmark file in this folder (name ending in ".bench.ts"), one after another,
// or only those whose names contain one of the words given on the command line.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const dir = import.meta.dirname;
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
  .sort();

let failures = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const result = spawnSync('tsx', [path.join(dir, file)], { stdio: 'inherit', env: process.env });
  if (result.status !== 0) failures += 1;
}
if (files.length === 0) console.log('no benchmarks found');
process.exit(failures === 0 ? 0 : 1);
