/*
 * Checks how push messages become entries in the tray, a count on the app icon and a jump to the
 * alert tab. A message reaches the app in one of three ways: through the hook on window, from the
 * back end by its push control, or from session storage at launch. In the foreground it shows in
 * the tray and counts, in the background it counts without an entry, and without a notification
 * part it does neither. Messages from the back end need a registered app, so those tests first
 * wait for SetFcmToken.
 */
import type { Page } from '@playwright/test';
import { openMenuEntry, signInAs } from './app-session';
import { expect, test } from './fixtures';

type Mode = 'foreground' | 'background' | 'opened' | 'launch';
/**
 * The part of the hook on window that these tests call. The Window type does not know it, hence
 * the casts through unknown.
 */
interface PushHook {
  deliver(message: unknown, mode?: Mode): void;
  badge(): number;
}

/** Hands the app a push as the phone's push service would (development builds). */
async function deliver(page: Page, message: unknown, mode: Mode = 'foreground'): Promise<void> {
  // An evaluation takes a single argument, so message and mode travel as a pair and must be
  // serialisable. The app has to be loaded, or there is no hook to call.
  await page.evaluate(
    ([message, mode]) => (window as unknown as { __push: PushHook }).__push.deliver(message, mode),
    [message, mode] as const,
  );
}

const appBadge = (page: Page) =>
  page.evaluate(() => (window as unknown as { __push: PushHook }).__push.badge());

test('a foreground push notifies, counts once per alert, and its tap opens the alert tab', async ({
  page,
  backEnd,
}) => {
  const seen: string[] = [];
  // Listening starts before the sign-in, so that lines printed while the app registers for pushes
  // are caught too.
  page.on('console', (message) => seen.push(message.text()));
  await signInAs(page);
  // A real alert of the account (stored by the back end, sent to no one): the alert list keeps
  // its unread mark, where an id it doesn't hold is pruned at the next reload.
  const { id } = (await backEnd.control('push', { userid: 'nobody', code: 'ALERT_FALL' })) as {
    id: number;
  };
  const push = {
    data: { event_id: String(id) },
    notification: { title: 'Fall detected', body: 'Arthur Nguyen may have fallen' },
  };
  // The same message is delivered twice. The tray shows two entries, but the badge and the tab
  // stay at 1, because both messages carry the same event id.
  await deliver(page, push);
  await deliver(page, push);
  const tray = page.getByRole('region', { name: 'Notifications' });
  const entries = tray.getByRole('button', { name: /^Fall detected/ });
  await expect(entries).toHaveCount(2);
  await expect(entries.first()).toContainText('Arthur Nguyen may have fallen');
  const alerts = page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', {
    name: /Alerts/,
  });
  await expect(alerts.getByRole('status')).toHaveText('1');
  expect(await appBadge(page)).toBe(1);

  await entries.first().click();
  await expect(alerts).toHaveAttribute('aria-current', 'page');
  // A tap takes away the tapped entry alone, so of two one is left.
  await expect(entries).toHaveCount(1);
  // The push password never reaches the console.
  expect(
    seen.filter((line) => /fcm|push password/i.test(line) && /[0-9a-f]{32}/.test(line)),
  ).toEqual([]);
});

test('browser notifications close by themselves, and one can be dismissed without opening anything', async ({
  page,
  backEnd,
}) => {
  // The fake clock must be there before the app sets its timers, or moving the time further down
  // would not make the entries close.
  await page.clock.install();
  await signInAs(page);
  // Pushes come once the app has registered for them.
  await expect.poll(() => backEnd.methods()).toContain('SetFcmToken');
  const home = page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', {
    name: /Home|Dashboard/,
  });
  // Remembered so that the checks after the dismissal and after the closing can show that neither
  // changed the page.
  const current = await home.getAttribute('aria-current');
  const tray = page.getByRole('region', { name: 'Notifications' });
  // Five different event ids, 900001 to 900005, make five separate alerts.
  for (const n of [1, 2, 3, 4, 5]) {
    await deliver(page, {
      data: { event_id: String(900000 + n) },
      notification: { title: `Alert ${n}`, body: 'Arthur Nguyen' },
    });
  }
  // The caret keeps the 'Dismiss: Alert …' buttons out, so only the entries themselves are
  // counted.
  await expect(tray.getByRole('button', { name: /^Alert \d/ })).toHaveCount(5);
  // The dismiss control is big enough for a finger.
  const dismiss = tray.getByRole('button', { name: 'Dismiss: Alert 2' });
  const box = (await dismiss.boundingBox())!;
  // The shorter side decides: 44 by 60 pixels passes, 60 by 40 does not.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  // Dismissed: it goes, and the page stays where it was.
  await dismiss.click();
  await expect(tray.getByRole('button', { name: /^Alert 2/ })).toHaveCount(0);
  await expect(tray.getByRole('button', { name: /^Alert \d/ })).toHaveCount(4);
  expect(await home.getAttribute('aria-current')).toBe(current);
  // A few seconds later the others have closed by themselves: title, Back and tabs are free.
  await page.clock.runFor(8_000);
  await expect(tray).toHaveCount(0);
  expect(await home.getAttribute('aria-current')).toBe(current);
});

