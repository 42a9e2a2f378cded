import { Geolocation as Plugin, type PermissionStatus } from '@capacitor/geolocation';
import type { Geolocation, LocationPermission } from './Geolocation';

// The plugin has no separate last-known call; a cached fix of any age comes back at once.
const LAST_KNOWN_WAIT_MS = 1_000;

// The plugin rejects its permission calls with this code while location services are off.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

/**
 * Android reports a refusal that may still be asked again as a prompt (with rationale) and a
 * refusal the system will no longer ask about as denied. Approximate location counts as granted.
 */
export function permissionFromPlugin(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'whileInUse';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

export function nativeGeolocation(): Geolocation {
  return {
    async lastKnownPosition() {
      try {
        const fix = await Plugin.getCurrentPosition({ maximumAge: Infinity, timeout: LAST_KNOWN_WAIT_MS });
        return { lat: fix.coords.latitude, lng: fix.coords.longitude };
      } catch {
        return undefined;
      }
    },
    async currentPosition(timeoutMs) {
      const fix = await Plugin.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs });
      return { lat: fix.coords.latitude, lng: fix.coords.longitude };
    },
    async isLocationServiceEnabled() {
      try {
        await Plugin.checkPermissions();
        return true;
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === LOCATION_DISABLED) return false;
        throw error;
      }
    },
    async checkPermission() {
      return permissionFromPlugin(await Plugin.checkPermissions());
    },
    async requestPermission() {
      return permissionFromPlugin(await Plugin.requestPermissions());
    },
  };
}
