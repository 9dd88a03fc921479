import type { MInfoMaker } from '@/network/model/event/m-info-maker';
import { XCollection } from '@/utils/collection';
import { setCircles, XBaseMap } from '@/widget/map/base-map';
import { CustomInfoWindow, CustomInfoWindowController } from '@/widget/map/custom-info-window';
import type { XMapController } from '@/widget/map/map-controller';
import type { XMapPolyline } from '@/widget/map/map-types';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { InfoMarkerWearerWidget, InfoMarkerWidget } from './info-marker';
import { markersOf } from './map-layers';
import { hexColor, MapUtils, pointOf } from './map-utils';

/** Padding kept free around the fitted records, in pixels. */
const FIT_PADDING = 100;

export function fitCamera(controller: XMapController | undefined, records: readonly MInfoMaker[]) {
  const bounds = MapUtils.cameraBounds(records);
  if (!controller || !bounds) return;
  // A map not laid out yet (hidden, no size) has no zoom that fits anything.
  const size = controller.map.getSize();
  if (size.x <= 2 * FIT_PADDING || size.y <= 2 * FIT_PADDING) {
    controller.moveCamera(MapUtils.getCenter(bounds));
    return;
  }
  controller.moveToBounds(bounds, FIT_PADDING);
}

export function circlesOf(records: readonly MInfoMaker[]) {
  return setCircles(
    records.map((r) => ({
      id: r.id,
      latitude: r.location.latitude,
      longitude: r.location.longitude,
      hpe: r.location.hpe,
      color: hexColor(r.connectType?.color ?? 0xffe11616),
    })),
  );
}

/**
 * The info-window controller of one map, disposed with the view. A map laid out while its
 * view was hidden is measured again once it shows (the views stay mounted behind each other).
 */
export function useInfoWindows(): CustomInfoWindowController {
  const [windows] = useState(() => new CustomInfoWindowController());
  useEffect(() => {
    let observer: ResizeObserver | undefined;
    const stop = windows.addListener(() => {
      const map = windows.mapController?.map;
      if (observer || !map || typeof ResizeObserver === 'undefined') return;
      observer = new ResizeObserver(() => {
        map.invalidateSize();
        windows.notify();
      });
      observer.observe(map.getContainer());
    });
    return () => {
      stop();
      observer?.disconnect();
      windows.dispose();
    };
  }, [windows]);
  return windows;
}

export interface LocatorWidgetProps {
  readonly records: readonly MInfoMaker[];
  /** The open windows as the state holder keeps them. */
  readonly openIds: readonly string[];
  readonly onChangedMakerInfo: (ids: readonly string[]) => void;
  readonly zoom?: number;
  /** Wearer windows (the locator) or event windows. */
  readonly wearerWindows?: boolean;
  readonly polylines?: readonly XMapPolyline[];
}

/** The locator's map: a pin, an accuracy circle and a window per record; fits them all. */
export function LocatorWidget({
  records,
  openIds,
  onChangedMakerInfo,
  zoom = 15,
  wearerWindows = true,
}: LocatorWidgetProps): ReactNode {
  const windows = useInfoWindows();
  const controller = useRef<XMapController | undefined>(undefined);
  const [laidOut, setLaidOut] = useState<readonly MInfoMaker[]>(records);
  const [open, setOpen] = useState<readonly string[]>(() => records.map((r) => r.id));
  const [fitRequest, setFitRequest] = useState(0);
  const [seenOpenIds, setSeenOpenIds] = useState(openIds);

  // Records changed in value or order: every window opens again and the camera fits them.
  if (!XCollection.compareTwoList(laidOut, records)) {
    setLaidOut(records);
    setOpen(records.map((r) => r.id));
    setFitRequest((n) => n + 1);
  } else if (!XCollection.compareTwoList(seenOpenIds, openIds)) {
    // The state holder's list changed; when it is not the one this view reported, adopt it.
    setSeenOpenIds(openIds);
    if (!XCollection.compareTwoList(open, openIds)) setOpen(openIds);
  }

  const report = useRef(onChangedMakerInfo);
  useEffect(() => {
    report.current = onChangedMakerInfo;
  }, [onChangedMakerInfo]);
  useEffect(() => {
    report.current(open);
  }, [open]);
  useEffect(() => {
    if (fitRequest === 0) return;
    fitCamera(controller.current, laidOut);
    const timer = setTimeout(() => windows.notify(), 200);
    return () => clearTimeout(timer);
  }, [fitRequest, laidOut, windows]);

  const onMapCreated = useCallback(
    (next: XMapController) => {
      controller.current = next;
      windows.attach(next);
      setTimeout(() => windows.notify(), 200);
      fitCamera(next, laidOut);
    },
    // The first layout only: later ones fit through `fitRequest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [windows],
  );

  const openWindow = (id: string) => setOpen((ids) => (ids.includes(id) ? ids : [...ids, id]));
  const closeWindow = (id: string) => setOpen((ids) => ids.filter((other) => other !== id));

  const first = records[0];
  return (
    <XBaseMap
      initialCameraPosition={first ? { target: pointOf(first), zoom } : undefined}
      zoom={zoom}
      markers={markersOf(records, openWindow)}
      circles={circlesOf(records)}
      onCameraMove={() => windows.notify()}
      onMapCreated={onMapCreated}
    >
      {records.map((record) =>
        open.includes(record.id) ? (
          <CustomInfoWindow
            key={record.id}
            controller={windows}
            offset={35}
            height={200}
            width={wearerWindows ? 150 : 130}
            latLng={pointOf(record)}
          >
            {wearerWindows ? (
              <InfoMarkerWearerWidget record={record} onClose={() => closeWindow(record.id)} />
            ) : (
              <InfoMarkerWidget record={record} onClose={() => closeWindow(record.id)} />
            )}
          </CustomInfoWindow>
        ) : null,
      )}
    </XBaseMap>
  );
}
