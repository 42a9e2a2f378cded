/*
 * Checks how answers from the location plugin become the app's own statuses. The plugin module is
 * replaced by two mock functions, so the table can call the pure mapping directly while the second
 * test queues one plugin outcome before each service check.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

import { nativeGeolocation, permissionFromPlugin } from './nativeGeolocation';

describe('location on the phone', () => {
  it.each([
    { location: 'granted', coarseLocation: 'granted', status: 'whileInUse' },
    { location: 'denied', coarseLocation: 'granted', status: 'whileInUse' },
    { location: 'prompt', coarseLocation: 'prompt', status: 'denied' },
    { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale', status: 'denied' },
    { location: 'denied', coarseLocation: 'denied', status: 'deniedForever' },
  ] as const)('reads location $location / coarse $coarseLocation as $status', ({ location, coarseLocation, status }) => {
    expect(permissionFromPlugin({ location, coarseLocation })).toBe(status);
  });

  it('tells services off from other failures of the permission check', async () => {
    const geo = nativeGeolocation();
    plugin.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    await expect(geo.isLocationServiceEnabled()).resolves.toBe(true);
    plugin.checkPermissions.mockRejectedValueOnce(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }));
    await expect(geo.isLocationServiceEnabled()).resolves.toBe(false);
    // Same rejection path as above with another code: only the services-off code turns into false,
    // so this error reaches the caller.
    plugin.checkPermissions.mockRejectedValueOnce(Object.assign(new Error('Google Play Services error.'), { code: 'OS-PLUG-GLOC-0015' }));
    await expect(geo.isLocationServiceEnabled()).rejects.toThrow('Google Play Services error.');
  });
});
