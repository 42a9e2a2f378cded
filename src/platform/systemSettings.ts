import { Capacitor, registerPlugin } from '@capacitor/core';
import { logger } from './logger';

/** Opens the device's own settings pages. */
export interface SystemSettings {
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

/** The Android project's settings opener. */
interface SystemSettingsPlugin {
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

const LOG = 'system settings';

function nativeSystemSettings(): SystemSettings {
  const plugin = registerPlugin<SystemSettingsPlugin>('SystemSettings');
  const open = async (page: string, call: () => Promise<void>) => {
    try {
      await call();
    } catch (error) {
      logger.log(LOG, `cannot open the ${page}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  return {
    openLocationSettings: () => open('location settings', () => plugin.openLocationSettings()),
    openAppSettings: () => open('app settings', () => plugin.openAppSettings()),
  };
}

// A page cannot open the browser's settings; the customer finds them in the address bar.
const webSystemSettings: SystemSettings = {
  async openLocationSettings() {
    logger.log(LOG, 'location settings are not available in the browser');
  },
  async openAppSettings() {
    logger.log(LOG, 'app settings are not available in the browser');
  },
};

let instance: SystemSettings | undefined;

export function systemSettings(): SystemSettings {
  instance ??= Capacitor.isNativePlatform() ? nativeSystemSettings() : webSystemSettings;
  return instance;
}

/** Tests install a fake; `undefined` goes back to the platform's opener. */
export function installSystemSettings(next: SystemSettings | undefined): void {
  instance = next;
}
