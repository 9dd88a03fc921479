import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type Rect,
  type VirtualizerOptions,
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
  readonly itemKey: (item: T, index: number) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Spacing inside each row (the gap between rows). */
  readonly rowStyle?: CSSProperties;
  readonly overscan?: number;
  /**
   * Rows leaving view give their elements to the rows coming into view, which the page then
   * only updates (their texts, pictures and places) instead of building them: for long lists
   * whose rows differ only in what they show. A row's parts that hold state of their own
   * reset it when the row they show changes (see useRowKey).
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
 * How long a list of recycled rows must have been still before its rows are put back in
 * order: longer than the pauses of a hand turning the wheel or flicking again, so that a list
 * still only between two turns does not move every row's element (a lay-out of all the rows)
 * just before it scrolls on.
 */
export const PUT_IN_ORDER_AFTER_MS = 500;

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

type RowsOptions = Omit<
  VirtualizerOptions<HTMLElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange' | 'rangeExtractor'
>;

/**
 * The virtualiser of one list's rows in its scrolling element, and what it sets on the page
 * itself: the rows' places (their "top"), the list's height and its scrolling mark. It asks
 * the view to render only when the rows to render change (a group at a time, see the range
 * extractor), so a scroll step that brings no group near view renders nothing, and neither
 * does the list's scrolling starting or ending.
 */
class ListRows {
  readonly virtual: RowsVirtualizer;
  /** The rows rendered last, as "first:end". */
  rendered = '';
  /** A row's height before any is measured, and the last one measured (0 for none yet). */
  estimate = 0;
  lastMeasured: number | undefined;
  keyOf: (item: never, index: number) => Key = (_, index) => index;
  #list: HTMLElement | null = null;
  #height = -1;
  /** The rows the window holds (see groupedRows). */
  #span = 0;
  readonly #tops = new WeakMap<Element, number>();
  /** The key of the row each element shows now: with recycled rows, an element shows many. */
  readonly #keyOfElement = new WeakMap<Element, Key>();
  /** With recycled rows: the slot that comes first on the page (see order()). */
  #firstSlot = 0;
  /** Whether the rows on the page stand in the order of the list (see order()). */
  #inOrder = true;
  /** Whether the list has been still long enough for its rows to be put in order. */
  #settled = true;
  #settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The clear cover that takes the pointer while the list scrolls (see lay()). */
  #cover: HTMLElement | null = null;
  #covered = false;
  recycle = false;
  readonly #render: () => void;

