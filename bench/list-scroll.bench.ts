// The long lists of the app, 10,000 rows each, scrolled by the wheel in Chromium with 4× CPU
// throttling on a phone's page against the development back end and a debug build, each
// against a static list of plain rows of the same height in the same run (see scroll-floor.ts for the figures and their goals): a
// wearer's SOS list, the heart-rate reading list, the wearer list and the device list (see
// list-scroll-cases.ts). The alert list is measured by alert-list.bench.ts. LISTS=sos,... picks
// some of them.
import { openSignedIn, startDevApp } from './dev-app';
import { pickedCases, ROWS } from './list-scroll-cases';
import { report, scrollAgainstFloor } from './scroll-floor';

const THROTTLE = Number(process.env.THROTTLE ?? 4);

async function main(): Promise<void> {
  const app = await startDevApp();
  const { browser, page, cdp } = await openSignedIn(app);
  let met = true;
  try {
    for (const list of pickedCases) {
      await list.seed((name, body) => app.control(name, body));
      await page.goto(app.appUrl);
      await list.open(page);
      const scrolled = await scrollAgainstFloor(browser, page, cdp, list.label, THROTTLE);
      if (!report(`${list.name} list`, THROTTLE, scrolled, ROWS)) met = false;
    }
  } finally {
    await browser.close();
    app.stop();
  }
  if (!met) process.exitCode = 1;
}

await main();
