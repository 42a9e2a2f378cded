/*
 * Runs the browser location service against a fake Navigator instead of the real one. The fake
 * keeps one permission state that a position request may change, which lets the tests follow a
 * request from the prompt to the status read afterwards. Leaving out the permissions API exercises
 * the fallback that judges by the position callback alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { webGeolocation } from './webGeolocation';

type State = PermissionState;

function browser(opts: { state?: State | 'none'; after?: State; position?: 'granted' | 'refused' | 'unavailable' }) {
  let state = opts.state;
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    // The state changes before either callback runs, because requestPermission queries it again
    // once the position request has settled.
    if (opts.after) state = opts.after;
    // An empty fix is enough here: requestPermission only notes that the success callback ran and
    // never reads coordinates.
    if (opts.position === 'granted') ok({} as GeolocationPosition);
    else fail?.({ code: opts.position === 'refused' ? 1 : 2, message: '' } as GeolocationPositionError);
  });
  const nav = {
    geolocation: { getCurrentPosition },
    ...(opts.state === 'none' ? {} : { permissions: { query: async () => ({ state }) } }),
  } as unknown as Navigator;
  return { nav, getCurrentPosition };
}

describe('location in the browser', () => {
  it.each([
    { state: 'granted', status: 'whileInUse' },
    { state: 'prompt', status: 'denied' },
    { state: 'denied', status: 'deniedForever' },
    { state: 'none', status: 'unableToDetermine' },
  ] as const)('reads the permission $state as $status', async ({ state, status }) => {
    expect(await webGeolocation(browser({ state }).nav).checkPermission()).toBe(status);
  });

  // With a permissions API the queried state decides, so code 2 after a grant still gives
  // whileInUse. Without one, error code 1 gives denied and a success gives whileInUse.
  it.each([
    { name: 'allowed', state: 'prompt', after: 'granted', position: 'granted', status: 'whileInUse' },
    { name: 'dismissed', state: 'prompt', after: 'prompt', position: 'refused', status: 'denied' },
    { name: 'blocked', state: 'prompt', after: 'denied', position: 'refused', status: 'deniedForever' },
    { name: 'allowed without a permissions API', state: 'none', after: undefined, position: 'granted', status: 'whileInUse' },
    { name: 'refused without a permissions API', state: 'none', after: undefined, position: 'refused', status: 'denied' },
    { name: 'allowed but no position found', state: 'prompt', after: 'granted', position: 'unavailable', status: 'whileInUse' },
  ] as const)('asks through a position request: $name gives $status', async ({ state, after, position, status }) => {
    const { nav, getCurrentPosition } = browser({ state, ...(after ? { after } : {}), position });
    expect(await webGeolocation(nav).requestPermission()).toBe(status);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('counts location services as on when the browser has geolocation', async () => {
    expect(await webGeolocation(browser({ state: 'granted' }).nav).isLocationServiceEnabled()).toBe(true);
    expect(await webGeolocation({} as Navigator).isLocationServiceEnabled()).toBe(false);
  });
});
