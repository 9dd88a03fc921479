/*
 * Drives the app in a browser and checks what was really drawn: box positions, scroll heights,
 * computed styles and hit targets. The tests reach a screen through the imported steps or straight
 * from the login page, then wait for something visible before measuring. That order matters
 * because boundingBox() and evaluate() read the page once, while expect() on a locator retries.
 * Pixel comparisons carry small tolerances for rounding.
 */
import type { Page } from '@playwright/test';
import { expect, sharedApiOrigin, test } from './fixtures';
import { openMenuEntry, signInAs } from './app-session';
import { carer, openMargaretsFirstEvent, openWearersAs } from './wearer-steps';

/** Boxes that scroll although the phone's screen has room for all they hold. */
const scrollingBoxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => {
        // Both heights are whole numbers, so one extra pixel may come from rounding: content of
        // 641 in a box of 640 passes, 642 is reported.
        const style = getComputedStyle(element);
        return (
          ['auto', 'scroll'].includes(style.overflowY) &&
          element.scrollHeight > element.clientHeight + 1
        );
      })
      .map((element) => `${element.tagName} ${element.scrollHeight}>${element.clientHeight}`),
  );

/** The console's warnings and errors from now on. */
function consoleProblems(page: Page): string[] {
  // The array is returned empty and the listener keeps filling it, so callers must hold on to it
  // and read it after the actions they watch. Messages logged before the call are missing.
  const said: string[] = [];
  page.on('console', (message) => {
    if (['warning', 'error'].includes(message.type())) said.push(message.text());
  });
  return said;
}

