import { lazy, Suspense } from 'react';
import { MapLoadBoundary } from '../../../ui/map/MapLoadBoundary';
import { loadJourneyMap } from './journeyMapCode';
import type { JourneyMapProps } from './journeyMapTypes';
import './JourneyMap.css';

// The map library and its stylesheet load with the first screen that shows a map, not at start-up.
const JourneyMap = lazy(async () => ({ default: (await loadJourneyMap()).JourneyMap }));

function Placeholder() {
  return <div className="journey-map-placeholder" data-testid="journey-map-placeholder" aria-hidden="true" />;
}

export function LazyJourneyMap(props: JourneyMapProps) {
  return (
    <MapLoadBoundary log="journey map" fallback={<Placeholder />}>
      <Suspense fallback={<Placeholder />}>
        <JourneyMap {...props} />
      </Suspense>
    </MapLoadBoundary>
  );
}
