/*
 * Opens the event detail pages through the router with the dev backend answering, and checks what
 * they show and which requests they send. Every test starts with openHub, which mounts the app
 * frame, pushes the detail of wearer 101 and returns the router with the scope that HubProbe left
 * in a shared variable. The test then picks an event id from the scope's lists, or uses one they
 * lack, and pushes the page under test with show. Results are read from the screen, from the
 * backend's call log and from the scope's holders.
 */
import { AccountCubit, AccountCubitContext } from '@/features/account/account-cubit';
import WearerDetailWrapperRoutePage from '@/features/wearer/router/wearer-detail-wrapper-page';
import {
  WearerHomeCubit,
  WearerHomeCubitProvider,
} from '@/features/wearer/wearer-home/wearer-home-cubit';
import { LocalizationScope } from '@/l10n/localization-scope';
import { S } from '@/l10n/s';
import { OverlayHost } from '@/dialog/overlay-host';
import { overlayService } from '@/dialog/overlay-service';
import { declare } from '@/router/route-declaration';
import { wearerEventCoordinatorRoutes } from '@/router/route-tree';
import { RootRouter } from '@/router/router-engine';
import { NestedRouter, RootRouterView, type PageMap } from '@/router/router-view';
import {
  EventAcknowledgmentDetailRoute,
  EventCallDetailRoute,
  EventFallDetailRoute,
  EventSosDetailRoute,
  WearerDetailRoute,
  WearerDetailWrapperRoute,
  WearerHomeRoute,
  WearerWrapperRoute,
} from '@/router/routes';
import { eventPages } from '@/router/pages/event';
import { mapPages } from '@/router/pages/map';
import { setupDevBackend } from '@/test/dev-backend';
import { ToastHost, toastHost } from '@/widget/frame/toast-host';
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import type { WearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageRouteInfo } from '@/router/page-route-info';

/**
 * One backend serves all tests here, and its call log keeps growing until clearLog, so a test that
 * expects exact calls has to mind what openHub already sent.
 */
const backend = setupDevBackend();
const noContacts = { followWearers: () => undefined };

// The overlay service and the toast host are module-wide, so a dialog or toast left open by one
// test would otherwise be found by the next. English is set because the queries match English
// labels.
beforeEach(async () => {
  await backend.signIn();
  S.setCurrent('en');
  overlayService.reset();
  toastHost.clear();
});

/**
 * The scope is only reachable through a hook inside the tree; this variable carries it out to the
 * test.
 */
const probe: { scope?: WearerDetailScope } = {};
function HubProbe(): ReactNode {
  const scope = useWearerDetailScope();
  // Without a dependency list the effect runs after each render, so the probe holds the scope of
  // the latest one.
  useEffect(() => {
    probe.scope = scope;
  });
  return <h1>Hub</h1>;
}

/**
 * The event pages and the confirm-address page, which "Add Beacons" navigates to, are the app's
 * own. The list and the hub are reduced to headings, enough to tell where the router is.
 */
const pages: PageMap = {
  ...eventPages,
  BeaconConfirmAddressRoute: mapPages.BeaconConfirmAddressRoute,
  WearerWrapperRoute: () => <NestedRouter />,
  WearerHomeRoute: () => <h1>List</h1>,
  WearerDetailWrapperRoute: (route) => <WearerDetailWrapperRoutePage route={route} />,
  WearerDetailRoute: () => <HubProbe />,
};

