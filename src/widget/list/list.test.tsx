/*
 * Checks the sliding rows and the list sections by sending pointer, click and keyboard input to
 * the rendered page. Drags are built from raw `fireEvent` pointer events, because they need exact
 * x positions; ordinary taps and keys go through `userEvent`. How far a row is open is read from
 * the inline `transform` of its content. Tests that lead to a dialog mount the overlay host, while
 * the others need only the localization scope.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope, renderOverlayHost } from '../kit-test-render';
import { ExpandedContainerWidget, InfoSection, OrderBySectionWidget } from './sections';
import { XRemoveSlidable, XSlidable, XSlidableAutoClose, type XSlidableAction } from './slidable';

/**
 * Drags 150px to the left, from 300 to 150, under one pointer id. `fireEvent` sends just these
 * four events, so no click follows as it would after a real mouse drag.
 */
function slideOpen(row: HTMLElement) {
  fireEvent.pointerDown(row, { clientX: 300, pointerId: 1 });
  fireEvent.pointerMove(row, { clientX: 200, pointerId: 1 });
  fireEvent.pointerMove(row, { clientX: 150, pointerId: 1 });
  fireEvent.pointerUp(row, { clientX: 150, pointerId: 1 });
}

describe('XRemoveSlidable', () => {
  it('asks before removing and keeps the row when the question is cancelled', async () => {
    const onRemove = vi.fn();
    const onTap = vi.fn();
    // Mounts the overlay host for the confirmation dialog and first resets the overlay and toast
    // state that an earlier test may have left.
    renderOverlayHost(
      <XRemoveSlidable name="Grandma" onRemove={onRemove} onTap={onTap}>
        <p>Grandma</p>
      </XRemoveSlidable>,
    );
    // Role queries skip hidden elements, so this holds whether the closed row leaves the button
    // out or only hides it.
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    slideOpen(screen.getByText('Grandma'));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The dialog may appear after the click has returned, so `findByRole` waits for it. It bears
    // the same name as the button; the role tells them apart.
    const dialog = await screen.findByRole('dialog', { name: 'Delete' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete Grandma?');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onRemove).not.toHaveBeenCalled();
    expect(screen.getByText('Grandma')).toBeInTheDocument();

    slideOpen(screen.getByText('Grandma'));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes, Delete' }));
    // The removal follows the answer to the dialog and may come a moment after the click, hence
    // the wait.
    await waitFor(() => expect(onRemove).toHaveBeenCalledTimes(1));
    // Two drags and several button clicks have happened by now, and none of them may count as a
    // tap on the row.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('runs the tap action when tapped without sliding', async () => {
    const onTap = vi.fn();
    renderInScope(
      <XRemoveSlidable name="Bob" onRemove={() => undefined} onTap={onTap}>
        <p>Bob</p>
      </XRemoveSlidable>,
    );
    await userEvent.click(screen.getByText('Bob'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('XSlidable', () => {
  // The row's name is part of each label, so the buttons of two rows can be told apart. Both
  // actions share one mock: its call count shows that an action ran, not which one.
  const actions = (name: string, onAction = vi.fn()): XSlidableAction[] => [
    { icon: 'assets/icons/ic_sync_alt.svg', label: `Sync ${name}`, background: 'blue', onAction },
    {
      icon: 'assets/icons/ic_thumbs_up.svg',
      label: `Check ${name}`,
      background: 'green',
      onAction,
    },
  ];
  // Relies on the moved element being the direct parent of the row's button. Another wrapper
  // between them would make the offset checks read the wrong element.
  const content = (name: string) => screen.getByRole('button', { name }).parentElement!;
  const offsetOf = (name: string) => content(name).style.transform;
  // Drags 200px to the right, from 50 to 250, which is further than the 150px at which the pane
  // stops.
  function slideTowardsEnd(element: HTMLElement) {
    fireEvent.pointerDown(element, { clientX: 50, pointerId: 1 });
    fireEvent.pointerMove(element, { clientX: 150, pointerId: 1 });
    fireEvent.pointerMove(element, { clientX: 250, pointerId: 1 });
    fireEvent.pointerUp(element, { clientX: 250, pointerId: 1 });
  }

  // Both rows sit in one `XSlidableAutoClose`, which links them so that opening one closes the
  // other.
  function rows(onTap = vi.fn<(name: string) => void>(), onAction = vi.fn()) {
    renderInScope(
      <XSlidableAutoClose>
        {['Watch', 'Pendant'].map((name) => (
          <XSlidable key={name} side="start" share={0.5} actions={actions(name, onAction)}>
            <button type="button" onClick={() => onTap(name)}>
              {name}
            </button>
          </XSlidable>
        ))}
      </XSlidableAutoClose>,
    );
    return { onTap, onAction };
  }

  it('opens towards its end, one row at a time; the click ending a drag and a tap on an open row only close', async () => {
    const { onTap, onAction } = rows();
    expect(offsetOf('Watch')).toBe('translateX(0px)');
    slideTowardsEnd(screen.getByRole('button', { name: 'Watch' }));
    expect(offsetOf('Watch')).toBe('translateX(150px)');
    // Stands in for the click a browser sends when a drag ends. It must neither run the tap nor
    // close the row that the drag has just opened.
    fireEvent.click(screen.getByRole('button', { name: 'Watch' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(offsetOf('Watch')).toBe('translateX(150px)');

    slideTowardsEnd(screen.getByRole('button', { name: 'Pendant' }));
    expect(offsetOf('Pendant')).toBe('translateX(150px)');
    // Nothing has touched this row since; it closes because its neighbour opened.
    expect(offsetOf('Watch')).toBe('translateX(0px)');

    // `userEvent.click` brings its own pointer down and up, so this is a new tap and not the end
    // of the drag. On an open row it only closes; the same tap on the closed row then reaches
    // `onTap`.
    await userEvent.click(screen.getByRole('button', { name: 'Pendant' }));
    expect(offsetOf('Pendant')).toBe('translateX(0px)');
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Pendant' }));
    expect(onTap).toHaveBeenCalledWith('Pendant');

    slideTowardsEnd(screen.getByRole('button', { name: 'Watch' }));
    await userEvent.click(screen.getByRole('button', { name: 'Check Watch' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Running an action also closes its row.
    expect(offsetOf('Watch')).toBe('translateX(0px)');
  });

  it('a short drag back closes; the focus on an action opens the pane, leaving the row or Escape closes it', async () => {
    rows();
    const watch = screen.getByRole('button', { name: 'Watch' });
    // Moves 50px, a third of the 150px pane, which is too little to stay open, so the row falls
    // back to 0.
    fireEvent.pointerDown(watch, { clientX: 50, pointerId: 1 });
    fireEvent.pointerMove(watch, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(watch, { clientX: 100, pointerId: 1 });
    expect(offsetOf('Watch')).toBe('translateX(0px)');

    watch.focus();
    // The actions follow the row's button in tab order and can be reached while the pane is
    // closed. Focus has to open it, or a keyboard user would land on a button out of view.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Sync Watch' })).toHaveFocus();
    expect(offsetOf('Watch')).toBe('translateX(150px)');
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Check Watch' })).toHaveFocus();
    // Moving between two actions of the same row must not count as leaving it.
    expect(offsetOf('Watch')).toBe('translateX(150px)');
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Pendant' })).toHaveFocus();
    // Focus has gone on to the next row, so this one closes without any pointer input.
    expect(offsetOf('Watch')).toBe('translateX(0px)');
    await userEvent.tab();
    expect(offsetOf('Pendant')).toBe('translateX(150px)');
    await userEvent.keyboard('{Escape}');
    expect(offsetOf('Pendant')).toBe('translateX(0px)');
  });

  it('a row without actions does not slide', () => {
    renderInScope(
      <XSlidable side="start" share={0.5} actions={[]}>
        <button type="button">Plain</button>
      </XSlidable>,
    );
    slideTowardsEnd(screen.getByRole('button', { name: 'Plain' }));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // A closed row with actions has `translateX(0px)`, so an empty transform shows that this one
    // was not set up for sliding at all.
    expect(screen.getByRole('button', { name: 'Plain' }).parentElement?.style.transform ?? '').toBe(
      '',
    );
  });
});

describe('sections', () => {
  it.each([[''], [undefined]])('InfoSection with value %j shows nothing', (value) => {
    const { container } = renderInScope(<InfoSection label="IMEI" value={value} />);
    // Not even the label may remain. The check also relies on the localization scope adding no
    // element of its own.
    expect(container).toBeEmptyDOMElement();
  });

  it('OrderBySectionWidget without filter or export shows only the label and the dropdown', () => {
    renderInScope(
      <OrderBySectionWidget
        selectedOrder="latest"
        orderItems={['latest', 'oldest']}
        onChanged={() => undefined}
        labelOf={(o) => o}
      />,
    );
    // Lists all the buttons, so an extra one for filter or export would fail here; the one left is
    // the dropdown, showing the selected order.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['latest']);
    expect(screen.getByText('Order by:', { exact: false })).toBeInTheDocument();
  });

  it('ExpandedContainerWidget collapses and shows the same content again', async () => {
    renderInScope(
      <ExpandedContainerWidget title="Contacts">
        <p>Alice</p>
      </ExpandedContainerWidget>,
    );
    const header = screen.getByRole('button', { name: 'Contacts' });
    expect(header).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(header);
    // The text must stay in the document and only be hidden: `toBeVisible` throws on null, even
    // after `not`, so removing the content would fail the test.
    expect(screen.queryByText('Alice')).not.toBeVisible();
    await userEvent.click(header);
    expect(screen.getByText('Alice')).toBeVisible();
  });
});
