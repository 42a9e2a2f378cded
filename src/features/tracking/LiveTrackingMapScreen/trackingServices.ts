import { computeRoute, computeRouteDuration, type RouteDurationResult, type RouteResult } from '../../../api/routes';
import type { LatLng } from '../../../model/ResolvedLocation';

const LOG = 'liveTracking';

/** The route line through the trip: only the line is asked for, and the answer is waited for however long. */
export function fetchTripRoute(points: readonly LatLng[], signal?: AbortSignal, fetchImpl?: typeof fetch): Promise<RouteResult> {
  return computeRoute(points, {
    fieldMask: 'routes.polyline.encodedPolyline',
    timeoutMs: null,
    logName: LOG,
    quietRefusal: true,
    signal,
    fetchImpl,
  });
}

/** The driving distance and time from the driver to the next target, within 8 s. */
export function fetchTargetEta(
  origin: LatLng,
  destination: LatLng,
  signal?: AbortSignal,
  fetchImpl?: typeof fetch,
): Promise<RouteDurationResult> {
  return computeRouteDuration(origin, destination, {
    fieldMask: 'routes.distanceMeters,routes.duration',
    logName: LOG,
    signal,
    fetchImpl,
  });
}
