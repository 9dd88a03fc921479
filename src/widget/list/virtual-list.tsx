import {
  measureElement,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { RowKeyContext } from './row-key';
import styles from './virtual-list.module.css';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** Accessible name of the list. */
  readonly label?: string;
  /** The element that scrolls the list (a pull-to-refresh area, a fixed-height box). */
  readonly scrollElement: () => HTMLElement | null;
  /** A row's height before any row is measured (then a row not measured yet is taken to be as
   * high as the last one measured). */
  readonly estimateSize: number;
  /** The row's own key: without `recycleRows`, its element and its parts' state are its item's. */
  readonly itemKey: (item: T, index: number) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Spacing inside each row (the gap between rows). */
  readonly rowStyle?: CSSProperties;
  readonly overscan?: number;
  /**
   * Rows leaving view give their elements to the rows coming into view, which the page then
   * only updates (their texts, pictures and places) instead of building them: for long lists
   * whose rows differ only in what they show. While the list scrolls its elements keep their
   * order on the page; as soon as it is still they stand in the list's order again, the order
   * in which the keyboard and a screen reader go through them.
   *
   * An element then shows one item after another, so nothing it holds may outlive its item:
   * - the focus: the list takes it from an element that comes to show another item;
   * - `XSlidable` (a pane slid open or being dragged) resets itself by the item's key;
   * - any other part of a row that holds state of its own (a component's own state, an input
   *   typed into, a part opened) must reset it when `useRowKey` changes, or the rows are not
   *   to be recycled.
   */
  readonly recycleRows?: boolean;
  readonly paddingEnd?: number;
  /** The viewport assumed before the scrolling element is measured. */
  readonly initialRect?: Rect;
}

/** Rows come into view (and leave) this many at a time. */
const ROWS_AT_ONCE = 8;
/**
 * Recycled rows come this many at a time: such a row costs its texts and its place, not its
 * boxes. Measured on a phone's page at 4× CPU, 6 at a time scrolled more smoothly than 2, 3 or
 * 4 (more changes of the page, each with the cost of a change) and than 8 or 12 (changes that
 * each outlast a frame).
 */
const RECYCLED_ROWS_AT_ONCE = 6;

/**
 * The rows to render: a window of `span` rows from the group of `atOnce` rows that holds the
 * row `overscan` above the first in view. The window moves a whole group at once, the rows
 * entering below and those leaving above in one change, so that the page changes once every
 * few rows scrolled rather than at each (a change to the list's rows, however small, makes the
 * browser lay out and paint the page again), and once rather than twice per group.
 */
function groupedRows(
  { startIndex, endIndex, overscan, count }: Range,
  span: number,
  atOnce: number,
  before: readonly number[],
): { span: number; rows: readonly number[] } {
  // The window holds the rows in view and `overscan` on each side wherever the group starts:
  // it never shrinks, as the rows in view differ by one from one step to the next.
  const needed = endIndex - startIndex + 2 * overscan + atOnce;
  const wide = Math.max(span, Math.ceil(needed / atOnce) * atOnce);
  const first = Math.max(0, Math.floor((startIndex - overscan) / atOnce) * atOnce);
  const last = Math.min(count - 1, first + wide - 1);
  // The same rows as before are the same list: the virtualiser then keeps the rows it made of
  // them rather than making them again at every scroll step.
  const length = Math.max(0, last - first + 1);
  if (before.length === length && (length === 0 || before[0] === first)) {
    return { span: wide, rows: before };
  }
  return { span: wide, rows: Array.from({ length }, (_, i) => first + i) };
}

type RowsVirtualizer = Virtualizer<HTMLElement, Element>;

/**
 * What one list keeps between renders for the virtualiser's callbacks: the view's estimate
 * and key of the rows, the height measured last, the window of rows (see groupedRows), the
 * order of recycled rows on the page and the clear cover that takes the pointer while the
 * list scrolls.
 */
class ListRows {
  estimate = 0;
  /** The last row's height measured on the page (undefined for none yet). */
  lastMeasured: number | undefined;
  keyOf: (item: never, index: number) => Key = (_, index) => index;
  recycle = false;
  #span = 0;
  #extracted: readonly number[] = [];
  /** With recycled rows: the slot that came first on the page when the list was last still. */
  #firstSlot = 0;
  #cover: HTMLElement | null = null;
  #covered = false;

