import type { Parameters } from 'fast-check';

/**
 * The seed every property suite runs with: fixed, so a run is the same each time, and printed
 * so that a failure can be replayed; `FC_SEED=<n>` runs with another one.
 */
export const propertySeed: number = Number(process.env.FC_SEED ?? '20261226');

let printed = false;

/** fast-check parameters of one property: the suite's seed, `numRuns` runs, failures verbose. */
export function propertyRuns<T>(numRuns: number, extra: Parameters<T> = {}): Parameters<T> {
  if (!printed) {
    printed = true;
    console.info(`property suites: fast-check seed ${propertySeed} (replay with FC_SEED=…)`);
  }
  return { seed: propertySeed, numRuns, verbose: 1, ...extra };
}
