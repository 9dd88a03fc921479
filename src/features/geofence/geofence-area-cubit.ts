import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { MGeofenceLocation } from '@/network/model/geofence/m-geofence-location';
import { XCubit } from '@/packages/custom-cubit';
import { AREA_MIN_VERTICES } from './wearer-edit-geofence-cubit';

/** The area page's tool: view only, add vertices by tapping the map, or move vertices. */
export enum GeofenceMapStatus {
  normal = 'normal',
  drag = 'drag',
  edit = 'edit',
}

/** One vertex of the drawn area, with the id its marker keeps through removals and moves. */
export class GeofenceVertex {
  constructor(
    readonly id: string,
    readonly location: MGeofenceLocation,
  ) {}
}

export class GeofenceAreaState {
  constructor(
    readonly vertices: readonly GeofenceVertex[] = [],
    readonly mapStatus: GeofenceMapStatus = GeofenceMapStatus.normal,
  ) {}

  get region(): MGeofenceLocation[] {
    return this.vertices.map((vertex) => vertex.location);
  }

  copyWith(changes: {
    vertices?: readonly GeofenceVertex[];
    mapStatus?: GeofenceMapStatus;
  }): GeofenceAreaState {
    return new GeofenceAreaState(
      changes.vertices ?? this.vertices,
      changes.mapStatus ?? this.mapStatus,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GeofenceAreaState &&
      other.mapStatus === this.mapStatus &&
      other.vertices.length === this.vertices.length &&
      other.vertices.every(
        (vertex, i) =>
          vertex.id === this.vertices[i]!.id && vertex.location.equals(this.vertices[i]!.location),
      )
    );
  }
}

export interface GeofenceAreaOperations {
  /** Hands the confirmed area to the geofence form. */
  onChangeRegion(region: readonly MGeofenceLocation[]): void;
  /** Map-only: saves the geofence as it was opened with this area (not awaited). */
  onChangeRegionAndSave?(region: readonly MGeofenceLocation[]): Promise<boolean>;
}

/**
 * The area being drawn, on a copy of the form's area: vertices added by map taps, removed by
 * tapping their marker and moved by dragging it. The form gets the area only through `onSave`.
 */
export class GeofenceAreaCubit extends XCubit<GeofenceAreaState> {
  /** How many vertices the area had as the page opened. */
  readonly initialCount: number;
  #cancel = false;

  constructor(
    region: readonly MGeofenceLocation[],
    private readonly operations: GeofenceAreaOperations,
  ) {
    super(
      new GeofenceAreaState(
        region.map((location) => new GeofenceVertex(crypto.randomUUID(), location)),
      ),
    );
    this.initialCount = region.length;
  }

  /** Map-only mode: the area is saved as soon as it is confirmed. */
  get justMap(): boolean {
    return this.operations.onChangeRegionAndSave !== undefined;
  }

  #vertices(vertices: readonly GeofenceVertex[]): void {
    this.emit(this.state.copyWith({ vertices }));
  }

  onAddVertex(lat: number, lng: number): void {
    const vertex = new GeofenceVertex(crypto.randomUUID(), new MGeofenceLocation(lat, lng));
    this.#vertices([...this.state.vertices, vertex]);
  }

  onRemoveVertex(id: string): void {
    this.#vertices(this.state.vertices.filter((vertex) => vertex.id !== id));
  }

  /** Moves the vertex with `id`; its index is looked up, so earlier removals do not matter. */
  onMoveVertex(id: string, lat: number, lng: number): void {
    const index = this.state.vertices.findIndex((vertex) => vertex.id === id);
    if (index < 0) return;
    const current = this.state.vertices[index]!.location;
    if (current.lat === lat && current.lng === lng) return;
    const vertices = [...this.state.vertices];
    vertices[index] = new GeofenceVertex(id, new MGeofenceLocation(lat, lng));
    this.#vertices(vertices);
  }

  onClear(): void {
    this.#vertices([]);
  }

  onChangeMapStatus(mapStatus: GeofenceMapStatus): void {
    this.emit(this.state.copyWith({ mapStatus }));
  }

  /** The tool's button: on, or back to view only when it is on already. */
  onToggleMapStatus(mapStatus: GeofenceMapStatus): void {
    this.onChangeMapStatus(
      this.state.mapStatus === mapStatus ? GeofenceMapStatus.normal : mapStatus,
    );
  }

  /** "Cancel": the page is left with nothing handed on. */
  onChangeIsCancel(): void {
    this.#cancel = true;
  }

  /**
   * Whether the page may be left, handing the area on first. An area the page opened with
   * keeps at least three vertices, and so does any area saved at once in map-only mode: the
   * area toast and false otherwise.
   */
  onSave(): Promise<boolean> {
    if (this.#cancel) return Promise.resolve(true);
    const region = this.state.region;
    const checked = this.initialCount > 0 || this.justMap;
    if (checked && region.length < AREA_MIN_VERTICES) {
      XToast.error(S.text.wearer_geofence_area_empty_error);
      return Promise.resolve(false);
    }
    this.operations.onChangeRegion(region);
    void this.operations.onChangeRegionAndSave?.(region);
    return Promise.resolve(true);
  }
}
