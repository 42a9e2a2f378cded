import { useEffect, useRef, type CSSProperties } from 'react';
import {
  LngLat,
  LngLatBounds,
  MapLibreMap,
  Marker,
  Popup,
  setWorkerUrl,
  type GeoJSONSource,
  type GeoJSONSourceSpecification,
  type MapMouseEvent,
  type PositionAnchor,
} from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { config } from '../../../config';
import type { LatLng } from '../../../model/ResolvedLocation';
import { logger } from '../../../platform/logger';
import { KavoColors } from '../../../ui/theme';
import { geolocation, type DevicePosition } from '../../../platform/geolocation/Geolocation';
import { fitInsets } from './fitInsets';
import type { JourneyMapHandle, JourneyMapProps, JourneyMarker, MapBounds } from './journeyMapTypes';

export type { JourneyMapHandle, JourneyMapProps, JourneyMarker, MapBounds, MapPadding } from './journeyMapTypes';

// The library cannot find its worker inside a bundle, nor derive it on the phone's
// https://localhost origin; this module is evaluated once, so the URL is set once.
setWorkerUrl(workerUrl);

const LOG = 'journey map';
const ROUTE_ID = 'route';
const MIN_ZOOM = 0;
const MAX_ZOOM = 22;
const PIN_WIDTH = 27;
const PIN_HEIGHT = 41;
const SVG_NS = 'http://www.w3.org/2000/svg';
/** How often the device dot asks for a new fix while it is shown. */
const DEVICE_POSITION_REFRESH_MS = 15_000;
const DEVICE_FIX_TIMEOUT_MS = 15_000;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the camera centre inside the box at any zoom, rather than keeping the whole view inside it. */
function centreInside(bounds: MapBounds) {
  const { southWest, northEast } = bounds;
  return (lngLat: LngLat, zoom: number) => ({
    center: new LngLat(clamp(lngLat.lng, southWest.lng, northEast.lng), clamp(lngLat.lat, southWest.lat, northEast.lat)),
    zoom: clamp(Number.isFinite(zoom) ? zoom : MIN_ZOOM, MIN_ZOOM, MAX_ZOOM),
  });
}

function sameLine(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  return a.length === b.length && a.every((p, i) => p.lat === b[i]?.lat && p.lng === b[i]?.lng);
}

function lineData(route: readonly LatLng[]): GeoJSONSourceSpecification['data'] {
  if (route.length < 2) return { type: 'FeatureCollection', features: [] };
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: route.map((p) => [p.lng, p.lat]) },
  };
}

function pinElement(marker: JourneyMarker): HTMLElement {
  const element = document.createElement('div');
  element.className = 'journey-pin';
  element.setAttribute('aria-label', marker.title);
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(PIN_WIDTH));
  svg.setAttribute('height', String(PIN_HEIGHT));
  svg.setAttribute('viewBox', `0 0 ${PIN_WIDTH} ${PIN_HEIGHT}`);
  svg.setAttribute('aria-hidden', 'true');
  const body = document.createElementNS(SVG_NS, 'path');
  body.setAttribute('d', 'M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 41 13.5 41S27 23.6 27 13.5C27 6 21 0 13.5 0z');
  body.setAttribute('fill', `hsl(${marker.hue}, 85%, 45%)`);
  body.setAttribute('stroke', 'rgba(0, 0, 0, 0.3)');
  const dot = document.createElementNS(SVG_NS, 'circle');
  dot.setAttribute('cx', '13.5');
  dot.setAttribute('cy', '13.5');
  dot.setAttribute('r', '5');
  dot.setAttribute('fill', '#ffffff');
  svg.append(body, dot);
  element.append(svg);
  return element;
}

function popupContent(marker: JourneyMarker): HTMLElement {
  const content = document.createElement('div');
  content.className = 'journey-pin-info';
  const title = document.createElement('strong');
  title.textContent = marker.title;
  content.append(title);
  if (marker.text) {
    const text = document.createElement('div');
    text.textContent = marker.text;
    content.append(text);
  }
  return content;
}

