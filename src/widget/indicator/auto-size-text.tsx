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
  /**
   * The widest the text may be, in px, where its place sets that (a column of fixed width):
   * the text is then fitted from the width of its words alone, without laying out the page.
   */
  readonly room?: number;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** What a text was last fitted for: its words and its sizes. */
interface Fit {
  readonly text: string;
  readonly maxSize: number;
  readonly minSize: number;
  readonly keepSizeWhenCut: boolean;
  readonly room: number | undefined;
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

/** Where words are measured without the page: none where the platform has no canvas. */
let measurer: OffscreenCanvasRenderingContext2D | null | undefined;
/** The width of each text in each font measured lately. */
const wordWidths = new Map<string, number>();

function widthOf(context: OffscreenCanvasRenderingContext2D, text: string, font: string): number {
  const key = `${font}\n${text}`;
  let width = wordWidths.get(key);
  if (width === undefined) {
    if (wordWidths.size > 1000) wordWidths.clear();
    context.font = font;
    width = context.measureText(text).width;
    wordWidths.set(key, width);
  }
  return width;
}

/**
 * Fits a text whose room is known from the width of its words in its font (its style, not its
 * layout): false where that cannot tell what the page would draw (no canvas, letters spaced or
 * transformed by the style), and the text is fitted on the page instead.
 */
function fitInRoom(element: HTMLElement, fit: Fit, room: number): boolean {
  measurer ??=
    typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  if (!measurer) return false;
  const style = getComputedStyle(element);
  // (Test documents compute neither: empty.)
  if (!['none', ''].includes(style.textTransform)) return false;
  if (!['normal', '0px', ''].includes(style.letterSpacing)) return false;
  const context = measurer;
  const wide = (size: number) =>
    widthOf(
      context,
      fit.text,
      `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`,
    );
  let size = fit.maxSize;
  const widest = wide(size);
  if (widest > room && fit.maxSize > fit.minSize) {
    size = Math.max(
      fit.minSize,
      Math.min(fit.maxSize - 1, Math.floor((fit.maxSize * room) / widest)),
    );
    while (size > fit.minSize && wide(size) > room) size -= 1;
    if (fit.keepSizeWhenCut && wide(size) > room) size = fit.maxSize;
  }
  if (element.style.fontSize !== px(size)) element.style.fontSize = px(size);
  return true;
}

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
    if (!fit || !element.isConnected) return [];
    if (fit.room !== undefined && fitInRoom(element, fit, fit.room)) return [];
    return [{ element, fit, size: fit.maxSize }];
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
  room,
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
      last.keepSizeWhenCut === keepSizeWhenCut &&
      last.room === room
    )
      return;
    fits.set(element, { text, maxSize, minSize, keepSizeWhenCut, room });
    refit(element);
  });

  // A text with a room of its own does not follow its box.
  const followsBox = room === undefined;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !followsBox) return;
    observerOf()?.observe(element);
    return () => observer?.unobserve(element);
  }, [followsBox]);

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
