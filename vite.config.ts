/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pagePolicy } from './scripts/page-policy';
import { demoValues } from './scripts/release-bundle';
import { CHECK_BUILD_FLAG, isCheckBuild, releaseSettingsText } from './scripts/release-settings';

const apiPort = process.env.DEV_API_PORT ?? '8787';
const appPort = Number(process.env.APP_PORT ?? '5173');
const appOrigin = `http://127.0.0.1:${appPort}`;
const envAsset = fileURLToPath(new URL('./assets/.env', import.meta.url));
const projectDir = fileURLToPath(new URL('.', import.meta.url));

/**
 * The settings asset, as the app reads it. It names the development back end on its default
 * port; when a different port is chosen (parallel test runs) the loopback addresses follow it.
 */
function settingsText(): string {
  const text = readFileSync(envAsset, 'utf8');
  return apiPort === '8787' ? text : text.replaceAll('127.0.0.1:8787', `127.0.0.1:${apiPort}`);
}

/**
 * Whether this run makes a release build: `vite build` without the debug mode's flag. The
 * development server, tests and debug builds read the development settings.
 */
let releaseBuild = false;

/** Where this run's build is written. */
let outDir = '';

/**
 * A release build made only to be checked (stand-in secrets) is never shipped: it may not be
 * written where the Android project or anyone else takes a release from, inside the project.
 */
function refuseCheckBuildInProject(): void {
  if (!releaseBuild || !isCheckBuild(process.env)) return;
  const inside = path.relative(projectDir, outDir);
  if (inside === '' || !(inside.startsWith('..') || path.isAbsolute(inside)))
    throw new Error(
      `Release build refused: a check build (${CHECK_BUILD_FLAG}=true) is written outside the ` +
        `project, not to ${outDir} (give --outDir a temporary folder)`,
    );
}

/**
 * The settings this run's app carries: the whole file for the development server, tests and
 * debug builds; for a release build only the release values (the secrets from the build
 * environment), chosen now. A release build without a value for some setting stops here.
 */
function chosenSettingsText(): string {
  return releaseBuild
    ? releaseSettingsText(settingsText(), process.env, demoValues())
    : settingsText();
}

/**
 * Whether this run makes a debug build: only `npm run build:debug` (the mode "debug", whose
 * settings file .env.debug sets VITE_DEBUG_BUILD). The flag left in the environment of any
 * other build changes nothing: the build is given its own value of the flag.
 */
function debugBuildByModeOnly(): Plugin {
  return {
    name: 'tolvi-debug-build-by-mode',
    config(_config, { mode }) {
      debugMode = mode === 'debug';
      return {
        define: {
          'import.meta.env.VITE_DEBUG_BUILD': JSON.stringify(debugMode ? 'true' : ''),
          __BUILD_MOMENT__: JSON.stringify(buildMoment()),
        },
      };
    },
  };
}

/**
 * The moment of this build (the settings page's "Last update"), in milliseconds: the time the
 * build runs, or SOURCE_DATE_EPOCH (seconds) where a reproducible build sets it.
 */
function buildMoment(): number {
  const epoch = Number(process.env.SOURCE_DATE_EPOCH);
  return Number.isInteger(epoch) && epoch > 0 ? epoch * 1000 : Date.now();
}

/** Whether this run's mode is "debug" (`debugBuildByModeOnly`). */
let debugMode = false;

/**
 * The app imports "assets/.env?raw". Vite refuses to serve any file named ".env" (and other
 * secrets), so that one file is handed over as a module of its own instead of being let
 * through the file server: nothing else named ".env" is reachable.
 */
