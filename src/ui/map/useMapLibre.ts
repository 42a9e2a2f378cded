import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { MapLibreMap, prewarm, setWorkerUrl, type GeoJSONSource, type GeoJSONSourceSpecification, type MapOptions } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { LatLng } from '../../model/ResolvedLocation';
import { useRouteOnTop } from '../../navigation/routeHooks';
import { logger } from '../../platform/logger';
import { takeMapStyle } from './mapStyleRequest';

// The library cannot find its worker inside a bundle, nor derive it on the phone's
// https://localhost origin; this module is evaluated once, so the URL is set once.
setWorkerUrl(workerUrl);
// The worker starts loading with this code, while the screen still renders, rather than when the
// first map is made; it stays for the maps of later screens.
prewarm();

const ROUTE_ID = 'route';

/** The camera and its limits at creation. */
export type MapCamera = Pick<MapOptions, 'center' | 'zoom' | 'bearing' | 'pitch' | 'minZoom' | 'maxZoom' | 'transformConstrain'>;

export interface MapLibreSetup {
  /** The developer log's tag for this map. */
  log: string;
  /** Asked once, when the map is created. */
  camera: () => MapCamera;
  /** The route line's paint. */
  route: { colour: string; width: number };
  /** The line drawn once the style has loaded; later lines go through `showRoute`. */
  initialRoute: () => readonly LatLng[];
  /** Wires the screen's own events, controls and handle; what it returns runs before the map goes. */
  onCreated: (map: MapLibreMap, frame: HTMLDivElement, canvas: HTMLDivElement) => () => void;
}

export interface MapLibreView {
  /** The map's region: it carries the test data (`data-map-ready`, `data-map-moving`). */
  frameRef: RefObject<HTMLDivElement>;
  /** The element the library draws into. */
  canvasRef: RefObject<HTMLDivElement>;
  /** The map while it exists; none without WebGL. */
  mapRef: RefObject<MapLibreMap | undefined>;
  /** Redraws the route line when it differs from the one drawn; at least two points draw a line. */
  showRoute: (route: readonly LatLng[]) => void;
}

interface Gesture {
  isEnabled(): boolean;
  enable(): void;
  disable(): void;
}

const gesturesOf = (map: MapLibreMap): Gesture[] => [
  map.boxZoom,
  map.scrollZoom,
  map.dragPan,
  map.dragRotate,
  map.keyboard,
  map.doubleClickZoom,
  map.touchZoomRotate,
  map.touchPitch,
];

/**
 * A covered route's map keeps its camera and tiles, but its gestures are off until the route is on
 * top again: the library follows every mouse move and release of the whole document, and while a
 * gesture is on each one measures the map, forcing a layout of the hidden route inside every tap
 * on the screens above it.
 */
function useGesturesOnlyOnTop(mapRef: RefObject<MapLibreMap | undefined>): void {
  const onTop = useRouteOnTop();
  const paused = useRef<Gesture[]>([]);
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    if (onTop) {
      for (const gesture of paused.current) gesture.enable();
      paused.current = [];
    } else {
      paused.current = gesturesOf(map).filter((gesture) => gesture.isEnabled());
      for (const gesture of paused.current) gesture.disable();
    }
  }, [mapRef, onTop]);
}

function lineData(route: readonly LatLng[]): GeoJSONSourceSpecification['data'] {
  if (route.length < 2) return { type: 'FeatureCollection', features: [] };
  return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: route.map((p) => [p.lng, p.lat]) } };
}

function sameLine(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  return a === b || (a.length === b.length && a.every((p, i) => p.lat === b[i]?.lat && p.lng === b[i]?.lng));
}

/**
 * A MapLibre map of the app's style, created once with the frame and removed with it: every
 * gesture on, a route line layer, errors written to the log, and the frame marked while the style
 * is loaded and while the camera moves (tests wait for both). Without WebGL no map is made and the
 * screen goes on without it.
 */
export function useMapLibre(setup: MapLibreSetup): MapLibreView {
  const frameRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapLibreMap | undefined>(undefined);
  const drawnLine = useRef<readonly LatLng[]>([]);
  const latest = useRef(setup);

  useEffect(() => {
    latest.current = setup;
  });

  useEffect(() => {
    const frame = frameRef.current;
    const canvas = canvasRef.current;
    if (!frame || !canvas) return undefined;
    const { log } = latest.current;
    let map: MapLibreMap;
    try {
      map = new MapLibreMap({
        container: canvas,
        style: takeMapStyle(),
        transformRequest: (url) => ({ url: new URL(url, window.location.href).href }),
        ...latest.current.camera(),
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
      logger.log(log, `Map not created: ${String(error)}`);
      return undefined;
    }
    mapRef.current = map;

    map.on('error', (event) => {
      logger.log(log, `Map error: ${event.error instanceof Error ? event.error.message : String(event.error)}`);
    });
    map.on('load', () => {
      drawnLine.current = latest.current.initialRoute();
      const { colour, width } = latest.current.route;
      map.addSource(ROUTE_ID, { type: 'geojson', data: lineData(drawnLine.current) });
      map.addLayer({
        id: ROUTE_ID,
        type: 'line',
        source: ROUTE_ID,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': colour, 'line-width': width },
      });
      frame.dataset['mapReady'] = 'true';
    });
    // Marks a camera move in progress: a tap during one only stops it, so tests wait for the end.
    map.on('movestart', () => {
      frame.dataset['mapMoving'] = 'true';
    });
    map.on('moveend', () => {
      delete frame.dataset['mapMoving'];
    });

    const teardown = latest.current.onCreated(map, frame, canvas);
    return () => {
      teardown();
      drawnLine.current = [];
      mapRef.current = undefined;
      delete frame.dataset['mapReady'];
      map.remove();
    };
  }, []);

  useGesturesOnlyOnTop(mapRef);

  const showRoute = useCallback((route: readonly LatLng[]) => {
    const source = mapRef.current?.getSource<GeoJSONSource>(ROUTE_ID);
    // Screens hand over a fresh list at every render; the worker re-cuts the line only when it changed.
    if (!source || sameLine(drawnLine.current, route)) return;
    drawnLine.current = route;
    source.setData(lineData(route));
  }, []);

  return { frameRef, canvasRef, mapRef, showRoute };
}
