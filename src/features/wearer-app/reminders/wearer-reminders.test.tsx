/*
 * Tests the reminders page inside the rendered app, and the dismiss slider by itself. The page
 * tests set the clock first, then store a setting and a configuration, and open the route last,
 * because the stored alarm times are counted from the same clock the page reads. The midnight test
 * lets that clock run on until the day turns. The slider test fakes the timers as well and moves
 * them by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import { MWearerConfigData } from '@/network/model/wearer-app-gateway/m-wearer-config-data';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import { setupDevBackend } from '@/test/dev-backend';
import { renderApp, type RenderedApp } from '@/test/render-app';
import { XDateFormat } from '@/utils/date-format';
import { renderInScope } from '@/widget/kit-test-render';
import { AckOrCancelSlider } from '../ack-or-cancel-slider';

setupDevBackend();
let app: RenderedApp | undefined;
// Clearing `app` keeps a later test that renders no app from closing the old one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const inMinutes = (minutes: number) => Date.now() + minutes * 60_000;

/** The clock (the page's and the in-process back end's) at `at`, running on from there. */
function setClock(at: Date): void {
  // Only Date is faked. Timeouts stay real, so the page's midnight timer and the awaited queries
  // still run, while shouldAdvanceTime moves the faked Date along with real time.
  vi.useFakeTimers({ now: at, toFake: ['Date'], shouldAdvanceTime: true });
  // The clean-up is tied to the running test, so setClock must be called from within one.
  onTestFinished(() => void vi.useRealTimers());
}

/** Stores the wearer's reminders; answers when the garden one rings. */
function storeConfig(): number {
  // Taken once and returned, because the clock runs on and a second call could give a later
  // millisecond than the stored one.
  const gardenAt = inMinutes(1);
  WearerSettingStore.setSetting(new MWearerSetting('3000', '6', '15', 'demo-wearer-phone', 't'));
  // Tablets is stored before Garden but rings a minute later, so the expected order proves the
  // sorting. The other two must be left out: one is disabled, one was due five minutes ago.
  WearerSettingStore.setConfig(
    MWearerConfigData.fromMap({
      CFG_CHECKSUM: 'c-1',
      REMINDERS: [
        { id: 1, text: 'Tablets', alarm_time: inMinutes(2), type: 1, subtype: 1 },
        { id: 2, text: 'Garden', alarm_time: gardenAt, type: 1, subtype: 2 },
        { id: 3, text: 'Off', alarm_time: inMinutes(3), type: 1, enabled: false },
        { id: 4, text: 'Earlier', alarm_time: inMinutes(-5), type: 1 },
      ],
    }),
  );
  return gardenAt;
}

