import type { Page } from '@playwright/test';
import { expect, test, type BackEnd } from './fixtures';

const dashboard = (page: Page) => page.getByRole('heading', { name: 'Latest wearers activities' });
const setupHeading = (page: Page) => page.getByRole('heading', { name: 'Home Setup' });

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Username / Email').fill('demo.carer');
  await page.getByLabel('Password', { exact: true }).fill('Tolvi-demo-2026');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes, Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

/** "Ping device", then the device of that name in the chooser; waits until the ping is answered. */
async function pingDevice(page: Page, backEnd: BackEnd, name: string) {
  const before = (await backEnd.methods()).filter((m) => m === 'RequestOwnDeviceLocation').length;
  await page.getByRole('button', { name: 'Ping device' }).click();
  const chooser = page.getByRole('listbox', { name: 'Select the device you want to ping' });
  await chooser.getByRole('option', { name }).click();
  await expect(page.getByText('Waiting for device response...')).toBeVisible();
  await expect
    .poll(async () => (await backEnd.methods()).filter((m) => m === 'RequestOwnDeviceLocation'))
    .toHaveLength(before + 1);
}

/** The app's clock moves `ms` on, a chunk at a time so that each check gets its answer. */
async function waitFor(page: Page, ms: number) {
  for (let done = 0; done < ms; done += 30_000) {
    await page.clock.runFor(Math.min(30_000, ms - done));
    // Let the check started by this tick be answered in real time.
    await page.waitForTimeout(150);
  }
}

/** The start of each check's search window, in milliseconds, in the order of the checks. */
async function searchStarts(backEnd: BackEnd): Promise<number[]> {
  return (await backEnd.log())
    .filter((e) => e.method === 'GetOwnDeviceEvents')
    .map((e) => {
      const since = (e.data as { since: string }).since; // "yyyy-MM-dd HH:mm:ss ±hhmm"
      const [, date, time, sign, hh, mm] = /^(\S+) (\S+) ([+-])(\d\d)(\d\d)$/.exec(since)!;
      return Date.parse(`${date}T${time}${sign}${hh}:${mm}`);
    });
}

const checks = async (backEnd: BackEnd) =>
  (await backEnd.methods()).filter((m) => m === 'GetOwnDeviceEvents').length;

