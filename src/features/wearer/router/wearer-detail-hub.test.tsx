/*
 * Tests the wearer detail hub at two levels. The first group renders the wrapper page inside a
 * small router and checks which requests opening it sends, how it waits for the wearer list, and
 * that its holders close when it is left. The second group builds `WearerDetailScope` directly and
 * calls `follow` to see how a changed list row reaches the holders. `DetailProbe` links the two
 * worlds in the rendered tests by storing the page's scope in the shared `probe` object.
 */
import { AccountCubit, AccountCubitContext } from '@/features/account/account-cubit';
import { LocalizationScope } from '@/l10n/localization-scope';
import { MDevice } from '@/network/model/device/m-device';
import { declare } from '@/router/route-declaration';
import { RootRouter } from '@/router/router-engine';
import { NestedRouter, RootRouterView, type PageMap } from '@/router/router-view';
import {
  WearerDetailRoute,
  WearerDetailWrapperRoute,
  WearerHomeRoute,
  WearerWrapperRoute,
} from '@/router/routes';
import { setupDevBackend } from '@/test/dev-backend';
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WearerDetailScope } from '../wearer-detail/wearer-detail-scope';
import { useWearerDetailScope } from '../wearer-detail/wearer-detail-scope-context';
import { WearerHomeCubit, WearerHomeCubitProvider } from '../wearer-home/wearer-home-cubit';
import WearerDetailWrapperRoutePage from './wearer-detail-wrapper-page';

const backend = setupDevBackend();
const noContacts = { followWearers: () => undefined };

beforeEach(async () => {
  await backend.signIn();
});

/**
 * Shared between tests, so those that read it clear `opened` first; otherwise a scope left by an
 * earlier test could satisfy a wait too soon.
 */
const probe: { opened?: WearerDetailScope } = {};
function DetailProbe(): ReactNode {
  const scope = useWearerDetailScope();
  // There is no dependency list, so the effect runs after each render of the probe and `opened`
  // follows the scope last rendered.
  useEffect(() => {
    probe.opened = scope;
  });
  return <h1>Detail of {scope.detail.state.wearer.fullName}</h1>;
}

const pages: PageMap = {
  WearerWrapperRoute: () => <NestedRouter />,
  WearerHomeRoute: () => <h1>List</h1>,
  WearerDetailWrapperRoute: (route) => <WearerDetailWrapperRoutePage route={route} />,
  WearerDetailRoute: () => <DetailProbe />,
};

/**
 * Starts at the list and then pushes the detail, so there is a page to go back to. `StrictMode`
 * makes React repeat mount effects in development, which means the exact request counts also guard
 * against work being started twice.
 */
function openHub(home: WearerHomeCubit, id: string) {
  const root = new RootRouter(
    { onFailure: vi.fn() },
    [
      declare('/', WearerWrapperRoute, {
        children: [
          declare('', WearerHomeRoute, { initial: true }),
          declare('wearer-detail', WearerDetailWrapperRoute, {
            children: [declare('', WearerDetailRoute, { initial: true })],
          }),
        ],
      }),
    ],
    { path: '*', redirectTo: '' },
  );
  root.start('/');
  render(
    <StrictMode>
      <LocalizationScope>
        <AccountCubitContext value={new AccountCubit()}>
          <WearerHomeCubitProvider value={home}>
            <RootRouterView router={root} pageMap={pages} />
          </WearerHomeCubitProvider>
        </AccountCubitContext>
      </LocalizationScope>
    </StrictMode>,
  );
  // `void` makes the callback return undefined, so `act` treats it as synchronous and does not
  // wait for the promise of `push`.
  act(() => void root.push(new WearerDetailWrapperRoute({ id })));
  return root;
}

/**
 * Waits for the wearer list and then clears the request log, so that later counts cover what
 * opening the hub sends and not the sign-in or the list load.
 */
async function loadedHome(): Promise<WearerHomeCubit> {
  const home = new WearerHomeCubit({ sip: noContacts });
  await home.loaded;
  await backend.clearLog();
  return home;
}

