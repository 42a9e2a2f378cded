import { config } from '../config';
import { decodePolyline } from '../lib/polyline';
import type { LatLng } from '../model/ResolvedLocation';
import { logger } from '../platform/logger';
import { errorText, fetchWithin } from './fetchWithin';

const ROUTE_TIMEOUT_MS = 10_000;
const LOG = 'route';
const FIELD_MASK = 'routes.polyline.encodedPolyline,routes.distanceMeters,routes.duration';

/**
 * What one driving-route request gave. A `route` says what its answer carried: `roadPoints` is
 * undefined when it had no line, and the distance and duration are undefined when missing.
 * `empty` is an answer without routes; `failed` covers every status, transport and decoding error.
 */
export type RouteResult =
  | {
      kind: 'route';
      roadPoints: LatLng[] | undefined;
      distanceKm: number | undefined;
      durationSeconds: number | undefined;
    }
  | { kind: 'empty' }
  | { kind: 'failed' };

interface RouteOptions {
  signal?: AbortSignal | undefined;
  fetchImpl?: typeof fetch | undefined;
}

/** How a caller wants its route exchange made, where it differs from the journey screen's. */
interface RouteLineOptions extends RouteOptions {
  /** The answer fields asked for. */
  fieldMask?: string | undefined;
  /** null waits for the answer however long it takes. */
  timeoutMs?: number | null | undefined;
  /** The log name of the failures. */
  logName?: string | undefined;
  /** An answer with any status but 200 is not logged. */
  quietRefusal?: boolean | undefined;
}

const waypoint = (point: LatLng) => ({ location: { latLng: { latitude: point.lat, longitude: point.lng } } });

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** Whole seconds from a text such as "1234s": every "s" goes, then the rest must be an integer. */
function durationSeconds(value: unknown): number | undefined {
  const text = (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '').replaceAll('s', '').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** A body that echoes the request's headers must not put the key into the log. */
function withoutKey(text: string): string {
  return config.mapsKey === '' ? text : text.replaceAll(config.mapsKey, '***');
}

/** The driving route through the points in order: the first is the origin, the last the destination. */
export async function computeRoute(points: readonly LatLng[], options: RouteLineOptions = {}): Promise<RouteResult> {
  const log = options.logName ?? LOG;
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined || points.length < 2) return { kind: 'empty' };
  const body = {
    origin: waypoint(first),
    destination: waypoint(last),
    intermediates: points.slice(1, -1).map(waypoint),
    travelMode: 'DRIVE',
    polylineEncoding: 'ENCODED_POLYLINE',
  };
  try {
    const reply = await fetchWithin(
      `${config.routesBase}directions/v2:computeRoutes`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Goog-Api-Key': config.mapsKey,
          'X-Goog-FieldMask': options.fieldMask ?? FIELD_MASK,
        },
        body: JSON.stringify(body),
      },
      {
        timeoutMs: options.timeoutMs === null ? undefined : (options.timeoutMs ?? ROUTE_TIMEOUT_MS),
        signal: options.signal,
        fetchImpl: options.fetchImpl,
      },
    );
    if (reply.status !== 200) {
      if (!options.quietRefusal) logger.log(log, `Routes API ${reply.status}: ${withoutKey(reply.text)}`);
      return { kind: 'failed' };
    }
    const routes = field(JSON.parse(reply.text), 'routes');
    const route: unknown = Array.isArray(routes) ? routes[0] : undefined;
    if (route === undefined) return { kind: 'empty' };
    const encoded = field(field(route, 'polyline'), 'encodedPolyline');
    const distance = field(route, 'distanceMeters');
    return {
      kind: 'route',
      roadPoints: typeof encoded === 'string' && encoded !== '' ? decodePolyline(encoded) : undefined,
      distanceKm: typeof distance === 'number' ? distance / 1000 : undefined,
      durationSeconds: durationSeconds(field(route, 'duration')),
    };
  } catch (error) {
    if (!options.signal?.aborted) logger.log(log, `Routes API error: ${errorText(error)}`);
    return { kind: 'failed' };
  }
}

const ROUTE_DURATION_TIMEOUT_MS = 8_000;
const DURATION_LOG = 'bookingDetails';

/**
 * What one driving-time request gave: `duration` for an answer with routes (the first route's
 * whole seconds, undefined when unreadable, and its distance when the answer has one), `empty` for
 * one without, `failed` for anything else.
 */
export type RouteDurationResult =
  | { kind: 'duration'; seconds: number | undefined; distanceKm?: number }
  | { kind: 'empty' }
  | { kind: 'failed' };

interface RouteDurationOptions extends RouteOptions {
  /** The answer fields asked for; the durations alone unless given. */
  fieldMask?: string | undefined;
  /** The log name of the failures. */
  logName?: string | undefined;
}

/** The driving time from `origin` to `destination`; the answer is restricted to the fields of the mask. */
export async function computeRouteDuration(
  origin: LatLng,
  destination: LatLng,
  options: RouteDurationOptions = {},
): Promise<RouteDurationResult> {
  const log = options.logName ?? DURATION_LOG;
  try {
    const reply = await fetchWithin(
      `${config.routesBase}directions/v2:computeRoutes`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Goog-Api-Key': config.mapsKey,
          'X-Goog-FieldMask': options.fieldMask ?? 'routes.duration',
        },
        body: JSON.stringify({ origin: waypoint(origin), destination: waypoint(destination), travelMode: 'DRIVE' }),
      },
      { timeoutMs: ROUTE_DURATION_TIMEOUT_MS, signal: options.signal, fetchImpl: options.fetchImpl },
    );
    if (reply.status !== 200) {
      logger.log(log, `ETA ${reply.status}: ${withoutKey(reply.text)}`);
      return { kind: 'failed' };
    }
    const routes = field(JSON.parse(reply.text), 'routes');
    if (!Array.isArray(routes) || routes.length === 0) return { kind: 'empty' };
    const seconds = durationSeconds(field(routes[0], 'duration'));
    const distance = field(routes[0], 'distanceMeters');
    return typeof distance === 'number' ? { kind: 'duration', seconds, distanceKm: distance / 1000 } : { kind: 'duration', seconds };
  } catch (error) {
    if (!options.signal?.aborted) logger.log(log, `ETA error: ${errorText(error)}`);
    return { kind: 'failed' };
  }
}
