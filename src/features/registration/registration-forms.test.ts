/*
 * Fills two form cubits through their input methods, presses "Next" and compares the error texts
 * in their state before and after. Each `filled` helper starts from input that passes and overlays
 * a row's changes, so a row tests one fault at a time. Errors appear on the press and not while
 * typing, and the press returns undefined when the form is refused. Two further cases check how
 * the forms prefill themselves from details entered earlier.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { MUser } from '@/network/model/user/m-user';
import { RegisterAddressCubit } from './register-address-cubit';
import { RegisterSimDetailCubit } from './register-sim-detail-cubit';

// The expected messages are English literals, so the language has to be fixed before the first
// case runs.
beforeAll(() => S.setCurrent('en'));

const required = 'This field is required';

describe('RegisterSimDetailCubit', () => {
  // Has to pass every check as it stands: rows that expect no error also expect a result from
  // "Next", which any other bad field would prevent.
  const valid = {
    firstName: 'Robin',
    lastName: 'Newcomer',
    phoneNumber: '0411 222 333',
    email: 'robin@example.com',
    password: 'Secret-99',
    confirmPassword: 'Secret-99',
  };
  type Field = keyof typeof valid;
  // Keyed by `Field`, so a field added to `valid` without a getter here fails to compile.
  const errorOf: Record<Field, (c: RegisterSimDetailCubit) => string | undefined> = {
    firstName: (c) => c.state.errorTextFirstName,
    lastName: (c) => c.state.errorTextLastName,
    phoneNumber: (c) => c.state.errorTextPhoneNumber,
    email: (c) => c.state.errorTextEmail,
    password: (c) => c.state.errorTextPassword,
    confirmPassword: (c) => c.state.errorTextConfirmPassword,
  };

  // Password and confirmation are entered separately. A row that changes only the password would
  // also cause a mismatch, which is why the password rows change both.
  function filled(changes: Partial<typeof valid>): RegisterSimDetailCubit {
    const cubit = new RegisterSimDetailCubit(MUser.empty());
    const v = { ...valid, ...changes };
    cubit.inputFirstName(v.firstName);
    cubit.inputLastName(v.lastName);
    cubit.inputPhoneNumber(v.phoneNumber);
    cubit.inputEmail(v.email);
    cubit.inputPassword(v.password);
    cubit.inputConfirmPassword(v.confirmPassword);
    return cubit;
  }

  // Columns are case name, changed input, field to look at and expected error, with undefined
  // meaning accepted. Blanks count differently by field: '   ' is a missing first name, but for
  // the phone it is an invalid number, and eight blanks are a long enough password.
  it.each<[string, Partial<typeof valid>, Field, string | undefined]>([
    ['blank first name', { firstName: '   ' }, 'firstName', required],
    ['blank last name', { lastName: '' }, 'lastName', required],
    ['empty phone', { phoneNumber: '' }, 'phoneNumber', required],
    ['phone of blanks', { phoneNumber: '   ' }, 'phoneNumber', 'This is not a valid phone number'],
    ['phone "000"', { phoneNumber: '000' }, 'phoneNumber', undefined],
    ['phone +61 with blanks', { phoneNumber: '+61 411 222 333' }, 'phoneNumber', undefined],
    ['short phone', { phoneNumber: '12345' }, 'phoneNumber', 'This is not a valid phone number'],
    ['empty e-mail', { email: '' }, 'email', required],
    ['e-mail with a leading blank', { email: ' robin@example.com' }, 'email', undefined],
    ['bad e-mail', { email: 'robin@' }, 'email', 'This is not a valid email'],
    [
      'password of 7',
      { password: '1234567', confirmPassword: '1234567' },
      'password',
      'Password must be at least 8 characters',
    ],
    ['password of 8', { password: '12345678', confirmPassword: '12345678' }, 'password', undefined],
    [
      'password of 8 blanks',
      { password: ' '.repeat(8), confirmPassword: ' '.repeat(8) },
      'password',
      undefined,
    ],
    ['empty confirmation', { confirmPassword: '' }, 'confirmPassword', required],
    [
      'mismatched confirmation',
      { confirmPassword: 'Secret-98' },
      'confirmPassword',
      "Password doesn't match",
    ],
  ])('%s', (_, changes, field, error) => {
    const cubit = filled(changes);
    // Bad input is already in the state here, yet no error may show until "Next" is pressed.
    expect(errorOf[field](cubit)).toBeUndefined();
    const result = cubit.onNextPressed();
    expect(errorOf[field](cubit)).toBe(error);
    // A result must come back exactly when no error is expected.
    expect(result === undefined).toBe(error !== undefined);
  });

  it('shows no error before "Next", then every one', () => {
    const cubit = new RegisterSimDetailCubit(MUser.empty());
    // The 6 is the number of getters in `errorOf`, so both arrays must grow with a new field.
    expect(Object.values(errorOf).map((get) => get(cubit))).toEqual(Array(6).fill(undefined));
    expect(cubit.onNextPressed()).toBeUndefined();
    expect(Object.values(errorOf).map((get) => get(cubit))).toEqual(Array(6).fill(required));
  });

  it('starts from the summary, both password fields filled; prints no password', () => {
    // Only the password is handed over, and the form copies it into the confirmation so that a
    // returning user need not retype it.
    const cubit = new RegisterSimDetailCubit(
      new MUser({ firstName: 'Ann', password: 'Secret-99' }),
    );
    expect(cubit.state.confirmPassword).toBe('Secret-99');
    // `String` and `JSON.stringify` take different paths to text, so the two outputs are joined
    // and searched together.
    expect(String(cubit.state) + JSON.stringify(cubit.state)).not.toContain('Secret-99');
  });
});

describe('RegisterAddressCubit', () => {
  function filled(changes: Partial<Record<'address1' | 'suburb' | 'state' | 'postCode', string>>) {
    const cubit = new RegisterAddressCubit('', '', MUser.empty());
    // `changes` is spread last so that a row's value replaces the default.
    const v = {
      address1: '12 Main St',
      suburb: 'Manly',
      state: 'NSW',
      postCode: '2095',
      ...changes,
    };
    cubit.inputAddress1(v.address1);
    cubit.inputSuburb(v.suburb);
    cubit.inputStateTerritory(v.state);
    cubit.inputPostCode(v.postCode);
    return cubit;
  }
  const badPostcode = 'Post Code must contain 4-8 characters including letters or numbers';

  // Each row brings its own getter for the error. The postcode rows sit on the limits: 3
  // characters are refused, 4 and 8 are accepted.
  it.each<[string, Parameters<typeof filled>[0], (c: RegisterAddressCubit) => unknown, unknown]>([
    ['blank first line', { address1: '  ' }, (c) => c.state.errorTextAddress1, required],
    ['blank suburb', { suburb: ' ' }, (c) => c.state.errorTextSuburb, required],
    ['no state', { state: '' }, (c) => c.state.errorTextStateTerritory, required],
    ['empty postcode', { postCode: '' }, (c) => c.state.errorTextPostCode, required],
    ['postcode of 3', { postCode: '209' }, (c) => c.state.errorTextPostCode, badPostcode],
    ['postcode of 4', { postCode: '2095' }, (c) => c.state.errorTextPostCode, undefined],
    ['postcode of 8', { postCode: '20952095' }, (c) => c.state.errorTextPostCode, undefined],
  ])('%s', (_, changes, errorOf, error) => {
    const cubit = filled(changes);
    expect(errorOf(cubit)).toBeUndefined();
    const result = cubit.onPressNext();
    expect(errorOf(cubit)).toBe(error);
    expect(result === undefined).toBe(error !== undefined);
  });

  it('starts from the summary', () => {
    // The two address lines come as separate arguments because the user holds them only as one
    // joined street; the other fields are read from the user.
    const cubit = new RegisterAddressCubit(
      '12 Main St',
      'Unit 4',
      new MUser({ suburb: 'Manly', state: 'VIC', postcode: '3000' }),
    );
    expect(cubit.state).toMatchObject({
      address1: '12 Main St',
      address2: 'Unit 4',
      suburb: 'Manly',
      state: 'VIC',
      postCode: '3000',
    });
  });
});
