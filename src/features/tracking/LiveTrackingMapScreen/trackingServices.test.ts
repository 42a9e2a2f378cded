/*
 * Pins down the two route requests of the live map: the exact headers and body sent, the result
 * each kind of answer becomes, and what is logged on the way. A substitute fetch is passed into
 * each call, so nothing reaches the network. Log output goes through a sink into the shared
 * `logLines`, which is renewed before each test, and the time limits run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { encodePolyline } from '../../../lib/polyline';
import { logger } from '../../../platform/logger';
import { fetchTargetEta, fetchTripRoute } from './trackingServices';

const a = { lat: -37.8, lng: 144.9 };
const b = { lat: -37.81, lng: 144.93 };
let logLines: string[];

beforeEach(() => {
  logLines = [];
  logger.setSink((name, message) => logLines.push(`[${name}] ${message}`));
});

// The sink and the clock are shared across tests, so both are put back here rather than in the
// test bodies, where a failed expectation would skip the reset.
afterEach(() => {
  logger.setSink(undefined);
  vi.useRealTimers();
});

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const answering = (status: number, body: string) => vi.fn<typeof fetch>(async () => new Response(body, { status }));
const latLng = (p: { lat: number; lng: number }) => ({ location: { latLng: { latitude: p.lat, longitude: p.lng } } });

describe('the trip route request', () => {
  it('asks for the line alone, with the trip points in order', async () => {
    const fetchImpl = answering(200, JSON.stringify({ routes: [{ polyline: { encodedPolyline: encodePolyline([a, b]) } }] }));
    await expect(fetchTripRoute([a, b], undefined, fetchImpl)).resolves.toMatchObject({ kind: 'route', roadPoints: [a, b] });
    const [url, init] = fetchImpl.mock.calls[0]!;
    expect(url).toBe(`${config.routesBase}directions/v2:computeRoutes`);
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json', 'X-Goog-Api-Key': config.mapsKey, 'X-Goog-FieldMask': 'routes.polyline.encodedPolyline' });
    // The body is compared as text, so the order of the properties matters as well as their
    // values.
    expect(init?.body).toBe(
      JSON.stringify({ origin: latLng(a), destination: latLng(b), intermediates: [], travelMode: 'DRIVE', polylineEncoding: 'ENCODED_POLYLINE' }),
    );
  });

  it('waits for a slow answer instead of timing out', async () => {
    // The fake clock has to be in place before the request starts, or a timer set by the request
    // would run on real time.
    vi.useFakeTimers();
    let answer!: (r: Response) => void;
    const pending = fetchTripRoute([a, b], undefined, vi.fn<typeof fetch>(() => new Promise<Response>((resolve) => (answer = resolve))));
    // A minute is far beyond the 8 s allowed for the arrival estimate; the route request passes a
    // null timeout, so it is still pending here.
    await vi.advanceTimersByTimeAsync(60_000);
    answer(new Response('{"routes":[]}', { status: 200 }));
    await expect(pending).resolves.toEqual({ kind: 'empty' });
    expect(logLines).toEqual([]);
  });

  it.each([
    { name: 'a refusal is not logged', fetchImpl: answering(403, '{"error":{"code":403}}'), logged: [] as string[] },
    {
      name: 'a broken line is logged as an error',
      fetchImpl: answering(200, '{"routes":[{"polyline":{"encodedPolyline":"_p~i"}}]}'),
      logged: ['[liveTracking] Routes API error: SyntaxError: polyline ends inside a value at 4'],
    },
  ])('$name and fails', async ({ fetchImpl, logged }) => {
    await expect(fetchTripRoute([a, b], undefined, fetchImpl)).resolves.toEqual({ kind: 'failed' });
    expect(logLines).toEqual(logged);
  });
});

describe('the arrival estimate request', () => {
  it('asks for the distance and the duration from the driver to the target', async () => {
    const fetchImpl = answering(200, JSON.stringify({ routes: [{ distanceMeters: 12340, duration: '754s' }] }));
    // 12340 m becomes 12.34 km, and the text "754s" becomes the number 754.
    await expect(fetchTargetEta(a, b, undefined, fetchImpl)).resolves.toEqual({ kind: 'duration', seconds: 754, distanceKm: 12.34 });
    const [, init] = fetchImpl.mock.calls[0]!;
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json', 'X-Goog-Api-Key': config.mapsKey, 'X-Goog-FieldMask': 'routes.distanceMeters,routes.duration' });
    expect(init?.body).toBe(JSON.stringify({ origin: latLng(a), destination: latLng(b), travelMode: 'DRIVE' }));
  });

  it('reads a route without a distance as a duration alone', async () => {
    await expect(fetchTargetEta(a, b, undefined, answering(200, '{"routes":[{"duration":"60s"}]}'))).resolves.toEqual({ kind: 'duration', seconds: 60 });
  });

  it('logs a refusal with its status and body', async () => {
    // Unlike the route request, this one does not ask for quiet refusals, so the status and body
    // reach the log.
    await expect(fetchTargetEta(a, b, undefined, answering(500, 'busy'))).resolves.toEqual({ kind: 'failed' });
    expect(logLines).toEqual(['[liveTracking] ETA 500: busy']);
  });

  it('gives up after 8 s', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can end the request.
    const pending = fetchTargetEta(a, b, undefined, vi.fn<typeof fetch>(() => new Promise<Response>(() => {})));
    // Stopping 1 ms short and then adding 1 ms fixes the limit at exactly 8,000 ms.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(logLines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toEqual({ kind: 'failed' });
    expect(logLines).toEqual(['[liveTracking] ETA error: Error: timed out after 8 s']);
  });
});
