/*
 * Exercises the bottom sheets through the real overlay: each sheet test mounts the overlay host,
 * opens a sheet through XBottomDialog, acts on it by role and name, then checks the callbacks, the
 * drawn rows or the promise the sheet completes with. The label filter is also tested directly,
 * without any rendering.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BottomDeviceActions, BottomEditImage, XBottomDialog } from './bottom-dialog';
import { filterPickerItems } from './bottom-picker-sheet';
import { renderOverlayHost } from '../widget/kit-test-render';

/**
 * With the default suffix " territory", which has no n, a search for "n" can match only through
 * the code itself: NSW and NT.
 */
const states = ['ACT', 'NSW', 'NT', 'QLD', 'SA', 'TAS', 'VIC', 'WA'];

/**
 * Opens the picker and hands back its onSelected spy and its result promise. The assignment
 * happens inside the act callback, which runs synchronously, so done already holds the sheet's
 * promise on return; the resolved initial value only satisfies the type checker.
 */
function openPicker(
  options: { value?: string; title?: string; labelOf?: (s: string) => string } = {},
) {
  const onSelected = vi.fn();
  let done: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    done = XBottomDialog.show({
      onSelected,
      items: states,
      labelOf: options.labelOf ?? ((s) => `${s} territory`),
      title: options.title ?? 'State/Territory',
      value: options.value,
    });
  });
  return { onSelected, done: () => done };
}

/**
 * Sees only rows present in the DOM, and the list is virtual. All eight states fit: the 640 px
 * fallback window holds about eleven rows at the estimated 54 px, before overscan.
 */
const rows = () => screen.getAllByRole('option').map((o) => o.textContent);

describe('BottomPickerSheet', () => {
  it('filters by label ignoring case, and keeps the text when the search closes', async () => {
    renderOverlayHost();
    openPicker();
    await screen.findByRole('dialog', { name: 'State/Territory' });
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.type(screen.getByRole('searchbox'), 'n');
    expect(rows()).toEqual(['NSW territory', 'NT territory']);
    await userEvent.click(screen.getByRole('button', { name: 'Search', pressed: true }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(rows()).toEqual(['NSW territory', 'NT territory']);
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('searchbox')).toHaveValue('n');
  });

  it('filters once per search text: drawing the sheet again reads only the rows shown', async () => {
    // One spy is passed through unchanged, so the memoised filter sees the same labelOf on every
    // drawing; a new function each time would make it run again.
    const labelOf = vi.fn((s: string) => `${s} territory`);
    renderOverlayHost();
    openPicker({ labelOf });
    await userEvent.click(await screen.findByRole('button', { name: 'Search' }));
    await userEvent.type(screen.getByRole('searchbox'), 'n');
    // Drops the calls made by opening and typing, so that only the redraw is counted.
    labelOf.mockClear();
    // Closing the search bar draws the sheet again with the same search text.
    await userEvent.click(screen.getByRole('button', { name: 'Search', pressed: true }));
    expect(rows()).toEqual(['NSW territory', 'NT territory']);
    // Two reads, one for each drawn row. If the filter ran again, it would read all eight labels
    // on top of these. Sorting makes the drawing order irrelevant.
    expect(labelOf.mock.calls.map(([s]) => s).sort()).toEqual(['NSW', 'NT']);
  });

  it('leaves the list empty for a text that matches nothing, keeping the header', async () => {
    renderOverlayHost();
    openPicker();
    await userEvent.click(await screen.findByRole('button', { name: 'Search' }));
    await userEvent.type(screen.getByRole('searchbox'), 'zz');
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'State/Territory' })).toBeInTheDocument();
  });

  it('marks the selected value and completes with the tapped item', async () => {
    renderOverlayHost();
    const { onSelected, done } = openPicker({ value: 'VIC' });
    await screen.findByRole('dialog');
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('VIC territory');
    await userEvent.click(screen.getByRole('option', { name: 'QLD territory' }));
    expect(onSelected).toHaveBeenCalledWith('QLD');
    await expect(done()).resolves.toBe('QLD');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('marks no row for a value that is not among the items', async () => {
    renderOverlayHost();
    // XX is not found in the items, so the initial scroll is skipped as well and no row compares
    // equal to the value.
    openPicker({ value: 'XX' });
    await screen.findByRole('dialog');
    expect(screen.queryByRole('option', { selected: true })).toBeNull();
  });
});

describe('filterPickerItems', () => {
  // Labels whose lower-casing is not plain ASCII: "İ" becomes "i" plus a combining dot, so "i"
  // finds "İzmir 7" and "plain"; "ß" stays as it is, so "ss" finds nothing; "ǅ" becomes "ǆ".
  const labels = ['İzmir 7', 'CARER 17-2', 'Straße 3', 'ǅ 12', 'x_7 [a]', 'plain'];
  it.each(['7', '17-', '-2', ' 1', '_7 [', 'ı', 'i', 'ss', 'ǆ', 'a]', ''])(
    'finds %j where the lower-cased labels hold it',
    (search) => {
      // The plain rule serves as the reference. The searches cover each way through the filter: ""
      // returns every item, "17-" and "_7 [" have no letters and skip lower-casing the labels,
      // while "a]" and "ı" take the full comparison.
      const expected = labels.filter((l) => l.toLowerCase().includes(search.toLowerCase()));
      expect(filterPickerItems(labels, search, (l) => l)).toEqual(expected);
    },
  );
});

describe('action sheets', () => {
  it('shows only the rows whose actions are given, with dividers between them', async () => {
    renderOverlayHost();
    const onCall = vi.fn();
    // The void matters: returning the promise would make act asynchronous and wait for a sheet
    // that completes only when it closes.
    act(() => void XBottomDialog.showCustom(<BottomDeviceActions onCall={onCall} />));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((r) => r.textContent),
    ).toEqual(['Call Device']);
    expect(within(menu).queryAllByRole('separator')).toHaveLength(0);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Call Device' }));
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('orders all four device actions with three dividers', async () => {
    renderOverlayHost();
    const noop = () => undefined;
    act(
      () =>
        void XBottomDialog.showCustom(
          <BottomDeviceActions
            onSync={noop}
            onWelfareCheck={noop}
            onCall={noop}
            onDirections={noop}
          />,
        ),
    );
    const menu = await screen.findByRole('menu');
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(4);
    expect(within(menu).getAllByRole('separator')).toHaveLength(3);
    expect(within(menu).getAllByRole('menuitem')[0]).toHaveTextContent('Sync');
  });

  it('offers no view entry without a picture and closes with the entry result', async () => {
    renderOverlayHost();
    let done: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // No closeAtOnce on these rows, so the sheet waits for the tapped callback and closes with
      // what it resolves to.
      done = XBottomDialog.showCustom<string>(
        <BottomEditImage
          noPicture
          onView={() => Promise.resolve('viewed')}
          onGallery={() => Promise.resolve('base64-from-gallery')}
          onCamera={() => Promise.resolve(undefined)}
        />,
      );
    });
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((r) => r.textContent),
    ).toEqual(['Choose from Gallery', 'Take Picture']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Choose from Gallery' }));
    await expect(done).resolves.toBe('base64-from-gallery');
  });
});
