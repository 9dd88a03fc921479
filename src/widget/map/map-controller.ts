import type { Map as LeafletMap } from 'leaflet';
import type { XLatLng } from './map-types';

/** Moves the camera of one map and converts map points to view points. */
export class XMapController {
  constructor(readonly map: LeafletMap) {}

  get zoom(): number {
    return this.map.getZoom();
  }

  get target(): XLatLng {
    const center = this.map.getCenter();
    return { latitude: center.lat, longitude: center.lng };
  }

  /** Animates the camera to the point, keeping the zoom unless one is given. */
  animateCamera(target: XLatLng, zoom?: number): void {
    this.map.flyTo([target.latitude, target.longitude], zoom ?? this.map.getZoom());
  }

  /** Moves the camera to the point at once. */
  moveCamera(target: XLatLng, zoom?: number): void {
    this.map.setView([target.latitude, target.longitude], zoom ?? this.map.getZoom(), {
      animate: false,
    });
  }

  /** Shows all points with `padding` pixels kept free on every side. */
  moveToBounds(points: readonly XLatLng[], padding = 0, animate = true): void {
    if (points.length === 0) return;
    this.map.fitBounds(
      points.map((p) => [p.latitude, p.longitude] as [number, number]),
      { padding: [padding, padding], animate },
    );
  }

  zoomIn(): void {
    this.map.zoomIn(1);
  }

  zoomOut(): void {
    this.map.zoomOut(1);
  }

  /** The point's place in the map view, in CSS pixels from its top-left corner. */
  getScreenCoordinate(point: XLatLng): { x: number; y: number } {
    const p = this.map.latLngToContainerPoint([point.latitude, point.longitude]);
    return { x: p.x, y: p.y };
  }
}