  constructor(options: RowsOptions, render: () => void) {
    this.#render = render;
    this.virtual = new Virtualizer(this.#resolved(options));
  }

  update(options: RowsOptions): void {
    this.virtual.setOptions(this.#resolved(options));
  }

  #resolved(options: RowsOptions): VirtualizerOptions<HTMLElement, Element> {
    return {
      ...options,
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      rangeExtractor: this.#extract,
      onChange: () => {
        this.lay();
        this.#settle();
        if (this.#key() !== this.rendered || this.#toPutInOrder()) this.#render();
      },
    };
  }

  /** The rows to render: the first one's index and the one after the last. */
  rows(): { first: number; end: number } {
    const shown = this.virtual.getVirtualItems();
    const first = shown[0]?.index ?? 0;
    return { first, end: shown.length === 0 ? 0 : first + shown.length };
  }

  #key(): string {
    const { first, end } = this.rows();
    return `${first}:${end}`;
  }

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

  /** Notes the rows just rendered. */
  renderedNow(): void {
    this.rendered = this.#key();
  }

  /**
   * The element (the React key) of the row at `index`: its own key, or with recycled rows its
   * slot, the index within the window's span, which the row leaving view at one end frees for
   * the row coming into view at the other.
   */
  elementKeyOf(index: number, itemKey: Key): Key {
    return this.recycle ? index % Math.max(1, this.#span) : itemKey;
  }

  /**
   * The indexes of the rows to render, in the order of their elements on the page. While a
   * list of recycled rows scrolls, each element keeps its place on the page and only shows
   * another row: moving an element would make the page build its boxes again, as for a new
   * one. Once the list is still, the rows are put back in the order of the list, the order in
   * which the keyboard and a screen reader go through them.
   */
  order(first: number, end: number): number[] {
    const indexes = Array.from({ length: Math.max(0, end - first) }, (_, i) => first + i);
    const span = Math.max(1, this.#span);
    if (!this.recycle) return indexes;
    if (this.settled()) {
      this.#firstSlot = first % span;
      this.#inOrder = true;
      return indexes;
    }
    this.#inOrder = false;
    const place = (index: number) => (index - this.#firstSlot + span) % span;
    return indexes.sort((a, b) => place(a) - place(b));
  }

  /** Whether the list is still, and has been long enough for its rows to stand in order. */
  settled(): boolean {
    return this.#settled && !this.virtual.isScrolling;
  }

  /** Whether the rows are to be put back in order now (the list has settled). */
  #toPutInOrder(): boolean {
    return this.recycle && !this.#inOrder && this.settled();
  }

  /** Follows the list's scrolling: settled once still for PUT_IN_ORDER_AFTER_MS. */
  #settle(): void {
    if (this.virtual.isScrolling) {
      this.#settled = false;
      clearTimeout(this.#settleTimer);
      this.#settleTimer = undefined;
      return;
    }
    if (this.#settled || this.#settleTimer !== undefined) return;
    this.#settleTimer = setTimeout(() => {
      this.#settleTimer = undefined;
      if (this.virtual.isScrolling) return;
      this.#settled = true;
      if (this.#toPutInOrder()) this.#render();
    }, PUT_IN_ORDER_AFTER_MS);
  }

  /** Stops following the list (it has left the page). */
  dispose(): void {
    clearTimeout(this.#settleTimer);
    this.#settleTimer = undefined;
  }

  #place(row: Element, start: number): void {
    const top = start - this.virtual.options.scrollMargin;
    if (this.#tops.get(row) === top) return;
    this.#tops.set(row, top);
    (row as HTMLElement).style.top = `${top}px`;
  }

  /**
   * Sets the list's height, each rendered row's place and, while the list scrolls, its cover:
   * a clear box over the rows that takes the pointer. A pointer held still over a moving list
   * would otherwise enter and leave a row at every step (hover events, hit tests through the
   * rows, styles of the row under it). The cover changes nothing of the rows' own styles, where
   * taking the pointer from the rows themselves would restyle every row as scrolling starts and
   * ends. A tap still ends the scrolling, as a tap on a moving list does.
   */
  lay(): void {
    const list = this.#list;
    if (!list) return;
    const height = this.virtual.getTotalSize();
    if (height !== this.#height) {
      this.#height = height;
      list.style.height = `${height}px`;
    }
    for (const item of this.virtual.getVirtualItems()) {
      const row = this.virtual.elementsCache.get(item.key);
      // An element given to another row since is placed when that row is measured.
      if (row && this.#keyOfElement.get(row) === item.key) this.#place(row, item.start);
    }
    const covered = this.virtual.isScrolling;
    if (this.#cover && covered !== this.#covered) {
      this.#covered = covered;
      this.#cover.style.display = covered ? 'block' : 'none';
    }
  }

  /** The rows the range extractor gave last. */
  #extracted: readonly number[] = [];

  readonly #extract = (range: Range): number[] => {
    const { span, rows } = groupedRows(
      range,
      this.#span,
      this.recycle ? RECYCLED_ROWS_AT_ONCE : ROWS_AT_ONCE,
      this.#extracted,
    );
    this.#span = span;
    this.#extracted = rows;
    // The virtualiser only reads the list it is given.
    return rows as number[];
  };

  readonly attachList = (node: HTMLUListElement | null): void => {
    this.#list = node;
    this.#height = -1;
    if (node) this.lay();
  };

  readonly attachCover = (node: HTMLLIElement | null): void => {
    this.#cover = node;
    this.#covered = false;
    if (node) this.lay();
  };

  /**
   * Measures and places an element for the row it shows now (null: drops the elements no
   * longer on the page). An element that showed another row is no longer that row's: the
   * virtualiser would otherwise keep it as both rows', and stop watching its size when the
   * other row came back into view with an element of its own.
   */
  readonly measureRow = (node: Element | null): void => {
    if (!node) {
      this.virtual.measureElement(null);
      return;
    }
    const item = this.virtual.measurementsCache[this.virtual.indexFromElement(node)];
    if (!item) return;
    const before = this.#keyOfElement.get(node);
    if (before !== undefined && before !== item.key) {
      const cache = this.virtual.elementsCache as Map<Key, Element>;
      if (cache.get(before) === node) cache.delete(before);
      // The focus stays with the row it was on, not with the element now showing another.
      const active = document.activeElement;
      if (active instanceof HTMLElement && node.contains(active)) active.blur();
    }
    this.#keyOfElement.set(node, item.key);
    this.virtual.measureElement(node);
    this.#place(node, item.start);
  };
}

/**
 * A list that renders only the rows in and near view, each measured once shown, so a list
 * that grows with the data costs the same as a short one. While it scrolls, the list renders
 * only when the group of rows near view changes: the virtualiser places the rows and sizes
 * the list on the page itself, and a row already on screen never renders again for a scroll
 * step.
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
  const [, render] = useReducer((n: number) => n + 1, 0);
  // The virtualiser keeps the size it first gave a row not measured yet, and a row measured
  // later only moves the rows below it: once the first rows are measured at another height
  // than the estimate, every row is laid out again once, with that height.
  const [learned, learn] = useReducer(() => true, false);
  const [rows] = useState(
    () =>
      new ListRows(
        {
          count: 0,
          getScrollElement: () => null,
          estimateSize: () => estimateSize,
          getItemKey: (index) => index,
        },
        render,
      ),
  );
  rows.follow(estimateSize, itemKey, recycleRows);
  // The virtualiser lays out every row again (all of them, not only those in view) whenever
  // its key function changes: it changes only with the items and once the height is learned,
  // not at every render.
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : (rows.keyOf(item as never, index) as string | number);
    },
    // `learned` only makes a new key function, for the one lay-out again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, learned, rows],
  );
  // Rows not measured yet are taken to be as high as the last one measured: in a list of rows
  // of one height, a row coming into view then moves no row below it (each of which would
  // be placed again, and the list's height change, at every scroll step).
  const estimateOf = useCallback(() => rows.lastMeasured ?? rows.estimate, [rows]);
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
  rows.update({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: estimateOf,
    measureElement: measure,
    overscan,
    // Options left out keep the virtualiser's defaults (an undefined value would replace them).
    ...(paddingEnd === undefined ? {} : { paddingEnd }),
    ...(initialRect === undefined ? {} : { initialRect }),
    getItemKey,
  });
  const { first, end } = rows.rows();
  const settled = !recycleRows || rows.settled();
  useLayoutEffect(() => rows.virtual._didMount(), [rows]);
  useEffect(() => () => rows.dispose(), [rows]);
  useLayoutEffect(() => {
    rows.renderedNow();
    rows.virtual._willUpdate();
    rows.lay();
  });
  // The scrolling element is usually a parent's, whose ref is set after this list's layout
  // effects ran: once it is there, render again so the virtualiser finds it.
  useEffect(() => {
    if (rows.virtual.scrollElement !== scrollElement()) render();
  });
  // Any other render of this view (its owner rendering again) ends at the list's element,
  // made again only when its rows change.
  const { attachList, attachCover, measureRow } = rows;
  return useMemo(
    () => (
      <ul ref={attachList} aria-label={label} className={styles.list}>
        {rows.order(first, end).map((index) => {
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
    // `settled`: the rows are put in order once the list has been still a while.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      attachList,
      attachCover,
      measureRow,
      label,
      items,
      first,
      end,
      getItemKey,
      renderItem,
      rowStyle,
      settled,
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
 * brings into view. Its element is measured again whenever it shows another row.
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
  useLayoutEffect(() => measure(ref.current), [index, rowKey, measure]);
  useLayoutEffect(() => () => measure(null), [measure]);
  return (
    <li data-index={index} ref={ref} className={styles.row} style={rowStyle}>
      <RowKeyContext value={rowKey}>{renderItem(item, index)}</RowKeyContext>
    </li>
  );
});
