/*
 * Runs the strict JSON readers against one shared sample map that holds a value of each JSON type
 * and a null. Two tables pair a reader with a key, first with matching types and then with wrong
 * ones. The remaining cases cover overflowing numbers, absent values with and without a fallback,
 * optional reads, and the helpers that check whole values or decode text.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  asList,
  asMap,
  decodeJsonMap,
  readBool,
  readInt,
  readList,
  readMap,
  readOptional,
  readReal,
  readString,
  type JsonMap,
} from './json-reader';

const map: JsonMap = {
  text: 'a',
  int: 6,
  real: 3.9,
  bool: true,
  list: [1],
  obj: { a: 1 },
  nil: null,
};

describe('strict readers', () => {
  it.each([
    ['readString', readString, 'text', 'a'],
    ['readInt', readInt, 'int', 6],
    ['readReal of an integer', readReal, 'int', 6],
    ['readReal', readReal, 'real', 3.9],
    ['readBool', readBool, 'bool', true],
    ['readList', readList, 'list', [1]],
    ['readMap', readMap, 'obj', { a: 1 }],
  ] as const)('%s reads its type', (_, reader, key, expected) => {
    expect((reader as (m: JsonMap, k: string) => unknown)(map, key)).toEqual(expected);
  });

  it.each([
    ['readString', readString, 'int'],
    ['readInt of a real', readInt, 'real'],
    ['readInt of a text', readInt, 'text'],
    ['readReal', readReal, 'text'],
    ['readBool', readBool, 'int'],
    ['readList', readList, 'obj'],
    ['readMap', readMap, 'list'],
  ] as const)('%s fails on a wrong type, naming the key', (_, reader, key) => {
    // The fallback of 0 must make no difference here: it stands in only for an undefined or null
    // value, so a present value of the wrong type still throws.
    const read = () => (reader as (m: JsonMap, k: string, f?: unknown) => unknown)(map, key, 0);
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(`"${key}"`);
  });

  it('finds no number in a value too large to hold ("1e999" decodes to Infinity)', () => {
    // Both numbers exceed the range of a double, so parsing gives Infinity and -Infinity, which
    // are present values and therefore skip the fallback.
    const decoded = JSON.parse(`{"a":1e999,"b":-${'9'.repeat(400)}}`) as JsonMap;
    for (const key of ['a', 'b']) {
      expect(() => readReal(decoded, key, 0)).toThrow(JsonReadError);
      expect(() => readInt(decoded, key, 0)).toThrow(JsonReadError);
    }
  });

  it('takes the fallback for a missing or null value and fails without one', () => {
    expect(readString(map, 'absent', 'x')).toBe('x');
    expect(readInt(map, 'nil', -1)).toBe(-1);
    expect(() => readString(map, 'absent')).toThrow('"absent": required value is missing');
    expect(() => readInt(map, 'nil')).toThrow(JsonReadError);
  });

  it('reads optional values strictly', () => {
    expect(readOptional(map, 'nil', readString)).toBeUndefined();
    expect(readOptional(map, 'absent', readString)).toBeUndefined();
    expect(readOptional(map, 'text', readString)).toBe('a');
    // The key holds 6, so readOptional hands it on to readString, which throws instead of the
    // result becoming undefined.
    expect(() => readOptional(map, 'int', readString)).toThrow(JsonReadError);
  });

  it('checks objects, arrays and JSON text', () => {
    expect(asMap({ a: 1 })).toEqual({ a: 1 });
    expect(() => asMap([], 'event')).toThrow('event: expected an object, got array');
    expect(asList([1])).toEqual([1]);
    expect(() => asList({})).toThrow(JsonReadError);
    expect(decodeJsonMap('{"a":1}')).toEqual({ a: 1 });
    // "[1]" parses and is then refused by asMap, while "{" already fails in JSON.parse, whose
    // error is replaced by a JsonReadError.
    expect(() => decodeJsonMap('[1]')).toThrow(JsonReadError);
    expect(() => decodeJsonMap('{')).toThrow(JsonReadError);
  });
});
