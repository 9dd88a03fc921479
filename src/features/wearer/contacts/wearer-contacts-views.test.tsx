/*
 * Checks the badges of a contact row and the behaviour of the contact editor. The badge tests
 * render a single row with fixed positions. Most editor tests load a contact cubit from the dev
 * backend, put it into the wearer scope and use the page as a user would; the last table drives
 * the edit cubit directly and records what it passes on. Each test starts signed in, and the
 * cubits opened by the helper are closed after it.
 */
import { ContactType } from '@/network/model/contact/contact-type';
import { MContact } from '@/network/model/contact/m-contact';
import { MContactRelationship } from '@/network/model/contact/m-contact-relationship';
import { MDevice } from '@/network/model/device/m-device';
import { WearerContactEditRouteArgs } from '@/router/route-args';
import { setupDevBackend } from '@/test/dev-backend';
import { renderInScope, renderOverlayHost } from '@/widget/kit-test-render';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WearerDetailScope } from '../wearer-detail/wearer-detail-scope';
import { WearerDetailScopeContext } from '../wearer-detail/wearer-detail-scope-context';
import { WearerContactCubit, WearerContactViewStatus } from './wearer-contact-cubit';
import { WearerContactEditCubit } from './wearer-contact-edit-cubit';
import WearerContactEditPage from './wearer-contact-edit-page';
import { WearerContactsItem } from './wearer-contacts-item';

const backend = setupDevBackend();
const watch = new MDevice({ imei: '359881030000011', type: 'tw-400', wearerid: 101 });
/**
 * Cubits created by the editor helper, kept here so that they are closed even when a test fails
 * halfway.
 */
const open: WearerContactCubit[] = [];

beforeEach(async () => {
  await backend.signIn();
});

afterEach(async () => {
  // splice(0) empties the list as it returns the cubits, so none is closed twice and the next test
  // starts with an empty list.
  await Promise.all(open.splice(0).map((cubit) => cubit.close()));
});

/**
 * Holds all three roles, so the differences between the badge cases come from the view, the index
 * and hasAutoAnswer alone.
 */
const both = new MContact('x', 'Sarah Hill', '', '+61400222001', '', [
  ContactType.sos,
  ContactType.speedDial,
  ContactType.autoAnswer,
]);

describe('WearerContactsItem badges', () => {
  // Positions count from 0 and badges from 1. The combined view uses the looked-up positions, so 1
  // becomes "SOS 2" and 0 becomes "Speed Dial 1"; the other two views use the row index, so 0
  // becomes "SOS 1" and 2 becomes "Speed Dial 3".
  it.each([
    [WearerContactViewStatus.combined, -1, true, ['SOS 2', 'Speed Dial 1', 'Auto-answer']],
    [WearerContactViewStatus.sos, 0, true, ['SOS 1', 'Auto-answer']],
    [WearerContactViewStatus.speedDial, 2, false, ['Speed Dial 3']],
  ])('in the %s view', (status, index, hasAutoAnswer, badges) => {
    renderInScope(
      <WearerContactsItem
        contact={both}
        index={index}
        indexOfSos={1}
        indexOfSpeedDial={0}
        status={status}
        hasAutoAnswer={hasAutoAnswer}
        onEdit={() => {}}
        onRemove={() => {}}
      />,
    );
    // Text queries also find elements hidden from assistive technology, so those are filtered out.
    // The result follows the order of these words, not the order on the screen.
    const shown = ['SOS', 'Speed Dial', 'Auto-answer'].flatMap((word) =>
      screen
        .queryAllByText(new RegExp(`^${word}`))
        .filter((badge) => badge.getAttribute('aria-hidden') !== 'true'),
    );
    expect(shown.map((badge) => badge.textContent)).toEqual(badges);
    // A hidden auto-answer badge still keeps its place.
    expect(screen.getByText('Auto-answer', { selector: 'span' })).toBeInTheDocument();
  });
});

/**
 * Opens the edit page for the given contact, or for a new one without it, and returns the contact
 * cubit behind it once the heading is there.
 */
async function editor(contact?: MContact, devices = [watch]) {
  const book = new WearerContactCubit('101', devices);
  open.push(book);
  await book.ready;
  // Cleared only after the cubit is ready, so the requests of its first load do not count as
  // something the editor sent.
  await backend.clearLog();
  // Only the contact cubit is filled in, hence the cast; any other member of the scope would be
  // undefined in these tests.
  const scope = { contact: book } as unknown as WearerDetailScope;
  renderOverlayHost(
    <WearerDetailScopeContext value={scope}>
      <WearerContactEditPage args={new WearerContactEditRouteArgs({ contact })} />
    </WearerDetailScopeContext>,
  );
  await screen.findByRole('heading', { name: contact ? 'Edit Contact' : 'New Contact' });
  return book;
}

