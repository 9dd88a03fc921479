import { describe, expect, it } from 'vitest';
import { redact, redactFull } from './x-log';

const SID = 'f3a9c0de11223344556677889900aabb';

describe('redact', () => {
  it.each([
    ['JSON pair', '{"password":"hunter2","user":"ann"}', '{"password":"***","user":"ann"}'],
    ['spaced pair', '{"session_id": "abc"}', '{"session_id": "***"}'],
    ['query pair', 'q=1&token=abc', 'q=1&token=***'],
    ['escaped quote in value', '{"password":"a\\"b\\"c","x":1}', '{"password":"***","x":1}'],
    ['number value', '{"otp":123456,"n":2}', '{"otp":"***","n":2}'],
    ['array value', '{"token":["a","b]"],"n":2}', '{"token":"***","n":2}'],
    ['object value', '{"secret":{"k":{"v":"x"}},"n":2}', '{"secret":"***","n":2}'],
    [
      'JSON inside a JSON string',
      `{"q":"{\\"method\\":\\"X\\",\\"session_id\\":\\"${SID}\\"}"}`,
      '{"q":"{\\"method\\":\\"X\\",\\"session_id\\":\\"***\\"}"}',
    ],
    [
      'JSON inside JSON inside a JSON string',
      `"{\\"a\\":\\"{\\\\\\"hash\\\\\\":\\\\\\"${SID}\\\\\\"}\\"}"`,
      '"{\\"a\\":\\"{\\\\\\"hash\\\\\\":\\\\\\"***\\\\\\"}\\"}"',
    ],
    [
      'URL-encoded envelope',
      `q=${encodeURIComponent(`{"method":"Login","session_id":"${SID}","data":""}`)}`,
      'q={"method":"Login","session_id":"***","data":""}',
    ],
    ['bearer token', 'Authorization: Bearer abc.def-ghi', 'Authorization: Bearer ***'],
    [
      'SIP URI',
      'register sip:1001:s3cr3t@sip.example.org',
      'register sip:1001:***@sip.example.org',
    ],
    ['sid pair', 'sid=abc123; path=/', 'sid=***; path=/'],
    [
      'URL with a query and a password',
      `GET https://ann:pw@api.example/api?q=${SID} done`,
      'GET https://api.example/api?… done',
    ],
    ['map link', 'open https://maps.example/?q=-33.86,151.2', 'open https://maps.example/?…'],
  ])('masks a %s', (_, input, expected) => {
    expect(redact(input)).toBe(expected);
    expect(redact(input)).not.toContain(SID);
  });

  it('masks keys of objects at any depth and cuts long texts', () => {
    expect(redact({ hash: 'x', a: 1, b: [{ session_id: SID }] })).toBe(
      '{"hash":"***","a":1,"b":[{"session_id":"***"}]}',
    );
    expect(redact('a'.repeat(300))).toHaveLength(201);
    expect(redactFull('a'.repeat(300))).toHaveLength(300);
  });

  it('masks an error message holding an envelope', () => {
    const error = new Error(`bad reply to {"session_id":"${SID}"}`);
    expect(redact(error)).toBe('Error: bad reply to {"session_id":"***"}');
  });
});

describe('redact of a long text', () => {
  it('masks a secret cut off by the length limit', () => {
    const text = `${' '.repeat(64 * 1024 - 20)}{"session_id":"${SID}"}`;
    expect(redactFull(text.slice(0, 64 * 1024))).not.toContain(SID.slice(0, 4));
    expect(redact(text)).not.toContain(SID.slice(0, 4));
  });
});
