import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope, renderOverlayHost } from '../kit-test-render';
import { ExpandedContainerWidget, InfoSection, OrderBySectionWidget } from './sections';
import { XRemoveSlidable } from './slidable';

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
    renderOverlayHost(
      <XRemoveSlidable name="Grandma" onRemove={onRemove} onTap={onTap}>
        <p>Grandma</p>
      </XRemoveSlidable>,
    );
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    slideOpen(screen.getByText('Grandma'));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete Grandma?');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onRemove).not.toHaveBeenCalled();
    expect(screen.getByText('Grandma')).toBeInTheDocument();

    slideOpen(screen.getByText('Grandma'));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes, Delete' }));
    await waitFor(() => expect(onRemove).toHaveBeenCalledTimes(1));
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

describe('sections', () => {
  it.each([[''], [undefined]])('InfoSection with value %j shows nothing', (value) => {
    const { container } = renderInScope(<InfoSection label="IMEI" value={value} />);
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
    expect(screen.queryByText('Alice')).not.toBeVisible();
    await userEvent.click(header);
    expect(screen.getByText('Alice')).toBeVisible();
  });
});
