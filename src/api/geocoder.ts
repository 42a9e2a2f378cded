import { config } from '../config';
import { shortName, type LatLng, type ResolvedLocation } from '../model/ResolvedLocation';
import { logger } from '../platform/logger';
import { userAgentHeaders } from '../platform/userAgent';
import { errorText, fetchWithin } from './fetchWithin';

const REVERSE_GEOCODE_TIMEOUT_MS = 6_000;
const LOG = 'reverseGeocode';

interface GeocoderOptions {
  signal?: AbortSignal | undefined;
  fetchImpl?: typeof fetch | undefined;
}

/**
 * The place at a point, from the public geocoder's reverse lookup, or undefined when it names
 * none. The place keeps the point it was asked for, not the geocoder's own coordinates.
 */
export async function reverseGeocode(point: LatLng, options: GeocoderOptions = {}): Promise<ResolvedLocation | undefined> {
  const query = new URLSearchParams({ lat: String(point.lat), lon: String(point.lng), format: 'json' });
  try {
    const reply = await fetchWithin(
      `${config.geocoderBase}reverse?${query.toString()}`,
      { method: 'GET', headers: { ...userAgentHeaders('KavoUserApp/1.0'), Accept: 'application/json' } },
      { timeoutMs: REVERSE_GEOCODE_TIMEOUT_MS, signal: options.signal, fetchImpl: options.fetchImpl },
    );
    if (reply.status !== 200) return undefined;
    const body: unknown = JSON.parse(reply.text);
    const displayName =
      typeof body === 'object' && body !== null && 'display_name' in body && typeof body.display_name === 'string'
        ? body.display_name
        : '';
    if (displayName === '') return undefined;
    return { address: displayName, lat: point.lat, lng: point.lng, name: shortName(displayName) };
  } catch (error) {
    // A lookup its caller gave up on has nothing to report.
    if (!options.signal?.aborted) logger.log(LOG, `Reverse geocode error: ${errorText(error)}`);
    return undefined;
  }
}
