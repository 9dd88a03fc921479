// The home set-up's nickname step on its own, for the home set-up benchmark: the holder and the
// models bundled as the app builds them, timed in the page against their floor.
import { medianOfRoundsInTurn } from './rounds';
import { HomeSetupCubit, HomeSetupState } from '../src/features/home-setup/home-setup-cubit';
import { XHandle, XResult } from '../src/network/data/common/x-result';
import { MDevice } from '../src/network/model/device/m-device';
import { MNickNameDevice } from '../src/network/model/device/m-nick-name-device';

/** One size's figure: the mean wall time of one run, median of the rounds. */
export interface NickNameTimes {
  readonly small: number;
  readonly large: number;
  readonly smallFloor: number;
  readonly largeFloor: number;
  /** The changes of the state of the last application of each size. */
  readonly changes: readonly [number, number];
  /** The first device's name after the last application of the small size. */
  readonly named: string;
}

declare global {
  interface Window {
    timeNickNames(small: number, large: number): NickNameTimes;
  }
}

// A holder that sends nothing: its devices are given, its loads answer nothing.
const idle = {
  getDevices: () => Promise.resolve(XResult.fail('bench')),
  getNickNameDevices: () => Promise.resolve(XResult.ok([])),
};
const memory = { getRememberUsers: () => [], setRememberUsers: () => undefined };
type Repositories = ConstructorParameters<typeof HomeSetupCubit>[0]['repositories'];

/** A cubit showing `count` devices, and `count` nicknames for them in reverse order. */
function nickNameSetup(count: number) {
  const devices = Array.from(
    { length: count },
    (_, i) => new MDevice({ imei: String(350000000000000 + i), name: `D${i}`, wearerid: i }),
  );
  const names = devices.map((d, i) => new MNickNameDevice(d.imei, `Nick ${i}`)).reverse();
  const cubit = new HomeSetupCubit({
    userId: 'bench',
    store: memory,
    repositories: { device: idle, wearer: {} } as unknown as Repositories,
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
  // states, each run's copies alive for eight runs more.
  cubit.listen(() => undefined);
  return setup;
}

/**
 * Applying `count` nicknames to `count` devices, over `sets` such lists in turn (so that both
 * sizes touch the same number of devices between two runs on one list), and its floor.
 */
function nickNames(count: number, sets = 1) {
  const setups = Array.from({ length: sets }, () => nickNameSetup(count));
  let next = 0;
  let last = setups[0]!;
  const run = () => {
    last = setups[next++ % sets]!;
    last.cubit.emit(last.base);
    last.changes = 0;
    last.cubit.updateNickNameDevice(last.names);
  };
  // The floor: the same lists named by the least that any way of naming them does (one table
  // of the nicknames, each device looked up in it, the named ones copied and kept, as the
  // holder keeps its state), with no holder, no state and no rule of its own.
  const kept: unknown[] = setups.map(() => undefined);
  const floor = () => {
    const at = next++ % sets;
    const { base, names } = setups[at]!;
    const nameOf = new Map<string, string>();
    for (const { imei, nickname } of names) nameOf.set(imei, nickname);
    kept[at] = base.devices.map((device) => {
      const name = nameOf.get(device.imei);
      return name === undefined ? device : device.copyWith({ name });
    });
  };
  // The name the first device shows, read as the set-up's rows read it.
  const outcome = () => {
    const { state } = last.cubit;
    return { changes: last.changes, named: state.nameOf(state.devices[0]!) };
  };
  const close = () => setups.forEach((setup) => void setup.cubit.close());
  return { run, floor, outcome, close };
}

window.timeNickNames = (small, large) => {
  const smallRuns = nickNames(small, large / small);
  const largeRuns = nickNames(large);
  const timed = [smallRuns.run, largeRuns.run, smallRuns.floor, largeRuns.floor];
  // Warm-up, so that both sizes are timed with the same compiled code.
  medianOfRoundsInTurn(timed, 100);
  const [smallTime, largeTime, smallFloor, largeFloor] = medianOfRoundsInTurn(timed, 250);
  const times: NickNameTimes = {
    small: smallTime!.ms,
    large: largeTime!.ms,
    smallFloor: smallFloor!.ms,
    largeFloor: largeFloor!.ms,
    changes: [smallRuns.outcome().changes, largeRuns.outcome().changes],
    named: smallRuns.outcome().named,
  };
  smallRuns.close();
  largeRuns.close();
  return times;
};
