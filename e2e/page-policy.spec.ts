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
        const script = document.createElement('script');
        script.textContent = 'window.__planted = true;';
        document.body.append(script);
      },
      'script-src-elem',
    ],
    [
      'blocks a string timer (eval)',
      () => {
        const later = setTimeout as unknown as (code: string, ms: number) => number;
        later('window.__planted = true;', 0);
      },
      'script-src',
    ],
    [
      'blocks an inline event handler',
      () => {
        const image = document.createElement('img');
        image.setAttribute('onerror', 'window.__planted = true;');
        image.src = 'data:,not-an-image';
        document.body.append(image);
      },
      'script-src-attr',
    ],
  ] as const) {
    test(name, async ({ page, policyViolations }) => {
      await page.evaluate(plant);
      await page.waitForTimeout(200);
      expect(await page.evaluate(() => (window as { __planted?: boolean }).__planted)).toBe(
        undefined,
      );
      await expect.poll(() => policyViolations.map((v) => v.directive)).toContain(directive);
      policyViolations.length = 0;
    });
  }
});
