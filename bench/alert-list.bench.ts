// The alert tab with 10,000 alerts, on a phone's page in Chromium with 4× CPU throttling,
// against the development back end and a debug build: the time from the reload's start to the
// list's first painted rows against the same for 100 alerts (goal at most 3×: the reload prunes
// and re-attaches through sets and maps), and the list scrolled by the wheel against a static list
// of plain rows of the same height (see scroll-floor.ts for the figures and their goals).
import type { Page } from '@playwright/test';
import { openSignedIn, startDevApp } from './dev-app';
import { atMost } from './goal';
import { report, scrollAgainstFloor } from './scroll-floor';

const SMALL = 100;
const LARGE = 10_000;
const GOAL_PAINT = 3;
/** The CPU slow-down (THROTTLE=1 for none). */
const THROTTLE = Number(process.env.THROTTLE ?? 4);

const pad = (n: number) => String(n).padStart(2, '0');
function stamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())} +0000`
  );
}

/** `count` alarms of the last two days, as "GetWearerEvents" answers them. */
function alarms(count: number, wearerid: number, imei: string): unknown[] {
  const now = Date.now();
  const codes = ['ALERT_SOS_FINAL', 'ALERT_FALL', 'ALERT_GEOFENCE', 'ALERT_NON_MOVEMENT'];
  return Array.from({ length: count }, (_, i) => {
    const at = now - Math.floor((i * 47 * 3_600_000) / count) - 1000;
    return {
      imei,
      id: 900_000 + i,
      event: codes[i % codes.length],
      happened: stamp(at),
      recorded: stamp(at + 2000),
      location: { latitude: -33.87, longitude: 151.21, hpe: 10, address: '' },
      location_source: 'gps',
      location_indoor: null,
      groupid: null,
      reason: null,
      account: 'demo.carer',
      voltage: 80,
      wearerid,
      details: null,
    };
  });
}

/** Pulls the list down and measures until the reloaded rows are painted. */
async function reloadToPaint(page: Page): Promise<number> {
  const list = page.getByRole('list', { name: 'Alerts' });
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let dy = 10; dy <= 120; dy += 10) await page.mouse.move(x, box.y + 10 + dy);
  const started = await page.evaluate(() => performance.now());
  await page.mouse.up();
  await page.getByRole('progressbar').first().waitFor({ state: 'detached', timeout: 120_000 });
  await list.getByRole('button').first().waitFor();
  return (
    (await page.evaluate(
      () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
    )) - started
  );
}

async function main(): Promise<void> {
  const app = await startDevApp();
  const { browser, page, cdp } = await openSignedIn(app);
  let met = true;
  try {
    await page.getByRole('button', { name: 'Alerts', exact: true }).click();
    await page.getByRole('list', { name: 'Alerts' }).waitFor();
    const paints = new Map<number, number>();
    for (const size of [SMALL, LARGE, SMALL, LARGE]) {
      // The reload's first request answers with every alarm (`size` alerts), the others as
      // the back end's own events do.
      await app.control('fail', {
        method: 'GetWearerEvents',
        status: 0,
        data: alarms(size, 101, '359881030000011'),
        times: 1,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      paints.set(size, await reloadToPaint(page)); // the second round, warmed, is the one kept
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const small = paints.get(SMALL)!;
    const large = paints.get(LARGE)!;
    const paintRatio = large / small;
    console.log(
      `alert list reload to first painted rows (CPU ${THROTTLE}× slower): ${small.toFixed(0)} ms for ${SMALL}, ${large.toFixed(0)} ms for ${LARGE}`,
    );
    if (!atMost(`alert list reload, ${LARGE} over ${SMALL} (ratio)`, paintRatio, GOAL_PAINT))
      met = false;
    const count = await page.getByRole('list', { name: 'Alerts' }).getByRole('button').count();
    if (count === 0) throw new Error('no alerts shown');
    const scrolled = await scrollAgainstFloor(browser, page, cdp, 'Alerts', THROTTLE);
    if (!report(`alert list of ${LARGE} alerts`, THROTTLE, scrolled, LARGE)) met = false;
  } finally {
    await browser.close();
    app.stop();
  }
  if (!met) process.exitCode = 1;
}

await main();
