// Fails when a build with stand-in secrets is left where a release is taken from: the
// project's dist/ or the Android project's web assets. Usage: tsx scripts/stand-ins-left.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { standInFiles } from './release-bundle';

const root = fileURLToPath(new URL('..', import.meta.url));
const left = standInFiles([
  path.join(root, 'dist'),
  path.join(root, 'android', 'app', 'src', 'main', 'assets', 'public'),
]);
if (left.length) {
  console.error('Stand-in secrets are left where a release is taken from:');
  for (const file of left) console.error(`  ${path.relative(root, file)}`);
  process.exit(1);
}
console.info('No stand-in secret is left in dist/ or the Android project.');
