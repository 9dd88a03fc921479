import { XHandle } from '@/network/data/common/x-result';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import type { MHeartRate } from '@/network/model/health/health-data';
import { XCubit } from '@/packages/custom-cubit';

/** The heart-rate readings of the five minutes from an SOS alarm. */
const WINDOW_MS = 300_000;
const LIMIT = 50;

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class HealthRateDialogState {
  constructor(readonly handle: XHandle<readonly MHeartRate[]> = XHandle.none()) {}

  copyWith(handle: XHandle<readonly MHeartRate[]>): HealthRateDialogState {
    return new HealthRateDialogState(handle);
  }

  /** The mean pulse, rounded; 0 without readings. */
  get avg(): number {
    const readings = this.handle.data;
    if (!readings || readings.length === 0) return 0;
    const total = readings.reduce((sum, reading) => sum + reading.pulse, 0);
    return roundHalfAwayFromZero(total / readings.length);
  }

  equals(other: unknown): boolean {
    return other instanceof HealthRateDialogState && other.handle.equals(this.handle);
  }
}

/** Same local calendar day. */
function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The readings kept: those of the first reading's day with a pulse, in the list's order. */
export function handleData(readings: readonly MHeartRate[]): MHeartRate[] {
  const first = readings[0];
  if (!first) return [];
  return readings.filter((reading) => sameDay(reading.time, first.time) && reading.pulse >= 1);
}

/**
 * The wearer's heart rate around an SOS alarm; loads at once. The placeholder event (a
 * wearer id of 0 or less) has no wearer to ask about, so nothing is sent for it.
 */
export class HealthRateDialogCubit extends XCubit<HealthRateDialogState> {
  readonly #domain: DomainManager;

  constructor(
    readonly wearerId: number,
    readonly time: Date,
    { domain: repositories = domain, load = true }: { domain?: DomainManager; load?: boolean } = {},
  ) {
    super(new HealthRateDialogState());
    this.#domain = repositories;
    if (load) this.start();
  }

  #started = false;

  /**
   * Starts the one load, once; a view that creates the holder during rendering calls it
   * after mounting, so a render React throws away sends nothing.
   */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.getData();
  }

  async getData(): Promise<void> {
    if (this.wearerId <= 0) {
      this.emit(this.state.copyWith(XHandle.success<readonly MHeartRate[]>([])));
      return;
    }
    this.emit(this.state.copyWith(XHandle.loading()));
    const result = await this.#domain.wearer.getHeartRateList(String(this.wearerId), {
      limit: LIMIT,
      startTime: this.time,
      endTime: new Date(this.time.getTime() + WINDOW_MS),
    });
    if (result.error !== undefined || result.data === undefined) {
      this.emit(this.state.copyWith(XHandle.error(result.error)));
      return;
    }
    this.emit(this.state.copyWith(XHandle.success<readonly MHeartRate[]>(handleData(result.data))));
  }
}
