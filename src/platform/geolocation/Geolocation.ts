import { Capacitor } from '@capacitor/core';
import { nativeGeolocation } from './nativeGeolocation';
import { webGeolocation } from './webGeolocation';

/** The device's answer about location access for this app. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's permission request and gives the status after it. */
  requestPermission(): Promise<LocationPermission>;
}

let instance: Geolocation | undefined;

export function geolocation(): Geolocation {
  instance ??= Capacitor.isNativePlatform() ? nativeGeolocation() : webGeolocation();
  return instance;
}

/** Tests install a fake; `undefined` goes back to the platform's service. */
export function installGeolocation(next: Geolocation | undefined): void {
  instance = next;
}
