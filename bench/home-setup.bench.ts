// The home set-up's work that grows with the account and the device's report: applying 500
// nicknames over 500 devices (goal: under 10 ms, with one change of the state), 5,000 over 5,000
// (goal: at most 12 times that, so each nickname finds its device through one lookup by IMEI
// rather than a search of the list; the small lists are taken ten in turn, so that both sizes
// touch as many devices between two runs on one list), and sorting and rendering 500 reported
// networks (goal: under 16 ms, one frame; only the rows in view are built).
//
// The nicknames are timed as a phone meets them: in Chromium on a phone's page with 4× CPU
// throttling, the holder and the models bundled as the app builds them (see
// home-setup-entry.ts). Node is not that engine: its V8 keeps full-width pointers, so every
// object is about twice the size a phone's browser makes it, and the table of 5,000 nicknames
// no longer fits a regular heap object there (it is mapped afresh, zero-filled by the kernel, on
// each run): timed in Node, even the floor below grew 18-fold for ten times the lists, where in
// Chromium it grows about 11-fold. They are timed in turn with their floor, the least any way of
// naming the same lists does (one table of the nicknames, each device looked up in it, the named
// ones copied and kept; no holder), printed beside them; at 5,000 the set-up may cost at most
// 1.5 times its floor. Each figure is the median of its rounds in wall time, so the kernel's
// share is counted (a phone pays it too).
//
// The networks are rendered in Node, through Vite, as the app itself loads its modules, with
// React's production build, which every build of the app (debug builds too) runs.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createServer } from 'vite';
import { atMost, holds, under } from './goal';
import type { NickNameTimes } from './home-setup-entry';
import { launchBrowser, PHONE } from './phone';
import { medianOfRounds } from './rounds';
import type * as ListPageModule from '../src/features/home-setup/home-setup-wifi-list-page';
import type * as ListModule from '../src/features/home-setup/home-setup-wifi-list-cubit';
import type * as ScopeModule from '../src/l10n/localization-scope';
import type * as TextModule from '../src/l10n/s';
import type * as ResultModule from '../src/network/data/common/x-result';
import type * as WifiModule from '../src/network/model/location/m-wifi';

// Set before React is first loaded (it picks its build then) and before Vite reads it. React's
// development build records a debugging stack for each of the first 10,000 elements made in
// every second and none for the rest of that second, so a render there cost 7 ms or 31 ms
// depending on where the timing rounds fell in that second: the network list's figure swung
// fourfold between runs, and it was not the phone's cost.
process.env.NODE_ENV = 'production';
const { createElement } = await import('react');
const { renderToString } = await import('react-dom/server');

const root = path.resolve(import.meta.dirname, '..');
const SMALL = 500;
const LARGE = 5_000;
const GOAL_SMALL_MS = 10;
const GOAL_RATIO = 12;
const GOAL_OVER_FLOOR = 1.5;
const NETWORKS = 500;
const GOAL_FRAME_MS = 16;

/** The CPU slow-down of the nicknames' page (THROTTLE=1 for none). */
const THROTTLE = Number(process.env.THROTTLE ?? 4);

/** The nickname step bundled for a page, as the app's build would make it. */
async function nickNameBundle(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(import.meta.dirname, 'home-setup-entry.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    alias: { '@': path.join(root, 'src') },
    define: {
      'import.meta.env': JSON.stringify({ DEV: false, MODE: 'production', BASE_URL: '/' }),
      'process.env.NODE_ENV': '"production"',
    },
    loader: { '.module.css': 'local-css' },
    logLevel: 'error',
    plugins: [
      {
        // The configuration module imports "assets/.env?raw", Vite's form of a text import.
        name: 'raw-text',
        setup(plugin) {
          plugin.onResolve({ filter: /\?raw$/ }, (args) => ({
            path: path.resolve(args.resolveDir, args.path.slice(0, -'?raw'.length)),
            namespace: 'raw-text',
          }));
          plugin.onLoad({ filter: /.*/, namespace: 'raw-text' }, (args) => ({
            contents: readFileSync(args.path, 'utf8'),
            loader: 'text',
          }));
        },
      },
    ],
  });
  return result.outputFiles[0]!.text;
}

