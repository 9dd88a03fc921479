/*
 * Runs the home set-up in a rendered router against the development back end, and checks what a
 * user sees, which requests go out and when the flow leaves. Each test gets a new router,
 * cool-down holder and spy on the way home, then calls renderFlow to open the flow over the login
 * page. Leaving is counted on the spy instead of followed, while the welcome note is timed on the
 * real clock.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountCubit, AccountCubitContext, AccountState } from '@/features/account/account-cubit';
import { rememberUserStore } from '@/features/account/remember-user-store';
import { DeviceDelayCubit } from '@/features/device/device-delay-cubit';
import { MRememberUser } from '@/network/model/account/m-remember-user';
import { DeviceCoolDown } from '@/network/data/device/device-cool-down';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { XCoordinator } from '@/router/coordinator';
import { HomeSetUpCoordinator } from './home-setup-coordinator';
import { pageMap } from '@/router/page-map';
import { RootRouterView } from '@/router/router-view';
import { XRouter } from '@/router/x-router';
import { setupDevBackend } from '@/test/dev-backend';
import { locator } from '@/utils/locator';
import { renderOverlayHost } from '@/widget/kit-test-render';

const backend = setupDevBackend();
let router: XRouter;
let home: ReturnType<typeof vi.spyOn>;
let delays: DeviceDelayCubit;

beforeEach(async () => {
  await backend.signIn();
  locator.registerLazySingleton(XRouter, () => new XRouter(() => {}));
  // Kept in a variable as well as in the locator, because the clean-up has to close this same
  // instance.
  delays = new DeviceDelayCubit();
  locator.registerLazySingleton(DeviceCoolDown, () => delays);
  router = locator.get(XRouter);
  // The login page becomes the bottom entry, which is why the stacks expected below begin with
  // LoginRoute.
  router.start('/login');
  router.setMounted(true);
  // The cubit's default showHomePage calls through XCoordinator at the moment of leaving, so a spy
  // set here is the one it reaches. As it resolves at once, whatever follows the navigation runs
  // without a home page.
  home = vi.spyOn(XCoordinator, 'showHomePage').mockResolvedValue(undefined);
});
afterEach(async () => {
  // The tree is unmounted first, while the cool-down holder and the locator's entries it may use
  // still exist.
  cleanup();
  await delays.close();
  locator.reset();
  vi.restoreAllMocks();
  localStorage.clear();
});

function renderFlow(path?: string): void {
  // A path starts the router there directly; without one the flow is opened over the login page
  // once the tree is rendered.
  if (path) router.start(path);
  const account = new AccountCubit();
  // The marker for "Don't remind me again" is stored under this id, and the check box test reads
  // it back with the same one.
  account.emit(new AccountState({ user: MLoggedUser.empty().copyWith({ id: 'demo.carer' }) }));
  renderOverlayHost(
    <AccountCubitContext value={account}>
      <RootRouterView router={router.root} pageMap={pageMap} />
    </AccountCubitContext>,
  );
  if (!path) act(() => XCoordinator.showHomeSetup());
}

/**
 * Names the root entries only. Pages inside the flow belong to a nested router, so moving from one
 * to another leaves this list as it is.
 */
const stack = () => router.root.entries.map((entry) => entry.route.name);

/** The welcome note, and how long after `since` it came. */
async function welcome(since: number) {
  // The 2000 ms limit leaves ample room for a note due after 500 ms. The elapsed time is taken
  // once the note is found, so it includes the polling delay.
  const dialog = await screen.findByRole('dialog', { name: 'Welcome!' }, { timeout: 2000 });
  return { dialog, after: performance.now() - since };
}

