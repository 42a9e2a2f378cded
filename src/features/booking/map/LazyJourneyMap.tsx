import { Component, lazy, Suspense, type ReactNode } from 'react';
import { logger } from '../../../platform/logger';
import type { JourneyMapProps } from './journeyMapTypes';
import './JourneyMap.css';

// The map library and its stylesheet load with the first screen that shows a map, not at start-up.
const JourneyMap = lazy(async () => ({ default: (await import('./JourneyMap')).JourneyMap }));

function Placeholder() {
  return <div className="journey-map-placeholder" data-testid="journey-map-placeholder" aria-hidden="true" />;
}

/** A map chunk that cannot be fetched (offline) leaves the placeholder, not a broken screen. */
class MapLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.log('journey map', `Map not loaded: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <Placeholder /> : this.props.children;
  }
}

export function LazyJourneyMap(props: JourneyMapProps) {
  return (
    <MapLoadBoundary>
      <Suspense fallback={<Placeholder />}>
        <JourneyMap {...props} />
      </Suspense>
    </MapLoadBoundary>
  );
}
