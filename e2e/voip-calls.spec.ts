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
