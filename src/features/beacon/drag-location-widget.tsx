import { XBaseMap } from '@/widget/map/base-map';
import type { XLatLng } from '@/widget/map/map-types';
import { useState, type ReactNode } from 'react';

/**
 * A map with one draggable pin: a tap or a drag moves the pin and reports the point. With
 * `getCurrentLocation` the map offers its my-location button, which moves the camera to the
 * phone's position and reports it as well.
 */
export function DragLocationWidget({
  position,
  title,
  onChanged,
  height = 280,
  zoom = 16,
  getCurrentLocation,
}: {
  position: XLatLng;
  title: string;
  onChanged: (point: XLatLng) => void;
  height?: number | string;
  zoom?: number;
  getCurrentLocation?: () => Promise<XLatLng | undefined>;
}): ReactNode {
  const [camera] = useState(() => ({ target: position, zoom }));
  return (
    <div style={{ height, position: 'relative', borderRadius: 8, overflow: 'hidden' }}>
      <XBaseMap
        initialCameraPosition={camera}
        markers={[{ id: 'point', position, title, draggable: true, onDragEnd: onChanged }]}
        onTap={onChanged}
        showLocationButton={getCurrentLocation !== undefined}
        getCurrentLocation={getCurrentLocation}
        onMoveToLocation={onChanged}
      />
    </div>
  );
}
