import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../utils/converter';
import { MEventType } from '../event/m-event-type';
import { MAlertReceive } from './m-alert-receive';

describe('MAlertReceive', () => {
  it.each([[null], [undefined], [[]], [['none']], [['none', 'none']]])(
    'reads %j as no events',
    (reply) => {
      expect(MAlertReceive.fromMap(reply).events).toEqual([]);
    },
  );

  it('drops "none", keeps the order and reads unknown codes as POWER_ON', () => {
    const filter = MAlertReceive.fromMap([
      'ALERT_FALL',
      'none',
      'ALERT_SOS_INIT',
      'NO_SUCH_CODE',
      null,
    ]);
    expect(filter.events.map((event) => event.key)).toEqual([
      'ALERT_FALL',
      'ALERT_SOS_INIT',
      'POWER_ON',
      'POWER_ON',
    ]);
  });

  it('writes the codes in order, and an empty choice as "none"', () => {
    expect(new MAlertReceive([]).toMap()).toEqual({ events: ['none'] });
    const filter = MAlertReceive.fromMap(['ALERT_SOS_INIT', 'ALERT_FALL']);
    expect(filter.toMap()).toEqual({ events: ['ALERT_SOS_INIT', 'ALERT_FALL'] });
    expect(MAlertReceive.fromMap(filter.toMap().events).equals(filter)).toBe(true);
    expect(
      filter.equals(
        new MAlertReceive([
          MEventType.fromName('ALERT_FALL'),
          MEventType.fromName('ALERT_SOS_INIT'),
        ]),
      ),
    ).toBe(false);
  });

  it.each([[{}], ['ALERT_FALL'], [[3]]])('fails on %j', (reply) => {
    expect(() => MAlertReceive.fromMap(reply)).toThrow(JsonReadError);
  });
});
