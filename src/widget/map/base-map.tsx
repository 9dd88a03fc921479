/*
 * Draws a Leaflet map from plain props and lays the application's own search box, buttons and info
 * windows over it. Shapes and markers follow the props at each render, but the starting camera is
 * read only once; later moves go through an XMapController. MapBridge makes that controller inside
 * the map container and hands it up once, to this component's state and to the caller. The
 * location button and the search both wait for a promise, check that the component is still
 * mounted, and move the camera through the same function.
 */
import 'leaflet/dist/leaflet.css';
import './base-map.css';
import {
  icon as leafletIcon,
  type LeafletMouseEvent,
  type Marker as LeafletMarker,
  type TileLayer as LeafletTileLayer,
} from 'leaflet';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Circle,
  MapContainer,
  Marker,
  Polygon,
  Polyline,
  TileLayer,
  useMap,
  useMapEvents,
} from 'react-leaflet';
import { ENV } from '@/config/env';
import { connectivity } from '@/platform/connectivity';
import { useS } from '@/l10n/localization-scope';
import type { XResult } from '@/network/data/common/x-result';
import { markerPinSvg, svgDataUrl } from '@/utils/device-utils';
import { KitIcon } from '../button/kit-icon';
import { XSearchBar } from '../input/search-bar';
import { defaultMapTarget } from './map-defaults';
import { XMapController } from './map-controller';
import { mapButton, ZoomMapWidget as ZoomButtons } from './zoom-map-widget';
import { useMountedRef } from '../button/use-mounted';
import type {
  XCameraPosition,
  XGeocodeResult,
  XLatLng,
  XMapCircle,
  XMapMarker,
  XMapPolygon,
  XMapPolyline,
  XMarkerIcon,
  XStroke,
} from './map-types';

/** The height of the tile source's credit line (see base-map.css). */
const CREDIT_HEIGHT = 16;

/** Colour of the pin drawn for markers that bring no picture of their own. */
export const replacementPinColor = '#E11616';

/**
 * One shared object for all markers without a picture: its unchanging identity lets MarkerView
 * keep the icon it made.
 */
const replacementPin: XMarkerIcon = {
  url: svgDataUrl(markerPinSvg(replacementPinColor)),
  size: [27, 36],
};

/**
 * The anchor is the pixel of the picture that stands on the coordinate. Without one it is the
 * bottom centre, so a 27 by 36 picture is anchored at [13.5, 36].
 */
function toLeafletIcon(markerIcon: XMarkerIcon) {
  const [width, height] = markerIcon.size;
  return leafletIcon({
    iconUrl: markerIcon.url,
    iconSize: [width, height],
    iconAnchor: markerIcon.anchor ? [...markerIcon.anchor] : [width / 2, height],
  });
}

function strokeOptions(shape: XStroke) {
  return { color: shape.strokeColor, opacity: shape.strokeOpacity ?? 1, weight: shape.strokeWidth };
}

/**
 * Leaflet takes latitude first, then longitude.
 */
const toPoint = (p: XLatLng): [number, number] => [p.latitude, p.longitude];

export interface XBaseMapProps {
  /**
   * Read at the first render only: a later change does not move the map.
   */
  readonly initialCameraPosition?: XCameraPosition;
  /** Zoom of the default camera; 13 when absent. */
  readonly zoom?: number;
  readonly markers?: readonly XMapMarker[];
  readonly polylines?: readonly XMapPolyline[];
  readonly polygons?: readonly XMapPolygon[];
  /**
   * A circle is drawn unless `visible` is exactly false. Without `consumeTaps` it is not
   * interactive, so a tap on it reaches the map.
   */
  readonly circles?: readonly XMapCircle[];
  readonly showLocationButton?: boolean;
  readonly showSearch?: boolean;
  /** Told whenever the map itself moves the camera to a point (my location, a search result). */
  readonly onMoveToLocation?: (point: XLatLng) => void;
  /**
   * Called at each move event of Leaflet, so many times during one drag or animation: keep it
   * cheap.
   */
  readonly onCameraMove?: () => void;
  /**
   * Called once per mounted map, from an effect, so after the first render.
   */
  readonly onMapCreated?: (controller: XMapController) => void;
  readonly onTap?: (point: XLatLng) => void;
  /** The phone's current position, for the my-location button. */
  readonly getCurrentLocation?: () => Promise<XLatLng | undefined>;
  /** Address search (the server's geocoding). */
  readonly searchAddress?: (text: string) => Promise<XResult<XGeocodeResult>>;
  /** Views laid over the map (info windows). */
  readonly children?: ReactNode;
  /** Map height; the map fills its parent when absent. */
  readonly height?: number | string;
}

