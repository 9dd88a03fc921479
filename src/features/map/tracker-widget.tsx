/*
 * Draws the trail on a map and follows it as points are added. A changed id list resets the open
 * windows and extends the lines during render; an effect then moves the camera and has the info
 * windows notified.
 */
import type { MInfoMaker } from '@/network/model/event/m-info-maker';
import { XBaseMap } from '@/widget/map/base-map';
import { CustomInfoWindow } from '@/widget/map/custom-info-window';
import type { XMapController } from '@/widget/map/map-controller';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { InfoMarkerWidget } from './info-marker';
import { circlesOf, useInfoWindows } from './locator-widget';
import { extendTrailLines, markersOf } from './map-layers';
import { pointOf } from './map-utils';

/**
 * Joins the ids into one string that compares by value, unlike the array: three trail points give
 * "0,1,2".
 */
function idsOf(records: readonly MInfoMaker[]): string {
  return records.map((r) => r.id).join(',');
}

/** The tracker's map: the points shown so far, numbered, joined by lines; the newest open. */
export function TrackerWidget({ records }: { records: readonly MInfoMaker[] }): ReactNode {
  const windows = useInfoWindows();
  const controller = useRef<XMapController | undefined>(undefined);
  const newest = records.at(-1);
  const [laidOut, setLaidOut] = useState(() => idsOf(records));
  const [open, setOpen] = useState<readonly string[]>(() => (newest ? [newest.id] : []));
  const [lines, setLines] = useState(() => extendTrailLines([], records));

  const ids = idsOf(records);
  // Setting state during render is allowed here because the guard turns false once laidOut holds
  // the new ids; without it the render would loop.
  if (ids !== laidOut) {
    setLaidOut(ids);
    // Windows opened by hand close too, leaving just the newest point's.
    setOpen(newest ? [newest.id] : []);
    setLines(extendTrailLines(lines, records));
  }

  useEffect(() => {
    if (newest) controller.current?.animateCamera(pointOf(newest));
    // Notifies the windows again 100 ms after the camera is told to move.
    const timer = setTimeout(() => windows.notify(), 100);
    // Drops the pending call when another point arrives first or the map unmounts.
    return () => clearTimeout(timer);
    // Only a new list of points moves the camera.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [laidOut, windows]);

  // Keeps one identity while windows is unchanged.
  const onMapCreated = useCallback(
    (next: XMapController) => {
      controller.current = next;
      windows.attach(next);
      setTimeout(() => windows.notify(), 100);
    },
    [windows],
  );

  // The map starts at the oldest point; the effect then heads for the newest.
  const first = records[0];
  return (
    <XBaseMap
      initialCameraPosition={first ? { target: pointOf(first), zoom: 15 } : undefined}
      zoom={15}
      markers={markersOf(
        records,
        (id) => setOpen((list) => (list.includes(id) ? list : [...list, id])),
        (record, index) => `${index + 1}. ${record.wearerName}`,
      )}
      circles={circlesOf(records)}
      polylines={lines}
      onCameraMove={() => windows.notify()}
      onMapCreated={onMapCreated}
    >
      {records.map((record, index) =>
        open.includes(record.id) ? (
          <CustomInfoWindow
            key={record.id}
            controller={windows}
            offset={35}
            height={200}
            width={130}
            latLng={pointOf(record)}
          >
            <InfoMarkerWidget
              record={record}
              number={index + 1}
              onClose={() => setOpen((list) => list.filter((other) => other !== record.id))}
            />
          </CustomInfoWindow>
        ) : null,
      )}
    </XBaseMap>
  );
}
