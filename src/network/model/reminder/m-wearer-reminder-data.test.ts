/*
 * Checks how a wearer's reminder lists are written as JSON text, read back across languages,
 * filled in where members are missing, and rejected when malformed. A second group covers lists
 * stored under older per-device property names and their move to the current name. The language,
 * the clock and the log sink are global state that some cases change, so the afterEach hook resets
 * them to keep one case from affecting the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { supportedLanguageCodes } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';
import { JsonReadError, TimeOfDay } from '@/utils/converter';
import { xLog } from '@/utils/x-log';
import { WearerPropertyQueue } from '../wearer/wearer-property-queue';
import { MAppointment, MRecurring } from './m-reminder';
import { MWearerReminderData } from './m-wearer-reminder-data';
import { MWeekday } from './m-weekday';
import { RecurringType } from './recurring-type';
import { ReminderType } from './reminder-type';

const t = (hour: number, minute: number) => new TimeOfDay(hour, minute);
/**
 * Entries are encoded to text first, since the property's value is a JSON text inside the reply,
 * not a nested object.
 */
const reminders = (entries: object) => ({ reminders: JSON.stringify(entries) });

afterEach(() => {
  S.setLanguage('en');
  vi.useRealTimers();
  xLog.setSink();
});

/**
 * Ids equal the list positions within each kind because reading assigns them that way; other ids
 * would make the read-back comparison fail. The second appointment covers the edge cases: no
 * label, alarm off and an end hour of 24.
 */
const sample = new MWearerReminderData(
  [
    new MAppointment(0, 'Doctor', true, t(9, 5), t(10, 0), new Date(2024, 4, 1)),
    new MAppointment(1, '', false, t(23, 30), t(24, 30), new Date(2024, 4, 2)),
  ],
  [
    new MRecurring(0, 'Pills', true, RecurringType.medication, t(8, 0), [
      MWeekday.mon,
      MWeekday.wed,
    ]),
  ],
);

describe('MWearerReminderData', () => {
  it('writes entries in the stored form and reads them back equal', () => {
    const written = JSON.parse(sample.toMap().reminders) as Record<string, Record<string, unknown>>;
    expect(Object.keys(written)).toEqual(['appointment_0', 'appointment_1', 'recurring_0']);
    expect(written.appointment_0).toEqual({
      remAlarm: 'ON',
      remTime: '09:05',
      remTimeEnd: '10:00',
      remDate: '2024-05-01',
      remLabel: 'Doctor',
    });
    // toEqual ignores the order of keys, so the order in which members are written needs its own
    // check.
    expect(Object.keys(written.appointment_0 ?? {})).toEqual([
      'remAlarm',
      'remTime',
      'remTimeEnd',
      'remDate',
      'remLabel',
    ]);
    // The alarm that is off and the empty label are left out rather than written as empty texts.
    expect(written.appointment_1).toEqual({
      remTime: '23:30',
      remTimeEnd: '24:30',
      remDate: '2024-05-02',
    });
    expect(written.recurring_0).toEqual({
      remAlarm: 'ON',
      remSubtype: 'Medication',
      remTime: '08:00',
      remDay: ['1', '3'],
      remLabel: 'Pills',
    });
    expect(MWearerReminderData.fromMap(sample.toMap(), 5).equals(sample)).toBe(true);
  });

  // Pairs each writer language with each reader language, because entry keys hold words of the
  // writer's language and reading must not depend on the one in effect.
  it.each(
    supportedLanguageCodes.flatMap((writer) =>
      supportedLanguageCodes.map((reader) => [writer, reader]),
    ),
  )('reads a list written in %s while %s is in effect', (writer, reader) => {
    S.setLanguage(writer);
    const stored = sample.toMap();
    S.setLanguage(reader);
    const read = MWearerReminderData.fromMap(stored, 5);
    expect(read.equals(sample)).toBe(true);
  });

  it('keys entries with the words of the language in effect', () => {
    S.setLanguage('de');
    expect(Object.keys(JSON.parse(sample.toMap().reminders) as object)).toEqual([
      'termin_0',
      'termin_1',
      'wiederkehrend_0',
    ]);
    S.setLanguage('el');
    expect(ReminderType.recurring.key).toBe('επαναλαμβανόμενο');
  });

  // Each kind counts from 0 by itself: recurring_7 comes first and gets 0, recurring_1 gets 1.
  // something_else holds no recurring word, so it falls to the appointments as number 1.
  it('numbers each kind in reading order and ignores the number in the key', () => {
    const data = MWearerReminderData.fromMap(
      reminders({
        recurring_7: { remTime: '07:00' },
        appointment_3: { remTime: '10:00' },
        something_else: { remTime: '11:00' },
        recurring_1: { remTime: '12:00' },
      }),
      1,
    );
    expect(data.appointments.map((a) => [a.id, a.remTime])).toEqual([
      [0, t(10, 0)],
      [1, t(11, 0)],
    ]);
    expect(data.recurringList.map((r) => [r.id, r.remTime])).toEqual([
      [0, t(7, 0)],
      [1, t(12, 0)],
    ]);
  });

  it('fills in what an appointment entry leaves out', () => {
    // The clock is fixed because a missing or unreadable remDate falls back to the current moment,
    // which the expected values below spell out.
    vi.useFakeTimers({ now: new Date(2025, 0, 2, 8, 0) });
    xLog.setSink(() => undefined);
    const [late, undated] = MWearerReminderData.fromMap(
      reminders({
        appointment_0: { remTime: '23:30' },
        appointment_1: { remTime: '9', remDate: 'soon' },
      }),
      1,
    ).appointments;
    expect(late?.remTimeEnd).toEqual(t(24, 30));
    expect(late?.dateEnd).toEqual(new Date(2025, 0, 3, 0, 30));
    expect(late?.enable).toBe(false);
    expect(late?.remLabel).toBe('');
    // Writing the filled-in reminder stores the derived end and day, while alarm and label stay
    // absent.
    expect(JSON.parse(new MWearerReminderData([late as MAppointment]).toMap().reminders)).toEqual({
      appointment_0: { remTime: '23:30', remTimeEnd: '24:30', remDate: '2025-01-02' },
    });
    expect(undated?.remTime).toEqual(t(9, 0));
    expect(undated?.remDate).toEqual(new Date(2025, 0, 2, 8, 0));
  });

  // The match on "ON" is exact, so 'on' leaves the alarm off. A bare '3' for remDay is read as a
  // list of one day, Wednesday.
  it('reads weekly defaults: task, no days, alarm off unless "ON"', () => {
    const [weekly] = MWearerReminderData.fromMap(
      reminders({ recurring_0: { remTime: '06:15', remAlarm: 'on', remDay: '3' } }),
      1,
    ).recurringList;
    expect(weekly?.remSubtype).toBe(RecurringType.task);
    expect(weekly?.enable).toBe(false);
    expect(weekly?.remDay).toEqual([MWeekday.wed]);
  });

  // A member of the wrong JSON type fails the whole read, while a remDate text that can't be
  // understood, such as 'soon' above, is replaced by a default.
  it.each([
    ['an entry that is no object', reminders({ appointment_0: 'x' })],
    ['a missing "remTime"', reminders({ appointment_0: { remLabel: 'x' } })],
    ['a "remTime" that is no text', reminders({ recurring_0: { remTime: 900 } })],
    [
      'a "remAlarm" that is no text',
      reminders({ appointment_0: { remTime: '09:00', remAlarm: true } }),
    ],
    [
      'a "remDate" that is no text',
      reminders({ appointment_0: { remTime: '09:00', remDate: 20240501 } }),
    ],
    ['a property that is no JSON text', { reminders: '{' }],
    ['a property of another JSON type', { reminders: {} }],
  ])('fails on %s', (_label, properties) => {
    expect(() => MWearerReminderData.fromMap(properties, 1)).toThrow(JsonReadError);
  });

  it('reads nothing from an empty reply', () => {
    expect(MWearerReminderData.fromMap({}, 1).isEmpty).toBe(true);
  });
});

