/*
 * Pins which caught failures keep their own message in `XResult.exception` and which fall back to
 * the generic text, and how `XHandle.error` picks the text to show.
 */
import { CapacitorException } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { XClientError, XTransportError } from './http-failure';
import { XHandle, XResult } from './x-result';

describe('XResult.exception', () => {
  it.each([
    [
      'a platform failure',
      new CapacitorException('Camera is not available'),
      'Camera is not available',
    ],
    ['the client failure', new XClientError('NO INTERNET'), 'NO INTERNET'],
    [
      'a transport failure',
      new XTransportError('timed out', 'timeout'),
      'An Unknown error occurred',
    ],
    ['a JSON syntax error', new SyntaxError('Unexpected token'), 'An Unknown error occurred'],
    ['a thrown text', 'boom', 'An Unknown error occurred'],
  ])('shows %s as "%s"', (_, failure, text) => {
    const result = XResult.exception(failure);
    // A failed result carries no data at all, so a screen can't mistake leftover data for an
    // answer.
    expect(result).toMatchObject({ data: undefined, error: text });
    expect(result.isSuccess).toBe(false);
  });
});

describe('XHandle.error', () => {
  it('shows the message, or the generic text when there is none', () => {
    S.setCurrent('en');
    expect(XHandle.error<number>().error).toBe('Something went wrong');
    // An empty message counts as a message: `??` falls back only on null or undefined, so "" stays
    // "".
    expect(XHandle.error<number>('').error).toBe('');
    expect(XHandle.error<number>('Password is wrong').error).toBe('Password is wrong');
  });
});
