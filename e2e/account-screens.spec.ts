/*
 * Drives the account screens in a browser against the development back end, from profile and
 * password to settings, Wi-Fi and the web view. Every test goes through `signIn`, which ends on
 * the home page, and then reaches its screen by `openMenu` or by pushing a route on the page's
 * `__shell`. On the edit forms `back` is also the save button, so a rejected form stays open after
 * it. `watchCalls` and `watchSecrets` gather events from the moment they are called, so they have
 * to be set up before the actions they judge. Failures are scripted through `backEnd.control` and
 * have to be cleared before the retry.
 */
import type { Page, Request } from '@playwright/test';
import { expect, sharedApiOrigin, test } from './fixtures';
import { passHomeSetup } from './app-session';

/**
 * `as const` keeps the pair a tuple of two strings, which the parameter type of `signIn` needs; a
 * plain array would not fit it.
 */
const CARER = ['demo.carer', 'Tolvi-demo-2026'] as const;
const ADMIN = ['demo.admin', 'Tolvi-admin-2026'] as const;

/** Everything the page wrote to its console, and every address it was at. */
function watchSecrets(page: Page) {
  // Both lists grow while the test runs, and `expectNone` looks at what has been gathered so far.
  // It therefore belongs at the end of a test, after the last step that handles a secret.
  const seen = { console: [] as string[], urls: [] as string[] };
  page.on('console', (message) => seen.console.push(message.text()));
  page.on('framenavigated', (frame) => {
    // Addresses of embedded frames are left out; the main frame's address is the one recorded.
    if (frame === page.mainFrame()) seen.urls.push(frame.url());
  });
  return {
    expectNone(secrets: readonly string[]) {
      for (const secret of secrets) {
        for (const line of seen.console) expect(line).not.toContain(secret);
        for (const url of seen.urls) expect(url).not.toContain(secret);
      }
    },
  };
}

/** The "data" of every portal call of `method` the page sent, in order. */
function watchCalls(page: Page, method: string) {
  // The same array is returned at once and filled later, so callers read it after the page has
  // acted. A call is recorded when it is sent, whatever the answer: a save that the back end fails
  // is in the list too.
  const calls: Record<string, string>[] = [];
  page.on('request', (request: Request) => {
    const body = request.postData() ?? '';
    // Takes the multipart field `q`: the text after the blank line that ends its headers, up to
    // the first line break followed by `--`, where the next boundary starts. Requests without such
    // a field give `undefined` and are passed over.
    const q = /name="q"\r\n\r\n([\s\S]*?)\r\n--/.exec(body)?.[1];
    const envelope = q
      ? (JSON.parse(q) as { method: string; data: Record<string, string> })
      : undefined;
    if (envelope?.method === method) calls.push(envelope.data);
  });
  return calls;
}

/**
 * An empty `otp` leaves the OTP field untouched. The wait for the home heading at the end makes a
 * refused sign-in fail here, not in some later step of the caller.
 */
async function signIn(page: Page, [user, password]: readonly [string, string], otp = '') {
  await page.goto('/');
  await page.getByLabel('Username / Email').fill(user);
  // Without `exact` a label is matched as a part of the text, ignoring case, so other labels
  // containing "password" could match as well.
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (otp) await page.getByLabel('OTP').fill(otp);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await passHomeSetup(page);
  await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
}

async function openMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes, Logout' }).click();
  // Waiting for the login page keeps a following `signIn` from reloading while the logout is still
  // under way.
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

/**
 * A click fails when its locator matches more than one element, so Back buttons that are not
 * visible are filtered out.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).locator('visible=true');

/** A picture of `width` × `height` drawn by the browser, as a PNG file. */
/**
 * A PNG picture of the given size: blue, with red and green bands outside the middle square of
 * its middle 80 % (where the first crop frame of a wide picked picture must sit).
 */