/** The nicknames timed in Chromium on a phone's page, with the CPU slowed `THROTTLE` times. */
async function timeNickNamesOnPhone(): Promise<NickNameTimes> {
  const script = await nickNameBundle();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>nicknames</title>');
    await page.addScriptTag({ content: script });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    return await page.evaluate(([small, large]) => window.timeNickNames(small, large), [
      SMALL,
      LARGE,
    ] as const);
  } finally {
    await browser.close();
  }
}

const server = await createServer({
  root,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
});

const load = <T>(file: string) => server.ssrLoadModule(file) as Promise<T>;

try {
  const { WifiList } = await load<typeof ListPageModule>(
    '/src/features/home-setup/home-setup-wifi-list-page.tsx',
  );
  const { HomeSetupWifiListState, sortWifisByStrength } = await load<typeof ListModule>(
    '/src/features/home-setup/home-setup-wifi-list-cubit.ts',
  );
  const { LocalizationScope } = await load<typeof ScopeModule>('/src/l10n/localization-scope.tsx');
  const { XHandle } = await load<typeof ResultModule>('/src/network/data/common/x-result.ts');
  const { MWifi } = await load<typeof WifiModule>('/src/network/model/location/m-wifi.ts');
  // The rows read their texts, as the app does once its whole English table is in.
  const { S } = await load<typeof TextModule>('/src/l10n/s.ts');
  await S.whenComplete();

  const time = (run: () => unknown) => medianOfRounds(run, 250);

  /** Sorting and rendering the list of `count` networks, one without a strength in ten. */
  const renderList = (count: number) => {
    const report = Array.from(
      { length: count },
      (_, i) =>
        new MWifi(
          `Net ${i}`,
          (i % 11) + 1,
          i % 10 === 0 ? undefined : -30 - ((i * 37) % 70),
          `02:00:00:${String(i % 100).padStart(2, '0')}:${String(i % 97).padStart(2, '0')}:01`,
        ),
    );
    let html = '';
    const ms = time(() => {
      const state = new HomeSetupWifiListState(XHandle.success(true), sortWifisByStrength(report));
      html = renderToString(
        createElement(
          LocalizationScope,
          null,
          createElement(WifiList, { state, label: 'Wi-Fi detected', onTap: () => undefined }),
        ),
      );
    });
    return { ms, rows: html.split('role="checkbox"').length - 1 };
  };

  renderList(NETWORKS);
  const list = renderList(NETWORKS);
  const times = await timeNickNamesOnPhone();
  const ratio = times.large / times.small;
  const floorRatio = times.largeFloor / times.smallFloor;
  const overFloor = times.large / times.largeFloor;
  console.log(
    `nicknames on a phone's page, CPU ${THROTTLE}× slower (median of rounds, wall time): ${times.small.toFixed(3)} ms for ${SMALL}, ${times.large.toFixed(3)} ms for ${LARGE}`,
  );
  console.log(
    `floor, the same lists named without the holder: ${times.smallFloor.toFixed(3)} ms and ${times.largeFloor.toFixed(3)} ms, ratio ${floorRatio.toFixed(2)}`,
  );
  under(`nicknames, ${SMALL} over ${SMALL} devices`, times.small, GOAL_SMALL_MS, {
    unit: ' ms',
    digits: 3,
    floor: times.smallFloor,
  });
  const [smallChanges, largeChanges] = times.changes;
  holds(
    'state changes per nickname list',
    smallChanges === 1 && largeChanges === 1 && times.named === 'Nick 0',
    `${smallChanges} and ${largeChanges}, first named ${times.named}`,
    '1 and 1, first named Nick 0',
  );
  atMost(`nicknames, ${LARGE} over ${SMALL} (ratio)`, ratio, GOAL_RATIO, { floor: floorRatio });
  atMost(`nicknames, ${LARGE} over ${LARGE} devices against the floor`, overFloor, GOAL_OVER_FLOOR);
  under(`${NETWORKS} networks sorted and rendered`, list.ms, GOAL_FRAME_MS, {
    unit: ' ms',
    digits: 3,
  });
  holds(
    'rows built for the networks',
    list.rows < NETWORKS,
    String(list.rows),
    `fewer than ${NETWORKS}`,
  );
} finally {
  await server.close();
}
