import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type BackEnd } from './fixtures';
import { passHomeSetup } from './app-session';

const appOrigin = `http://127.0.0.1:${process.env.APP_PORT ?? '5173'}`;

export interface GatewayEvent {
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

/** Signs in as the wearer-app account and passes the home set-up to its dashboard. */
export async function signInAsWearer(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username / Email').fill('demo.wearer');
  await page.getByLabel('Password', { exact: true }).fill('Tolvi-wearer-2026');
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
