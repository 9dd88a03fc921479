import type { Page } from '@playwright/test';
import { chromiumPath } from '../playwright.config';
import { expect, sharedApiOrigin, test } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

/** Margaret's watch calls over its own SIP client in these tests. */
async function watchOverSip(page: Page, backEndUrl: string): Promise<void> {
  await page.route('**/*', async (route) => {
    const body = route.request().postData() ?? '';
    if (!body.includes('GetOwnDeviceSettingsmiscsec')) return route.fallback();
    const url = route.request().url().replace(sharedApiOrigin, backEndUrl);
    const response = await route.fetch({ url });
    const text = (await response.text())
      .replace('"VoiceTransport":"cell"', '"VoiceTransport":"baresip"')
      .replace('"VoipSipUri":""', '"VoipSipUri":"sip:4004@voip.example.net"');
    return route.fulfill({ response, body: text });
  });
}

async function openMargaretDevices(page: Page): Promise<void> {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'DEVICES' }).click();
}

test('a call to a wearer’s device rings, comes up and is hung up', async ({ page, backEnd }) => {
  await watchOverSip(page, backEnd.url);
  await openMargaretDevices(page);
  const panel = page.getByRole('tabpanel', { name: 'DEVICES' });
  await panel
    .getByRole('article', { name: 'Mum’s watch' })
    .getByRole('button', { name: 'Actions' })
    .click();
  await page
    .getByRole('menuitem', { name: /call/i })
    .or(page.getByRole('button', { name: 'Call Device' }))
    .first()
    .click();
  await expect(page.getByRole('heading', { name: '4004' })).toBeVisible();
  await expect(page.getByText('ringing...')).toBeVisible();
  // The called watch answers after a few seconds: the in-call page replaces the ringing one.
  await expect(page.getByRole('timer')).toHaveText(/^00:0\d$/, { timeout: 10_000 });
  const speaker = page.getByRole('button', { name: 'Loudspeaker' });
  const pressed = await speaker.getAttribute('aria-pressed');
  await speaker.click();
  await expect(speaker).not.toHaveAttribute('aria-pressed', pressed ?? 'false');
  const mic = page.getByRole('button', { name: 'Microphone' });
  await mic.click();
  await expect(mic).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'Hang up' }).click();
  await expect(page.getByRole('timer')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'DEVICES' })).toBeVisible();
});

type Engine = { incoming(from: string): boolean; remoteHangup(): void };
const engine = (page: Page) => ({
  incoming: (from: string) =>
    page.evaluate((f) => (window as unknown as { sipEngine: Engine }).sipEngine.incoming(f), from),
  remoteHangup: () =>
    page.evaluate(() => (window as unknown as { sipEngine: Engine }).sipEngine.remoteHangup()),
});

test('an incoming call is answered by sliding up and hung up', async ({ page }) => {
  await openWearersAs(page, carer);
  await expect.poll(() => engine(page).incoming('sip:555@other.net')).toBe(true);
  await expect(page.getByRole('heading', { name: '555' })).toBeVisible();
  const answer = page.getByRole('slider', { name: 'Answer' });
  await answer.focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  // Left halfway, nothing happens.
  await expect(answer).toHaveAttribute('aria-valuenow', '50');
  await expect(page.getByRole('timer')).toBeHidden();
  await page.keyboard.press('Home');
  await expect(page.getByRole('timer')).toBeVisible();
  await page.getByRole('button', { name: 'Hang up' }).click();
  await expect(page.getByRole('timer')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Wearers', exact: true })).toBeVisible();
});

test('a wearer’s contact is answered by itself after 20 s; a stranger is not', async ({ page }) => {
  test.setTimeout(90_000);
  await openWearersAs(page, carer);
  // Margaret's phone book holds her daughter's number among its contacts.
  await expect.poll(() => engine(page).incoming('sip:+61400222001@voip.example.net')).toBe(true);
  await expect(page.getByRole('heading', { name: '+61400222001' })).toBeVisible();
  await expect(page.getByRole('timer')).toBeVisible({ timeout: 25_000 });
  await engine(page).remoteHangup();
  await expect(page.getByRole('timer')).toBeHidden();

  await expect.poll(() => engine(page).incoming('sip:777@voip.example.net')).toBe(true);
  await expect(page.getByRole('heading', { name: '777' })).toBeVisible();
  await page.waitForTimeout(21_000);
  await expect(page.getByRole('timer')).toBeHidden();
  await expect(page.getByRole('slider', { name: 'Answer' })).toBeVisible();
  await engine(page).remoteHangup();
  await expect(page.getByRole('heading', { name: '777' })).toBeHidden();
});