/** The hub of wearer 101 with its lists loaded, ready for a detail page to be pushed. */
async function openHub(): Promise<{ root: RootRouter; scope: WearerDetailScope }> {
  // Cleared first, or the wait below could accept the scope of the previous test.
  probe.scope = undefined;
  const home = new WearerHomeCubit({ sip: noContacts });
  await home.loaded;
  const root = new RootRouter(
    { onFailure: vi.fn() },
    [
      declare('/', WearerWrapperRoute, {
        children: [
          declare('', WearerHomeRoute, { initial: true }),
          declare('wearer-detail', WearerDetailWrapperRoute, {
            children: [
              declare('', WearerDetailRoute, { initial: true }),
              ...wearerEventCoordinatorRoutes(),
            ],
          }),
        ],
      }),
    ],
    { path: '*', redirectTo: '' },
  );
  // The path opens the wrapper with its initial child, the list; the detail of the wearer is
  // pushed on top of it once the tree is rendered.
  root.start('/');
  render(
    <LocalizationScope>
      <AccountCubitContext value={new AccountCubit()}>
        <WearerHomeCubitProvider value={home}>
          <RootRouterView router={root} pageMap={pages} />
          <OverlayHost />
          <ToastHost />
        </WearerHomeCubitProvider>
      </AccountCubitContext>
    </LocalizationScope>,
  );
  // The push is not awaited; the heading query that follows does the waiting.
  act(() => void root.push(new WearerDetailWrapperRoute({ id: '101' })));
  // The hub is built once its wearer's devices' details are read; its page's effect then
  // hands over the scope.
  await screen.findByRole('heading', { name: 'Hub' }, { timeout: 5000 });
  // waitFor repeats the callback until no expectation throws. The three lists must have succeeded
  // before a test searches them, since a find on an unloaded list gives undefined and the "!"
  // after it would hide that until later.
  const scope = await waitFor(() => {
    const opened = probe.scope;
    expect(opened).toBeDefined();
    for (const holder of [opened!.eventSos, opened!.eventCalls, opened!.eventAcknowledgments]) {
      expect(holder.state.handle.isSuccess).toBe(true);
    }
    return opened!;
  });
  return { root, scope };
}

function show(root: RootRouter, route: PageRouteInfo) {
  act(() => void root.push(route));
}

