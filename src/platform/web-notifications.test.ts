/*
 * Checks the two counts of the browser notification tray under fake timers: what is showing now,
 * and how many were ever shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLocalNotifications } from './push-ports';

afterEach(() => {
  vi.useRealTimers();
});

describe('WebLocalNotifications.delivered', () => {
  it('counts every notification shown, those that closed by themselves or were shown again too', async () => {
    vi.useFakeTimers();
    const tray = new WebLocalNotifications(undefined, 1000);
    const show = (id: number) =>
      tray.show({
        id,
        channelId: 'alerts',
        title: `Alert ${id}`,
        body: 'SOS',
        smallIcon: 'ic_notification',
        importance: 4,
        payload: String(id),
      });
    await show(1);
    await show(2);
    expect([tray.shown.length, tray.delivered]).toEqual([2, 2]);
    // The 1000 given to the constructor has now passed, so both have closed while the total stays
    // 2.
    await vi.advanceTimersByTimeAsync(1000);
    expect([tray.shown.length, tray.delivered]).toEqual([0, 2]);
    await show(2);
    await show(2);
    // The same id shown twice takes one place in the tray but adds two to the total: 2 + 2 = 4.
    expect([tray.shown.length, tray.delivered]).toEqual([1, 4]);
  });
});
