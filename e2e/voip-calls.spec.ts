/*
 * Drives the app's calling pages in Chromium and compares what the page shows with what the back
 * end's SIP registrar recorded. The usual path is to build the helpers with `sipOf`, sign in as
 * the carer, start a call from one side, and wait until the page and `lastCall` agree on its
 * state. Anything that changes the outcome, such as a busy peer, a changed password or a missing
 * microphone, is set up before the step it affects. Page and registrar learn of a change at
 * different moments, so states that are still moving are polled rather than read once.
 */
import { chromiumPath } from '../playwright.config';
import { openMenuEntry, signInAs } from './app-session';
import { expect, routeToBackEnd, test, type BackEnd } from './fixtures';
import { callMargaretsWatch, sipOf, watchOverSip } from './voip-steps';
import { carer, openWearersAs } from './wearer-steps';

// Chromium's own microphone stand-in, granted without asking: calls carry real WebRTC audio
// set-ups, while the development back end's scripted peer never sends media.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

/** The wearers whose phone books the back end was asked for. */
async function phoneBooksRead(backEnd: BackEnd): Promise<string[]> {
  // Sorted because the requests may arrive in any order. Repeats are kept, so comparing with
  // `['101', '102', '103']` also shows that each book was read exactly once.
  return (await backEnd.log())
    .filter((entry) => entry.method === 'GetWearerProperties')
    .map((entry) => String((entry.data as { wearerid?: unknown }).wearerid))
    .sort();
}

test('the account registers at sign-in', async ({ page, backEnd, request }) => {
  // The page has not been opened yet, which is fine: `sipOf` reads the page's URL at each request,
  // not here. Its calls do need an opened page, since the origin header comes from that URL.
  const sip = sipOf(request, backEnd, page);
  await openWearersAs(page, carer);
  await sip.carerRegistered();
  const lines = (await sip.log()).map((entry) => entry.line);
  // Challenged first, then accepted with the account's password.
  expect(lines).toContain('SIP/2.0 401 Unauthorized');
  expect(lines).toContain('SIP/2.0 200 OK');
});

test('a refused registration says so', async ({ page, backEnd }) => {
  // Must come before the sign-in, because the account registers during it and would otherwise
  // still be accepted with the old password.
  await backEnd.control('sip/password', { user: 'demo.carer', password: 'changed-on-the-server' });
  // The refusal comes while signing in and its toast lasts 3 s: watched from the start, not
  // only once the Wearers tab has opened (which may take longer than that).
  await Promise.all([
    expect(page.getByText('Login to the SIP server failed')).toBeVisible({ timeout: 15_000 }),
    openWearersAs(page, carer),
  ]);
});

test('a device among a wearer’s contacts is answered by itself after 20 s and hung up', async ({
  page,
  backEnd,
  request,
}) => {
  // The fixed 15 s wait and the polls around it add up on top of the sign-in, so this test sets a
  // longer limit of its own.
  test.setTimeout(90_000);
  const sip = sipOf(request, backEnd, page);
  await openWearersAs(page, carer);
  await sip.carerRegistered();
  // No phone book is read before a call needs them.
  expect(await phoneBooksRead(backEnd)).toEqual([]);
  // This address is the one that `watchOverSip` uses by default for Margaret's watch. The user
  // part, 4004, is what the heading shows.
  await sip.callCarer('sip:4004@voip.example.net');
  await expect(page.getByRole('heading', { name: '4004' })).toBeVisible();
  await expect.poll(() => phoneBooksRead(backEnd)).toEqual(['101', '102', '103']);
  await expect(page.getByRole('slider', { name: 'Answer' })).toBeVisible();
  // Not before its time.
  await page.waitForTimeout(15_000);
  // Read once, not polled: 15 s after the slider was seen, the call must still be ringing. The
  // timer then has 10 s more to appear, so self-answering is accepted only between roughly 15 and
  // 25 s, around the 20 s in the title.
  expect((await sip.lastCall())?.state).toBe('ringing');
  await expect(page.getByRole('timer')).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await sip.lastCall())?.state).toBe('up');
  // Here the scripted peer ends the call, so the page has to close without anyone pressing its own
  // button.
  await sip.hangup();
  await expect(page.getByRole('timer')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Wearers', exact: true })).toBeVisible();
});

