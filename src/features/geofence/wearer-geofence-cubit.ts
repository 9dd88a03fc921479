import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { LoadedListBloc, type FreshList } from '@/mixin/crud-object';
import { XHandle, type XResult } from '@/network/data/common/x-result';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { MDeviceGeofences } from '@/network/model/device-capability/m-device-capability';
import type { MGeofence } from '@/network/model/geofence/m-geofence';

/** The most geofences a wearer can have: the devices keep three slots. */
export const GEOFENCE_MAX = 3;

export class WearerGeofenceState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly geofences: readonly MGeofence[] = [],
    /** Whether a load has succeeded: only a loaded list may be saved over or pushed. */
    readonly loaded: boolean = false,
  ) {}

  copyWith(changes: {
    handle?: XHandle<boolean>;
    geofences?: readonly MGeofence[];
    loaded?: boolean;
  }): WearerGeofenceState {
    return new WearerGeofenceState(
      changes.handle ?? this.handle,
      changes.geofences ?? this.geofences,
      changes.loaded ?? this.loaded,
    );
  }

  get canAdd(): boolean {
    return this.geofences.length < GEOFENCE_MAX;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerGeofenceState &&
      other.handle.equals(this.handle) &&
      other.loaded === this.loaded &&
      other.geofences.length === this.geofences.length &&
      other.geofences.every((geofence, i) => geofence.equals(this.geofences[i]))
    );
  }
}

export interface WearerGeofenceCubitOptions {
  domain?: DomainManager;
}

/** The id after the largest numeric id of the list ("1" for an empty one). */
export function nextGeofenceId(geofences: readonly MGeofence[]): string {
  let max = 0;
  for (const geofence of geofences) {
    const id = Number.parseInt(geofence.id, 10);
    if (Number.isFinite(id) && id > max) max = id;
  }
  return String(max + 1);
}

function renumber(geofences: readonly MGeofence[]): MGeofence[] {
  return geofences.map((geofence, i) => geofence.copyWith({ id: String(i + 1) }));
}

/** One device's pushes: one at a time, and only the newest list waits behind a running one. */
interface PushQueue {
  running: boolean;
  next: readonly MGeofence[] | undefined;
}

/**
 * A wearer's geofences: loads them at creation, saves every change whole as the wearer's
 * property, then writes the saved list to each of the wearer's devices that keeps geofences.
 * A device write that fails is not reported: the next save or attach writes the list again.
 */
export class WearerGeofenceCubit extends LoadedListBloc<WearerGeofenceState> {
  /** The IMEIs of the wearer's devices; the hub replaces the list, without an emission. */
  imeis: readonly string[];
  readonly #domain: DomainManager;
  readonly #queues = new Map<string, PushQueue>();
  readonly ready: Promise<void>;

  constructor(
    readonly wearerId: string,
    imeis: readonly string[],
    { domain: repositories = domain }: WearerGeofenceCubitOptions = {},
  ) {
    super(new WearerGeofenceState());
    this.imeis = imeis;
    this.#domain = repositories;
    this.ready = this.track(this.getGeofences());
  }

  /** Loads the geofences (also the pull to refresh); a failed reload keeps the last list. */
  getGeofences(): Promise<void> {
    return this.getData(
      () => this.#domain.wearer.getGeofences(this.wearerId),
      (geofences) =>
        this.emit(this.state.copyWith({ handle: XHandle.success(true), geofences, loaded: true })),
    );
  }

  /** The accepted list: shown, then written to every device. */
  onChangedGeofences(geofences: readonly MGeofence[]): void {
    this.emit(this.state.copyWith({ handle: XHandle.success(true), geofences }));
    for (const imei of this.imeis) void this.#push(imei, geofences);
  }

  /** Writes the held list to one newly attached device; nothing while the list is not loaded. */
  updateGeofencesForDevice(imei: string): Promise<void> {
    if (!this.state.loaded) return Promise.resolve();
    return this.#push(imei, this.state.geofences);
  }

  #push(imei: string, geofences: readonly MGeofence[]): Promise<void> {
    let queue = this.#queues.get(imei);
    if (queue === undefined) {
      queue = { running: false, next: undefined };
      this.#queues.set(imei, queue);
    }
    queue.next = geofences;
    if (queue.running) return Promise.resolve();
    queue.running = true;
    return this.track(this.#drain(imei, queue));
  }

  async #drain(imei: string, queue: PushQueue): Promise<void> {
    try {
      while (queue.next !== undefined) {
        const list = queue.next;
        queue.next = undefined;
        try {
          await this.#domain.device.checkAndSetDeviceSettings(new MDeviceGeofences(list), imei);
        } catch {
          // A failed write is left for the next save or attach.
        }
      }
    } finally {
      queue.running = false;
    }
  }

  #save = (geofences: MGeofence[]): Promise<XResult<boolean>> =>
    this.#domain.wearer.setGeofences(geofences, this.wearerId);

  /** Read again before each save: a geofence stored meanwhile elsewhere is kept. */
  #fresh: FreshList<MGeofence> = {
    read: () => this.#domain.wearer.getGeofences(this.wearerId),
    // Without the slot number: removing one renumbers the rest.
    stored: (geofence) => geofence.copyWith({ id: '' }).toJson(),
    adopt: (geofences) => this.emit(this.state.copyWith({ geofences })),
    rekey: (geofence, now) => geofence.copyWith({ id: nextGeofenceId(now) }),
  };

  onAddGeofence(geofence: MGeofence): Promise<boolean> {
    if (this.refusedUnloaded()) return Promise.resolve(false);
    const list = this.state.geofences;
    return this.track(
      this.onAdd(
        geofence.copyWith({ id: nextGeofenceId(list) }),
        this.#save,
        list,
        (next) => this.onChangedGeofences(next),
        this.#fresh,
      ),
    );
  }

  onEditGeofence(geofence: MGeofence): Promise<boolean> {
    if (this.refusedUnloaded()) return Promise.resolve(false);
    return this.track(
      this.onEdit(
        geofence,
        this.#save,
        (value) => value.id,
        this.state.geofences,
        (next) => this.onChangedGeofences(next),
        this.#fresh,
      ),
    );
  }

  /** The switch of a row: saved and pushed at once. */
  onChangedEnabled(geofence: MGeofence, enabled: boolean): Promise<boolean> {
    return this.onEditGeofence(geofence.copyWith({ enabled }));
  }

  /** Removes one geofence; the rest are numbered "1".."n" again. */
  onRemoveGeofence(id: string): Promise<boolean> {
    if (this.refusedUnloaded()) return Promise.resolve(false);
    return this.track(
      this.onRemove(
        id,
        (geofences) => this.#save(renumber(geofences)),
        (value) => value.id,
        this.state.geofences,
        (next) => {
          XToast.success(S.text.common_delete_success(S.text.geofence));
          this.onChangedGeofences(renumber(next));
        },
        this.#fresh,
      ),
    );
  }
}
