/*
 * Tests the message cubit directly, then the message page inside the whole app, both against the
 * development backend. Signing in comes first in each test, because a cubit sends its request as
 * soon as it is created. Expected texts and counts come from the backend's account fixtures, so
 * changing those messages means changing these tests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Status } from '@/network/data/common/x-result';
import { MDateTimeOrderBy } from '@/network/model/health/order-by';
import { MessageRoute } from '@/router/routes';
import { accounts, type AccountFixture } from '../../../devserver/fixtures/accounts';
import { adminAccount, demoAccount, setupDevBackend } from '@/test/dev-backend';
import { renderApp, type RenderedApp } from '@/test/render-app';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { UserPrefs } from '@/services/user-prefs';
import { chooseSubAccount } from '@/test/sub-account';
import { MessageCubit } from './message-cubit';

const backend = setupDevBackend();

const newest = 'Reminder: the team meeting moves to Thursday 10 am.';
const oldest = 'Welcome to Tolvi Digital. Add your first wearer from the home screen.';

/**
 * The constructor already starts the load, so this only waits for it; a load that ends in an error
 * makes the wait time out and the test fail.
 */
async function loadedCubit(): Promise<MessageCubit> {
  const cubit = new MessageCubit();
  await waitFor(() => expect(cubit.state.handle.status).toBe(Status.success));
  return cubit;
}

/**
 * Read through `messagesFilter`, so the texts come in display order, not in the server's.
 */
const details = (cubit: MessageCubit) => cubit.state.messagesFilter.map((m) => m.details);

describe('MessageCubit', () => {
  it('loads at creation, scoped to a chosen sub-account', async () => {
    await backend.signIn(adminAccount);
    await loadedCubit();
    chooseSubAccount('harbour.north');
    const north = await loadedCubit();
    expect(details(north)).toEqual(['New night roster for the northern region is online.']);
    // One request per created cubit, in order: the first names no account, the second carries the
    // sub-account chosen between them.
    expect((await backend.calls('GetOwnAccountEvents')).map((call) => call.data)).toEqual([
      { event_filter: 'NOTIFY', reverse: true },
      { event_filter: 'NOTIFY', reverse: true, account: 'harbour.north' },
    ]);
  });

  it('re-sorts on an order switch without a request', async () => {
    await backend.signIn();
    const cubit = await loadedCubit();
    expect(details(cubit)[0]).toBe(newest);
    // Drops the first load's entries, so the empty log below shows that sorting stays local.
    await backend.clearLog();
    cubit.onChangedOrderBy(MDateTimeOrderBy.oldest);
    expect(details(cubit)[0]).toBe(oldest);
    expect(await backend.log()).toEqual([]);
    expect(cubit.state.countMessageUnread).toBe(0);
  });

  it.each([
    ['a reply without a list', { status: 0, data: null }],
    ['a refusal', { status: 5 }],
  ])('%s keeps the messages on screen', async (_name, override) => {
    await backend.signIn();
    const cubit = await loadedCubit();
    // Set after the first load has succeeded, so the failure meets the refresh and there is a list
    // to keep.
    await backend.failMethod('GetOwnAccountEvents', { ...override, times: 1 });
    await cubit.getMessages();
    expect(cubit.state.handle.status).toBe(Status.error);
    expect(details(cubit)).toHaveLength(3);
  });

  it('an account change empties the list, then shows the new account; sign-out empties it', async () => {
    await backend.signIn(adminAccount);
    const cubit = await loadedCubit();
    expect(details(cubit)).toHaveLength(1);
    chooseSubAccount('harbour.north');
    cubit.resetState();
    // No wait is needed: `resetState` emits the empty list before the new request is awaited.
    expect(cubit.state.messages).toEqual([]);
    await waitFor(() =>
      expect(details(cubit)).toEqual(['New night roster for the northern region is online.']),
    );
    cubit.clear();
    expect(cubit.state.messages).toEqual([]);
    // `clear` emits a fresh state, so the handle is back to none rather than success.
    expect(cubit.state.handle.status).toBe(Status.none);
  });

  it('applies only the reply to the latest request', async () => {
    await backend.signIn(adminAccount);
    const cubit = await loadedCubit();
    // Left pending on purpose. The cubit's first load was request 1, this is 2 and `resetState`
    // starts 3, so the reply to 2 no longer matches the counter and is dropped.
    const first = cubit.getMessages();
    chooseSubAccount('harbour.north');
    cubit.resetState();
    await first;
    // This success can only belong to request 3, since starting it set the handle to loading.
    await waitFor(() => expect(cubit.state.handle.status).toBe(Status.success));
    expect(details(cubit)).toEqual(['New night roster for the northern region is online.']);
  });
});

let app: RenderedApp | undefined;
afterEach(async () => {
  // The cubit tests render no app, so there may be nothing to close.
  await app?.close();
  app = undefined;
});

async function openMessages(account: AccountFixture = demoAccount): Promise<void> {
  await backend.signIn(account);
  UserPrefs.setUser(new MLoggedUser({ id: account.userid }));
  app = renderApp('/dashboard');
  const { router } = app;
  // The push changes the rendered tree from outside React, hence `act`; `void` drops the push's
  // result so that `act` stays synchronous.
  act(() => void router.push(new MessageRoute()));
  expect(
    await screen.findByRole('heading', { name: 'Messages' }, { timeout: 15_000 }),
  ).toBeVisible();
}

describe('MessagePage', () => {
  // jsdom lays nothing out: the list's scrolling area gets a phone's height.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    // Vitest runs a function returned from `beforeEach` as the cleanup after each test.
    return () => vi.restoreAllMocks();
  });

  it('lists the messages newest first, with time and day, and reorders them', async () => {
    // At noon the newest message (45 minutes old) is today's and the next (26 hours) yesterday's,
    // whatever the hour the test runs at; the clock runs on from there.
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 12), toFake: ['Date'], shouldAdvanceTime: true });
    // Runs even when an assertion fails, so the faked date cannot leak into later tests.
    onTestFinished(() => void vi.useRealTimers());
    await openMessages();
    const list = await screen.findByRole('list', {}, { timeout: 15_000 });
    // A function, so each call queries the rows as they are at that moment.
    const rows = () => within(list).getAllByRole('listitem');
    expect(rows()).toHaveLength(3);
    expect(rows()[0]).toHaveTextContent(newest);
    expect(rows()[0]).toHaveTextContent('Today');
    expect(rows()[1]).toHaveTextContent('Yesterday');
    await userEvent.click(screen.getByRole('button', { name: /^Order by: / }));
    await userEvent.click(await screen.findByRole('option', { name: 'Oldest' }));
    expect(within(screen.getByRole('list')).getAllByRole('listitem')[0]).toHaveTextContent(oldest);
  });

  it('says "No Messages!" for an account without any', async () => {
    // An unknown id would make `find` return undefined and open the default account instead, whose
    // three messages would fail this test.
    await openMessages(accounts.find((account) => account.userid === 'demo.2fa'));
    expect(await screen.findByText('No Messages!', {}, { timeout: 15_000 })).toBeVisible();
  });
});
