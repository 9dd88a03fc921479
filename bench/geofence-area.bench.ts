// One drag step of a geofence area's vertex (the marker's vertex looked up by its id, the
// region rebuilt) with 500 vertices, as a ratio to one with 5: the step is linear in the
// vertices, so the ratio stays near 100 (goal at most 150).
import { atMost } from './goal';
await import('./raw-text-loader');
const { MGeofenceLocation } = await import('../src/network/model/geofence/m-geofence-location');
const { GeofenceAreaCubit } = await import('../src/features/geofence/geofence-area-cubit');

const SMALL = 5;
const LARGE = 500;
const GOAL = 150;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function area(size: number) {
  return new GeofenceAreaCubit(
    Array.from({ length: size }, (_, i) => new MGeofenceLocation(i / size, i / size)),
    { onChangeRegion: () => undefined },
  );
}

/** The median time of one drag step on the middle vertex. */
function time(cubit: InstanceType<typeof GeofenceAreaCubit>, repeats: number, rounds = 9): number {
  const id = cubit.state.vertices[Math.floor(cubit.state.vertices.length / 2)]!.id;
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const started = performance.now();
    for (let i = 0; i < repeats; i++) cubit.onMoveVertex(id, i * 1e-6, i * 1e-6);
    times.push((performance.now() - started) / repeats);
  }
  return median(times);
}

const small = area(SMALL);
const large = area(LARGE);
time(small, 2000, 3);
time(large, 200, 3);
const smallMs = time(small, 20_000);
const largeMs = time(large, 400);
const ratio = largeMs / smallMs;
console.log(`drag step with ${SMALL} vertices: ${(smallMs * 1000).toFixed(2)} µs`);
console.log(`drag step with ${LARGE} vertices: ${(largeMs * 1000).toFixed(2)} µs`);
atMost(`drag step, ${LARGE} over ${SMALL} vertices (ratio)`, ratio, GOAL, {
  unit: '×',
  digits: 1,
});
void small.close();
void large.close();

export {};
