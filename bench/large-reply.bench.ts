// How long one large reply holds the page's thread at a time, on a phone's page (see
// phone.ts) at 4× CPU throttling: a signed-in start of an account whose wearer list
// ("GetWearers") is about 20 MB, from the moment that reply begins to arrive until the app has
// done with it. Against the development back end and a debug build. Figures: the reply's size,
// the longest task of the page's thread in that time (goal: at most 200 ms) and, as the floor,
// the longest task of `JSON.parse` of a text of the same size in the same page.
import type { CDPSession } from '@playwright/test';
import { openSignedIn, startDevApp } from './dev-app';
import { atMost } from './goal';
import { median } from './rounds';

const GOAL_MS = 200;
const TARGET_BYTES = 20 * 1000 * 1000;
const ROUNDS = Number(process.env.LARGE_REPLY_ROUNDS ?? 3);
/** How long after the reply has arrived the page's tasks are still counted as its. */
const AFTER_MS = 8000;

interface Round {
  readonly bytes: number;
  readonly longest: number;
}

/**
 * Reloads the page and answers the size of the "GetWearers" reply and the longest task of the
 * page's thread from its first byte until `AFTER_MS` after its last.
 */
async function round(cdp: CDPSession, reload: () => Promise<unknown>): Promise<Round> {
  let request = '';
  let navigationAt = NaN;
  let firstByteAt = NaN;
  let bytes = 0;
  let finished: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finished = resolve));
  const sent = (event: {
    requestId: string;
    timestamp: number;
    type?: string;
    request: { postData?: string };
  }) => {
    if (event.type === 'Document') navigationAt = event.timestamp;
    if (event.request.postData?.includes('"method":"GetWearers"')) request = event.requestId;
  };
  const received = (event: { requestId: string; timestamp: number }) => {
    if (event.requestId === request) firstByteAt = event.timestamp;
  };
  const loaded = (event: { requestId: string; encodedDataLength: number }) => {
    if (event.requestId !== request) return;
    bytes = event.encodedDataLength;
    finished();
  };
  cdp.on('Network.requestWillBeSent', sent);
  cdp.on('Network.responseReceived', received);
  cdp.on('Network.loadingFinished', loaded);
  try {
    await reload();
    await done;
    await new Promise((r) => setTimeout(r, AFTER_MS));
  } finally {
    cdp.off('Network.requestWillBeSent', sent);
    cdp.off('Network.responseReceived', received);
    cdp.off('Network.loadingFinished', loaded);
  }
  // The reply's first byte on the page's clock (its navigation started at 0).
  const from = (firstByteAt - navigationAt) * 1000;
  const reply = await cdp.send('Runtime.evaluate', {
    expression: `Math.max(0, ...window.__longTasks.filter((t) => t.start + t.duration >= ${from}).map((t) => t.duration))`,
    returnByValue: true,
  });
  return { bytes, longest: reply.result.value as number };
}

async function main(): Promise<void> {
  const app = await startDevApp();
  const { browser, page, cdp } = await openSignedIn(app);
  try {
    await page.addInitScript(() => {
      const tasks: { start: number; duration: number }[] = [];
      Object.assign(window, { __longTasks: tasks });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await cdp.send('Network.enable');
    // The account grows to a wearer list of about 20 MB (the fixtures' wearer, copied).
    const probe = await round(cdp, () => page.reload());
    const perWearer = 900;
    await app.control('wearers', {
      count: Math.ceil((TARGET_BYTES - probe.bytes) / perWearer),
    });
    let sized = await round(cdp, () => page.reload());
    if (sized.bytes < TARGET_BYTES) {
      const more = Math.ceil(
        ((TARGET_BYTES - sized.bytes) / (sized.bytes - probe.bytes)) *
          Math.ceil((TARGET_BYTES - probe.bytes) / perWearer),
      );
      await app.control('wearers', { count: more });
      sized = await round(cdp, () => page.reload());
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i += 1) rounds.push(await round(cdp, () => page.reload()));
    const bytes = median(rounds.map((r) => r.bytes));
    // The floor: the least a reply of that size costs the page's thread, parsed there at once.
    const floor = await cdp.send('Runtime.evaluate', {
      expression: `(() => {
        const text = JSON.stringify({ status: 0, data: Array.from({ length: ${Math.round(bytes / 450)} }, (_, i) => ({ wearerid: i, name_first: 'Wearer', name_last: String(i), note: 'x'.repeat(380) })) });
        const started = performance.now();
        JSON.parse(text);
        return performance.now() - started;
      })()`,
      returnByValue: true,
    });
    const mb = (bytes / 1e6).toFixed(1);
    atMost(
      `longest task of the page's thread while a ${mb} MB wearer list arrives and is read (median of ${ROUNDS})`,
      median(rounds.map((r) => r.longest)),
      GOAL_MS,
      { unit: ' ms', digits: 0, floor: floor.result.value as number },
    );
  } finally {
    await browser.close();
    app.stop();
  }
}

await main();
