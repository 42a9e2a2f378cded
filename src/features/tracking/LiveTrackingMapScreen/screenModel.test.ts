/*
 * Checks the text screenModel derives from a session view and, above all, which object references
 * it keeps between updates. The identity cases build a first model from the shared `base` view,
 * then pass it back as `previous` with a changed copy, comparing with toBe because an equal but
 * new object would still cause a render.
 */
import { describe, expect, it } from 'vitest';
import type { LiveTrackingView } from './LiveTrackingSession';
import { screenModel } from './screenModel';
import { STRAIGHT, detailOf, trackingOf } from './trackingFixtures';

const base: LiveTrackingView = {
  orderId: 7,
  detail: detailOf(),
  tracking: trackingOf({ status: 'transit', lat: -37.8, lng: 144.905, driver: { name: 'Ava', vehicle_name: 'HiAce', vehicle_plate: 'ABC1' } }),
  updatesPaused: false,
  lastUpdateAt: new Date(2025, 2, 5, 15, 5, 10),
  route: STRAIGHT,
  eta: undefined,
  following: true,
  pins: {},
  driverIcon: undefined,
};

describe('screenModel', () => {
  it('reads the driver card and the update time', () => {
    expect(screenModel(base, undefined)).toMatchObject({ driverName: 'Ava', driverVehicle: 'HiAce (ABC1)', status: 'Updated 3:05 PM', pausedMessage: undefined });
  });

  it('stays the same object when an update only moves the vehicle within the same minute', () => {
    const first = screenModel(base, undefined);
    // Both times fall at 15:05, so the status text is equal, and the longitude is not part of the
    // model; every key then matches and `previous` itself comes back.
    const moved = { ...base, tracking: trackingOf({ status: 'transit', lat: -37.8, lng: 144.906, driver: { name: 'Ava', vehicle_name: 'HiAce', vehicle_plate: 'ABC1' } }), lastUpdateAt: new Date(2025, 2, 5, 15, 5, 40) };
    expect(screenModel(moved, first)).toBe(first);
  });

  it.each<[string, Partial<LiveTrackingView>, string]>([
    ['a new minute', { lastUpdateAt: new Date(2025, 2, 5, 15, 6) }, 'status'],
    ['a failed update', { updatesPaused: true }, 'pausedMessage'],
    ['follow mode', { following: false }, 'following'],
    ['a drawn pin', { pins: { pickup: { url: 'p', width: 38, height: 47.5 } } }, 'markers'],
  ])('changes with %s', (_, change, key) => {
    const first = screenModel(base, undefined);
    const next = screenModel({ ...base, ...change }, first);
    expect(next).not.toBe(first);
    expect(next[key as keyof typeof next]).not.toBe(first[key as keyof typeof first]);
    // No row touches the route, so the line keeps its reference even inside a new model.
    expect(next.line).toBe(first.line);
  });
});
