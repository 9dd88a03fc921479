// The reading list of one measure: its rows (the within / outside choice, each order, the
// device) and the CSV text of the export, for 100,000 readings against 1,000, as a ratio (a
// sort is n log n: about 170 at worst for a hundredfold; goal at most 150 with the filtering
// linear); the rows are worked out once per state. Then, in Chromium with 4× CPU throttling
// against the development back end and build, the median frame time while a long heart-rate
// list scrolls against a short one (the list renders only the rows in view; goal at most
// 1.5×). The long list is 25,000 readings more, not 100,000: one reply may hold at most 8 MiB
// (the client's limit), and a reading takes about 300 bytes on the wire.
await import('./raw-text-loader');

import type { Page } from '@playwright/test';
import { atMost } from './goal';
import { launchBrowser, PHONE } from './phone';
import { median, medianOfRoundsInTurn } from './rounds';
import { scrollFrames, signInDemo, startDevApp } from './dev-app';

const { MBloodPressure, MHeartRate } = await import('../src/network/model/health/health-data');
const { MDevice } = await import('../src/network/model/device/m-device');
const { HealthType } = await import('../src/network/model/event/health-type');
const { MHealthParameter } = await import('../src/network/model/health/m-health-parameter');
const { MBloodPressureOrderBy, MHealthDataOrderBy } =
  await import('../src/network/model/health/order-by');
const { HealthDataFilter } = await import('../src/features/health/m-health-data-summary');
const { WearerHealthDataState } = await import('../src/features/health/wearer-health-data-state');
const { healthCsvText, healthExportTable } =
  await import('../src/features/health/readings/health-export-table');
const { lookupAppLocalizations } = await import('../src/l10n/lookup');

type State = InstanceType<typeof WearerHealthDataState>;
const SMALL = 1_000;
const LARGE = 100_000;
const GOAL_ROWS = 150;
const GOAL_FRAME = 1.5;
const SCROLL_LARGE = 25_000;
/** The CPU slow-down while scrolling (THROTTLE=1 for none). */
const THROTTLE = Number(process.env.THROTTLE ?? 4);
const LIST = 'Heart Rate Data';
/** About the height of one row of the list, for the row count printed. */
const ROW_HEIGHT = 68;
const en = lookupAppLocalizations('en');
const IMEIS = ['359881030000011', '359881030000029'];
const params = new MHealthParameter({
  heartMin: 60,
  heartMax: 110,
  systolicMin: 100,
  systolicMax: 140,
  diastolicMin: 60,
  diastolicMax: 90,
});

/** A pseudo-random sequence, the same on every run. */
function sequence(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
    return x / 2_147_483_648;
  };
}

type Heart = InstanceType<typeof MHeartRate>;
type Pressure = InstanceType<typeof MBloodPressure>;

function readings(count: number): { heart: Heart[]; pressure: Pressure[] } {
  const rnd = sequence(count);
  const start = new Date(2026, 0, 1).getTime();
  const at = (i: number) => new Date(start + i * 300_000 + Math.floor(rnd() * 60_000));
  const heart = Array.from(
    { length: count },
    (_, i) => new MHeartRate(count - i, at(count - i), IMEIS[i % 2]!, 40 + Math.floor(rnd() * 100)),
  );
  const pressure = Array.from(
    { length: count },
    (_, i) =>
      new MBloodPressure(
        count - i,
        at(count - i),
        IMEIS[i % 2]!,
        90 + Math.floor(rnd() * 70),
        55 + Math.floor(rnd() * 40),
        70,
        false,
      ),
  );
  return { heart, pressure };
}

/** The list's states of each case over the given readings (a state works its rows out once). */
function states(heart: Heart[], pressure: Pressure[]): Record<string, () => State> {
  const base = { healthParam: params, heartRateData: heart, bloodPressureData: pressure };
  const heartRate = (changes: object) =>
    new WearerHealthDataState({ type: HealthType.heartRate, ...base, ...changes });
  return {
    latest: () => heartRate({}),
    'outside, highest': () =>
      heartRate({
        healthDataFilter: [HealthDataFilter.without],
        healthDataOrderBy: MHealthDataOrderBy.highest,
      }),
    'within, lowest': () =>
      heartRate({
        healthDataFilter: [HealthDataFilter.within],
        healthDataOrderBy: MHealthDataOrderBy.lowest,
      }),
    'one device, oldest': () =>
      heartRate({
        deviceFilter: new MDevice({ imei: IMEIS[1]! }),
        healthDataOrderBy: MHealthDataOrderBy.oldest,
      }),
    'blood pressure, systolic highest': () =>
      new WearerHealthDataState({
        type: HealthType.bloodPressure,
        ...base,
        bloodPressureOrderBy: MBloodPressureOrderBy.sysHighest,
      }),
    'blood pressure, diastolic lowest, outside': () =>
      new WearerHealthDataState({
        type: HealthType.bloodPressure,
        ...base,
        healthDataFilter: [HealthDataFilter.without],
        bloodPressureOrderBy: MBloodPressureOrderBy.diaLowest,
      }),
  };
}

