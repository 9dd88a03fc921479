/*
 * Checks in the browser that the page's content security policy holds. The first group plants code
 * in three ways and expects that it never runs and that the matching directive is reported. The
 * second sends requests to a foreign host from the page and from a worker, and expects none of
 * them to arrive. The breaches are provoked, so these tests empty policyViolations once they have
 * read it.
 */
import { expect, test } from './fixtures';

test.describe('the page policy', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  // Each case plants code the way an injection would and checks it never ran and the page
  // reported the breach (provoked on purpose, so it is taken out of the list afterwards).
  for (const [name, plant, directive] of [
    [
      'blocks an injected inline script',
      () => {
        // A script element built this way would run its text as soon as it is appended, so the
        // flag would be set before the evaluation returns.
        const script = document.createElement('script');
        script.textContent = 'window.__planted = true;';
        document.body.append(script);
      },
      'script-src-elem',
    ],
    [
      'blocks a string timer (eval)',
      () => {
        // A string handed to setTimeout is compiled as eval does it, which is why the report names
        // script-src and not its -elem or -attr form.
        const later = setTimeout as unknown as (code: string, ms: number) => number;
        later('window.__planted = true;', 0);
      },
      'script-src',
    ],
    [
      'blocks an inline event handler',
      () => {
        const image = document.createElement('img');
        // Set before src, so the handler would be in place when the load fails, as it must with
        // data that is no image.
        image.setAttribute('onerror', 'window.__planted = true;');
        image.src = 'data:,not-an-image';
        document.body.append(image);
      },
      'script-src-attr',
    ],
  ] as const) {
    test(name, async ({ page, policyViolations }) => {
      // The function travels to the page as source text, so a plant can use only what exists there
      // and nothing from this file's scope.
      await page.evaluate(plant);
      // The timer and the image error would fire after the evaluation has returned. Without the
      // pause the flag could be undefined merely because nothing had had time to run.
      await page.waitForTimeout(200);
      expect(await page.evaluate(() => (window as { __planted?: boolean }).__planted)).toBe(
        undefined,
      );
      // Polled, because the browser reports a breach some time after it happened.
      await expect.poll(() => policyViolations.map((v) => v.directive)).toContain(directive);
      // Setting the length empties the very array the fixture handed out.
      policyViolations.length = 0;
    });
  }
});

test.describe('requests a script on the page makes', () => {
  const FOREIGN = 'https://foreign.example';

  test('reach no host outside the configured servers, by the page or by any worker of the app', async ({
    page,
    policyViolations,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    const reached: string[] = [];
    // Routed on the context and not on the page, so that requests from workers are caught too. The
    // reply allows every origin, so a request that got out would be recorded and answered
    // normally.
    await page.context().route(`${FOREIGN}/**`, async (route) => {
      reached.push(route.request().url());
      await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' } });
    });
    await page.evaluate(async (foreign) => {
      const limits = { connectMs: 5000, receiveMs: 5000, totalMs: 5000, maxBodyBytes: 1000 };
      const request = (id: number, url: string) => ({
        id,
        url,
        method: 'POST',
        headers: {},
        body: 'q',
        limits,
      });
      // Every worker script the app has had that could send a request, each asked to.
      const workers = ['/src/network/data/common/network.worker.ts'].map(
        (script, index) =>
          new Promise<void>((settle) => {
            const worker = new Worker(script, { type: 'module' });
            // May run more than once, by a reply and again by the timer. The repeat does no harm,
            // since a worker can be terminated twice and a settled promise ignores further calls.
            const done = () => {
              worker.terminate();
              settle();
            };
            worker.onmessage = ({ data }: MessageEvent<{ id?: number }>) => {
              if (data.id === index + 1) done();
            };
            worker.onerror = done;
            // Keeps a silent worker from holding up the test: after four seconds it counts as
            // done.
            setTimeout(done, 4000);
            worker.postMessage(request(index + 1, `${foreign}/worker`));
          }),
      );
      // The catch turns a refused fetch into an ordinary result. Otherwise Promise.all would
      // reject at once and the test would end before the beacon and the worker had their turn.
      await Promise.all([
        fetch(`${foreign}/fetch`, { method: 'POST', body: 'q' }).catch(() => undefined),
        new Promise<void>((settle) => {
          navigator.sendBeacon(`${foreign}/beacon`, 'q');
          // A beacon tells the page nothing about its outcome, so it is given half a second to
          // show up in the route.
          setTimeout(settle, 500);
        }),
        ...workers,
      ]);
    }, FOREIGN);
    expect(reached).toEqual([]);
    // The page's own refusals, provoked on purpose.
    expect(policyViolations.map((v) => v.directive)).not.toContain('script-src');
    policyViolations.length = 0;
  });
});
