// Size of the production build: gzip size of every JS chunk, and what the first screen loads
// (the entry, the root view and the start route's pages, each with its static imports; the
// budget `npm test` checks).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { FIRST_SCREEN_BUDGET_KIB, firstScreenSize } from '../scripts/first-screen.mjs';
import { withStandInSecrets } from '../scripts/release-settings';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const root = path.resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(path.join(tmpdir(), 'tolvi-size-'));

// A release build: its secrets stood in for (this build is only measured).
Object.assign(process.env, withStandInSecrets(process.env));

try {
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  const manifest = JSON.parse(
    readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;

  const gzipped = new Map<string, number>();
  const sizeOf = (file: string): number => {
    let size = gzipped.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;
      gzipped.set(file, size);
    }
    return size;
  };
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

  const chunks = [...new Set(Object.values(manifest).map((c) => c.file))]
    .filter((file) => file.endsWith('.js'))
    .sort((a, b) => sizeOf(b) - sizeOf(a));
  console.log('gzip size per JS chunk:');
  for (const file of chunks) console.log(`  ${kib(sizeOf(file)).padStart(10)}  ${file}`);
  console.log(`  ${kib(chunks.reduce((sum, f) => sum + sizeOf(f), 0)).padStart(10)}  all JS`);

  const firstScreen = firstScreenSize(outDir);
  console.log(
    `first screen: ${firstScreen.kib.toFixed(1)} KiB JS in ${firstScreen.files.length} chunk(s)` +
      ` (budget ${FIRST_SCREEN_BUDGET_KIB} KiB, ratio ${(firstScreen.kib / FIRST_SCREEN_BUDGET_KIB).toFixed(2)})`,
  );
  if (!firstScreen.withinBudget) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
