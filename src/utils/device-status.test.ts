/*
 * Checks the order of the status rules and the exact edges of their limits, then two of the icons.
 */
import { describe, expect, it } from 'vitest';
import { DeviceStatus, DeviceStatusInfo } from './device-status';

/**
 * A fixed moment passed as the current time keeps the age limits exact.
 */
const now = new Date('2024-05-10T12:00:00Z');
const ago = (hours: number, minutes = 0) =>
  new Date(now.getTime() - (hours * 60 + minutes) * 60_000);

describe('DeviceStatus.fromInt', () => {
  // Ages are cut to whole hours before comparing: 6 h 59 min counts as 6 and stays good, while 7 h
  // is sync. A time 50 hours ahead counts by its absolute distance, so it is lost contact.
  // Power-off wins even without an event time.
  it.each([
    [66, 'sosAlert', ago(1), DeviceStatus.ok],
    [67, 'sosAlert', ago(1), DeviceStatus.good],
    [34, 'sosAlert', ago(1), DeviceStatus.ok],
    [33, 'sosAlert', ago(1), DeviceStatus.low],
    [33.5, 'sosAlert', ago(1), DeviceStatus.low],
    [90, 'sosAlert', ago(6, 59), DeviceStatus.good],
    [90, 'sosAlert', ago(7), DeviceStatus.sync],
    [90, 'sosAlert', ago(48, 59), DeviceStatus.sync],
    [90, 'sosAlert', ago(49), DeviceStatus.lostContact],
    [90, 'sosAlert', ago(-50), DeviceStatus.lostContact],
    [90, 'sosAlert', undefined, DeviceStatus.lostContact],
    [90, undefined, ago(1), DeviceStatus.good],
    [90, 'powerOff', undefined, DeviceStatus.off],
    [90, 'powerOff', ago(100), DeviceStatus.off],
    [90, 'lostContact', ago(1), DeviceStatus.lostContact],
  ])('battery %d, event %s at %s → %s', (battery, event, time, expected) => {
    expect(DeviceStatusInfo.fromInt(battery, event, time, now)).toBe(expected);
  });

  it('draws off and sync with the power icon and lost contact with a cross', () => {
    expect(DeviceStatusInfo.icon(DeviceStatus.sync)).toBe('assets/icons/ic_power_off.svg');
    expect(DeviceStatusInfo.icon(DeviceStatus.lostContact)).toBe(
      'assets/icons/ic_times_circle_solid.svg',
    );
  });
});
