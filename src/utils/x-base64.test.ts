import { afterEach, describe, expect, it } from 'vitest';
import { JsonUtils } from './json-utils';
import { XBase64 } from './x-base64';
import { xLog } from './x-log';

describe('XBase64.convertBase64ToBytes', () => {
  const lines: string[] = [];
  afterEach(() => {
    xLog.setSink();
    lines.length = 0;
  });
  const capture = () => xLog.setSink((level, line) => lines.push(`${level} ${line}`));

  it.each([
    ['AQID/w==', [1, 2, 3, 255]],
    ['AQID/w', [1, 2, 3, 255]],
    ['AQ\nID/w==', [1, 2, 3, 255]],
    ['aGk=', [104, 105]],
  ])('decodes %j', (text, bytes) => {
    expect(Array.from(XBase64.convertBase64ToBytes(text) ?? [])).toEqual(bytes);
  });

  it('gives none for the empty text without logging', () => {
    capture();
    expect(XBase64.convertBase64ToBytes('')).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it.each(['not base64!', 'AQID-w==', 'A', 'AQ=ID'])(
    'gives none and logs one error for %j',
    (text) => {
      capture();
      expect(XBase64.convertBase64ToBytes(text)).toBeUndefined();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^error /);
    },
  );
});

describe('JsonUtils.tryDecode', () => {
  it.each<[unknown, unknown]>([
    ['{"a":[1,"x"]}', { a: [1, 'x'] }],
    ['12', 12],
    ['"t"', 't'],
    ['{bad', undefined],
    ['', undefined],
    [42, undefined],
    [{ a: 1 }, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(JsonUtils.tryDecode(value)).toEqual(expected);
  });
});