test.describe('home set-up', () => {
  test('a first sign-in pings the watch, ticks two home networks, places them and saves them', async ({
    page,
    backEnd,
  }) => {
    await page.clock.install();
    await signIn(page);
    await expect(setupHeading(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Verify Wi-Fi home location' })).toBeVisible();
    await pingDevice(page, backEnd, 'Mum’s watch');
    await expect(page.getByRole('button', { name: 'Ping again' })).toBeDisabled();
    // The system back does nothing anywhere in the flow.
    await page.goBack();
    await expect(page.getByText('Waiting for device response...')).toBeVisible();

    // The first check, 30 s after the wait began, finds the report.
    await waitFor(page, 30_000);
    await expect(page.getByRole('heading', { name: 'Wi-Fi detected' })).toBeVisible();
    const networks = page.getByRole('list', { name: 'Wi-Fi detected' });
    await expect(networks.getByRole('checkbox').first()).toHaveAccessibleName('Neighbour 10');
    await expect(networks.getByText('MAC: b8:27:eb:10:20:01')).toBeVisible();

    // Nothing ticked: the carer is told and stays.
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(page.getByText('Please select at least 1 Wi-Fi from the list.')).toBeVisible();
    const home5g = networks.getByRole('checkbox', { name: 'Margaret-Home-5G' });
    await home5g.click();
    await networks.getByRole('checkbox', { name: 'Margaret-Home', exact: true }).click();
    await expect(home5g).toBeChecked();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();

    // The map: a tap moves the home point.
    await expect(page.getByRole('heading', { name: 'Confirm your home location' })).toBeVisible();
    const map = page.locator('.leaflet-container');
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 - 40);

    // A refused save: the carer stays on the map, nothing is half-saved, and may confirm again.
    await backEnd.control('fail', { method: 'SetWearerNearbyBeacons', status: 5, times: 1 });
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Confirm your home location' })).toBeVisible();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Home location verified!' })).toBeVisible();
    await page.getByRole('button', { name: 'Finish Setup' }).click();
    await page.clock.runFor(600);
    const note = page.getByRole('dialog', { name: 'Welcome!' });
    await expect(note).toContainText('Thank you for having set up your Home Wi-Fi');
    await note.getByRole('button', { name: 'OK' }).click();
    await expect(dashboard(page)).toBeVisible();

    const saves = (await backEnd.log()).filter((e) => e.method === 'SetWearerNearbyBeacons');
    expect(saves.map((e) => e.status)).toEqual([5, 0]);
    const { wearerid, nearby_beacons: beacons } = saves[1]!.data as {
      wearerid: string;
      nearby_beacons: { name: string; MAC: string; latitude: number; type: string }[];
    };
    expect(wearerid).toBe('101');
    expect(beacons.map((b) => [b.name, b.type])).toEqual([
      ['Kitchen', 'ble'],
      ['HomeNet', 'wifi-ssid'],
      ['Margaret-Home-5G', 'wifi'],
      ['Margaret-Home', 'wifi'],
    ]);
    // Placed where the map was tapped, not at the report's position.
    expect(beacons[2]!.latitude).not.toBe(-33.8688);
    expect(beacons[3]!.latitude).toBe(beacons[2]!.latitude);
  });

  test('with the report dropped the failed page comes at 420 s, and "Retry" waits again', async ({
    page,
    backEnd,
  }) => {
    await backEnd.control('location-report', { mode: 'drop' });
    await page.clock.install();
    await signIn(page);
    await pingDevice(page, backEnd, 'Arthur watch');
    const pingAgain = page.getByRole('button', { name: 'Ping again' });
    await waitFor(page, 60_000);
    await expect(pingAgain).toBeEnabled();
    expect(await checks(backEnd)).toBe(2);
    await waitFor(page, 360_000);
    await expect(page.getByRole('heading', { name: 'Home location failed!' })).toBeVisible();
    const sofar = await checks(backEnd);
    await page.clock.runFor(60_000);
    expect(await checks(backEnd)).toBe(sofar);

    // This time the watch answers; the new wait searches from the first ping on.
    await backEnd.control('location-report', { mode: 'now' });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Waiting for device response...')).toBeVisible();
    await expect(pingAgain).toBeDisabled();
    await expect
      .poll(async () => (await backEnd.methods()).filter((m) => m === 'RequestOwnDeviceLocation'))
      .toHaveLength(2);
    await waitFor(page, 30_000);
    await expect(page.getByRole('heading', { name: 'Wi-Fi detected' })).toBeVisible();
    // The first wait searches from the set-up's start, the new one from the first ping's
    // answer: both long before this ping, sent seven minutes later.
    const starts = await searchStarts(backEnd);
    expect(starts.at(-1)! - starts[0]!).toBeLessThan(60_000);
  });

  test('"Retry" on the Wi-Fi list within the cool-down waits from the first ping and finds its report', async ({
    page,
    backEnd,
  }) => {
    await page.clock.install();
    await signIn(page);
    await pingDevice(page, backEnd, 'Mum’s watch');
    await waitFor(page, 30_000);
    const list = page.getByRole('heading', { name: 'Wi-Fi detected' });
    await expect(list).toBeVisible();

    // 30 s after the ping its cool-down still runs: nothing is sent, and the new wait searches
    // from the first ping on, so its first check finds the same report again.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Waiting for device response...')).toBeVisible();
    await waitFor(page, 30_000);
    await expect(list).toBeVisible();
    const methods = await backEnd.methods();
    expect(methods.filter((m) => m === 'RequestOwnDeviceLocation')).toHaveLength(1);
    expect(await searchStarts(backEnd)).toHaveLength(2);
  });

  test('a report that fails to load at once is toasted, and the list says it could not be loaded', async ({
    page,
    backEnd,
  }) => {
    await backEnd.control('fail', { method: 'GetOwnDeviceEventDetails', status: 5, times: 1 });
    await page.clock.install();
    await signIn(page);
    await pingDevice(page, backEnd, 'Mum’s watch');
    await waitFor(page, 30_000);
    await expect(
      page.getByRole('alert').filter({ hasText: 'encountered a system error' }),
    ).toBeVisible();
    await expect(page.getByText('The Wi-Fi networks could not be loaded')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Wi-Fi detected' })).toHaveCount(0);
    // "Retry" pings again; the next report is read.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Waiting for device response...')).toBeVisible();
    await waitFor(page, 30_000);
    const networks = page.getByRole('list', { name: 'Wi-Fi detected' });
    await expect(networks.getByRole('checkbox').first()).toHaveAccessibleName('Neighbour 10');
    expect((await backEnd.methods()).filter((m) => m === 'GetOwnDeviceEventDetails')).toHaveLength(
      2,
    );
  });

  test('"Don\'t remind me again" and "Skip": the next sign-in goes straight home', async ({
    page,
    backEnd,
  }) => {
    // From the second sign-in on the set-up is offered again only to an account with one
    // device whose wearer has no beacons yet.
    const oneBareDevice = () =>
      backEnd.control('fail', {
        method: 'GetOwnAccountDevices',
        status: 0,
        data: { devices: [{ imei: '359881030000045', name: 'Spare watch', wearerid: 103 }] },
        times: 1,
      });
    await signIn(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    const note = page.getByRole('dialog', { name: 'Welcome!' });
    await expect(note).toContainText('you did not configure your Wi-Fi');
    await note.getByRole('button', { name: 'OK' }).click();
    await expect(dashboard(page)).toBeVisible();
    await signOut(page);

    await oneBareDevice();
    await signIn(page);
    await expect(setupHeading(page)).toBeVisible();
    const remind = page.getByRole('checkbox', { name: "Don't remind me again" });
    await remind.click();
    await expect(remind).toBeChecked();
    await page.getByRole('button', { name: 'Skip' }).click();
    await page
      .getByRole('dialog', { name: 'Welcome!' })
      .getByRole('button', { name: 'OK' })
      .click();
    await signOut(page);

    await oneBareDevice();
    await backEnd.clearLog();
    await signIn(page);
    await expect(dashboard(page)).toBeVisible();
    await expect(setupHeading(page)).toHaveCount(0);
    expect(await backEnd.methods()).not.toContain('GetWearerNearbyBeacons');
  });
});
