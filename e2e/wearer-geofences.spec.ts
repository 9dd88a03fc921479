/*
 * Drives a wearer's GEOFENCES tab: drawing, dragging and clearing areas on the Leaflet map,
 * editing times in the form, and deleting by a swipe. The tests check the page and also the calls
 * that reach the back end. openGeofences brings a test to the loaded list; tests that look at
 * calls then clear the log, since calls filters everything logged since the last clear. A save
 * sends the geofences as a JSON string inside SetWearerProperties, while the push to a device
 * carries them as objects, so the two are unpacked differently.
 */
import type { Page } from '@playwright/test';
import { changeReplies, expect, test, type BackEnd } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

/**
 * The one imei the drawing test accepts as the target of its geofence push.
 */
const WATCH = '359881030000011';

async function openGeofences(page: Page) {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'GEOFENCES' }).click();
  // Waits for a stored geofence, so that a clearLog after this call comes once the list is on the
  // page.
  await expect(page.getByRole('list', { name: 'GEOFENCES' }).getByText('Home')).toBeVisible();
}

/**
 * Just the fields the tests read. The order of region matters: the dragging test compares vertices
 * by index.
 */
type Fence = { name: string; region: { lat: number; lng: number }[] };

/**
 * Entries keep the order of the log, and their data is cast by the caller to the shape of that
 * method. Calls arrive some time after the click that causes them, so poll for the length before
 * taking the first entry.
 */
async function calls(backEnd: BackEnd, method: string) {
  return (await backEnd.log()).filter((entry) => entry.method === method);
}

/** The map icon of "Home": its area alone, without the form (map-only). */
async function openHomeArea(page: Page) {
  await page.getByRole('button', { name: 'Geofence Area: Home' }).click();
  await expect(page.getByRole('heading', { name: 'Geofence Area' })).toBeVisible();
}

async function swipeAndDelete(page: Page, text: string) {
  // The text matches any part of a row and has to fit exactly one, or measuring the row fails.
  const row = page.getByRole('listitem').filter({ hasText: text });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The drag starts 20 pixels inside the right edge and goes left in ten moves of 20, 200 in all,
  // so that the row gets a run of move events as from a finger rather than one jump.
  for (let dx = 20; dx <= 200; dx += 20) await page.mouse.move(box.x + box.width - 20 - dx, y);
  await page.mouse.up();
  // The button is taken from the swiped row, but the confirmation is looked up on the whole page.
  await row.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
}

/** The colour the screen shows at a point, as "#rrggbb". */
async function colourAt(page: Page, x: number, y: number): Promise<string> {
  // The css scale makes one page pixel one image pixel whatever the screen's density, so the
  // picture fits the 1 by 1 canvas below.
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  // The PNG is decoded in the browser, which has the image decoder and canvas for it; it travels
  // there as base64 because evaluate passes only serialisable values.
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    // The data is red, green, blue, alpha; the alpha is left out.
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    // Each value gets two digits: 255 gives "ff", and 9 gives "09" rather than "9", which would
    // shorten the colour and spoil the comparison.
    return `#${[r, g, b].map((v) => v!.toString(16).padStart(2, '0')).join('')}`;
  }, shot.toString('base64'));
}

