/*
 * Checks the holders behind the device and wearer steps without rendering any page. Holders are
 * driven through the same input and save methods that the pages call, and then their state is
 * read. Form holders need no session, while the scan and store cases begin one on the development
 * backend and read its call log to see what was sent. Failures are scripted on that backend for a
 * set number of calls, so a retry can be followed from the first attempt to the last.
 */
import { describe, expect, it } from 'vitest';
import { MGender } from '@/network/model/wearer/m-gender';
import { MSosContact, MWearerRelationship } from '@/network/model/wearer/m-wearer-registration';
import { setupDevBackend } from '@/test/dev-backend';
import { ScanQrCubit } from '../scan-qr/scan-qr-cubit';
import { DeviceManuallyCubit } from '../scan-qr/device-manually-cubit';
import { AddSosContactCubit } from './add-sos-contact-cubit';
import { SOSContactCubit } from './sos-contact-cubit';
import { WearerProfileCubit } from './wearer-profile-cubit';

/**
 * Shared by the whole file, so a test that reads the call log must know which earlier calls it may
 * contain.
 */
const backend = setupDevBackend();
/**
 * The error texts are compared word for word with what the holders return, so a change of wording
 * in the localization must be made here too.
 */
const required = 'This field is required';
const badImei = 'IMEI is usually a 15 digit long number';
const badPhone = 'This is not a valid phone number';
const badPostcode = 'Post Code must contain 4-8 characters including letters or numbers';

/** A self-service session with a validated SIM and a validated stock device. */
async function sessionWithDevice(): Promise<void> {
  // The session has to exist before the device is validated.
  await backend.beginSelfSession();
  const scan = new ScanQrCubit(false);
  scan.onChangeImei('358000000000029');
  await scan.scanQRCode();
  // A setup that fails stops here, and not later as a puzzling store error.
  expect(scan.state.handle.isSuccess).toBe(true);
}

// The refused number has 14 digits and the accepted one 15, so the cases sit on both sides of the
// length limit.
describe('DeviceManuallyCubit', () => {
  it.each([
    ['', required],
    ['35800000000001', badImei],
    ['358000000000011', undefined],
  ])('IMEI %j after Confirm gives %j', (imei, error) => {
    const cubit = new DeviceManuallyCubit();
    cubit.inputIMEI(imei);
    // Even an empty or a short number shows no error until the confirm step has run.
    expect(cubit.state.errorTextImei).toBeUndefined();
    cubit.onNextPressed();
    expect(cubit.state.errorTextImei).toBe(error);
    expect(cubit.state.isValid).toBe(error === undefined);
  });
});

describe('ScanQrCubit', () => {
  it.each([
    [false, 'ValidateDevice'],
    [true, 'EU_ValidateDevice'],
  ])('add-new-device %s validates with %s, the text sent unchanged', async (flag, method) => {
    // Validation runs within a session, so each case begins its own.
    await backend.beginSelfSession();
    const cubit = new ScanQrCubit(flag);
    cubit.onChangeImei(' 358000000000011 ');
    cubit.onChangeDeviceName(' Alma ');
    await cubit.scanQRCode();
    // Asked for by method name, so the flag's effect shows in which method has a logged call; a
    // wrong choice would leave this undefined.
    const [call] = await backend.calls(method);
    expect(call!.data).toEqual({ imei: ' 358000000000011 ', dev_nickname: ' Alma ' });
    // Neither an untrimmed IMEI nor a device of a customer not signed in again passes.
    expect(cubit.state.handle.isError).toBe(true);
  });
});

describe('WearerProfileCubit', () => {
  it('Save on the untouched page shows the eight errors and gives nothing', () => {
    const cubit = new WearerProfileCubit();
    // The first press both turns the errors on and reports that nothing can be saved.
    expect(cubit.isPressSaveButton()).toBeUndefined();
    const s = cubit.state;
    // Gender is not among them because it starts with a value; the second address line and the
    // phone are optional.
    expect([
      s.errorFirstName,
      s.errorLastName,
      s.errorDob,
      s.errorAddress1,
      s.errorSuburbCity,
      s.errorStateTerritory,
      s.errorType,
      s.errorPostCode,
    ]).toEqual(Array(8).fill(required));
  });

  it('refuses blank-only required texts and joins the street from trimmed lines', () => {
    const cubit = new WearerProfileCubit();
    cubit.inputFirstName('  ');
    // Two blanks are not an empty string, so this passes only if the check trims first.
    expect(cubit.isPressSaveButton()).toBeUndefined();
    expect(cubit.state.errorFirstName).toBe(required);
    for (const [set, text] of [
      [cubit.inputFirstName, ' Alma '],
      [cubit.inputLastName, 'Lee'],
      [cubit.inputDob, '01/02/1940'],
      [cubit.inputAddress1, ' 3 Bay Rd '],
      [cubit.inputAddress2, ' Flat 2 '],
      [cubit.inputSuburbCity, 'Manly '],
      [cubit.inputStateTerritory, 'NSW'],
      [cubit.inputPostCode, '2095'],
      [cubit.inputType, 'Elderly'],
    ] as const) {
      // The setters are called detached from their cubit, which works because they are arrow
      // functions held in fields.
      set(text);
    }
    cubit.inputGender(MGender.other);
    // The lines ' 3 Bay Rd ' and ' Flat 2 ' are each trimmed and then joined with one blank.
    const profile = cubit.isPressSaveButton()!.toProfile();
    expect(profile).toMatchObject({
      firstName: 'Alma',
      gender: 'other',
      street: '3 Bay Rd Flat 2',
      suburb: 'Manly',
      phone: '',
    });
    // Three characters are one too few. The earlier press still counts, and the other fields
    // remain valid, so the postcode alone makes the save fail.
    cubit.inputPostCode('209');
    expect(cubit.isPressSaveButton()).toBeUndefined();
    expect(cubit.state.errorPostCode).toBe(badPostcode);
  });

  it.each([
    ['0299887766', '0299 887 766'],
    ['+61299887766', '+61 299 887 766'],
    ['+6129988776', '+61 2998 8776'],
    ['029988776', '029 988 776'],
    ['02998877', '0299 8877'],
    ['02 99887766', '02 99887766'],
    ['', ''],
  ])('the phone %j is sent as %j', (typed, sent) => {
    const cubit = new WearerProfileCubit();
    cubit.inputPhoneNumber(typed);
    // Grouping happens in the conversion to a profile; the form state itself keeps the typed text.
    expect(cubit.state.toProfile().phone).toBe(sent);
  });
});