test('a push without a notification part changes nothing', async ({ page }) => {
  await signInAs(page);
  await deliver(page, { data: { event_id: '777002' } });
  await expect(page.getByRole('region', { name: 'Notifications' })).toHaveCount(0);
  // The message does carry an event id, but an id without a notification part is not enough to
  // count.
  expect(await appBadge(page)).toBe(0);
});

test('pushes from the back end: the event icon, a background push counted, the tap', async ({
  page,
  backEnd,
}) => {
  await signInAs(page);
  // Before the token is registered, the back end has nowhere to send a push for this account.
  await expect.poll(() => backEnd.methods()).toContain('SetFcmToken');
  const tray = page.getByRole('region', { name: 'Notifications' });
  await expect
    .poll(async () => {
      // Each round of the poll sends a push of its own, and the poll ends with the first that
      // reached at least one receiver.
      const reply = (await backEnd.control('push', {
        userid: 'demo.carer',
        code: 'ALERT_FALL',
        notification: { title: 'Fall detected', body: 'Arthur Nguyen may have fallen' },
      })) as { sent: number };
      return reply.sent;
    })
    .toBeGreaterThan(0);
  await expect(tray.getByRole('button').first()).toContainText('Fall detected');
  // The large icon: the fall icon drawn in the alert red, as a PNG picture the page decoded.
  const icon = tray.getByRole('img', { name: 'ic_fall.svg' }).first();
  await expect(icon).toHaveAttribute('src', /^data:image\/png;base64,/);
  // 24 logical pixels at the screen's pixel ratio.
  await expect
    .poll(() =>
      icon.evaluate(
        (img: HTMLImageElement) =>
          img.complete && img.naturalWidth === Math.trunc(24 * window.devicePixelRatio),
      ),
    )
    .toBe(true);
  // Paints the icon on a canvas to read its pixels. That is allowed here because a picture from a
  // data URL does not lock the canvas against reading.
  const red = await icon.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    for (let i = 0; i < data.length; i += 4) {
      // A pixel is four bytes: red, green, blue, alpha. It counts when it is nearly opaque (alpha
      // above 200) with red 255 and green 28; blue is not compared. Soft, half-transparent edges
      // drop out, and an empty picture gives 0.
      if (data[i + 3]! > 200 && data[i] === 0xff && data[i + 1] === 0x1c) painted += 1;
    }
    return painted;
  });
  expect(red).toBeGreaterThan(20);

  await backEnd.control('push', {
    userid: 'demo.carer',
    code: 'ALERT_SOS_FINAL',
    mode: 'background',
  });
  // The fall push counted one and this makes two. A lower bound is used because the poll above may
  // have sent more than one push.
  await expect.poll(() => appBadge(page)).toBeGreaterThanOrEqual(2);

  await backEnd.control('push', {
    userid: 'demo.carer',
    corrupt: true,
    notification: { title: 'SOS', body: 'Help' },
  });
  await expect(tray.getByRole('button', { name: /^SOS/ })).toBeVisible();
  // This push still shows its entry and raises the count by one more, from two to three.
  await expect.poll(() => appBadge(page)).toBeGreaterThanOrEqual(3);
});

test('a background push counts on the app icon, and sign-out takes the count away', async ({
  page,
  backEnd,
}) => {
  await signInAs(page);
  const { id } = (await backEnd.control('push', { userid: 'nobody', code: 'ALERT_FALL' })) as {
    id: number;
  };
  await deliver(
    page,
    { data: { event_id: String(id) }, notification: { title: 'Fall' } },
    'background',
  );
  await expect.poll(() => appBadge(page)).toBe(1);
  // A background push must leave the tray alone; only the icon's count shows it.
  await expect(page.getByRole('region', { name: 'Notifications' })).toHaveCount(0);
  await openMenuEntry(page, 'Logout');
  await page.getByRole('button', { name: 'Yes, Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // Polled, since the count may be cleared a moment after the login page appears.
  await expect.poll(() => appBadge(page)).toBe(0);
});

test('a launch from a push lands on the alert tab', async ({ page }) => {
  await signInAs(page);
  // An init script runs before the page's own scripts at each later load, so the stored message is
  // there when the app starts. It is added after the sign-in, so only the load that follows counts
  // as a launch from a push.
  await page.addInitScript(() =>
    sessionStorage.setItem(
      'tolvi.dev.launch-push',
      JSON.stringify({ data: { event_id: '1' }, notification: { title: 'SOS' } }),
    ),
  );
  await page.goto('/');
  const alerts = page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', {
    name: /Alerts/,
  });
  await expect(alerts).toHaveAttribute('aria-current', 'page');
});
