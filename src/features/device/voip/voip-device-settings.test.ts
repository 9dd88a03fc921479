/*
 * Tests reading, checking and saving of the VoIP settings without rendering a page. A harness
 * joins the two cubits as the page does and replaces the detail flow with arrays that record what
 * was sent and which device was passed on. The tests type into the form cubit, call its onSave and
 * then compare the records and the state.
 */
import { XHandle } from '@/network/data/common/x-result';
import { MDeviceMiscSecure } from '@/network/model/device-capability/m-device-capability';
import { MDevice } from '@/network/model/device/m-device';
import { MVoipDeviceSetting } from '@/network/model/voip/m-voip-device-setting';
import { describe, expect, it } from 'vitest';
import { VoipDeviceSettingsCubit, VoipSettingCubit } from './voip-device-settings-cubit';

/**
 * The interval 'soon' is unreadable on purpose, and DeviceNickName is a key the VoIP setting does
 * not use. Entries passed in override these defaults.
 */
const held = (entries: Record<string, string> = {}) =>
  MDeviceMiscSecure.of({
    VoipSipUri: 'sip:4004@voip.example.net',
    VoipAuthUser: '4004',
    VoipAuthPasswd: 'pw',
    VoipRegInterval: 'soon',
    VoipWakeupPeriod: '800',
    DeviceNickName: 'Spare',
    ...entries,
  });

/**
 * saved is the answer given to each save; false plays a refusal.
 */
function harness(saved = true, settings = held()) {
  const sent: MDeviceMiscSecure[] = [];
  const devices: MDevice[] = [];
  const page = new VoipDeviceSettingsCubit(
    MDevice.empty(),
    settings,
    (edited) => {
      sent.push(edited);
      return Promise.resolve(saved);
    },
    (device) => devices.push(device),
  );
  // The form starts from what the page cubit has read, so the constructor must have filled its
  // state by now.
  const form = new VoipSettingCubit(page.state.voipSetting, (s) => page.onSave(s));
  return { page, form, sent, devices };
}

/**
 * Turns the typed keys into their plain names, so the expected objects can be written as literals.
 */
const wire = (misc: MDeviceMiscSecure) =>
  Object.fromEntries([...misc.settings].map(([type, text]) => [type.key, text]));

describe('device VoIP settings', () => {
  it('reads only its keys; a missing or not whole interval and wake-up give 300 and 700', () => {
    // '7.5' is a number but not a whole one, so it gives 700 just as 'soon' gives 300.
    const setting = MVoipDeviceSetting.fromDeviceMisc(held({ VoipWakeupPeriod: '7.5' }));
    expect([setting.voipRegInterval, setting.voipWakeupPeriod, setting.voipPassword]).toEqual([
      300,
      700,
      'pw',
    ]);
    expect(MVoipDeviceSetting.fromDeviceMisc(MDeviceMiscSecure.empty())).toEqual(
      MVoipDeviceSetting.empty(),
    );
  });

  // The two values lie one step outside each end of the range.
  it.each([
    ['599', 'Must be a number between 600-900'],
    ['901', 'Must be a number between 600-900'],
  ])('wake-up %s is refused with %j and nothing is sent', async (text, message) => {
    const { form, sent } = harness();
    form.onChangeWakeupPeriod(text);
    expect(await form.onSave()).toBe(false);
    expect(form.state.wakeupPeriod.displayError).toBe(message);
    expect(sent).toEqual([]);
  });

  it('an unchanged leave sends nothing', async () => {
    const { form, sent } = harness();
    // The unreadable interval does not spoil this: it is 300 both in the opened setting and in the
    // one built from the form.
    expect(await form.onSave()).toBe(true);
    expect(sent).toEqual([]);
  });

  it('sends only the changed keys, trimmed; a one-letter address is accepted; the device takes it', async () => {
    const { form, sent, devices } = harness();
    form.onChangeSipAddress('  x ');
    expect(await form.onSave()).toBe(true);
    // The baseline holds the old address, so 'x' is the one text that differs.
    expect(sent.map(wire)).toEqual([{ VoipSipUri: 'x' }]);
    expect(devices.map((d) => d.sipAddress)).toEqual(['x']);
  });

  it('an empty wake-up is saved as 700; the untouched unreadable interval is left alone', async () => {
    const { form, sent } = harness();
    form.onChangeWakeupPeriod('');
    expect(await form.onSave()).toBe(true);
    // The held wake-up is 800, so the fallback of 700 is a change. The interval is 300 on both
    // sides and stays out.
    expect(sent.map(wire)).toEqual([{ VoipWakeupPeriod: '700' }]);
  });

  it('empty address or password is refused', async () => {
    const { form, sent } = harness();
    form.onChangeSipAddress('');
    form.onChangePassword('');
    // Both fields are emptied to show that one attempt marks them together.
    expect(await form.onSave()).toBe(false);
    expect([form.state.sipAddress.displayError, form.state.password.displayError]).toEqual([
      'This field is required',
      'This field is required',
    ]);
    expect(sent).toEqual([]);
  });

  it('a refused save keeps the typed values and the device; the next back tries again', async () => {
    const { form, page, sent, devices } = harness(false);
    form.onChangeSipProxy('proxy');
    expect(await form.onSave()).toBe(false);
    expect(form.state.handle.isError).toBe(true);
    expect(page.state.handle).toEqual(XHandle.error());
    expect(form.state.sipProxy.text).toBe('proxy');
    expect(devices).toEqual([]);
    // The second attempt reaches the save again because the refusal did not move the baseline.
    expect(await form.onSave()).toBe(false);
    expect(sent).toHaveLength(2);
  });
});
