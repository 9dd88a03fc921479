/*
 * Checks what the device cards, the attach dialog and the wearer form show for given data. The
 * first two suites call plain functions on hand-built devices and compare the result, so nothing
 * is rendered there. The dialog and form suites render inside the localization scope, because they
 * look elements up by their visible English text. A development backend is signed in before each
 * test, and the VoIP caller, which tests share, is cleared after each one.
 */
import { AccountCubit, AccountCubitContext } from '@/features/account/account-cubit';
import { LocalizationScope } from '@/l10n/localization-scope';
import { MDevice } from '@/network/model/device/m-device';
import { MEventType } from '@/network/model/event/m-event-type';
import { MLocation } from '@/network/model/location/m-location';
import { DeviceExtension } from '@/services/device-extension';
import { setupDevBackend } from '@/test/dev-backend';
import { applyFilters } from '@/widget/input/input-filters';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WearerEditRouteArgs } from '@/router/route-args';
import { WearerHomeCubit, WearerHomeCubitContext } from '../wearer-home/wearer-home-cubit';
import WearerEditPage, { postcodeFilter } from '../edit/wearer-edit-page';
import { AttachedDeviceView } from './attached-device-view';
import { batteryText, deviceActions } from './detail-device-item';

const backend = setupDevBackend();
beforeEach(() => backend.signIn());
// The caller is set on DeviceExtension itself, so without this reset the row 'a VoIP address
// without VoIP' could still find the caller left by the row before it and show a call action.
afterEach(() => DeviceExtension.setVoipCaller(undefined));

const caps = (...list: string[]) => ({ list });
const somewhere = new MLocation(-33.87, 151.21);

describe('the actions sheet of a card', () => {
  it.each([
    ['nothing the device allows', {}, []],
    [
      'sync and welfare capabilities',
      { capabilities: caps('sync', 'checkpc') },
      ['sync', 'welfare'],
    ],
    ['a phone number', { phone: '+61400111001' }, ['call']],
    ['a VoIP address with VoIP ready', { sipAddress: 'sip:1@x.net', voip: true }, ['call']],
    ['a VoIP address without VoIP', { sipAddress: 'sip:1@x.net' }, []],
    ['a last location', { location: somewhere }, ['directions']],
  ] as const)('%s', (_, given, expected) => {
    // `voip` describes the environment and not the device, so it is split off here and only the
    // remaining fields reach the MDevice constructor.
    const { voip, ...fields } = given as { voip?: boolean } & Partial<MDevice>;
    if (voip) DeviceExtension.setVoipCaller({ isReady: true, makeCall: () => Promise.resolve() });
    // Both handlers are passed in each row, so a missing sync or welfare action comes from the
    // device's capabilities and not from an absent callback.
    const actions = deviceActions(new MDevice({ imei: '1', ...fields }), {
      sync: () => undefined,
      welfare: () => undefined,
    });
    // An action that is not offered is falsy and is dropped by the filter. The fixed order of this
    // array decides the order expected in the table, for example sync before welfare.
    const shown = [
      actions.onSync && 'sync',
      actions.onWelfareCheck && 'welfare',
      actions.onCall && 'call',
      actions.onDirections && 'directions',
    ].filter(Boolean);
    expect(shown).toEqual(expected);
  });
});

describe('the battery text of a card', () => {
  // The first two rows need an event that counts as recent. The last row uses the start of 2020
  // instead, which alone is enough to mark the reading with an asterisk.
  const now = new Date();
  it.each([
    [
      'reporting',
      { voltage: 82.4, eventType: MEventType.fromName('LOCATION'), eventTime: now },
      '82%',
    ],
    [
      'switched off',
      { voltage: 35.5, eventType: MEventType.fromName('POWER_OFF'), eventTime: now },
      '*36%',
    ],
    ['out of contact', { voltage: 60, eventTime: new Date(2020, 0, 1) }, '*60%'],
  ] as const)('%s', (_, fields, text) => {
    // The voltage is shown as a rounded percentage: 82.4 gives 82% and 35.5 gives 36%. The leading
    // asterisk marks a reading from a device that is switched off or out of contact.
    expect(batteryText(new MDevice({ imei: '1', ...fields }))).toBe(text);
  });
});

describe('the attach dialog', () => {
  // A wearerid of -1 means bound to no wearer. The device with wearerid 7 is there to be left out
  // of the options.
  const free = new MDevice({ imei: '111', name: 'Spare', wearerid: -1 });
  const nameless = new MDevice({ imei: '222', wearerid: -1 });
  const taken = new MDevice({ imei: '333', name: 'Taken', wearerid: 7 });

  it('offers only free devices by name and IMEI; Attach waits for a choice', async () => {
    render(
      <LocalizationScope>
        <AttachedDeviceView devices={[free, nameless, taken]} wearerName="Ellen Baker" />
      </LocalizationScope>,
    );
    expect(screen.getByText("Attach a device to the wearer 'Ellen Baker'?")).toBeVisible();
    const attach = screen.getByRole('button', { name: 'Attach' });
    expect(attach).toBeDisabled();
    await userEvent.click(screen.getByLabelText('Device'));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(['Spare [111]', '222']);
    await userEvent.click(screen.getByRole('option', { name: '222' }));
    expect(screen.getByRole('button', { name: 'Attach' })).toBeEnabled();
  });

  it('without free devices shows only the title and the red explanation', () => {
    render(
      <LocalizationScope>
        <AttachedDeviceView devices={[taken]} wearerName="Ellen Baker" />
      </LocalizationScope>,
    );
    expect(screen.getByText(/you do not have any available device/)).toBeVisible();
    // The queryBy lookups answer null for a missing element, where getBy would throw before the
    // expectation is reached.
    expect(screen.queryByRole('button', { name: 'Attach' })).toBeNull();
    expect(screen.queryByLabelText('Device')).toBeNull();
  });
});

describe('the postcode of the wearer form', () => {
  it('keeps letters and digits only, at most 8', async () => {
    // The hyphen, the space and the dot are dropped, leaving five characters, so this line tests
    // the character rule without touching the length limit.
    expect(applyFilters([postcodeFilter], 'ab-1 2.c')).toBe('ab12c');
    render(
      <LocalizationScope>
        <AccountCubitContext value={new AccountCubit()}>
          <WearerHomeCubitContext value={new WearerHomeCubit({ load: false })}>
            <WearerEditPage args={new WearerEditRouteArgs({ wearer: undefined })} />
          </WearerHomeCubitContext>
        </AccountCubitContext>
      </LocalizationScope>,
    );
    const postcode = screen.getByLabelText('Postcode');
    // Without the space and the hyphen the typed text is NSW200012345. The first eight characters,
    // NSW20001, stay and the remaining 2345 is cut.
    await userEvent.type(postcode, 'NSW 2000-12345');
    expect(postcode).toHaveValue('NSW20001');
  });
});