describe('the SOS detail page', () => {
  it('shows the map, the source chip with its networks strongest first and the heart rate', async () => {
    const { root, scope } = await openHub();
    // An event with a location is needed, as the map, the chip and the directions depend on it.
    const sos = scope.eventSos.state.events.find((e) => e.location !== undefined)!;
    show(root, new EventSosDetailRoute({ id: sos.id }));
    expect(
      await screen.findByRole('heading', { name: 'SOS Activation' }, { timeout: 5000 }),
    ).toBeVisible();
    // The chip is named after the location's source, so any of the four names will do.
    const chip = screen.getByRole('button', { name: /GPS|Skyhook|Wi-Fi|Beacon/i });
    // The request is expected before the chip is tapped, so opening the page is what sends it. The
    // list must hold exactly one call; a second load of the same event would fail here.
    await waitFor(async () =>
      expect((await backend.calls('GetOwnDeviceEventDetails')).map((c) => c.data)).toEqual([
        { event_id: sos.id },
      ]),
    );
    expect(screen.getByRole('button', { name: 'Directions' })).toBeVisible();
    // Readings 96, 99 and 105 (the one without a pulse left out): 100 on average.
    expect(await screen.findByRole('button', { name: '100 bpm AVG' })).toBeVisible();
    await userEvent.click(chip);
    const list = await screen.findByRole('list', { name: 'Detected Wi-Fi networks' });
    // Checks strongestFirst through the screen, with exactly six rows. "Kitchen-Hub" is also
    // contained in "Kitchen-Hub-2G", yet a swap of the two is still caught: the fourth row would
    // then lack "-2G".
    await waitFor(() =>
      expect(
        within(list)
          .getAllByRole('listitem')
          .map((li) => li.textContent),
      ).toEqual([
        expect.stringContaining('HomeNet'),
        expect.stringContaining('Cafe Wifi'),
        expect.stringContaining('Kitchen-Hub'),
        expect.stringContaining('Kitchen-Hub-2G'),
        expect.stringContaining('Library-Guest'),
        expect.stringContaining('Hidden-5G'),
      ]),
    );
  });

  it('registers chosen networks as beacons at the event position; registered ones are checked', async () => {
    const { root, scope } = await openHub();
    // The registered beacons have to be known before the rows can be compared with them.
    await waitFor(() => expect(scope.beacon.state.loaded).toBe(true));
    const sos = scope.eventSos.state.events.find((e) => e.location !== undefined)!;
    show(root, new EventSosDetailRoute({ id: sos.id }));
    await screen.findByRole('heading', { name: 'SOS Activation' }, { timeout: 5000 });
    await userEvent.click(screen.getByRole('button', { name: /GPS|Skyhook|Wi-Fi|Beacon/i }));
    const list = await screen.findByRole('list', { name: 'Detected Wi-Fi networks' });
    // Looks the row up anew on each use, so the attributes read are the current ones. The patterns
    // are anchored, and "A4" after the space keeps the first Kitchen-Hub apart from its 2G twin.
    const row = (name: RegExp) => within(list).getByRole('checkbox', { name });
    // The seeded beacon's MAC, as it is and in lower case: registered, checked and fixed.
    await waitFor(() => expect(row(/^Kitchen-Hub A4/)).toHaveAttribute('aria-disabled', 'true'));
    // A click on a registered network must leave it checked.
    for (const name of [/^Kitchen-Hub A4/, /^Kitchen-Hub-2G/]) {
      expect(row(name)).toHaveAttribute('aria-checked', 'true');
      await userEvent.click(row(name));
      expect(row(name)).toHaveAttribute('aria-checked', 'true');
    }
    // Cafe Wifi is chosen before HomeNet, the reverse of their order in the list, so the save
    // below shows that choices are sent in the order they were made. Library-Guest is clicked
    // twice and ends up not chosen.
    await userEvent.click(row(/^Cafe Wifi/));
    await userEvent.click(row(/^HomeNet/));
    await userEvent.click(row(/^Library-Guest/));
    await userEvent.click(row(/^Library-Guest/));
    expect(row(/^Library-Guest/)).toHaveAttribute('aria-checked', 'false');
    // Empties the log so that the calls read after the confirmation belong to this save.
    await backend.clearLog();
    await userEvent.click(screen.getByRole('button', { name: 'Add Beacons' }));
    expect(
      await screen.findByRole('heading', { name: 'Confirm location' }, { timeout: 5000 }),
    ).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByText('New beacon Added!');
    expect(await screen.findByRole('heading', { name: 'SOS Activation' })).toBeVisible();
    const [save] = await backend.calls('SetWearerNearbyBeacons');
    const at = sos.location!;
    // The save sends the whole list, not just the additions: the two beacons already registered,
    // then the two new ones at the event's position. HomeNet appears twice because the old entry
    // is of type "wifi-ssid" and the new one is "wifi" with a MAC. The Kitchen-Hub rows, checked
    // but already registered, add nothing.
    expect(save!.data).toEqual({
      wearerid: '101',
      nearby_beacons: [
        expect.objectContaining({ name: 'Kitchen' }),
        expect.objectContaining({ name: 'HomeNet', type: 'wifi-ssid' }),
        {
          name: 'Cafe Wifi',
          MAC: 'a4:c1:38:00:00:05',
          type: 'wifi',
          latitude: at.latitude,
          longitude: at.longitude,
        },
        {
          name: 'HomeNet',
          MAC: 'a4:c1:38:00:00:02',
          type: 'wifi',
          latitude: at.latitude,
          longitude: at.longitude,
        },
      ],
    });
    // The scope's beacon holder takes over the saved list while the hub stays open, without being
    // created again.
    await waitFor(() =>
      expect(scope.beacon.state.beacons.map((b) => b.name)).toEqual([
        'Kitchen',
        'HomeNet',
        'Cafe Wifi',
        'HomeNet',
      ]),
    );
  });

  it('"Add Beacons" with nothing chosen only closes the dialog', async () => {
    const { root, scope } = await openHub();
    const sos = scope.eventSos.state.events.find((e) => e.location !== undefined)!;
    show(root, new EventSosDetailRoute({ id: sos.id }));
    await screen.findByRole('heading', { name: 'SOS Activation' }, { timeout: 5000 });
    await userEvent.click(screen.getByRole('button', { name: /GPS|Skyhook|Wi-Fi|Beacon/i }));
    // Waits for a row, so the button is pressed with networks on offer and none of them chosen.
    await screen.findByRole('checkbox', { name: /^HomeNet/ });
    await userEvent.click(screen.getByRole('button', { name: 'Add Beacons' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'SOS Activation' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Confirm location' })).toBeNull();
  });

  it('an id the list lacks shows the placeholder: no map, no chip, no directions, no heart-rate request', async () => {
    const { root } = await openHub();
    // Opening the hub may already have logged event requests; without this the empty lists
    // expected below could fail for calls the page never made.
    await backend.clearLog();
    show(root, new EventSosDetailRoute({ id: 987654 }));
    expect(
      await screen.findByRole('heading', { name: 'SOS Activation' }, { timeout: 5000 }),
    ).toBeVisible();
    // The heart-rate line is shown for the placeholder too. Its cubit finds a wearer id of 0 or
    // less, succeeds with an empty list and so averages to 0 without a request.
    expect(screen.getByRole('button', { name: '0 bpm AVG' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Directions' })).toBeNull();
    expect(screen.queryByRole('button', { name: /GPS|Skyhook/ })).toBeNull();
    expect(await backend.calls('GetWearerEvents')).toEqual([]);
    expect(await backend.calls('GetOwnDeviceEventDetails')).toEqual([]);
  });
});

describe('the other detail pages', () => {
  it('a fall id the list lacks shows the header and no map', async () => {
    const { root } = await openHub();
    show(root, new EventFallDetailRoute({ id: 987654 }));
    expect(
      await screen.findByRole('heading', { name: 'Fall Detected' }, { timeout: 5000 }),
    ).toBeVisible();
    // An absence check passes trivially on a page not yet rendered, so the header is awaited first
    // here and in the tests below.
    expect(screen.queryByRole('button', { name: 'Directions' })).toBeNull();
  });

  it('an acknowledged welfare check (the placeholder) has no data, no button and no welfare control', async () => {
    const { root } = await openHub();
    show(root, new EventAcknowledgmentDetailRoute({ id: 987654 }));
    expect(
      await screen.findByRole('heading', { name: 'Welfare Check ACK' }, { timeout: 5000 }),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: 'See the upcoming reminders' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Welfare Check' })).toBeNull();
  });

  it('a reminder acknowledgement leads back to the hub on the reminders tab', async () => {
    const { root, scope } = await openHub();
    // Only an acknowledgement with a reminder text belongs to a reminder; the others would not
    // offer the button pressed below.
    const reminder = scope.eventAcknowledgments.state.events.find(
      (e) => e.reminderText !== undefined && e.reminderText !== '',
    )!;
    show(root, new EventAcknowledgmentDetailRoute({ id: reminder.id }));
    expect(await screen.findByText(reminder.reminderText!, {}, { timeout: 5000 })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'See the upcoming reminders' }));
    expect(await screen.findByRole('heading', { name: 'Hub' })).toBeVisible();
    // Index 4 is the reminders tab. Both the tab and the filter live in holders of the scope,
    // which is how the detail page can set them before the hub is seen again.
    expect(scope.detail.state.indexActive).toBe(4);
    expect(scope.reminders.state.status.name).toBe('upcoming');
  });

  // Each row gives the call type to look for, the expected title and the complete set of time
  // lines for it.
  it.each([
    ['received', 'Call Received', ['Start', 'End', 'Duration']],
    ['missed', 'Call Missed', ['Received']],
  ])('a %s call reads %j with its time lines', async (kind, title, lines) => {
    const { root, scope } = await openHub();
    const call = scope.eventCalls.state.events.find((e) => e.callType.name === kind)!;
    show(root, new EventCallDetailRoute({ id: call.id }));
    expect(await screen.findByRole('heading', { name: title }, { timeout: 5000 })).toBeVisible();
    // Goes through all four labels, so a line that should be missing is checked as well: a missed
    // call must show "Received" and none of the other three. A string query matches the full text,
    // so the title "Call Received" does not count as "Received".
    for (const line of ['Start', 'End', 'Duration', 'Received']) {
      expect(screen.queryByText(line) !== null).toBe(lines.includes(line));
    }
    if (kind === 'received') expect(screen.getByText('95 seconds')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Call Margaret' })).toBeVisible();
  });

  it('a call id the list lacks: "Call Missed", no wearer, no buttons', async () => {
    const { root } = await openHub();
    show(root, new EventCallDetailRoute({ id: 987654 }));
    expect(
      await screen.findByRole('heading', { name: 'Call Missed' }, { timeout: 5000 }),
    ).toBeVisible();
    // The pattern covers a call button for any name, as no wearer is known here.
    expect(screen.queryByRole('button', { name: /^Call / })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Check' })).toBeNull();
  });
});