// The info popup opens above the pin's head, whichever side it is placed on.
const POPUP_OFFSET = {
  center: [0, -PIN_HEIGHT / 2],
  top: [0, 0],
  'top-left': [0, 0],
  'top-right': [0, 0],
  bottom: [0, -PIN_HEIGHT],
  'bottom-left': [PIN_WIDTH / 3, -PIN_HEIGHT + PIN_WIDTH / 3],
  'bottom-right': [-PIN_WIDTH / 3, -PIN_HEIGHT + PIN_WIDTH / 3],
  left: [PIN_WIDTH / 2, -PIN_HEIGHT * 0.6],
  right: [-PIN_WIDTH / 2, -PIN_HEIGHT * 0.6],
} satisfies Record<PositionAnchor, [number, number]>;

function deviceDot(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'journey-device-dot';
  element.setAttribute('aria-hidden', 'true');
  return element;
}

function createMarker(marker: JourneyMarker): Marker {
  return new Marker({ element: pinElement(marker), anchor: 'bottom' })
    .setLngLat([marker.lng, marker.lat])
    .setPopup(new Popup({ offset: POPUP_OFFSET, closeButton: false, maxWidth: '260px' }).setDOMContent(popupContent(marker)));
}

interface HeldMarker {
  marker: Marker;
  source: JourneyMarker;
}

