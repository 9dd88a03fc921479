import { XLocationService } from '@/services/x-location-service';
import type { XMapController } from '@/widget/map/map-controller';
import { XBaseMap } from '@/widget/map/base-map';
import type { XResult } from '@/network/data/common/x-result';
import type { XGeocodeResult, XLatLng } from '@/widget/map/map-types';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** The phone's position for the my-location button; none when it cannot be had. */
async function phonePosition(): Promise<XLatLng | undefined> {
  const reading = await XLocationService.instance.getLocation();
  const latitude = reading?.latitude;
  const longitude = reading?.longitude;
  return typeof latitude === 'number' && typeof longitude === 'number'
    ? { latitude, longitude }
    : undefined;
}

/**
 * A map with one pin at `position`: a tap (or the map's own my-location and search moves)
 * puts the pin there and reports the point; the camera follows the position it is given.
 */
export function DragLocationWidget({
  position,
  title,
  onChanged,
  zoom = 15,
  searchAddress,
  height = 280,
}: {
  position: XLatLng;
  title: string;
  onChanged: (point: XLatLng) => void;
  zoom?: number;
  /** The address search; the map shows its search bar only with one. */
  searchAddress?: (text: string) => Promise<XResult<XGeocodeResult>>;
  height?: number | string;
}): ReactNode {
  const [camera] = useState(() => ({ target: position, zoom }));
  const controller = useRef<XMapController | undefined>(undefined);
  const { latitude, longitude } = position;
  useEffect(() => {
    const map = controller.current;
    if (!map) return;
    const target = map.target;
    if (target.latitude !== latitude || target.longitude !== longitude) {
      map.animateCamera({ latitude, longitude });
    }
  }, [latitude, longitude]);
  return (
    <div style={{ height, position: 'relative', borderRadius: 8, overflow: 'hidden' }}>
      <XBaseMap
        initialCameraPosition={camera}
        markers={[{ id: 'point', position, title }]}
        showLocationButton
        getCurrentLocation={phonePosition}
        showSearch={searchAddress !== undefined}
        searchAddress={searchAddress}
        onMoveToLocation={onChanged}
        onMapCreated={(created) => {
          controller.current = created;
        }}
        onTap={onChanged}
      />
    </div>
  );
}