/** The median of several runs. */
function time(run: () => unknown, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return median(times);
}

function rowsBench(): void {
  // The small lists are a hundred slices of the large one, each timed in turn: both sizes then
  // read the same 100,000 readings from memory, and the ratio shows the work, not the caches.
  const all = readings(LARGE);
  const large = states(all.heart, all.pressure);
  const slices = Array.from({ length: LARGE / SMALL }, (_, k) =>
    states(
      all.heart.slice(k * SMALL, (k + 1) * SMALL),
      all.pressure.slice(k * SMALL, (k + 1) * SMALL),
    ),
  );
  for (const name of Object.keys(large)) {
    const runSmall = () =>
      slices.reduce((rows, slice) => rows + slice[name]!().dataFilter.length, 0);
    const runLarge = () => large[name]!().dataFilter.length;
    // Both sizes timed in turn, so that the load of the shared machine weighs on them alike.
    medianOfRoundsInTurn([runSmall, runLarge], 100);
    const [smallTime, largeTime] = medianOfRoundsInTurn([runSmall, runLarge], 250);
    const smallMs = smallTime!.ms / slices.length;
    const largeMs = largeTime!.ms;
    console.log(
      `rows (${name}): ${smallMs.toFixed(3)} ms for ${SMALL}, ${largeMs.toFixed(1)} ms for ${LARGE}`,
    );
    atMost(`rows (${name}), ${LARGE} over ${SMALL} (ratio)`, largeMs / smallMs, GOAL_ROWS, {
      digits: 1,
    });
  }

  const memo = large['outside, highest']!();
  const first = memo.dataFilter;
  const again = time(() => {
    for (let i = 0; i < 100; i++) if (memo.dataFilter !== first) throw new Error('not memoised');
  }, 5);
  console.log(`100 more reads of the same state's rows: ${again.toFixed(3)} ms (no new work)`);

  const csv = (heart: readonly Heart[]) => () =>
    healthCsvText(healthExportTable(HealthType.heartRate, heart, 'Margaret Hill', en));
  const csvSmall = () => {
    for (let k = 0; k < LARGE / SMALL; k++) {
      csv(all.heart.slice(k * SMALL, (k + 1) * SMALL))();
    }
  };
  // Both sizes timed in turn, so that the load of the shared machine weighs on them alike.
  const csvRuns = [csvSmall, csv(all.heart)];
  medianOfRoundsInTurn(csvRuns, 200);
  const [smallCsvTime, largeCsvTime] = medianOfRoundsInTurn(csvRuns, 500);
  const smallCsv = smallCsvTime!.ms / (LARGE / SMALL);
  const largeCsv = largeCsvTime!.ms;
  console.log(
    `CSV text: ${smallCsv.toFixed(2)} ms for ${SMALL}, ${largeCsv.toFixed(1)} ms for ${LARGE}`,
  );
  atMost(`CSV text, ${LARGE} over ${SMALL} (ratio)`, largeCsv / smallCsv, GOAL_ROWS, { digits: 1 });
}

/** Opens Margaret Hill's heart-rate reading list afresh (her readings load with her page). */
async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Wearers', exact: true }).click();
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'HEALTH' }).click();
  const panel = page.getByRole('tabpanel', { name: 'HEALTH' });
  await panel.getByRole('button', { name: /^Heart Rate: \d/ }).click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'View Raw Data' }).click();
  await page.getByRole('list', { name: LIST }).getByRole('group').first().waitFor();
}

async function scrollBench(): Promise<void> {
  const servers = await startDevApp();
  const addReadings = (count: number) =>
    servers.control('events', {
      wearerid: 101,
      count,
      code: 'HEART_RATE',
      details: { pulse: 80 },
    });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage(PHONE);
    // A wearer with a long history opens slowly on a busy machine.
    page.setDefaultTimeout(120_000);
    await signInDemo(page, servers.appUrl);
    const cdp = await page.context().newCDPSession(page);
    const measure = async () => {
      await openList(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await scrollFrames(page, LIST); // warm-up
      const { frame, height } = await scrollFrames(page, LIST);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(servers.appUrl);
      return { frame, rows: Math.round(height / ROW_HEIGHT) };
    };
    await addReadings(SMALL);
    const small = await measure();
    await addReadings(SCROLL_LARGE - SMALL);
    const large = await measure();
    console.log(
      `reading list scroll frame (median, CPU ${THROTTLE}× slower): ${small.frame.toFixed(1)} ms for about ${small.rows} rows, ${large.frame.toFixed(1)} ms for about ${large.rows} rows`,
    );
    atMost(
      'reading list scroll frame, long list over short (ratio)',
      large.frame / small.frame,
      GOAL_FRAME,
    );
  } finally {
    await browser.close();
    servers.stop();
  }
}

rowsBench();
if (process.argv.includes('--no-browser')) process.exit(0);
await scrollBench();
