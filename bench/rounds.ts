// The timing of the benchmarks that time work in Node: rounds of a run, and their median (on a
// shared machine a round may fall into a busy second or a quiet one; the median is what a
// phone meets most of the time, where the best round would be luck).

/** The middle of `values` (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ROUNDS = 9;

/**
 * The kernel's share of one round: system time of the process, in milliseconds. In a browser's
 * page, which cannot read it, it is not known apart (NaN): it is in the wall time all the same.
 */
function systemMs(): number {
  return typeof process === 'undefined' ? NaN : process.resourceUsage().systemCPUTime / 1000;
}

/** One round of `run` for `roundMs` (three runs at least): wall and kernel time per run. */
function round(run: () => unknown, roundMs: number): SizeTiming {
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

/** The mean time of one run, median of nine rounds of `roundMs` each. */
export function medianOfRounds(run: () => unknown, roundMs: number): number {
  return median(Array.from({ length: ROUNDS }, () => round(run, roundMs).ms));
}

export interface SizeTiming {
  /** The mean wall time of one run, the kernel's time in it (a phone pays it too). */
  readonly ms: number;
  /** The kernel's share of `ms` (mapping and zero-filling fresh pages), printed beside it. */
  readonly kernelMs: number;
}

/**
 * Two or more sizes of one piece of work, timed in turn: nine rounds, each giving every size
 * a round of `roundMs`, so that the load of the shared machine weighs on all of them alike.
 * A size's figure is the median of its rounds, in wall time: the kernel's share (V8 maps and
 * zero-fills fresh pages for a large object) is work a phone does too, and is printed beside it.
 */
export function medianOfRoundsInTurn(
  runs: readonly (() => unknown)[],
  roundMs: number,
): SizeTiming[] {
  const rounds = runs.map((): SizeTiming[] => []);
  for (let i = 0; i < ROUNDS; i += 1) {
    runs.forEach((run, size) => rounds[size]!.push(round(run, roundMs)));
  }
  return rounds.map((list) => ({
    ms: median(list.map((r) => r.ms)),
    kernelMs: median(list.map((r) => r.kernelMs)),
  }));
}
