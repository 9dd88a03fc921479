// The home set-up's work that grows with the account and the device's report: applying 500
// nicknames over 500 devices (goal: under 10 ms, with one change of the state), 5,000 over 5,000
// (goal: at most 12 times that, so each nickname finds its device through one lookup by IMEI
// rather than a search of the list; the small lists are taken ten in turn, so that both sizes
// touch as many devices between two runs on one list), and sorting and rendering 500 reported
// networks (goal: under 16 ms, one frame; only the rows in view are built).
//
// The nicknames are timed in turn with their floor, the least any way of naming the same lists
// does (one table of the nicknames, each device looked up in it, the named ones copied; no
// holder), printed beside them; at 5,000 the set-up may cost at most 1.5 times its floor. Each
// figure is the median of its rounds in wall time, the kernel's share counted (a phone pays it
// too). The app's modules load through
// Vite, as the app itself loads them, with React's production build, which every build of the
// app (debug builds too) runs.
import path from 'node:path';
import { createServer } from 'vite';
import { atMost, holds, under } from './goal';
import { medianOfRounds, medianOfRoundsInTurn } from './rounds';
import type * as SetupModule from '../src/features/home-setup/home-setup-cubit';
import type * as ListPageModule from '../src/features/home-setup/home-setup-wifi-list-page';
import type * as ListModule from '../src/features/home-setup/home-setup-wifi-list-cubit';
import type * as ScopeModule from '../src/l10n/localization-scope';
import type * as TextModule from '../src/l10n/s';
import type * as ResultModule from '../src/network/data/common/x-result';
import type * as DeviceModule from '../src/network/model/device/m-device';
import type * as NickModule from '../src/network/model/device/m-nick-name-device';
import type * as WifiModule from '../src/network/model/location/m-wifi';

// Set before React is first loaded (it picks its build then) and before Vite reads it. React's
// development build records a debugging stack for each of the first 10,000 elements made in
// every second and none for the rest of that second, so a render there cost 7 ms or 31 ms
// depending on where the timing rounds fell in that second: the network list's figure swung
// fourfold between runs, and it was not the phone's cost.
process.env.NODE_ENV = 'production';
const { createElement } = await import('react');
const { renderToString } = await import('react-dom/server');

const root = path.resolve(import.meta.dirname, '..');
const SMALL = 500;
const LARGE = 5_000;
const GOAL_SMALL_MS = 10;
const GOAL_RATIO = 12;
const GOAL_OVER_FLOOR = 1.5;
const NETWORKS = 500;
const GOAL_FRAME_MS = 16;

const server = await createServer({
  root,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
});

const load = <T>(file: string) => server.ssrLoadModule(file) as Promise<T>;

