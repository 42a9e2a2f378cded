// Compiled-in settings of the build, from VITE_* variables; the defaults point at the sandbox
// backend that `npm start` runs beside the app.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const config = {
  /** Base address of the REST API; every endpoint path is relative to it. */
  apiBase: setting(env.VITE_API_BASE, '/api/'),
  /** Base of the map tiles, place search, geocoding and driving-route services. */
  mapsBase: setting(env.VITE_MAPS_BASE, '/api/maps/'),
  mapsKey: setting(env.VITE_MAPS_KEY, 'sandbox-maps-key'),
  geocoderBase: setting(env.VITE_GEOCODER_BASE, '/api/geocoder/'),
  geocoderContact: setting(env.VITE_GEOCODER_CONTACT, 'support@kavo.com.au'),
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
  /** The test build alone exposes the navigation hook that end-to-end tests drive. */
  exposeTestHooks: env.MODE === 'e2e',
} as const;
