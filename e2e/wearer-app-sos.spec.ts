/*
 * Drives the wearer app's SOS flow in a browser and compares what the page shows with what the dev
 * gateway accepted. The usual path is sign-in, a hold on the SOS button until the SOS page opens,
 * then a poll of the accepted events for one SOS-INIT and one SOS-FINAL with the same group id.
 * Delivery trouble is scripted at the gateway before the hold and usually lifted later in the
 * test, and the moment of lifting decides what a delivery proves. Refused events are missing from
 * the accepted list, so an empty list means that nothing got through.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, sharedApiOrigin, test, type BackEnd } from './fixtures';
import {
  clearGatewayFailures,
  failGatewayEvent,
  holdSos,
  signInAsWearer,
  sosEvents,
} from './wearer-app-steps';

test('holding SOS counts down, then sends SOS-INIT without gps and SOS-FINAL of one group', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await expect(page.getByRole('button', { name: 'Check In' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  // A short press opens nothing.
  const sos = page.getByRole('button', { name: /^SOS/ });
  // The raw mouse presses wherever the pointer stands, so it has to be over the button before
  // `mouse.down`.
  await sos.hover();
  await page.mouse.down();
  await page.waitForTimeout(300);
  await page.mouse.up();
  // A count of 0 passes at once, so the wait has to come first: it gives a page opened late, by a
  // timer that the release did not stop, the time to appear.
  await page.waitForTimeout(4000);
  await expect(page.getByRole('alertdialog', { name: 'SOS' })).toHaveCount(0);

  await holdSos(page);
  await expect(page.getByRole('timer')).toBeVisible();
  // The poll has to outlast the 6 s count-down and the sending of both events.
  await expect.poll(() => sosEvents(request, backEnd), { timeout: 20_000 }).toHaveLength(2);
  // `expect.poll` hands back no value, so the list is read again. It is in the order of
  // acceptance, which is why the first entry must be the SOS-INIT.
  const [init, final] = await sosEvents(request, backEnd);
  expect(init!.event).toBe('SOS-INIT');
  expect(final!.event).toBe('SOS-FINAL');
  expect(init!.details).toMatchObject({ reason: 'MANUAL' });
  // Searching the serialised details finds a `gps` key at any depth, not just at the top level.
  expect(JSON.stringify(init!.details)).not.toContain('"gps"');
  expect(final!.details.groupid).toBe(init!.details.groupid);
  expect(final!.details.battery_level).toBe(init!.details.battery_level);
  // Accepted: the screen closes back to the dashboard.
  await expect(page.getByRole('alertdialog', { name: 'SOS' })).toBeHidden();
});

test('holding SOS shows at once that the hold is taken and how long is left; the count-down says what it counts; the sent SOS is told', async ({
  page,
}) => {
  await signInAsWearer(page);
  const sos = page.getByRole('button', { name: /^SOS/ });
  // The seconds are left open as `\d+` because they fall while the test is looking; the anchors
  // still pin the rest of the sentence.
  const holdLine = page.getByRole('status').filter({ hasText: /^Keep holding: SOS in \d+ s$/ });
  const ring = page.getByRole('progressbar', { name: 'Holding SOS' });
  // A short press: the hold is shown while it lasts, and goes with it.
  await sos.hover();
  await page.mouse.down();
  // The 1 s limit is the point of this check: the line has to show early in the hold, not when it
  // ends.
  await expect(holdLine).toBeVisible({ timeout: 1000 });
  await expect(ring).toHaveAttribute('aria-valuetext', /^Keep holding: SOS in \d+ s$/);
  await page.mouse.up();
  await expect(holdLine).toBeHidden();
  await expect(ring).toBeHidden();

  // No second hover is needed, as the pointer has not moved off the button since the first press.
  await page.mouse.down();
  await expect(ring).toBeVisible({ timeout: 1000 });
  const sosPage = page.getByRole('alertdialog', { name: 'SOS' });
  // The button stays down until the SOS page shows. These are the steps of `holdSos`, spelled out
  // so that the ring can be checked in the middle of the hold.
  await expect(sosPage).toBeVisible({ timeout: 15_000 });
  await page.mouse.up();
  // This sentence belongs to the count-down, so it is checked right after the page opens, before
  // the SOS goes out.
  await expect(
    sosPage.getByText(/^Your SOS is sent in \d+ s\. Tap Cancel to stop it\.$/),
  ).toBeVisible();
  await expect(page.getByText('Your SOS was sent to your carers.')).toBeVisible({
    timeout: 20_000,
  });
  await expect(sosPage).toBeHidden();
});

test('Cancel during the count-down sends nothing; Retry on an undelivered SOS sends it now', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await holdSos(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog', { name: 'SOS' })).toBeHidden();
  // 8 s is longer than the 6 s count-down, so a send that Cancel had not stopped would be in the
  // list by now.
  await page.waitForTimeout(8000);
  expect(await sosEvents(request, backEnd)).toHaveLength(0);

  // Scripted before the hold, so that the very first SOS-INIT is already refused.
  await failGatewayEvent(request, backEnd, { event: 'SOS-INIT', status: 5 });
  await holdSos(page);
  await expect(page.getByText('SOS not sent yet')).toBeVisible({ timeout: 20_000 });
  expect(await sosEvents(request, backEnd)).toHaveLength(0);
  // The refusal is lifted before the tap; in the other order Retry would only meet the same
  // refusal again.
  await clearGatewayFailures(request, backEnd);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => sosEvents(request, backEnd), { timeout: 10_000 }).toHaveLength(2);
  const [init, final] = await sosEvents(request, backEnd);
  expect([init!.event, final!.event]).toEqual(['SOS-INIT', 'SOS-FINAL']);
  expect(final!.details.groupid).toBe(init!.details.groupid);
});

/** Holds SOS with the gateway refusing SOS-INIT, until the page says it is not sent yet. */
async function raiseUndeliveredSos(page: Page, request: APIRequestContext, backEnd: BackEnd) {
  // No `times` is given, and the callers depend on the refusal lasting over several tries until
  // they call `clearGatewayFailures`.
  await failGatewayEvent(request, backEnd, { event: 'SOS-INIT', status: 7 });
  await holdSos(page);
  await expect(page.getByText('SOS not sent yet')).toBeVisible({ timeout: 20_000 });
  await expect(
    page.getByText('Not delivered yet. The app keeps trying to send it by itself.'),
  ).toBeVisible();
}

