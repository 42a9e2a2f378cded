import { Capacitor } from '@capacitor/core';
import { nativeGeolocation } from './nativeGeolocation';
import { webGeolocation } from './webGeolocation';

/** The device's answer about location access for this app. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** A device position in degrees. */
export interface DevicePosition {
  readonly lat: number;
  readonly lng: number;
}

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  /** The position the device knew last, without waiting for a new fix; undefined when it has none. */
  lastKnownPosition(): Promise<DevicePosition | undefined>;
  /** A fresh fix at high accuracy; rejects when it fails or takes longer than `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<DevicePosition>;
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
