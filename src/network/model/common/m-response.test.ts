/*
 * Checks the reply envelope: reading and writing it, refusing replies without an integer status,
 * and comparing data by content.
 */
import { describe, expect, it } from 'vitest';
import { MResponse, MResponseFormatError } from './m-response';

describe('MResponse', () => {
  it('reads status and data, and writes them back in this order', () => {
    const response = MResponse.fromJson({ data: { a: [1] }, status: 0 });
    expect(response.status).toBe(0);
    expect(JSON.stringify(response.toJson())).toBe('{"status":0,"data":{"a":[1]}}');
    // Absent data stays undefined in the object and is turned into null only when written or
    // printed.
    expect(String(MResponse.fromJson({ status: 7 }))).toBe('MResponse(status: 7, data: null)');
  });

  it.each([
    ['an array', [0]],
    ['null', null],
    ['no status', { data: 1 }],
    ['a text status', { status: '0' }],
    ['a fractional status', { status: 1.5 }],
  ])('refuses %s', (_, json) => {
    expect(() => MResponse.fromJson(json)).toThrow(MResponseFormatError);
  });

  it('compares data deeply', () => {
    const a = new MResponse(0, { list: [1, { b: 2 }], c: null });
    // Key order inside objects does not count, while the order of array items does.
    expect(a.equals(new MResponse(0, { c: null, list: [1, { b: 2 }] }))).toBe(true);
    expect(a.equals(new MResponse(0, { list: [{ b: 2 }, 1], c: null }))).toBe(false);
    expect(a.equals(new MResponse(1, { list: [1, { b: 2 }], c: null }))).toBe(false);
    // Both values have the single entry "0" with 1, so only the array check tells them apart.
    expect(new MResponse(0, [1]).equals(new MResponse(0, { 0: 1 }))).toBe(false);
  });
});