/** Exactly one SOS pair of one group was accepted. */
async function expectOnePairDelivered(request: APIRequestContext, backEnd: BackEnd) {
  // Compares the whole list of names, so a repeated SOS-INIT or a second pair fails as well as a
  // missing event. For that reason it fits only a test in which no other pair has been accepted
  // before.
  await expect
    .poll(async () => (await sosEvents(request, backEnd)).map((e) => e.event), { timeout: 30_000 })
    .toEqual(['SOS-INIT', 'SOS-FINAL']);
  const [init, final] = await sosEvents(request, backEnd);
  expect(final!.details.groupid).toBe(init!.details.groupid);
  expect(init!.details).toMatchObject({ reason: 'MANUAL' });
}

test('an SOS the gateway refused is delivered by itself once the gateway recovers, without a tap', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await raiseUndeliveredSos(page, request, backEnd);
  // The first tries come a few seconds apart, and are refused.
  await page.waitForTimeout(4000);
  // Still empty after several tries, so the pair that follows can be put down to the recovery.
  expect(await sosEvents(request, backEnd)).toHaveLength(0);
  await clearGatewayFailures(request, backEnd);
  await expectOnePairDelivered(request, backEnd);
  await expect(page.getByRole('alertdialog', { name: 'SOS' })).toBeHidden();
});

test('an undelivered SOS survives a reload and is delivered by itself after it', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await raiseUndeliveredSos(page, request, backEnd);
  await page.reload();
  // The reloaded app may show the dashboard's button or a running timer; either one proves that it
  // has started.
  await expect(page.getByRole('button', { name: /^SOS/ }).or(page.getByRole('timer'))).toBeVisible({
    timeout: 20_000,
  });
  // Lifted only once the reloaded app is up. Up to here each SOS-INIT was refused, so the delivery
  // must come from what survived the reload.
  await clearGatewayFailures(request, backEnd);
  await expectOnePairDelivered(request, backEnd);
  // Nothing counted down a second SOS: one would have sent its SOS-INIT 7 s after the page
  // opened (6 s of confirmation), well within these 10 s.
  await page.waitForTimeout(10_000);
  expect(await sosEvents(request, backEnd)).toHaveLength(2);
});

