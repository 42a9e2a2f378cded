import { useEffect, useRef, type CSSProperties } from 'react';
import { LngLat, LngLatBounds, type MapLibreMap, type MapMouseEvent } from 'maplibre-gl';
import { KavoColors } from '../../../ui/theme';
import { PIN_HEIGHT } from '../../../ui/map/pinSvg';
import { useMapLibre, type MapCamera } from '../../../ui/map/useMapLibre';
import { fitInsets } from './fitInsets';
import type { JourneyMapHandle, JourneyMapProps, MapBounds } from './journeyMapTypes';
import { useDeviceDot, useJourneyPins } from './useJourneyPins';

export type { JourneyMapHandle, JourneyMapProps, JourneyMarker, MapBounds, MapPadding } from './journeyMapTypes';

const MIN_ZOOM = 0;
const MAX_ZOOM = 22;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the camera centre inside the box at any zoom, rather than keeping the whole view inside it. */
function centreInside(bounds: MapBounds) {
  const { southWest, northEast } = bounds;
  return (lngLat: LngLat, zoom: number) => ({
    center: new LngLat(clamp(lngLat.lng, southWest.lng, northEast.lng), clamp(lngLat.lat, southWest.lat, northEast.lat)),
    zoom: clamp(Number.isFinite(zoom) ? zoom : MIN_ZOOM, MIN_ZOOM, MAX_ZOOM),
  });
}

function journeyCamera({ initialCenter, initialZoom = 13, maxBounds }: JourneyMapProps): MapCamera {
  return {
    center: [initialCenter.lng, initialCenter.lat],
    zoom: initialZoom,
    bearing: 0,
    pitch: 0,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    transformConstrain: maxBounds ? centreInside(maxBounds) : null,
  };
}

/** The camera moves the screen may make once the map exists. */
function journeyHandle(map: MapLibreMap, canvas: HTMLElement): JourneyMapHandle {
  return {
    animateTo(point, zoom) {
      map.easeTo({ center: [point.lng, point.lat], zoom: zoom ?? map.getZoom() });
    },
    fitBounds(points, insets) {
      const first = points[0];
      if (first === undefined) return;
      const bounds = new LngLatBounds([first.lng, first.lat], [first.lng, first.lat]);
      for (const point of points) bounds.extend([point.lng, point.lat]);
      const fit = fitInsets(insets, canvas.clientWidth, canvas.clientHeight, PIN_HEIGHT);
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
}

/** The screen's taps and camera ends, and its handle, on a newly created map. */
function wireJourneyMap(map: MapLibreMap, canvas: HTMLElement, props: () => JourneyMapProps): void {
  map.setPadding(props().padding);
  map.on('click', (event: MapMouseEvent) => {
    // A tap on a pin opens its popup; it does not pick the point under it.
    const target = event.originalEvent.target;
    if (target instanceof Element && target.closest('.maplibregl-marker')) return;
    props().onTap?.({ lat: event.lngLat.lat, lng: event.lngLat.lng });
  });
  // Only the end of a move reaches React: a render per frame would stall the pan.
  map.on('moveend', () => {
    const center = map.getCenter();
    props().onCameraMove?.({ lat: center.lat, lng: center.lng });
  });
  props().onReady?.(journeyHandle(map, canvas));
}

/** The MapLibre map of the journey screen: pins, the route line and the camera. */
export function JourneyMap(props: JourneyMapProps) {
  const { markers, route, padding, showDevicePosition = false, label = 'Journey map' } = props;
  const latest = useRef(props);

  useEffect(() => {
    latest.current = props;
  });

  const { frameRef, canvasRef, mapRef, showRoute } = useMapLibre({
    log: 'journey map',
    camera: () => journeyCamera(latest.current),
    route: { colour: KavoColors.accent, width: 6 },
    initialRoute: () => latest.current.route,
    onCreated: (map, _frame, canvas) => {
      wireJourneyMap(map, canvas, () => latest.current);
      return () => undefined;
    },
  });
  useJourneyPins(mapRef, markers);
  useDeviceDot(mapRef, showDevicePosition);

  useEffect(() => showRoute(route), [route, showRoute]);

  const { top, bottom, left, right } = padding;
  useEffect(() => {
    mapRef.current?.setPadding({ top, bottom, left, right });
  }, [mapRef, top, bottom, left, right]);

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
