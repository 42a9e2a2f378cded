// Compiled-in settings of the build, from VITE_* variables; the defaults point at the sandbox
// backend that `npm start` runs beside the app.
const env = import.meta.env;

/**
 * A REST call whose answer has not fully arrived by then fails like a lost connection. A server that
 * accepts the connection and never answers would otherwise hold a screen's loader up for good;
 * callers that need a shorter bound still set their own.
 */
const REQUEST_TIMEOUT_MS = 60_000;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const config = {
  /** Base address of the REST API; every endpoint path is relative to it. */
  apiBase: setting(env.VITE_API_BASE, '/api/'),
  /** Host of the place-autocomplete service's legacy interface ("maps/api/place/..."). */
  mapsBase: setting(env.VITE_MAPS_BASE, '/api/maps/'),
  /** Host of the place-autocomplete service's newer interface ("v1/places:autocomplete", "v1/places/{id}"). */
  placesNewBase: setting(env.VITE_PLACES_NEW_BASE, '/api/places-new/'),
  /** Host of the driving-route service ("directions/v2:computeRoutes"). */
  routesBase: setting(env.VITE_ROUTES_BASE, '/api/routes/'),
  /** The maps web-services key, sent to the place and route services. */
  mapsKey: setting(env.VITE_MAPS_KEY, 'sandbox-maps-key-0000000000000000000000'),
  /** Host of the public OpenStreetMap geocoder ("search", "reverse"). */
  geocoderBase: setting(env.VITE_GEOCODER_BASE, '/api/geocoder/'),
  /** The contact address that the phone build puts into the geocoder's user agent. */
  geocoderContact: setting(env.VITE_GEOCODER_CONTACT, 'support@kavo.com.au'),
  /** The MapLibre style of the journey and tracking maps. */
  mapStyleUrl: setting(env.VITE_MAP_STYLE_URL, '/api/maps/style.json'),
  siteBase: setting(env.VITE_SITE_BASE, 'https://kavo.com.au/'),
  paymentDisplayName: setting(env.VITE_PAYMENT_DISPLAY_NAME, 'KAVO'),
  messaging: {
    apiKey: setting(env.VITE_MESSAGING_API_KEY, 'sandbox-messaging-key'),
    appId: setting(env.VITE_MESSAGING_APP_ID, '1:000000000000:android:sandbox'),
    senderId: setting(env.VITE_MESSAGING_SENDER_ID, '000000000000'),
    projectId: setting(env.VITE_MESSAGING_PROJECT_ID, 'kavo-sandbox'),
  },
  /** An e-mail address the sign-in form accepts without the format check; none when unset. */
  emailSignInExempt: env.VITE_EMAIL_SIGNIN_EXEMPT?.trim().toLowerCase() || undefined,
  /**
   * How long a REST call may wait for its answer. The test build waits 8 s, well above the sandbox's
   * deliberate delays, so that a test of a server that never answers stays short.
   */
  requestTimeoutMs: __KAVO_TEST_BUILD__ ? 8_000 : REQUEST_TIMEOUT_MS,
} as const;