test('Cancel on an undelivered SOS asks: declining keeps trying, confirming drops it for good', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await raiseUndeliveredSos(page, request, backEnd);
  const sosPage = page.getByRole('alertdialog', { name: 'SOS' });
  await sosPage.getByRole('button', { name: 'Cancel' }).click();
  const ask = page.getByRole('dialog', { name: 'SOS not sent yet' });
  await expect(ask).toContainText('The SOS has not been sent yet. Stop trying?');
  await ask.getByRole('button', { name: 'No' }).click();
  await expect(sosPage).toBeVisible();
  // Lifted after the answer No, so the delivery shows that declining left the retries running.
  await clearGatewayFailures(request, backEnd);
  await expectOnePairDelivered(request, backEnd);
  await expect(sosPage).toBeHidden();

  // The second round starts with one pair already accepted, so from here on the expected count is
  // 2, not 0.
  await raiseUndeliveredSos(page, request, backEnd);
  await sosPage.getByRole('button', { name: 'Cancel' }).click();
  await page
    .getByRole('dialog', { name: 'SOS not sent yet' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(sosPage).toBeHidden();
  // With the gateway accepting again, a retry that was still alive would get through. The silence
  // that follows is therefore due to the confirmed Cancel and not to a refusal.
  await clearGatewayFailures(request, backEnd);
  // Neither the retries nor a restart send it.
  await page.waitForTimeout(4000);
  await page.reload();
  await expect(page.getByRole('button', { name: /^SOS/ })).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(2000);
  // These two are the pair from the first round; a dropped SOS that was sent after all would raise
  // the count to 3 or 4.
  expect(await sosEvents(request, backEnd)).toHaveLength(2);
});

test('logging out with an undelivered SOS says it is still sent; after the logout it is delivered', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await raiseUndeliveredSos(page, request, backEnd);
  // Going back leaves the SOS page without its Cancel question, so the SOS is still pending when
  // the logout starts.
  await page.goBack();
  await expect(page.getByRole('alertdialog', { name: 'SOS' })).toBeHidden();
  // Opens the logout question, checks its warning and returns the dialog, so that the caller gives
  // the answer: Cancel the first time, Yes the second. The menu has to be open already, and it is
  // still open after the Cancel.
  const logout = async () => {
    await page.getByRole('button', { name: 'Logout' }).click();
    const ask = page.getByRole('dialog', { name: 'Logout' });
    await expect(ask).toContainText(
      'An SOS has not been sent yet. The app keeps sending it after you log out.',
    );
    return ask;
  };
  await page.getByRole('button', { name: 'Menu' }).click();
  await (await logout()).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog', { name: 'Logout' })).toBeHidden();
  await (await logout()).getByRole('button', { name: 'Yes, Logout' }).click();
  await expect(page.getByLabel('Username / Email')).toBeVisible();
  await expect(page.getByRole('button', { name: 'An SOS is waiting to be sent' })).toBeVisible();
  // Lifted only when the sign-in page shows, so the delivery has to happen after the logout.
  await clearGatewayFailures(request, backEnd);
  // Signed with the app id and token it was raised with, it needs no session.
  await expectOnePairDelivered(request, backEnd);
  await expect(page.getByRole('button', { name: 'An SOS is waiting to be sent' })).toBeHidden();
});

test('an SOS refused for its signature is told as refused and tried again every 5 minutes, in the toast, the line and the logout question', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  // Status 3 leads to the message about the App ID and App Token, while the 5 and 7 used in other
  // tests lead to "SOS not sent yet".
  await failGatewayEvent(request, backEnd, { event: 'SOS-INIT', status: 3 });
  await holdSos(page);
  await expect(
    page.getByText(
      'The gateway refused your SOS: the App ID or the App Token is wrong. Check them in the settings. The app tries again every 5 minutes.',
    ),
  ).toBeVisible({ timeout: 20_000 });
  // The bare status must not reach the wearer beside the explanation.
  await expect(page.getByText('3 Error')).toHaveCount(0);
  await page.goBack();
  const line = page.getByRole('button', {
    name: 'An SOS is refused by the gateway: check the App ID and the App Token. It is tried again every 5 minutes',
  });
  await expect(line).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  const ask = page.getByRole('dialog', { name: 'Logout' });
  await expect(ask).toContainText(
    'After you log out it is tried again every 5 minutes with the same App ID and App Token',
  );
  // The logout question has two wordings. The one for an ordinary undelivered SOS would promise
  // steady sending, so it must be absent here.
  await expect(ask).not.toContainText('The app keeps sending it');
  await ask.getByRole('button', { name: 'Yes, Logout' }).click();
  await expect(page.getByLabel('Username / Email')).toBeVisible();
  // The locator is looked up afresh, so this finds the line on the sign-in page, after the logout.
  await expect(line).toBeVisible();
});

test('the settings page: the token is masked, Cancel restores, back saves a new confirmation', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  const token = page.getByLabel('App Token', { exact: true });
  await expect(token).toHaveAttribute('type', 'password');
  const confirmation = page.getByRole('textbox', { name: 'SOS confirmation' });
  // Waits until the field shows the choice, so that the following Cancel or Back acts on a changed
  // form.
  const chooseDisabled = async () => {
    await confirmation.click();
    await page.getByRole('option', { name: 'Disabled' }).click();
    await expect(confirmation).toHaveValue('Disabled');
  };
  await chooseDisabled();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  // Settings are opened anew, so this reads the stored value: the choice made before Cancel was
  // not kept.
  await expect(confirmation).not.toHaveValue('Disabled');
  await chooseDisabled();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /^SOS/ })).toBeVisible();
  // `holdSos` waits for the SOS page, so that page has to open even with the confirmation
  // disabled.
  await holdSos(page);
  await expect.poll(() => sosEvents(request, backEnd), { timeout: 10_000 }).toHaveLength(2);
});

