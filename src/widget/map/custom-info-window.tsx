import { useEffect, useReducer, type ReactNode } from 'react';
import type { XMapController } from './map-controller';
import type { XLatLng } from './map-types';

/** Tells the info windows over one map that the camera moved. */
export class CustomInfoWindowController {
  mapController: XMapController | undefined;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Keeps the map's controller (from its `onMapCreated`) and places the windows. */
  attach(mapController: XMapController): void {
    this.mapController = mapController;
    this.notify();
  }

  /** Called by the map view on every camera move and when the map was created. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
    this.mapController = undefined;
  }
}

export interface CustomInfoWindowProps {
  readonly controller: CustomInfoWindowController;
  /** Gap between the anchor and the window's bottom edge. */
  readonly offset: number;
  readonly height: number;
  readonly width: number;
  readonly latLng?: XLatLng;
  readonly children: ReactNode;
}

/** Window laid out over the map above a map point; hidden without an anchor. */
export function CustomInfoWindow({
  controller,
  offset,
  height,
  width,
  latLng,
  children,
}: CustomInfoWindowProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(redraw), [controller]);

  const map = controller.mapController;
  if (!latLng || !map) return null;
  const point = map.getScreenCoordinate(latLng);
  const left = point.x - width / 2;
  const top = point.y - (offset + height);
  if (left === 0 && top === 0) return null;
  return (
    <div
      role="dialog"
      aria-modal={false}
      style={{ position: 'absolute', left, top, width, height: 200, pointerEvents: 'auto' }}
    >
      {children}
    </div>
  );
}