for (const [name, from] of [
  ['an SOS and speed-dial entry only', 'sip:4010@voip.example.net'],
  ['a contact’s user part at another domain', 'sip:4004@other.example.net'],
] as const) {
  test(`a call from ${name} is not answered by itself`, async ({ page, backEnd, request }) => {
    test.setTimeout(90_000);
    const sip = sipOf(request, backEnd, page);
    await openWearersAs(page, carer);
    await sip.callCarer(from);
    await expect(page.getByRole('heading', { name: /^40(04|10)$/ })).toBeVisible();
    // Two seconds past the 20 s after which a known device is answered, so a call still ringing
    // now was left alone and is not merely early.
    await page.waitForTimeout(22_000);
    // Shows that the phone books were consulted and gave no match; without this, a lookup that
    // never ran would pass as well.
    expect(await phoneBooksRead(backEnd)).toEqual(['101', '102', '103']);
    await expect(page.getByRole('slider', { name: 'Answer' })).toBeVisible();
    expect((await sip.lastCall())?.state).toBe('ringing');
    // The caller gives up: the incoming page closes.
    await sip.hangup();
    await expect(page.getByRole('slider', { name: 'Answer' })).toBeHidden();
    // 487 is SIP's "Request Terminated", the final answer to an INVITE cancelled before it was
    // picked up.
    expect((await sip.lastCall())?.finalStatus).toBe(487);
  });
}

test('an incoming call is answered by sliding up and hung up', async ({
  page,
  backEnd,
  request,
}) => {
  const sip = sipOf(request, backEnd, page);
  await openWearersAs(page, carer);
  await sip.callCarer('sip:555@other.example.net');
  await expect(page.getByRole('heading', { name: '555' })).toBeVisible();
  const answer = page.getByRole('slider', { name: 'Answer' });
  // The slider is worked by keyboard: two presses of ArrowUp leave it at 50, and Home takes it to
  // the end that answers.
  await answer.focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  // Left halfway, nothing happens.
  await expect(answer).toHaveAttribute('aria-valuenow', '50');
  await expect(page.getByRole('timer')).toBeHidden();
  await page.keyboard.press('Home');
  await expect(page.getByRole('timer')).toBeVisible();
  await expect.poll(async () => (await sip.lastCall())?.state).toBe('up');
  await page.getByRole('button', { name: 'Hang up' }).click();
  await expect(page.getByRole('timer')).toBeHidden();
  // Polled because the page can close before the registrar has handled the BYE. The value `client`
  // tells this hang-up from one made by the peer.
  await expect.poll(async () => (await sip.lastCall())?.endedBy).toBe('client');
  await expect(page.getByRole('heading', { name: 'Wearers', exact: true })).toBeVisible();
});

test('without a microphone an incoming call is not answered and keeps ringing', async ({
  page,
  backEnd,
  request,
}) => {
  // Init scripts run before the page's own scripts on every navigation, so this has to be
  // registered before `openWearersAs` loads the app.
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('No microphone', 'NotFoundError'));
    // An own property on the object hides the method inherited from the prototype, so every later
    // request for the microphone is rejected.
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
  });
  const sip = sipOf(request, backEnd, page);
  await openWearersAs(page, carer);
  await sip.callCarer('sip:555@other.example.net');
  const answer = page.getByRole('slider', { name: 'Answer' });
  await answer.focus();
  await page.keyboard.press('Home');
  // The checks below already hold at this moment and would pass at once; the pause gives a wrongly
  // answered call time to show itself.
  await page.waitForTimeout(1_000);
  await expect(answer).toBeVisible();
  await expect(page.getByRole('timer')).toBeHidden();
  expect((await sip.lastCall())?.state).toBe('ringing');
  // Only lines the registrar received count. Its own replies also include `SIP/2.0 200 OK`, for
  // the registration, so the unfiltered log would fail the next check.
  const sentByApp = (await sip.log()).filter((e) => e.direction === 'in').map((e) => e.line);
  expect(sentByApp).not.toContain('SIP/2.0 200 OK');
  await sip.hangup();
  await expect(answer).toBeHidden();
});

test('a call to a wearer’s device rings the device, comes up and is hung up', async ({
  page,
  backEnd,
  request,
}) => {
  const sip = sipOf(request, backEnd, page);
  // The route has to be in place before the app asks for the device's settings, or the watch keeps
  // its cellular transport.
  await watchOverSip(page, backEnd.url);
  await openWearersAs(page, carer);
  await sip.carerRegistered();
  await callMargaretsWatch(page);
  await expect(page.getByRole('heading', { name: '4004' })).toBeVisible();
  await expect(page.getByText('ringing...')).toBeVisible();
  await expect.poll(async () => (await sip.lastCall())?.direction).toBe('outgoing');
  // The watch answers after a few seconds: the in-call page replaces the ringing one.
  await expect(page.getByRole('timer')).toHaveText(/^00:0\d$/, { timeout: 10_000 });
  expect((await sip.lastCall())?.state).toBe('up');
  const speaker = page.getByRole('button', { name: 'Loudspeaker' });
  // The starting state is not assumed: it is read first, and the click only has to change it. A
  // missing attribute counts as `false`.
  const pressed = await speaker.getAttribute('aria-pressed');
  await speaker.click();
  await expect(speaker).not.toHaveAttribute('aria-pressed', pressed ?? 'false');
  const mic = page.getByRole('button', { name: 'Microphone' });
  await mic.click();
  await expect(mic).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'Hang up' }).click();
  await expect(page.getByRole('timer')).toBeHidden();
  await expect.poll(async () => (await sip.lastCall())?.endedBy).toBe('client');
  await expect(page.getByRole('tab', { name: 'DEVICES' })).toBeVisible();
});

