import { Component, lazy, Suspense, type ReactNode } from 'react';
import { logger } from '../../../platform/logger';
import type { TrackingMapProps } from './trackingMapTypes';

// The map library loads with this screen, not at start-up.
const TrackingMap = lazy(async () => ({ default: (await import('./TrackingMap')).TrackingMap }));

function Placeholder() {
  return <div className="kavo-live-map__map kavo-live-map__map--placeholder" aria-hidden="true" />;
}

/** A map chunk that cannot be fetched (offline) leaves the placeholder, not a broken screen. */
class MapLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.log('liveTracking', `Map not loaded: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <Placeholder /> : this.props.children;
  }
}

export function LazyTrackingMap(props: TrackingMapProps) {
  return (
    <MapLoadBoundary>
      <Suspense fallback={<Placeholder />}>
        <TrackingMap {...props} />
      </Suspense>
    </MapLoadBoundary>
  );
}
