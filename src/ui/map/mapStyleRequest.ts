import type { StyleSpecification } from 'maplibre-gl';
import { config } from '../../config';

/** The style's absolute address: the library's worker resolves nothing against the page. */
export function mapStyleUrl(): string {
  return new URL(config.mapStyleUrl, window.location.href).href;
}

/** A prefetched style older than this is not used: the map asks again, as it would have. */
const PREFETCH_MAX_AGE_MS = 60_000;

interface StyleFetch {
  startedAt: number;
  /** Set once the answer is in and read as a style. */
  style?: StyleSpecification;
}

let waiting: StyleFetch | undefined;

/**
 * Starts fetching the style for the next map to be created, while the map's screen is still on its
 * way, unless such a fetch is already waiting. A failed fetch leaves nothing: the map then asks for
 * the style itself and reports what went wrong.
 */
export function prefetchMapStyle(): void {
  if (waiting && Date.now() - waiting.startedAt < PREFETCH_MAX_AGE_MS) return;
  const request: StyleFetch = { startedAt: Date.now() };
  waiting = request;
  fetch(mapStyleUrl(), { headers: { Accept: 'application/json' } })
    .then((response) => (response.ok ? (response.json() as Promise<StyleSpecification>) : undefined))
    .then(
      (style) => {
        if (style && typeof style === 'object') request.style = style;
      },
      () => undefined,
    );
}

/**
 * The style for a map being created now: the prefetched one when it has arrived, else its address
 * (the map fetches it). Either way the prefetch is used up, so every map screen opened later asks
 * the server again, as a style may change.
 */
export function takeMapStyle(): StyleSpecification | string {
  const fresh = waiting && Date.now() - waiting.startedAt < PREFETCH_MAX_AGE_MS;
  const style = fresh ? waiting?.style : undefined;
  waiting = undefined;
  return style ?? mapStyleUrl();
}
