import { useEffect, useRef } from 'react';
import {
  LngLatBounds,
  MapLibreMap,
  Marker,
  NavigationControl,
  Popup,
  setWorkerUrl,
  type GeoJSONSource,
  type GeoJSONSourceSpecification,
} from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { config } from '../../../config';
import type { LatLng } from '../../../model/ResolvedLocation';
import { logger } from '../../../platform/logger';
import type { CameraHandle } from './LiveTrackingSession';
import { DRIVER_HUE, type TrackingMarker } from './mapModel';
import type { TrackingMapProps } from './trackingMapTypes';

// The library cannot find its worker inside a bundle, nor derive it on the phone's origin.
setWorkerUrl(workerUrl);

const LOG = 'liveTracking';
const ROUTE_ID = 'route';
const ROUTE_COLOUR = '#3366FF';
const FOLLOW_EASE_MS = 800;
/** Fallback pin: the default marker shape, tinted by hue. */
const PIN_W = 27;
const PIN_H = 41;
const SVG_NS = 'http://www.w3.org/2000/svg';
/** Marks the app's own camera moves, so that their start is not taken for the customer's. */
const FOLLOW_MOVE = { kavoMove: 'follow' } as const;
const FIT_MOVE = { kavoMove: 'fit' } as const;

// Counts every map this page has created, so a test can see that updates never rebuild it.
let mapsCreated = 0;

function lineData(route: readonly LatLng[]): GeoJSONSourceSpecification['data'] {
  if (route.length < 2) return { type: 'FeatureCollection', features: [] };
  return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: route.map((p) => [p.lng, p.lat]) } };
}

function sameLine(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  return a === b || (a.length === b.length && a.every((p, i) => p.lat === b[i]?.lat && p.lng === b[i]?.lng));
}

function fallbackPin(hue: number): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(PIN_W));
  svg.setAttribute('height', String(PIN_H));
  svg.setAttribute('viewBox', `0 0 ${PIN_W} ${PIN_H}`);
  svg.setAttribute('aria-hidden', 'true');
  const body = document.createElementNS(SVG_NS, 'path');
  body.setAttribute('d', 'M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 41 13.5 41S27 23.6 27 13.5C27 6 21 0 13.5 0z');
  body.setAttribute('fill', `hsl(${hue}, 85%, 45%)`);
  body.setAttribute('stroke', 'rgba(0, 0, 0, 0.3)');
  const dot = document.createElementNS(SVG_NS, 'circle');
  dot.setAttribute('cx', '13.5');
  dot.setAttribute('cy', '13.5');
  dot.setAttribute('r', '5');
  dot.setAttribute('fill', '#ffffff');
  svg.append(body, dot);
  return svg;
}

function popupContent(title: string, snippet: string): HTMLElement {
  const content = document.createElement('div');
  content.className = 'kavo-live-map__info';
  const heading = document.createElement('strong');
  heading.textContent = title;
  const text = document.createElement('div');
  text.textContent = snippet;
  content.append(heading, text);
  return content;
}

/** A marker's element, picture and placement; its key changes whenever it must be made anew. */
function markerParts(marker: TrackingMarker) {
  const width = marker.icon?.width ?? PIN_W;
  const height = marker.icon?.height ?? PIN_H;
  const key = `${marker.kind}|${marker.icon?.url ?? marker.hue}|${marker.title}|${marker.snippet}|${marker.zIndex}`;
  const create = (): Marker => {
    const element = document.createElement('div');
    element.className = `kavo-live-map__marker kavo-live-map__marker--${marker.kind}`;
    element.dataset['markerId'] = marker.id;
    element.setAttribute('role', 'img');
    element.setAttribute('aria-label', marker.title);
    element.style.zIndex = String(marker.zIndex);
    if (marker.icon) {
      const img = document.createElement('img');
      img.src = marker.icon.url;
      img.width = width;
      img.height = height;
      img.alt = '';
      img.draggable = false;
      element.append(img);
    } else {
      element.append(fallbackPin(marker.hue));
    }
    const vehicle = marker.kind === 'vehicle';
    // A pin's point sits 90 % of the way down its picture; a vehicle is centred on its position.
    const made = new Marker({
      element,
      anchor: vehicle ? 'center' : 'bottom',
      offset: vehicle ? [0, 0] : [0, height * 0.1],
      rotation: marker.rotation,
      rotationAlignment: vehicle ? 'map' : 'viewport',
      pitchAlignment: vehicle ? 'map' : 'viewport',
    });
    made.setPopup(
      new Popup({ offset: vehicle ? height / 2 : height * 0.9, closeButton: false, maxWidth: '260px' }).setDOMContent(
        popupContent(marker.title, marker.snippet),
      ),
    );
    return made.setLngLat([marker.position.lng, marker.position.lat]);
  };
  return { key, create };
}