/** The MapLibre map of the journey screen: pins, the route line and the camera. */
export function JourneyMap(props: JourneyMapProps) {
  const { markers, route, padding, showDevicePosition = false, label = 'Journey map' } = props;
  const frameRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapLibreMap | undefined>(undefined);
  const heldMarkers = useRef(new Map<string, HeldMarker>());
  const drawnLine = useRef<readonly LatLng[]>([]);
  const latest = useRef(props);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const frame = frameRef.current;
    const canvasHost = canvasRef.current;
    if (!frame || !canvasHost) return undefined;
    const { initialCenter, initialZoom = 13, maxBounds } = latest.current;
    let map: MapLibreMap;
    try {
      map = new MapLibreMap({
        container: canvasHost,
        style: new URL(config.mapStyleUrl, window.location.href).href,
        transformRequest: (url) => ({ url: new URL(url, window.location.href).href }),
        center: [initialCenter.lng, initialCenter.lat],
        zoom: initialZoom,
        bearing: 0,
        pitch: 0,
        minZoom: MIN_ZOOM,
        maxZoom: MAX_ZOOM,
        transformConstrain: maxBounds ? centreInside(maxBounds) : null,
        dragRotate: true,
        dragPan: true,
        scrollZoom: true,
        touchZoomRotate: true,
        touchPitch: true,
        pitchWithRotate: true,
        // The end-to-end build reads the canvas pixels back to check what was drawn.
        canvasContextAttributes: { preserveDrawingBuffer: __KAVO_TEST_BUILD__ },
      });
    } catch (error) {
      // No WebGL: the screen still works with the search and the journey panel.
      logger.log(LOG, `Map not created: ${String(error)}`);
      return undefined;
    }
    mapRef.current = map;
    map.setPadding(latest.current.padding);

    map.on('error', (event) => {
      logger.log(LOG, `Map error: ${event.error instanceof Error ? event.error.message : String(event.error)}`);
    });
    map.on('load', () => {
      drawnLine.current = latest.current.route;
      map.addSource(ROUTE_ID, { type: 'geojson', data: lineData(drawnLine.current) });
      map.addLayer({
        id: ROUTE_ID,
        type: 'line',
        source: ROUTE_ID,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': KavoColors.accent, 'line-width': 6 },
      });
      frame.dataset['mapReady'] = 'true';
    });
    map.on('click', (event: MapMouseEvent) => {
      // A tap on a pin opens its popup; it does not pick the point under it.
      const target = event.originalEvent.target;
      if (target instanceof Element && target.closest('.maplibregl-marker')) return;
      latest.current.onTap?.({ lat: event.lngLat.lat, lng: event.lngLat.lng });
    });
    // Marks a camera move in progress: a tap during one only stops it, so tests wait for the end.
    map.on('movestart', () => {
      frame.dataset['mapMoving'] = 'true';
    });
    // Only the end of a move reaches React: a render per frame would stall the pan.
    map.on('moveend', () => {
      delete frame.dataset['mapMoving'];
      const center = map.getCenter();
      latest.current.onCameraMove?.({ lat: center.lat, lng: center.lng });
    });

    const handle: JourneyMapHandle = {
      animateTo(point, zoom) {
        map.easeTo({ center: [point.lng, point.lat], zoom: zoom ?? map.getZoom() });
      },
      fitBounds(points, insets) {
        const first = points[0];
        if (first === undefined) return;
        const bounds = new LngLatBounds([first.lng, first.lat], [first.lng, first.lat]);
        for (const point of points) bounds.extend([point.lng, point.lat]);
        const fit = fitInsets(insets, canvasHost.clientWidth, canvasHost.clientHeight, PIN_HEIGHT);
        // The library adds a fit's padding to the map's own; take that back out, so the insets
        // count from the map's edges and the header and sheet are not counted twice.
        const own = map.getPadding();
        map.fitBounds(bounds, {
          padding: {
            top: fit.top - (own.top ?? 0),
            bottom: fit.bottom - (own.bottom ?? 0),
            left: fit.left - (own.left ?? 0),
            right: fit.right - (own.right ?? 0),
          },
        });
      },
    };
    latest.current.onReady?.(handle);

    const held = heldMarkers.current;
    return () => {
      held.clear();
      drawnLine.current = [];
      mapRef.current = undefined;
      delete frame.dataset['mapReady'];
      map.remove();
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const held = heldMarkers.current;
    const shown = new Set<string>();
    for (const marker of markers) {
      shown.add(marker.id);
      const existing = held.get(marker.id);
      if (existing && existing.source.hue === marker.hue && existing.source.title === marker.title && existing.source.text === marker.text) {
        existing.marker.setLngLat([marker.lng, marker.lat]);
        existing.source = marker;
        continue;
      }
      existing?.marker.remove();
      held.set(marker.id, { marker: createMarker(marker).addTo(map), source: marker });
    }
    for (const [id, entry] of held) {
      if (shown.has(id)) continue;
      entry.marker.remove();
      held.delete(id);
    }
  }, [markers]);

  useEffect(() => {
    const source = mapRef.current?.getSource<GeoJSONSource>(ROUTE_ID);
    // The screen hands over a fresh list at every render; the worker re-cuts the line only when it changed.
    if (!source || sameLine(drawnLine.current, route)) return;
    drawnLine.current = route;
    source.setData(lineData(route));
  }, [route]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !showDevicePosition) return undefined;
    let stopped = false;
    let dot: Marker | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const place = (position: DevicePosition | undefined) => {
      if (stopped || !position) return;
      dot ??= new Marker({ element: deviceDot(), anchor: 'center' }).setLngLat([position.lng, position.lat]).addTo(map);
      dot.setLngLat([position.lng, position.lat]);
    };
    const refresh = async () => {
      try {
        place(await geolocation().currentPosition(DEVICE_FIX_TIMEOUT_MS));
      } catch {
        // A missed fix keeps the dot where it was; the screen reports position failures itself.
      }
      if (!stopped) timer = setTimeout(() => void refresh(), DEVICE_POSITION_REFRESH_MS);
    };
    void geolocation()
      .lastKnownPosition()
      .then(place, () => undefined);
    void refresh();
    return () => {
      stopped = true;
      clearTimeout(timer);
      dot?.remove();
    };
  }, [showDevicePosition]);

  const { top, bottom, left, right } = padding;
  useEffect(() => {
    mapRef.current?.setPadding({ top, bottom, left, right });
  }, [top, bottom, left, right]);

  return (
    <div
      ref={frameRef}
      className="journey-map"
      data-testid="journey-map"
      role="region"
      aria-label={label}
      style={{ '--journey-map-cover-bottom': `${bottom}px` } as CSSProperties}
    >
      <div ref={canvasRef} className="journey-map-canvas" />
    </div>
  );
}
