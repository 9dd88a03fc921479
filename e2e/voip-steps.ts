import type { APIRequestContext, Page } from '@playwright/test';
import { expect, sharedApiOrigin, type BackEnd } from './fixtures';

/** The demo carer's address at the development SIP registrar. */
export const CARER_SIP = 'demo.carer@sip.example.com';

/** A call as the registrar's scripted peer saw it. */
export interface PeerCall {
  callId: string;
  direction: 'incoming' | 'outgoing';
  peer: string;
  state: 'ringing' | 'up' | 'ended';
  finalStatus?: number;
  endedBy?: 'peer' | 'client';
}

/** The SIP registrar's test controls of this worker's back end, asked from the app's origin. */
export function sipOf(request: APIRequestContext, backEnd: BackEnd, page: Page) {
  const get = async <T>(what: string): Promise<T> => {
    const reply = await request.get(`${backEnd.url}/__test/sip/${what}`, {
      headers: { origin: new URL(page.url()).origin },
    });
    return (await reply.json()) as T;
  };
  const calls = () => get<PeerCall[]>('calls');
  const registered = async () =>
    (await get<Array<{ aor: string }>>('registrations')).map((entry) => entry.aor);
  /** Waits until the demo carer's account has registered. */
  const carerRegistered = () => expect.poll(registered, { timeout: 15_000 }).toContain(CARER_SIP);
  return {
    calls,
    lastCall: async () => (await calls()).at(-1),
    registered,
    carerRegistered,
    log: () => get<Array<{ direction: string; line: string }>>('log'),
    /** The scripted peer calls the demo carer from `from`, once the carer is registered. */
    async callCarer(from: string): Promise<void> {
      await carerRegistered();
      await backEnd.control('sip/call', { from, to: 'demo.carer' });
    },
    hangup: () => backEnd.control('sip/hangup'),
  };
}

/** Margaret's watch calls over its own SIP client (at `address`) from now on. */
export async function watchOverSip(
  page: Page,
  backEndUrl: string,
  address = 'sip:4004@voip.example.net',
): Promise<void> {
  await page.route('**/*', async (route) => {
    const body = route.request().postData() ?? '';
    if (!body.includes('GetOwnDeviceSettingsmiscsec')) return route.fallback();
    const url = route.request().url().replace(sharedApiOrigin, backEndUrl);
    const response = await route.fetch({ url });
    const text = (await response.text())
      .replace('"VoiceTransport":"cell"', '"VoiceTransport":"baresip"')
      .replace('"VoipSipUri":""', `"VoipSipUri":"${address}"`);
    return route.fulfill({ response, body: text });
  });
}

/**
 * From the Wearers tab, opens the call action of Margaret's watch on her devices tab (`page`
 * may be a localised one: its English names are then found in the page's language).
 */
export async function callMargaretsWatch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'DEVICES' }).click();
  await page
    .getByRole('tabpanel', { name: 'DEVICES' })
    .getByRole('article', { name: 'Mum’s watch' })
    .getByRole('button', { name: 'Actions' })
    .click();
  await page
    .getByRole('menuitem', { name: /call/i })
    .or(page.getByRole('button', { name: 'Call Device' }))
    .first()
    .click();
}
