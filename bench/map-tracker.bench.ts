// The tracker's work for a trail of 10,000 positions against one of 100: the trail records,
// the lines, the markers and the camera bounds, as a ratio of the per-position times (goal: at
// most 150, linear growth), and what one playback step rebuilds.
import { register } from 'node:module';
import { atMost, holds } from './goal';
import { medianOfRoundsInTurn } from './rounds';

// The configuration module imports "assets/.env?raw", a Vite form; it is served here as text,
// and Vite's build flags read as a production build.
register(
  'data:text/javascript,' +
    encodeURIComponent(`
      import { readFileSync } from 'node:fs';
      import { fileURLToPath } from 'node:url';
      export async function resolve(specifier, context, next) {
        if (!specifier.endsWith('?raw')) return next(specifier, context);
        const url = new URL(specifier.slice(0, -4), context.parentURL).href;
        return { url: url + '?raw', shortCircuit: true };
      }
      export async function load(url, context, next) {
        if (!url.endsWith('?raw')) {
          const loaded = await next(url, context);
          if (!url.includes('/src/') || loaded.source == null) return loaded;
          const source = String(loaded.source).replaceAll('import.meta.env', '({ DEV: false })');
          return { ...loaded, source };
        }
        const text = readFileSync(fileURLToPath(url.slice(0, -4)), 'utf8');
        return { format: 'module', source: 'export default ' + JSON.stringify(text), shortCircuit: true };
      }
    `),
);

const { MapState } = await import('../src/features/map/map-state');
const { extendTrailLines, markersOf, trailLines } = await import('../src/features/map/map-layers');
const { MapUtils } = await import('../src/features/map/map-utils');
const { MDeviceMap } = await import('../src/network/model/device/m-device-map');
const { MLocation } = await import('../src/network/model/location/m-location');

const GOAL_RATIO = 150;

function trail(n: number) {
  return Array.from(
    { length: n },
    (_, i) =>
      new MDeviceMap({
        imei: '359881030000037',
        wearerId: 102,
        wearerName: 'Arthur Nguyen',
        location: new MLocation(-33.8 + i * 1e-4, 151 + i * 1e-4, 10 + (i % 30)),
        time: new Date(1_766_000_000_000 + i * 60_000),
      }),
  );
}

/** One full layout of a trail of `n` points (all of it shown). */
function layout(n: number): () => void {
  const state = new MapState({ deviceEvents: trail(n), indexDeviceEvent: n - 1 });
  return () => {
    const records = state.infoMakerDeviceEvents;
    trailLines(records);
    markersOf(records, () => {});
    MapUtils.cameraBounds(records);
  };
}

// Both sizes timed in turn, so that the load of the shared machine weighs on them alike; the
// first rounds warm up until the engine has compiled the code they share.
const layouts = [layout(100), layout(10_000)];
medianOfRoundsInTurn(layouts, 100);
const [smallTime, largeTime] = medianOfRoundsInTurn(layouts, 250);
const small = smallTime!.ms;
const large = largeTime!.ms;
const ratio = large / small;
console.log(`layout of 100 positions:    ${small.toFixed(3)} ms`);
console.log(`layout of 10,000 positions: ${large.toFixed(3)} ms`);
atMost('tracker layout, 10,000 over 100 positions (ratio)', ratio, GOAL_RATIO, { digits: 1 });

// One playback step on a long trail: the lines of the points already shown are kept.
const state = new MapState({ deviceEvents: trail(10_000), indexDeviceEvent: 9_998 });
const before = state.infoMakerDeviceEvents;
const lines = extendTrailLines([], before);
const after = state.copyWith({ indexDeviceEvent: 9_999 }).infoMakerDeviceEvents;
const next = extendTrailLines(lines, after);
const rebuilt = next.filter((line, i) => line !== lines[i]).length;
holds(
  'one playback step at 10,000 points',
  rebuilt <= 1,
  `${rebuilt} line(s) built, ${next.length - rebuilt} kept`,
  'at most one line built',
);
