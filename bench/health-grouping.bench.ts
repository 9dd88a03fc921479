// Grouping and reducing health readings into chart buckets: a year of five-minute heart-rate
// readings against a week of them, as a ratio (linear work: about 52; goal at most 70), and
// the health tab's tile averages over 100,000 readings.
import { atMost } from './goal';
import { median } from './rounds';
// Static imports run before any statement here, so the application modules below are loaded with
// dynamic imports, which keeps them after this loader. Turning them into static imports would load
// them first.
await import('./raw-text-loader');

const { MHeartRate } = await import('../src/network/model/health/health-data');
const { WearerChartDateType, XHealthDataUtils, roundHalfAwayFromZero } =
  await import('../src/utils/health-data-utils');
const { XCollection } = await import('../src/utils/collection');
const { WearerHealthDataState } = await import('../src/features/health/wearer-health-data-state');
const { MHealthDataSummary } = await import('../src/features/health/m-health-data-summary');

type HeartRate = InstanceType<typeof MHeartRate>;
const FIVE_MINUTES = 5 * 60_000;
/**
 * Months count from 0: 1 January 2025 here and 10 January 2026 below, both local time and fixed,
 * so the input doesn't depend on the day of the run.
 */
const start = new Date(2025, 0, 1);
const now = new Date(2026, 0, 10);

/**
 * Oldest first, one reading per five minutes: 7 days give 2,016 and 365 days give 105,120. The
 * pulse cycles through 60 to 99.
 */
function readings(days: number): HeartRate[] {
  const count = (days * 24 * 60) / 5;
  return Array.from(
    { length: count },
    (_, i) => new MHeartRate(i, new Date(start.getTime() + i * FIVE_MINUTES), 'x', 60 + (i % 40)),
  );
}

/**
 * Each bucket's readings become one reading at the bucket's key, holding their rounded average
 * pulse.
 */
function group(list: readonly HeartRate[]): number {
  const buckets = XHealthDataUtils.groupByAvg(
    list,
    (map) =>
      [...map].map(
        ([key, bucket]) =>
          new MHeartRate(
            0,
            key,
            '',
            roundHalfAwayFromZero(XCollection.averageData(bucket, [(r) => r.pulse])?.[0] ?? 0),
          ),
      ),
    (reading) => reading.time,
    start,
    WearerChartDateType.monthly,
    now,
  );
  return buckets.length;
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

const week = readings(7);
const year = readings(365);
// Both sizes must yield the same 30 buckets, so the timings differ by the readings read and not by
// the buckets built.
if (group(week) !== 30 || group(year) !== 30) throw new Error('wrong number of buckets');
// Warm-up runs, their medians dropped.
time(() => group(week), 20);
time(() => group(year), 3);
const weekMs = time(() => group(week), 41);
const yearMs = time(() => group(year), 9);
const ratio = yearMs / weekMs;
console.log(`a week: ${week.length} readings in ${weekMs.toFixed(2)} ms`);
console.log(`a year: ${year.length} readings in ${yearMs.toFixed(2)} ms`);
atMost(
  `grouping, a year over a week (readings ratio ${(year.length / week.length).toFixed(1)})`,
  ratio,
  70,
  { digits: 1 },
);

/**
 * `slice` copies, so `reverse` puts the newest first without reordering `year`.
 */
const tiles = new WearerHealthDataState({
  summaryType: MHealthDataSummary.overall,
  heartRateData: year.slice(0, 100_000).reverse(),
});
time(() => tiles.getHeartRate(now), 3);
const tileMs = time(() => tiles.getHeartRate(now), 9);
/**
 * The state copy is made inside the timed run, so its cost is included.
 */
const todayMs = time(
  () => tiles.copyWith({ summaryType: MHealthDataSummary.today }).getHeartRate(now),
  9,
);
// Printed only: neither figure has a goal, so neither can fail the run.
console.log(
  `tile average over 100,000 readings: overall ${tileMs.toFixed(2)} ms, today ${todayMs.toFixed(2)} ms`,
);

export {};
