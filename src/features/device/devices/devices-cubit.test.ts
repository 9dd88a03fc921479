/*
 * Checks when and in what order the devices screen asks for capabilities, by reading the dev
 * backend's call log. The dashboard cubit is loaded first and the log cleared, so the log then
 * holds just what `DevicesCubit` triggers.
 */
import { setupDevBackend } from '@/test/dev-backend';
import { WearerHomeCubit } from '@/features/wearer/wearer-home/wearer-home-cubit';
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DevicesCubit } from './devices-cubit';

const backend = setupDevBackend();

beforeEach(async () => {
  await backend.signIn();
});

/**
 * Maps the logged calls to their IMEIs in log order, which the order check below depends on.
 */
const capabilityReads = async () =>
  (await backend.calls('GetDeviceCapabilitiesFiltered')).map(
    (entry) => (entry.data as { imei: string }).imei,
  );

describe('the devices screen', () => {
  it('reads the capabilities of its devices once it shows, the rows in view first, each once', async () => {
    const home = new WearerHomeCubit({ sip: { followWearers: () => undefined } });
    await home.loaded;
    const cubit = new DevicesCubit(home);
    await backend.clearLog();
    // Created, not shown: nothing is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await capabilityReads()).toEqual([]);
    // The second call must add no reads.
    cubit.show();
    cubit.show();
    const all = home.state.devices.map((device) => device.imei);
    // Both sides are sorted but not deduplicated, so a device read twice would fail here.
    await waitFor(async () => expect((await capabilityReads()).sort()).toEqual([...all].sort()));
    const shown = cubit.state.devicesFilter.map((pair) => pair.device.imei);
    // With a single row the check of the first reads would prove little.
    expect(shown.length).toBeGreaterThan(1);
    // Compares the first reads as a set: the listed rows must come before the rest, in whatever
    // order among themselves.
    expect((await capabilityReads()).slice(0, shown.length).sort()).toEqual([...shown].sort());
    // The rows' actions follow from what was read.
    await waitFor(() =>
      expect(cubit.state.devices.every((pair) => pair.device.capabilities !== undefined)).toBe(
        true,
      ),
    );
    expect(cubit.state.devices.some((pair) => pair.device.haveAck)).toBe(true);
    await cubit.close();
    await home.close();
  });
});