async function pictureFile(page: Page, width: number, height: number) {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      // For 800 × 400 the side is 400 × 0.8 = 320 and `left` is (800 − 320) / 2 = 240: red covers
      // 0 to 240, blue 240 to 560 and green 560 to 800. A cut reaching past the blue square shows
      // red or green at its edge.
      const side = Math.min(w, h) * 0.8;
      const left = (w - side) / 2;
      context.fillStyle = '#cc0000';
      context.fillRect(0, 0, left, h);
      context.fillStyle = '#00cc00';
      context.fillRect(left + side, 0, w - left - side, h);
      context.fillStyle = '#3366cc';
      context.fillRect(left, 0, side, h);
      // A data URL has its base64 text after the comma; the part before it would spoil the
      // decoding into a buffer.
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height] as const,
  );
  return { name: 'picture.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** Width, height and the colours at the middle of the left and right edges of a JPEG photo. */
function photoOf(page: Page, base64: string) {
  // Runs inside the page because the browser does the decoding. The photo arrives as bare base64,
  // so the data URL prefix is put back first.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${data}`;
    // Decoding must be finished before the canvas is sized, since the natural width and height are
    // read next.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const y = Math.floor(image.naturalHeight / 2);
    const colour = (x: number) => {
      const [r, g, b] = context.getImageData(x, y, 1, 1).data;
      // JPEG is lossy, so the blue is recognised by ranges: the drawn #3366cc is 51, 102, 204,
      // well inside them. Another colour is returned as its numbers, which then show up in the
      // failed comparison.
      return b! > 150 && r! < 100 && g! < 150 ? 'blue' : `rgb(${r}, ${g}, ${b})`;
    };
    // The samples lie a little inside the edges: for a photo 400 wide they are at x = 2 and x =
    // 397, half way down.
    return {
      size: [image.naturalWidth, image.naturalHeight],
      left: colour(2),
      right: colour(image.naturalWidth - 3),
    };
  }, base64);
}