function settingsAsset(): Plugin {
  const id = '\0tolvi-settings-asset';
  return {
    name: 'tolvi-settings-asset',
    enforce: 'pre',
    configResolved(config) {
      releaseBuild = config.command === 'build' && !debugMode;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    buildStart() {
      // Fails the build at once, naming what a release lacks.
      refuseCheckBuildInProject();
      chosenSettingsText();
    },
    async resolveId(source, importer) {
      if (!source.endsWith('/.env?raw')) return null;
      const resolved = await this.resolve(source.slice(0, -'?raw'.length), importer, {
        skipSelf: true,
      });
      return resolved?.id === envAsset || resolved?.id.split('?')[0] === envAsset ? id : null;
    },
    load(loaded) {
      if (loaded !== id) return null;
      this.addWatchFile(envAsset);
      return `export default ${JSON.stringify(chosenSettingsText())};`;
    },
  };
}

/** The page's Content-Security-Policy, from the settings, in the page's first meta tag. */
function pagePolicyMeta(): Plugin {
  let debug = true;
  return {
    name: 'tolvi-page-policy',
    configResolved(config) {
      // As the app decides (src/config/build-flags.ts): the development server and debug builds.
      debug = config.command === 'serve' || debugMode;
    },
    // After every other plugin has added its tags: the policy must come before any of them.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = pagePolicy(chosenSettingsText(), { debug }).replaceAll('"', '&quot;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const rest = html.replace(/[ \t]*<meta http-equiv="Content-Security-Policy"[^>]*>\n?/, '');
        return rest.replace(
          /<head>\n?(\s*<meta charset[^>]*>\n?)?/,
          (head) => `${head}    ${meta}\n`,
        );
      },
    },
  };
}

/**
 * The development page gets a few inline module scripts from Vite's plugins (the React refresh
 * preamble). The policy allows no inline script, so each is served from its own address.
 */
function externalInlineScripts(): Plugin {
  const scripts = new Map<string, string>();
  const prefix = '/@tolvi-inline/';
  return {
    name: 'tolvi-external-inline-scripts',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const code = req.url?.startsWith(prefix)
          ? scripts.get(req.url.slice(prefix.length))
          : undefined;
        if (code === undefined) return next();
        res.setHeader('content-type', 'text/javascript; charset=utf-8');
        res.setHeader('cache-control', 'no-cache');
        res.end(code);
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(/<script type="module">([\s\S]*?)<\/script>/g, (_, code: string) => {
          const name = `${createHash('sha256').update(code).digest('hex').slice(0, 16)}.js`;
          scripts.set(name, code);
          return `<script type="module" src="${prefix}${name}"></script>`;
        });
      },
    },
  };
}

/** A Host header naming this machine: the only names the development server answers to. */
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/**
 * Whether the request's path names something in the Android project (directly or as an
 * absolute "/@fs/" path): signing settings, key stores and the push registry's files live
 * there, and no page needs any of it.
 */
