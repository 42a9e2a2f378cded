import type { DevicePosition, Geolocation, LocationPermission } from './Geolocation';

const PERMISSION_DENIED = 1;

/**
 * Location in the browser. A site the user blocked is never asked again, so "denied" there is
 * denied for ever; "prompt" is a refusal that may still be asked.
 */
export function webGeolocation(nav: Navigator = navigator): Geolocation {
  async function checkPermission(): Promise<LocationPermission> {
    if (!nav.permissions?.query) return 'unableToDetermine';
    const { state } = await nav.permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  function position(options: PositionOptions): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      nav.geolocation.getCurrentPosition(
        (fix) => resolve({ lat: fix.coords.latitude, lng: fix.coords.longitude }),
        (error) => reject(new Error(`position unavailable (${error.code}): ${error.message}`)),
        options,
      );
    });
  }

  return {
    async lastKnownPosition() {
      // A cached fix of any age, or nothing at once.
      return position({ maximumAge: Infinity, timeout: 0 }).catch(() => undefined);
    },
    currentPosition(timeoutMs) {
      return position({ enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs });
    },
    async isLocationServiceEnabled() {
      return 'geolocation' in nav && !!nav.geolocation;
    },
    checkPermission,
    async requestPermission() {
      // Asking for a position is the only way a page can show the permission request.
      const refused = await new Promise<boolean>((resolve) => {
        nav.geolocation.getCurrentPosition(
          () => resolve(false),
          (error) => resolve(error.code === PERMISSION_DENIED),
          { maximumAge: Infinity, timeout: 10_000 },
        );
      });
      const status = await checkPermission();
      if (status !== 'unableToDetermine') return status;
      return refused ? 'denied' : 'whileInUse';
    },
  };
}