test.describe('screens laid out for a phone', () => {
  test('settings fit the screen; the side menu is three fifths wide', async ({ page }) => {
    await signInAs(page);
    await openMenuEntry(page, 'App Settings');
    await expect(page.getByRole('button', { name: /Rate/ })).toBeVisible();
    expect(await scrollingBoxes(page)).toEqual([]);
    await page.getByRole('button', { name: /About/ }).click();
    await expect(page.getByRole('button', { name: 'YouTube' })).toBeVisible();
    expect(await scrollingBoxes(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    const panel = menu.locator(':scope > *').first();
    const width = (await panel.boundingBox())!.width;
    // Two digits mean a difference under 0.005: on a 400 px wide viewport the panel may measure
    // between 238 and 242 px.
    expect(width / page.viewportSize()!.width).toBeCloseTo(0.6, 2);
  });

  test('a health chart: its period text, a calendar without warnings, readings above the strip', async ({
    page,
  }) => {
    // Listening starts before sign-in so that the whole way to the calendar is recorded. The check
    // after the dialog keeps only messages that mention a title, so other warnings do not fail the
    // test.
    const said = consoleProblems(page);
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Margaret Hill' }).click();
    await page.getByRole('tab', { name: 'HEALTH' }).click();
    await page
      .getByRole('tabpanel', { name: 'HEALTH' })
      .getByRole('button', { name: /^Heart Rate:/ })
      .click();
    await page.getByRole('tab', { name: 'Weekly' }).click();
    await expect(page.getByText(/^\d\d\/\d\d\/\d\d - \d\d\/\d\d\/\d\d$/)).toBeVisible();
    await expect(page.getByLabel('End Date')).toHaveValue(/^\d\d\/\d\d\/\d{4}$/);
    // The chart takes the free height: the summary sits at the bottom of the screen.
    const summary = (await page.getByText(/^Values Measured: \d+$/).boundingBox())!;
    expect(summary.y).toBeGreaterThan(page.viewportSize()!.height * 0.8);

    await page.getByLabel('End Date').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(said.filter((text) => /title/i.test(text))).toEqual([]);

    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'View Raw Data' }).click();
    const list = page.getByRole('list', { name: 'Heart Rate Data' });
    await expect(list.getByRole('group').first()).toBeVisible();
    // "Order by: " keeps its blank before the choice: the label is wider than without it.
    const blank = await page
      .getByText('Order by:', { exact: true })
      .filter({ visible: true })
      .evaluate((label) => {
        // The copy sits beside the label to inherit the same font, and differs only in its trimmed
        // end. It is removed before the label is measured, so it cannot squeeze it. Were the
        // trailing blank collapsed, both widths would match and the result would be about 0.
        const probe = label.cloneNode(true) as HTMLElement;
        probe.textContent = (label.textContent ?? '').trimEnd();
        label.after(probe);
        const without = probe.getBoundingClientRect().width;
        probe.remove();
        return label.getBoundingClientRect().width - without;
      });
    expect(blank).toBeGreaterThan(2);
    const strip = page.getByRole('group', { name: 'Heart Rate Data' });
    await list.evaluate((element) => {
      const scroller = element.closest<HTMLElement>('[style*="overflow-y"]');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    const last = list.getByRole('group').last();
    await expect(last).toBeVisible();
    const stripTop = (await strip.boundingBox())!.y;
    const scroller = await list.evaluate(
      (element) =>
        element.closest<HTMLElement>('[style*="overflow-y"]')!.getBoundingClientRect().bottom,
    );
    // At the end of the scroll the readings' box must stop where the strip begins, or the strip
    // would hide the last reading. With the strip at 600, a bottom edge of up to 601 passes.
    expect(scroller).toBeLessThanOrEqual(stripTop + 1);
  });

  test('geofence editor: all day shows the whole day disabled under "Time"; the area tile', async ({
    page,
  }) => {
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Margaret Hill' }).click();
    await page.getByRole('tab', { name: 'GEOFENCES' }).click();
    await page.getByRole('list', { name: 'GEOFENCES' }).getByText('Home').click();
    await expect(page.getByText('Time', { exact: true })).toBeVisible();
    const allDay = page.getByRole('switch', { name: 'All day' });
    // A click toggles the switch, so a fence that already lasts all day must be left alone.
    if ((await allDay.getAttribute('aria-checked')) !== 'true') await allDay.click();
    await expect(page.getByRole('button', { name: 'Start 12:00 AM' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'End 11:59 PM' })).toBeDisabled();
    const tile = page.getByRole('button', { name: 'Edit Area' });
    await expect(tile.locator('svg[data-icon="assets/icons/ic_map_marked_alt.svg"]')).toBeVisible();
    await expect(tile).toHaveCSS('color', 'rgb(37, 217, 63)');
  });

  test('wearer edit: notes grow from one to five lines; History stays readable', async ({
    page,
  }) => {
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Margaret Hill' }).click();
    await page.getByRole('button', { name: 'Summary' }).click();
    await page.getByRole('button', { name: 'Edit Wearer' }).click();
    const notes = page.getByRole('textbox', { name: 'Additional notes' });
    // A function rather than a value, because expect.poll calls it again until the text area has
    // resized after fill().
    const rows = () => notes.evaluate((element) => (element as HTMLTextAreaElement).rows);
    await notes.fill('one line');
    await expect.poll(rows).toBe(1);
    await notes.fill(['1', '2', '3'].join('\n'));
    await expect.poll(rows).toBe(3);
    await notes.fill(['1', '2', '3', '4', '5', '6', '7'].join('\n'));
    await expect.poll(rows).toBe(5);
    const history = page.getByRole('textbox', { name: 'History' });
    // Read-only rather than disabled, so that a long history scrolls.
    expect(await history.evaluate((element) => (element as HTMLTextAreaElement).disabled)).toBe(
      false,
    );
    // Playwright treats both disabled and read-only fields as not editable; together with the
    // check above, only read-only is left.
    await expect(history).not.toBeEditable();
  });
});

/** The title's text box: its size and whether its text is cut (an ellipsis drawn). */
const titleText = (page: Page) =>
  page
    .getByRole('heading', { level: 1 })
    .filter({ visible: true })
    .locator('span')
    .evaluate((span) => ({
      size: getComputedStyle(span).fontSize,
      cut: span.scrollWidth > span.clientWidth,
      ellipsis: getComputedStyle(span).textOverflow,
    }));

test.describe('long texts, dialogs and barriers on a phone', () => {
  test('a long wearer name: the title keeps its size and ends in an ellipsis; a long title that fits smaller is fitted', async ({
    page,
    backEnd,
  }) => {
    // Set before the app is opened, so the wearer list already loads with the changed name: 12
    // letters repeated 25 times give 300, far wider than a phone's title.
    await backEnd.control('wearer', {
      wearerid: 101,
      fields: { name_last: 'Hillsborough'.repeat(25) },
    });
    await openWearersAs(page, carer);
    await page
      .getByRole('list', { name: 'Wearers' })
      .getByRole('button')
      .filter({ hasText: 'Margaret' })
      .click();
    await expect(page.getByRole('heading', { level: 1, name: /^M\. Hillsborough/ })).toBeVisible();
    // The computed text-overflow is the same whether or not anything is cut, so it proves a drawn
    // ellipsis only together with cut: true. The size shows that the title was not shrunk.
    expect(await titleText(page)).toEqual({ size: '30px', cut: true, ellipsis: 'ellipsis' });

    await page.getByRole('tab', { name: 'HEALTH' }).click();
    await page
      .getByRole('tabpanel', { name: 'HEALTH' })
      .getByRole('button', { name: /^QoL:/ })
      .click();
    const qol = page.getByRole('heading', { level: 1, name: 'Periodic Quality of Life' });
    await expect(qol).toBeVisible();
    // Shown whole, a little smaller than 30 px: at 30 it is a fraction of a pixel too wide.
    const fitted = await titleText(page);
    expect(fitted.cut).toBe(false);
    expect(parseFloat(fitted.size)).toBeLessThan(30);
  });

  test('the SOS heart-rate dialog: the chart fills the half the readings leave it', async ({
    page,
  }) => {
    await openMargaretsFirstEvent(page, /^SOS: /);
    await page.getByRole('button', { name: /\d+ bpm AVG/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Heart Rate' });
    const list = dialog.getByRole('list', { name: 'Heart Rate' });
    const chart = dialog.getByRole('img', { name: 'Chart' });
    await expect(chart.locator('svg').first()).toBeVisible();
    const [listBox, chartBox] = [(await list.boundingBox())!, (await chart.boundingBox())!];
    expect(Math.abs(chartBox.height - listBox.height)).toBeLessThan(2);
    // The drawing fills its box, but for the room of its axis labels.
    const drawing = (await chart.locator('svg').first().boundingBox())!;
    expect(drawing.height).toBeGreaterThan(chartBox.height - 70);
  });

  test('signing out: the dim barrier covers the bottom bar, and a tap on it does nothing', async ({
    page,
  }) => {
    await signInAs(page);
    // The sign-out's reply is held until the test lets it through.
    let release = () => {};
    // A promise's executor runs at once, so release already resolves held when this statement
    // ends; the empty function is only a starting value. The second pair works the other way
    // round: the route handler calls asked to tell the test that the request has arrived.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = () => {};
    const sent = new Promise<void>((resolve) => (asked = resolve));
    await page.route(`${sharedApiOrigin}/**`, async (route) => {
      const request = route.request();
      // A request without a body may carry its data in the URL, where quotes are escaped:
      // %22Logout%22 decodes to "Logout". Everything else falls through to handlers registered
      // earlier, or to the network if there are none.
      if (!(request.postData() ?? decodeURIComponent(request.url())).includes('"Logout"')) {
        return route.fallback();
      }
      asked();
      await held;
      return route.fallback();
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes, Logout' }).click();
    await sent;
    const bar = page.getByRole('navigation', { name: 'Bottom navigation' });
    const wearers = bar.getByRole('button', { name: 'Wearers' });
    const box = (await wearers.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // What a finger on the bar meets is the barrier, not the bar.
    expect(
      await page.evaluate(
        ([px, py]) => {
          // elementFromPoint returns the topmost element at the point. If it lay within the bar,
          // the bar's label would come back and the comparison would fail.
          const hit = document.elementFromPoint(px!, py!);
          return hit?.closest('nav')?.getAttribute('aria-label') ?? 'covered';
        },
        [x, y],
      ),
    ).toBe('covered');
    // A raw tap at coordinates skips the checks a locator's tap makes; that one would wait for the
    // covered button until it timed out.
    await page.touchscreen.tap(x, y);
    // Once the app has drawn what the tap did, the home tab is still the current one.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
    );
    // This was true before the tap as well, so without the wait above it could pass before a wrong
    // tab change was drawn.
    await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
    release();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  test('a registration page: the back chevron stands level with the logo', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: /REGISTER HERE/ }).click();
    await expect(page.getByRole('button', { name: 'Register new account' })).toBeVisible();
    // Hidden copies of a control may remain in the document, and a locator matching two elements
    // would make boundingBox() throw.
    const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
    const logo = page.getByRole('img', { name: 'Tolvi Digital' }).filter({ visible: true });
    const [b, l] = [(await back.boundingBox())!, (await logo.boundingBox())!];
    // Centres are compared because heights may differ: a button at 20 with height 48 and a logo at
    // 14 with height 60 both centre on 44.
    expect(Math.abs(b.y + b.height / 2 - (l.y + l.height / 2))).toBeLessThanOrEqual(1);
  });

  test('a failed sign-in: the error toast leaves "Register here" in sight', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // The toast stays until the clock moves on.
    await page.clock.install();
    await page.goto('/');
    await page.getByLabel('Username / Email').fill('demo.carer');
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'Password is wrong' });
    await expect(toast).toBeVisible();
    const register = page.getByRole('button', { name: /Register here/i });
    const [t, r] = [(await toast.boundingBox())!, (await register.boundingBox())!];
    // Only vertical positions count: a toast from 600 to 660 passes with the link starting at 660
    // and fails at 650, even if the two lay side by side.
    expect(t.y + t.height <= r.y || r.y + r.height <= t.y, 'the toast covers the link').toBe(true);
  });
});
