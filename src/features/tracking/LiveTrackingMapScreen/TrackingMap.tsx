/*
 * Shows the live map and links it to the tracking session. `useMapLibre` creates the map,
 * `wireTrackingMap` then attaches the listeners and hands the session a camera handle, and from
 * there the session moves the camera through that handle while the map reports the start of each
 * move back. Markers, vehicle and route line flow from props through hooks and an effect.
 * Callbacks that outlive a render read the props through the `latest` ref.
 */
import { useEffect, useRef } from 'react';
import { LngLatBounds, NavigationControl, type MapLibreMap } from 'maplibre-gl';
import { useMapLibre } from '../../../ui/map/useMapLibre';
import type { CameraHandle } from './LiveTrackingSession';
import type { TrackingMapProps } from './trackingMapTypes';
import type { HeldMarker } from './trackingMarkers';
import { useTrackingMarkers, useVehicleMarker } from './useTrackingMarkers';

const ROUTE_COLOUR = '#3366FF';
const FOLLOW_EASE_MS = 800;
/** Marks the app's own camera moves, so that their start is not taken for the customer's. */
const FOLLOW_MOVE = { kavoMove: 'follow' } as const;
/**
 * The `movestart` handler reports this mark as false, just like a move with no mark, so a fit does
 * not count as a follow move.
 */
const FIT_MOVE = { kavoMove: 'fit' } as const;

// Counts every map this page has created, so a test can see that updates never rebuild it.
let mapsCreated = 0;

/** The camera moves of follow mode and of the screen's buttons. */
function cameraHandle(map: MapLibreMap): CameraHandle {
  return {
    follow({ target, bearing, tilt, zoom }, animated) {
      // MapLibre takes longitude before latitude and calls the tilt `pitch`.
      const options = { center: [target.lng, target.lat] as [number, number], bearing, pitch: tilt, zoom };
      if (animated) map.easeTo({ ...options, duration: FOLLOW_EASE_MS }, FOLLOW_MOVE);
      else map.jumpTo(options, FOLLOW_MOVE);
    },
    showPoint(point, zoom) {
      // Bearing and pitch are not given, so the map keeps those it has.
      map.easeTo({ center: [point.lng, point.lat], zoom }, FIT_MOVE);
    },
    fitBounds(southWest, northEast, paddingPx) {
      map.fitBounds(new LngLatBounds([southWest.lng, southWest.lat], [northEast.lng, northEast.lat]), { padding: paddingPx }, FIT_MOVE);
    },
  };
}

/** The compass, the session's camera events and handle, and the test build's camera data, on a newly created map. */
function wireTrackingMap(map: MapLibreMap, frame: HTMLDivElement, props: () => TrackingMapProps): void {
  // Counted per page, not per component, so a second mount of the screen shows "2".
  mapsCreated += 1;
  if (__KAVO_TEST_BUILD__) frame.dataset['mapCreated'] = String(mapsCreated);
  map.addControl(new NavigationControl({ showCompass: true, showZoom: false, visualizePitch: true }), 'top-right');
  map.on('movestart', (event) => {
    // MapLibre copies the second argument of a camera call onto the events it fires, which is how
    // the mark arrives here; the event type does not know the field, hence the cast.
    props().onCameraMoveStart((event as unknown as { kavoMove?: string }).kavoMove === 'follow');
  });
  map.on('moveend', () => {
    if (!__KAVO_TEST_BUILD__) return;
    const centre = map.getCenter();
    frame.dataset['cameraLat'] = String(centre.lat);
    frame.dataset['cameraLng'] = String(centre.lng);
    frame.dataset['cameraZoom'] = String(map.getZoom());
    frame.dataset['cameraPitch'] = String(map.getPitch());
  });
  // Comes after the listeners are attached, so a camera move made inside `onReady` is already
  // reported.
  props().onReady(cameraHandle(map));
}

/** The MapLibre map of the live map: created once; only its markers and line change. */
export function TrackingMap(props: TrackingMapProps) {
  const { markers, vehicle, line, vehicleSpot, following, label = 'Live tracking map' } = props;
  const held = useRef(new Map<string, HeldMarker>());
  const vehicleHeld = useRef<HeldMarker | undefined>(undefined);
  const latest = useRef(props);

  // Runs after every commit. Effects run in the order they are declared, so this one stays above
  // those that may read `latest`.
  useEffect(() => {
    latest.current = props;
  });

  const { frameRef, canvasRef, mapRef, showRoute } = useMapLibre({
    log: 'liveTracking',
    camera: () => {
      const camera = latest.current.initialCamera();
      return { center: [camera.target.lng, camera.target.lat], zoom: camera.zoom, bearing: camera.bearing, pitch: camera.tilt };
    },
    route: { colour: ROUTE_COLOUR, width: 7 },
    initialRoute: () => latest.current.line,
    onCreated: (map, frame) => {
      wireTrackingMap(map, frame, () => latest.current);
      const markersHeld = held.current;
      // Undoes the wiring: the session is told first, then the markers go. Both holders are
      // emptied because the refs outlive the map, and a marker left in them would belong to a map
      // that is gone.
      return () => {
        latest.current.onRemoved();
        for (const entry of markersHeld.values()) entry.marker.remove();
        markersHeld.clear();
        vehicleHeld.current?.marker.remove();
        vehicleHeld.current = undefined;
      };
    },
  });
  useTrackingMarkers(mapRef, held, markers);
  useVehicleMarker(mapRef, frameRef, vehicleHeld, vehicle, vehicleSpot);

  // Depends on the identity of `line`, so a caller that passes an equal but new array has the
  // route set again.
  useEffect(() => {
    if (__KAVO_TEST_BUILD__ && frameRef.current) frameRef.current.dataset['routePoints'] = String(line.length);
    showRoute(line);
  }, [frameRef, line, showRoute]);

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
