// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The project's real Vite config, found relative to this test, so the serving rules tested are the
 * ones developers run with; only the root and a few server options are replaced below.
 */
const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

/**
 * A GET with exactly these headers, as a browser sends them (fetch would put its own
 * "Sec-Fetch-Mode" in their place).
 */
function ask(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    // Resolves only at "end", once the whole body is collected, so a test can check both the
    // status and that no file text leaked into a refusal.
    const request = get(url, { headers, timeout: 10_000 }, (reply) => {
      let text = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (text += chunk));
      reply.on('end', () =>
        resolve({ status: reply.statusCode ?? 0, headers: reply.headers, text }),
      );
    });
    // Node's "timeout" event only reports an idle socket and leaves the request open. Destroying
    // it with an error raises "error", which rejects the promise instead of leaving the test
    // hanging.
    request.on('timeout', () => request.destroy(new Error('no answer')));
    request.on('error', reject);
  });
}

// The development server over a temporary copy holding the kinds of files a developer keeps in
// a project folder: none of them may be served, whatever the request looks like.
describe('the development server', () => {
  // Set once in beforeAll and shared by the tests, which only read from the server.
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
      'android/keystore.properties': 'storePassword=secret',
      'android/app/google-services.json': '{"api_key":"secret"}',
      'android/release.jks': 'secret jks',
      'upload.keystore': 'secret keystore',
      'android/key.properties': 'storePassword=secret',
      'android/local.properties': 'sdk.dir=/secret/sdk',
      'android/app/google-services-prod.json': '{"api_key":"secret"}',
      'android/app/upload.keystore.bak': 'secret keystore copy',
      'android/app/build.gradle': 'secret signingConfigs',
    };
    // writeFileSync does not create folders, so those named in the keys above must exist first;
    // the recursive call makes android and android/app together.
    mkdirSync(path.join(root, 'assets'));
    mkdirSync(path.join(root, 'android', 'app'), { recursive: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, name), text);
    // Port 0 lets the system pick a free port, so a development server already running is not
    // disturbed. Watching and warm-up are off because the files don't change during the tests.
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
    // The server is undefined if beforeAll failed before creating it; the temporary folder still
    // has to be removed then.
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The counterpart to the refusals below: without it, a server that answered 403 to everything
  // would pass them.
  it('serves an ordinary file', async () => {
    const reply = await fetch(`${base}/readme.txt`);
    expect(await reply.text()).toBe('public text');
  });

  // The same files are asked for in several spellings. Queries such as ?raw and ?url make Vite
  // deliver a file as a module, and %61 is an encoded "a", so a rule that compares only the plain
  // path would miss them.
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
    '/android/keystore.properties',
    '/android/app/google-services.json',
    '/android/release.jks',
    '/upload.keystore',
    '/upload.keystore?raw',
    '/android/key.properties',
    '/android/local.properties',
    '/android/app/google-services-prod.json',
    '/android/app/upload.keystore.bak',
    '/android/app/build.gradle',
    '/android/app/build.gradle?raw',
    '/%61ndroid/app/build.gradle',
    '/./android/app/build.gradle',
    '/assets/../android/app/build.gradle',
    '/android//app/build.gradle',
    '@fs/android/app/build.gradle',
  ])('answers 403 for %s', async (name) => {
    // "@fs/…": the file by its absolute path.
    const url = name.startsWith('@fs/') ? `/@fs${root}/${name.slice(4)}` : name;
    const reply = await fetch(`${base}${url}`);
    expect(reply.status).toBe(403);
    expect(await reply.text()).not.toContain('secret');
  });

  it('answers only the app origin, and what a page names or links to', async () => {
    // The allowed origin follows APP_PORT, or 5173 without it, and not the random port this server
    // listens on.
    const appOrigin = `http://127.0.0.1:${process.env.APP_PORT ?? '5173'}`;
    const file = `${base}/readme.txt`;
    const own = await ask(file, { origin: appOrigin, 'sec-fetch-site': 'same-origin' });
    expect(own.status).toBe(200);
    expect(own.headers['access-control-allow-origin']).toBe(appOrigin);
    // A page of another origin: its fetch, its picture, its script.
    const foreignRequests: Record<string, string>[] = [
      { origin: 'http://127.0.0.1:1' },
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' },
      { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors' },
    ];
    for (const headers of foreignRequests) {
      const foreign = await ask(file, headers);
      // The headers are passed as the message so that a failure names the request that got
      // through.
      expect(foreign.status, JSON.stringify(headers)).toBe(403);
      expect(foreign.text).not.toContain('public text');
    }
    // A link from another page opens the app.
    const link = await ask(file, { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' });
    // The site value is the same "cross-site" as for the refused picture; the "navigate" mode
    // makes the difference.
    expect(link.status).toBe(200);
  });

  it.each([
    ['another name', 'tolvi.example'],
    ['another name with the port', 'tolvi.example:5173'],
    ['a name pointed at this machine', '127.0.0.1.nip.io'],
    ['an address of the local network', '192.168.1.20'],
  ])('refuses a request whose Host is %s', async (_case, host) => {
    const reply = await ask(`${base}/readme.txt`, { host });
    expect(reply.status).toBe(403);
    expect(reply.text).not.toContain('public text');
  });

  // The header carries the port actually chosen, and both loopback spellings have to work.
  it('answers its own Host', async () => {
    const port = new URL(base).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      expect((await ask(`${base}/readme.txt`, { host })).text, host).toBe('public text');
    }
  });

  // Even the app's own same-origin request is refused here, unlike for ordinary files.
  it.each([
    ['an image of another page', { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'image' }],
    ['a request with no browser headers', {}],
    ['the app itself', { 'sec-fetch-site': 'same-origin' }],
  ])('refuses to open an editor for %s', async (_case, headers: Record<string, string>) => {
    // Files that do not exist: were the route open, no editor would start on this machine.
    for (const url of [
      '/__open-in-editor?file=/no-such-folder/hostname',
      '/__open-in-editor/?file=no-such-file.txt',
      '/%5F%5Fopen-in-editor?file=no-such-file.txt',
    ]) {
      // The three addresses cover the plain route, a trailing slash and encoded underscores (%5F),
      // so a match on one exact spelling is not enough.
      expect((await ask(`${base}${url}`, headers)).status, url).toBe(403);
    }
  });
});
