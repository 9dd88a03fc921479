/*
 * Drives the save of a device's call settings against the dev backend and checks which write
 * requests leave, what the cubit's state holds afterwards and what a refusal does. Each test signs
 * in, builds a DeviceDetailScope and waits for its call holder to load. Edits go in through the
 * onChange methods and onSave sends them. The requests are then read back from backend.sent, which
 * is emptied after the load so that it covers the test's own steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status } from '@/network/data/common/x-result';
import { MiscType as M } from '@/network/model/device-capability/capability-option/misc-type';
import { HideTellUIOption } from '@/network/model/device-capability/capability-option/named-options';
import { OutGoingCallLimitOption } from '@/network/model/device-capability/capability-option/number-options';
import { MDevice } from '@/network/model/device/m-device';
import { setupDevBackend } from '@/test/dev-backend';
import { DeviceDetailScope } from '../device-detail/device-detail-scope';

const backend = setupDevBackend();
const WATCH = '359881030000011';

async function opened() {
  await backend.signIn();
  const scope = new DeviceDetailScope(new MDevice({ imei: WATCH }), {
    onEditDevice: () => undefined,
    wearers: () => [],
  });
  // The scope makes the call holder by itself, so created may still be undefined on the first
  // tries. An edit made before the load ends would have no loaded record to be compared with.
  await vi.waitFor(() => expect(scope.callSetting.created?.state.handle.isSuccess).toBe(true));
  backend.sent = [];
  return { scope, cubit: scope.callSetting.get() };
}

const writes = () =>
  backend.sent.filter((c) => c.method.startsWith('Set')).map((c) => [c.method, c.data]);

describe('CallSettingCubit.onSave', () => {
  it('sends nothing when nothing changed, or a value was changed back', async () => {
    const { cubit } = await opened();
    expect(await cubit.onSave()).toBe(true);
    // Goes from the loaded 15 minutes to 30 and back, then sets the APN to the text already held:
    // what counts is a difference from the loaded values, not that a handler ran.
    cubit.onChangeCallLimit(OutGoingCallLimitOption.minute30);
    cubit.onChangeCallLimit(OutGoingCallLimitOption.minute15);
    cubit.onChangeDeviceAPN('telstra.internet');
    expect(await cubit.onSave()).toBe(true);
    expect(writes()).toEqual([]);
  });

  it('sends the three parts together, each with only what changed', async () => {
    const { cubit, scope } = await opened();
    cubit.onChangeAntiDisturb(true);
    cubit.onChangeHideCallHandling(HideTellUIOption.sos);
    cubit.onChangeAutoAnswer(false);
    cubit.onChangeCallLimit(OutGoingCallLimitOption.minute5);
    expect(await cubit.onSave()).toBe(true);
    const sent = writes();
    expect(sent).toHaveLength(3);
    expect(sent).toContainEqual([
      'SetOwnDeviceSettingsmiscsec',
      { imei: WATCH, settings: { settings: { RestrictedIncoming: 'true', HideTelUI: 'sos' } } },
    ]);
    // The call limit goes as a whole record, so the untouched incoming limit travels with the new
    // outgoing 5, while the misc part above names just its two changed keys.
    expect(sent).toContainEqual([
      'SetOwnDeviceSettingscalllimit',
      { imei: WATCH, settings: { outgoing: 5, incoming: cubit.callLimitRecord.incoming } },
    ]);
    const autoAnswer = sent.find(([method]) => method === 'SetOwnDeviceSettingsautoanswers');
    expect(autoAnswer?.[1]).toMatchObject({ imei: WATCH, settings: { enabled: false } });
    // The copy of the loaded record keeps its numbers.
    expect(
      (autoAnswer?.[1] as { settings: { numbers?: unknown[] } }).settings.numbers?.length,
    ).toBe(cubit.autoAnswers.numbers.length);
    expect(scope.detail.state.miscData.getSettingString(M.hideTelUI)).toBe('sos');
    backend.sent = [];
    expect(await cubit.onSave()).toBe(true);
    expect(writes()).toEqual([]);
  });

  // A part that landed stays saved: Cancel then shows it.
  it.each([
    ['the misc part', 'SetOwnDeviceSettingsmiscsec', 'telstra.internet'],
    ['the call-limit part', 'SetOwnDeviceSettingscalllimit', 'other.apn'],
  ])('a refused %s fails the save and keeps the edits; Cancel restores', async (_, method, apn) => {
    const { cubit } = await opened();
    await backend.failMethod(method, { status: 2 });
    cubit.onChangeDeviceAPN('other.apn');
    cubit.onChangeCallLimit(OutGoingCallLimitOption.minute30);
    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state.handle.status).toBe(Status.error);
    expect([cubit.state.deviceAPN, cubit.state.callLimit]).toEqual([
      'other.apn',
      OutGoingCallLimitOption.minute30,
    ]);
    // Cancel goes back to the held records, which include the part that landed. With the misc part
    // refused, the APN returns to telstra.internet and the limit stays at 30; with the call-limit
    // part refused, other.apn stays and the limit returns to 15.
    await cubit.onRefresh();
    expect(cubit.state.deviceAPN).toBe(apn);
    expect(cubit.state.callLimit).toBe(
      OutGoingCallLimitOption.fromKey(cubit.callLimitRecord.outgoing),
    );
  });

  it('a record that failed to load is never written', async () => {
    await backend.signIn();
    // Has to be set before the scope is built, because building it starts the reads.
    await backend.failMethod('GetOwnDeviceSettingsautoanswers', { status: 2 });
    const scope = new DeviceDetailScope(new MDevice({ imei: WATCH }), {
      onEditDevice: () => undefined,
      wearers: () => [],
    });
    await vi.waitFor(() => expect(scope.callSetting.created?.state.autoAnswerFailed).toBe(true));
    const cubit = scope.callSetting.get();
    await vi.waitFor(() => expect(cubit.state.handle.isLoading).toBe(false));
    backend.sent = [];
    // Flips the shown value so that it surely counts as an edit: nothing is sent because the
    // record did not load, not because the values match.
    cubit.onChangeAutoAnswer(!cubit.state.autoAnswer);
    expect(await cubit.onSave()).toBe(true);
    expect(writes()).toEqual([]);
  });
});
