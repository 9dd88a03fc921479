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
  useMemo,
  useReducer,
  useRef,
  type CSSProperties,
  type Key,
  type ReactNode,
  type Ref,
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
const ROWS_AT_ONCE = 4;

/**
 * The rows to render: those in view and `overscan` on each side, widened to whole groups of
 * ROWS_AT_ONCE, so that the page changes once every few rows scrolled rather than at each: a
 * change to the list's rows, however small, makes the browser paint and lay out the page again.
 */
function groupedRange({ startIndex, endIndex, overscan, count }: Range): number[] {
  const start = Math.max(0, Math.floor((startIndex - overscan) / ROWS_AT_ONCE) * ROWS_AT_ONCE);
  const end = Math.min(
    count - 1,
    Math.ceil((endIndex + overscan + 1) / ROWS_AT_ONCE) * ROWS_AT_ONCE - 1,
  );
  return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
}

/**
 * A list that renders only the rows in and near view, each measured once shown, so a list
 * that grows with the data costs the same as a short one. While it scrolls, the list renders
 * only when the rows in view change (a row comes into view or leaves it): the virtualiser
 * places the rows and sizes the list on the page itself, and a row already on screen never
 * renders again for a scroll step.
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
  // Rows not measured yet are taken to be as high as the last one measured: in a list of rows
  // of one height, a row coming into view then moves no row below it (each of which would
  // be placed again, and the list's height change, at every scroll step).
  const lastMeasured = useRef<number | undefined>(undefined);
  const estimate = useRef(estimateSize);
  estimate.current = estimateSize;
  const keyOf = useRef(itemKey);
  keyOf.current = itemKey;
  // The virtualiser keeps the size it first gave a row not measured yet, and a row measured
  // later only moves the rows below it: once the first rows are measured at another height
  // than the estimate, every row is laid out again once, with that height.
  const [learned, learn] = useReducer(() => true, false);
  // The virtualiser lays out every row again (all of them, not only those in view) whenever
  // its key function changes: it changes only with the items and once the height is learned,
  // not at every render.
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : (keyOf.current(item, index) as string | number);
    },
    // `learned` only makes a new key function, for the one lay-out again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, learned],
  );
  const estimateOf = useCallback(() => lastMeasured.current ?? estimate.current, []);
  const measure = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, Element>,
    ) => {
      const size = measureElement(element, entry, instance);
      // A row of a list not shown (on a covered page) measures 0: not a height to take.
      if (size > 0) {
        if (lastMeasured.current === undefined && size !== estimate.current) learn();
        lastMeasured.current = size;
      }
      return size;
    },
    [],
  );
  // The virtualiser's measuring callbacks change with every scroll; this view is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: estimateOf,
    measureElement: measure,
    overscan,
    rangeExtractor: groupedRange,
    // A scroll step that brings no row into view renders nothing: the virtualiser moves the
    // rows (their "top") and sets the list's height on the page.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    // The rows a step brings near view render in a task of their own, after the frame that
    // scrolled, rather than inside it: they enter the overscan first, out of sight.
    useFlushSync: false,
    // Options left out keep the virtualiser's defaults (an undefined value would replace them).
    ...(paddingEnd === undefined ? {} : { paddingEnd }),
    ...(initialRect === undefined ? {} : { initialRect }),
    getItemKey,
  });
  // The scrolling element is usually a parent's, whose ref is set after this list's layout
  // effects ran: once it is there, render again so the virtualiser finds it.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (virtual.scrollElement !== scrollElement()) rerender();
  });
  // The virtualiser renders this view whenever the rows in view change, a row at a time, and
  // when the list starts or stops scrolling; the rows rendered change only a group at a time.
  // The list's element is made again only when its rows or its scrolling change, so that any
  // other render of this view ends here, at once.
  const shown = virtual.getVirtualItems();
  const first = shown[0]?.index ?? 0;
  const end = shown.length === 0 ? 0 : first + shown.length;
  const scrolling = virtual.isScrolling;
  const { containerRef, measureElement: measureRow } = virtual;
  return useMemo(
    () => (
      <ul
        ref={containerRef}
        aria-label={label}
        className={scrolling ? `${styles.list} ${styles.scrolling}` : styles.list}
      >
        {items.slice(first, end).map((item, offset) => {
          const index = first + offset;
          return (
            <VirtualRow
              key={getItemKey(index)}
              item={item}
              index={index}
              measure={measureRow}
              renderItem={renderItem as (item: unknown, index: number) => ReactNode}
              rowStyle={rowStyle}
            />
          );
        })}
      </ul>
    ),
    [
      containerRef,
      measureRow,
      label,
      scrolling,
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
  readonly measure: Ref<HTMLLIElement>;
  readonly renderItem: (item: unknown, index: number) => ReactNode;
  readonly rowStyle: CSSProperties | undefined;
}

/**
 * One row in view, placed by the virtualiser (its "top"). A row already on screen renders
 * again only when its item, index or renderer changed, so a step builds just the rows it
 * brings into view.
 */
const VirtualRow = memo(function VirtualRow({
  item,
  index,
  measure,
  renderItem,
  rowStyle,
}: VirtualRowProps): ReactNode {
  return (
    <li data-index={index} ref={measure} className={styles.row} style={rowStyle}>
      {renderItem(item, index)}
    </li>
  );
});
