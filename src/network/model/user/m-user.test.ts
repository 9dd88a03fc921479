/*
 * Pins the written form of a registration's account holder, copying and comparison, and the text
 * form that must leave the password out.
 */
import { describe, expect, it } from 'vitest';
import { MUser } from './m-user';

describe('MUser', () => {
  // Compared as text because the order of the keys matters too.
  it('writes the nine keys in order, each a text; the empty one has them all empty', () => {
    expect(JSON.stringify(MUser.empty().toJson())).toBe(
      '{"first_name":"","last_name":"","phone":"","email":"","password":"","street":"","suburb":"","state":"","postcode":""}',
    );
  });

  it('compares field by field and never shows the password in its text form', () => {
    const user = new MUser({ firstName: 'Robin', email: 'r@example.com', password: 'Secret-99' });
    expect(user.copyWith({}).equals(user)).toBe(true);
    // One changed field is enough to make two users unequal.
    expect(user.copyWith({ postcode: '2000' }).equals(user)).toBe(false);
    expect(String(user)).not.toContain('Secret-99');
  });
});