  /** Takes the view's estimate and key of the rows, and whether its rows are recycled. */
  follow(estimate: number, keyOf: (item: never, index: number) => Key, recycle: boolean): void {
    this.estimate = estimate;
    this.keyOf = keyOf;
    this.recycle = recycle;
  }

  /** Notes a row's height; answers whether it is the first one and not the estimate. */
  measured(size: number): boolean {
    const first = this.lastMeasured === undefined && size !== this.estimate;
    this.lastMeasured = size;
    return first;
  }

  readonly extract = (range: Range): number[] => {
    const atOnce = this.recycle ? RECYCLED_ROWS_AT_ONCE : ROWS_AT_ONCE;
    const { span, rows } = groupedRows(range, this.#span, atOnce, this.#extracted);
    this.#span = span;
    this.#extracted = rows;
    // The virtualiser only reads the list it is given.
    return rows as number[];
  };

  /**
   * The element (the React key) of the row at `index`: its item's key, or with recycled rows
   * its slot, the index within the window's span, which the row leaving view at one end frees
   * for the row coming into view at the other.
   */
  elementKeyOf(index: number, itemKey: Key): Key {
    return this.recycle ? index % Math.max(1, this.#span) : itemKey;
  }

  /**
   * The indexes of the rows from `first` to before `end`, in the order of their elements on
   * the page. While a list of recycled rows scrolls, each element keeps its place among the
   * others and only shows another row: moving an element would make the page build its boxes
   * again, as for a new one. Still, the rows stand in the list's order.
   */
  order(first: number, end: number, still: boolean): number[] {
    const indexes = Array.from({ length: Math.max(0, end - first) }, (_, i) => first + i);
    if (!this.recycle) return indexes;
    const span = Math.max(1, this.#span);
    if (still) {
      this.#firstSlot = first % span;
      return indexes;
    }
    const place = (index: number) => (index - this.#firstSlot + span) % span;
    return indexes.sort((a, b) => place(a) - place(b));
  }

  /**
   * Shows the cover while the list scrolls: a clear box over the rows that takes the pointer.
   * A pointer held still over a moving list would otherwise enter and leave a row at every
   * step (hover events, hit tests through the rows, styles of the row under it). The cover
   * changes nothing of the rows' own styles, where taking the pointer from the rows themselves
   * would restyle every row as scrolling starts and ends. A tap still ends the scrolling, as a
   * tap on a moving list does.
   */
  cover(scrolling: boolean): void {
    if (!this.#cover || scrolling === this.#covered) return;
    this.#covered = scrolling;
    this.#cover.style.display = scrolling ? 'block' : 'none';
  }

  readonly attachCover = (node: HTMLLIElement | null): void => {
    this.#cover = node;
    this.#covered = false;
  };
}

/**
 * A list that renders only the rows in and near view, each measured once shown, so a list
 * that grows with the data costs the same as a short one. The virtualiser places the rows and
 * sizes the list on the page itself; the list renders only when the rows near view change, a
 * group at a time, and a row already on screen never renders again for a scroll step.
 */
export function VirtualList<T>({
  items,
  label,
  scrollElement,
  estimateSize,
  itemKey,
  renderItem,
  rowStyle,
  overscan = 6,
  recycleRows = false,
  paddingEnd,
  initialRect,
}: VirtualListProps<T>): ReactNode {
  const [rows] = useState(() => new ListRows());
  rows.follow(estimateSize, itemKey, recycleRows);
  // The virtualiser lays out every row again (all of them, not only those in view) whenever
  // its key function changes: it changes only with the items, not at every render.
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : (rows.keyOf(item as never, index) as string | number);
    },
    [items, rows],
  );
  // Rows not measured yet are taken to be as high as the last one measured: in a list of rows
  // of one height, a row coming into view then moves no row below it (each of which would
  // be placed again, and the list's height change, at every scroll step).
  const estimateOf = useCallback(() => rows.lastMeasured ?? rows.estimate, [rows]);
  const [learned, learn] = useReducer(() => true, false);
  const measure = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined, instance: RowsVirtualizer) => {
      const size = measureElement(element, entry, instance);
      // A row of a list not shown (on a covered page) measures 0: not a height to take. It keeps
      // the one it had, and is measured again once it shows (its size changes then).
      if (size === 0) {
        const key = instance.options.getItemKey(instance.indexFromElement(element));
        return instance.itemSizeCache.get(key) ?? estimateOf();
      }
      if (rows.measured(size)) learn();
      return size;
    },
    [estimateOf, rows],
  );
  // The virtualiser's members change under the same object: this view memoizes its rows itself
  // (below), from what the virtualiser gives at each render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: estimateOf,
    getItemKey,
    measureElement: measure,
    overscan,
    rangeExtractor: rows.extract,
    // The virtualiser places the rows ("top") and sizes the list itself, and renders the view
    // only when the rows in view or its scrolling change.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    useFlushSync: false,
    onChange: (instance) => rows.cover(instance.isScrolling),
    // Options left out keep the virtualiser's defaults.
    ...(paddingEnd === undefined ? {} : { paddingEnd }),
    ...(initialRect === undefined ? {} : { initialRect }),
  });
  // The virtualiser keeps the size it first gave a row not measured yet, and a row measured
  // later only moves the rows below it: once the first rows are measured at another height
  // than the estimate, every row is laid out again once, with that height.
  useLayoutEffect(() => {
    if (learned) virtual.measure({ keepMeasured: true });
  }, [learned, virtual]);
  // The scrolling element is usually a parent's, whose ref is set after this list's layout
  // effects ran: once it is there, render again so the virtualiser finds it.
  const [, render] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (virtual.scrollElement !== scrollElement()) render();
  });
  const shown = virtual.getVirtualItems();
  const first = shown[0]?.index ?? 0;
  const end = shown.length === 0 ? 0 : first + shown.length;
  // The virtualiser renders the view when the list starts scrolling and when it is still.
  const still = !recycleRows || !virtual.isScrolling;
  // Any other render of this view (its owner rendering again, a scroll step) ends at the
  // list's element, made again only when its rows change.
  const { containerRef, measureElement: measureRow } = virtual;
  const { attachCover } = rows;
  return useMemo(
    () => (
      <ul ref={containerRef} aria-label={label} className={styles.list}>
        {rows.order(first, end, still).map((index) => {
          const rowKey = getItemKey(index);
          return (
            <VirtualRow
              key={rows.elementKeyOf(index, rowKey)}
              rowKey={rowKey}
              item={items[index]}
              index={index}
              measure={measureRow}
              renderItem={renderItem as (item: unknown, index: number) => ReactNode}
              rowStyle={rowStyle}
            />
          );
        })}
        <li key="cover" ref={attachCover} className={styles.cover} aria-hidden="true" />
      </ul>
    ),
    [
      containerRef,
      measureRow,
      attachCover,
      label,
      items,
      first,
      end,
      getItemKey,
      renderItem,
      rowStyle,
      rows,
      still,
    ],
  );
}