describe('the contact editor', () => {
  it('refuses a contact without a role with the role toast, sending nothing', async () => {
    await editor();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Name'), 'Nina');
    await user.type(screen.getByLabelText('Phone'), '+61400999001');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(
      await screen.findByText('At least one between SOS/Speed Dials/Auto-Answer must be selected'),
    ).toBeVisible();
    // Read after the toast has appeared, when the save attempt has already been refused.
    expect(await backend.log()).toEqual([]);
  });

  it('shows the field errors after a save attempt', async () => {
    await editor();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Phone'), 'not a number');
    // Gives the contact a role, so that the missing name and the malformed phone number are what
    // remains to be reported.
    await user.click(screen.getByRole('switch', { name: 'Add as a SOS contact' }));
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByText('This field is required')).toBeVisible();
    expect(screen.getByText('This is not a valid phone number or sip address')).toBeVisible();
  });

  it('disables the SOS switch on a full SOS list, except for a contact that holds it', async () => {
    const book = await editor(undefined, [
      new MDevice({ imei: '359881030000029', type: 'kx-20', wearerid: 101 }),
    ]);
    // The pendant allows two SOS contacts; the wearer has two.
    expect(book.state.isMaxSos).toBe(true);
    expect(screen.getByRole('switch', { name: 'Add as a SOS contact' })).toBeDisabled();
    // The limits are separate: a full SOS list leaves the speed-dial switch usable.
    expect(screen.getByRole('switch', { name: 'Add in the Speed Dials' })).toBeEnabled();
    // No device of this wearer allows auto-answer: no auto-answer switch.
    expect(screen.queryByRole('switch', { name: 'Auto-answer' })).toBeNull();
  });

  it('an existing SOS contact keeps its switch enabled on a full list', async () => {
    // This first cubit serves only to fetch a stored SOS contact; it is closed before the helper
    // loads its own.
    const loaded = new WearerContactCubit('101', [
      new MDevice({ imei: '359881030000029', type: 'kx-20', wearerid: 101 }),
    ]);
    await loaded.ready;
    const sarah = loaded.state.sosContacts[0]!;
    await loaded.close();
    await editor(sarah, [new MDevice({ imei: '359881030000029', type: 'kx-20', wearerid: 101 })]);
    // The switch of an existing contact has another label than the "Add as a SOS contact" of a new
    // one, and the name is matched exactly.
    expect(screen.getByRole('switch', { name: 'SOS contact' })).toBeEnabled();
  });

  // The stored "Friend" is shown under a longer title, "Son" appears as it is stored, and an empty
  // relationship leaves the field blank.
  it.each([
    ['one of the fourteen', 'Friend', 'Friend of wearer'],
    ['a title of the registration tables', 'Son', 'Son'],
    ['none', '', ''],
  ])('shows the stored relationship: %s', async (_, stored, shown) => {
    await editor(new MContact('id-1', 'Sam', '', '+61411000111', stored, [ContactType.sos]));
    expect(screen.getByLabelText('Relationship')).toHaveValue(shown);
  });

  // The last column is the relationship expected in the edit; undefined means that no edit may be
  // sent at all, although onSave still gives true.
  it.each([
    ['unchanged', () => {}, undefined],
    ['renamed', (c: WearerContactEditCubit) => c.onChangeName('Old Friend'), 'Neighbour'],
    [
      'given another relationship',
      (c: WearerContactEditCubit) => c.onChangeRelationship(MContactRelationship.friend),
      'Friend',
    ],
  ])('an existing contact %s: the relationship sent', async (_, change, sent) => {
    // Its roles as a phone book read them back, in another order than the form's.
    const odd = new MContact('id-1', 'Old', '', '+61400999002', 'Neighbour', [
      ContactType.autoAnswer,
      ContactType.sos,
    ]);
    // Filled by the second callback only, so an empty list shows that saving passed nothing on.
    const edits: MContact[] = [];
    const cubit = new WearerContactEditCubit(
      odd,
      () => Promise.resolve(false),
      (contact) => {
        edits.push(contact);
        return Promise.resolve(true);
      },
    );
    // "Neighbour" is none of the relationships the form can select, so the state holds none; the
    // renamed case shows that the stored text is sent back all the same.
    expect(cubit.state.relationship).toBeUndefined();
    change(cubit);
    expect(await cubit.onSave()).toBe(true);
    expect(edits.map((contact) => contact.relationship)).toEqual(sent ? [sent] : []);
  });
});
