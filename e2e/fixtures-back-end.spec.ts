/*
 * Scripts a 503 reply on the worker's own back end, then fetches the shared address from the page:
 * getting that reply proves the rerouting.
 */
import { expect, sharedApiOrigin, test } from './fixtures';

test('the page reaches its worker’s own back end', async ({ page, backEnd }) => {
  await backEnd.control('server-list', { list: 'prod', status: 503, body: 'scripted' });
  await page.goto('/');
  const answer = await page.evaluate(async (origin) => {
    const reply = await fetch(`${origin}/servers/prod.json`);
    return `${reply.status} ${await reply.text()}`;
  }, sharedApiOrigin);
  expect(answer).toBe('503 scripted');
});
