import { XHandle } from '@/network/data/common/x-result';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import type { MWifi } from '@/network/model/location/m-wifi';
import { XCubit } from '@/packages/custom-cubit';

export class EventDetailState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly wifis: readonly MWifi[] = [],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof EventDetailState &&
      other.handle.equals(this.handle) &&
      other.wifis.length === this.wifis.length &&
      other.wifis.every((wifi, i) => wifi === this.wifis[i])
    );
  }
}

/** A network reported without a strength counts as this weak, on either side. */
const NO_STRENGTH_DBM = -100;

/** The networks strongest first; a network without a strength as a very weak one. */
export function strongestFirst(wifis: readonly MWifi[]): MWifi[] {
  return [...wifis].sort(
    (a, b) => (b.strength ?? NO_STRENGTH_DBM) - (a.strength ?? NO_STRENGTH_DBM),
  );
}

/** The networks a device detected with one event; loads once, when created. */
export class EventDetailCubit extends XCubit<EventDetailState> {
  readonly #domain: DomainManager;

  constructor(
    readonly eventId: number,
    { domain: repositories = domain, load = true }: { domain?: DomainManager; load?: boolean } = {},
  ) {
    super(new EventDetailState());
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
    void this.getDetailEvent();
  }

  async getDetailEvent(): Promise<void> {
    this.emit(new EventDetailState(XHandle.loading()));
    const result = await this.#domain.device.getDeviceEventDetail(this.eventId);
    const wifis = result.data?.wifis;
    if (result.error !== undefined || !wifis) {
      this.emit(new EventDetailState(XHandle.error(result.error)));
      return;
    }
    this.emit(new EventDetailState(XHandle.success(true), strongestFirst(wifis)));
  }
}
