/*
 * Gives tests typed access to the gateway's control routes, through one helper that requests the
 * in-process app and parses its JSON answer, so nothing is cached here and each read asks again.
 */
import type { GatewayEvent } from '../../devserver/gateway';
import type { DevBackend } from './dev-backend';

export type { GatewayEvent };

/** The device gateway of the in-process back end: its accepted events and its controls. */
export function devGateway(backend: DevBackend) {
  // The body picks the verb: without one the request is a GET, which is how `config` reads and
  // `editConfig` posts under the same path.
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const res = await backend.app.request(`/__test/gateway/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return res.json();
  };
  return {
    async events(): Promise<GatewayEvent[]> {
      return ((await control('events')) as { events: GatewayEvent[] }).events;
    },
    async refused(): Promise<number> {
      return ((await control('events')) as { refused: number }).refused;
    },
    /** The names of the accepted events, in order. */
    async names(): Promise<string[]> {
      // This goes through `this`, so call it on the returned object; a destructured `names` would
      // not find `events`.
      return (await this.events()).map((e) => e.event);
    },
    async config(appid = 'demo-wearer-phone'): Promise<Record<string, unknown> | null> {
      return (await control(`config?appid=${encodeURIComponent(appid)}`)) as Record<
        string,
        unknown
      > | null;
    },
    editConfig(edit: Record<string, unknown>): Promise<unknown> {
      return control('config', edit);
    },
    fail(event: string, answer: Record<string, unknown>): Promise<unknown> {
      return control('fail', { event, ...answer });
    },
  };
}
