// A reload of the dashboard of a large account (10,000 more wearers with a device each), in
// Chromium on a phone's page (see phone.ts) at 1× CPU against the development back end and a
// debug build: from the reload until the network is quiet (no request for QUIET_MS), counting
// the back end's requests, the most of the per-wearer and per-device reads in flight at once
// (every request to the back end but the account-wide lists), and the page thread's longest
// task. Goals: quiet within 30 s, the reads never more than READS_SIDE_BY_SIDE at once. Rounds
// of reloads; the figures are their medians (the most in flight, the most of all rounds).
import type { Page, Request, Response } from '@playwright/test';
import { READS_SIDE_BY_SIDE } from '../src/utils/side-by-side';
import { isPerItemRead, methodOf } from '../e2e/start-reads';
import { longestTask, openSignedIn, startDevApp, watchLongestTask } from './dev-app';
import { atMost } from './goal';
import { median } from './rounds';

const DEVICES = Number(process.env.DEVICES ?? 10_000);
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const GOAL_QUIET_MS = 30_000;
/** How long no request may leave for the network to count as quiet. */
const QUIET_MS = 3000;
/** A reload not quiet within this is cut short (and misses its goal). */
const WAIT_MS = 150_000;

interface Reload {
  readonly requests: number;
  readonly byMethod: ReadonlyMap<string, number>;
  readonly mostReads: number;
  readonly quietMs: number;
  readonly longestTaskMs: number;
}

async function reload(page: Page, apiUrl: string): Promise<Reload> {
  const byMethod = new Map<string, number>();
  let requests = 0;
  let reads = 0;
  let mostReads = 0;
  let inFlight = 0;
  let last = Date.now();
  const perItem = new Set<Request>();
  const ours = (request: Request) => request.url().startsWith(apiUrl);
  const sent = (request: Request) => {
    if (!ours(request)) return;
    const method = methodOf(request);
    requests += 1;
    inFlight += 1;
    last = Date.now();
    byMethod.set(method, (byMethod.get(method) ?? 0) + 1);
    if (isPerItemRead(request)) {
      perItem.add(request);
      reads += 1;
      mostReads = Math.max(mostReads, reads);
    }
  };
  // A read is over for the bound once the server has answered it: the browser reports the end
  // of loading a little after the page has read the reply and sent the next one.
  const answered = (request: Request) => {
    if (perItem.delete(request)) reads -= 1;
  };
  const onResponse = (response: Response) => answered(response.request());
  const ended = (request: Request) => {
    if (!ours(request)) return;
    inFlight -= 1;
    last = Date.now();
    answered(request);
  };
  page.on('request', sent);
  page.on('response', onResponse);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const started = Date.now();
  try {
    await page.reload();
    const waiting = () => inFlight > 0 || Date.now() - last < QUIET_MS;
    for (;;) {
      while (Date.now() - started < WAIT_MS && waiting()) {
        await new Promise((r) => setTimeout(r, 100));
      }
      if (Date.now() - started >= WAIT_MS) break;
      // A page whose thread is held by a long task sends nothing either: quiet only once it
      // answers again (a turn of its task queue) and then still sends nothing for a moment.
      const before = requests;
      await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
      await new Promise((r) => setTimeout(r, 500));
      if (requests === before && !waiting()) break;
    }
  } finally {
    page.off('request', sent);
    page.off('response', onResponse);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
  const quiet = inFlight === 0 && Date.now() - last >= QUIET_MS;
  const longestTaskMs = await longestTask(page);
  return {
    requests,
    byMethod,
    mostReads,
    quietMs: quiet ? last - started : NaN,
    longestTaskMs,
  };
}

async function main(): Promise<void> {
  const app = await startDevApp();
  const { browser, page } = await openSignedIn(app);
  page.setDefaultTimeout(180_000);
  try {
    await watchLongestTask(page);
    await app.control('wearers', { count: DEVICES });
    const rounds: Reload[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const figures = await reload(page, app.apiUrl);
      rounds.push(figures);
      const methods = [...figures.byMethod].map(([method, n]) => `${method || '?'} ${n}`);
      console.log(
        `round ${round + 1}: ${figures.requests} requests (${methods.join(', ')}), at most ${figures.mostReads} reads in flight, quiet after ${figures.quietMs.toFixed(0)} ms, longest task ${figures.longestTaskMs.toFixed(0)} ms`,
      );
    }
    const requests = median(rounds.map((r) => r.requests));
    const longest = median(rounds.map((r) => r.longestTaskMs));
    console.log(
      `reload of ${DEVICES} more devices: ${requests} requests, longest task ${longest.toFixed(0)} ms (medians of ${ROUNDS} rounds)`,
    );
    atMost(
      `reload of ${DEVICES} more devices, until the network is quiet (median)`,
      // A round never quiet is NaN, and the median of any NaN is taken as missed.
      rounds.some((r) => Number.isNaN(r.quietMs)) ? NaN : median(rounds.map((r) => r.quietMs)),
      GOAL_QUIET_MS,
      { unit: ' ms', digits: 0 },
    );
    atMost(
      `reload of ${DEVICES} more devices, per-item reads in flight at once (most of all rounds)`,
      Math.max(...rounds.map((r) => r.mostReads)),
      READS_SIDE_BY_SIDE,
      { digits: 0 },
    );
  } finally {
    await browser.close();
    app.stop();
  }
}

await main();