describe('AddSosContactCubit', () => {
  it.each([
    ['000', undefined],
    ['+61 411 000 111', undefined],
    ['12', badPhone],
    ['', required],
  ])('phone %j gives %j', (phone, error) => {
    const cubit = new AddSosContactCubit();
    // The other required fields are filled first, so the phone alone decides whether saving works.
    cubit.inputFirstName('Sam');
    cubit.inputLastName('Lee');
    cubit.inputRelationship(new MWearerRelationship('1', 'Son'));
    cubit.inputPhoneNumber(phone);
    expect(cubit.onPressSave() !== undefined).toBe(error === undefined);
    expect(cubit.state.errorPhone).toBe(error);
  });
});

describe('SOSContactCubit', () => {
  // Contacts made here differ by first name alone unless a phone is given, which is enough to tell
  // them apart when one is removed.
  const contact = (name: string, phone = '+61 411 000 111') =>
    new MSosContact(name, 'Lee', phone, '1');

  it('edits in place, removes the first equal contact, keeps phones as typed', () => {
    const cubit = new SOSContactCubit(false);
    cubit.addSosContact(contact('A'), 0);
    cubit.addSosContact(contact('B'), 1);
    cubit.addSosContact(contact('C'), 2);
    // Index 2 is inside the list of three, so C2 takes the place of C and the length stays 3.
    cubit.addSosContact(contact('C2'), 2);
    // A newly built contact, so the removal depends on equality and not on being the same object.
    cubit.removeSosContact(contact('A'));
    expect(cubit.state.wearer.sosContacts.map((c) => c.firstName)).toEqual(['B', 'C2']);
    // B has moved up to position 0 after A was removed, and position 2 is now past the end.
    expect(cubit.state.getSOSContactWithIndex(0)!.phone).toBe('+61 411 000 111');
    expect(cubit.state.getSOSContactWithIndex(2)).toBeUndefined();
  });

  it('stores with digits on the wire, then commits; a failed commit is retried whole', async () => {
    await sessionWithDevice();
    const cubit = new SOSContactCubit(false);
    cubit.onChangeWearer({
      firstName: 'Alma',
      lastName: 'Lee',
      gender: 'female',
      dob: '01/02/1940',
      street: '3 Bay Rd',
      suburb: 'Manly',
      state: 'NSW',
      postcode: '2095',
      phone: '',
      type: 'Elderly',
    });
    cubit.addSosContact(contact('Sam'), 0);
    // Only one commit fails: storing succeeds, and the error comes from the second of the two
    // calls.
    await backend.failMethod('CommitSession', { status: 855, times: 1 });
    await cubit.storeWearerDetails();
    expect(cubit.state.handle.isError).toBe(true);
    // The digits go into a copy made for sending, so the record still shows the phone as typed.
    expect(cubit.state.wearer.sosContacts[0]!.phone).toBe('+61 411 000 111');
    const [stored] = await backend.calls('StoreWearerDetails');
    expect((stored!.data as { sos_contacts: unknown[] }).sos_contacts).toEqual([
      { first_name: 'Sam', last_name: 'Lee', phone: '61411000111', relation: '1' },
    ]);

    // Empties the log so that the check below sees the calls of the second attempt alone.
    await backend.clearLog();
    // The session itself is scripted to commit: only the client's retry is under test here.
    await backend.failMethod('CommitSession', { status: 0, times: 1 });
    await cubit.storeWearerDetails();
    // The retry stores again before it commits, although the first store had succeeded.
    expect((await backend.log()).map((e) => e.method)).toEqual([
      'StoreWearerDetails',
      'CommitSession',
    ]);
    expect(cubit.state.handle.data).toBe(true);
  });
});
