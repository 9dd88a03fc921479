// Which detected networks are already beacons: 1,000 networks against 1,000 beacons, as a
// ratio to 100 against 100. The beacons' MACs are put in a set once and each network is one
// look-up, so ten times both lists costs about ten times as much (goal at most 20; comparing
// every pair would cost about a hundred times as much).
import { atMost } from './goal';
await import('./raw-text-loader');
const { BeaconType } = await import('../src/network/model/beacon/beacon-type');
const { MBeacon } = await import('../src/network/model/beacon/m-beacon');
const { MWifi } = await import('../src/network/model/location/m-wifi');
const { getWifiNotChange } = await import('../src/features/beacon/detected-beacon-dialog-cubit');

const SMALL = 100;
const LARGE = 1_000;
const GOAL = 20;

const mac = (i: number) =>
  `a4:c1:${[i >> 16, (i >> 8) & 0xff, i & 0xff, 7].map((b) => b.toString(16).padStart(2, '0')).join(':')}`;

function lists(size: number) {
  const beacons = Array.from(
    { length: size },
    (_, i) => new MBeacon(String(i), `B${i}`, mac(2 * i).toUpperCase(), 0, 0, BeaconType.wifi, 0),
  );
  // Every other network is registered (in the other letter case).
  const wifis = Array.from({ length: size }, (_, i) => new MWifi(`N${i}`, 1, -60, mac(i)));
  return { beacons, wifis };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(size: number, repeats: number, rounds = 9): number {
  const { beacons, wifis } = lists(size);
  const times: number[] = [];
  let found = 0;
  for (let r = 0; r < rounds; r++) {
    const started = performance.now();
    for (let i = 0; i < repeats; i++) found = getWifiNotChange(beacons, wifis).length;
    times.push((performance.now() - started) / repeats);
  }
  if (found !== Math.ceil(size / 2))
    throw new Error(`expected ${Math.ceil(size / 2)}, got ${found}`);
  return median(times);
}

time(SMALL, 500, 3);
time(LARGE, 50, 3);
const smallMs = time(SMALL, 2_000);
const largeMs = time(LARGE, 200);
const ratio = largeMs / smallMs;
console.log(`registered check, ${SMALL} × ${SMALL}: ${(smallMs * 1000).toFixed(1)} µs`);
console.log(`registered check, ${LARGE} × ${LARGE}: ${(largeMs * 1000).toFixed(1)} µs`);
atMost(`registered check, ${LARGE} × ${LARGE} over ${SMALL} × ${SMALL} (ratio)`, ratio, GOAL, {
  unit: '×',
  digits: 1,
});

export {};
