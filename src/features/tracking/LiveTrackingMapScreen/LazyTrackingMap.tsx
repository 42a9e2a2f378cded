import { lazy, Suspense, useState } from 'react';
import { MapLoadBoundary } from '../../../ui/map/MapLoadBoundary';
import { trackingMapCode } from './trackingMapCode';
import type { TrackingMapProps } from './trackingMapTypes';

// The map library loads with this screen, not at start-up.
const FetchedTrackingMap = lazy(async () => ({ default: (await trackingMapCode.load()).TrackingMap }));

function Placeholder() {
  return <div className="kavo-live-map__map kavo-live-map__map--placeholder" aria-hidden="true" />;
}

export function LazyTrackingMap(props: TrackingMapProps) {
  // Decided once per screen: switching from the fetching wrapper to the map would remount it.
  const [TrackingMap] = useState(() => trackingMapCode.loaded()?.TrackingMap ?? FetchedTrackingMap);
  return (
    <MapLoadBoundary log="liveTracking" fallback={<Placeholder />}>
      <Suspense fallback={<Placeholder />}>
        <TrackingMap {...props} />
      </Suspense>
    </MapLoadBoundary>
  );
}
