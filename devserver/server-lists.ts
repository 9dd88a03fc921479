/*
 * Answers /servers/prod.json and /servers/dev.json from `state.serverLists`, looked up on each
 * request, so a newly set answer needs no new route.
 */
import type { Hono } from 'hono';
import { hangUntilAborted } from './rpc';
import type { DevState, ServerListName } from './state';

/** The two remote server-list addresses, answering what the tests set. */
export function installServerLists(app: Hono, state: DevState): void {
  for (const name of ['prod', 'dev'] as ServerListName[]) {
    app.get(`/servers/${name}.json`, (c) => {
      const answer = state.serverLists[name];
      // A hang wins over the set body and status.
      if (answer.hang) return hangUntilAborted(c);
      return c.body(answer.body, answer.status as 200, {
        'content-type': 'application/json; charset=utf-8',
      });
    });
  }
}
