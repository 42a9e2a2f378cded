import { lazy, Suspense, useState } from 'react';
import { MapLoadBoundary } from '../../../ui/map/MapLoadBoundary';
import { journeyMapCode } from './journeyMapCode';
import type { JourneyMapProps } from './journeyMapTypes';
import './JourneyMap.css';

// The map library and its stylesheet load with the first screen that shows a map, not at start-up.
const FetchedJourneyMap = lazy(async () => ({ default: (await journeyMapCode.load()).JourneyMap }));

function Placeholder() {
  return <div className="journey-map-placeholder" data-testid="journey-map-placeholder" aria-hidden="true" />;
}

export function LazyJourneyMap(props: JourneyMapProps) {
  // Decided once per screen: switching from the fetching wrapper to the map would remount it.
  const [JourneyMap] = useState(() => journeyMapCode.loaded()?.JourneyMap ?? FetchedJourneyMap);
  return (
    <MapLoadBoundary log="journey map" fallback={<Placeholder />}>
      <Suspense fallback={<Placeholder />}>
        <JourneyMap {...props} />
      </Suspense>
    </MapLoadBoundary>
  );
}
