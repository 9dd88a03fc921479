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
  /** The row's own key: its element and its parts' state are its item's. */
  readonly itemKey: (item: T, index: number) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Spacing inside each row (the gap between rows). */
  readonly rowStyle?: CSSProperties;
  readonly overscan?: number;
  readonly paddingEnd?: number;
  /** The viewport assumed before the scrolling element is measured. */
  readonly initialRect?: Rect;
}

/** Rows come into view (and leave) this many at a time. */
const ROWS_AT_ONCE = 8;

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
 * and key of the rows, the height measured last, the window of rows (see groupedRows) and the
 * clear cover that takes the pointer while the list scrolls.
 */
class ListRows {
  estimate = 0;
  /** The last row's height measured on the page (undefined for none yet). */
  lastMeasured: number | undefined;
  keyOf: (item: never, index: number) => Key = (_, index) => index;
  #span = 0;
  #extracted: readonly number[] = [];
  #cover: HTMLElement | null = null;
  #covered = false;

  /** Takes the view's estimate and key of the rows. */
  follow(estimate: number, keyOf: (item: never, index: number) => Key): void {
    this.estimate = estimate;
    this.keyOf = keyOf;
  }

  /** Notes a row's height; answers whether it is the first one and not the estimate. */
  measured(size: number): boolean {
    const first = this.lastMeasured === undefined && size !== this.estimate;
    this.lastMeasured = size;
    return first;
  }

  readonly extract = (range: Range): number[] => {
    const { span, rows } = groupedRows(range, this.#span, ROWS_AT_ONCE, this.#extracted);
    this.#span = span;
    this.#extracted = rows;
    // The virtualiser only reads the list it is given.
    return rows as number[];
  };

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
  paddingEnd,
  initialRect,
}: VirtualListProps<T>): ReactNode {
  const [rows] = useState(() => new ListRows());
  rows.follow(estimateSize, itemKey);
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
  // Any other render of this view (its owner rendering again, a scroll step) ends at the
  // list's element, made again only when its rows change.
  const { containerRef, measureElement: measureRow } = virtual;
  const { attachCover } = rows;
  return useMemo(
    () => (
      <ul ref={containerRef} aria-label={label} className={styles.list}>
        {Array.from({ length: end - first }, (_, i) => {
          const index = first + i;
          const rowKey = getItemKey(index);
          return (
            <VirtualRow
              key={rowKey}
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
    ],
  );
}

interface VirtualRowProps {
  readonly item: unknown;
  readonly index: number;
  readonly measure: (node: Element | null) => void;
  readonly renderItem: (item: unknown, index: number) => ReactNode;
  readonly rowStyle: CSSProperties | undefined;
}

/**
 * One row in view, placed by the virtualiser (its "top"). A row already on screen renders
 * again only when its item, index or renderer changed, so a step builds just the rows it
 * brings into view. It is measured again whenever its place in the list changes.
 */
const VirtualRow = memo(function VirtualRow({
  item,
  index,
  measure,
  renderItem,
  rowStyle,
}: VirtualRowProps): ReactNode {
  const ref = useRef<HTMLLIElement>(null);
  useLayoutEffect(() => measure(ref.current), [index, measure]);
  useLayoutEffect(() => () => measure(null), [measure]);
  return (
    <li data-index={index} ref={ref} className={styles.row} style={rowStyle}>
      {renderItem(item, index)}
    </li>
  );
});