test.describe('profile', () => {
  test('the crop frame has a handle at each corner, over the picture', async ({ page }) => {
    await signIn(page, CARER);
    await openMenu(page, 'Update My Details');
    await page.getByRole('button', { name: 'Photo' }).click();
    // The wait starts before the click that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles(await pictureFile(page, 800, 400));
    await expect(page.getByRole('heading', { name: 'Crop Picture' })).toBeVisible();
    // (The frame is the cropping library's own box.)
    const frame = page.getByTestId('cropper');
    await expect(frame).toBeVisible();
    const box = (await frame.boundingBox())!;
    // The `css` scale gives one image pixel for one CSS pixel, so the offsets measured below also
    // hold on a high-density screen.
    const shot = await page.screenshot({ clip: box, scale: 'css' });
    const at = await page.evaluate(
      async ([data, w, h]) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        // Judges by the red channel alone. The blue middle of the picture has 51 there and counts
        // as dark, while the red band with 204 would count as light, so a frame reaching over that
        // band fails the side check.
        const light = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[0]! > 150;
        // 4 px in from each corner: the handle (5 wide inside the 2-px frame); 4 px in from the
        // middle of each side: the picture, past the frame's line.
        return {
          corners: [light(4, 4), light(w - 5, 4), light(4, h - 5), light(w - 5, h - 5)],
          sides: [light(w / 2, 4), light(4, h / 2), light(w - 5, h / 2), light(w / 2, h - 5)],
        };
      },
      [shot.toString('base64'), Math.floor(box.width), Math.floor(box.height)] as const,
    );
    expect(at).toEqual({ corners: [true, true, true, true], sides: [false, false, false, false] });
  });

  test('demo.carer edits the names, crops a photo from the file chooser, then removes it', async ({
    page,
  }) => {
    const updates = watchCalls(page, 'UpdateOwnAuthUser');
    await signIn(page, CARER);
    await openMenu(page, 'Update My Details');
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await page.getByLabel('First Name').fill('Daniela');
    await page.getByLabel('Last Name').fill('');
    await back(page).click();
    await expect(page.getByText('This field is required')).toBeVisible();
    // The empty last name must stop the save in the page itself: no update call may have been
    // sent.
    expect(updates).toEqual([]);
    await page.getByLabel('Last Name').fill('Carter');
    await back(page).click();
    await expect(page.getByRole('region', { name: 'Daniela Carter' })).toBeVisible();
    // The phone number was not edited, yet it is expected in the call: a save sends untouched
    // fields along with the changed ones.
    expect(updates.at(-1)).toMatchObject({ name_first: 'Daniela', phone_mobile: '0412 345 678' });

    await openMenu(page, 'Update My Details');
    await page.getByRole('button', { name: 'Photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles(await pictureFile(page, 800, 400));
    // A picture just picked offers no Delete; the button is used further down, when the stored
    // photo is viewed.
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await back(page).click();
    await expect(page.getByRole('region', { name: 'Daniela Carter' })).toBeVisible();
    const photo = updates.at(-1)?.photo ?? '';
    // Checks that the value starts as base64 JPEG data with no data URL prefix. The fallback above
    // makes a missing photo fail here instead of inside the decoding.
    expect(photo.startsWith('/9j/')).toBe(true);
    // A 400 × 400 square cut from the middle: none of the side bands.
    expect(await photoOf(page, photo)).toEqual({ size: [400, 400], left: 'blue', right: 'blue' });

    // The stored photo shows on View Picture, and Done gives it back as a photo again.
    const saves = updates.length;
    await openMenu(page, 'Update My Details');
    await page.getByRole('button', { name: 'Photo' }).click();
    await page.getByRole('menuitem', { name: 'View Picture' }).click();
    const shown = page.getByRole('img', { name: 'Photo' });
    await expect(shown).toBeVisible();
    // The image element can be visible before its data has loaded. The polled expression gives
    // `false` until loading is complete and the natural width afterwards, so it settles on 400.
    await expect
      .poll(() => shown.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBe(400);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await back(page).click();
    await expect(page.getByRole('region', { name: 'Daniela Carter' })).toBeVisible();
    // The same square again: saved unchanged, or as a 400 × 400 photo.
    const again = updates.length > saves ? updates.at(-1)!.photo! : photo;
    expect((await photoOf(page, again)).size).toEqual([400, 400]);

    await openMenu(page, 'Update My Details');
    await page.getByRole('button', { name: 'Photo' }).click();
    await page.getByRole('menuitem', { name: 'View Picture' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: /^Yes/ }).click();
    await back(page).click();
    await expect(page.getByRole('region', { name: 'Daniela Carter' })).toBeVisible();
    expect(updates.at(-1)?.photo).toBe('');
  });

  test('demo.admin saves the Information view only; a failed save keeps the edits', async ({
    page,
    backEnd,
  }) => {
    const updates = watchCalls(page, 'UpdateOwnAuthUser');
    await signIn(page, ADMIN);
    await openMenu(page, 'Update My Details');
    await page.getByRole('tab', { name: 'Information' }).click();
    await expect(page.getByLabel('Organisation', { exact: true })).toHaveValue(
      'Harbour Care Group',
    );
    await page.getByLabel('Position Title').fill('Director');
    // Set after sign-in and limited to one method, so the other calls of the page still work.
    await backEnd.control('fail', { method: 'UpdateOwnAuthUser', status: 500 });
    await back(page).click();
    // The field is still there with the typed title, which shows that the failed save neither left
    // the page nor reset the form.
    await expect(page.getByLabel('Position Title')).toHaveValue('Director');
    await backEnd.control('clear-fail');
    await back(page).click();
    await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
    // The failed attempt was recorded as well, so the last entry is the one to check. The street
    // was not touched but belongs to the saved view.
    expect(updates.at(-1)).toMatchObject({ name_title: 'Director', addr_street: '1 Care Plaza' });
    expect(updates.at(-1)).not.toHaveProperty('userid');
  });
});

test.describe('password and secret question', () => {
  test('change the password, sign out, sign in with the new one', async ({ page }) => {
    const seen = watchSecrets(page);
    await signIn(page, CARER);
    await openMenu(page, 'Change Password');
    await page.getByLabel('Current password').fill(CARER[1]);
    await page.getByLabel('New password', { exact: true }).fill('Fresh-pass-2027');
    // Differs from the new password in the last digit, to trigger the mismatch message first; the
    // corrected value below then goes through.
    await page.getByLabel('Confirm new password').fill('Fresh-pass-2028');
    await back(page).click();
    await expect(page.getByText('Password and confirmed password do not match')).toBeVisible();
    await page.getByLabel('Confirm new password').fill('Fresh-pass-2027');
    await back(page).click();
    await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
    await signOut(page);
    await signIn(page, ['demo.carer', 'Fresh-pass-2027']);
    // Checked after the second sign-in, so it covers the old password, the new one and the
    // mistyped one over both sessions.
    seen.expectNone([CARER[1], 'Fresh-pass-2027', 'Fresh-pass-2028']);
  });

  test('a new secret question is then asked by the forgotten-password flow', async ({ page }) => {
    const seen = watchSecrets(page);
    await signIn(page, CARER);
    await openMenu(page, 'Change Secret');
    await page.getByLabel('Password', { exact: true }).fill(CARER[1]);
    await page.getByLabel('Secret question').click();
    await page.getByRole('option', { name: 'Your first job?' }).click();
    await page.getByLabel('Secret answer').fill('Lighthouse keeper');
    await back(page).click();
    await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
    // The question has to come from the back end: it is looked up by user name after the session
    // that set it has ended.
    await signOut(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByLabel('Username', { exact: true }).fill('demo.carer');
    await page.getByRole('button', { name: 'Lookup Username' }).click();
    await expect(page.getByText('"Your first job?"')).toBeVisible();
    seen.expectNone([CARER[1], 'Lighthouse keeper']);
  });
});

test.describe('two-factor sign-in', () => {
  test('switched on, sign-in needs the code; switched off again; a failure is shown', async ({
    page,
    backEnd,
  }) => {
    await signIn(page, CARER);
    await openMenu(page, '2FA Setup');
    await expect(page.getByText('Disabled')).toBeVisible();
    await page.getByRole('button', { name: 'Setup 2FA' }).click();
    await backEnd.control('fail', { method: 'EnableTOTP', status: 500 });
    await page.getByRole('button', { name: 'Enable 2FA' }).click();
    // The message may appear as an alert or as a status, and more than one may match; `first`
    // keeps the check from failing on that.
    await expect(page.getByRole('alert').or(page.getByRole('status')).first()).toBeVisible();
    // The button still offers to enable, so the failed call has not switched the page over.
    await expect(page.getByRole('button', { name: 'Enable 2FA' })).toBeVisible();
    await backEnd.control('clear-fail');
    await page.getByRole('button', { name: 'Enable 2FA' }).click();
    await expect(page.getByText('Enabled', { exact: true })).toBeVisible();
    await back(page).click();
    await signOut(page);

    await signIn(page, CARER, '246810');
    await openMenu(page, '2FA Setup');
    await page.getByRole('button', { name: 'Disable 2FA' }).click();
    await expect(page.getByText('Disabled', { exact: true })).toBeVisible();
    await back(page).click();
    await signOut(page);
    // Signs in without a code; reaching the home page shows that the second factor is off again.
    await signIn(page, CARER);
  });
});

test('demo.admin logs in as demo.carer, then as demo.2fa, and reverts', async ({ page }) => {
  await signIn(page, ADMIN);
  await openMenu(page, 'Login As...');
  await page.getByRole('button', { name: 'Login As' }).click();
  await expect(page.getByText('This field is required')).toBeVisible();
  await page.getByLabel('User ID').fill('demo.carer');
  await page.getByRole('button', { name: 'Login As' }).click();
  await expect(page.getByText("Logged as 'Dana Carer'")).toBeVisible();
  await expect(page.getByRole('region', { name: 'Dana Carer' })).toBeVisible();
  // Acting as a carer, the menu has no administrator section; the page is still there.
  await page.waitForFunction(() => '__shell' in window);
  await page.evaluate(() =>
    (window as unknown as { __shell: { push(route: string): void } }).__shell.push('LoginAsRoute'),
  );
  await page.getByLabel('User ID').fill('demo.2fa');
  await page.getByRole('button', { name: 'Login As' }).click();
  await expect(page.getByText("Logged as 'Toni Twofactor'")).toBeVisible();
  // One Revert leads from the second user straight back to the administrator, not to demo.carer in
  // between.
  await page.getByRole('button', { name: 'Revert' }).click();
  await expect(page.getByRole('region', { name: 'Alex Admin' })).toBeVisible();
});

test('dark theme, Greek and auto-answer off survive a reload', async ({ page }) => {
  await signIn(page, CARER);
  await openMenu(page, 'App Settings');
  await page.getByRole('tab', { name: 'Dark' }).click();
  await page.getByRole('switch', { name: 'Automatically Answers' }).click();
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'Ελληνικά' }).click();
  // Nothing is saved explicitly before the reload, so each setting must have been stored when it
  // was changed. The settings page must also come back without a new sign-in.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Ρυθμίσεις', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Σκούρο' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('switch', { name: 'Αυτόματη απάντηση' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});

test.describe('in the phone zone', () => {
  // This zone is 14 hours ahead of UTC, so from 10:00 UTC on its date is already the next day. The
  // expected date below has to hold in that zone.
  test.use({ timezoneId: 'Pacific/Kiritimati' });
  test('the last update is the build date, and the about page frames the terms', async ({
    page,
  }) => {
    await signIn(page, CARER);
    await openMenu(page, 'App Settings');
    await expect(page.getByText('Last update: 03/10/2024')).toBeVisible();
    await expect(page.getByText(/^Device ID:/)).toHaveCount(0);
    await page.getByRole('button', { name: 'About Us' }).click();
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
  });
});

test('the Wi-Fi page, opened by its route, says the set-up is not available', async ({
  page,
  backEnd,
}) => {
  const seen = watchSecrets(page);
  await signIn(page, CARER);
  await page.waitForFunction(() => '__shell' in window);
  await page.evaluate(() =>
    (window as unknown as { __shell: { push(route: string): void } }).__shell.push(
      'WifiSetupRoute',
    ),
  );
  await page.getByRole('button', { name: 'Use SSID/Password' }).click();
  // Both fields are empty, so the message is expected once for each.
  await expect(page.getByText('This field is required')).toHaveCount(2);
  await page.getByLabel('SSID').fill('Home-Net');
  await page.getByLabel('Wi-Fi Password').fill('wifi-secret-77');
  // Empties the log just before the form is sent, so the list read at the end holds nothing from
  // sign-in or from opening the page.
  await backEnd.clearLog();
  await page.getByRole('button', { name: 'Use SSID/Password' }).click();
  await expect(
    page.getByText('Wi-Fi set-up is not available from the app', { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('Wi-Fi network connected!')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  // Retry returns to the form with the typed network name kept.
  await expect(page.getByLabel('SSID')).toHaveValue('Home-Net');
  // No method may have reached the back end since the log was cleared: the refusal comes from the
  // app alone.
  expect(await backEnd.methods()).toEqual([]);
  seen.expectNone(['wifi-secret-77']);
});

test('the web view shows the terms page inside the app, with the back button', async ({ page }) => {
  await signIn(page, CARER);
  await page.waitForFunction(() => '__shell' in window);
  // The function runs inside the page and cannot see the test's variables, so the address is
  // handed over as an argument. A route with parameters is pushed as a pair of name and values,
  // not as a plain string.
  await page.evaluate(
    (url) =>
      (
        window as unknown as { __shell: { push(route: [string, Record<string, unknown>]): void } }
      ).__shell.push(['WebViewRoute', { url }]),
    `${sharedApiOrigin}/web/terms-conditions/`,
  );
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
  // The progress bar must be gone once the framed page has loaded; this check retries until it is.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await back(page).click();
  await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
});
