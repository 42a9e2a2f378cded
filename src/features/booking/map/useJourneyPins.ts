import { useEffect, useRef, type RefObject } from 'react';
import { Marker, type MapLibreMap } from 'maplibre-gl';
import { geolocation, type DevicePosition } from '../../../platform/geolocation/Geolocation';
import { createPin, deviceDot } from './journeyPins';
import type { JourneyMarker } from './journeyMapTypes';

/** How often the device dot asks for a new fix while it is shown. */
const DEVICE_POSITION_REFRESH_MS = 15_000;
const DEVICE_FIX_TIMEOUT_MS = 15_000;

interface HeldPin {
  marker: Marker;
  source: JourneyMarker;
}

/** Keeps the map's pins as the list says: a pin whose look is unchanged is only moved. */
export function useJourneyPins(mapRef: RefObject<MapLibreMap | undefined>, markers: readonly JourneyMarker[]): void {
  const heldPins = useRef(new Map<string, HeldPin>());

  useEffect(() => {
    const held = heldPins.current;
    return () => held.clear();
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const held = heldPins.current;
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
      held.set(marker.id, { marker: createPin(marker).addTo(map), source: marker });
    }
    for (const [id, entry] of held) {
      if (shown.has(id)) continue;
      entry.marker.remove();
      held.delete(id);
    }
  }, [mapRef, markers]);
}

/** While `show` holds, a dot at the device's last known position, refreshed every 15 s. */
export function useDeviceDot(mapRef: RefObject<MapLibreMap | undefined>, show: boolean): void {
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !show) return undefined;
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
  }, [mapRef, show]);
}
