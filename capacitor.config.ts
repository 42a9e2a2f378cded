import type { CapacitorConfig } from '@capacitor/cli';

// The WebView's fetch drops a "User-Agent" request header, so the app names itself to the public
// geocoder through the WebView's own user agent, which every request carries.
const geocoderContact = process.env['VITE_GEOCODER_CONTACT'] ?? 'support@kavo.com.au';

const config: CapacitorConfig = {
  appId: 'au.com.kavo.customer',
  appName: 'KAVO',
  webDir: 'dist',
  android: { allowMixedContent: false, appendUserAgent: `KavoUserApp/1.0 (${geocoderContact})` },
};

export default config;
