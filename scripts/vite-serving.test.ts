// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

// The development server over a temporary copy holding the kinds of files a developer keeps in
// a project folder: none of them may be served, whatever the request looks like.
describe('the development server', () => {
  let server: ViteDevServer;
  let base = '';
  let root = '';
  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'tolvi-vite-'));
    const files: Record<string, string> = {
      'index.html': '<!doctype html><html><head></head><body>page</body></html>',
      'readme.txt': 'public text',
      '.env': 'SECRET=1',
      '.env.local': 'SECRET=2',
      '.npmrc': '//registry/:_authToken=secret',
      'signing.key': 'secret key',
      'store.p12': 'secret store',
      'cert.pem': 'secret pem',
      'assets/.env': 'SECRET=3',
    };
    mkdirSync(path.join(root, 'assets'));
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, name), text);
    server = await createServer({
      configFile,
      root,
      logLevel: 'silent',
      server: { port: 0, strictPort: false, warmup: { clientFiles: [] }, watch: null },
    });
    await server.listen();
    base = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
  }, 30000);
  afterAll(async () => {
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves an ordinary file', async () => {
    const reply = await fetch(`${base}/readme.txt`);
    expect(await reply.text()).toBe('public text');
  });

  it.each([
    '/.env',
    '/.env.local',
    '/.npmrc',
    '/signing.key',
    '/store.p12',
    '/cert.pem',
    '/.env?raw',
    '/.npmrc?import&raw',
    '/signing.key?url',
    '/assets/.env',
  ])('answers 403 for %s', async (url) => {
    const reply = await fetch(`${base}${url}`);
    expect(reply.status).toBe(403);
    expect(await reply.text()).not.toContain('secret');
  });

  it('lets only the app origin read its answers', async () => {
    const foreign = await fetch(`${base}/readme.txt`, {
      headers: { origin: 'http://127.0.0.1:1' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+$/,
    );
    expect(foreign.headers.get('access-control-allow-origin')).not.toBe('http://127.0.0.1:1');
  });
});