describe('the wearer detail hub', () => {
  it('creates the eager holders at once (history and the event lists) and none of the lazy ones', async () => {
    probe.opened = undefined;
    const home = await loadedHome();
    openHub(home, '101');
    // The hub is built once its wearer's devices' details are read.
    expect(
      await screen.findByRole('heading', { name: 'Detail of Margaret Hill' }, { timeout: 5000 }),
    ).toBeVisible();
    await waitFor(async () => expect(await backend.calls('GetWearerHistory')).toHaveLength(1));
    await waitFor(() => expect(probe.opened?.detail.state.wearer.history).not.toBe(''));
    // The seven event lists load at once: eight requests (acknowledgements send two), and the
    // health holder's six reading lists after its thresholds; besides them and the history,
    // only the phone book, the reminders with their device limits, the geofences and the
    // beacons load, after the capabilities and call settings of the wearer's devices, read
    // once each as the hub opens (a device's missing limit is told from those capabilities).
    await waitFor(async () => expect(await backend.calls('GetWearerEvents')).toHaveLength(14));
    // The log is read after the waits above. Comparing sets ignores order and repetition, so this
    // pins which methods are called; the number of calls is checked separately.
    const methods = (await backend.log()).map((entry) => entry.method);
    expect(new Set(methods)).toEqual(
      new Set([
        'GetDeviceCapabilitiesFiltered',
        'GetOwnDeviceSettingsmiscsec',
        'GetWearerHistory',
        'GetWearerEvents',
        'GetWearerHealthParams',
        'GetWearerProperties',
        'GetDeviceSettingsLookupTables',
        'GetWearerNearbyBeacons',
      ]),
    );
    // The expected counts come from the wearer's own devices instead of fixed numbers: one
    // capabilities request per device, and one call-settings request for each device whose
    // `haveMiscSec` is true.
    const own = home.state.wearerActivityWithWearerId('101')!.devices;
    const count = (method: string) => methods.filter((m) => m === method).length;
    expect(count('GetDeviceCapabilitiesFiltered')).toBe(own.length);
    expect(count('GetOwnDeviceSettingsmiscsec')).toBe(own.filter((d) => d.haveMiscSec).length);
    expect(probe.opened!.holders).toHaveLength(14);
    // `GetWearerMonitoring` is absent from the set above, so the single request seen after this
    // call shows that the monitoring holder is created on demand.
    probe.opened!.monitoring();
    await waitFor(async () => expect(await backend.calls('GetWearerMonitoring')).toHaveLength(1));
  });

  it('waits for the list when opened before it loaded, then builds the scope', async () => {
    probe.opened = undefined;
    // `load: false` leaves the list unloaded, which `loadedHome` could not provide because it
    // waits for the load. The heading must be absent until `getData` has run.
    const home = new WearerHomeCubit({ sip: noContacts, load: false });
    openHub(home, '102');
    expect(screen.queryByRole('heading', { name: /Detail of/ })).toBeNull();
    await act(() => home.getData());
    expect(await screen.findByRole('heading', { name: 'Detail of Arthur Nguyen' })).toBeVisible();
  });

  it('returns to the list when the loaded list lacks the wearer', async () => {
    const home = await loadedHome();
    // No row has this id, so the hub cannot build a scope. The path returns to the list, and the
    // id has to appear in the backend's log lines.
    const root = openHub(home, '4242');
    expect(await screen.findByRole('heading', { name: 'List' })).toBeVisible();
    expect(root.currentPath).toBe('/');
    expect(backend.logLines.some((line) => line.includes('4242'))).toBe(true);
  });

  it('closes its holders when it leaves the stack', async () => {
    probe.opened = undefined;
    const home = await loadedHome();
    const root = openHub(home, '101');
    // The hub is built once its wearer's devices' details are read.
    await screen.findByRole('heading', { name: 'Detail of Margaret Hill' }, { timeout: 5000 });
    // The page's effect hands over the scope after its first paint.
    const holders = await waitFor(() => probe.opened!.holders);
    // The holders were captured before going back, so they can still be inspected once the page
    // has left the stack.
    act(() => void root.back());
    await waitFor(() => expect(holders.every((holder) => holder.isClosed)).toBe(true));
  });
});

describe('WearerDetailScope following the wearer list', () => {
  // Builds a scope from a loaded row without rendering, so `follow` can be called by hand with any
  // changed row.
  async function scopeOf(id: string) {
    const home = await loadedHome();
    const row = home.state.wearerActivityWithWearerId(id)!;
    return { home, scope: new WearerDetailScope(row, { onEditDevice: () => {} }) };
  }

  it('hands a device change to every holder in one go', async () => {
    const { home, scope } = await scopeOf('101');
    // A device that the row does not have yet. It is put in front of the existing ones, so the
    // comparisons below check order as well as content.
    const attached = new MDevice({ imei: '359881030000999', wearerid: 101, eventTime: new Date() });
    const changed = home.state
      .wearerActivityWithWearerId('101')!
      .copyWith({ devices: [attached, ...home.state.wearerActivityWithWearerId('101')!.devices] });
    const seen: string[] = [];
    for (const [name, holder] of [
      ['detail', scope.detail],
      ['devices', scope.devices],
      ['contact', scope.contact],
      ['reminders', scope.reminders],
    ] as const) {
      holder.subscribe(() => seen.push(name));
    }
    scope.follow(changed);
    // Just the first two notifications are pinned: the detail state changes before the devices
    // tab. The order of later ones is left open, and the device lists are compared directly
    // instead.
    expect(seen.slice(0, 2)).toEqual(['detail', 'devices']);
    const imeis = changed.devices.map((d) => d.imei);
    expect(scope.detail.state.devices.map((d) => d.imei)).toEqual(imeis);
    expect(scope.devices.devices.map((d) => d.imei)).toEqual(imeis);
    expect(scope.contact.devices.map((d) => d.imei)).toEqual(imeis);
    expect(scope.reminders.devices.map((d) => d.imei)).toEqual(imeis);
    expect(scope.geofence.imeis).toEqual(imeis);
  });

  it('forwards a changed wearer, and nothing for an equal row', async () => {
    const { home, scope } = await scopeOf('101');
    const row = home.state.wearerActivityWithWearerId('101')!;
    const emitted: unknown[] = [];
    for (const holder of scope.holders) holder.subscribe((next) => emitted.push(next));
    const imeis = scope.geofence.imeis;
    // The devices are new objects with the same values, so this passes only if rows are compared
    // by content and not by identity. The next call repeats the wearer the scope already holds.
    scope.follow(row.copyWith({ devices: row.devices.map((d) => d.copyWith({})) }));
    scope.follow(row.copyWith({ wearer: scope.detail.state.wearer }));
    expect(emitted).toEqual([]);
    // `toBe` compares identity: the geofence holder must keep the very same array, not an equal
    // copy.
    expect(scope.geofence.imeis).toBe(imeis);

    // The first real change after two calls without effect, so the two entries counted at the end
    // both come from this call.
    scope.follow(row.copyWith({ wearer: row.wearer.copyWith({ nameFirst: 'Maggie' }) }));
    expect(scope.detail.state.wearer.nameFirst).toBe('Maggie');
    expect(scope.devices.wearer.nameFirst).toBe('Maggie');
    // The detail state and the devices tab each take the new wearer.
    expect(emitted).toHaveLength(2);
  });
});
