/*
 * Tests the alert page against the development back end, and the wearer dropdown by itself. Each
 * page test builds its own AlertCubit, hands it the wearers, loads with getData and mounts the
 * page through openPage. The wearers go in before getData, because alerts are read per wearer. The
 * first test mounts before loading, to see the page without data; the others load first.
 */
import { domain } from '@/network/data/domain-manager';
import { LocalizationScope } from '@/l10n/localization-scope';
import { S } from '@/l10n/s';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { declare } from '@/router/route-declaration';
import { RootRouter } from '@/router/router-engine';
import { RootRouterView, type PageMap } from '@/router/router-view';
import { AlertRoute } from '@/router/routes';
import { setupDevBackend } from '@/test/dev-backend';
import { renderInScope } from '@/widget/kit-test-render';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertCubit, AlertCubitContext } from './alert-cubit';
import AlertPage from './alert-page';
import { WearerDropdown } from './widgets/wearer-dropdown';

const backend = setupDevBackend();
// Runs before the dropdown tests as well. The language is fixed to English because the assertions
// look elements up by their English names.
beforeEach(async () => {
  await backend.signIn();
  S.setCurrent('en');
});

const pages: PageMap = { AlertRoute: () => <AlertPage /> };

/**
 * Mounts the page at the root path with the given cubit. The context value is a function returning
 * that same instance, so a test can go on driving the cubit after the page is up.
 */
function openPage(cubit: AlertCubit) {
  const root = new RootRouter({ onFailure: vi.fn() }, [declare('/', AlertRoute)], {
    path: '*',
    redirectTo: '',
  });
  root.start('/');
  render(
    <LocalizationScope>
      <AlertCubitContext value={() => cubit}>
        <RootRouterView router={root} pageMap={pages} />
      </AlertCubitContext>
    </LocalizationScope>,
  );
}

describe('AlertPage', () => {
  it('shows only the overlay until the first delivery, then the list and its header', async () => {
    const cubit = new AlertCubit();
    openPage(cubit);
    expect(await screen.findByRole('heading', { name: 'Alerts' })).toBeVisible();
    // The query variants return null for a missing element, where the get variants would throw;
    // absence can only be asserted this way.
    expect(screen.queryByRole('list', { name: 'Alerts' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
    const wearers = (await domain.wearer.getWearers()).data ?? [];
    const devices = (await domain.device.getDevices()).data ?? [];
    // The page is already mounted here, so the state changes run inside act, which lets React
    // apply the resulting renders before the next assertions.
    await act(async () => {
      cubit.onChangedDevicesAndWearers(devices, wearers);
      await cubit.getData();
    });
    expect(await screen.findByRole('list', { name: 'Alerts' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Filter' })).toBeVisible();
    // The title's count and this button both need at least one unread alert, and no count has been
    // set on the cubit in this test.
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  });

  it('keeps the header when the filters exclude every alert, and says there are none', async () => {
    const cubit = new AlertCubit();
    const wearers = (await domain.wearer.getWearers()).data ?? [];
    cubit.onChangedDevicesAndWearers([], wearers);
    await cubit.getData();
    openPage(cubit);
    await userEvent.click(await screen.findByRole('button', { name: 'Filter' }));
    // Quality of life is never among the alarms loaded.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Quality of life' }));
    // The filtered list is now empty while the loaded alerts are not. The header depends on the
    // loaded ones, so the filter button stays and the choice can be undone.
    expect(await screen.findByText('No alerts in the last 2 days')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Filter' })).toBeVisible();
  });

  it('counts the unread alerts in its title and offers to mark them all read', async () => {
    const cubit = new AlertCubit();
    const wearers = (await domain.wearer.getWearers()).data ?? [];
    cubit.onChangedDevicesAndWearers([], wearers);
    await cubit.getData();
    // A count of 3 is enough for both the suffix in the title and the action beside it.
    cubit.onChangeCountBadge(3);
    openPage(cubit);
    expect(await screen.findByRole('heading', { name: 'Alerts (3)' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeVisible();
  });
});

describe('WearerDropdown', () => {
  const ann = new MOwnWearer({ id: 1, nameFirst: 'Ann', nameLast: 'Lee' });
  const bob = new MOwnWearer({ id: 2, nameFirst: 'Bob', nameLast: 'Ray' });
  // The last column is compared with the whole text content. An aria-label is not part of that, so
  // the "Wearers: " name of the button does not appear in it.
  it.each([
    ['no wearers: nothing', [], ''],
    ['one wearer: the name, no choice', [ann], 'Ann Lee'],
    ['several: a choice showing all wearers', [ann, bob], 'All Wearers'],
  ])('%s', (_name, wearers, text) => {
    const { container } = renderInScope(
      <WearerDropdown wearers={wearers} selected={MOwnWearer.empty()} onChanged={() => {}} />,
    );
    expect(container.textContent).toBe(text);
    expect(screen.queryByRole('button', { name: /^Wearers: / }) !== null).toBe(wearers.length > 1);
  });

  it('a picked wearer no longer listed shows all wearers', () => {
    renderInScope(
      <WearerDropdown
        wearers={[ann, bob]}
        selected={new MOwnWearer({ id: 9 })}
        onChanged={() => {}}
      />,
    );
    // Id 9 matches neither 1 nor 2, so the dropdown falls back to its first entry, the one for all
    // wearers.
    expect(screen.getByRole('button', { name: /^Wearers: / })).toHaveTextContent('All Wearers');
  });
});