test('a busy device: the ringing page closes', async ({ page, backEnd, request }) => {
  const sip = sipOf(request, backEnd, page);
  // Tells the scripted peer how to answer before the call is placed; the 486 awaited below is
  // SIP's "Busy Here".
  await backEnd.control('sip/peer', { answer: 'busy' });
  await watchOverSip(page, backEnd.url);
  await openWearersAs(page, carer);
  await sip.carerRegistered();
  await callMargaretsWatch(page);
  await expect.poll(async () => (await sip.lastCall())?.finalStatus).toBe(486);
  await expect(page.getByText('ringing...')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'DEVICES' })).toBeVisible();
});

test('a call between two phones goes through the registrar and is hung up on both', async ({
  page,
  backEnd,
  request,
  browser,
}) => {
  test.setTimeout(90_000);
  const sip = sipOf(request, backEnd, page);
  // The first phone: the demo carer, registered under its own address.
  await watchOverSip(page, backEnd.url, 'sip:4100@sip.example.com');
  await openWearersAs(page, carer);
  await sip.carerRegistered();
  // The second phone signs in too and connects its VoIP account under another address.
  const second = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    permissions: ['microphone'],
  });
  // The context is opened by hand, so it is closed in `finally`; a failed check would otherwise
  // leave the second phone running and registered.
  try {
    // Requests of this extra context need their own routing to the worker's back end, set before
    // its first page loads.
    await routeToBackEnd(second, backEnd);
    const phone = await second.newPage();
    await signInAs(phone);
    await openMenuEntry(phone, 'VoIP Account');
    await phone.getByRole('textbox', { name: 'SIP Address' }).fill('sip:4100@sip.example.com');
    await phone.getByRole('button', { name: 'Connect' }).click();
    await expect(phone.getByRole('img', { name: 'Status: ok' })).toBeVisible({ timeout: 15_000 });
    // The function itself is passed, so each poll asks the registrar afresh. Addresses are listed
    // without the `sip:` prefix.
    await expect.poll(sip.registered).toContain('4100@sip.example.com');

    // The watch's address was rewritten to 4100 above, so calling it rings the second phone
    // instead of the scripted peer.
    await callMargaretsWatch(page);
    await expect(page.getByRole('heading', { name: '4100' })).toBeVisible();
    // Each side shows the other's user part: the caller sees 4100, the called phone sees
    // `demo.carer`.
    await expect(phone.getByRole('heading', { name: 'demo.carer' })).toBeVisible();
    const answer = phone.getByRole('slider', { name: 'Answer' });
    await answer.focus();
    await phone.keyboard.press('Home');
    await expect(phone.getByRole('timer')).toBeVisible();
    await expect(page.getByRole('timer')).toBeVisible();
    await page.getByRole('button', { name: 'Hang up' }).click();
    await expect(page.getByRole('timer')).toBeHidden();
    await expect(phone.getByRole('timer')).toBeHidden();
    const lines = (await sip.log()).map((entry) => entry.line);
    // One hang-up gives two BYE lines: the one the first phone sends to the registrar and the one
    // passed on to the second phone.
    expect(lines.filter((line) => line.startsWith('BYE '))).toHaveLength(2); // in, and on
  } finally {
    await second.close();
  }
});

test('a call ringing while the app is in the background shows the call surface; Accept answers', async ({
  page,
  backEnd,
  request,
}) => {
  const sip = sipOf(request, backEnd, page);
  await openWearersAs(page, carer);
  // The page goes to the background.
  await page.evaluate(() => {
    // The page is never really hidden: an own getter covers the browser's value, and the event is
    // dispatched by hand because redefining the property fires none. Both must happen before the
    // call arrives.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await sip.callCarer('sip:555@other.example.net');
  const surface = page.getByRole('alertdialog', { name: 'Tolvi Digital: 555' });
  await expect(surface).toBeVisible();
  await surface.getByRole('button', { name: 'Accept' }).click();
  await expect(surface).toBeHidden();
  await expect.poll(async () => (await sip.lastCall())?.state).toBe('up');
  await expect(page.getByRole('timer')).toBeVisible();
  await sip.hangup();
  await expect(page.getByRole('timer')).toBeHidden();
});