/**
 * Has to be rendered inside MapContainer, as its hooks take the map from that container's context.
 * It draws nothing itself.
 */
function MapBridge({
  onCreated,
  onCameraMove,
  onTap,
}: {
  onCreated: (controller: XMapController) => void;
  onCameraMove?: () => void;
  onTap?: (point: XLatLng) => void;
}) {
  const map = useMap();
  const created = useRef(false);
  useEffect(() => {
    // The effect runs again if `onCreated` changes, and twice on mount in React's strict mode in
    // development. The ref keeps that from making a second controller for the same map.
    if (created.current) return;
    created.current = true;
    onCreated(new XMapController(map));
  }, [map, onCreated]);
  useMapEvents({
    move: () => onCameraMove?.(),
    click: (event: LeafletMouseEvent) =>
      onTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  });
  return null;
}

function markerPoint(target: unknown): XLatLng {
  const at = (target as LeafletMarker).getLatLng();
  return { latitude: at.lat, longitude: at.lng };
}

/**
 * The picture of a marker element. A drag swaps only the image's address: handing Leaflet a new
 * icon rebuilds the marker's element, which ends the drag under the finger.
 */
function showPicture(target: unknown, picture: XMarkerIcon | undefined) {
  const element = (target as LeafletMarker).getElement();
  // With no picture given, or an element that is missing or not an image, the marker is left as it
  // is.
  if (picture && element instanceof HTMLImageElement) element.src = picture.url;
}

function MarkerView({ marker }: { marker: XMapMarker }) {
  const shown = marker.icon ?? replacementPin;
  // Memoized by the identity of the icon object, not by its content. A caller that builds a new
  // icon object at each render gives Leaflet a new icon each time, which rebuilds the element and
  // would break off a drag, so icon objects should be kept between renders.
  const markerIcon = useMemo(() => toLeafletIcon(shown), [shown]);
  const view = useRef<LeafletMarker | null>(null);
  // The map library sets a marker's name only when it creates it: a marker that keeps its id
  // (a vertex after an earlier one was removed) takes its new name here.
  const title = marker.title ?? '';
  useEffect(() => {
    const leaflet = view.current;
    if (!leaflet) return;
    // The options are updated as well as the element, because Leaflet reads them again whenever it
    // rebuilds the element for a new icon.
    leaflet.options.title = title;
    leaflet.options.alt = title;
    const element = leaflet.getElement();
    if (!element) return;
    // A marker without a name gets no title attribute at all, while `alt` stays present and empty.
    if (title) element.setAttribute('title', title);
    else element.removeAttribute('title');
    element.setAttribute('alt', title);
  }, [title]);
  return (
    <Marker
      ref={view}
      position={toPoint(marker.position)}
      icon={markerIcon}
      title={marker.title}
      alt={marker.title ?? ''}
      draggable={marker.draggable ?? false}
      zIndexOffset={marker.zIndex ?? 0}
      eventHandlers={{
        click: () => marker.onTap?.(),
        dragstart: (event) => {
          showPicture(event.target, marker.dragIcon);
          marker.onDragStart?.(markerPoint(event.target));
        },
        drag: (event) => marker.onDrag?.(markerPoint(event.target)),
        dragend: (event) => {
          // The usual picture is put back only where `dragIcon` replaced it. It is done before
          // `onDragEnd`, so the caller's handler finds the marker already restored.
          if (marker.dragIcon) showPicture(event.target, shown);
          marker.onDragEnd?.(markerPoint(event.target));
        },
      }}
    />
  );
}

const roundButton = { ...mapButton, borderRadius: '50%' } as const;

