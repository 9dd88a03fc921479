// Size of the production build: gzip size of every JS chunk, and what the first screen loads
// (the entry chunk and, transitively, the chunks it imports statically).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const root = path.resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(path.join(tmpdir(), 'tolvi-size-'));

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

  const firstScreen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || firstScreen.has(chunk.file)) return;
    firstScreen.add(chunk.file);
    for (const css of chunk.css ?? []) firstScreen.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const js = [...firstScreen].filter((f) => f.endsWith('.js'));
  const css = [...firstScreen].filter((f) => f.endsWith('.css'));
  const total = (files: string[]) => files.reduce((sum, f) => sum + sizeOf(f), 0);
  console.log(
    `first screen: ${kib(total(js))} JS in ${js.length} chunk(s)` +
      (css.length ? `, ${kib(total(css))} CSS` : ''),
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
