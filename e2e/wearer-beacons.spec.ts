/*
 * Checks how a wearer's beacons are added, renamed, deleted and taken over from the networks an
 * event detected. A save sends the whole list, so the tests read the back end's log and compare
 * the complete names of each `SetWearerNearbyBeacons` call, starting from the seeded Kitchen and
 * HomeNet. The log is cleared once the pages have loaded, so that what it holds afterwards comes
 * from the steps under test. Replies are scripted for a refused save, a failed read and a long
 * list. The two-tab tests depend on both tabs having read the list before either one saves.
 */
import type { Page } from '@playwright/test';
import { changeReplies, expect, test, type BackEnd } from './fixtures';
import { carer, openMargaretsFirstEvent, openWearersAs } from './wearer-steps';

/**
 * Waits for the Kitchen row, so on return the list has been read and a caller can clear the log
 * without that read landing in it later.
 */
async function openBeacons(page: Page) {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'BEACONS' }).click();
  await expect(page.getByRole('list', { name: 'BEACONS' }).getByText('Kitchen')).toBeVisible();
}

/**
 * Gives one inner array per save, in log order. Refused saves are logged too, so an entry shows
 * what was sent, not what was stored. Adding Hall and deleting it again gives [Kitchen, HomeNet,
 * Hall] and then [Kitchen, HomeNet].
 */
async function savedNames(backEnd: BackEnd): Promise<string[][]> {
  return (await backEnd.log())
    .filter((entry) => entry.method === 'SetWearerNearbyBeacons')
    .map((entry) =>
      (entry.data as { nearby_beacons: { name: string }[] }).nearby_beacons.map((b) => b.name),
    );
}

