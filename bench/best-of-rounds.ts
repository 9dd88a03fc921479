// The timing of the benchmarks that compare two sizes of one piece of work.

const ROUNDS = 9;

/** The kernel's share of one round: system time of the process, in milliseconds. */
function systemMs(): number {
  return process.resourceUsage().systemCPUTime / 1000;
}

/** One round of `run` for `roundMs` (three runs at least): wall and kernel time per run. */
function round(run: () => unknown, roundMs: number): { ms: number; kernelMs: number } {
  let runs = 0;
  const kernelFrom = systemMs();
  const started = performance.now();
  while (runs < 3 || performance.now() - started < roundMs) {
    run();
    runs += 1;
  }
  const ms = (performance.now() - started) / runs;
  return { ms, kernelMs: (systemMs() - kernelFrom) / runs };
}

/** The mean time of one run, best of nine rounds of `roundMs` each (the machine is shared). */
export function bestOfRounds(run: () => unknown, roundMs: number): number {
  let best = Infinity;
  for (let i = 0; i < ROUNDS; i += 1) best = Math.min(best, round(run, roundMs).ms);
  return best;
}

export interface SizeTiming {
  /** The mean time of one run in the app's own work (the kernel's time left out), best round. */
  readonly ms: number;
  /** The kernel's time per run in that round (mapping and zero-filling fresh pages). */
  readonly kernelMs: number;
}

/**
 * Two or more sizes of one piece of work, timed in turn: nine rounds, each giving every size
 * a round of `roundMs`, so that the load of the shared machine weighs on all of them alike
 * (timed one after the other, a size could fall into a busy second and another into a quiet
 * one). A size's figure is its best round, without the kernel's time in it: V8 gives an object
 * over 128 KiB (a table of several thousand entries, an array of 16,000) pages of its own,
 * mapped fresh and zero-filled by the kernel each time and unmapped when it dies, where the
 * smaller ones reuse the pages the engine already holds. That cost is a step at one object
 * size, not work that grows with the list, and it falls on the large size alone; it is
 * printed next to each figure.
 */
export function bestOfRoundsInTurn(
  runs: readonly (() => unknown)[],
  roundMs: number,
): SizeTiming[] {
  const best = runs.map((): SizeTiming => ({ ms: Infinity, kernelMs: 0 }));
  for (let i = 0; i < ROUNDS; i += 1) {
    runs.forEach((run, size) => {
      const { ms, kernelMs } = round(run, roundMs);
      const own = ms - kernelMs;
      if (own < best[size]!.ms) best[size] = { ms: own, kernelMs };
    });
  }
  return best;
}
