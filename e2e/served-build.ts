// A build of the app served by Vite's preview server, for the browser tests that need what a
// build's page is (its policy, its scripts) rather than the development server's.
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';
import { freePort, waitFor } from '../bench/dev-app';
import { withStandInSecrets } from '../scripts/release-settings';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

/**
 * A production build in `outDir` (a debug build with `debug`), served by Vite's preview server
 * until `close`.
 */
export async function servedBuild(
  outDir: string,
  { debug = false }: { debug?: boolean } = {},
): Promise<{ url: string; close: () => void }> {
  const mode = debug ? ['--mode', 'debug'] : [];
  execFileSync(
    bin('vite'),
    ['build', ...mode, '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    // A debug build talks to the development back end (DEV_API_PORT); a release build is a
    // check build, with stand-in secrets.
    { cwd: root, stdio: 'inherit', env: debug ? process.env : withStandInSecrets(process.env) },
  );
  const chosen = await freePort();
  const preview = spawn(
    bin('vite'),
    ['preview', '--port', String(chosen), '--strictPort', '--outDir', outDir],
    { cwd: root, stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${chosen}/`;
  await waitFor(url);
  return { url, close: () => preview.kill('SIGTERM') };
}
