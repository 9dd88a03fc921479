/*
 * Exercises ProfileCubit against the development backend and a fake account that records what it
 * is told. The helper signs in, loads the account, empties the request log and only then builds
 * the cubit, so the log starts with the cubit's own traffic. Tests then edit fields, call onSave
 * and check three places: the cubit's state, the requests sent and the account's user.
 */
import { describe, expect, it } from 'vitest';
import { adminAccount, setupDevBackend } from '@/test/dev-backend';
import { FakeAccountAccess } from '@/test/fake-account-access';
import { ProfileCubit, ProfileViewType } from './profile-cubit';

/**
 * Shared by the whole file, so tests reset its request log through opened instead of building a
 * backend each.
 */
const backend = setupDevBackend();

/**
 * Passing an account skips the default sign-in. A test that needs another user signs in first and
 * hands over its own FakeAccountAccess; otherwise the default sign-in would replace that user.
 */
async function opened(given?: FakeAccountAccess) {
  if (!given) await backend.signIn();
  const account = given ?? new FakeAccountAccess();
  await account.load();
  // Must come after load, whose requests would otherwise break the checks that expect an empty
  // log.
  backend.sent = [];
  return { account, cubit: new ProfileCubit(account) };
}

describe('ProfileCubit', () => {
  it('starts from the signed-in user, every field pure', async () => {
    const { cubit } = await opened();
    const s = cubit.state;
    expect([s.userid, s.firstName.text, s.lastName.text, s.phone.text, s.officeCountry]).toEqual([
      'demo.carer',
      'Dana',
      'Carer',
      '0412345678',
      'Australia',
    ]);
    expect([s.firstName.isPure, s.viewType, s.handle.status]).toEqual([
      true,
      ProfileViewType.identity,
      'none',
    ]);
  });

  // The stored number is 0412345678, while a save writes 0412 345 678. Comparing the two forms as
  // they stand would report a change on an untouched page and send a needless request.
  it('leaves untouched without a request, though the number is stored without blanks', async () => {
    const { account, cubit } = await opened();
    expect(await cubit.onSave()).toBe(true);
    expect(await backend.calls('UpdateOwnAuthUser')).toEqual([]);
    expect(account.calls).toEqual([]);
    expect(cubit.state.handle.isSuccess).toBe(true);
  });

  it('sends the identity with the number in groups, and hands the edited user on', async () => {
    const { account, cubit } = await opened();
    cubit.onChangeFirstName('Daniela');
    cubit.onChangeAvatar('');
    expect(await cubit.onSave()).toBe(true);
    // Filtered by method, so other requests made during the save do not disturb the check.
    const [call] = backend.sent.filter((c) => c.method === 'UpdateOwnAuthUser');
    expect(call?.transport).toBe('multipart');
    expect(call?.data).toEqual({
      userid: 'demo.carer',
      name_last: 'Carer',
      name_first: 'Daniela',
      phone_mobile: '0412 345 678',
      email: 'demo.carer@example.com',
      photo: '',
    });
    expect(account.calls).toEqual(['onEditProfile']);
    // The account's user takes the number in the grouped form that was sent, not the form it was
    // loaded in.
    expect([account.user.nameFirst, account.user.phoneMobile]).toEqual(['Daniela', '0412 345 678']);
    // The server keeps it: the next read of the user has the new name.
    expect((await new FakeAccountAccess().load()).user.nameFirst).toBe('Daniela');
  });

  it.each([
    [
      'first name',
      (c: ProfileCubit) => c.onChangeFirstName(''),
      'firstName',
      'This field is required',
    ],
    ['e-mail', (c: ProfileCubit) => c.onChangeEmail('dana@'), 'email', 'This is not a valid email'],
    [
      'phone',
      (c: ProfileCubit) => c.onChangePhone('12345'),
      'phone',
      'This is not a valid phone number',
    ],
  ] as const)('an invalid %s shows its error and sends nothing', async (_, edit, field, error) => {
    const { account, cubit } = await opened();
    edit(cubit);
    // The edit alone shows no error, even though the text is already invalid; the refused save is
    // what reveals it.
    expect(cubit.state[field].displayError).toBeUndefined();
    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state[field].displayError).toBe(error);
    expect(backend.sent).toEqual([]);
    expect(account.calls).toEqual([]);
  });

  it('accepts "000" as a mobile number', async () => {
    const { cubit } = await opened();
    // Too short for the usual grouping, this number passes validation and goes out exactly as
    // typed.
    cubit.onChangePhone('000');
    expect(await cubit.onSave()).toBe(true);
    expect(backend.sent.at(-1)?.data).toMatchObject({ phone_mobile: '000' });
  });

  it('a failed save keeps the page and its edits, and stores nothing', async () => {
    const { account, cubit } = await opened();
    // Set up after opened, so the sign-in and load succeed and just the save meets the 500.
    await backend.failMethod('UpdateOwnAuthUser', { status: 500 });
    cubit.onChangeLastName('Smith');
    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.handle.message).toBeTruthy();
    expect(cubit.state.lastName.text).toBe('Smith');
    expect(account.calls).toEqual([]);
    expect(account.user.nameLast).toBe('Carer');
  });

  it('the information view sends only the details, without validating them', async () => {
    await backend.signIn(adminAccount);
    const { account, cubit } = await opened(new FakeAccountAccess());
    // Edited in the identity view before switching. The name is absent from the request below, and
    // the account's user keeps "Alex", so an edit made in the other view does not leak into this
    // save.
    cubit.onChangeFirstName('ignored, other view');
    cubit.onChangedViewType(ProfileViewType.information);
    // An empty title is sent as "" and shows no error, unlike an empty first name in the identity
    // view.
    cubit.onChangePositionTitle('');
    cubit.onChangeOfficeCountry('New Zealand');
    expect(await cubit.onSave()).toBe(true);
    const calls = backend.sent.filter((c) => c.method === 'UpdateOwnAuthUser');
    expect(calls.map((c) => [c.transport, c.data])).toEqual([
      [
        'multipart',
        {
          name_title: '',
          phone_home: '',
          phone_office: '0291112222',
          addr_street: '1 Care Plaza',
          addr_building: 'Level 3',
          addr_suburb: 'Parramatta',
          addr_state: 'NSW',
          addr_postcode: '2150',
          addr_country: 'New Zealand',
        },
      ],
    ]);
    expect(cubit.state.positionTitle.displayError).toBeUndefined();
    expect([account.user.country, account.user.nameFirst]).toEqual(['New Zealand', 'Alex']);
  });

  it('drops a reply that comes after the page closed', async () => {
    const { account, cubit } = await opened();
    cubit.onChangeFirstName('Late');
    // Not awaited, so the cubit closes while the save is still under way. Awaiting the promise
    // afterwards also proves that a late reply does not make it reject.
    const saving = cubit.onSave();
    await cubit.close();
    await saving;
    // The state stays at loading because nothing is emitted after the close. The account is still
    // told of the edit, so a save the server accepted reaches the rest of the app even when its
    // page has gone.
    expect(cubit.state.handle.isLoading).toBe(true);
    expect(account.calls).toEqual(['onEditProfile']);
  });
});
