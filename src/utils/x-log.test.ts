import { describe, expect, it } from 'vitest';
import { redact } from './x-log';

describe('redact', () => {
  it.each([
    ['{"password":"hunter2","user":"ann"}', '{"password":"***","user":"ann"}'],
    ['{"session_id": "abc"}', '{"session_id": "***"}'],
    ['q=1&token=abc', 'q=1&token=***'],
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('masks keys of objects and cuts long texts', () => {
    expect(redact({ hash: 'x', a: 1 })).toBe('{"hash":"***","a":1}');
    expect(redact('a'.repeat(300))).toHaveLength(201);
  });
});
