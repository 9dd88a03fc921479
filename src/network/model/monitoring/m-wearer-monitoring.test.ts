/*
 * Exercises reading a monitoring profile whose nested parts arrive as JSON text with escaped
 * quotes, and the display lines built from it. The first case follows a filled profile through to
 * its lines, the second an empty map. The table at the end lists inputs that must make the whole
 * read fail.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/utils/converter';
import { MPerpetratorDetail, MWearerMonitoring } from './m-wearer-monitoring';

/**
 * Produces the form that fromMap undoes: ['Silent'] becomes [&#x22;Silent&#x22;].
 */
const encode = (value: unknown) => JSON.stringify(value).replaceAll('"', '&#x22;');

describe('MWearerMonitoring', () => {
  it('decodes the encoded texts, with only "&#x22;" turned back into quotes', () => {
    const profile = MWearerMonitoring.fromMap({
      id: 4,
      contacts: encode([{ name: 'Ann &amp; Co <b>' }]),
      children: encode([
        { name: 'Tom', dob: '2015-06-01', school: 'North' },
        { dob: '2016-01-01' },
      ]),
      craf: encode(['Threats', 'Stalking']),
      voicemode: encode(['Silent', '', 'Loud']),
      perpetrator: encode({ name: 'X', vehicle: 'Van' }),
      safeword: 'Blue',
    });
    expect(profile.isEmpty).toBe(false);
    expect(profile.contacts).toHaveLength(1);
    // The &amp; stays as it is, which shows that the quote reference is the only one decoded.
    expect(profile.contacts[0]?.name).toBe('Ann &amp; Co <b>');
    expect([
      profile.contacts[0]?.number,
      profile.contacts[0]?.email,
      profile.contacts[0]?.rel,
    ]).toEqual(['', '', '']);
    expect(profile.contactsString).toEqual(['Ann &amp; Co <b>']);
    // The second child has only a date of birth, so it counts as empty and gets no line.
    expect(profile.childrenString).toEqual(['Tom - 01/06/2015 - North']);
    expect(profile.voiceModeString).toBe('Silent, Loud');
    expect(profile.craf).toEqual(['Threats', 'Stalking']);
    expect([
      profile.perpetrator.name,
      profile.perpetrator.vehicle,
      profile.perpetrator.rego,
    ]).toEqual(['X', 'Van', '']);
    expect(String(profile)).not.toContain('Blue');
  });

  // Without an id the reader falls back to 0, the value that isEmpty tests for.
  it('reads a profile without "id" as empty, with empty lists and an all-empty perpetrator', () => {
    const profile = MWearerMonitoring.fromMap({});
    expect(profile.isEmpty).toBe(true);
    expect(profile.equals(MWearerMonitoring.empty())).toBe(true);
    expect(profile.perpetrator.equals(MPerpetratorDetail.empty)).toBe(true);
  });

  // The rows fail at different stages: parsing the decoded text, checking for a list or an object,
  // checking a list element, and reading the raw value. In the last row contacts is a real array,
  // while the reader expects a text holding an encoded one.
  it.each([
    ['text that is no JSON', { contacts: '[{&#x22;name' }],
    ['an object where a list belongs', { craf: encode({}) }],
    ['a list where an object belongs', { perpetrator: encode([]) }],
    ['a list element of the wrong type', { voicemode: encode([1]) }],
    ['an id that is no integer', { id: '4' }],
    ['an encoded value that is no text', { contacts: [] }],
  ])('fails on %s', (_label, map) => {
    expect(() => MWearerMonitoring.fromMap(map)).toThrow(JsonReadError);
  });
});