test.describe("a wearer's beacons", () => {
  test('add one placed with a map tap, see it with its address, delete it', async ({
    page,
    backEnd,
  }) => {
    await openBeacons(page);
    await backEnd.clearLog();
    await page.getByRole('button', { name: 'Add Beacon' }).click();
    await expect(page.getByRole('heading', { name: 'New Beacon' })).toBeVisible();

    // Required fields first.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'New Beacon' })).toBeVisible();
    // The heading alone would not show whether a request went out; the empty log does.
    expect(await savedNames(backEnd)).toEqual([]);

    await page.getByLabel('Title').fill('Hall');
    // The spaces around the address are deliberate: the row is looked up further down by the bare
    // address.
    await page.getByLabel('MAC address').fill('  11:22:33:44:55:66 ');
    const latitude = page.getByLabel('Latitude');
    // The starting latitude is not fixed by the test, so it is remembered and only a change is
    // asked for.
    const before = await latitude.inputValue();
    const map = page.locator('.leaflet-container');
    const box = (await map.boundingBox())!;
    // The click is off the centre in both directions. One that was only sideways could leave the
    // latitude as it was, and the latitude is what the next line compares.
    await page.mouse.click(box.x + box.width / 2 + 50, box.y + box.height / 2 + 40);
    await expect(latitude).not.toHaveValue(before);
    // The map's address search moves the point to the place found.
    await page.getByRole('searchbox', { name: 'Search' }).fill('care plaza');
    await page.keyboard.press('Enter');
    await page
      .getByRole('button', { name: '1 Care Plaza, Parramatta NSW 2150, Australia' })
      .click();
    // These are the coordinates of the place picked from the search, so they must have replaced
    // the point set by the click.
    await expect(latitude).toHaveValue('-33.8151');
    await expect(page.getByLabel('Longitude')).toHaveValue('151.0011');
    await page.getByRole('button', { name: 'Add', exact: true }).click();

    await expect(page.getByText('New Beacon Added!')).toBeVisible();
    const list = page.getByRole('list', { name: 'BEACONS' });
    const row = list.getByRole('listitem').filter({ hasText: 'Hall' });
    await expect(row.getByText('MAC: 11:22:33:44:55:66')).toBeVisible();
    // The address is filled in by a lookup, so the test asks only that it is there, not what it
    // says.
    await expect(row.locator('span span').last()).not.toBeEmpty();
    expect(await savedNames(backEnd)).toEqual([['Kitchen', 'HomeNet', 'Hall']]);

    const rowBox = (await row.boundingBox())!;
    const y = rowBox.y + rowBox.height / 2;
    // A swipe to the left along the middle of the row. It starts 20 px inside the right edge and
    // goes on in ten moves of 20 px, ending 200 px from where it began, with the button held all
    // the way; the Delete button is used after it.
    await page.mouse.move(rowBox.x + rowBox.width - 20, y);
    await page.mouse.down();
    for (let dx = 20; dx <= 200; dx += 20)
      await page.mouse.move(rowBox.x + rowBox.width - 20 - dx, y);
    await page.mouse.up();
    await row.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(list.getByText('Hall')).toHaveCount(0);
    await expect(page.getByText('Beacon Deleted!')).toBeVisible();
    // The row being gone does not prove that the save is in the log yet, hence the poll. Entry 0
    // is the save of the add, entry 1 that of the delete.
    await expect.poll(() => savedNames(backEnd)).toHaveLength(2);
    expect((await savedNames(backEnd))[1]).toEqual(['Kitchen', 'HomeNet']);
  });

  test('networks an event detected become beacons at a tapped point; a refused confirm stays', async ({
    page,
    backEnd,
  }) => {
    await openMargaretsFirstEvent(page, /^SOS: /);
    await expect(page.getByRole('heading', { name: 'SOS Activation' })).toBeVisible();
    // The button is named after the source of the position, and the test accepts either name.
    await page.getByRole('button', { name: /^(GPS|Skyhook)$/ }).click();

    const dialog = page.getByRole('dialog', { name: 'Detected Beacons' });
    const network = (name: RegExp) => dialog.getByRole('checkbox', { name });
    // The seeded beacon's MAC, also in lower case: already registered, checked, not choosable.
    for (const name of [/^Kitchen-Hub A4/, /^Kitchen-Hub-2G /]) {
      await expect(network(name)).toHaveAttribute('aria-checked', 'true');
      // The state is read from the ARIA attributes: a registered network shows as checked and
      // cannot be changed.
      await expect(network(name)).toHaveAttribute('aria-disabled', 'true');
    }
    await network(/^Cafe Wifi /).click();
    await expect(network(/^Cafe Wifi /)).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'test-results/detected-beacons.png' });
    // From here the log holds what the confirmations send, which is why exactly two saves are
    // expected below.
    await backEnd.clearLog();
    await dialog.getByRole('button', { name: 'Add Beacons' }).click();

    await expect(page.getByRole('heading', { name: 'Confirm location' })).toBeVisible();
    await expect(
      page.getByText("Tap on the map to pinpoint a new location in case that's not accurate"),
    ).toBeVisible();
    // The first confirm, at the event's position, is refused: the error, the page stays.
    await backEnd.control('fail', { method: 'SetWearerNearbyBeacons', status: 5, times: 1 });
    // The scripted refusal has `times: 1`, so it is used up by this confirm and the next one goes
    // through.
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(page.getByRole('alert').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Confirm location' })).toBeVisible();

    // A tap moves the point; confirming again registers the network there.
    const map = page.locator('.leaflet-container:visible');
    // `boundingBox` needs a single match, so the locator above is narrowed to visible maps.
    const box = (await map.boundingBox())!;
    // 50 px above the centre is further north, which is a greater latitude; the comparison of the
    // two saves relies on this direction.
    await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 - 50);
    await page.screenshot({ path: 'test-results/beacon-confirm-address.png' });
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(page.getByText('New beacon Added!')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'SOS Activation' })).toBeVisible();
    const saves = (await backEnd.log()).filter((e) => e.method === 'SetWearerNearbyBeacons');
    // The refused confirm and the accepted one are both logged, in that order: the first carries
    // the event's position, the second the tapped one.
    expect(saves).toHaveLength(2);
    type Wire = { name: string; MAC: string; type: string; latitude: number };
    const [atEvent, sent] = saves.map(
      (entry) => (entry.data as { nearby_beacons: Wire[] }).nearby_beacons,
    ) as [Wire[], Wire[]];
    expect(sent.map((b) => b.name)).toEqual(['Kitchen', 'HomeNet', 'Cafe Wifi']);
    // The new beacon is added behind the two seeded ones, so it is at index 2 in both saves.
    expect(sent[2]).toMatchObject({ MAC: 'a4:c1:38:00:00:05', type: 'wifi' });
    expect(atEvent.map((b) => b.name)).toEqual(['Kitchen', 'HomeNet', 'Cafe Wifi']);
    // North of the event's position: the tapped point.
    expect(sent[2]!.latitude).toBeGreaterThan(atEvent[2]!.latitude);

    // Back through the SOS list to the wearer's page.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'BEACONS' }).click();
    const row = page
      .getByRole('list', { name: 'BEACONS' })
      .getByRole('listitem')
      .filter({ hasText: 'Cafe Wifi' });
    await expect(row.getByText('MAC: a4:c1:38:00:00:05')).toBeVisible();
    await page.screenshot({ path: 'test-results/wearer-beacons.png' });
  });
});

