// The wearer list as the carer types in its search, and the building of its rows.
//  1. 5,000 rows filtered per keystroke (the search changed, then the shown rows read) against
//     a plain lower-case filter over the same names: goal at most 3x (the sorted rows are kept
//     per row list and order, so typing sorts nothing).
//  2. Building the rows for 5,000 wearers against 500: goal at most 15x (linear, not a search
//     of the wearers or devices per event).
import { atMost } from './goal';
import { register } from 'node:module';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// The configuration module imports "assets/.env?raw", a Vite form; outside Vite it is served
// here as a text module so the records load unchanged, and Vite's "import.meta.env" reads as
// an empty set of flags.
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
          const source = String(loaded.source).replaceAll('import.meta.env', '(import.meta.env ?? {})');
          return { ...loaded, source };
        }
        const text = readFileSync(fileURLToPath(url.slice(0, -4)), 'utf8');
        return { format: 'module', source: 'export default ' + JSON.stringify(text), shortCircuit: true };
      }
    `),
);

const { MDevice } = await import('../src/network/model/device/m-device');
const { MEventType } = await import('../src/network/model/event/m-event-type');
const { MWearerEventResponse } = await import('../src/network/model/event/m-wearer-event-response');
const { MLocation } = await import('../src/network/model/location/m-location');
const { MOwnWearer } = await import('../src/network/model/wearer/m-own-wearer');
const { buildActivities } = await import('../src/features/wearer/wearer-home/wearer-activities');
const { WearerHomeState } = await import('../src/features/wearer/wearer-home/wearer-home-state');
const { MWearerOrderBy } = await import('../src/features/wearer/wearer-home/m-wearer-order-by');

const FIRST = ['Margaret', 'Arthur', 'Ellen', 'Nora', 'Liam', 'Grace', 'Oscar', 'Ivy'];
const LAST = ['Hill', 'Nguyen', 'Baker', 'Walsh', 'Smith', 'Jones', 'Brown', 'Taylor'];

function account(count: number) {
  const wearers = Array.from(
    { length: count },
    (_, i) =>
      new MOwnWearer({
        id: 1000 + i,
        nameFirst: `${FIRST[i % FIRST.length]}${i}`,
        nameLast: LAST[Math.trunc(i / FIRST.length) % LAST.length],
      }),
  );
  // Two devices per wearer but every tenth, which has none.
  const devices = wearers.flatMap((w, i) =>
    i % 10 === 0
      ? []
      : [0, 1].map(
          (k) =>
            new MDevice({
              imei: `35988${String(i * 2 + k).padStart(10, '0')}`,
              wearerid: w.id,
              type: 'tw-400',
              eventTime: new Date(Date.UTC(2026, 0, 1, 0, (i * 7 + k * 3) % 100_000)),
            }),
        ),
  );
  // Three located events per wearer, of its devices or of another wearer's.
  const events = wearers.flatMap((w, i) =>
    [0, 1, 2].map(
      (k) =>
        new MWearerEventResponse({
          imei: devices[(i * 3 + k) % devices.length]!.imei,
          id: i * 3 + k,
          event: MEventType.fromName('LOCATION'),
          happened: new Date(Date.UTC(2026, 0, 2, 0, (i * 13 + k) % 100_000)),
          recorded: new Date(Date.UTC(2026, 0, 2)),
          location: new MLocation(-33 - k / 10, 151),
          account: 'acme',
          voltage: 80,
          wearerid: w.id,
        }),
    ),
  );
  return { wearers, devices, events };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(run: () => unknown, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return median(times);
}

// 1. Typing in the search.
const big = account(5000);
const rows = buildActivities(big.events, big.wearers, big.devices);
if (rows.length !== 5000) throw new Error(`built ${rows.length} rows, not 5000`);
const typed = 'margaret12';
const keystrokes = Array.from({ length: typed.length }, (_, i) => typed.slice(0, i + 1));
const names = rows.map((row) => row.wearer.fullName);

let state = new WearerHomeState({
  activities: rows,
  orderBy: MWearerOrderBy.wearerNameAZ,
  showOnlyDevice: false,
});
void state.activitiesFilter; // the list is on screen before the carer types
const typing = () => {
  let shown = 0;
  for (const search of keystrokes) {
    state = state.copyWith({ search });
    shown = state.activitiesFilter.length;
  }
  return shown;
};
const plain = () => {
  let shown = 0;
  for (const search of keystrokes) {
    const lower = search.toLowerCase();
    shown = names.filter((name) => name.toLowerCase().includes(lower)).length;
  }
  return shown;
};
if (typing() !== plain()) throw new Error('the two filters disagree');
time(typing, 5);
time(plain, 5);
const typingMs = time(typing, 21);
const plainMs = time(plain, 21);
console.log(`search: ${rows.length} rows, ${keystrokes.length} keystrokes`);
console.log(`plain lower-case filter: ${plainMs.toFixed(2)} ms`);
console.log(`list state (search, then shown rows): ${typingMs.toFixed(2)} ms`);
atMost('search, list state over a plain filter (ratio)', typingMs / plainMs, 3);

// 2. Building the rows.
const small = account(500);
const buildBig = () => buildActivities(big.events, big.wearers, big.devices).length;
const buildSmall = () => buildActivities(small.events, small.wearers, small.devices).length;
// Alternated rounds after a warm-up of both, each with the garbage of the one before
// collected when the runtime allows it, so that neither size pays for the other's garbage.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const bigTimes: number[] = [];
const smallTimes: number[] = [];
for (let round = 0; round < 25; round++) {
  collect();
  const big = time(buildBig, 1);
  collect();
  const small = time(buildSmall, 1);
  if (round >= 5) {
    bigTimes.push(big);
    smallTimes.push(small);
  }
}
const bigMs = median(bigTimes);
const smallMs = median(smallTimes);
console.log(`rows for 500 wearers: ${smallMs.toFixed(2)} ms; for 5,000: ${bigMs.toFixed(2)} ms`);
atMost('rows built, 5,000 over 500 wearers (ratio)', bigMs / smallMs, 15);