describe('the home set-up flow', () => {
  it('refuses the system back, and "Skip" leads home with the no-set-up note after 500 ms', async () => {
    renderFlow();
    // The first page of a run also loads the flow's code.
    const skip = await screen.findByRole('button', { name: 'Skip' }, { timeout: 5000 });
    expect(screen.getByRole('heading', { name: 'Verify Wi-Fi home location' })).toBeVisible();
    act(() => void router.root.back());
    expect(stack()).toEqual(['LoginRoute', 'HomeSetupWrapperView']);
    // Taken before the click, so the measured time can't come out shorter than the note's own
    // delay because of the click.
    const since = performance.now();
    await userEvent.click(skip);
    expect(home).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    const { dialog, after } = await welcome(since);
    // 50 ms under the nominal 500 ms, which allows for timer rounding but still fails if the note
    // comes at once.
    expect(after).toBeGreaterThanOrEqual(450);
    expect(dialog).toHaveTextContent('you did not configure your Wi-Fi');
  });

  it('leaves by itself, with no note, when no device has a wearer', async () => {
    // The load succeeds, but getDevices keeps only devices with a wearerid of 0 or more: -1 is
    // dropped and the list ends up empty, which is the case that leaves by itself.
    await backend.failMethod('GetOwnAccountDevices', {
      status: 0,
      data: { devices: [{ imei: '359881030000045', name: 'Spare watch', wearerid: -1 }] },
    });
    renderFlow();
    await waitFor(() => expect(home).toHaveBeenCalledTimes(1));
    // The note would come about 500 ms after leaving, so its absence proves something only after a
    // longer wait.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('chooses among several devices by nickname, pings the chosen one and waits', async () => {
    renderFlow();
    await userEvent.click(await screen.findByRole('button', { name: 'Ping device' }));
    const sheet = await screen.findByRole('listbox', {
      name: 'Select the device you want to ping',
    });
    const choices = within(sheet).getAllByRole('option');
    // The rows keep the order of the loaded devices, and each text comes from labelOf: the
    // nickname if the device takes one, otherwise its own name.
    expect(choices.map((choice) => choice.textContent)).toEqual([
      'Mum’s watch',
      'Mum’s pendant',
      'Arthur watch',
    ]);
    await userEvent.click(within(sheet).getByRole('option', { name: 'Arthur watch' }));
    expect(await screen.findByText('Waiting for device response...')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Ping again' })).toBeDisabled();
    // The page does not await the ping, so the log is read again until it holds this one request.
    await waitFor(async () =>
      expect((await backend.calls('RequestOwnDeviceLocation')).map((c) => c.data)).toEqual([
        { imei: '359881030000037' },
      ]),
    );
    expect(stack()).toEqual(['LoginRoute', 'HomeSetupWrapperView']);
  });

  it('pings the only device at once, without a chooser', async () => {
    // One device with a wearer gives a list of length 1, the case in which the page takes
    // devices[0] and opens no chooser.
    await backend.failMethod('GetOwnAccountDevices', {
      status: 0,
      data: { devices: [{ imei: '359881030000037', name: 'Arthur watch', wearerid: 102 }] },
    });
    renderFlow();
    await userEvent.click(await screen.findByRole('button', { name: 'Ping device' }));
    expect(await screen.findByText('Waiting for device response...')).toBeVisible();
    expect(screen.queryByRole('listbox')).toBeNull();
    await waitFor(async () =>
      expect((await backend.calls('RequestOwnDeviceLocation')).map((c) => c.data)).toEqual([
        { imei: '359881030000037' },
      ]),
    );
  });

  it('"Don\'t remind me again" is a check box that is stored at once', async () => {
    renderFlow();
    const box = await screen.findByRole('checkbox', { name: "Don't remind me again" });
    // The box shows the opposite of isRemind. A user with no stored marker starts with true, so it
    // is clear; the tap stores false and it is ticked.
    expect(box).not.toBeChecked();
    await userEvent.click(box);
    expect(box).toBeChecked();
    expect(MRememberUser.getWithId('demo.carer', rememberUserStore)?.isRemind).toBe(false);
  });

  it('"Finish Setup" leads home with the thank-you note after 500 ms', async () => {
    // The flow lives in memory: it is opened at its start and led to its last step.
    renderFlow();
    await screen.findByRole('button', { name: 'Ping device' });
    // The flow's own router hangs on the active root entry. It is read after the first page has
    // appeared.
    const flow = router.root.activeEntry?.child;
    expect(flow).toBeDefined();
    act(() => HomeSetUpCoordinator.showHomeSetupVerifiedPage(flow!));
    const finish = await screen.findByRole('button', { name: 'Finish Setup' });
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    const since = performance.now();
    await userEvent.click(finish);
    expect(home).toHaveBeenCalledTimes(1);
    const { dialog, after } = await welcome(since);
    expect(after).toBeGreaterThanOrEqual(450);
    expect(dialog).toHaveTextContent('Thank you for having set up your Home Wi-Fi');
  });
});
