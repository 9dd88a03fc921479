import { Profiler } from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeLines } from './auto-size-lines';

/** A box 100 px wide whose text is ten times its font size wide. */
function textWidthFollowsFontSize(): void {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(40);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return parseFloat(this.style.fontSize) * 10;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('AutoSizeLines', () => {
  it.each([
    // [largest size, smallest size, size it ends at]
    [18, 12, 12],
    [18, 8, 10],
    [9, 8, 9],
  ])('from %i pt (not below %i) ends at %i pt, in one render after the first', (max, min, end) => {
    textWidthFollowsFontSize();
    let renders = 0;
    render(
      <Profiler id="text" onRender={() => (renders += 1)}>
        <AutoSizeLines maxFontSize={max} minFontSize={min}>
          a long label
        </AutoSizeLines>
      </Profiler>,
    );
    expect(screen.getByText('a long label').style.fontSize).toBe(`${end}px`);
    expect(renders).toBeLessThanOrEqual(2);
  });
});
