/*
 * Tests the misc page's cubit with a real detail cubit and the development back end, so an edit is
 * followed from the page value to the text sent and back into the detail flow's held texts. Most
 * cases open a page, edit by key, save, and compare the Set calls. Two build the cubit directly,
 * to start from unreadable or not yet loaded texts. The recurring rule is that a key is sent if it
 * was edited, was reported by the device and its text differs from the held one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status } from '@/network/data/common/x-result';
import { MiscType as M } from '@/network/model/device-capability/capability-option/misc-type';
import {
  MultiKeyActionOption,
  NotificationPromptsOption,
  UsageProfileOption,
} from '@/network/model/device-capability/capability-option/named-options';
import {
  BeaconScanTimeOption,
  ReminderSnoozeOption,
  SosDelayOption,
  SosRotationOption,
} from '@/network/model/device-capability/capability-option/number-options';
import { MMiscSecureLookup } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import { MDeviceMiscSecure } from '@/network/model/device-capability/m-device-capability';
import { MDevice } from '@/network/model/device/m-device';
import { setupDevBackend } from '@/test/dev-backend';
import { DeviceDetailCubit } from '../device-detail/device-detail-cubit';
import { REMINDER_FIELDS } from '../reminder-configuration/reminder-configuration-rows';
import { SENSORS_FIELDS } from '../sensors-prompts/sensors-prompts-rows';
import { SOS_FIELDS } from '../sos-setting/sos-setting-rows';
import { distinctOptions, MiscPageCubit, type MiscField } from './misc-page-cubit';

const backend = setupDevBackend();
const WATCH = '359881030000011'; // tw-400, misc-secure
const ARTHUR = '359881030000037'; // tw-200, misc only

async function open(imei: string, fields: readonly MiscField[]) {
  await backend.signIn();
  const detail = new DeviceDetailCubit(new MDevice({ imei }), () => undefined);
  // The detail cubit has to finish loading first, because its texts and lookup are handed over by
  // value in the constructor call below; a later change reaches the page through onHeld alone.
  await vi.waitFor(() => expect(detail.state.handle.isSuccess).toBe(true));
  backend.sent = [];
  // The save step is the detail cubit's own method, so an accepted save also updates
  // detail.state.miscData, which later checks read.
  const cubit = new MiscPageCubit(fields, detail.state.miscData, detail.state.miscSecLookup, (e) =>
    detail.onEditDeviceMiscSecure(e),
  );
  return { detail, cubit };
}

/** An edit as the page makes it: a field with options is only ever given one of its own. */
function edit(cubit: MiscPageCubit, type: M, value: unknown): void {
  if (type.options) expect(type.options.values).toContain(value);
  // The cast lets the tables hold values of unknown type. The check above covers keys with
  // options; numbers, texts and truths pass through unchecked.
  cubit.onChange(type, value as never);
}

/** The writes sent since the last log clear, unmasked. */
const writes = () =>
  Promise.resolve(
    backend.sent.filter((call) => call.method.startsWith('Set')).map((c) => [c.method, c.data]),
  );