test.describe("a wearer's geofences", () => {
  test('a row swiped open meets its red pane with no strip of page between them', async ({
    page,
  }) => {
    await openGeofences(page);
    const row = page.getByRole('listitem').filter({ hasText: 'Home' });
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // The same swipe as in swipeAndDelete, but without pressing the button, so the row stays open
    // to be measured.
    for (let dx = 20; dx <= 200; dx += 20) await page.mouse.move(box.x + box.width - 20 - dx, y);
    await page.mouse.up();
    const bin = row.getByRole('button', { name: 'Delete' });
    await expect(bin).toBeVisible();
    // Just left of the pane: the row's card or the pane's red, never the white page.
    const pane = (await bin.boundingBox())!;
    expect(await colourAt(page, pane.x - 8, y)).not.toBe('#ffffff');
  });

  test('draw one with three taps, save, reload, delete', async ({ page, backEnd }) => {
    await openGeofences(page);
    await backEnd.clearLog();

    await page.getByRole('button', { name: 'Add Geofence' }).click();
    await expect(page.getByRole('heading', { name: 'New Geofence' })).toBeVisible();
    await page.getByLabel('Name').fill('Park');
    await page.getByRole('button', { name: 'Monday' }).click();
    await page.getByRole('button', { name: 'Add Area' }).click();
    await expect(page.getByRole('heading', { name: 'Geofence Area' })).toBeVisible();
    const map = page.locator('.leaflet-container');
    await expect(map).toBeVisible();
    // Taps draw only once the polygon tool is on.
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('button', { name: /^Geofence Area \d$/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Draw the area' }).click();
    await expect(page.getByRole('button', { name: 'Draw the area' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Taps are placed around the middle of the map as measured before the tool was turned on, so
    // the map must keep its place on the page.
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Screen y grows downwards: two corners lie 40 pixels above the middle and one 60 below, a
    // triangle with three separate points.
    for (const [dx, dy] of [
      [-60, -40],
      [60, -40],
      [0, 60],
    ] as const) {
      await page.mouse.click(cx + dx, cy + dy);
    }
    await expect(page.getByRole('button', { name: /^Geofence Area \d$/ })).toHaveCount(3);
    // Names match on any part by default, so exact keeps "Add Geofence" and "Add Area" out. This
    // "Add" returns from the map to the form; the one after it stores the geofence.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Edit Area' })).toBeVisible();
    await page.getByRole('button', { name: 'Add', exact: true }).click();

    await expect(page.getByText('New Geofence Added!')).toBeVisible();
    const list = page.getByRole('list', { name: 'GEOFENCES' });
    await expect(list.getByText('Park')).toBeVisible();
    // With the new geofence in the list the button is gone; it is expected back after the delete
    // below.
    await expect(page.getByRole('button', { name: 'Add Geofence' })).toHaveCount(0);
    // The push is waited for first, then both methods are counted: drawing and adding must cause a
    // single save and a single push.
    await expect
      .poll(async () => (await calls(backEnd, 'SetOwnDeviceSettingsgeofences')).length)
      .toBe(1);
    const saves = await calls(backEnd, 'SetWearerProperties');
    expect(saves).toHaveLength(1);
    const pushes = await calls(backEnd, 'SetOwnDeviceSettingsgeofences');
    expect(pushes.map((entry) => (entry.data as { imei: string }).imei)).toEqual([WATCH]);

    await page.reload();
    // The reload loses the place in the app, so the way to the tab is walked again. The list
    // locator made earlier still works, as it is resolved at each use.
    await openGeofences(page);
    await expect(list.getByText('Park')).toBeVisible();

    await swipeAndDelete(page, 'Park');
    await expect(list.getByText('Park')).toHaveCount(0);
    await expect(page.getByText('Geofence Deleted!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add Geofence' })).toBeVisible();
    await page.reload();
    await openGeofences(page);
    // openGeofences waits only for "Home"; waiting for this second name too makes sure more of the
    // list is there before the deleted one is looked for.
    await expect(list.getByText('Day centre')).toBeVisible();
    await expect(list.getByText('Park')).toHaveCount(0);
  });

  test('the area tools: markers only with a tool, a vertex dragged live, trash then back stays', async ({
    page,
    backEnd,
  }) => {
    await openGeofences(page);
    await backEnd.clearLog();
    await openHomeArea(page);
    const vertices = page.getByRole('button', { name: /^Geofence Area \d$/ });
    // Leaflet draws the polygon as an SVG path, whose d attribute holds its outline in pixels; a
    // changed d therefore means a changed shape.
    const area = page.locator('.leaflet-container path.leaflet-interactive');
    await expect(area).toHaveCount(1);
    await expect(vertices).toHaveCount(0);

    const move = page.getByRole('button', { name: 'Move the points' });
    await move.click();
    await expect(move).toHaveAttribute('aria-pressed', 'true');
    await expect(vertices).toHaveCount(4);

    // Drag the first vertex: the marker stays under the pointer all the way (green while held),
    // the polygon follows, and after release it wears the vertex pin again. A second drag starts
    // where the first ended (together: west and north).
    const before = await area.getAttribute('d');
    // The marker's image source carries its colour as text, so matching it tells which pin is
    // shown.
    const pin = (color: string) =>
      expect(vertices.first()).toHaveAttribute('src', new RegExp(color));
    const offsetFrom = async (from: { x: number; y: number }) => {
      const at = (await vertices.first().boundingBox())!;
      // Rounded to whole pixels, because boxes on the page can lie at fractions of one.
      return [Math.round(at.x - from.x), Math.round(at.y - from.y)];
    };
    const drag = async (dx: number, dy: number) => {
      const from = (await vertices.first().boundingBox())!;
      const x = from.x + from.width / 2;
      // Takes hold 4 pixels above the lower edge of the pin, in the middle of its width.
      const y = from.y + from.height - 4;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Six equal moves ending exactly on the target: for a dx of 40 they lie about 6.7 pixels
      // apart and the last is 6 × 40 / 6 = 40.
      for (let step = 1; step <= 6; step++)
        await page.mouse.move(x + (step * dx) / 6, y + (step * dy) / 6);
      await pin('8FD14F');
      // Checked while the button is still down, so the marker has to follow the pointer and not
      // just jump there on release.
      await expect.poll(() => offsetFrom(from)).toEqual([dx, dy]);
      await page.mouse.up();
      await pin('F64C72');
      expect(await offsetFrom(from)).toEqual([dx, dy]);
    };
    await drag(40, -60);
    await expect.poll(() => area.getAttribute('d')).not.toBe(before);
    await page.screenshot({ path: 'test-results/geofence-area-dragging.png' });
    // Together with the first drag this makes 40 - 50 = -10 pixels across and -60 - 20 = -80 down,
    // hence a little west and clearly north.
    await drag(-50, -20);

    // Going back saves the moved area at once: one save, one push to the capable device.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('list', { name: 'GEOFENCES' })).toBeVisible();
    await expect
      .poll(async () => (await calls(backEnd, 'SetOwnDeviceSettingsgeofences')).length)
      .toBe(1);
    expect(await calls(backEnd, 'SetWearerProperties')).toHaveLength(1);
    const [push] = await calls(backEnd, 'SetOwnDeviceSettingsgeofences');
    const fences = (push!.data as { settings: { fences: Fence[] } }).settings.fences;
    const home = fences.find((g) => g.name === 'Home')!;
    // The first vertex (south-west) moved west and north; the others stayed.
    expect(home.region).toHaveLength(4);
    expect(home.region[0]!.lng).toBeLessThan(151.2073);
    // Southern latitudes are negative, so north means a greater number: -33.87 lies above
    // -33.8708.
    expect(home.region[0]!.lat).toBeGreaterThan(-33.8708);
    // The second to fourth vertices as latitude and longitude; the dragged first one is left out,
    // which is why slice(1) lines up with index 0 here.
    const seeded = [
      [-33.8708, 151.2113],
      [-33.8668, 151.2113],
      [-33.8668, 151.2073],
    ];
    home.region.slice(1).forEach((point, i) => {
      // Nine digits allow a difference below 0.0000000005 degrees, so moving one vertex must leave
      // the others practically untouched.
      expect(point.lat).toBeCloseTo(seeded[i]![0]!, 9);
      expect(point.lng).toBeCloseTo(seeded[i]![1]!, 9);
    });

    // Trash then back: the area toast, and the page stays; Cancel leaves it as stored.
    await backEnd.clearLog();
    await openHomeArea(page);
    await page.getByRole('button', { name: 'Clear the area' }).click();
    await page.getByRole('button', { name: /^Yes/ }).click();
    await expect(area).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Please tap at least 3 points to draw an area')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Geofence Area' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('list', { name: 'GEOFENCES' })).toBeVisible();
    expect(await calls(backEnd, 'SetWearerProperties')).toHaveLength(0);
  });
});

test.describe('a geofence form and its map icon', () => {
  test('a start picked after the end moves the end, an end before the start moves the start', async ({
    page,
    backEnd,
  }) => {
    await openGeofences(page);
    await backEnd.clearLog();
    await page.getByRole('list', { name: 'GEOFENCES' }).getByText('Day centre').click();
    await expect(page.getByRole('heading', { name: 'Edit Geofence' })).toBeVisible();

    // 09:00 to 03:00 PM: a start of 04:00 PM takes the end with it.
    await pickTime(page, 'Start 09:00 AM', 'PM', 4);
    await expect(page.getByRole('button', { name: 'Start 04:00 PM' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'End 04:00 PM' })).toBeVisible();
    // An end of 08:00 AM takes the start back with it.
    await pickTime(page, 'End 04:00 PM', 'AM', 8);
    await expect(page.getByRole('button', { name: 'Start 08:00 AM' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'End 08:00 AM' })).toBeVisible();

    // Leaving an edited geofence saves it.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => (await calls(backEnd, 'SetWearerProperties')).length).toBe(1);
    const [save] = await calls(backEnd, 'SetWearerProperties');
    // The geofences are a string inside the logged data and need a parse of their own.
    const stored = JSON.parse((save!.data as { props: { geofences: string } }).props.geofences) as {
      name: string;
      schedule: { start_time: number; end_time: number };
    }[];
    const schedule = stored.find((g) => g.name === 'Day centre')!.schedule;
    // Times are stored as minutes after midnight: 08:00 AM is 8 × 60 = 480. Start and end may be
    // equal.
    expect([schedule.start_time, schedule.end_time]).toEqual([480, 480]);
  });

  test('the map icon of a geofence without an area opens its map, whose "Add" stores the area', async ({
    page,
    backEnd,
  }) => {
    // Another client stored a named geofence without a schedule: it reads without an area.
    await changeReplies(page, backEnd, 'GetWearerProperties', (data) => {
      const props = data as { geofences?: string };
      if (!props.geofences) return props;
      const list = JSON.parse(props.geofences) as Record<string, unknown>[];
      // Takes the third place, leaving the first two geofences as they are; openGeofences still
      // needs "Home" among them.
      list[2] = { id: '3', name: 'Garden', enabled: true, region: [] };
      return { ...props, geofences: JSON.stringify(list) };
    });
    await openGeofences(page);
    await backEnd.clearLog();
    await page.getByRole('button', { name: 'Geofence Area: Garden' }).click();
    await expect(page.getByRole('heading', { name: 'Geofence Area' })).toBeVisible();
    await page.getByRole('button', { name: 'Draw the area' }).click();
    const box = (await page.locator('.leaflet-container').boundingBox())!;
    for (const [dx, dy] of [
      [-50, -30],
      [50, -30],
      [0, 50],
    ] as const) {
      await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
    }
    // One "Add" is enough here: opened from the icon, the map returns to the list and not to a
    // form, and the save follows directly.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('list', { name: 'GEOFENCES' })).toBeVisible();
    await expect.poll(async () => (await calls(backEnd, 'SetWearerProperties')).length).toBe(1);
    const [save] = await calls(backEnd, 'SetWearerProperties');
    const stored = JSON.parse(
      (save!.data as { props: { geofences: string } }).props.geofences,
    ) as Fence[];
    expect(stored.find((g) => g.name === 'Garden')!.region).toHaveLength(3);
  });
});

/** Picks a time on the dial with the keyboard: the half of the day, then the hour, minutes 00. */
async function pickTime(page: Page, button: string, half: 'AM' | 'PM', hour: number) {
  await page.getByRole('button', { name: button }).click();
  const dialog = page.getByRole('dialog', { name: 'Time' });
  await dialog.getByRole('radio', { name: half }).click();
  const hours = dialog.getByRole('slider', { name: 'hour' });
  await hours.focus();
  // Compared modulo 12, so a dial counting 16 or 4 matches hour 4, and 12 or 0 matches hour 12.
  // The value is read again after every key press.
  while (Number(await hours.getAttribute('aria-valuenow')) % 12 !== hour % 12)
    await page.keyboard.press('ArrowUp');
  // Confirms the hour and brings up the minutes.
  await page.keyboard.press('Enter');
  const minutes = dialog.getByRole('slider', { name: 'minute' });
  await expect(minutes).toBeVisible();
  // The keys go to whatever has the focus, so the dialog must have moved it to the minutes by
  // itself. If they already stand at 0, no key is pressed.
  while ((await minutes.getAttribute('aria-valuenow')) !== '0')
    await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
}
