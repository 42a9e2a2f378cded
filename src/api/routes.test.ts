/*
 * Pins down what computeRoute and computeRouteDuration send to the route service, and how they
 * turn answers, refusals, transport errors and silence into result objects. Each case passes its
 * own fake fetch, while a sink set before each case collects the log lines, so result and log can
 * be checked together. Failures resolve to `{ kind: 'failed' }` instead of rejecting, and their
 * cause shows up in the log. The two functions differ in field mask, log name and time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { encodePolyline } from '../lib/polyline';
import { logger } from '../platform/logger';
import { computeRoute, computeRouteDuration } from './routes';

const pickup = { lat: -37.8136, lng: 144.9631 };
const stop1 = { lat: -37.8201, lng: 144.9712 };
const stop2 = { lat: -37.8302, lng: 144.9805 };
const drop = { lat: -37.8409, lng: 144.9901 };
/**
 * The middle point makes the decoded line differ from the two points asked for. The coordinates
 * have at most four decimals, within the five that the encoded polyline format keeps, so they
 * survive encoding and decoding unchanged.
 */
const road = [pickup, { lat: -37.82, lng: 144.97 }, drop];

let logLines: string[];

// A new array for each case, since several cases expect the exact list of lines.
beforeEach(() => {
  logLines = [];
  logger.setSink((name, message) => logLines.push(`[${name}] ${message}`));
});

// Runs after a failed case too, so fake timers left on by a time-out test cannot stall the next
// one.
afterEach(() => {
  logger.setSink(undefined);
  vi.useRealTimers();
});

/**
 * Makes a new Response per call, because a body can be read only once; the mock keeps the
 * arguments for the request tests.
 */
function answering(status: number, body: string) {
  return vi.fn<typeof fetch>(async () => new Response(body, { status }));
}

/**
 * A point as the route service expects it. The order of the keys counts, because the expected
 * bodies are compared as text.
 */
const latLng = (p: { lat: number; lng: number }) => ({ location: { latLng: { latitude: p.lat, longitude: p.lng } } });

describe('computeRoute request', () => {
  // The first and last points become origin and destination, and those between keep their order:
  // pickup, stop1, stop2, drop gives intermediates stop1, stop2. With two points the list is still
  // sent, but empty.
  it.each([
    { name: 'two points', points: [pickup, drop], intermediates: [] },
    { name: 'two stops between', points: [pickup, stop1, stop2, drop], intermediates: [latLng(stop1), latLng(stop2)] },
  ])('posts $name to the route service, in order', async ({ points, intermediates }) => {
    // An answer without routes is enough here, as only the outgoing request is examined.
    const fetchImpl = answering(200, '{"routes":[]}');
    await computeRoute(points, { fetchImpl });
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    const [url, init] = fetchImpl.mock.calls[0]!;
    expect(url).toBe('/api/routes/directions/v2:computeRoutes');
    expect(init?.method).toBe('POST');
    // The service returns just the fields named in the mask, so dropping one here would leave the
    // matching part of the result undefined with real answers.
    expect(init?.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Goog-Api-Key': config.mapsKey,
      'X-Goog-FieldMask': 'routes.polyline.encodedPolyline,routes.distanceMeters,routes.duration',
    });
    // The text itself, so the key order is checked too.
    expect(init?.body).toBe(
      JSON.stringify({
        origin: latLng(pickup),
        destination: latLng(drop),
        intermediates,
        travelMode: 'DRIVE',
        polylineEncoding: 'ENCODED_POLYLINE',
      }),
    );
  });
});