try {
  const { HomeSetupCubit, HomeSetupState } = await load<typeof SetupModule>(
    '/src/features/home-setup/home-setup-cubit.ts',
  );
  const { WifiList } = await load<typeof ListPageModule>(
    '/src/features/home-setup/home-setup-wifi-list-page.tsx',
  );
  const { HomeSetupWifiListState, sortWifisByStrength } = await load<typeof ListModule>(
    '/src/features/home-setup/home-setup-wifi-list-cubit.ts',
  );
  const { LocalizationScope } = await load<typeof ScopeModule>('/src/l10n/localization-scope.tsx');
  const { XHandle, XResult } = await load<typeof ResultModule>(
    '/src/network/data/common/x-result.ts',
  );
  const { MDevice } = await load<typeof DeviceModule>('/src/network/model/device/m-device.ts');
  const { MNickNameDevice } = await load<typeof NickModule>(
    '/src/network/model/device/m-nick-name-device.ts',
  );
  const { MWifi } = await load<typeof WifiModule>('/src/network/model/location/m-wifi.ts');
  // The rows read their texts, as the app does once its whole English table is in.
  const { S } = await load<typeof TextModule>('/src/l10n/s.ts');
  await S.whenComplete();

  const time = (run: () => unknown) => medianOfRounds(run, 250);

  // A holder that sends nothing: its devices are given, its loads answer nothing.
  const idle = {
    getDevices: () => Promise.resolve(XResult.fail('bench')),
    getNickNameDevices: () => Promise.resolve(XResult.ok([])),
  };
  const memory = { getRememberUsers: () => [], setRememberUsers: () => undefined };

  /** A cubit showing `count` devices, and `count` nicknames for them in reverse order. */
  const nickNameSetup = (count: number) => {
    const devices = Array.from(
      { length: count },
      (_, i) => new MDevice({ imei: String(350000000000000 + i), name: `D${i}`, wearerid: i }),
    );
    const names = devices.map((d, i) => new MNickNameDevice(d.imei, `Nick ${i}`)).reverse();
    const cubit = new HomeSetupCubit({
      userId: 'bench',
      store: memory,
      repositories: { device: idle, wearer: {} } as unknown as ConstructorParameters<
        typeof HomeSetupCubit
      >[0]['repositories'],
      showHomePage: () => Promise.resolve(),
    });
    const base = HomeSetupState.initial(cubit.state.rememberUser).copyWith({
      handle: XHandle.success(true),
      devices,
    });
    const setup = { cubit, base, names, changes: 0 };
    cubit.subscribe(() => (setup.changes += 1));
    // The set-up's wrapper view listens to its outcomes from its first render, after which the
    // holder keeps no early transitions. Without a listener it would keep its last sixteen
    // states, each run's copies alive for eight runs more, and the young generation's
    // collector, copying them all, took a third to a half of the time measured.
    cubit.listen(() => undefined);
    return setup;
  };

  /**
   * Applying `count` nicknames to `count` devices, over `sets` such lists in turn (so that
   * both sizes touch the same number of devices between two runs on one list): the run, and
   * what it left (the changes of the state per application, the first device's name).
   */
  const nickNames = (count: number, sets = 1) => {
    const setups = Array.from({ length: sets }, () => nickNameSetup(count));
    let next = 0;
    let last = setups[0]!;
    const run = () => {
      last = setups[next++ % sets]!;
      last.cubit.emit(last.base);
      last.changes = 0;
      last.cubit.updateNickNameDevice(last.names);
    };
    const outcome = () => ({ changes: last.changes, named: last.cubit.state.devices[0]!.name });
    const close = () => setups.forEach((setup) => void setup.cubit.close());
    // The floor: the same lists named by the least that any way of naming them does (one table
    // of the nicknames, each device looked up in it, the named ones copied), with no holder, no
    // state and no rule of its own. Both sizes of it touch the same memory as the set-up's.
    let kept: readonly unknown[] = [];
    const floor = () => {
      const { base, names } = setups[next++ % sets]!;
      const nameOf = new Map<string, string>();
      for (const { imei, nickname } of names) nameOf.set(imei, nickname);
      kept = base.devices.map((device) => {
        const name = nameOf.get(device.imei);
        return name === undefined ? device : device.copyWith({ name });
      });
      return kept;
    };
    return { run, floor, outcome, close };
  };

  /** Sorting and rendering the list of `count` networks, one without a strength in ten. */
  const renderList = (count: number) => {
    const report = Array.from(
      { length: count },
      (_, i) =>
        new MWifi(
          `Net ${i}`,
          (i % 11) + 1,
          i % 10 === 0 ? undefined : -30 - ((i * 37) % 70),
          `02:00:00:${String(i % 100).padStart(2, '0')}:${String(i % 97).padStart(2, '0')}:01`,
        ),
    );
    let html = '';
    const ms = time(() => {
      const state = new HomeSetupWifiListState(XHandle.success(true), sortWifisByStrength(report));
      html = renderToString(
        createElement(
          LocalizationScope,
          null,
          createElement(WifiList, { state, label: 'Wi-Fi detected', onTap: () => undefined }),
        ),
      );
    });
    return { ms, rows: html.split('role="checkbox"').length - 1 };
  };

  const SETS = LARGE / SMALL;
  const smallRuns = nickNames(SMALL, SETS);
  const largeRuns = nickNames(LARGE);
  // A task, after which the holders drop the transitions kept for a first listener.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Warm-up, so that both sizes are timed with the same compiled code.
  const timed = [smallRuns.run, largeRuns.run, smallRuns.floor, largeRuns.floor];
  medianOfRoundsInTurn(timed, 100);
  renderList(NETWORKS);
  const [smallTime, largeTime, smallFloor, largeFloor] = medianOfRoundsInTurn(timed, 250);
  const small = { ...smallTime!, ...smallRuns.outcome() };
  const large = { ...largeTime!, ...largeRuns.outcome() };
  smallRuns.close();
  largeRuns.close();
  const ratio = large.ms / small.ms;
  const floorRatio = largeFloor!.ms / smallFloor!.ms;
  const overFloor = large.ms / largeFloor!.ms;
  const list = renderList(NETWORKS);
  const kernel = (size: { kernelMs: number }) =>
    `${size.kernelMs.toFixed(3)} ms of it in the kernel`;
  console.log(
    `nicknames (median of rounds, wall time): ${small.ms.toFixed(3)} ms for ${SMALL} (${kernel(small)}), ${large.ms.toFixed(3)} ms for ${LARGE} (${kernel(large)})`,
  );
  console.log(
    `floor, the same lists named without the holder: ${smallFloor!.ms.toFixed(3)} ms and ${largeFloor!.ms.toFixed(3)} ms, ratio ${floorRatio.toFixed(2)}`,
  );
  under(`nicknames, ${SMALL} over ${SMALL} devices`, small.ms, GOAL_SMALL_MS, {
    unit: ' ms',
    digits: 3,
    floor: smallFloor!.ms,
  });
  holds(
    'state changes per nickname list',
    small.changes === 1 && large.changes === 1 && small.named === 'Nick 0',
    `${small.changes} and ${large.changes}, first named ${small.named}`,
    '1 and 1, first named Nick 0',
  );
  atMost(`nicknames, ${LARGE} over ${SMALL} (ratio)`, ratio, GOAL_RATIO, { floor: floorRatio });
  atMost(`nicknames, ${LARGE} over ${LARGE} devices against the floor`, overFloor, GOAL_OVER_FLOOR);
  under(`${NETWORKS} networks sorted and rendered`, list.ms, GOAL_FRAME_MS, {
    unit: ' ms',
    digits: 3,
  });
  holds(
    'rows built for the networks',
    list.rows < NETWORKS,
    String(list.rows),
    `fewer than ${NETWORKS}`,
  );
} finally {
  await server.close();
}
