// Where a cold start's time goes, in one production build: a Chromium trace of one start (until
// the sign-in screen answers a tap on Login) at
// 4× CPU throttling (after one warm-up start), summed per kind of main-thread work (script,
// style, layout, paint, parsing, compiling), per 250 ms, with the longest tasks and the
// timeline of fetched files, marks and paints.
//
//   npx vite build --outDir /tmp/build
//   npx tsx bench/startup-trace.ts /tmp/build
import { spawn } from 'node:child_process';
import path from 'node:path';
import { benchPort, waitFor } from './dev-app';
import { launchBrowser } from './phone';
import { answersTaps, firstScreenTimes, throttledPage } from './startup-measure';
import { threadKey, traceThreads, type TraceEvent } from './trace-threads';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

async function main(): Promise<void> {
  const dir = process.argv[2];
  // The folder must already hold a finished build, since nothing is built here. A relative path is
  // taken from the project root, because the preview server below runs with that as its working
  // directory.
  if (!dir) throw new Error('usage: startup-trace.ts <build folder>');
  const port = await benchPort(6);
  const preview = spawn(
    bin('vite'),
    ['preview', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', dir],
    { cwd: root, stdio: 'ignore' },
  );
  // Covers the failure path: a rejected `main` ends in `process.exit(1)`, which skips the kill at
  // the end of this function but still fires this handler.
  process.on('exit', () => preview.kill('SIGTERM'));
  const url = `http://127.0.0.1:${port}/`;
  await waitFor(url);
  const browser = await launchBrowser();
  for (let run = 0; run < 2; run += 1) {
    const { context, page, cdp } = await throttledPage(browser);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    // Created before tracing ends, so that the completion event cannot arrive without a listener.
    // In the warm-up run it stays pending and is not awaited.
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    // Tracing starts before the navigation, so the trace holds the `navigationStart` event that
    // `report` counts from.
    if (run === 1) {
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,v8,blink.user_timing,disabled-by-default-devtools.timeline',
        transferMode: 'ReportEvents',
      });
    }
    // Until the sign-in screen answers a tap on Login (the start-up benchmark's goal).
    const taps = await answersTaps(cdp, () => page.goto(url, { waitUntil: 'commit' }));
    const times = await firstScreenTimes(cdp);
    if (run === 0) {
      await context.close();
      continue;
    }
    const timeline = await page.evaluate(() => [
      ...performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return `${r.startTime.toFixed(0).padStart(5)}-${r.responseEnd.toFixed(0).padStart(5)} ${(r.encodedBodySize / 1024).toFixed(1)}K ${r.name.replace(/^.*\//, '')}`;
      }),
      ...performance
        .getEntriesByType('mark')
        .map((e) => `${e.startTime.toFixed(0).padStart(5)} MARK ${e.name}`),
      ...performance
        .getEntriesByType('paint')
        .map((e) => `${e.startTime.toFixed(0).padStart(5)} PAINT ${e.name}`),
    ]);
    // `Tracing.end` only asks for the end. The collected events arrive afterwards through
    // `dataCollected`, so `events` is complete only once `done` resolves.
    await cdp.send('Tracing.end');
    await done;
    report(events, [...times, taps], timeline);
    await context.close();
  }
  await browser.close();
  preview.kill('SIGTERM');
}

function report(events: TraceEvent[], times: number[], timeline: string[]): void {
  const { main } = traceThreads(events);
  const navigation = events.find((e) => e.name === 'navigationStart' && threadKey(e) === main);
  // Trace times are in microseconds. Without a navigation event, the earliest event with a time
  // above zero is the start, which leaves out metadata events stamped 0.
  const t0 = navigation?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const mine = events.filter((e) => threadKey(e) === main && e.ph === 'X' && e.ts >= t0);
  // Self time of each kind of work: an event's time less its children's.
  const sorted = mine.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const perBucket = new Map<number, Map<string, number>>();
  // The events still open at the current time, innermost last; `child` adds up the durations of
  // direct children only.
  const stack: { e: TraceEvent; end: number; child: number }[] = [];
  const label = (e: TraceEvent) => {
    const data = e.args?.data ?? e.args?.beginData;
    const url = typeof data?.url === 'string' ? data.url.replace(/^.*\//, '') : '';
    return url && e.name !== 'RunTask' ? `${e.name} ${url}` : e.name;
  };
  // Closes the events that ended by `until`. One ending exactly there is closed too, so
  // back-to-back events count as siblings. An event of 50 ms with children of 30 and 5 ms keeps 15
  // ms of its own.
  const close = (until: number) => {
    while (stack.length && stack.at(-1)!.end <= until) {
      const top = stack.pop()!;
      const own = (top.e.dur ?? 0) - top.child;
      const name = label(top.e);
      self.set(name, (self.get(name) ?? 0) + own);
      // An event's whole self time goes to the bucket it started in: a start at 612 ms falls into
      // bucket 500. A long event can therefore lift a bucket's total above 250 ms.
      const bucket = Math.floor((top.e.ts - t0) / 1000 / 250) * 250;
      const map = perBucket.get(bucket) ?? new Map<string, number>();
      map.set(top.e.name, (map.get(top.e.name) ?? 0) + own);
      perBucket.set(bucket, map);
    }
  };
  const tasks: TraceEvent[] = [];
  // At equal start times the longer event comes first, so a parent is on the stack before its
  // child.
  for (const e of sorted) {
    close(e.ts);
    if (stack.length) stack.at(-1)!.child += e.dur ?? 0;
    else tasks.push(e);
    stack.push({ e, end: e.ts + (e.dur ?? 0), child: 0 });
  }
  // Events still open after the last start have not been counted yet.
  close(Infinity);
  const ms = (us: number) => (us / 1000).toFixed(0);
  console.log(
    `landing painted ${times[0]?.toFixed(0)} ms, content painted ${times[1]?.toFixed(0)} ms, answers taps ${times[2]?.toFixed(0)} ms`,
  );
  console.log('\nself time on the main thread (ms):');
  [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30)
    .forEach(([name, us]) => console.log(`${ms(us).padStart(6)} ${name}`));
  console.log('\nper 250 ms (largest kinds):');
  [...perBucket]
    .sort((a, b) => a[0] - b[0])
    .forEach(([bucket, map]) => {
      const top = [...map].sort((a, b) => b[1] - a[1]).slice(0, 5);
      const total = [...map.values()].reduce((a, b) => a + b, 0);
      console.log(
        `${String(bucket).padStart(5)}: ${ms(total).padStart(4)} | ${top.map(([n, us]) => `${n} ${ms(us)}`).join(', ')}`,
      );
    });
  console.log('\ntasks over 40 ms:');
  for (const task of tasks.filter((t) => (t.dur ?? 0) > 40000)) {
    // Events at any depth within the task that last over 10 ms, in order of start. Their durations
    // include their children, so the printed figures can overlap, and neighbours may be siblings.
    const inside = sorted.filter(
      (e) =>
        e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && e !== task && (e.dur ?? 0) > 10000,
    );
    console.log(
      `${ms(task.ts - t0).padStart(5)} +${ms(task.dur ?? 0)} ${inside
        .slice(0, 6)
        .map((e) => `${label(e)} ${ms(e.dur ?? 0)}`)
        .join(' > ')}`,
    );
  }
  // Sorting as text gives time order because the start times are padded to five characters, which
  // holds below 100,000 ms.
  console.log('\n' + timeline.sort().join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