interface VirtualRowProps {
  readonly rowKey: Key;
  readonly item: unknown;
  readonly index: number;
  readonly measure: (node: Element | null) => void;
  readonly renderItem: (item: unknown, index: number) => ReactNode;
  readonly rowStyle: CSSProperties | undefined;
}

/**
 * One row in view, placed by the virtualiser (its "top"). A row already on screen renders
 * again only when its item, index or renderer changed, so a step builds just the rows it
 * brings into view. It is measured again whenever its place in the list changes. A recycled
 * element that comes to show another item takes the focus from the item it showed.
 */
const VirtualRow = memo(function VirtualRow({
  rowKey,
  item,
  index,
  measure,
  renderItem,
  rowStyle,
}: VirtualRowProps): ReactNode {
  const ref = useRef<HTMLLIElement>(null);
  const shown = useRef(rowKey);
  useLayoutEffect(() => {
    if (shown.current === rowKey) return;
    shown.current = rowKey;
    const active = document.activeElement;
    if (active instanceof HTMLElement && ref.current?.contains(active)) active.blur();
  }, [rowKey]);
  useLayoutEffect(() => measure(ref.current), [index, rowKey, measure]);
  useLayoutEffect(() => () => measure(null), [measure]);
  return (
    <li data-index={index} ref={ref} className={styles.row} style={rowStyle}>
      <RowKeyContext value={rowKey}>{renderItem(item, index)}</RowKeyContext>
    </li>
  );
});
