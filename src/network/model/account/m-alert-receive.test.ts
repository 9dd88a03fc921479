/*
 * Checks the alert filter on its way from the bare array of codes a server sends, through
 * `fromMap`, to the object that `toMap` writes. The cases centre on what happens to empty, null,
 * unknown and malformed entries.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/utils/converter';
import { MEventType } from '../event/m-event-type';
import { alertCodeTitle, MAlertReceive } from './m-alert-receive';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';

describe('MAlertReceive', () => {
  // Each row is spread into arguments, so `[[]]` passes one empty array.
  it.each([[null], [undefined], [[]], [['none']], [['none', 'none']]])(
    'reads %j as no events',
    (reply) => {
      expect(MAlertReceive.fromMap(reply).events).toEqual([]);
    },
  );

  it('drops "none", keeps the order and keeps an unknown code as its text', () => {
    const filter = MAlertReceive.fromMap([
      'ALERT_FALL',
      'none',
      'ALERT_SOS_INIT',
      'NO_SUCH_CODE',
      null,
    ]);
    // The null entry is not dropped like "none": it goes through `MEventType.fromName(null)` and
    // comes out as `powerOn`.
    expect(filter.events).toEqual([
      MEventType.alertFall,
      MEventType.alertSOSInitial,
      'NO_SUCH_CODE',
      MEventType.powerOn,
    ]);
    expect(filter.toMap().events).toEqual([
      'ALERT_FALL',
      'ALERT_SOS_INIT',
      'NO_SUCH_CODE',
      'POWER_ON',
    ]);
    expect(alertCodeTitle('NO_SUCH_CODE', en)).toBe('NO_SUCH_CODE');
    expect(alertCodeTitle(MEventType.alertFall, en)).toBe(MEventType.alertFall.getTitle(en));
  });

  it('writes the codes in order, and an empty choice as "none"', () => {
    expect(new MAlertReceive([]).toMap()).toEqual({ events: ['none'] });
    const filter = MAlertReceive.fromMap(['ALERT_SOS_INIT', 'ALERT_FALL']);
    expect(filter.toMap()).toEqual({ events: ['ALERT_SOS_INIT', 'ALERT_FALL'] });
    expect(MAlertReceive.fromMap(filter.toMap().events).equals(filter)).toBe(true);
    // The same two codes in the opposite order count as a different filter.
    expect(
      filter.equals(
        new MAlertReceive([
          MEventType.fromName('ALERT_FALL'),
          MEventType.fromName('ALERT_SOS_INIT'),
        ]),
      ),
    ).toBe(false);
  });

  // The second row passes a bare string, not a list; the third passes a list whose entry is no
  // text.
  it.each([[{}], ['ALERT_FALL'], [[3]]])('fails on %j', (reply) => {
    expect(() => MAlertReceive.fromMap(reply)).toThrow(JsonReadError);
  });
});
