/*
 * Each test hands a small step to inApp, which signs in within the page, carries it out with the
 * app's repositories and returns plain data for the checks here. The app's modules are imported as
 * types only, so none of their code runs in the test process; the page loads them by path. The
 * second test also reads the back end's store directly, to compare it with what the model reports.
 */
import type { Page } from '@playwright/test';
import { accounts } from '../devserver/fixtures/accounts';
import type * as EnvModule from '../src/config/env';
import type * as AuthModule from '../src/network/data/auth/auth-repository-impl';
import type * as DeviceModule from '../src/network/data/device/device-repository-impl';
import type * as CapabilityModule from '../src/network/model/device-capability/m-device-capability';
import type * as PrefsModule from '../src/services/user-prefs';
import { expect, test } from './fixtures';

// The device settings model through the app's own modules in the page, against the
// development back end: every capability of one device of each model reads, and a misc write
// merges into the stored settings.

const demo = accounts[0]!;
const WATCH = '359881030000011'; // tw-400
const PENDANT = '359881030000029'; // kx-20
const ARTHUR = '359881030000037'; // tw-200

/**
 * Crosses into the page as an argument, so it must stay plain data. The kind decides the result:
 * readAll gives Reads, writeNickname "ok" or the error text, readMisc the settings map or the
 * error text.
 */
type Step =
  | { kind: 'readAll'; imei: string }
  | { kind: 'writeNickname'; imei: string; nickname: string }
  | { kind: 'readMisc'; imei: string };

interface Reads {
  capabilities: string[];
  /** Per capability: the kinds of the lookup and settings records, or the error text. */
  read: Record<string, [string, string]>;
}

/**
 * The caller names the result type and nothing checks it at run time, so T must fit the step's
 * kind. Every call signs in again and builds a new repository; the page must already be open on
 * the app.
 */
function inApp<T>(page: Page, step: Step): Promise<T> {
  return page.evaluate(
    async ([step, userid, password]) => {
      // The path stays a run-time value, so the browser fetches the module from the app's server;
      // the type argument restores its typing.
      const load = async <M>(path: string) => (await import(/* @vite-ignore */ path)) as M;
      const { ENV } = await load<typeof EnvModule>('/src/config/env.ts');
      const { UserPrefs } = await load<typeof PrefsModule>('/src/services/user-prefs.ts');
      const { AuthRepositoryImpl } = await load<typeof AuthModule>(
        '/src/network/data/auth/auth-repository-impl.ts',
      );
      const { DeviceRepositoryImpl } = await load<typeof DeviceModule>(
        '/src/network/data/device/device-repository-impl.ts',
      );
      const { MDeviceMiscSecure } = await load<typeof CapabilityModule>(
        '/src/network/model/device-capability/m-device-capability.ts',
      );
      // The order counts: the environment and the preferences are ready before the login, and the
      // session id is stored before the repository makes its first request.
      await ENV.loadEnv();
      await UserPrefs.initialize();
      const session = await new AuthRepositoryImpl().login(userid, password, '');
      UserPrefs.setSessionId(session.data ?? '');
      // No request here is held off by the cool-down.
      const repository = new DeviceRepositoryImpl(undefined, () => {
        throw new Error('no cool-down');
      });
      const capabilities = await repository.getDeviceCapabilities(step.imei);
      // Thrown inside the page, this rejects the evaluate call and fails the test with the reason.
      if (capabilities.data === undefined) throw new Error(`capabilities: ${capabilities.error}`);
      const set = capabilities.data;
      const misc = set.capabilities.find((t) => t.cap === 'misc')!;
      if (step.kind === 'writeNickname') {
        const written = await repository.setDeviceSettings(
          MDeviceMiscSecure.of({ DeviceNickName: step.nickname }, true),
          step.imei,
        );
        return (written.error ?? 'ok') as T;
      }
      if (step.kind === 'readMisc') {
        const read = await repository.getDeviceSettings(misc, step.imei);
        // A map is returned because a class instance would not keep its prototype on the way out
        // of the page.
        return (read.data?.toMap() ?? read.error) as T;
      }
      const read: Record<string, [string, string]> = {};
      // Reads all capabilities at once; each fills its own key, so the order of the answers does
      // not matter.
      await Promise.all(
        set.capabilities.map(async (type) => {
          const [table, settings] = await Promise.all([
            repository.getDeviceSettingsLookupTables(type, step.imei),
            repository.getDeviceSettings(type, step.imei),
          ]);
          // Success leaves the record's class name, failure a text starting with "error", so one
          // refused capability does not hide the others.
          read[type.cap] = [
            table.data?.constructor.name ?? `error: ${table.error}`,
            settings.data?.constructor.name ?? `error: ${settings.error}`,
          ];
        }),
      );
      return { capabilities: set.list, read } as T;
    },
    [step, demo.userid, demo.password] as const,
  );
}

test('one device of each model reads the lookup and settings of every capability it holds', async ({
  page,
}) => {
  await page.goto('/');
  for (const [imei, count] of [
    [WATCH, 21],
    [ARTHUR, 10],
    [PENDANT, 5],
  ] as const) {
    const reads = await inApp<Reads>(page, { kind: 'readAll', imei });
    // The exact number catches a capability lost or added; the loop alone would accept a shorter
    // list.
    expect(reads.capabilities).toHaveLength(count);
    for (const cap of reads.capabilities) {
      const [table, settings] = reads.read[cap]!;
      expect(table, `${imei} ${cap} lookup`).not.toMatch(/^error/);
      expect(settings, `${imei} ${cap} settings`).not.toMatch(/^error/);
    }
  }
  const watch = await inApp<Reads>(page, { kind: 'readAll', imei: WATCH });
  // Two samples check that the capability leads to its own record classes, not merely to some
  // record.
  expect(watch.read.miscsec).toEqual(['MMiscSecureLookup', 'MDeviceMiscSecure']);
  expect(watch.read.falldetect).toEqual(['MFallDetectLookup', 'MDeviceFallDetect']);
});

test('a one-key misc write keeps the other keys; restoring brings the factory value back', async ({
  page,
  backEnd,
  request,
}) => {
  await page.goto('/');
  expect(await inApp<string>(page, { kind: 'writeNickname', imei: WATCH, nickname: 'Nan' })).toBe(
    'ok',
  );
  // Takes the first such call: the nickname alone was sent, so the WatchAMPM seen below comes from
  // the stored settings.
  const [call] = (await backEnd.log()).filter((e) => e.method === 'SetOwnDeviceSettingsmisc');
  expect(call?.data).toEqual({ imei: WATCH, settings: { settings: { DeviceNickName: 'Nan' } } });
  expect(await inApp(page, { kind: 'readMisc', imei: WATCH })).toEqual({
    settings: { DeviceNickName: 'Nan', WatchAMPM: 'true' },
  });

  // Asks the back end directly, past the app's model. This request does not come from the page, so
  // the app's origin is set by hand.
  const stored = await request.get(`${backEnd.url}/__test/device-settings?imei=${WATCH}`, {
    headers: { origin: `http://127.0.0.1:${process.env.APP_PORT ?? '5173'}` },
  });
  expect(((await stored.json()) as { misc: unknown }).misc).toEqual({
    settings: { DeviceNickName: 'Nan', WatchAMPM: 'true' },
  });

  // Puts the shared watch back, and the read after it shows that the first nickname has returned.
  await backEnd.control('device-settings/restore', { imei: WATCH });
  expect(await inApp(page, { kind: 'readMisc', imei: WATCH })).toEqual({
    settings: { DeviceNickName: 'Margaret', WatchAMPM: 'true' },
  });
});