test.describe('after a reload on the SOS page the wearer can always leave it', () => {
  const sosPage = (page: Page) => page.getByRole('alertdialog', { name: 'SOS' });
  const home = (page: Page) => page.getByRole('button', { name: /^SOS/ });

  test('its SOS delivered after the reload, the page leaves for the wearer home', async ({
    page,
    backEnd,
    request,
  }) => {
    await signInAsWearer(page);
    await raiseUndeliveredSos(page, request, backEnd);
    await page.reload();
    // The refusal is lifted only after the reloaded page says that the SOS is unsent, so the page
    // is seen both waiting and leaving by itself.
    await expect(sosPage(page).getByText('SOS not sent yet')).toBeVisible({ timeout: 20_000 });
    await clearGatewayFailures(request, backEnd);
    await expectOnePairDelivered(request, backEnd);
    await expect(sosPage(page)).toBeHidden();
    await expect(home(page)).toBeVisible();
  });

  test.describe('a reload during the count-down counts down again', () => {
    // Each way out becomes a test of its own with the same expectations. `as const` keeps the two
    // names as literal types, so a misspelt comparison below would not compile.
    for (const way of ['Cancel', 'Back'] as const) {
      test(`${way} stops the send and leaves`, async ({ page, backEnd, request }) => {
        await signInAsWearer(page);
        await holdSos(page);
        await page.reload();
        // The timer must be running again before the way out is tried; otherwise the test would
        // not show that the new count-down is stopped.
        await expect(sosPage(page).getByRole('timer')).toBeVisible({ timeout: 20_000 });
        if (way === 'Cancel') await sosPage(page).getByRole('button', { name: 'Cancel' }).click();
        else await page.goBack();
        await expect(sosPage(page)).toBeHidden();
        await expect(home(page)).toBeVisible();
        // The count-down (6 s) would have sent by now.
        await page.waitForTimeout(9000);
        expect(await sosEvents(request, backEnd)).toHaveLength(0);
      });
    }

    test('its end delivered, the page leaves for the wearer home', async ({
      page,
      backEnd,
      request,
    }) => {
      await signInAsWearer(page);
      await holdSos(page);
      await page.reload();
      await expect(sosPage(page).getByRole('timer')).toBeVisible({ timeout: 20_000 });
      // The count-down starts over after the reload, and the helper's 30 s leave room for it. Its
      // exact comparison also rules out a second SOS from the count-down that the reload cut off.
      await expectOnePairDelivered(request, backEnd);
      await expect(sosPage(page)).toBeHidden();
      await expect(home(page)).toBeVisible();
    });
  });
});

test('an SOS whose first answer comes 4 s late is being sent: Cancel asks nothing, stops nothing and leaves', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  // The gateway takes SOS-INIT at once; its answer reaches the phone 4 s later.
  await page.route(
    (url) => url.pathname.endsWith('/wagw') && url.searchParams.get('event') === 'SOS-INIT',
    async (route) => {
      // The request is sent on to this test's own back end. `route.fetch` is awaited before the
      // delay starts, so the gateway has accepted the event while the page still waits for the
      // answer.
      const url = route.request().url().replace(sharedApiOrigin, backEnd.url);
      const answer = await route.fetch({ url });
      await new Promise((resolve) => setTimeout(resolve, 4000));
      await route.fulfill({ response: answer });
    },
  );
  await holdSos(page);
  const sosPage = page.getByRole('alertdialog', { name: 'SOS' });
  // Exactly one event: SOS-INIT is accepted but its answer is held back, and SOS-FINAL has not
  // followed. The checks up to Cancel have to fit into those 4 s.
  await expect.poll(() => sosEvents(request, backEnd), { timeout: 20_000 }).toHaveLength(1);
  await expect(sosPage.getByRole('status').getByText('Sending your SOS…')).toBeVisible();
  await expect(sosPage.getByText('SOS not sent yet')).toHaveCount(0);
  await sosPage.getByRole('button', { name: 'Cancel' }).click();
  // The role `dialog` does not match the SOS page itself, which is an `alertdialog`, so this
  // counts only a question opened by Cancel.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(sosPage).toBeHidden();
  // SOS-FINAL still follows after the page has closed, so Cancel did not cut the pair in half.
  await expectOnePairDelivered(request, backEnd);
});
