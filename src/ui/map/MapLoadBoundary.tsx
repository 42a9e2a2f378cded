import { Component, type ReactNode } from 'react';
import { logger } from '../../platform/logger';

interface MapLoadBoundaryProps {
  /** The developer log's tag for this map. */
  log: string;
  /** Shown instead of the map once its chunk failed. */
  fallback: ReactNode;
  children: ReactNode;
}

/** A map chunk that cannot be fetched (offline) leaves the placeholder, not a broken screen. */
export class MapLoadBoundary extends Component<MapLoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.log(this.props.log, `Map not loaded: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
