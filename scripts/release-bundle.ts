// Checks a release build's folder for development values: a loopback address of the
// development back end or a development key. Usage: tsx scripts/release-bundle.ts dist
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { developmentMarkers, developmentValuesIn } from './release-settings';

const TEXT = /\.(js|mjs|css|html|json|txt|svg|webmanifest|map)$/i;

function* textFiles(dir: string, root: string): Generator<[string, string]> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(file, root);
    else if (TEXT.test(entry.name)) yield [path.relative(root, file), readFileSync(file, 'utf8')];
  }
}

const dir = path.resolve(process.argv[2] ?? 'dist');
const settings = readFileSync(new URL('../assets/.env', import.meta.url), 'utf8');
const found = developmentValuesIn(textFiles(dir, dir), developmentMarkers(settings));
if (found.length) {
  console.error(`The release build in ${dir} carries development values:`);
  for (const line of found) console.error(`  ${line}`);
  process.exit(1);
}
console.info(`The release build in ${dir} carries no development address or key.`);
