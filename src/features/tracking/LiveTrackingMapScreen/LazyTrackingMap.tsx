/*
 * Fetches the map's code when the map is first rendered, with one placeholder for both waiting and
 * failure.
 */
import { lazy, Suspense } from 'react';
import { MapLoadBoundary } from '../../../ui/map/MapLoadBoundary';
import { loadTrackingMap } from './trackingMapCode';
import type { TrackingMapProps } from './trackingMapTypes';

// The map library loads with this screen, not at start-up.
const TrackingMap = lazy(async () => ({ default: (await loadTrackingMap()).TrackingMap }));

function Placeholder() {
  return <div className="kavo-live-map__map kavo-live-map__map--placeholder" aria-hidden="true" />;
}

export function LazyTrackingMap(props: TrackingMapProps) {
  // The boundary has to be outside: Suspense covers only the waiting, while a failed import is
  // thrown as an error during rendering.
  return (
    <MapLoadBoundary log="liveTracking" fallback={<Placeholder />}>
      <Suspense fallback={<Placeholder />}>
        <TrackingMap {...props} />
      </Suspense>
    </MapLoadBoundary>
  );
}