test('beacon rows ask for each address once: not again after a scroll or the editor', async ({
  page,
  backEnd,
}) => {
  // 150 beacons, each at its own point.
  const points = Array.from({ length: 150 }, (_, i) => ({
    latitude: -33.8 - i / 1000,
    longitude: 151 + i / 1000,
  }));
  // Set before the page is opened, so that the first read already gets the 150 beacons.
  await changeReplies(page, backEnd, 'GetWearerNearbyBeacons', () =>
    points.map((point, i) => ({
      name: `Beacon ${i + 1}`,
      MAC: `00:00:00:00:01:${String(i).padStart(3, '0')}`,
      ...point,
      type: 'wifi',
    })),
  );
  // Finds which beacon a logged lookup was for by comparing its coordinates exactly. Beacon 1 has
  // index 0 and Beacon 150 index 149; a point of no beacon gives -1, which `asked` drops.
  const pointOf = (data: unknown) => {
    const { latitude, longitude } = data as { latitude: number; longitude: number };
    return points.findIndex((p) => p.latitude === latitude && p.longitude === longitude);
  };
  /** The beacons whose points were looked up, in order, one entry per request. */
  const asked = async () =>
    (await backEnd.log())
      .filter((entry) => entry.method === 'ReverseGeocode')
      .map((entry) => pointOf(entry.data))
      .filter((index) => index >= 0);

  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'BEACONS' }).click();
  const list = page.getByRole('list', { name: 'BEACONS' });
  // Without `exact`, "Beacon 1" would also match Beacon 10, Beacon 100 and others.
  const row = (n: number) => list.getByText(`Beacon ${n}`, { exact: true });
  await expect(row(1)).toBeVisible();
  const scrollTo = (where: 'end' | 'start') =>
    list.evaluate((element, to) => {
      // The list itself need not be the element that scrolls, so this climbs to the nearest one
      // whose content is taller than its box. If there is none, `box` ends as null and nothing is
      // scrolled.
      let box: Element | null = element;
      while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
      box?.scrollTo({ top: to === 'end' ? box.scrollHeight : 0 });
    }, where);
  // Several rounds make the same rows go out of view and come back, which is when a forgotten
  // address would be asked for again.
  for (let round = 0; round < 3; round += 1) {
    await scrollTo('end');
    await expect(row(150)).toBeVisible();
    // Waits for the lookup of Beacon 150 before scrolling back. In the later rounds it is in the
    // log already, so the poll passes at once.
    await expect.poll(async () => (await asked()).includes(149)).toBe(true);
    await scrollTo('start');
    await expect(row(1)).toBeVisible();
  }
  // Every point was asked for once at most, whatever came and went.
  const afterScrolls = await asked();
  // Guards the next check, which an empty list would pass as well. A repeated index would make the
  // set smaller than the array: [0, 1, 1] has 3 entries but a set of 2.
  expect(afterScrolls.length).toBeGreaterThan(0);
  expect(new Set(afterScrolls).size).toBe(afterScrolls.length);

  // Into the second beacon's editor and back without a change: no row asks again.
  await row(2).click();
  await expect(page.getByRole('heading', { name: 'Edit Beacon' })).toBeVisible();
  // The editor looks up its own point.
  await expect.poll(async () => (await asked()).length).toBeGreaterThan(afterScrolls.length);
  // Taken after the editor's own lookup, which may repeat a point that a row had asked for. It
  // belongs to `seen`, so it does not count as a repeat.
  const seen = await asked();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(row(1)).toBeVisible();
  // The address has to be back in the row as well, so the missing request is not simply a row left
  // empty.
  await expect(row(1).locator('xpath=following-sibling::span[2]')).not.toBeEmpty();
  // Rows never shown before may ask now; none that asked before asks again.
  const again = (await asked()).slice(seen.length).filter((index) => seen.includes(index));
  expect(again).toEqual([]);
});

