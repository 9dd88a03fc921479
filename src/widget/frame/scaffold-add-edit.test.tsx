/*
 * Checks the order of saving, cancelling and popping when an add or edit page is left by its
 * button, the app-bar back or the system back. `setUp` renders the page on a real
 * `PageRouteController`, whose pop action writes to the same `events` list as the save and cancel
 * callbacks, so one array shows the whole sequence. A pop is only recorded and the page stays
 * mounted, which lets a test go back twice.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PageRouteController } from './page-route';
import { ScaffoldAddEdit } from './scaffold-add-edit';
import { FramedPage } from './test-harness';
import { XAppBar } from './x-app-bar';

function setUp(isEdit: boolean, saves: boolean) {
  const events: string[] = [];
  // `canPop` must be true, or `XAppBar` draws no Back button for `back` to click.
  const route = new PageRouteController(true, () => events.push('pop'));
  const onSave = vi.fn(() => {
    events.push('save');
    return Promise.resolve(saves);
  });
  const onCancel = () => events.push('cancel');
  render(
    <FramedPage route={route}>
      <ScaffoldAddEdit
        appBar={<XAppBar title="Geofence" />}
        isEdit={isEdit}
        onSave={onSave}
        onCancel={onCancel}
      >
        <label>
          Name <input />
        </label>
      </ScaffoldAddEdit>
    </FramedPage>,
  );
  return { events, route };
}

const back = () => userEvent.click(screen.getByRole('button', { name: 'Back' }));
const systemBack = async (route: PageRouteController) => {
  await act(() => route.maybePop());
};

describe('ScaffoldAddEdit save-on-leave', () => {
  // "Add" with a successful save runs `leave`, which calls `onCancel` before popping, hence save,
  // cancel, pop. A back navigation goes through the guard instead, which never calls `onCancel`.
  it.each([
    // mode, save result, action, events
    ['add', true, 'Add', ['save', 'cancel', 'pop']],
    ['add', false, 'Add', ['save']],
    ['add', true, 'app-bar back', ['pop']],
    ['add', true, 'system back', ['pop']],
    ['edit', true, 'Cancel', ['cancel', 'pop']],
    ['edit', false, 'Cancel', ['cancel', 'pop']],
    ['edit', true, 'app-bar back', ['save', 'pop']],
    ['edit', false, 'app-bar back', ['save']],
    ['edit', true, 'system back', ['save', 'pop']],
    ['edit', false, 'system back', ['save']],
  ] as const)('%s mode, save gives %s, %s → %j', async (mode, saves, action, expected) => {
    const { events, route } = setUp(mode === 'edit', saves);
    if (action === 'Add' || action === 'Cancel') {
      await userEvent.click(screen.getByRole('button', { name: action }));
    } else if (action === 'app-bar back') {
      await back();
    } else {
      await systemBack(route);
    }
    expect(events).toEqual(expected);
  });

  it('shows only the button of its mode', () => {
    setUp(true, true);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Add' })).not.toBeInTheDocument();
  });

  it('after Cancel a later back passes without saving', async () => {
    const { events, route } = setUp(true, false);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await systemBack(route);
    // Cancel pops without asking the guard and marks the page as leaving, so the later back is
    // allowed at once, although a save here would give false.
    expect(events).toEqual(['cancel', 'pop', 'pop']);
  });

  it('a second back while a save is running does not save twice', async () => {
    const { events, route } = setUp(true, true);
    await act(async () => {
      // Both calls start before the save settles; the second finds a decision under way and
      // returns false without running the guard.
      await Promise.all([route.maybePop(), route.maybePop()]);
    });
    expect(events).toEqual(['save', 'pop']);
  });
});
