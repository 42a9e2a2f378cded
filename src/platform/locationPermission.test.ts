/*
 * Pins down the location permission flow against a scripted geolocation and a screen that records
 * its dialogs. Each table row fixes what the platform answers, then checks the result, whether the
 * user was asked and which dialog came up. The silent check and the choice of settings page have
 * tables of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Geolocation, LocationPermission } from './geolocation/Geolocation';
import {
  ensureLocationPermission,
  hasLocationPermission,
  openLocationErrorSettings,
  type LocationErrorDialogOptions,
} from './locationPermission';
import type { SystemSettings } from './systemSettings';

/**
 * One scripted platform answer: a value resolves the call, an Error rejects it.
 */
type Step<T> = T | Error;

/**
 * `afterRequest` is what the permission request answers. Rows in which no request is expected
 * leave it undefined.
 */
function fakeGeolocation(services: Step<boolean>, status: Step<LocationPermission>, afterRequest?: Step<LocationPermission>) {
  const answer = <T,>(step: Step<T> | undefined) => (step instanceof Error ? Promise.reject(step) : Promise.resolve(step as T));
  const geo = {
    isLocationServiceEnabled: vi.fn(() => answer(services)),
    checkPermission: vi.fn(() => answer(status)),
    requestPermission: vi.fn(() => answer(afterRequest)),
    lastKnownPosition: vi.fn(() => Promise.resolve(undefined)),
    currentPosition: vi.fn(() => Promise.reject(new Error('no fix'))),
  } satisfies Geolocation;
  return geo;
}

/**
 * Plays the calling screen. `shown` stays fixed for the fake's lifetime, and the dialogs are kept
 * in the order they were raised.
 */
function fakeUi(shown = true) {
  const dialogs: Array<{ title: string; message: string; options: LocationErrorDialogOptions }> = [];
  return {
    dialogs,
    ui: {
      isShown: () => shown,
      showLocationErrorDialog: (title: string, message: string, options: LocationErrorDialogOptions) => {
        dialogs.push({ title, message, options });
      },
    },
  };
}

/**
 * The three expected dialogs are written out here because the module does not export its own. A
 * change of wording there has to be repeated here.
 */
const OFF = {
  title: 'Location is turned off',
  message: 'Please turn on GPS / location services to use your current location.',
  options: { openLocationSettings: true },
};
const NEEDED = {
  title: 'Location permission needed',
  message: 'Allow location access to use your current location. You can still search for an address instead.',
  options: {},
};
const BLOCKED = {
  title: 'Location permission blocked',
  message: 'Location permission is permanently denied. Please enable it from app settings, or search for an address instead.',
  options: { openAppSettings: true },
};

const boom = new Error('platform error');

describe('ensureLocationPermission', () => {
  // The two failures differ: a failing services check counts as "off" and shows that dialog, while
  // a failing status read or request gives false without a dialog. In the row "denied, then denied
  // for ever at the request", the request's answer replaces the first status, so `BLOCKED` appears
  // and not `NEEDED`.
  it.each([
    { name: 'services off', services: false, status: 'whileInUse', request: undefined, result: false, asked: false, dialog: OFF },
    { name: 'the services check throws', services: boom, status: 'whileInUse', request: undefined, result: false, asked: false, dialog: OFF },
    { name: 'while in use', services: true, status: 'whileInUse', request: undefined, result: true, asked: false, dialog: undefined },
    { name: 'always', services: true, status: 'always', request: undefined, result: true, asked: false, dialog: undefined },
    { name: 'cannot be determined', services: true, status: 'unableToDetermine', request: undefined, result: true, asked: false, dialog: undefined },
    { name: 'denied, then granted at the request', services: true, status: 'denied', request: 'whileInUse', result: true, asked: true, dialog: undefined },
    { name: 'denied, and denied again', services: true, status: 'denied', request: 'denied', result: false, asked: true, dialog: NEEDED },
    { name: 'denied, then denied for ever at the request', services: true, status: 'denied', request: 'deniedForever', result: false, asked: true, dialog: BLOCKED },
    { name: 'denied for ever', services: true, status: 'deniedForever', request: undefined, result: false, asked: false, dialog: BLOCKED },
    { name: 'reading the status throws', services: true, status: boom, request: undefined, result: false, asked: false, dialog: undefined },
    { name: 'the request throws', services: true, status: 'denied', request: boom, result: false, asked: true, dialog: undefined },
  ] as const)('$name: gives $result', async ({ services, status, request, result, asked, dialog }) => {
    const geo = fakeGeolocation(services, status, request);
    const { ui, dialogs } = fakeUi();
    expect(await ensureLocationPermission(ui, geo)).toBe(result);
    // Checks the count and not just the call, since one run may ask the user at most once.
    expect(geo.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Compares the whole list, so a second dialog or an unexpected one fails the row too.
    expect(dialogs).toEqual(dialog ? [dialog] : []);
  });

  it('shows no dialog once the calling screen is gone, and still gives the answer', async () => {
    // These are the three refusals that would raise `OFF`, `NEEDED` and `BLOCKED` on a visible
    // screen.
    for (const [services, status, request] of [
      [false, 'whileInUse', undefined],
      [true, 'denied', 'denied'],
      [true, 'deniedForever', undefined],
    ] as const) {
      const { ui, dialogs } = fakeUi(false);
      expect(await ensureLocationPermission(ui, fakeGeolocation(services, status, request))).toBe(false);
      expect(dialogs).toEqual([]);
    }
  });
});

describe('hasLocationPermission', () => {
  // `unableToDetermine` gives false here although `ensureLocationPermission` gives true for it:
  // the silent check accepts only the two granted states. Errors from either call also end as
  // false.
  it.each([
    { services: false, status: 'whileInUse', result: false },
    { services: true, status: 'whileInUse', result: true },
    { services: true, status: 'always', result: true },
    { services: true, status: 'denied', result: false },
    { services: true, status: 'deniedForever', result: false },
    { services: true, status: 'unableToDetermine', result: false },
    { services: boom, status: 'whileInUse', result: false },
    { services: true, status: boom, result: false },
  ] as const)('services $services, status $status: $result, without asking', async ({ services, status, result }) => {
    // The request is scripted to grant access, so a check that wrongly asked would turn the
    // `denied` row true.
    const geo = fakeGeolocation(services, status, 'whileInUse');
    expect(await hasLocationPermission(geo)).toBe(result);
    expect(geo.requestPermission).not.toHaveBeenCalled();
  });
});

describe('openLocationErrorSettings', () => {
  // The last row sets both flags, and the location settings win because that flag is tested first.
  it.each([
    { options: { openLocationSettings: true }, opened: 'location' },
    { options: { openAppSettings: true }, opened: 'app' },
    { options: { openAppSettings: true, openLocationSettings: true }, opened: 'location' },
  ])('with $options opens the $opened settings', async ({ options, opened }) => {
    const calls: string[] = [];
    const settings: SystemSettings = {
      // `push` returns the new length; `void` drops it so that the promise resolves to nothing, as
      // the interface wants.
      openLocationSettings: async () => void calls.push('location'),
      openAppSettings: async () => void calls.push('app'),
    };
    await openLocationErrorSettings(options, settings);
    // Exactly one page may open, so the whole list is compared.
    expect(calls).toEqual([opened]);
  });
});