interface Held {
  marker: Marker;
  key: string;
}

/** The MapLibre map of the live map: created once; only its markers and line change. */
export function TrackingMap(props: TrackingMapProps) {
  const { markers, vehicle, line, vehicleSpot, following, label = 'Live tracking map' } = props;
  const frameRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapLibreMap | undefined>(undefined);
  const held = useRef(new Map<string, Held>());
  const vehicleRef = useRef<Held | undefined>(undefined);
  const drawnLine = useRef<readonly LatLng[]>([]);
  const latest = useRef(props);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const frame = frameRef.current;
    const host = canvasRef.current;
    if (!frame || !host) return undefined;
    const camera = latest.current.initialCamera();
    let map: MapLibreMap;
    try {
      map = new MapLibreMap({
        container: host,
        style: new URL(config.mapStyleUrl, window.location.href).href,
        transformRequest: (url) => ({ url: new URL(url, window.location.href).href }),
        center: [camera.target.lng, camera.target.lat],
        zoom: camera.zoom,
        bearing: camera.bearing,
        pitch: camera.tilt,
        dragRotate: true,
        dragPan: true,
        scrollZoom: true,
        touchZoomRotate: true,
        touchPitch: true,
        pitchWithRotate: true,
        canvasContextAttributes: { preserveDrawingBuffer: __KAVO_TEST_BUILD__ },
      });
    } catch (error) {
      // Without WebGL the screen keeps its cards and the driver's details.
      logger.log(LOG, `Map not created: ${String(error)}`);
      return undefined;
    }
    mapsCreated += 1;
    if (__KAVO_TEST_BUILD__) frame.dataset['mapCreated'] = String(mapsCreated);
    mapRef.current = map;
    map.addControl(new NavigationControl({ showCompass: true, showZoom: false, visualizePitch: true }), 'top-right');
    map.on('error', (event) => {
      logger.log(LOG, `Map error: ${event.error instanceof Error ? event.error.message : String(event.error)}`);
    });
    map.on('load', () => {
      drawnLine.current = latest.current.line;
      map.addSource(ROUTE_ID, { type: 'geojson', data: lineData(drawnLine.current) });
      map.addLayer({
        id: ROUTE_ID,
        type: 'line',
        source: ROUTE_ID,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': ROUTE_COLOUR, 'line-width': 7 },
      });
      frame.dataset['mapReady'] = 'true';
    });
    // Marks a camera move in progress, so that tests can wait for its end.
    map.on('movestart', (event) => {
      frame.dataset['mapMoving'] = 'true';
      latest.current.onCameraMoveStart((event as unknown as { kavoMove?: string }).kavoMove === 'follow');
    });
    map.on('moveend', () => {
      delete frame.dataset['mapMoving'];
      if (!__KAVO_TEST_BUILD__) return;
      const centre = map.getCenter();
      frame.dataset['cameraLat'] = String(centre.lat);
      frame.dataset['cameraLng'] = String(centre.lng);
      frame.dataset['cameraZoom'] = String(map.getZoom());
      frame.dataset['cameraPitch'] = String(map.getPitch());
    });

    const handle: CameraHandle = {
      follow({ target, bearing, tilt, zoom }, animated) {
        const options = { center: [target.lng, target.lat] as [number, number], bearing, pitch: tilt, zoom };
        if (animated) map.easeTo({ ...options, duration: FOLLOW_EASE_MS }, FOLLOW_MOVE);
        else map.jumpTo(options, FOLLOW_MOVE);
      },
      showPoint(point, zoom) {
        map.easeTo({ center: [point.lng, point.lat], zoom }, FIT_MOVE);
      },
      fitBounds(southWest, northEast, paddingPx) {
        map.fitBounds(new LngLatBounds([southWest.lng, southWest.lat], [northEast.lng, northEast.lat]), { padding: paddingPx }, FIT_MOVE);
      },
    };
    latest.current.onReady(handle);

    const markersHeld = held.current;
    return () => {
      latest.current.onRemoved();
      for (const entry of markersHeld.values()) entry.marker.remove();
      markersHeld.clear();
      vehicleRef.current?.marker.remove();
      vehicleRef.current = undefined;
      drawnLine.current = [];
      mapRef.current = undefined;
      delete frame.dataset['mapReady'];
      map.remove();
    };
  }, []);

  // Pins and the other drivers: made anew only when their look changes, else moved.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const shown = new Set<string>();
    for (const marker of markers) {
      shown.add(marker.id);
      const parts = markerParts(marker);
      const existing = held.current.get(marker.id);
      if (existing && existing.key === parts.key) {
        existing.marker.setLngLat([marker.position.lng, marker.position.lat]).setRotation(marker.rotation);
        continue;
      }
      existing?.marker.remove();
      held.current.set(marker.id, { marker: parts.create().addTo(map), key: parts.key });
    }
    for (const [id, entry] of held.current) {
      if (shown.has(id)) continue;
      entry.marker.remove();
      held.current.delete(id);
    }
  }, [markers]);

  // The main vehicle: moved on every frame of a glide straight from the session, never through React.
  useEffect(() => {
    const map = mapRef.current;
    const frame = frameRef.current;
    if (!map || !frame) return undefined;
    const place = () => {
      const spot = vehicleSpot.get();
      if (!spot || !vehicle) {
        vehicleRef.current?.marker.remove();
        vehicleRef.current = undefined;
        return;
      }
      const marker: TrackingMarker = {
        id: 'driver_0',
        position: spot.position,
        title: vehicle.title,
        snippet: vehicle.snippet,
        icon: vehicle.icon,
        hue: DRIVER_HUE,
        kind: 'vehicle',
        rotation: spot.bearing,
        zIndex: 100,
      };
      const parts = markerParts(marker);
      if (vehicleRef.current?.key !== parts.key) {
        vehicleRef.current?.marker.remove();
        vehicleRef.current = { marker: parts.create().addTo(map), key: parts.key };
      }
      const shown = vehicleRef.current.marker.setLngLat([spot.position.lng, spot.position.lat]);
      if (shown.getRotation() !== spot.bearing) shown.setRotation(spot.bearing);
      if (__KAVO_TEST_BUILD__) {
        frame.dataset['driverLat'] = String(spot.position.lat);
        frame.dataset['driverLng'] = String(spot.position.lng);
        frame.dataset['driverBearing'] = String(spot.bearing);
      }
    };
    place();
    return vehicleSpot.subscribe(place);
  }, [vehicle, vehicleSpot]);

  useEffect(() => {
    if (__KAVO_TEST_BUILD__ && frameRef.current) frameRef.current.dataset['routePoints'] = String(line.length);
    const source = mapRef.current?.getSource<GeoJSONSource>(ROUTE_ID);
    if (!source || sameLine(drawnLine.current, line)) return;
    drawnLine.current = line;
    source.setData(lineData(line));
  }, [line]);

  return (
    <div
      ref={frameRef}
      className="kavo-live-map__map"
      data-testid="live-tracking-map"
      data-following={__KAVO_TEST_BUILD__ ? String(following) : undefined}
      role="region"
      aria-label={label}
    >
      <div ref={canvasRef} className="kavo-live-map__canvas" />
    </div>
  );
}
