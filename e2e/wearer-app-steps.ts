import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type BackEnd } from './fixtures';
import { passHomeSetup } from './app-session';

const appOrigin = `http://127.0.0.1:${process.env.APP_PORT ?? '5173'}`;

export interface GatewayEvent {
  /** The app id it was signed as. */
  appid: string;
  event: string;
  details: Record<string, unknown>;
}

/** The events the dev gateway accepted, in order. */
export async function gatewayEvents(
  request: APIRequestContext,
  backEnd: BackEnd,
): Promise<GatewayEvent[]> {
  const reply = await request.get(`${backEnd.url}/__test/gateway/events`, {
    headers: { origin: appOrigin },
  });
  return ((await reply.json()) as { events: GatewayEvent[] }).events;
}

/** Scripts the gateway's answer to one event. */
export async function failGatewayEvent(
  request: APIRequestContext,
  backEnd: BackEnd,
  answer: { event: string; status?: number; times?: number },
): Promise<void> {
  await request.post(`${backEnd.url}/__test/gateway/fail`, {
    headers: { origin: appOrigin },
    data: answer,
  });
}

/** The gateway answers every event again. */
export async function clearGatewayFailures(
  request: APIRequestContext,
  backEnd: BackEnd,
): Promise<void> {
  await request.post(`${backEnd.url}/__test/gateway/clear-fail`, {
    headers: { origin: appOrigin },
    data: {},
  });
}

/** The second wearer-app account, whose phone has its own app id and token. */
export const secondWearer = { userid: 'demo.wearer2', password: 'Tolvi-wearer2-2026' };

/**
 * Signs in as a wearer-app account (the demo wearer's by default) and passes the home set-up
 * to its dashboard; `reload: false` signs in on the sign-in page that shows.
 */
export async function signInAsWearer(
  page: Page,
  { userid = 'demo.wearer', password = 'Tolvi-wearer-2026', reload = true } = {},
): Promise<void> {
  if (reload) await page.goto('/');
  await page.getByLabel('Username / Email').fill(userid);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await passHomeSetup(page);
}

/** The gateway's accepted SOS events, in order. */
export async function sosEvents(
  request: APIRequestContext,
  backEnd: BackEnd,
): Promise<GatewayEvent[]> {
  return (await gatewayEvents(request, backEnd)).filter((e) => e.event.startsWith('SOS-'));
}

/** Holds the SOS circle until the SOS page opens. */
export async function holdSos(page: Page): Promise<void> {
  const sos = page.getByRole('button', { name: /^SOS/ });
  await sos.hover();
  await page.mouse.down();
  await expect(page.getByRole('alertdialog', { name: 'SOS' })).toBeVisible({ timeout: 15_000 });
  await page.mouse.up();
}

/** The check-in and SOS events the dev gateway accepted, in order. */
export async function alarmEvents(
  request: APIRequestContext,
  backEnd: BackEnd,
): Promise<GatewayEvent[]> {
  return (await gatewayEvents(request, backEnd)).filter(
    (e) => e.event.startsWith('CHECK') || e.event.startsWith('SOS'),
  );
}

/** The names of `alarmEvents`. */
export async function alarmEventNames(request: APIRequestContext, backEnd: BackEnd) {
  return (await alarmEvents(request, backEnd)).map((e) => e.event);
}

/**
 * Runs the page's fake clock on, a few seconds at a time, until `done` holds: a background
 * run loads its code and reads the phone between its timers.
 */
export async function runClockUntil(
  page: Page,
  done: () => Promise<boolean>,
  step = '00:05',
): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.runFor(step);
        return done();
      },
      { timeout: 45_000, intervals: [300] },
    )
    .toBe(true);
}