describe('MiscPageCubit', () => {
  it('reads the held texts: a "1" truth, an inverse flag, an unknown option as its default', async () => {
    const { cubit } = await open(WATCH, [...SOS_FIELDS, ...SENSORS_FIELDS]);
    const s = cubit.state;
    expect(s.value(M.sOSKeypress)).toBe(true);
    expect(s.value(M.sOSNoVisual)).toBe(false);
    expect(s.value(M.sOSDelay)).toBe(SosDelayOption.second3);
    expect(s.value(M.shakerThreshold)).toBe(2.5);
    expect(s.value(M.usageProfile)).toBe(UsageProfileOption.generic);
    // The held text matches no known option, so a default is shown. Writing that default back
    // would overwrite the device's text, which is why untouched keys are left out of a save.
    expect(s.value(M.notificationPrompt)).toBe(NotificationPromptsOption.voice);
    // Listed by the lookup but not reported: the not-reported value, and no change is sent.
    expect([s.haveMiscType(M.silentMode), cubit.isReported(M.silentMode)]).toEqual([true, false]);
    // Reading held texts makes no request, so a good start leaves the handle at none instead of
    // success.
    expect(s.handle.status).toBe(Status.none);
  });

  it.each<[string, string, readonly MiscField[], [M, unknown][], string, Record<string, string>]>([
    [
      'misc-secure: one change sends one key',
      WATCH,
      SOS_FIELDS,
      [[M.sOSDelay, SosDelayOption.second5]],
      'SetOwnDeviceSettingsmiscsec',
      { SOSDelay: '5000' },
    ],
    [
      'misc: one change sends one key under misc',
      ARTHUR,
      SOS_FIELDS,
      [[M.sOSRotation, SosRotationOption.disabled]],
      'SetOwnDeviceSettingsmisc',
      { SOSRotation: '0' },
    ],
    [
      'the "1" truth and the unknown prompt stay unsent when others change',
      WATCH,
      [...SOS_FIELDS, ...SENSORS_FIELDS],
      [
        [M.sOSMultikey, MultiKeyActionOption.sosSilent],
        [M.shakerThreshold, 35],
        [M.peerSMSTargets, ' +61400111001\n+61400111002 '],
        [M.screenBrightness, 80.4],
      ],
      'SetOwnDeviceSettingsmiscsec',
      {
        SOSMultikey: 'sos-silent',
        ShakerThreshold: '35.0',
        PeerSMSTargets: ' +61400111001\n+61400111002 ',
        ScreenBrightness: '80',
      },
    ],
    [
      'sensors: outlier filter and a hidden BLE scan time',
      WATCH,
      SENSORS_FIELDS,
      [
        [M.outlierFilter, true],
        [M.bleBeaconScanTime, BeaconScanTimeOption.second5],
      ],
      'SetOwnDeviceSettingsmiscsec',
      { OutlierFilter: 'lastloc', BleBeaconScanTime: '5000' },
    ],
    [
      'reminders: snooze off',
      WATCH,
      REMINDER_FIELDS,
      [[M.reminderConfigSnoozeRepeat, ReminderSnoozeOption.disabled]],
      'SetOwnDeviceSettingsmiscsec',
      { ReminderConfigSnoozeRepeat: '0' },
    ],
  ])('%s', async (_, imei, fields, edits, method, sent) => {
    const { cubit, detail } = await open(imei, fields);
    // Edits are kept as values and turned into text on saving: 35 becomes '35.0', 80.4 becomes
    // '80', and the phone list keeps its spaces and line break.
    for (const [type, value] of edits) edit(cubit, type, value);
    expect(await cubit.onSave()).toBe(true);
    // The expected list has exactly one call, so several edited keys must travel together and
    // unedited keys must be absent.
    expect(await writes()).toEqual([[method, { imei, settings: { settings: sent } }]]);
    expect(cubit.state.handle.status).toBe(Status.success);
    for (const [key, text] of Object.entries(sent)) {
      // The wire key is turned back into its type to look up the text the detail cubit now holds.
      expect(detail.state.miscData.getSettingString(M.fromKey(key)!)).toBe(text);
    }
    // Saved: a second back sends nothing.
    backend.sent = [];
    // The save merged the sent texts into the cubit's held ones and cleared the marks, so there is
    // no difference left.
    expect(await cubit.onSave()).toBe(true);
    expect(await writes()).toEqual([]);
  });

  it.each<[string, [M, unknown][]]>([
    ['untouched', []],
    [
      'changed back to the held value',
      [
        [M.sOSDelay, SosDelayOption.second5],
        [M.sOSDelay, SosDelayOption.second3],
      ],
    ],
    ['a key the device did not report', [[M.silentMode, true]]],
  ])('sends nothing: %s', async (_, edits) => {
    const { cubit } = await open(WATCH, SOS_FIELDS);
    // In the changed-back case the key stays marked, but second3 is written as '3000', the text
    // already held, so changes() drops it.
    for (const [type, value] of edits) edit(cubit, type, value);
    // With no changes, onSave returns true without calling the save step, so leaving the page is
    // not refused.
    expect(await cubit.onSave()).toBe(true);
    expect(await writes()).toEqual([]);
  });

  it('a refusal keeps the edit and the held text; a refresh drops the edit', async () => {
    const { cubit, detail } = await open(WATCH, SOS_FIELDS);
    await backend.failMethod('SetOwnDeviceSettingsmiscsec', { status: 2 });
    cubit.onChange(M.sOSDelay, SosDelayOption.second10);
    // A refusal returns before the merge and before the marks are cleared, so the edit can be
    // saved again.
    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state.handle.status).toBe(Status.error);
    expect(cubit.state.value(M.sOSDelay)).toBe(SosDelayOption.second10);
    expect(detail.state.miscData.getSettingString(M.sOSDelay)).toBe('3000');
    backend.sent = [];
    // Clears the marks and reads the values again from the held texts, which the refusal left at
    // '3000'.
    cubit.onRefresh();
    expect(cubit.state.value(M.sOSDelay)).toBe(SosDelayOption.second3);
    expect(await cubit.onSave()).toBe(true);
    expect(await writes()).toEqual([]);
  });

  it('held texts that cannot be read: built-in values, read-only, nothing sent', async () => {
    // A number is forced in where a text belongs, to stand for damaged held data; the failure
    // itself comes from the throwing read below.
    const held = new MDeviceMiscSecure(new Map([[M.sOSDelay, 5 as unknown as string]]), false);
    const save = vi.fn(() => Promise.resolve(true));
    const broken: MiscField = {
      ...SOS_FIELDS[3]!,
      read: () => {
        throw new Error('bad');
      },
    };
    // The constructor reads the fields itself and catches the error, so building the cubit does
    // not throw.
    const cubit = new MiscPageCubit([broken], held, MMiscSecureLookup.empty(), save);
    expect([cubit.state.handle.status, cubit.state.readOnly]).toEqual([Status.error, true]);
    // Ignored because the state is read-only; the value stays at the built-in noDelay.
    cubit.onChange(M.sOSDelay, SosDelayOption.second1);
    expect(cubit.state.value(M.sOSDelay)).toBe(SosDelayOption.noDelay);
    // True although nothing was saved: a page that could not be read must still let the user
    // leave.
    expect(await cubit.onSave()).toBe(true);
    expect(save).not.toHaveBeenCalled();
  });

  it('opened before the settings arrived, it fills in when they do, keeping an edit', async () => {
    // Only the loaded detail cubit is used from here; the page cubit that open built is set aside
    // for one that starts empty.
    const { detail } = await open(WATCH, SOS_FIELDS);
    const save = (e: MDeviceMiscSecure) => detail.onEditDeviceMiscSecure(e);
    const cubit = new MiscPageCubit(
      SOS_FIELDS,
      MDeviceMiscSecure.empty(),
      MMiscSecureLookup.empty(),
      save,
    );
    expect([cubit.state.haveMiscType(M.sOSDelay), cubit.isReported(M.sOSDelay)]).toEqual([
      false,
      false,
    ]);
    // The edit is accepted and marked although the device has not reported the key yet; whether it
    // can be sent is decided on saving.
    cubit.onChange(M.sOSNoVisual, true);
    // All fields are read again from the new texts, then the marked values are laid over them, so
    // the edit survives while the other rows fill in.
    cubit.onHeld(detail.state.miscData, detail.state.miscSecLookup);
    expect([cubit.state.haveMiscType(M.sOSDelay), cubit.isReported(M.sOSDelay)]).toEqual([
      true,
      true,
    ]);
    expect(cubit.state.value(M.sOSDelay)).toBe(SosDelayOption.second3);
    expect(cubit.state.value(M.sOSKeypress)).toBe(true);
    expect(cubit.state.value(M.sOSNoVisual)).toBe(true);
    // The keys filled in by onHeld are not marked, so the edited key is sent alone.
    expect(await cubit.onSave()).toBe(true);
    expect(await writes()).toEqual([
      [
        'SetOwnDeviceSettingsmiscsec',
        { imei: WATCH, settings: { settings: { SOSNoVisual: 'true' } } },
      ],
    ]);
  });

  it('a choice list from a lookup shows each option once', () => {
    const { sos, none } = MultiKeyActionOption;
    // Order follows the first appearance, so sos stays ahead of none however often the two repeat.
    expect(distinctOptions([sos, none, sos, none, sos])).toEqual([sos, none]);
  });
});
