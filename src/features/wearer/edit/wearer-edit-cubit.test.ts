/*
 * Runs the wearer edit cubit against the dev backend and checks three outputs of a save: the
 * requests recorded in `backend.sent`, the toasts, and the wearers handed to `onEditWearer`. Each
 * test fills the form through the `onChange…` handlers, awaits `onSave` and then reads those
 * outputs together with the cubit's state. `beforeEach` signs in and replaces the toast functions
 * with recorders, so the assertions on an empty `backend.sent` rely on sign-in leaving nothing
 * recorded there. The last test swaps the recording callback for a real `WearerHomeCubit` to
 * follow a new wearer into the list.
 */
import { XToast } from '@/dialog/x-toast';
import { MCountry } from '@/network/model/wearer/m-country';
import { MGender } from '@/network/model/wearer/m-gender';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { setupDevBackend } from '@/test/dev-backend';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WearerEditCubit } from './wearer-edit-cubit';

const backend = setupDevBackend();

/**
 * The spies read this variable when they are called, so giving it a fresh array before each test
 * is enough to keep toasts from leaking between tests.
 */
let toasts: string[];
beforeEach(async () => {
  await backend.signIn();
  toasts = [];
  // The prefix keeps both kinds of toast in one ordered list; `void` discards the number that
  // `push` returns.
  vi.spyOn(XToast, 'error').mockImplementation((text) => void toasts.push(`error: ${text}`));
  vi.spyOn(XToast, 'success').mockImplementation((text) => void toasts.push(`ok: ${text}`));
});
afterEach(() => vi.restoreAllMocks());

/** A listed wearer with a country and no stray blanks. */
const arthur = new MOwnWearer({
  id: 102,
  nameFirst: 'Arthur',
  nameLast: 'Nguyen',
  gender: MGender.male,
  birthday: new Date(1938, 8, 2),
  phoneMobile: '+61400111003',
  phoneHome: '+61290000000',
  street: 'Church St',
  suburb: 'Parramatta',
  postcode: '2150',
  state: 'NSW',
  type: ' Elderly - Type A (Self managed) ',
  csmref: ' CSM-102 ',
  regdate: new Date(2025, 0, 10, 9, 0),
  history: 'Moved in 2024.',
  country: MCountry.australia,
  photo: 'old-photo',
});

/**
 * Builds a cubit whose callback only records, so `saved` shows whether and with what the list
 * would have been told. Without a wearer the cubit is in create mode.
 */
function editor(wearer?: MOwnWearer) {
  const saved: MOwnWearer[] = [];
  const cubit = new WearerEditCubit({
    wearer,
    onEditWearer: (w) => {
      saved.push(w);
      return Promise.resolve();
    },
  });
  return { cubit, saved };
}

/**
 * Counts the requests of one method and returns the data of the first; with no such request the
 * count is 0 and the data undefined.
 */
function sentData(method: string) {
  const calls = backend.sent.filter((call) => call.method === method);
  return { count: calls.length, data: calls[0]?.data as Record<string, unknown> | undefined };
}