describe('computeRoute answer', () => {
  const encoded = encodePolyline(road);
  // Metres become kilometres, 12340 giving 12.34, and "1234s" becomes 1234. A missing or unusable
  // field costs only its own value: "12.5s" is not whole seconds, so the duration is undefined
  // while the 0.8 km stays, and an empty line gives no road points.
  it.each([
    {
      name: 'a full route',
      route: { polyline: { encodedPolyline: encoded }, distanceMeters: 12340, duration: '1234s' },
      result: { kind: 'route', roadPoints: road, distanceKm: 12.34, durationSeconds: 1234 },
    },
    {
      name: 'a route without duration',
      route: { polyline: { encodedPolyline: encoded }, distanceMeters: 800 },
      result: { kind: 'route', roadPoints: road, distanceKm: 0.8, durationSeconds: undefined },
    },
    {
      name: 'a fractional duration',
      route: { distanceMeters: 800, duration: '12.5s' },
      result: { kind: 'route', roadPoints: undefined, distanceKm: 0.8, durationSeconds: undefined },
    },
    {
      name: 'a route without line or distance',
      route: { polyline: { encodedPolyline: '' }, duration: '60s' },
      result: { kind: 'route', roadPoints: undefined, distanceKm: undefined, durationSeconds: 60 },
    },
  ])('reads $name', async ({ route, result }) => {
    // The extra 1 m route must leave no trace in the result: the first route is the one that
    // counts.
    const fetchImpl = answering(200, JSON.stringify({ routes: [route, { distanceMeters: 1 }] }));
    await expect(computeRoute([pickup, drop], { fetchImpl })).resolves.toEqual(result);
    // Absent fields are a normal answer, so nothing is logged for them.
    expect(logLines).toEqual([]);
  });

  // An answer without routes is kept apart from a failure, whether the list is empty or absent.
  it.each([{ body: '{"routes":[]}' }, { body: '{}' }])('gives empty for $body', async ({ body }) => {
    await expect(computeRoute([pickup, drop], { fetchImpl: answering(200, body) })).resolves.toEqual({ kind: 'empty' });
  });
});

describe('computeRoute failures', () => {
  it('logs the status and body of a refused request, never the key', async () => {
    // The refusal quotes the key, so logging the body as it came would leak it.
    const body = `{"error":{"code":403,"message":"key ${config.mapsKey} is not allowed"}}`;
    await expect(computeRoute([pickup, drop], { fetchImpl: answering(403, body) })).resolves.toEqual({ kind: 'failed' });
    expect(logLines).toEqual([`[route] Routes API 403: ${body.replace(config.mapsKey, '***')}`]);
    expect(logLines.join('\n')).not.toContain(config.mapsKey);
  });

  // `logged` is a fragment of the line, because the wording of a JSON syntax error varies between
  // engines. The broken line fails the whole answer although its distance is readable, unlike an
  // empty line, which only leaves the road points undefined.
  it.each([
    { name: 'a body that is not JSON', fetchImpl: answering(200, 'oops'), logged: 'SyntaxError' },
    {
      name: 'a line that cannot be decoded',
      fetchImpl: answering(200, '{"routes":[{"polyline":{"encodedPolyline":"_p~i"},"distanceMeters":5}]}'),
      logged: 'polyline ends inside a value',
    },
    {
      name: 'a network failure',
      fetchImpl: vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch'))),
      logged: 'TypeError: Failed to fetch',
    },
  ])('logs $name as an error', async ({ fetchImpl, logged }) => {
    await expect(computeRoute([pickup, drop], { fetchImpl })).resolves.toEqual({ kind: 'failed' });
    // One failure gives one line, so the error is not reported twice on its way out.
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^\[route\] Routes API error: /);
    expect(logLines[0]).toContain(logged);
  });

  it('gives up after 10 s without an answer', async () => {
    // The fake clock must be in place before the call, or the time-out would be set on the real
    // one.
    vi.useFakeTimers();
    const result = computeRoute([pickup, drop], { fetchImpl: vi.fn<typeof fetch>(() => new Promise<Response>(() => {})) });
    // At 9,999 ms nothing may have been logged; the next millisecond completes the 10 s. The async
    // form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(logLines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ kind: 'failed' });
    expect(logLines).toEqual(['[route] Routes API error: Error: timed out after 10 s']);
  });
});

