import { Capacitor } from '@capacitor/core';
import { config } from '../config';

/** The user agent that the public geocoder's usage policy asks callers to identify with. */
const GEOCODER_USER_AGENT = `KavoUserApp/1.0 (${config.geocoderContact})`;

/**
 * The "User-Agent" request header for the public geocoder. Browsers refuse to let a page set it
 * (fetch drops it silently), so the web build sends none and only the phone build names itself.
 * The reverse lookup names the app without the contact, so the caller may pass its own value.
 */
export function userAgentHeaders(userAgent: string = GEOCODER_USER_AGENT): Record<string, string> {
  return Capacitor.isNativePlatform() ? { 'User-Agent': userAgent } : {};
}
