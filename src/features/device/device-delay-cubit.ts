import { createCubitContext, useCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';
import type { DeviceCoolDown } from '@/network/data/device/device-cool-down';
import { forgetPlainPersistedState } from '@/platform/persisted-state';
import { UserPrefs } from '@/services/user-prefs';
import { MDeviceDelay } from '@/network/model/device/m-device-delay';
import { isJsonMap } from '@/utils/converter/json-reader';
import { xLog } from '@/utils/x-log';

export { MDeviceDelay };

/**
 * The cool-downs are kept sealed with the preferences: they name devices by IMEI. Before the
 * preferences are open (a holder made early, in tests) nothing is kept.
 */
function readStored(): unknown {
  try {
    const text = UserPrefs.get('deviceDelay');
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

function keep(state: DeviceDelayState): void {
  try {
    UserPrefs.set('deviceDelay', state.isEmpty ? undefined : JSON.stringify(state.toMap()));
  } catch (error) {
    xLog.w('the device cool-downs could not be kept', error);
  }
}

/** A stored entry that cannot be read is dropped; the rest of the list stays. */
function readDelay(item: unknown): MDeviceDelay | undefined {
  if (!isJsonMap(item)) return undefined;
  try {
    return MDeviceDelay.fromMap(item);
  } catch {
    return undefined;
  }
}

type Kind = 'welfare' | 'onDemand' | 'sync';

/** The three cool-down lists. No value equality: every emitted state is a change. */
export class DeviceDelayState {
  constructor(
    readonly welfare: readonly MDeviceDelay[] = [],
    readonly onDemand: readonly MDeviceDelay[] = [],
    readonly sync: readonly MDeviceDelay[] = [],
  ) {}

  copyWith(lists: Partial<Record<Kind, readonly MDeviceDelay[]>>): DeviceDelayState {
    return new DeviceDelayState(
      lists.welfare ?? this.welfare,
      lists.onDemand ?? this.onDemand,
      lists.sync ?? this.sync,
    );
  }

  get isEmpty(): boolean {
    return this.welfare.length + this.onDemand.length + this.sync.length === 0;
  }

  toMap(): Record<Kind, { imei: string; time: number }[]> {
    return {
      welfare: this.welfare.map((d) => d.toMap()),
      onDemand: this.onDemand.map((d) => d.toMap()),
      sync: this.sync.map((d) => d.toMap()),
    };
  }

  /**
   * Reads the stored record all or nothing: a record that is not an object, lacks one of the
   * three lists or holds an entry that cannot be read gives the empty state.
   */
  static fromMap(map: unknown): DeviceDelayState {
    if (!isJsonMap(map)) return new DeviceDelayState();
    const lists: MDeviceDelay[][] = [];
    for (const key of ['welfare', 'onDemand', 'sync'] as const) {
      const list = map[key];
      if (!Array.isArray(list)) return new DeviceDelayState();
      const read = list.map(readDelay);
      if (read.some((d) => d === undefined)) return new DeviceDelayState();
      lists.push(read as MDeviceDelay[]);
    }
    return new DeviceDelayState(lists[0], lists[1], lists[2]);
  }
}

/**
 * The per-device request cool-downs, persisted across restarts. The shell calls `setupTimer`
 * on every return to the foreground and `resetState` when the acting account changes.
 */
export class DeviceDelayCubit extends XCubit<DeviceDelayState> implements DeviceCoolDown {
  static readonly delay = 60_000;
  static readonly prunePeriod = 30_000;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    /** Whether a user is signed in (the account state's `isLogin`). */
    readonly isSignedIn: () => boolean = () => true,
  ) {
    super(DeviceDelayState.fromMap(readStored()));
    // An older version kept them in plain storage.
    forgetPlainPersistedState('DeviceDelayCubit');
    this.subscribe(keep);
    void this.setupTimer();
  }

  addWelfare(imei: string): void {
    this.#add('welfare', imei);
  }

  addOnDemand(imei: string): void {
    this.#add('onDemand', imei);
  }

  addSync(imei: string): void {
    this.#add('sync', imei);
  }

  containsWelfare(imei: string): boolean {
    return this.state.welfare.some((d) => d.imei === imei);
  }

  containsOnDemand(imei: string): boolean {
    return this.state.onDemand.some((d) => d.imei === imei);
  }

  containsSync(imei: string): boolean {
    return this.state.sync.some((d) => d.imei === imei);
  }

  #add(kind: Kind, imei: string): void {
    this.emit(
      this.state.copyWith({ [kind]: [...this.state[kind], new MDeviceDelay(imei, new Date())] }),
    );
    void this.setupTimer();
  }

  /** Drops expired cool-downs and keeps the prune timer running while any remain. */
  setupTimer(): Promise<void> {
    this.handleValidData();
    this.#stopTimer();
    if (!this.state.isEmpty) {
      this.#timer = setInterval(() => void this.setupTimer(), DeviceDelayCubit.prunePeriod);
    }
    return Promise.resolve();
  }

  /** One prune: expired entries go; with nobody signed in every entry goes. */
  handleValidData(): void {
    if (!this.isSignedIn()) {
      this.emit(new DeviceDelayState());
      return;
    }
    const now = new Date();
    const keep = (list: readonly MDeviceDelay[]) =>
      list.filter((d) => !d.isOutdate(DeviceDelayCubit.delay, now));
    const s = this.state;
    this.emit(new DeviceDelayState(keep(s.welfare), keep(s.onDemand), keep(s.sync)));
  }

  /** Stops the timer and empties the three lists. */
  resetState(): void {
    this.#stopTimer();
    this.emit(new DeviceDelayState());
  }

  #stopTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  override close(): Promise<void> {
    this.#stopTimer();
    return super.close();
  }
}

export const DeviceDelayCubitContext = createCubitContext<DeviceDelayCubit>('DeviceDelayCubit');
export const useDeviceDelayCubit = (): DeviceDelayCubit => useCubit(DeviceDelayCubitContext);
