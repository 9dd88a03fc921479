import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XSlidable } from './slidable';
import { VirtualList } from './virtual-list';

interface Row {
  readonly id: number;
  readonly text: string;
}

const rows: Row[] = Array.from({ length: 1000 }, (_, i) => ({ id: i, text: `Row ${i}` }));

/** A box of 300 px that scrolls the list; the page has no layout, so the box's offset is set. */
function Box({
  items,
  onCommit = () => {},
  onKey = () => {},
  onRow = () => {},
  row = (item) => <p>{item.text}</p>,
}: {
  items: readonly Row[];
  onCommit?: () => void;
  onKey?: () => void;
  /** Called for each row rendered. */
  onRow?: () => void;
  row?: (item: Row) => ReactNode;
}): ReactNode {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroll} data-testid="box" style={{ height: 300, overflowY: 'auto' }}>
      <Profiler id="list" onRender={onCommit}>
        <VirtualList
          items={items}
          label="Rows"
          scrollElement={() => scroll.current}
          estimateSize={50}
          overscan={2}
          itemKey={(row) => {
            onKey();
            return row.id;
          }}
          renderItem={(item) => {
            onRow();
            return row(item);
          }}
        />
      </Profiler>
    </div>
  );
}

function scrollTo(box: HTMLElement, top: number) {
  Object.defineProperty(box, 'scrollTop', { configurable: true, value: top });
  act(() => {
    fireEvent.scroll(box);
  });
}

/** A row with a pane slid open from its end. */
const slidable = (item: Row) => (
  <XSlidable
    side="end"
    share={0.5}
    actions={[
      { icon: 'delete', label: `Remove ${item.text}`, background: 'red', onAction: () => {} },
    ]}
  >
    <p>{item.text}</p>
  </XSlidable>
);
/** The sliding part of the row showing `text`. */
const content = (text: string) => screen.getByText(text).parentElement!;
function slideOpen(text: string) {
  fireEvent.pointerDown(content(text), { clientX: 300 });
  fireEvent.pointerMove(content(text), { clientX: 100 });
  fireEvent.pointerUp(content(text), { clientX: 100 });
}

