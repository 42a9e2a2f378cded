/*
 * Keeps the map's marker objects in step with the data through two effects. One reconciles a list
 * of markers by id against a held map; the other follows a single vehicle by subscribing to its
 * position source. Both compare the key from markerParts to choose between moving a marker and
 * rebuilding it, and both do nothing while the map ref is empty.
 */
import { useEffect, type RefObject } from 'react';
import type { MapLibreMap } from 'maplibre-gl';
import { DRIVER_HUE, type TrackingMarker, type VehicleMarkerInfo } from './mapModel';
import type { TrackingMapProps } from './trackingMapTypes';
import { markerParts, type HeldMarker } from './trackingMarkers';

/** Pins and the other drivers: made anew only when their look changes, else moved. */
export function useTrackingMarkers(
  mapRef: RefObject<MapLibreMap | undefined>,
  held: RefObject<Map<string, HeldMarker>>,
  markers: readonly TrackingMarker[],
): void {
  useEffect(() => {
    const map = mapRef.current;
    const heldMarkers = held.current;
    if (!map || !heldMarkers) return;
    // Collects the ids of this pass, so that the second loop can drop whatever is held but no
    // longer listed.
    const shown = new Set<string>();
    for (const marker of markers) {
      shown.add(marker.id);
      const parts = markerParts(marker);
      const existing = heldMarkers.get(marker.id);
      if (existing && existing.key === parts.key) {
        existing.marker.setLngLat([marker.position.lng, marker.position.lat]).setRotation(marker.rotation);
        continue;
      }
      // The old marker leaves the map before its entry is overwritten; afterwards nothing would
      // hold a reference to remove it by.
      existing?.marker.remove();
      heldMarkers.set(marker.id, { marker: parts.create().addTo(map), key: parts.key });
    }
    for (const [id, entry] of heldMarkers) {
      if (shown.has(id)) continue;
      entry.marker.remove();
      heldMarkers.delete(id);
    }
  }, [mapRef, held, markers]);
}

/** The main vehicle: moved on every frame of a glide straight from the session, never through React. */
export function useVehicleMarker(
  mapRef: RefObject<MapLibreMap | undefined>,
  frameRef: RefObject<HTMLDivElement>,
  vehicleHeld: { current: HeldMarker | undefined },
  vehicle: VehicleMarkerInfo | undefined,
  vehicleSpot: TrackingMapProps['vehicleSpot'],
): void {
  useEffect(() => {
    const map = mapRef.current;
    const frame = frameRef.current;
    if (!map || !frame) return undefined;
    const place = () => {
      const spot = vehicleSpot.get();
      // Without a position or a vehicle the marker is taken down and forgotten, so the next usable
      // position builds a new one.
      if (!spot || !vehicle) {
        vehicleHeld.current?.marker.remove();
        vehicleHeld.current = undefined;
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
      // With nothing held the left side is undefined, which also differs from the key, so the
      // first marker is created here too.
      if (vehicleHeld.current?.key !== parts.key) {
        vehicleHeld.current?.marker.remove();
        vehicleHeld.current = { marker: parts.create().addTo(map), key: parts.key };
      }
      const shown = vehicleHeld.current.marker.setLngLat([spot.position.lng, spot.position.lat]);
      if (shown.getRotation() !== spot.bearing) shown.setRotation(spot.bearing);
      if (__KAVO_TEST_BUILD__) {
        frame.dataset['driverLat'] = String(spot.position.lat);
        frame.dataset['driverLng'] = String(spot.position.lng);
        frame.dataset['driverBearing'] = String(spot.bearing);
      }
    };
    // Draws the current position at once instead of waiting for the next change. The cleanup only
    // unsubscribes: the marker stays in vehicleHeld, so a rerun with an unchanged key moves it.
    place();
    return vehicleSpot.subscribe(place);
  }, [mapRef, frameRef, vehicleHeld, vehicle, vehicleSpot]);
}
