import { describe, expect, it } from 'vitest';
import { Validator } from './validator';

describe('Validator', () => {
  it.each([
    ['000', true],
    ['0 0 0', true],
    ['123456', true],
    ['123456789012', true],
    ['1234567890123', false],
    ['12345', false],
    ['+61412345678', true],
    ['04 1234 5678', true],
    ['+0412345678', false],
    ['+61234567890123', false],
    ['+6123456789012', true],
    ['0412-345-678', false],
    ['', false],
  ])('phone(%j) is %s', (text, expected) => {
    expect(Validator.phone(text)).toBe(expected);
  });

  it.each([
    ['ann@sip.example.com', true],
    ['ann@sip.example.com:5060', true],
    ['ann@sip.example.com:5060;transport=tcp', true],
    ['sip:ann@sip.example.com', true],
    ['ann@localhost', false],
    ['ann@example.c', false],
    ['ann@example.com:123456', false],
    ['ann.example.com', false],
  ])('sipAddress(%j) is %s', (text, expected) => {
    expect(Validator.sipAddress(text)).toBe(expected);
  });

  it.each([
    ['500', false],
    ['5000', true],
    ['SW1A1AA', true],
    ['ABCD1234', true],
    ['ABCD12345', false],
    ['SW1A 1AA', false],
    ['50-00', false],
  ])('postcode(%j) is %s', (text, expected) => {
    expect(Validator.postcode(text)).toBe(expected);
  });

  it.each([
    ['ann@example.com', true],
    ['  ann.lee+care@mail.example.org  ', true],
    ["o'brien@example.ie", true],
    ['"ann lee"@example.com', true],
    ['ann@[192.168.1.10]', true],
    ['ann@[IPv6:2001:db8::1]', true],
    ['ann@[300.1.1.1]', false],
    ['ann@example', false],
    ['ann@-example-.com', false],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['ann@exa_mple.com', false],
    ['@example.com', false],
    ['ann', false],
    [`${'a'.repeat(65)}@example.com`, false],
    [`ann@${'a'.repeat(64)}.com`, false],
    ['', false],
  ])('email(%j) is %s', (text, expected) => {
    expect(Validator.email(text)).toBe(expected);
  });
});
