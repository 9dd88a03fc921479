import { XBaseMap } from '@/widget/map/base-map';
import type { XLatLng } from '@/widget/map/map-types';
import { useState, type ReactNode } from 'react';

/** A map with one draggable pin: a tap or a drag moves the pin and reports the point. */
export function DragLocationWidget({
  position,
  title,
  onChanged,
  height = 280,
}: {
  position: XLatLng;
  title: string;
  onChanged: (point: XLatLng) => void;
  height?: number;
}): ReactNode {
  const [camera] = useState(() => ({ target: position, zoom: 16 }));
  return (
    <div style={{ height, position: 'relative', borderRadius: 8, overflow: 'hidden' }}>
      <XBaseMap
        initialCameraPosition={camera}
        markers={[{ id: 'point', position, title, draggable: true, onDragEnd: onChanged }]}
        onTap={onChanged}
      />
    </div>
  );
}
