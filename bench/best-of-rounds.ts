// The timing of the benchmarks that compare two sizes of one piece of work.

/** The mean time of one run, best of nine rounds of `roundMs` each (the machine is shared). */
export function bestOfRounds(run: () => unknown, roundMs: number): number {
  let best = Infinity;
  for (let round = 0; round < 9; round += 1) {
    let runs = 0;
    const started = performance.now();
    while (runs < 3 || performance.now() - started < roundMs) {
      run();
      runs += 1;
    }
    best = Math.min(best, (performance.now() - started) / runs);
  }
  return best;
}
