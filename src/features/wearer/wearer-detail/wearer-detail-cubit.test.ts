/*
 * Runs WearerDetailCubit against the development back end, signed in before each test. The first
 * test follows the history read that the constructor starts, once with a good answer and once with
 * a failure. The second checks how tab members and positions map to the active index.
 */
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { setupDevBackend } from '@/test/dev-backend';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WearerDetailCubit } from './wearer-detail-cubit';
import { WearerDetailNavigation, wearerDetailTabs } from './wearer-detail-navigation';

const backend = setupDevBackend();
beforeEach(async () => {
  await backend.signIn();
});

const margaret = new MOwnWearer({ id: 101, nameFirst: 'Margaret', nameLast: 'Hill' });

describe('WearerDetailCubit', () => {
  it('fills the history at once; a failed read changes nothing', async () => {
    const cubit = new WearerDetailCubit(margaret, []);
    // The first request of the file also loads the back end's modules: allow it time.
    await vi.waitFor(() => expect(cubit.state.wearer.history).toContain('walking frame'), {
      timeout: 5000,
    });
    expect((await backend.calls('GetWearerHistory'))[0]?.data).toEqual({ wearerid: '101' });

    // The starting history is set to a marker text, so an overwrite by the failed read would show.
    // Two calls are expected because the first cubit already made one.
    await backend.failMethod('GetWearerHistory', { status: 5 });
    const failed = new WearerDetailCubit(margaret.copyWith({ history: 'kept' }), []);
    await vi.waitFor(async () => expect(await backend.calls('GetWearerHistory')).toHaveLength(2), {
      timeout: 5000,
    });
    // The recorded call only proves the request went out; the short wait gives the cubit time to
    // handle the failed answer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(failed.state.wearer.history).toBe('kept');
  });

  it('selects a tab by member only when the page shows it, and no position outside the tabs', () => {
    const cubit = new WearerDetailCubit(margaret, []);
    // Without roles or devices the list has six tabs, so geofence sits at position 5 and 6 is just
    // past the end.
    cubit.setTabs(wearerDetailTabs([], []));
    expect(cubit.onChangedTab(WearerDetailNavigation.geofence)).toBe(true);
    expect(cubit.state.indexActive).toBe(5);
    expect(cubit.onChangedTab(WearerDetailNavigation.reminder)).toBe(false);
    expect(cubit.state.indexActive).toBe(5);
    cubit.onChangedIndexActive(6);
    expect(cubit.state.indexActive).toBe(5);
    cubit.onChangedIndexActive(1);
    expect(cubit.state.indexActive).toBe(1);
  });
});
