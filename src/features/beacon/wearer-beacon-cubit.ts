import { XLocationService } from '@/services/x-location-service';
import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { LoadedListBloc, type FreshList } from '@/mixin/crud-object';
import { XHandle, type XResult } from '@/network/data/common/x-result';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { MBeacon } from '@/network/model/beacon/m-beacon';
import { PointAddresses } from '@/utils/point-addresses';

export class WearerBeaconState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly beacons: readonly MBeacon[] = [],
    /** Whether a load has succeeded: only a loaded list may be saved over. */
    readonly loaded: boolean = false,
  ) {}

  copyWith(changes: {
    handle?: XHandle<boolean>;
    beacons?: readonly MBeacon[];
    loaded?: boolean;
  }): WearerBeaconState {
    return new WearerBeaconState(
      changes.handle ?? this.handle,
      changes.beacons ?? this.beacons,
      changes.loaded ?? this.loaded,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerBeaconState &&
      other.handle.equals(this.handle) &&
      other.loaded === this.loaded &&
      other.beacons.length === this.beacons.length &&
      other.beacons.every((beacon, i) => beacon.equals(this.beacons[i]))
    );
  }
}

export interface WearerBeaconCubitOptions {
  domain?: DomainManager;
}

/**
 * A wearer's beacons: loaded at creation (each with a fresh local id), every change saved as
 * the whole list. The servers hand the list to the devices; nothing is written to them here.
 */
export class WearerBeaconCubit extends LoadedListBloc<WearerBeaconState> {
  readonly #domain: DomainManager;
  readonly ready: Promise<void>;
  /** The rows' addresses found so far, kept with the list so a row shown again asks nothing. */
  readonly addresses = new PointAddresses((latitude, longitude) =>
    XLocationService.instance.getAddress(latitude, longitude),
  );

  constructor(
    readonly wearerId: string,
    { domain: repositories = domain }: WearerBeaconCubitOptions = {},
  ) {
    super(new WearerBeaconState());
    this.#domain = repositories;
    this.ready = this.track(this.getBeacons());
  }

  /** Loads the beacons (also the pull to refresh); a failed reload keeps the last list. */
  getBeacons(): Promise<void> {
    return this.getData(
      () => this.#domain.wearer.getBeacons(this.wearerId),
      (beacons) =>
        this.emit(this.state.copyWith({ handle: XHandle.success(true), beacons, loaded: true })),
    );
  }

  #save = (beacons: MBeacon[]): Promise<XResult<boolean>> =>
    this.#domain.wearer.setBeacons(beacons, this.wearerId);

  #accept = (beacons: readonly MBeacon[]): void => {
    this.emit(this.state.copyWith({ handle: XHandle.success(true), beacons }));
  };

  /** Read again before each save: a beacon stored meanwhile elsewhere is kept. */
  #fresh: FreshList<MBeacon> = {
    read: () => this.#domain.wearer.getBeacons(this.wearerId),
    stored: (beacon) => beacon.toJson(),
    adopt: (beacons) => this.emit(this.state.copyWith({ beacons })),
  };

  onAddBeacon(beacon: MBeacon): Promise<boolean> {
    if (this.refusedUnloaded()) return Promise.resolve(false);
    const added = beacon.copyWith({ id: MBeacon.newId() });
    return this.track(this.onAdd(added, this.#save, this.state.beacons, this.#accept, this.#fresh));
  }

  /**
   * Adds the beacons `adding` gives for the list as stored now (read again first, so that the
   * caller leaves out what is registered there already), each with a fresh local id. The
   * refusal's text, or nothing when they were saved (or there was none to add).
   */
  onAddBeacons(
    adding: (beacons: readonly MBeacon[]) => readonly MBeacon[],
  ): Promise<string | undefined> {
    const refusal = this.unloadedRefusal();
    if (refusal !== undefined) return Promise.resolve(refusal);
    const fresh = (list: readonly MBeacon[]) =>
      adding(list).map((beacon) => beacon.copyWith({ id: MBeacon.newId() }));
    return this.track(
      this.onAddAll(fresh, this.#save, this.state.beacons, this.#accept, this.#fresh),
    );
  }

  onEditBeacon(beacon: MBeacon): Promise<boolean> {
    if (this.refusedUnloaded()) return Promise.resolve(false);
    return this.track(
      this.onEdit(
        beacon,
        this.#save,
        (value) => value.id,
        this.state.beacons,
        this.#accept,
        this.#fresh,
      ),
    );
  }

  async onRemoveBeacon(id: string): Promise<boolean> {
    if (this.refusedUnloaded()) return false;
    const removed = await this.track(
      this.onRemove(
        id,
        this.#save,
        (value) => value.id,
        this.state.beacons,
        this.#accept,
        this.#fresh,
      ),
    );
    if (removed) XToast.success(S.text.common_delete_success(S.text.beacon));
    return removed;
  }

  /** A newly attached device: the held list is saved again; nothing while it is not loaded. */
  async updateBeaconsForDevice(): Promise<void> {
    if (!this.state.loaded) return;
    await this.track(this.#save([...this.state.beacons]));
  }
}
