import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface AutoSizeTextProps {
  readonly children: ReactNode;
  /** The font size to start from, in px. */
  readonly maxSize: number;
  /** The font size not to go below, in px. */
  readonly minSize: number;
  /**
   * A text too long to fit even at `minSize` (a name of many letters) keeps `maxSize` and ends
   * in an ellipsis instead of being drawn small and cut all the same.
   */
  readonly keepSizeWhenCut?: boolean;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** What a text was last fitted for: its words and its sizes. */
interface Fit {
  readonly text: string;
  readonly maxSize: number;
  readonly minSize: number;
  readonly keepSizeWhenCut: boolean;
}

/**
 * Whether the text is wider than its box. The widths the box reports are whole pixels, while
 * a text a fraction of a pixel too wide already ends in an ellipsis: its own width counts.
 */
function overflows(element: HTMLElement, wide = element.scrollWidth): boolean {
  if (wide > element.clientWidth) return true;
  const range = document.createRange();
  range.selectNodeContents(element);
  // (Test documents lay nothing out.)
  if (typeof range.getBoundingClientRect !== 'function') return false;
  return range.getBoundingClientRect().width > element.getBoundingClientRect().width + 0.01;
}

const fits = new WeakMap<HTMLElement, Fit>();
/** The width each text was last fitted at. */
const widths = new WeakMap<HTMLElement, number>();

const px = (size: number) => `${size}px`;

/**
 * Sets each text's font size to the largest whole px from its `maxSize` down to its `minSize`
 * at which it fits its box (below that the ellipsis cuts it); a box of no width (a page not
 * shown) waits until it has one. All the texts are read, then all written, in turns: a batch
 * costs the browser a layout or two however many texts it holds, where reading and writing
 * each text in its turn would lay out the page once for each text and each size tried.
 */
export function fitTexts(elements: readonly HTMLElement[]): void {
  const texts = elements.flatMap((element) => {
    const fit = fits.get(element);
    return fit && element.isConnected ? [{ element, fit, size: fit.maxSize }] : [];
  });
  for (const { element, fit } of texts) {
    if (element.style.fontSize !== px(fit.maxSize)) element.style.fontSize = px(fit.maxSize);
  }
  // Text is as wide as its font is large: the size that fits is worked out from the first
  // measure, then checked (each size below is tried in turn while the text still overflows).
  let open = texts.filter((text) => {
    const box = text.element.clientWidth;
    widths.set(text.element, box);
    if (box === 0) return false;
    const wide = text.element.scrollWidth;
    if (text.fit.maxSize <= text.fit.minSize || !overflows(text.element, wide)) return false;
    const guess = Math.floor((text.fit.maxSize * box) / wide);
    text.size = Math.max(text.fit.minSize, Math.min(text.fit.maxSize - 1, guess));
    return true;
  });
  const cut: typeof texts = [];
  while (open.length > 0) {
    for (const { element, size } of open) element.style.fontSize = px(size);
    open = open.filter((text) => {
      if (text.size <= text.fit.minSize) {
        if (text.fit.keepSizeWhenCut && overflows(text.element)) cut.push(text);
        return false;
      }
      if (!overflows(text.element)) return false;
      text.size -= 1;
      return true;
    });
  }
  // Too long even at the smallest size: cut at the largest, if so asked.
  for (const { element, fit } of cut) element.style.fontSize = px(fit.maxSize);
}

/** Texts to fit at the end of this task: those of one commit are fitted together. */
const due = new Set<HTMLElement>();

function fitDue(): void {
  const elements = [...due];
  due.clear();
  fitTexts(elements);
}

/**
 * Fits `element` at the end of the task that rendered it, with the other texts rendered in
 * it: after the commit and before the browser paints.
 */
function refit(element: HTMLElement): void {
  if (due.size === 0) queueMicrotask(fitDue);
  due.add(element);
}

/**
 * One observer for every text: a box whose width changed since its text was fitted (the
 * phone turned, a page shown that was hidden) is fitted again at the next frame. Not inside
 * the observer's report: a text fitted there changes its height, which the browser would
 * report only at the next frame, as an error.
 */
let observer: ResizeObserver | undefined;

function observerOf(): ResizeObserver | undefined {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((entries) => {
    const resized = entries
      .map((entry) => entry.target as HTMLElement)
      .filter((element) => widths.has(element) && widths.get(element) !== element.clientWidth);
    if (resized.length > 0) requestAnimationFrame(() => fitTexts(resized));
  });
  return observer;
}

/**
 * One line of text that shrinks from `maxSize` towards `minSize` until it fits its box, then
 * ends in an ellipsis. It is measured when it is first shown, when its words or sizes change and
 * when its box's width changes; a render that changes none of these measures nothing.
 */
export function AutoSizeText({
  children,
  maxSize,
  minSize,
  keepSizeWhenCut = false,
  style,
  className,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const last = fits.get(element);
    const text = element.textContent;
    if (
      last?.text === text &&
      last.maxSize === maxSize &&
      last.minSize === minSize &&
      last.keepSizeWhenCut === keepSizeWhenCut
    )
      return;
    fits.set(element, { text, maxSize, minSize, keepSizeWhenCut });
    refit(element);
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    observerOf()?.observe(element);
    return () => observer?.unobserve(element);
  }, []);

  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: maxSize,
        ...style,
      }}
    >
      {children}
    </span>
  );
}