/** The application's map: markers, shapes, its own zoom and location buttons and search. */
export function XBaseMap({
  initialCameraPosition,
  zoom,
  markers = [],
  polylines = [],
  polygons = [],
  circles = [],
  showLocationButton = false,
  showSearch = false,
  onMoveToLocation,
  onCameraMove,
  onMapCreated,
  onTap,
  getCurrentLocation,
  searchAddress,
  children,
  height = '100%',
}: XBaseMapProps) {
  const s = useS();
  // The initializer runs once, which fixes the starting camera. A given camera brings its own zoom
  // and `zoom` is then ignored; with `zoom` 16 and no camera, the map opens on the default target
  // at 16.
  const [camera] = useState<XCameraPosition>(
    () => initialCameraPosition ?? { target: defaultMapTarget(), zoom: zoom ?? 13 },
  );
  const [controller, setController] = useState<XMapController>();
  const [loading, setLoading] = useState(false);
  // True while the box holds text that has not been searched with success yet; a search starts
  // only then.
  const [searchEnabled, setSearchEnabled] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [searchResult, setSearchResult] = useState<XGeocodeResult>();
  const [searchFailure, setSearchFailure] = useState<string>();
  const mounted = useMountedRef();

  // Holds the caller's latest callback, so that handleCreated can stay the same function across
  // renders. The ref starts with the first render's callback, which matters because MapBridge's
  // effect, being a child's, runs before the effect below.
  const created = useRef(onMapCreated);
  useEffect(() => {
    created.current = onMapCreated;
  }, [onMapCreated]);
  const handleCreated = useMemo(
    () => (next: XMapController) => {
      // The same controller goes into state, which renders the zoom buttons again with it, and
      // then to the caller.
      setController(next);
      created.current?.(next);
    },
    [],
  );

  // The caller is told before the animation starts, so its handler runs while the camera is still
  // at the old place. Before the controller exists the caller is told but nothing moves.
  const moveTo = (point: XLatLng) => {
    onMoveToLocation?.(point);
    controller?.animateCamera(point);
  };

  const myLocation = async () => {
    setLoading(true);
    let point: XLatLng | undefined;
    try {
      // A missing callback, a rejected promise and an undefined answer all end the same way: the
      // loading layer goes and the camera stays where it is.
      point = await getCurrentLocation?.();
    } catch {
      point = undefined;
    }
    // The component may have been unmounted while the position was awaited; then neither its state
    // nor the camera may be touched.
    if (!mounted.current) return;
    setLoading(false);
    if (point) moveTo(point);
  };

  const search = async () => {
    // Stops empty text and a repeat of a text already found. After a failure the flag stays true,
    // so pressing search again retries the same text.
    if (!searchEnabled || !searchAddress) return;
    const result = await searchAddress(searchText);
    if (!mounted.current) return;
    if (result.error !== undefined || result.data === undefined) {
      // The earlier result is dropped, so that an old address does not stand next to the failure
      // message. The result's own error text is shown if there is one, otherwise the localized "no
      // data" text.
      setSearchResult(undefined);
      setSearchFailure(result.error ?? s.common_no_data);
      return;
    }
    setSearchEnabled(false);
    setSearchFailure(undefined);
    setSearchResult(result.data);
  };

  const tileUrl = ENV.mapTileUrl;
  const attribution = ENV.mapTileAttribution;

  // What lies over the map is stacked by `zIndex`: the caller's views at 500, search and buttons
  // at 600, the loading layer at 700. The 500 layer lets the pointer through to the map, so a view
  // in it that wants taps has to turn pointer events on for itself. The loading layer does take
  // the pointer, which keeps the location button from being pressed again while a position is
  // awaited.
  return (
    <div
      style={{
        position: 'relative',
        height,
        borderTop: '2px solid #C3C3C3',
        borderBottom: '2px solid #C3C3C3',
        overflow: 'hidden',
      }}
    >
      <MapContainer
        center={toPoint(camera.target)}
        zoom={camera.zoom}
        zoomControl={false}
        attributionControl={attribution !== ''}
        style={{ height: '100%', width: '100%' }}
      >
        {tileUrl !== '' && <ReloadingTileLayer url={tileUrl} attribution={attribution} />}
        <MapBridge onCreated={handleCreated} onCameraMove={onCameraMove} onTap={onTap} />
        {polygons.map((p) => (
          <Polygon
            key={p.id}
            positions={p.points.map(toPoint)}
            pathOptions={{
              ...strokeOptions(p),
              fillColor: p.fillColor,
              fillOpacity: p.fillOpacity ?? 0.3,
            }}
            eventHandlers={{ click: () => p.onTap?.() }}
          />
        ))}
        {polylines.map((p) => (
          <Polyline
            key={p.id}
            positions={p.points.map(toPoint)}
            pathOptions={{ ...strokeOptions(p), lineCap: p.lineCap ?? 'round' }}
          />
        ))}
        {circles
          .filter((c) => c.visible !== false)
          .map((c) => (
            <Circle
              key={c.id}
              center={toPoint(c.center)}
              radius={c.radius}
              bubblingMouseEvents={!(c.consumeTaps ?? false)}
              interactive={c.consumeTaps ?? false}
              pathOptions={{
                ...strokeOptions(c),
                fillColor: c.fillColor,
                fillOpacity: c.fillOpacity ?? 0.5,
              }}
            />
          ))}
        {markers.map((m) => (
          <MarkerView key={m.id} marker={m} />
        ))}
      </MapContainer>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 500 }}>
        {children}
      </div>
      {showSearch && (
        <div
          style={{
            position: 'absolute',
            top: 10,
            left: 10,
            right: 10,
            zIndex: 600,
            background: '#CCCCCC',
            borderRadius: 8,
          }}
        >
          <XSearchBar
            text={searchText}
            onChanged={(text) => {
              setSearchText(text);
              // Any edit to a text that is not empty allows a new search, and an edit also clears
              // the failure message. The last result stays on show while typing, until another
              // search ends.
              setSearchEnabled(text !== '');
              setSearchFailure(undefined);
            }}
            onTapSearch={() => void search()}
            onSubmitted={() => void search()}
          />
          {searchResult && (
            <button
              type="button"
              onClick={() =>
                moveTo({ latitude: searchResult.latitude, longitude: searchResult.longitude })
              }
              style={{
                display: 'block',
                width: '100%',
                textAlign: 'start',
                background: 'none',
                border: 'none',
                padding: 8,
                fontSize: 16,
                fontWeight: 700,
                color: 'var(--k2-primary)',
                cursor: 'pointer',
              }}
            >
              {searchResult.address}
            </button>
          )}
          {searchFailure !== undefined && (
            <p role="status" style={{ margin: 0, padding: 8, fontSize: 16, color: '#000000' }}>
              {searchFailure}
            </p>
          )}
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          right: 10,
          // Above the tile source's credit, which takes the bottom corner.
          bottom: attribution === '' ? 10 : 10 + CREDIT_HEIGHT,
          zIndex: 600,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {showLocationButton && (
          <button
            type="button"
            aria-label={s.map_my_location}
            style={{ ...roundButton, marginBottom: 8 }}
            onClick={() => void myLocation()}
          >
            <KitIcon asset="assets/icons/ic_location.svg" size={19} color="#000000" />
          </button>
        )}
        <ZoomButtons controller={controller} />
      </div>
      {loading && (
        <div
          role="progressbar"
          aria-busy="true"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 700,
            display: 'grid',
            placeItems: 'center',
          }}
        />
      )}
    </div>
  );
}

