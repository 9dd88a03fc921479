/*
 * Drives the device step of a registration through the scanner. Chromium starts with a fake camera
 * playing a file made from STOCK_IMEI, so the app scans a code without any hardware, and the
 * expected and the filmed IMEI come from the same constant. Both tests walk the whole account
 * registration with registerAccount first and begin their own checks on the confirm page that the
 * scan opens.
 */
import { chromiumPath } from '../playwright.config';
import { expect, test } from './fixtures';
import { qrCameraFile } from './qr-camera';
import { button, field, registerAccount, STOCK_IMEI } from './registration-steps';

// The phone's camera is Chromium's fake one, showing the QR code a stock device displays.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrCameraFile(STOCK_IMEI)}`,
    ],
  },
});

test('the scanned QR code is the IMEI on the confirm page; confirmed, the device is accepted', async ({
  page,
  backEnd,
}) => {
  await registerAccount(page);
  await expect(page.getByRole('heading', { name: 'Confirm IMEI' })).toBeVisible();
  await expect(page.getByText(STOCK_IMEI, { exact: true })).toBeVisible();

  // "Re-Scan QR" returns to the running scanner, which reads the code again.
  await button(page, 'Re-Scan QR').click();
  await expect(page.getByRole('heading', { name: 'Confirm IMEI' })).toBeVisible();
  await field(page, 'Device Name (optional)').fill('Scanned Watch');
  // Drops the calls of the registration itself, so that the exact list compared below holds just
  // what Confirm sends.
  await backEnd.clearLog();
  await button(page, 'Confirm').click();
  await expect(
    page.getByRole('heading', { name: "Device 'Scanned Watch' connected" }),
  ).toBeVisible();
  const log = await backEnd.log();
  expect(log.map((entry) => entry.method)).toEqual(['ValidateDevice']);
  expect(log[0]!.data).toEqual({ imei: STOCK_IMEI, dev_nickname: 'Scanned Watch' });
  await button(page, 'Next').click();
  await expect(page.getByRole('heading', { name: 'Wearer Profile' })).toBeVisible();
});

test('a second refusal returns to the refused page instead of stacking another', async ({
  page,
  backEnd,
}) => {
  await registerAccount(page);
  await expect(page.getByRole('heading', { name: 'Confirm IMEI' })).toBeVisible();
  // The failure is spent on the first Confirm. The second one, with the IMEI typed by hand, has to
  // be refused by the back end's own answer.
  await backEnd.control('fail', { method: 'ValidateDevice', status: 853, times: 1 });
  await button(page, 'Confirm').click();
  const refused = page.getByText('We could not verify your IMEI.', { exact: false });
  await expect(refused).toBeVisible();
  await button(page, 'Enter Manually').click();
  await field(page, 'IMEI').fill('358000000000999');
  await button(page, 'Confirm').click();
  // The locator has no visibility filter: a second refused page stacked on the first would match
  // twice and fail Playwright's strict mode.
  await expect(refused).toBeVisible();
  // Back leaves the one refused page for the page below it, the confirm page.
  await page.evaluate(() => (window as unknown as { __shell: { back(): void } }).__shell.back());
  await expect(page.getByRole('heading', { name: 'Confirm IMEI' })).toBeVisible();
  await expect(refused).toBeHidden();
  // Two calls prove that the second refusal answers a new request.
  expect((await backEnd.methods()).filter((m) => m === 'ValidateDevice')).toHaveLength(2);
});