describe('VirtualList', () => {
  // The page has no layout: the box is 300 px high and every row `rowHeight` (the estimate's
  // 50 px unless a test says otherwise).
  let rowHeight = 50;
  beforeEach(() => {
    rowHeight = 50;
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.tagName === 'LI' ? rowHeight : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.testid === 'box' ? 300 : 0;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('renders only the rows a scroll step brings into view, without laying out every row', () => {
    let commits = 0;
    let keys = 0;
    render(<Box items={rows} onCommit={() => (commits += 1)} onKey={() => (keys += 1)} />);
    const list = screen.getByRole('list', { name: 'Rows' });
    expect(list.style.height).toBe('50000px');
    expect(screen.getByText('Row 0')).toBeInTheDocument();
    expect(screen.queryByText('Row 40')).toBeNull();
    const box = screen.getByTestId('box');
    // The first step only marks the list as scrolling.
    scrollTo(box, 10);
    let before = commits;

    // Steps within the rows in view: nothing renders.
    scrollTo(box, 20);
    scrollTo(box, 30);
    expect(commits).toBe(before);

    // Each step that brings rows into view renders them where they belong, and the rows of
    // the list are not all laid out again for it (a key read for each of the 1,000 rows).
    for (const top of [800, 1600, 2400]) {
      before = commits;
      keys = 0;
      scrollTo(box, top);
      expect(commits).toBeGreaterThan(before);
      expect(keys).toBeLessThan(100);
    }
    const row = screen.getByText('Row 50').closest('li')!;
    expect(row.style.top).toBe('2500px');
    expect(screen.queryByText('Row 0')).toBeNull();
  });

  it('renders a row once while it stays near view: a step renders only the rows it brings', () => {
    let rendered = 0;
    render(<Box items={rows} onRow={() => (rendered += 1)} />);
    const box = screen.getByTestId('box');
    const shown = () => screen.getByRole('list', { name: 'Rows' }).children.length;
    // Steps of 20 px: a row (50 px) comes into view every few steps, and a group of rows is
    // rendered every few rows; the rows already there are not rendered again.
    const steps: { top: number; rendered: number }[] = [];
    for (let top = 20; top <= 1200; top += 20) {
      rendered = 0;
      scrollTo(box, top);
      steps.push({ top, rendered });
    }
    const renderingSteps = steps.filter((step) => step.rendered > 0);
    expect(renderingSteps.length).toBeGreaterThan(0);
    expect(renderingSteps.length).toBeLessThan(steps.length / 4);
    for (const step of renderingSteps) expect(step.rendered).toBeLessThan(shown());
    // Every row from the first in view to the last is there, once each.
    expect(screen.getByText('Row 24')).toBeInTheDocument();
    expect(screen.getByText('Row 29')).toBeInTheDocument();
  });

  it('takes the rows not measured yet to be as high as the rows measured, so scrolling moves no row', () => {
    // Rows 12 px higher than the estimate: the list is sized and its rows placed by the
    // height measured, not the estimate, before and while it scrolls.
    rowHeight = 62;
    render(<Box items={rows} />);
    const list = screen.getByRole('list', { name: 'Rows' });
    expect(list.style.height).toBe('62000px');
    const box = screen.getByTestId('box');
    scrollTo(box, 10);
    for (const top of [800, 1600, 3100]) {
      scrollTo(box, top);
      expect(list.style.height).toBe('62000px');
    }
    expect(screen.getByText('Row 50').closest('li')!.style.top).toBe('3100px');
  });

  it('keeps apart the rows it renders on a covered page, where each measures 0', () => {
    rowHeight = 0;
    const { rerender } = render(<Box items={rows} />);
    // New rows while covered (a reload, another language): measured 0 too.
    rerender(<Box items={[{ id: -1, text: 'New' }, ...rows]} />);
    const list = screen.getByRole('list', { name: 'Rows' });
    expect(list.style.height).toBe('50050px');
    const tops = [...list.querySelectorAll(':scope > li[data-index]')].map(
      (li) => (li as HTMLElement).style.top,
    );
    expect(tops.slice(0, 3)).toEqual(['0px', '50px', '100px']);
    expect(screen.getByText('New').closest('li')!.style.top).toBe('0px');
  });

  it("keeps a slid row's pane with its item when a row comes in above", () => {
    const { rerender } = render(<Box items={rows} row={slidable} />);
    slideOpen('Row 0');
    expect(content('Row 0').style.transform).toBe('translateX(-150px)');

    rerender(<Box items={[{ id: -1, text: 'New' }, ...rows]} row={slidable} />);
    expect(content('New').style.transform).toBe('translateX(0px)');
    expect(content('Row 0').style.transform).toBe('translateX(-150px)');
    expect(content('Row 1').style.transform).toBe('translateX(0px)');
  });

  describe('while it scrolls', () => {
    const elements = () => [
      ...screen.getByRole('list', { name: 'Rows' }).querySelectorAll(':scope > li[data-index]'),
    ];
    const indexes = () => elements().map((li) => Number(li.getAttribute('data-index')));
    // The list's scrolling ends a while after its last step: on a clock of the test's own, so
    // that a slow machine does not end it between two steps.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it("keeps the rows in the list's order, each focus on its own row, and covers the rows only while moving", () => {
      render(<Box items={rows} row={(item) => <button>{item.text}</button>} />);
      const box = screen.getByTestId('box');
      const cover = screen.getByRole('list', { name: 'Rows' }).lastElementChild as HTMLElement;
      scrollTo(box, 10);
      screen.getByRole('button', { name: 'Row 8' }).focus();
      for (const top of [200, 400, 600]) {
        scrollTo(box, top);
        // The order in which the keyboard and a screen reader go through them, at every step.
        const shown = indexes();
        expect(shown).toEqual([...shown].sort((a, b) => a - b));
        // A clear cover over the rows takes the pointer.
        expect(cover.style.display).toBe('block');
      }
      expect(screen.getByText('Row 20').closest('li')!.style.top).toBe('1000px');
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Row 8' }));

      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(cover.style.display).toBe('none');

      // Row 8 leaves: the focus goes with it, never to the row shown in its place.
      for (const top of [1200, 2000]) scrollTo(box, top);
      expect(screen.queryByRole('button', { name: 'Row 8' })).toBeNull();
      expect(document.activeElement).toBe(document.body);
    });
  });
});
