// The wearer list state's work after an attach: `onEditDevice` with the device now bound to a
// wearer, and the regrouping of every wearer's device list it starts, for 5,000 wearers and
// 5,000 devices against 500 and 500, as a ratio (goal: at most 15 for ten times the data, so
// the devices are grouped by wearer once rather than filtered for each row). The app's
// modules load through Vite, as the app itself loads them.
import { atMost } from './goal';
import path from 'node:path';
import { createServer } from 'vite';
import type * as HomeModule from '../src/features/wearer/wearer-home/wearer-home-cubit';
import type * as DeviceModule from '../src/network/model/device/m-device';
import type * as WearerModule from '../src/network/model/wearer/m-own-wearer';
import type * as ActivityModule from '../src/network/model/wearer/m-wearer-activity';

const root = path.resolve(import.meta.dirname, '..');
const SMALL = 500;
const LARGE = 5_000;
const GOAL = 15;

const server = await createServer({
  root,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
});

try {
  const { WearerHomeCubit, WearerHomeState } = (await server.ssrLoadModule(
    '/src/features/wearer/wearer-home/wearer-home-cubit.ts',
  )) as typeof HomeModule;
  const { MDevice } = (await server.ssrLoadModule(
    '/src/network/model/device/m-device.ts',
  )) as typeof DeviceModule;
  const { MOwnWearer } = (await server.ssrLoadModule(
    '/src/network/model/wearer/m-own-wearer.ts',
  )) as typeof WearerModule;
  const { MWearerActivity } = (await server.ssrLoadModule(
    '/src/network/model/wearer/m-wearer-activity.ts',
  )) as typeof ActivityModule;

  /** A list state of `count` wearers and `count` devices; every tenth device is free. */
  function listState(count: number) {
    const wearers = Array.from(
      { length: count },
      (_, i) => new MOwnWearer({ id: i + 1, nameFirst: `W${i}`, nameLast: 'Test' }),
    );
    const devices = Array.from(
      { length: count },
      (_, i) =>
        new MDevice({
          imei: String(350000000000000 + i),
          name: `D${i}`,
          wearerid: i % 10 === 0 ? -1 : (i % count) + 1,
          eventTime: new Date(Date.UTC(2026, 0, 1, 0, i % 1440)),
        }),
    );
    const activities = wearers.map((wearer) => {
      const own = devices.filter((d) => d.wearerid === wearer.id);
      return new MWearerActivity({
        id: String(wearer.id),
        device: own[0],
        wearer,
        devices: own,
        location: undefined,
      });
    });
    return { state: new WearerHomeState({ wearers, devices, activities }), devices };
  }

  function time(run: () => unknown, minMs = 1000): number {
    let runs = 0;
    const started = performance.now();
    while (runs < 3 || performance.now() - started < minMs) {
      run();
      runs += 1;
    }
    return (performance.now() - started) / runs;
  }

  /** One attach reported to the list state: a free device bound to a wearer, then freed. */
  const attachMs = (count: number) => {
    const { state, devices } = listState(count);
    const cubit = new WearerHomeCubit({ load: false, sip: { followWearers: () => undefined } });
    cubit.emit(state);
    const free = devices[Math.floor(count / 2 / 10) * 10]!;
    let wearer = 1;
    return time(() => {
      wearer = (wearer % count) + 1;
      cubit.onEditDevice(free.copyWith({ wearerid: wearer }));
      return cubit.state.activities.length;
    });
  };

  // Warm-up, so that both sizes are timed with the same compiled code.
  attachMs(LARGE);
  attachMs(SMALL);
  const small = attachMs(SMALL);
  const large = attachMs(LARGE);
  const ratio = large / small;
  console.log(`attach, ${SMALL} wearers and devices: ${small.toFixed(3)} ms`);
  console.log(`attach, ${LARGE} wearers and devices: ${large.toFixed(3)} ms`);
  atMost(`attach, ${LARGE} over ${SMALL} wearers and devices (ratio)`, ratio, GOAL);
} finally {
  await server.close();
}