test.describe('two tabs on the same beacons', () => {
  // Returns right after the click on Add without waiting for a result, because one caller expects
  // the save to fail. Each caller waits for its own message.
  async function addBeacon(page: Page, name: string, mac: string) {
    await page.getByRole('button', { name: 'Add Beacon' }).click();
    await page.getByLabel('Title').fill(name);
    await page.getByLabel('MAC address').fill(mac);
    const box = (await page.locator('.leaflet-container').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2 + 30, box.y + box.height / 2 + 30);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
  }

  test("a save reads the list again first: the other tab's beacon is kept, a changed one is not overwritten", async ({
    page: tabA,
    backEnd,
  }) => {
    await openBeacons(tabA);
    const tabB = await tabA.context().newPage();
    // Both tabs have read the list before the first save, so tab B still shows it without tab A's
    // beacon when it saves its own.
    await openBeacons(tabB);
    const listOf = (page: Page) => page.getByRole('list', { name: 'BEACONS' });

    await backEnd.clearLog();
    await addBeacon(tabA, 'Tab A beacon', '11:22:33:44:55:01');
    await expect(tabA.getByText('New Beacon Added!')).toBeVisible();
    await addBeacon(tabB, 'Tab B beacon', '11:22:33:44:55:02');
    await expect(tabB.getByText('New Beacon Added!')).toBeVisible();
    // Each save is preceded by a fresh read of the list.
    const methods = (await backEnd.log())
      .map((entry) => entry.method)
      .filter((method) => method.endsWith('NearbyBeacons'));
    // The log was cleared after both tabs had loaded, so the reads listed here belong to the
    // saves. The filter's ending matches the Get and the Set method alike.
    expect(methods).toEqual([
      'GetWearerNearbyBeacons',
      'SetWearerNearbyBeacons',
      'GetWearerNearbyBeacons',
      'SetWearerNearbyBeacons',
    ]);
    // The second save holds tab A's beacon although tab B had loaded its list earlier: the new
    // beacon was added to the list just read.
    expect(await savedNames(backEnd)).toEqual([
      ['Kitchen', 'HomeNet', 'Tab A beacon'],
      ['Kitchen', 'HomeNet', 'Tab A beacon', 'Tab B beacon'],
    ]);
    await expect(listOf(tabB).getByText('Tab A beacon')).toBeVisible();

    // Tab B renames Kitchen; tab A, still showing the old Kitchen, renames it too: refused.
    const rename = async (page: Page, name: string) => {
      // `exact` keeps the match to the old name, so a row already called Kitchen B would not be
      // opened by mistake.
      await listOf(page).getByText('Kitchen', { exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Edit Beacon' })).toBeVisible();
      await page.getByLabel('Title').fill(name);
      // Back is what saves the edit. The helper does not wait for the list, since a refused rename
      // stays in the editor.
      await page.getByRole('button', { name: 'Back' }).click();
    };
    await rename(tabB, 'Kitchen B');
    // Tab B's rename must be finished before the log is cleared, or its save could turn up in the
    // check that tab A sent none.
    await expect(listOf(tabB).getByText('Kitchen B')).toBeVisible();
    await backEnd.clearLog();
    await rename(tabA, 'Kitchen A');
    await expect(
      tabA.getByText(
        'This list was changed elsewhere meanwhile. It now shows what is stored: make your change again.',
      ),
    ).toBeVisible();
    // No save was sent at all: the conflict was found by comparing with the list just read, before
    // anything could be overwritten.
    expect(await savedNames(backEnd)).toEqual([]);
    // Leaving the editor shows the list as stored, with tab B's new name and its beacon, neither
    // of which tab A had shown before.
    await tabA.getByRole('button', { name: 'Cancel' }).click();
    await expect(listOf(tabA).getByText('Kitchen B')).toBeVisible();
    await expect(listOf(tabA).getByText('Tab B beacon')).toBeVisible();

    // A fresh read that fails saves nothing, and says so.
    await backEnd.control('fail', { method: 'GetWearerNearbyBeacons', status: 5, times: 1 });
    // The scripted failure is set for one call and meets the read that comes before this save.
    await addBeacon(tabA, 'Tab A second', '11:22:33:44:55:03');
    await expect(
      tabA.getByText(/^Nothing was saved: the list could not be read again first\./),
    ).toBeVisible();
    expect(await savedNames(backEnd)).toEqual([]);
    await tabB.close();
  });

  test("networks confirmed from an event join the list as stored: the other tab's beacon stays", async ({
    page: tabA,
    backEnd,
  }) => {
    // Tab A goes as far as the confirmation page before tab B adds its beacon, so whatever tab A
    // had read by then is out of date when it confirms.
    await openMargaretsFirstEvent(tabA, /^SOS: /);
    await tabA.getByRole('button', { name: /^(GPS|Skyhook)$/ }).click();
    const dialog = tabA.getByRole('dialog', { name: 'Detected Beacons' });
    await dialog.getByRole('checkbox', { name: /^Cafe Wifi / }).click();
    await dialog.getByRole('button', { name: 'Add Beacons' }).click();
    await expect(tabA.getByRole('heading', { name: 'Confirm location' })).toBeVisible();

    const tabB = await tabA.context().newPage();
    await openBeacons(tabB);
    await addBeacon(tabB, 'Tab B beacon', '11:22:33:44:55:02');
    await expect(tabB.getByText('New Beacon Added!')).toBeVisible();
    // Cleared after tab B's save is reported, so that the checks below see only what tab A sends.
    await backEnd.clearLog();

    // A fresh read that fails: the confirmation page says so and stays; nothing is sent.
    await backEnd.control('fail', { method: 'GetWearerNearbyBeacons', status: 5, times: 1 });
    await tabA.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(
      tabA.getByText(/^Nothing was saved: the list could not be read again first\./),
    ).toBeVisible();
    await expect(tabA.getByRole('heading', { name: 'Confirm location' })).toBeVisible();
    expect(await savedNames(backEnd)).toEqual([]);

    // The failure was scripted for one read, so the same button now works, with the chosen network
    // still in place on the page.
    await tabA.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(tabA.getByText('New beacon Added!')).toBeVisible();
    // One save in all, as the failed attempt sent none. Tab B's beacon comes before Cafe Wifi
    // because the network is added at the end of the list as stored.
    expect(await savedNames(backEnd)).toEqual([
      ['Kitchen', 'HomeNet', 'Tab B beacon', 'Cafe Wifi'],
    ]);
    await tabB.close();
  });
});
