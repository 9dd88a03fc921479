// The first-screen budget: the JavaScript (gzip) a cold start loads before the carer sees the
// sign-in screen. Read from a build's manifest: the entry with what it imports statically, and
// the root view the entry loads at once with its static imports (which hold the pages of the
// start route, landing and sign-in: see src/router/pages/sign-in.ts). `node scripts/first-screen.mjs [outDir]` checks a build made
// with `vite build --manifest` and fails when the budget is passed.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const FIRST_SCREEN_BUDGET_KIB = 135;

/** The lazily loaded modules every cold start runs before the sign-in screen shows. */
export const FIRST_SCREEN_MODULES = ['src/root-view.tsx'];

/**
 * The script files of the first screen, in the order they are found. A module of
 * `FIRST_SCREEN_MODULES` missing from the build is an error: the check must not pass because
 * a page moved.
 * @param {Record<string, { file: string, isEntry?: boolean, imports?: string[] }>} manifest
 * @param {readonly string[]} [modules]
 * @returns {string[]}
 */
export function firstScreenFiles(manifest, modules = FIRST_SCREEN_MODULES) {
  const files = [];
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    if (chunk.file.endsWith('.js') && !files.includes(chunk.file)) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  if (entries.length === 0) throw new Error('the build has no entry chunk');
  for (const key of entries) visit(key);
  for (const key of modules) {
    if (!manifest[key]) throw new Error(`the first screen's module ${key} is not in the build`);
    visit(key);
  }
  return files;
}

/**
 * The gzip size of each first-screen script of the build in `outDir`, largest first, and the
 * total in KiB.
 * @param {string} outDir
 */
export function firstScreenSize(outDir) {
  const manifestFile = path.join(outDir, '.vite', 'manifest.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const files = firstScreenFiles(manifest).map((file) => ({
    file,
    bytes: gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length,
  }));
  files.sort((a, b) => b.bytes - a.bytes);
  const kib = files.reduce((sum, f) => sum + f.bytes, 0) / 1024;
  return { files, kib, withinBudget: kib <= FIRST_SCREEN_BUDGET_KIB };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  try {
    const { files, kib, withinBudget } = firstScreenSize(outDir);
    for (const { file, bytes } of files)
      console.info(`  ${(bytes / 1024).toFixed(1).padStart(6)} KiB  ${file}`);
    console.info(
      `first screen: ${kib.toFixed(1)} KiB gzip of JavaScript in ${files.length} file(s) (budget ${FIRST_SCREEN_BUDGET_KIB} KiB)`,
    );
    if (!withinBudget) {
      console.error(
        `the first screen passes its budget by ${(kib - FIRST_SCREEN_BUDGET_KIB).toFixed(1)} KiB`,
      );
      process.exitCode = 1;
    }
  } catch (error) {
    console.error(`first-screen budget: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