describe('computeRouteDuration', () => {
  it('posts the two points and asks for the durations only', async () => {
    const fetchImpl = answering(200, '{"routes":[]}');
    await computeRouteDuration(pickup, drop, { fetchImpl });
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    const [url, init] = fetchImpl.mock.calls[0]!;
    expect(url).toBe('/api/routes/directions/v2:computeRoutes');
    expect(init?.method).toBe('POST');
    // Only the duration is asked for, so no line or distance comes back to be decoded.
    expect(init?.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Goog-Api-Key': config.mapsKey,
      'X-Goog-FieldMask': 'routes.duration',
    });
    // Unlike computeRoute's body, this one has neither intermediates nor a polyline encoding. It
    // is compared as text, so a changed key order fails too.
    expect(init?.body).toBe(JSON.stringify({ origin: latLng(pickup), destination: latLng(drop), travelMode: 'DRIVE' }));
  });

  // Three outcomes must stay distinct: "0s" is a real duration of 0, a missing or fractional one
  // is a route with undefined seconds, and no route at all is empty. With two routes the first
  // wins, 754 and not 1.
  it.each([
    { name: 'whole seconds', body: { routes: [{ duration: '754s' }, { duration: '1s' }] }, result: { kind: 'duration', seconds: 754 } },
    { name: 'zero seconds', body: { routes: [{ duration: '0s' }] }, result: { kind: 'duration', seconds: 0 } },
    { name: 'a fractional duration', body: { routes: [{ duration: '12.5s' }] }, result: { kind: 'duration', seconds: undefined } },
    { name: 'a route without duration', body: { routes: [{}] }, result: { kind: 'duration', seconds: undefined } },
    { name: 'no routes', body: { routes: [] }, result: { kind: 'empty' } },
    { name: 'an answer without a routes list', body: {}, result: { kind: 'empty' } },
  ])('reads $name', async ({ body, result }) => {
    await expect(computeRouteDuration(pickup, drop, { fetchImpl: answering(200, JSON.stringify(body)) })).resolves.toEqual(result);
    expect(logLines).toEqual([]);
  });

  it('logs a refused request under booking details, never the key', async () => {
    const body = `{"error":{"code":403,"message":"key ${config.mapsKey} is not allowed"}}`;
    await expect(computeRouteDuration(pickup, drop, { fetchImpl: answering(403, body) })).resolves.toEqual({ kind: 'failed' });
    // The log name and the "ETA" prefix tell these failures from those of computeRoute, which uses
    // the same address.
    expect(logLines).toEqual([`[bookingDetails] ETA 403: ${body.replace(config.mapsKey, '***')}`]);
    expect(logLines.join('\n')).not.toContain(config.mapsKey);
  });

  it.each([
    { name: 'a body that is not JSON', fetchImpl: answering(200, 'oops'), logged: 'SyntaxError' },
    { name: 'a network failure', fetchImpl: vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch'))), logged: 'TypeError: Failed to fetch' },
  ])('logs $name as an error', async ({ fetchImpl, logged }) => {
    // The caller gets the same `failed` for a bad body and a lost connection; only the logged text
    // separates them.
    await expect(computeRouteDuration(pickup, drop, { fetchImpl })).resolves.toEqual({ kind: 'failed' });
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^\[bookingDetails\] ETA error: /);
    expect(logLines[0]).toContain(logged);
  });

  it('gives up after 8 s without an answer', async () => {
    vi.useFakeTimers();
    const result = computeRouteDuration(pickup, drop, { fetchImpl: vi.fn<typeof fetch>(() => new Promise<Response>(() => {})) });
    // The limit here is 8 s, shorter than computeRoute's 10 s: 7,999 ms is still silent, and 8,000
    // ms gives the failure and its log line.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(logLines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ kind: 'failed' });
    expect(logLines).toEqual(['[bookingDetails] ETA error: Error: timed out after 8 s']);
  });
});