describe('WearerEditCubit.onSave', () => {
  it('creates a wearer from two names with the defaults, as a multipart request', async () => {
    const { cubit, saved } = editor();
    // The surrounding blanks are there to be trimmed: the request below carries 'Rosa'.
    cubit.onChangeFirstName('  Rosa ');
    cubit.onChangeLastName('Diaz');
    expect(await cubit.onSave()).toBe(true);
    const call = backend.sent.find((c) => c.method === 'RegisterWearer')!;
    expect(call.transport).toBe('multipart');
    expect(call.data).toEqual({
      wearerid: -1,
      name_first: 'Rosa',
      name_last: 'Diaz',
      birthday: '',
      gender: 'male',
      photo: '',
      conditions: '',
      phone_mobile: '',
      phone_home: '',
      type: '',
      regdate: null,
      csmref: '',
      history: '',
      addr_building: '',
      addr_street: '',
      addr_suburb: '',
      addr_state: '',
      addr_country: 'AU',
      addr_postcode: '',
    });
    // The callback gets the wearer built from the form, not one read back from the backend, so a
    // new wearer still has the id -1 here.
    expect(saved.map((w) => w.id)).toEqual([-1]);
    expect(toasts).toEqual(['ok: New Wearer Added!']);
    expect(cubit.state.handle.isSuccess).toBe(true);
  });

  // The third column is the expected `which` list; undefined stands for a save that must send
  // nothing at all. The unchanged case also depends on type and reference keeping their outer
  // blanks, since trimming them would make the wearer differ from the opened one.
  it.each([
    ['nothing changed', () => {}, undefined],
    ['the picture only', (c: WearerEditCubit) => c.onChangeAvatar('new-photo'), ['info', 'photo']],
    ['the suburb', (c: WearerEditCubit) => c.onChangeSuburb(' Westmead '), ['info']],
  ])('edit with %s', async (_, change, which) => {
    const { cubit, saved } = editor(arthur);
    change(cubit);
    expect(await cubit.onSave()).toBe(true);
    const { count, data } = sentData('UpdateWearer');
    if (which === undefined) {
      // The whole request list is checked, not just `UpdateWearer`, and the save still returned
      // true.
      expect(backend.sent).toEqual([]);
      expect(saved).toEqual([]);
      return;
    }
    expect(count).toBe(1);
    expect(data?.which).toEqual(which);
    // The photo travels unchanged unless it changed; type and reference as they were.
    expect(data?.photo).toBe(which.includes('photo') ? 'new-photo' : 'old-photo');
    expect(data?.type).toBe(' Elderly - Type A (Self managed) ');
    expect(data?.csmref).toBe(' CSM-102 ');
    // The home phone has no field in the form, so it can only come from the opened wearer.
    expect(data?.phone_home).toBe('+61290000000');
    expect(data?.history).toBe('Moved in 2024.');
    // Months count from zero in `Date`, so month 8 of the fixture is September.
    expect(data?.birthday).toBe('1938-09-02');
    if (!which.includes('photo')) expect(data?.addr_suburb).toBe('Westmead');
    expect(toasts).toEqual(['ok: Wearer Edited!']);
    expect(saved).toHaveLength(1);
  });

  it('sends "AU" for a wearer without a country, and no birthday for an unreadable one', async () => {
    // Removing the country makes the form fall back to Australia, and that fallback is what the
    // request carries.
    const { cubit } = editor(arthur.copyWith({ country: undefined }));
    expect(cubit.state.country.text).toBe('Australia');
    cubit.onChangeDOB('31/02/19x');
    expect(await cubit.onSave()).toBe(true);
    const { data } = sentData('UpdateWearer');
    expect(data).toMatchObject({ addr_country: 'AU', birthday: '' });
  });

  it.each([
    ['empty', ''],
    ['blanks only', '   '],
  ])('refuses a first name that is %s, with the error and no request', async (_, name) => {
    // The last name is valid in both rows, which shows that one bad name is enough to stop the
    // save and that only its own field gets an error.
    const { cubit } = editor();
    cubit.onChangeFirstName(name);
    cubit.onChangeLastName('Diaz');
    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state.firstName.displayError).toBe('This field is required');
    expect(cubit.state.lastName.displayError).toBeUndefined();
    expect(backend.sent).toEqual([]);
  });

  it('a failed save toasts once, keeps the form and is refused again on the next back', async () => {
    await backend.failMethod('UpdateWearer', { status: 5 });
    const { cubit, saved } = editor(arthur);
    cubit.onChangeSuburb('Westmead');
    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.suburb.text).toBe('Westmead');
    // Typing emits a new state that still holds the failed handle; the single toast below shows
    // that such an emit does not announce the error again.
    cubit.onChangeNote('typing on');
    expect(toasts).toEqual(['error: Could not edit the Wearer!']);
    // The form still differs from the opened wearer, so this is a real second attempt and adds a
    // second toast.
    expect(await cubit.onSave()).toBe(false);
    expect(toasts).toHaveLength(2);
    expect(saved).toEqual([]);
  });

  it('a new wearer reaches the list through its reload', async () => {
    const { WearerHomeCubit } = await import('../wearer-home/wearer-home-cubit');
    const home = new WearerHomeCubit({ sip: { followWearers: () => undefined } });
    // Waiting for the first load keeps it from overlapping the reload that the save sets off.
    await home.loaded;
    const cubit = new WearerEditCubit({ onEditWearer: (w) => home.onEditWearer(w) });
    cubit.onChangeFirstName('Rosa');
    cubit.onChangeLastName('Diaz');
    expect(await cubit.onSave()).toBe(true);
    expect(home.state.wearers.map((w) => w.fullName)).toContain('Rosa Diaz');
  });
});
