// Pairing the account's devices with their wearers and filtering the list (a search, each
// order) for 5,000 devices and wearers, as a ratio to 50: pairing goes through a map and the
// filtered list is worked out once per state, so 100 comparisons of equal states add no sort.
import { atMost } from './goal';
await import('./raw-text-loader');
const { DevicesState, pairDevices } = await import('../src/features/device/devices/devices-state');
const { MDeviceOrderBy } = await import('../src/features/device/devices/m-device-order-by');
const { MDevice } = await import('../src/network/model/device/m-device');
const { MOwnWearer } = await import('../src/network/model/wearer/m-own-wearer');

const SMALL = 50;
const LARGE = 5_000;
const GOAL = 300;

function data(size: number) {
  const wearers = Array.from(
    { length: size },
    (_, i) => new MOwnWearer({ id: i, nameFirst: `Wearer ${(i * 7919) % size}`, nameLast: 'Lee' }),
  );
  const devices = Array.from(
    { length: size },
    (_, i) =>
      new MDevice({
        imei: String(359881030000000 + i),
        name: i % 5 === 0 ? '' : `Device ${(i * 104729) % size}`,
        wearerid: i % 4 === 0 ? -1 : (i * 31) % size,
      }),
  );
  return { devices, wearers };
}

function run({ devices, wearers }: ReturnType<typeof data>): number {
  let shown = 0;
  const base = new DevicesState(pairDevices(devices, wearers));
  for (const orderBy of MDeviceOrderBy.values) {
    const state = base.copyWith({ orderBy, search: 'device 1', showOnlyWearer: false });
    shown += state.devicesFilter.length;
    // A screen comparing states and reading the list again: no further sort.
    for (let i = 0; i < 100; i++) {
      if (!state.equals(state)) throw new Error('unequal');
      shown += state.devicesFilter.length;
    }
  }
  return shown;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(input: ReturnType<typeof data>, repeats: number, rounds = 7): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const started = performance.now();
    for (let i = 0; i < repeats; i++) run(input);
    times.push((performance.now() - started) / repeats);
  }
  return median(times);
}

const small = data(SMALL);
const large = data(LARGE);
time(small, 50, 2);
time(large, 1, 2);
const smallMs = time(small, 200);
const largeMs = time(large, 3);
const ratio = largeMs / smallMs;
console.log(
  `${SMALL} devices: ${smallMs.toFixed(3)} ms; ${LARGE} devices: ${largeMs.toFixed(1)} ms`,
);
atMost(`devices paired and filtered, ${LARGE} over ${SMALL} (ratio)`, ratio, GOAL, { digits: 1 });

export {};
