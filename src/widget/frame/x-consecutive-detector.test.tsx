/*
 * Taps a wrapped image at given gaps on a fake clock and counts the callback's runs. Each gap
 * passes before its tap, so a leading 0 opens the window at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XConsecutiveDetector } from './x-consecutive-detector';

afterEach(() => {
  vi.useRealTimers();
});

describe('XConsecutiveDetector', () => {
  // In the fourth row 800 + 800 + 800 + 700 puts the fifth tap at 3100 ms; the count went back to
  // 0 at 3000, so that tap opens a new series.
  it.each([
    ['five taps within 3 s', [0, 500, 500, 500, 500], 1],
    ['four taps within 3 s', [0, 100, 100, 100], 0],
    ['a sixth tap in the same window', [0, 100, 100, 100, 100, 100], 1],
    ['five taps spread over more than 3 s', [0, 800, 800, 800, 700], 0],
    ['a new series after the window', [0, 10, 10, 10, 10, 3100, 10, 10, 10, 10], 2],
  ])('%s', (_, gaps, runs) => {
    vi.useFakeTimers();
    const onDetected = vi.fn();
    render(
      <XConsecutiveDetector onDetected={onDetected}>
        <img alt="Logo" />
      </XConsecutiveDetector>,
    );
    for (const gap of gaps) {
      act(() => {
        vi.advanceTimersByTime(gap);
      });
      fireEvent.click(screen.getByRole('img', { name: 'Logo' }));
    }
    expect(onDetected).toHaveBeenCalledTimes(runs);
  });
});
