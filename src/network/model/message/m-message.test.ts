/*
 * Checks how MMessage reads a map, writes it back and compares itself with another message. One
 * case pins the clock, because a message without an event time takes the present moment. Another
 * shows that a wrong kind of value is refused, not converted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '@/utils/converter';
import { MMessage } from './m-message';

// Restoring here, not inside the case that pins the clock, puts real time back even when an
// assertion there throws first.
afterEach(() => {
  vi.useRealTimers();
});

describe('MMessage', () => {
  it('reads a message and writes the six keys back in order', () => {
    const map = {
      id: 12,
      sender: 'Portal',
      event: 'ACCOUNT_NOTICE',
      happened: '2024-05-01 10:20:30 +0000',
      recorded: '2024-05-01 10:21:00 +0000',
      details: 'Renewal due',
    };
    const message = MMessage.fromMap(map);
    // The offset is +0000, so the wall-clock digits carry over unchanged into the UTC text.
    expect(message.happened.toISOString()).toBe('2024-05-01T10:20:30.000Z');
    expect(message.isRead).toBe(true);
    expect(Object.keys(message.toMap())).toEqual([
      'id',
      'sender',
      'event',
      'happened',
      'recorded',
      'details',
    ]);
    expect(MMessage.fromMap(message.toMap()).equals(message)).toBe(true);
  });

  it('reads missing values as defaults: now, no recorded time, empty texts', () => {
    // The clock has to be pinned before fromMap runs, since the default time is taken during that
    // call.
    vi.useFakeTimers({ now: new Date('2025-03-04T05:06:07Z') });
    const message = MMessage.fromMap({ recorded: '' });
    expect([message.id, message.sender, message.event, message.details]).toEqual([0, '', '', '']);
    expect(message.happened.toISOString()).toBe('2025-03-04T05:06:07.000Z');
    expect(message.recorded).toBeUndefined();
    expect(message.toMap().recorded).toBeNull();
  });

  it('leaves the read mark out of equality and fails on a wrong type', () => {
    const message = MMessage.fromMap({ id: 1, happened: '2024-05-01 10:20:30 +0000' });
    expect(message.copyWith({ isRead: false }).equals(message)).toBe(true);
    // The text '1' looks like a number but is still refused.
    expect(() => MMessage.fromMap({ id: '1' })).toThrow(JsonReadError);
  });
});
