/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_MAPS_BASE?: string;
  readonly VITE_MAPS_KEY?: string;
  readonly VITE_PLACES_NEW_BASE?: string;
  readonly VITE_ROUTES_BASE?: string;
  readonly VITE_MAP_STYLE_URL?: string;
  readonly VITE_GEOCODER_BASE?: string;
  readonly VITE_GEOCODER_CONTACT?: string;
  readonly VITE_SITE_BASE?: string;
  readonly VITE_PAYMENT_DISPLAY_NAME?: string;
  readonly VITE_MESSAGING_API_KEY?: string;
  readonly VITE_MESSAGING_APP_ID?: string;
  readonly VITE_MESSAGING_SENDER_ID?: string;
  readonly VITE_MESSAGING_PROJECT_ID?: string;
  readonly VITE_EMAIL_SIGNIN_EXEMPT?: string;
}

/** True in the end-to-end test build only; replaced by a literal at build time. */
declare const __KAVO_TEST_BUILD__: boolean;

/** The address of the icon sprite that the build makes from src/ui/icons.ts. */
declare module 'virtual:icon-sprite' {
  const href: string;
  export default href;
}