describe('WearerRemindersPage', () => {
  // jsdom lays nothing out: the list's scrolling area gets a phone's height.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    // Vitest runs a function returned from beforeEach as the clean-up after each test.
    return () => vi.restoreAllMocks();
  });

  it('lists today’s reminders still to ring, earliest first; a tap opens the alarm, a swipe closes it', async () => {
    // At noon the reminders a few minutes on are today's, whatever the hour the test runs at.
    setClock(new Date(2026, 5, 10, 12));
    const gardenAt = storeConfig();
    app = renderApp('/wearer-app/reminders');
    const heading = await screen.findByRole(
      'heading',
      { name: /Today's Reminders,/ },
      { timeout: 15_000 },
    );
    expect(heading).toHaveTextContent(XDateFormat.ddMMMyyyy.format(new Date()));
    const items = await within(screen.getByRole('list')).findAllByRole('button');
    // The first row is compared as a whole, so the blanks between time, kind and text count too.
    expect(items.map((b) => b.textContent)).toEqual([
      `${XDateFormat.hhmma.format(new Date(gardenAt))} Task Garden`,
      expect.stringContaining('Medication Tablets'),
    ]);
    await userEvent.click(items[0]!);
    const alarm = await screen.findByRole('alertdialog', { name: 'Garden' });
    // The arrow key takes the place of a swipe; the alarm page passes the same `close` for both
    // directions.
    fireEvent.keyDown(
      within(alarm).getByRole('slider', { name: 'Swipe left or right to dismiss' }),
      {
        key: 'ArrowLeft',
      },
    );
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Opening it from the list changed nothing.
    expect(within(screen.getByRole('list')).getAllByRole('button')).toHaveLength(2);
  });

  it.each([
    // Two seconds before the next day's midnight, counted back from it: a zone whose own clock
    // moves that evening has no 23:59:58.
    ['a winter night', new Date(new Date(2026, 11, 28).getTime() - 2000)],
    ['the eve of Europe’s change to summer time', new Date(new Date(2026, 2, 29).getTime() - 2000)],
  ])('open at midnight on %s, it turns to the new day and its reminders', async (_, at) => {
    setClock(at);
    // The day is moved on before the hours are cleared: 27 December 23:59:58 becomes 28 December
    // 23:59:58, then 00:00.
    const tomorrow = new Date(at);
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(0, 0, 0, 0);
    WearerSettingStore.setSetting(new MWearerSetting('3000', '6', '15', 'demo-wearer-phone', 't'));
    WearerSettingStore.setConfig(
      MWearerConfigData.fromMap({
        CFG_CHECKSUM: 'c-1',
        REMINDERS: [
          // Weekly, on the next day's weekday at 08:00; and one-time, that morning at 09:00.
          {
            id: 1,
            text: 'Breakfast',
            alarm_time: 8 * 60,
            days_of_week: tomorrow.getDay(),
            type: 2,
          },
          { id: 2, text: 'Doctor', alarm_time: tomorrow.getTime() + 9 * 3_600_000, type: 1 },
        ],
      }),
    );
    app = renderApp('/wearer-app/reminders');
    const heading = await screen.findByRole(
      'heading',
      { name: /Today's Reminders,/ },
      { timeout: 15_000 },
    );
    expect(heading).toHaveTextContent(XDateFormat.ddMMMyyyy.format(at));
    // Neither reminder belongs to the evening: the weekly one wants the next weekday, the one-time
    // one the next date.
    expect(within(screen.getByRole('list')).queryAllByRole('button')).toHaveLength(0);
    // Midnight is about two real seconds away, so the limit must outlast that. The same heading
    // element is watched, which shows that the page turns without being opened again.
    await waitFor(() => expect(heading).toHaveTextContent(XDateFormat.ddMMMyyyy.format(tomorrow)), {
      timeout: 5000,
    });
    const items = await within(screen.getByRole('list')).findAllByRole('button');
    expect(items.map((b) => b.textContent)).toEqual([
      expect.stringContaining('Breakfast'),
      expect.stringContaining('Doctor'),
    ]);
  });
});

describe('AckOrCancelSlider', () => {
  it('a swipe towards the start calls the first action, towards the end the second; again and again', () => {
    vi.useFakeTimers();
    // The `finally` below restores real timers even when an expectation throws, so later tests
    // don't inherit the faked ones.
    try {
      const first = vi.fn();
      const second = vi.fn();
      renderInScope(<AckOrCancelSlider onFirst={first} onSecond={second} />);
      // Negative `dx` moves left from x = 200, so -120 ends at 80. Time is advanced inside act so
      // that React applies the resulting updates before the counts are read.
      const swipe = (dx: number) => {
        const target = screen.getByRole('slider');
        fireEvent.pointerDown(target, { clientX: 200, pointerId: 1 });
        fireEvent.pointerMove(target, { clientX: 200 + dx, pointerId: 1 });
        fireEvent.pointerUp(target, { clientX: 200 + dx, pointerId: 1 });
        act(() => void vi.advanceTimersByTime(200));
      };
      swipe(-120);
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
      swipe(120);
      swipe(10); // too short: nothing
      swipe(-90);
      // The first action has run for -120 and -90, the second for 120; the 10 px move added to
      // neither.
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
      fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
      act(() => void vi.advanceTimersByTime(200));
      expect(second).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
