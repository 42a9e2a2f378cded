import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'au.com.kavo.customer',
  appName: 'KAVO',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
