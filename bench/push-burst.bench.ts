// A burst of 50 alert pushes against a burst of 5, in Chromium with 4× CPU throttling, against
// the development back end and a debug build, on a phone's page: the time from the first push
// to every one shown in the notification tray (counted as they are shown: each closes by itself
// after a while) and counted on the app icon (goal at most 12×), and the
// longest task on the page's thread meanwhile (goal under 100 ms), medians of the rounds. Each push is a real alert
// of the account whose payload is enciphered as the server does it, so every push is
// deciphered and drawn with its event icon; each arrives as its own task, as the push
// service's messages do.
import type { Page } from '@playwright/test';
import { writeAesCrypt } from '../src/test/aes-crypt-writer';
import { startDevApp, signInDemo, type DevApp } from './dev-app';
import { atMost, under } from './goal';
import { launchBrowser, PHONE } from './phone';
import { median } from './rounds';

const SMALL = 5;
const LARGE = 50;
const GOAL_RATIO = 12;
const GOAL_TASK_MS = 100;
/** Measured rounds of each size, after one that warms up. */
const ROUNDS = 5;
/** The push password the back end hands out at "SetFcmToken" (scripted here). */
const PASSWORD = '5f0e9b7a1c2d4e6f8a9b0c1d2e3f4a5b';
// Alarm codes: the alert list returns them, so their ids stay in the unread list.
const CODES = ['ALERT_SOS_FINAL', 'ALERT_FALL', 'ALERT_GEOFENCE', 'ALERT_NON_MOVEMENT'];

interface Push {
  data: { event: string; event_id: string };
  notification: { title: string; body: string };
}

interface BenchWindow {
  __push: { deliver(message: Push): void; badge(): number; delivered(): number };
  __longTasks: number[];
}

/** `count` alerts stored by the back end (sent to no one), as their pushes. */
async function pushes(app: DevApp, count: number, serial: { next: number }): Promise<Push[]> {
  const out: Push[] = [];
  for (let n = 0; n < count; n += 1) {
    const code = CODES[serial.next++ % CODES.length]!;
    const { id } = (await app.control('push', { userid: 'nobody', code })) as { id: number };
    const now = new Date().toISOString().replace('T', ' ').slice(0, 19);
    const event = JSON.stringify({
      imei: '359881030000011',
      id,
      event: code,
      happened: `${now} +0000`,
      recorded: `${now} +0000`,
    });
    const sealed = writeAesCrypt(new TextEncoder().encode(event), PASSWORD, { version: 2 });
    out.push({
      data: { event: Buffer.from(sealed).toString('base64'), event_id: String(id) },
      notification: { title: `Alert ${id}`, body: code },
    });
  }
  return out;
}

/** Delivers the burst and waits until the tray and the app icon have all of it. */
async function burst(page: Page, messages: Push[]): Promise<{ ms: number; longest: number }> {
  return page.evaluate(async (messages) => {
    const w = window as unknown as BenchWindow;
    // (No named functions in here: the page does not have the bundler's name helper.)
    const shownBefore = w.__push.delivered();
    const countBefore = w.__push.badge();
    w.__longTasks.length = 0;
    const started = performance.now();
    for (const message of messages) setTimeout(() => w.__push.deliver(message), 0);
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r));
      const done =
        w.__push.delivered() >= shownBefore + messages.length &&
        w.__push.badge() >= countBefore + messages.length;
      if (done) break;
      if (performance.now() - started > 60_000) {
        const seen = `${w.__push.delivered() - shownBefore} shown, ${w.__push.badge() - countBefore} counted`;
        const stored = JSON.parse(
          localStorage.getItem('CapacitorStorage.alerts') ?? '[]',
        ) as string[];
        const missing = messages.map((m) => m.data.event_id).filter((id) => !stored.includes(id));
        throw new Error(
          `the burst of ${messages.length} was not all shown: ${seen}; missing ${missing.join(',')} of ${stored.length}`,
        );
      }
    }
    // The frame that paints the last of them.
    await new Promise((r) => requestAnimationFrame(r));
    const ms = performance.now() - started;
    // Long tasks are reported a little after they end.
    await new Promise((r) => setTimeout(r, 200));
    return { ms, longest: Math.max(0, ...w.__longTasks) };
  }, messages);
}

/** The median of the rounds: of their times, and of their longest tasks. */
function summary(rounds: { ms: number; longest: number }[]): { ms: number; longest: number } {
  return { ms: median(rounds.map((r) => r.ms)), longest: median(rounds.map((r) => r.longest)) };
}

async function main(): Promise<void> {
  const app = await startDevApp();
  const browser = await launchBrowser();
  try {
    await app.control('fail', { method: 'SetFcmToken', status: 0, data: PASSWORD });
    const page = await browser.newPage(PHONE);
    await page.addInitScript(() => {
      const w = window as unknown as BenchWindow;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await signInDemo(page, app.appUrl);
    await page.getByRole('navigation', { name: 'Bottom navigation' }).waitFor();
    const serial = { next: 0 };
    // A first push warms the deciphering and the drawing of the icons; it is not measured.
    await burst(page, await pushes(app, 1, serial));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const results = new Map<number, { ms: number; longest: number }[]>([
      [SMALL, []],
      [LARGE, []],
    ]);
    for (let round = 0; round <= ROUNDS; round += 1) {
      for (const size of [SMALL, LARGE]) {
        const result = await burst(page, await pushes(app, size, serial));
        if (round > 0) results.get(size)!.push(result); // the first round warms up
      }
    }
    const small = summary(results.get(SMALL)!);
    const large = summary(results.get(LARGE)!);
    const ratio = large.ms / small.ms;
    const longest = Math.max(small.longest, large.longest);
    console.log(
      `push burst until all shown and counted (median of ${ROUNDS}): ${small.ms.toFixed(0)} ms for ${SMALL}, ${large.ms.toFixed(0)} ms for ${LARGE}`,
    );
    atMost(`push burst, ${LARGE} over ${SMALL} (ratio)`, ratio, GOAL_RATIO);
    under('longest task during a burst', longest, GOAL_TASK_MS, { unit: ' ms', digits: 0 });
  } finally {
    await browser.close();
    app.stop();
  }
}

await main();
