/*
 * Checks how a view of the trip becomes the map's markers, the main vehicle's texts and the route
 * line. Each case builds a view from fixture data, changes just the detail or the route, and
 * compares the fields that matter.
 */
import { describe, expect, it } from 'vitest';
import type { LiveTrackingView } from './LiveTrackingSession';
import { mapMarkers, routeLine, vehicleMarkerInfo } from './mapModel';
import { DROPOFF, PICKUP, STOP_1, STRAIGHT, detailOf } from './trackingFixtures';

/**
 * Passing undefined as `detail` brings in the default, so this helper cannot build a view without
 * a detail.
 */
const view = (detail = detailOf(), route: LiveTrackingView['route'] = []): LiveTrackingView => ({
  orderId: 7,
  detail,
  tracking: undefined,
  updatesPaused: false,
  lastUpdateAt: undefined,
  route,
  eta: undefined,
  following: true,
  pins: {},
  driverIcon: undefined,
});

const driver = (name: string, at?: { lat: number; lng: number }) => ({ name, vehicle_name: `${name}'s van`, ...at });

describe('mapMarkers', () => {
  it('pins the positioned stops, the pick-up and the drop-off with their titles and hues', () => {
    // The stop at (0, 0) counts as unpositioned and is dropped before numbering, so `STOP_1`
    // becomes "stop_0" and "Stop 1".
    const markers = mapMarkers(view(detailOf({ stops: [{ lat: 0, lng: 0 }, STOP_1] })));
    expect(markers.map(({ id, title, snippet, hue, zIndex }) => [id, title, snippet, hue, zIndex])).toEqual([
      ['stop_0', 'Stop 1', '2 Stop St', 180, 0],
      ['pickup', 'Pickup', '1 Pick St', 120, 0],
      ['dropoff', 'Drop-off', '9 Drop St', 30, 0],
    ]);
  });

  it('draws the second and third positioned drivers as driver_2 and driver_3, unturned, below the main vehicle', () => {
    // Ben has no position and is skipped. Ava, the first with one, is left to the main vehicle
    // marker, so Cy gets number 2 and Di number 3.
    const detail = detailOf({ drivers: [driver('Ava', PICKUP), driver('Ben'), driver('Cy', STOP_1), driver('Di', DROPOFF)] });
    const others = mapMarkers(view(detail, STRAIGHT)).filter((m) => m.kind === 'vehicle');
    expect(others.map(({ id, title, snippet, rotation, zIndex }) => [id, title, snippet, rotation, zIndex])).toEqual([
      ['driver_2', 'Cy', "Cy's van", 0, 90],
      ['driver_3', 'Di', "Di's van", 0, 90],
    ]);
    expect(vehicleMarkerInfo(view(detail))).toMatchObject({ title: 'Ava', snippet: "Ava's van" });
  });

  it('names the main vehicle "Driver" and "Vehicle" without drivers', () => {
    expect(vehicleMarkerInfo(view())).toMatchObject({ title: 'Driver', snippet: 'Vehicle' });
  });
});

// A route of one point cannot form a line, so the second row falls back to the pick-up and
// drop-off.
describe('routeLine', () => {
  it.each([
    { name: 'the route when it has two points', route: [PICKUP, DROPOFF], detail: detailOf(), line: [PICKUP, DROPOFF] },
    { name: 'the positioned points without a route', route: [PICKUP], detail: detailOf({ stops: [] }), line: [PICKUP, DROPOFF] },
    { name: 'nothing without a detail', route: [], detail: undefined, line: [] },
  ])('is $name', ({ route, detail, line }) => {
    expect(routeLine(route, detail)).toEqual(line);
  });
});