/**
 * The base map's tiles. Tiles that failed (no connection) are asked for again as soon as the
 * phone is connected again, without waiting for the carer to move the map.
 */
function ReloadingTileLayer({ url, attribution }: { url: string; attribution: string }) {
  const layer = useRef<LeafletTileLayer | null>(null);
  useEffect(() => {
    // A plain variable of the effect rather than state: noting a failed tile must not render
    // anything.
    let failed = false;
    // Kept for the cleanup, so that the handler is taken off the very layer it was put on, even if
    // the ref has been cleared by then.
    const current = layer.current;
    const onError = () => {
      failed = true;
    };
    current?.on('tileerror', onError);
    const reload = () => {
      // If no tile has failed since the last reload, a new connection asks for nothing.
      if (!failed) return;
      // Cleared before the redraw, so that a tile failing during the redraw sets it again and the
      // next connection tries once more. The redraw fetches all tiles in view, not just the failed
      // ones.
      failed = false;
      layer.current?.redraw();
    };
    const stop = connectivity.onChange((connected) => {
      if (connected) reload();
    });
    return () => {
      current?.off('tileerror', onError);
      stop();
    };
  }, []);
  return <TileLayer ref={layer} url={url} attribution={attribution} />;
}

/** Accuracy source of one position: its point, its accuracy in metres and its colour. */
export interface XAccuracySource {
  /**
   * Becomes the circle's id, which XBaseMap uses as its React key, so it must be unique among the
   * circles given to one map.
   */
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal position error in metres. */
  readonly hpe: number;
  /** Colour of the position's source (Bluetooth, Wi-Fi, satellite, network). */
  readonly color: string;
}

/** One accuracy circle per position: stroke 5 at 0.8 opacity, fill at 0.5, taps pass through. */
export function setCircles(sources: readonly XAccuracySource[]): XMapCircle[] {
  // An error of 25 metres gives a circle of radius 25 in metres on the ground, so it grows and
  // shrinks on the screen with the zoom.
  return sources.map((s) => ({
    id: s.id,
    center: { latitude: s.latitude, longitude: s.longitude },
    radius: s.hpe,
    strokeWidth: 5,
    strokeColor: s.color,
    strokeOpacity: 0.8,
    fillColor: s.color,
    fillOpacity: 0.5,
    consumeTaps: false,
    visible: true,
    zIndex: 0,
  }));
}