function namesAndroidProject(url: string, root: string): boolean {
  let route = url.split(/[?#]/)[0]!;
  try {
    route = decodeURIComponent(route);
  } catch {
    // Left as it came.
  }
  route = route.replaceAll('\\', '/');
  const file = route.startsWith('/@fs/')
    ? path.posix.normalize(route.slice('/@fs'.length))
    : path.posix.join(root, path.posix.normalize(`/${route}`));
  const inside = path.posix.relative(path.posix.join(root, 'android'), file);
  return !inside.startsWith('..') && !path.posix.isAbsolute(inside);
}

/**
 * The development server answers the app's own page only. Another page's requests (a picture
 * or script it names, a fetch) are refused: the browser marks them with "Sec-Fetch-Site" and
 * "Origin". A page may still link to the app (a navigation). A Host header of any other name
 * than this machine's (a page of another site whose name was pointed at 127.0.0.1) is refused,
 * as is everything in the Android project and the route that opens a file in an editor on
 * this machine.
 */
function ownOriginOnly(): Plugin {
  return {
    name: 'tolvi-own-origin-only',
    apply: 'serve',
    configureServer(server) {
      const root = server.config.root.replaceAll('\\', '/');
      server.middlewares.use((req, res, next) => {
        const host = req.headers.host ?? '';
        const own = new Set([appOrigin, `http://${host}`]);
        const site = req.headers['sec-fetch-site'];
        const origin = req.headers.origin;
        const navigation = req.headers['sec-fetch-mode'] === 'navigate' && req.method === 'GET';
        const foreign =
          (origin !== undefined && !own.has(origin)) ||
          (!navigation && site !== undefined && site !== 'same-origin' && site !== 'none');
        let route = (req.url ?? '').split('?')[0]!;
        try {
          route = decodeURIComponent(route);
        } catch {
          // Left as it came: connect reads it the same way.
        }
        const refused =
          foreign ||
          !LOOPBACK_HOST.test(host) ||
          route.toLowerCase().includes('__open-in-editor') ||
          namesAndroidProject(req.url ?? '', root);
        if (!refused) return next();
        res.statusCode = 403;
        res.setHeader('content-type', 'text/plain; charset=utf-8');
        res.end('Forbidden');
      });
    },
  };
}

/** The root view's chunk: what the entry imports at once, the app's largest file. */
const isRootView = (chunk: { facadeModuleId: string | null }) =>
  chunk.facadeModuleId?.endsWith('/src/root-view.tsx') === true;

/**
 * The page asks for the root view's chunk, the chunks it imports and their style sheets next to
 * the entry, so that the browser fetches and compiles them while the entry runs, instead of
 * once the entry asks for the root view and the browser has read its imports (a second round
 * trip before the first screen).
 */
function rootViewInHtml(): Plugin {
  let base = '/';
  return {
    name: 'tolvi-root-view-in-html',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((file) => file.type === 'chunk');
        const rootView = chunks.find(isRootView);
        if (!rootView) throw new Error('the build has no root-view chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const sheets = new Set<string>();
        const seen = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = byFile.get(fileName);
          if (!chunk || chunk.isEntry || seen.has(fileName)) return;
          seen.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => sheets.add(css));
          chunk.imports.forEach(visit);
        };
        visit(rootView.fileName);
        const tags = [
          ...[...seen].map(
            (file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`,
          ),
          ...[...sheets].map((css) => `<link rel="stylesheet" crossorigin href="${base}${css}">`),
        ];
        return html.replace(
          /\n?\s*<\/head>/,
          `\n${tags.map((t) => `    ${t}\n`).join('')}  </head>`,
        );
      },
    },
  };
}

/**
 * What a lazy import loads ahead of the chunk itself. The root view, which holds the page map
 * of every route and the start route's pages, names only the style sheets of what it imports
 * lazily: the lists of every page's scripts would weigh on the first screen, and the browser
 * fetches a page's scripts as it reads the page's imports. Everywhere else, the entry
 * included, all of a chunk's dependencies load in parallel with it: the entry's lazy imports
 * are the repositories and services a first tap needs (the sign-in's repository and hashes),
 * and loading their dependencies one level of imports at a time made that tap wait for a
 * chain of small files.
 */
function preloadedWith(_file: string, deps: string[], context: { hostId: string }): string[] {
  const rootViewChunk = /(^|\/)root-view-[\w-]+\.js$/.test(context.hostId);
  return rootViewChunk ? deps.filter((dep) => dep.endsWith('.css')) : deps;
}

/**
 * The entry and the root view run nearly all their functions while the first screen builds.
 * Their first line asks the browser to compile all of them while it fetches the file, off the
 * main thread, instead of one by one on the main thread as each is first called. The hint
 * counts only as the file's very first line, so it is put there once the bundle is complete.
 * (Small chunks are left alone: the browser compiles them on the main thread either way.)
 */
function firstScreenCompileHint(): Plugin {
  return {
    name: 'tolvi-first-screen-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          if (file.isEntry || isRootView(file))
            file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    debugBuildByModeOnly(),
    ownOriginOnly(),
    react(),
    settingsAsset(),
    pagePolicyMeta(),
    externalInlineScripts(),
    firstScreenCompileHint(),
    rootViewInHtml(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: appPort,
    strictPort: true,
    // Only the app's own page may read the development server's answers, by this machine's
    // name (ownOriginOnly refuses any other Host too).
    cors: { origin: appOrigin },
    allowedHosts: [],
    // Vite's own list of files never served, plus the other key and registry files (the
    // Android signing settings and key stores, the push registry's file). The app's settings
    // asset is not served either; it reaches the app as a module (settingsAsset).
    fs: {
      deny: [
        '.env',
        '.env.*',
        '*.{crt,pem}',
        '**/.git/**',
        '.npmrc',
        '.yarnrc.yml',
        '*.key',
        '*.p12',
        '*.pfx',
        '*.cer',
        '*.der',
        '*.properties',
        '*.jks',
        '*.keystore',
        '*.keystore.*',
        'google-services*.json',
      ],
    },
    warmup: { clientFiles: ['./src/main.tsx', './src/root-view.tsx', './src/dev/kit-page.tsx'] },
  },
  preview: {
    host: '127.0.0.1',
    port: appPort,
    strictPort: true,
    cors: { origin: appOrigin },
    allowedHosts: [],
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
    // The WebView has module preloading of its own: no polyfill for it.
    modulePreload: { polyfill: false, resolveDependencies: preloadedWith },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    // The in-process back end starts in a hook; a busy machine can take a while.
    hookTimeout: 30000,
    pool: 'threads',
  },
});
