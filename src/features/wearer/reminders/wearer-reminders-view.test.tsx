/*
 * Exercises the reminders tab against the development backend with a fixed clock, so what counts
 * as upcoming depends on the date a test passes and not on the day of the run. Tests go through
 * `shown`, which builds a cubit, waits until it is ready and renders the view as the page of a
 * one-route router. The cubits collect in `open`, which the teardown empties.
 */
import { MDevice } from '@/network/model/device/m-device';
import { setupDevBackend } from '@/test/dev-backend';
import { renderOverlayHost } from '@/widget/kit-test-render';
import { screen } from '@testing-library/react';
import { declare } from '@/router/route-declaration';
import { RootRouter } from '@/router/router-engine';
import { RootRouterView } from '@/router/router-view';
import { WearerHomeRoute } from '@/router/routes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WearerRemindersCubit, WearerRemindersViewStatus } from './wearer-reminders-cubit';
import { WearerRemindersView } from './wearer-reminders-view';

const backend = setupDevBackend();
const watch = new MDevice({
  imei: '359881030000011',
  type: 'tw-400',
  wearerid: 101,
  capabilities: { list: ['reminders'] },
});
const open: WearerRemindersCubit[] = [];

beforeEach(async () => {
  await backend.signIn();
});

afterEach(async () => {
  // `splice(0)` takes the cubits out of the shared array while returning them, so each is closed
  // once and the next test starts with an empty list.
  await Promise.all(open.splice(0).map((cubit) => cubit.close()));
});

async function shown(now: Date, { wearerId = '101', devices = [watch] } = {}) {
  const cubit = new WearerRemindersCubit(wearerId, devices, { clock: () => now });
  open.push(cubit);
  await cubit.ready;
  // The set-up view navigates, so the tab is shown as a routed page.
  const root = new RootRouter({ onFailure: vi.fn() }, [declare('/', WearerHomeRoute)], {
    path: '*',
    redirectTo: '',
  });
  root.start('/');
  const pages = { WearerHomeRoute: () => <WearerRemindersView cubit={cubit} /> };
  renderOverlayHost(<RootRouterView router={root} pageMap={pages} />);
  await screen.findByRole('tab', { name: 'Upcoming' });
  return cubit;
}

describe('the reminders tab', () => {
  it('groups the next three days under day headers', async () => {
    // At noon on the 11th today's 08:00 tablets have already passed, so a window covering the 11th
    // to the 13th yields two headers instead of three.
    await shown(new Date(2027, 0, 11, 12, 0));
    // The daily tablets at 08:00 tomorrow and the day after, the GP check-up on the 12th.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      expect.stringMatching(/12 Jan 2027$/),
      expect.stringMatching(/13 Jan 2027$/),
    ]);
    expect(screen.getAllByText('Morning tablets')).toHaveLength(2);
    expect(screen.getByText('GP check-up')).toBeVisible();
  });

  it('says so when nothing enabled is due in the next three days', async () => {
    // From noon on the 12th the window ends at midnight before the 15th, so the tablets of the
    // 13th and 14th would still be listed until they are switched off.
    const cubit = await shown(new Date(2027, 0, 12, 12, 0));
    // Switch the daily tablets off: the garden (disabled) is left, and the check-up has ended.
    await cubit.onEditRecurring(cubit.state.recurringList[0]!.copyWith({ enable: false }));
    expect(await screen.findByText('No reminders in the next 3 days!')).toBeVisible();
  });

  it('opens a wearer without reminders on the set-up view, weekly section only', async () => {
    const cubit = await shown(new Date(2027, 0, 11, 12, 0), { wearerId: '102', devices: [] });
    expect(cubit.state.status).toBe(WearerRemindersViewStatus.setup);
    expect(screen.getByRole('tab', { name: 'Setup' })).toHaveAttribute('aria-selected', 'true');
    // `queryByRole` returns null for a missing element, where `getByRole` would throw before the
    // assertion could run.
    expect(screen.queryByRole('button', { name: /OneTime/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Recurring \(Medications\/Tasks\)/ })).toBeVisible();
    screen.getByRole('tab', { name: 'Upcoming' }).click();
    expect(
      await screen.findByText(
        "You have not added any reminder. Go to the 'Setup' section to set them up.",
      ),
    ).toBeVisible();
  });
});
