/*
 * Exercises the fields that open a picker: start time, wearer and date of birth. The rule behind
 * most checks is that one action opens one dialog or list and that closing it leaves none behind,
 * which is why they count elements and do not just look for a visible one. The date tests add
 * which years are offered, when OK can be pressed and how the chosen day is written into the
 * field. The open calendar is also run through axe, and its module is blocked once to see the
 * error note and Retry.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

async function openTracker(page: Page) {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Maps', exact: true }).click();
  await page.getByRole('tab', { name: 'Tracker' }).click();
}

// A tap sends touch events and then mouse events, while a click sends mouse events alone. A field
// that reacted to both kinds would open its picker twice on a tap only, so both ways are run.
for (const way of ['tap', 'click'] as const) {
  test(`a ${way} on a picker field's label opens one picker`, async ({ page }) => {
    await openTracker(page);
    const field = page.getByRole('textbox', { name: 'Start time' });
    // Kept for comparison, so that the test does not depend on which time the field starts with.
    const before = await field.inputValue();
    // The label is pressed and not the field. A browser passes a click on a label on to its field
    // as a further click, which is another way to end up with two pickers.
    const label = page.getByText('Start time', { exact: true });
    if (way === 'tap') await label.tap();
    else await label.click();
    const dial = page.getByRole('dialog', { name: 'Time' });
    await expect(dial).toHaveCount(1);
    // One hour on, then OK.
    await dial.getByRole('slider', { name: 'hour' }).focus();
    await page.keyboard.press('ArrowUp');
    await dial.getByRole('button', { name: 'OK' }).click();
    await expect(field).not.toHaveValue(before);
    const chosen = await field.inputValue();
    // No second dialog with the old time is waiting behind the first.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(field).toHaveValue(chosen);

    // The tracker's wearer field: one list of wearers.
    const wearer = page.getByText('Wearer', { exact: true });
    if (way === 'tap') await wearer.tap();
    else await wearer.click();
    // Anchored at the start only, so further text after the name is allowed. A wearer list opened
    // twice would show the option twice and fail the count.
    const option = page.getByRole('option', { name: /^Arthur Nguyen/ });
    await expect(option).toHaveCount(1);
    await option.click();
    await expect(page.getByRole('textbox', { name: 'Wearer' })).toHaveValue(/Arthur Nguyen/);
    await expect(page.getByRole('option')).toHaveCount(0);
  });
}

/**
 * An ES module has no require of its own, so one is created to find the file inside the package.
 * The text is read once and put into the page later.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

test('a birth year long ago is one choice away, and the open calendar passes axe', async ({
  page,
}) => {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Arthur Nguyen' }).click();
  await expect(page.getByRole('heading', { name: 'A. Nguyen' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit Wearer' }).click();
  await expect(page.getByRole('heading', { name: 'Wearer Profile' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Date of birth' }).click();
  const calendar = page.getByRole('dialog');
  await expect(calendar).toHaveCount(1);
  // The year list offers 150 years back and nothing after this year.
  const year = calendar.getByRole('combobox', { name: /year/i });
  // The limits move with the clock: in 2025 the list must hold 1875 (2025 − 150) and must not hold
  // 2026.
  const thisYear = new Date().getFullYear();
  await expect(year.getByRole('option', { name: String(thisYear - 150) })).toHaveCount(1);
  await expect(year.getByRole('option', { name: String(thisYear + 1) })).toHaveCount(0);
  await year.selectOption('1941');
  await calendar.getByRole('combobox', { name: /month/i }).selectOption({ label: 'March' });
  await calendar.getByRole('button', { name: '7 March 1941', exact: true }).click();
  // The heading follows the tapped day at once, while the field is checked after OK and has the
  // day first: 7 March 1941 becomes 07/03/1941.
  await expect(calendar.getByRole('heading')).toHaveText('Fri, 7 Mar 1941');

  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Element, options: unknown): Promise<{ violations: { id: string }[] }> };
      }
    ).axe;
    // Exactly one dialog was counted above, so the query finds it. Running axe on this element
    // keeps the rest of the page out of the result.
    const dialog = document.querySelector('[role="dialog"]')!;
    // Limited to the WCAG 2.0 and 2.1 rules of levels A and AA, with colour contrast switched off,
    // so a pass says nothing about contrast.
    const result = await axe.run(dialog, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'color-contrast': { enabled: false } },
    });
    // Only the rule names go back to the test: results must be serialisable, which the full report
    // with its page elements need not be, and a failure then lists the broken rules.
    return result.violations.map((v) => v.id);
  });
  expect(violations).toEqual([]);

  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Date of birth' })).toHaveValue('07/03/1941');
});

test.describe("a new wearer's date of birth", () => {
  // Returns a locator, not an element, so it finds the field anew at each use, also after dialogs
  // have opened and closed.
  async function openNewWearer(page: Page) {
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'New Wearer' })).toBeVisible();
    return page.getByRole('textbox', { name: 'Date of birth' });
  }

  test('is no day until one is tapped: a year alone and OK writes nothing', async ({ page }) => {
    const field = await openNewWearer(page);
    await field.click();
    const calendar = page.getByRole('dialog', { name: 'Choose a day' });
    await expect(calendar).toBeVisible();
    await calendar.getByRole('combobox', { name: /year/i }).selectOption('1950');
    // A year by itself is not a date, so there is nothing yet that OK could write.
    await expect(calendar.getByRole('button', { name: 'OK' })).toBeDisabled();
    await calendar.getByRole('button', { name: 'Cancel' }).click();
    await expect(field).toHaveValue('');

    await field.click();
    await calendar.getByRole('combobox', { name: /year/i }).selectOption('1950');
    await calendar.getByRole('combobox', { name: /month/i }).selectOption({ label: 'June' });
    await calendar.getByRole('button', { name: '12 June 1950', exact: true }).click();
    // The dialog is still open here, but its name has changed from 'Choose a day' to the chosen
    // date. This locator goes by the old name and so finds nothing; OK has to be looked up under
    // the new one.
    await expect(calendar).toHaveCount(0);
    await page
      .getByRole('dialog', { name: 'Mon, 12 Jun 1950' })
      .getByRole('button', { name: 'OK' })
      .click();
    await expect(field).toHaveValue('12/06/1950');
  });

  test('has the focus back after Escape', async ({ page }) => {
    const field = await openNewWearer(page);
    await field.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The dialog took the focus when it opened. Without its return, a keyboard user would lose
    // their place in the form.
    await expect(field).toBeFocused();
  });

  test('offline, says the calendar could not be loaded, with Retry that opens it', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const field = await openNewWearer(page);
    // Matches the calendar's module by its source path; the star at the end also takes in a query
    // string.
    const code = '**/src/widget/picker/date-picker-dialog.tsx*';
    // Fails this one module and leaves the rest of the app online. The route must be in place
    // before the field is first clicked, since that is when the calendar is loaded.
    await page.route(code, (route) => route.abort('internetdisconnected'));
    await field.click();
    const note = page.getByRole('dialog').filter({ hasText: 'The calendar could not be loaded' });
    await expect(note).toBeVisible();
    await note.getByRole('button', { name: 'Retry' }).click();
    // The module is still blocked, so the first Retry has to end at the note again.
    await expect(note).toBeVisible();
    // Once the block is gone, the next Retry must really load the module anew. A remembered
    // failure would keep the note on the screen.
    await page.unroute(code);
    await note.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('dialog', { name: 'Choose a day' })).toBeVisible();
    // A calendar that cannot be loaded is an expected state and must not be logged as a crash.
    expect(errors.filter((text) => text.includes('crash report'))).toEqual([]);
  });
});
