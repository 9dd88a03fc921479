import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeText } from './auto-size-text';

/**
 * Boxes `width` px wide whose text is as wide as its font size times its letters (a box of the
 * test's text only: the others are empty). Answers how often a text's width was read.
 */
function textWidthFollowsFontSize(width: { current: number }): { reads: number } {
  const counted = { reads: 0 };
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width.current);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    counted.reads += 1;
    return Math.ceil(parseFloat(this.style.fontSize) * (this.textContent ?? '').length);
  });
  return counted;
}

/** The end of the task that rendered: where the texts of a commit are fitted. */
const fitted = () => act(() => Promise.resolve());

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('AutoSizeText', () => {
  it.each([
    // [text, largest size, smallest size, size it ends at]: a 100-px box
    ['ten letter', 12, 8, '10px'], // 10 letters: fits at 10 px
    ['a very long label', 12, 8, '8px'], // 17 letters: 5.9 px would fit; stops at 8 and cuts
    ['short', 12, 8, '12px'], // fits at once
    ['exactly 10', 10, 8, '10px'], // as wide as its box: fits
    ['eleven char', 16, 16, '16px'], // no room to shrink
  ])(
    '"%s" from %i px (not below %i) ends at %s, ending in an ellipsis',
    async (text, max, min, end) => {
      textWidthFollowsFontSize({ current: 100 });
      render(
        <AutoSizeText maxSize={max} minSize={min}>
          {text}
        </AutoSizeText>,
      );
      await fitted();
      const shown = screen.getByText(text);
      expect(shown.style.fontSize).toBe(end);
      expect(shown.style.textOverflow).toBe('ellipsis');
    },
  );

  it.each([
    // [text, size it ends at]: from 12 px, not below 8, in a 100-px box
    ['ten letter', '10px'], // fits once shrunk: shrunk as ever
    ['a very long label', '12px'], // cut even at 8 px: cut at its largest size instead
  ])('told to keep its size when cut, "%s" ends at %s', async (text, end) => {
    textWidthFollowsFontSize({ current: 100 });
    render(
      <AutoSizeText maxSize={12} minSize={8} keepSizeWhenCut>
        {text}
      </AutoSizeText>,
    );
    await fitted();
    expect(screen.getByText(text).style.fontSize).toBe(end);
  });

  it('measures nothing on a render that changes neither its words nor its sizes', async () => {
    const width = textWidthFollowsFontSize({ current: 100 });
    const view = render(
      <AutoSizeText maxSize={12} minSize={8}>
        ten letter
      </AutoSizeText>,
    );
    await fitted();
    const first = width.reads;
    expect(first).toBeGreaterThan(0);
    for (let i = 0; i < 3; i += 1) {
      view.rerender(
        <AutoSizeText maxSize={12} minSize={8} className={`round-${i}`}>
          ten letter
        </AutoSizeText>,
      );
      await fitted();
    }
    expect(width.reads).toBe(first);
    expect(screen.getByText('ten letter').style.fontSize).toBe('10px');

    // New words are fitted again, from the largest size.
    view.rerender(
      <AutoSizeText maxSize={12} minSize={8}>
        short
      </AutoSizeText>,
    );
    await fitted();
    expect(screen.getByText('short').style.fontSize).toBe('12px');
  });

  it('fits the texts rendered together in one turn of measures, not one each', async () => {
    const width = textWidthFollowsFontSize({ current: 100 });
    const texts = ['ten letter', 'nine lett', 'twelve chars'];
    render(
      <div>
        {texts.map((text) => (
          <AutoSizeText key={text} maxSize={12} minSize={8}>
            {text}
          </AutoSizeText>
        ))}
      </div>,
    );
    await fitted();
    expect(texts.map((text) => screen.getByText(text).style.fontSize)).toEqual([
      '10px',
      '11px',
      '8px',
    ]);
    // A first measure of each, and a check of each shrunk to a size above its smallest.
    expect(width.reads).toBe(texts.length + 2);
  });

  it('fits again when its box gets another width, and waits while it has none', async () => {
    const observed: { report?: ResizeObserverCallback; targets: Set<Element> } = {
      targets: new Set(),
    };
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: ResizeObserverCallback) {
          observed.report = report;
        }
        observe(target: Element) {
          observed.targets.add(target);
        }
        unobserve(target: Element) {
          observed.targets.delete(target);
        }
        disconnect() {}
      },
    );
    const box = { current: 0 };
    textWidthFollowsFontSize(box);
    render(
      <AutoSizeText maxSize={12} minSize={8}>
        ten letter
      </AutoSizeText>,
    );
    await fitted();
    const text = screen.getByText('ten letter');
    // A page not shown: its box has no width, and the text keeps its size until it has one.
    expect(text.style.fontSize).toBe('12px');
    const resize = (to: number) => {
      box.current = to;
      const entries = [...observed.targets].map((target) => ({ target }) as ResizeObserverEntry);
      observed.report?.(entries, {} as ResizeObserver);
    };
    resize(100);
    await waitFor(() => expect(text.style.fontSize).toBe('10px'));
    resize(200);
    await waitFor(() => expect(text.style.fontSize).toBe('12px'));
    resize(80);
    await waitFor(() => expect(text.style.fontSize).toBe('8px'));
  });

  it.each([
    // [text, largest size, smallest size, keep its size when cut, size it ends at]: 100 px of room
    ['ten letter', 12, 8, false, '10px'],
    ['short', 12, 8, false, '12px'],
    ['a very long label', 12, 8, false, '8px'],
    ['a very long label', 12, 8, true, '12px'],
  ])(
    'with a room of its own, "%s" from %i px (not below %i, kept when cut: %s) ends at %s, the page not read',
    async (text, max, min, keep, end) => {
      const width = textWidthFollowsFontSize({ current: 0 });
      // Words as wide as their font size times their letters, measured off the page.
      vi.stubGlobal(
        'OffscreenCanvas',
        class {
          getContext() {
            return {
              font: '',
              measureText(this: { font: string }, words: string) {
                return { width: parseFloat(/(\d+)px/.exec(this.font)![1]!) * words.length };
              },
            };
          }
        },
      );
      render(
        <AutoSizeText maxSize={max} minSize={min} keepSizeWhenCut={keep} room={100}>
          {text}
        </AutoSizeText>,
      );
      await fitted();
      expect(screen.getByText(text).style.fontSize).toBe(end);
      expect(width.reads).toBe(0);
    },
  );
});