describe('MWearerReminderData migration', () => {
  const legacy = {
    reminders_111: JSON.stringify({ appointment_0: { remTime: '10:00', remDate: '2024-05-01' } }),
    reminders_222: JSON.stringify({ recurring_0: { remTime: '08:00' } }),
  };

  it('reads the list of the first property name with a cached device and stores it as "reminders"', async () => {
    const store = vi.fn((_value: MWearerReminderData, _wearerId: number) => Promise.resolve());
    // The order of the properties decides, not that of the cached devices: 222 comes before 111 in
    // cachedImeis, yet reminders_111 is the first property and is the one read.
    const data = MWearerReminderData.fromMap(legacy, 42, {
      cachedImeis: ['999', '222', '111'],
      send: store,
      queue: new WearerPropertyQueue(),
    });
    expect(data.appointments).toHaveLength(1);
    expect(data.recurringList).toHaveLength(0);
    // The store goes through the queue and need not have run when fromMap returns, hence the wait.
    await vi.waitFor(() => expect(store).toHaveBeenCalledTimes(1));
    expect(store.mock.calls[0]?.[0].equals(data)).toBe(true);
    expect(store.mock.calls[0]?.[1]).toBe(42);
  });

  it('reads the first property and stores nothing when no device is cached', async () => {
    const store = vi.fn(() => Promise.resolve());
    const data = MWearerReminderData.fromMap(
      { reminders_222: legacy.reminders_222, reminders_111: legacy.reminders_111 },
      42,
      {
        cachedImeis: ['999'],
        send: store,
      },
    );
    expect(data.recurringList).toHaveLength(1);
    expect(data.appointments).toHaveLength(0);
    // Gives a store started by mistake a turn to run before the check.
    await Promise.resolve();
    expect(store).not.toHaveBeenCalled();
  });

  it('falls back to the first property when the cached device has none', () => {
    // With no cached device the first property is read, even under an unrelated name.
    const data = MWearerReminderData.fromMap({ other: legacy.reminders_111 }, 42, {
      cachedImeis: [],
      send: () => Promise.resolve(),
    });
    expect(data.appointments).toHaveLength(1);
  });

  it('never lets the migrated store overwrite a carer save', async () => {
    const queue = new WearerPropertyQueue();
    const server: string[] = [];
    MWearerReminderData.fromMap(legacy, 42, {
      cachedImeis: ['111'],
      send: () => Promise.resolve(void server.push('migrated')),
      queue,
    });
    await queue.save(42, 'reminders', () => Promise.resolve(void server.push('carer')));
    // Looks at the last write alone, so the case holds whether the migrated store runs before the
    // carer's save or not at all.
    expect(server.at(-1)).toBe('carer');
  });
});
