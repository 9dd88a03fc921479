/*
 * Checks how a picture value is told apart as Base64 or an address, and what the crop page closes
 * with on each way out. The first test calls the helpers directly; the others push the page onto
 * the root router of a rendered app and await the promise that the push returned. The running app
 * is shared through `app`, so the cleanup after each test can close it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ENV } from '@/config/env';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { CropImageRoute } from '@/router/routes';
import { renderAppAt, type AppAt } from '@/test/render-app-at';
import { base64Of, cropSource } from './crop-image';

/** A 1 × 1 PNG, as a stored picture may come: in Base64 with line breaks. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAA\nDUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let app: AppAt | undefined;
beforeAll(() => ENV.loadEnv());
afterEach(async () => {
  // The helper test opens no app, hence the optional call.
  await app?.close();
  app = undefined;
});

/** Opens the crop page on a picture; gives what the page closes with. */
async function openCrop(path: string) {
  app = await renderAppAt('/dashboard', { user: new MLoggedUser({ id: 'demo.carer' }) });
  // The push runs inside a callback, where the compiler cannot see the assignment, so the variable
  // needs a first value.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = app!.router.root.push(new CropImageRoute({ path }));
  });
  await screen.findByRole('button', { name: 'Done' });
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and `openCrop` would not finish until the page closed.
  return { result, user: userEvent.setup() };
}

describe('CropImagePage', () => {
  it('tells Base64 after removing line breaks, and a file address apart', () => {
    expect(base64Of(PNG)).toBe(PNG.replace('\n', ''));
    // The colon and dots of an address are outside the Base64 alphabet.
    expect(base64Of('blob:http://127.0.0.1:5173/1f0c')).toBeUndefined();
    expect(base64Of('')).toBeUndefined();
    // A stored picture is shown from a data address: nothing to free while it is on screen.
    expect(cropSource(PNG)).toEqual({
      url: `data:image/png;base64,${PNG.replace('\n', '')}`,
      isBase64: true,
    });
    // This flag also decides whether the page offers Delete.
    expect(cropSource('blob:http://127.0.0.1:5173/1f0c').isBase64).toBe(false);
  });

  it('offers delete for the current picture; confirmed, it closes with the empty text', async () => {
    const { result, user } = await openCrop(PNG);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // Cancel comes first to show that only the confirmed dialog closes the page; Done must still
    // be there before the second try.
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Done' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: /^Yes/ }));
    expect(await result).toBe('');
  });

  it('a freshly picked file has no delete; back closes with nothing', async () => {
    const { result, user } = await openCrop('blob:http://127.0.0.1:5173/picked');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await result).toBeUndefined();
  });

  it('a picture that cannot be drawn reports the failure and stays', async () => {
    // Without a loaded picture and a chosen area there is no result, so `done` shows the error and
    // returns before `router.pop`.
    const { user } = await openCrop('blob:http://127.0.0.1:5173/never-loads');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Something went wrong')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Done' })).toBeVisible();
  });

  it('the empty path shows the placeholder, and Done closes without a result', async () => {
    const { result, user } = await openCrop('');
    // `Cropper` gives its picture the name "Photo"; here the page draws an icon in its place, so
    // no such image exists.
    expect(screen.queryByRole('img', { name: 'Photo' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(await result).toBeUndefined();
  });
});
