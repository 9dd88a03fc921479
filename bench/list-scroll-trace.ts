// Where a scrolled list's frames go: each list of list-scroll-cases.ts (LISTS=devices,... picks
// some) and its floor (plain rows of the same height), each turned by the wheel at 4× CPU throttling (THROTTLE=n) under a
// Chromium trace, summed per thread of the page's renderer and per kind of work on each (self
// time: an event's time less its children's), with the main thread's longest tasks, and then
// the app's list once more under V8's sampling profiler: the functions with the most self time.
//
//   LISTS=devices npx tsx bench/list-scroll-trace.ts
//
// TRACE_OUT=/tmp/trace also saves the app's trace events and profile as JSON files there.
import type { CDPSession, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { openSignedIn, startDevApp } from './dev-app';
import { pickedCases } from './list-scroll-cases';
import { PHONE } from './phone';
import { listShape, plainFloor, wheelScroll, type ScrollFigures } from './scroll-floor';
import { threadKey, traceThreads, type TraceEvent } from './trace-threads';

const THROTTLE = Number(process.env.THROTTLE ?? 4);

async function traced(
  page: Page,
  cdp: CDPSession,
  label: string,
): Promise<{ figures: ScrollFigures; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) =>
    events.push(...(value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await page.bringToFront();
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,cc,benchmark,loading',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const figures = await wheelScroll(page, label);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return { figures, events };
}

function summary(name: string, figures: ScrollFigures, events: TraceEvent[]): void {
  // The page's renderer: the process of its main thread.
  const { names: threadName, main } = traceThreads(events);
  const pid = Number(main?.split(':')[0]);
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || (e.pid !== pid && !/Viz|Gpu/.test(threadName.get(threadKey(e)) ?? '')))
      continue;
    const key = threadKey(e);
    byThread.set(key, [...(byThread.get(key) ?? []), e]);
  }
  const ms = (us: number) => (us / 1000).toFixed(0).padStart(6);
  console.log(
    `\n=== ${name}: ${figures.frames} frames, ${figures.slow.toFixed(0)}% over 17.5 ms, p95 ${figures.p95.toFixed(1)} ms, ${Math.round(figures.distance)} px`,
  );
  for (const [key, list] of byThread) {
    const sorted = list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const self = new Map<string, number>();
    const stack: { e: TraceEvent; end: number; child: number }[] = [];
    const tasks: TraceEvent[] = [];
    let top = 0;
    const close = (until: number) => {
      while (stack.length && stack.at(-1)!.end <= until) {
        const done = stack.pop()!;
        self.set(done.e.name, (self.get(done.e.name) ?? 0) + (done.e.dur ?? 0) - done.child);
      }
    };
    for (const e of sorted) {
      close(e.ts);
      if (stack.length) stack.at(-1)!.child += e.dur ?? 0;
      else {
        tasks.push(e);
        top += e.dur ?? 0;
      }
      stack.push({ e, end: e.ts + (e.dur ?? 0), child: 0 });
    }
    close(Infinity);
    if (top < 50_000) continue;
    console.log(`-- ${threadName.get(key) ?? key}: ${ms(top).trim()} ms in tasks`);
    [...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 14)
      .forEach(([kind, us]) => console.log(`${ms(us)} ${kind}`));
    if (key === main) {
      const long = tasks.filter((t) => (t.dur ?? 0) > 50_000).slice(0, 12);
      for (const task of long) {
        const inside = sorted.filter(
          (e) => e.ts > task.ts && e.ts < task.ts + (task.dur ?? 0) && (e.dur ?? 0) > 8_000,
        );
        console.log(
          `  long task +${ms(task.dur ?? 0).trim()}: ${inside
            .slice(0, 6)
            .map((e) => `${e.name} ${ms(e.dur ?? 0).trim()}`)
            .join(' > ')}`,
        );
      }
    }
  }
}

/** With TRACE_OUT, writes `data` as JSON to the file TRACE_OUT-`name`.json. */
function saveWith(name: string, data: unknown): void {
  if (process.env.TRACE_OUT) {
    writeFileSync(`${process.env.TRACE_OUT}-${name}.json`, JSON.stringify(data));
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** The app's list scrolled under the sampling profiler: self time per function. */
async function profiled(page: Page, cdp: CDPSession, label: string): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await wheelScroll(page, label);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  saveWith('profile', profile);
  const nodes = profile.nodes as ProfileNode[];
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const where = `${frame.functionName || '(anonymous)'} ${frame.url.replace(/^.*\//, '')}:${frame.lineNumber + 1}`;
    self.set(where, (self.get(where) ?? 0) + (deltas[i + 1] ?? 0));
  });
  console.log('-- JavaScript self time (ms):');
  [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .forEach(([where, us]) => console.log(`${(us / 1000).toFixed(0).padStart(6)} ${where}`));
}

async function main(): Promise<void> {
  // Not minified: the profile names the functions.
  const app = await startDevApp({ minify: false });
  const { browser, page, cdp } = await openSignedIn(app);
  try {
    for (const list of pickedCases) {
      await list.seed((name, body) => app.control(name, body));
      await page.goto(app.appUrl);
      await list.open(page);
      const shape = await listShape(page, list.label);
      const floorPage = await browser.newPage(PHONE);
      await floorPage.setContent(plainFloor(list.label, shape.rowHeight, 300, shape));
      const floorCdp = await floorPage.context().newCDPSession(floorPage);
      const floor = await traced(floorPage, floorCdp, list.label);
      summary(`${list.name}: plain rows`, floor.figures, floor.events);
      await floorPage.close();
      const own = await traced(page, cdp, list.label);
      summary(`${list.name}: the app's list`, own.figures, own.events);
      saveWith(list.name, own.events);
      await profiled(page, cdp, list.label);
    }
  } finally {
    await browser.close();
    app.stop();
  }
}

await main();
