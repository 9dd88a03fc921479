/*
 * Checks the period selector's cubit against a fixed clock and fake timers. Reported periods are
 * collected as short strings such as "weekly 4/3-10/3", so an assertion covers type, first day and
 * last day at once. The second group checks the period text without a cubit.
 */
import { WearerChartDateType } from '@/utils/health-data-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WearerChartDateBloc, WearerChartDateState } from './wearer-chart-date-bloc';

/**
 * Months count from 0, so this is 10 March 2026.
 */
const today = new Date(2026, 2, 10, 10, 15);
const day = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}`;

describe('WearerChartDateBloc', () => {
  let calls: string[];
  let bloc: WearerChartDateBloc;
  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    bloc = new WearerChartDateBloc(
      (type, start, end) => calls.push(`${type.name} ${day(start)}-${day(end)}`),
      () => today,
    );
  });
  // The cubit is closed while the fake timers are still installed, and only then do the real ones
  // return.
  afterEach(async () => {
    await bloc.close();
    vi.useRealTimers();
  });

  it('reports nothing at creation and starts on the daily view of today', () => {
    expect(calls).toEqual([]);
    expect(bloc.state.type).toBe(WearerChartDateType.daily);
    expect(bloc.state.endDateText).toBe('10/03/2026');
    expect(bloc.isAtToday).toBe(true);
  });

  it('several taps within 300 ms make one step', () => {
    // Taps at 0, 200 and 400 ms each restart the wait, so the single report comes at 700 ms and
    // moves one day, not three.
    bloc.switchDay();
    vi.advanceTimersByTime(200);
    bloc.switchDay();
    vi.advanceTimersByTime(200);
    bloc.switchDay();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(calls).toEqual(['daily 9/3-9/3']);
  });

  it('a right step stops at today; a type change keeps the end day and is not debounced', () => {
    bloc.onTypeChange(1);
    expect(calls).toEqual(['weekly 4/3-10/3']);
    bloc.onChangeEndTimeText('09/03/2026');
    expect(bloc.isAtToday).toBe(false);
    // A weekly step is 7 days, but from 9 March today is only 1 day away, so the end moves by 1.
    bloc.switchDay(false);
    vi.advanceTimersByTime(300);
    expect(calls.at(-1)).toBe('weekly 4/3-10/3');
    expect(bloc.isAtToday).toBe(true);
    bloc.switchDay(false);
    vi.advanceTimersByTime(300);
    // Reported even though nothing moved.
    expect(calls.at(-1)).toBe('weekly 4/3-10/3');
    // Going left is not shortened: 10 March minus 7 days is 3 March, and the week ending there
    // starts on 25 February.
    bloc.switchDay(true);
    vi.advanceTimersByTime(300);
    expect(calls.at(-1)).toBe('weekly 25/2-3/3');
    bloc.onTypeChange(2);
    expect(calls.at(-1)).toBe('monthly 2/2-3/3');
  });

  it('an unreadable end date means today; a pending step is cancelled on close', async () => {
    const state = new WearerChartDateState(WearerChartDateType.daily, 'garbage');
    expect(state.endDate.getHours()).toBe(23);
    expect(state.endDate.getMinutes()).toBe(59);
    bloc.switchDay();
    await bloc.close();
    vi.advanceTimersByTime(300);
    expect(calls).toEqual([]);
  });
});

describe('WearerChartDateState.periodText', () => {
  // Both ends count: 30 days ending 5 January start on 7 December.
  it.each([
    [WearerChartDateType.daily, '27/12/2026', '27/12/26'],
    [WearerChartDateType.weekly, '27/12/2026', '21/12/26 - 27/12/26'],
    [WearerChartDateType.monthly, '05/01/2027', '07/12/26 - 05/01/27'],
  ])('%s ending %s reads "%s"', (type, end, text) => {
    expect(new WearerChartDateState(type, end).periodText).toBe(text);
  });
});
