import { MGeofenceLocation } from '@/network/model/geofence/m-geofence-location';
import { XCubit } from '@/packages/custom-cubit';

/** One vertex of the drawn area, with the id its marker keeps through removals and moves. */
export class GeofenceVertex {
  constructor(
    readonly id: string,
    readonly location: MGeofenceLocation,
  ) {}
}

export class GeofenceAreaState {
  constructor(readonly vertices: readonly GeofenceVertex[] = []) {}

  get region(): MGeofenceLocation[] {
    return this.vertices.map((vertex) => vertex.location);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GeofenceAreaState &&
      other.vertices.length === this.vertices.length &&
      other.vertices.every(
        (vertex, i) =>
          vertex.id === this.vertices[i]!.id && vertex.location.equals(this.vertices[i]!.location),
      )
    );
  }
}

/** The area being drawn: vertices added by taps, removed by tapping their marker, dragged. */
export class GeofenceAreaCubit extends XCubit<GeofenceAreaState> {
  readonly initialCount: number;

  constructor(region: readonly MGeofenceLocation[]) {
    super(
      new GeofenceAreaState(
        region.map((location) => new GeofenceVertex(crypto.randomUUID(), location)),
      ),
    );
    this.initialCount = region.length;
  }

  onAddVertex(lat: number, lng: number): void {
    const vertex = new GeofenceVertex(crypto.randomUUID(), new MGeofenceLocation(lat, lng));
    this.emit(new GeofenceAreaState([...this.state.vertices, vertex]));
  }

  onRemoveVertex(id: string): void {
    this.emit(new GeofenceAreaState(this.state.vertices.filter((vertex) => vertex.id !== id)));
  }

  /** Moves the vertex with `id`; its index is looked up, so earlier removals do not matter. */
  onMoveVertex(id: string, lat: number, lng: number): void {
    const index = this.state.vertices.findIndex((vertex) => vertex.id === id);
    if (index < 0) return;
    const vertices = [...this.state.vertices];
    vertices[index] = new GeofenceVertex(id, new MGeofenceLocation(lat, lng));
    this.emit(new GeofenceAreaState(vertices));
  }

  onClear(): void {
    this.emit(new GeofenceAreaState());
  }
}
