import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../platform/logger';
import { reverseGeocode } from './geocoder';

const point = { lat: -37.8136, lng: 144.9631 };
let logLines: string[];

beforeEach(() => {
  logLines = [];
  logger.setSink((name, message) => logLines.push(`[${name}] ${message}`));
});

afterEach(() => {
  logger.setSink(undefined);
  vi.useRealTimers();
});

/**
 * The Response is built inside the mock, so each call gets its own; a Response body can be read
 * only once.
 */
function answering(status: number, body: string) {
  return vi.fn<typeof fetch>(async () => new Response(body, { status }));
}

describe('reverseGeocode', () => {
  it.each([
    { platform: 'web', native: false, headers: { Accept: 'application/json' } },
    { platform: 'phone', native: true, headers: { 'User-Agent': 'KavoUserApp/1.0', Accept: 'application/json' } },
  ])('asks the reverse endpoint for the point with the $platform headers', async ({ native, headers }) => {
    // Set before the call, because the headers are put together while reverseGeocode runs.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const fetchImpl = answering(200, '{"display_name":"Flinders Street, Melbourne VIC 3000, Australia"}');
    await reverseGeocode(point, { fetchImpl });
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    const [url, init] = fetchImpl.mock.calls[0]!;
    expect(url).toBe('/api/geocoder/reverse?lat=-37.8136&lon=144.9631&format=json');
    expect(init?.method).toBe('GET');
    expect(init?.headers).toEqual(headers);
  });

  it('keeps the tapped point and names the place by the address up to its first ", "', async () => {
    const fetchImpl = answering(200, '{"display_name":"12, Smith Street, Fitzroy VIC 3065, Australia","lat":"-37.8","lon":"144.98"}');
    // The reply's coordinates are rounded differently from the point, -37.8 against -37.79871, so
    // the result shows which of the two was kept.
    await expect(reverseGeocode({ lat: -37.79871, lng: 144.97802 }, { fetchImpl })).resolves.toEqual({
      address: '12, Smith Street, Fitzroy VIC 3065, Australia',
      lat: -37.79871,
      lng: 144.97802,
      name: '12',
    });
  });

  // The 404 row carries a usable display_name, so it passes only if the status is checked before
  // the body counts.
  it.each([
    { name: 'a status other than 200', status: 404, body: '{"display_name":"Somewhere"}' },
    { name: 'an answer without display_name', status: 200, body: '{"error":"Unable to geocode"}' },
    { name: 'an empty display_name', status: 200, body: '{"display_name":""}' },
    { name: 'a display_name that is not text', status: 200, body: '{"display_name":42}' },
  ])('gives no place for $name, without logging', async ({ status, body }) => {
    await expect(reverseGeocode(point, { fetchImpl: answering(status, body) })).resolves.toBeUndefined();
    expect(logLines).toEqual([]);
  });

  // Both failures end in the catch of reverseGeocode: the first when JSON.parse throws, the second
  // when the fetch itself rejects.
  it.each([
    { name: 'a body that is not JSON', fetchImpl: answering(200, '<html>'), logged: 'SyntaxError' },
    {
      name: 'a network failure',
      fetchImpl: vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch'))),
      logged: 'TypeError: Failed to fetch',
    },
  ])('logs $name and gives no place', async ({ fetchImpl, logged }) => {
    await expect(reverseGeocode(point, { fetchImpl })).resolves.toBeUndefined();
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^\[reverseGeocode\] Reverse geocode error: /);
    expect(logLines[0]).toContain(logged);
  });

  // Fake timers must be in place before the call, since the time-out is scheduled during it. The
  // promise stays pending and ignores its abort signal, so the rejection has to come from the race
  // in fetchWithin. At 5,999 ms nothing is logged; one more millisecond reaches 6,000, which the
  // message shows as 6 s.
  it('gives up after 6 s without an answer', async () => {
    vi.useFakeTimers();
    const result = reverseGeocode(point, { fetchImpl: vi.fn<typeof fetch>(() => new Promise<Response>(() => {})) });
    await vi.advanceTimersByTimeAsync(5_999);
    expect(logLines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
    expect(logLines).toEqual(['[reverseGeocode] Reverse geocode error: Error: timed out after 6 s']);
  });
});
