/*
 * Covers the pure functions that read a trip: progress rank, next target, driver position, driver
 * list, the ETA texts and the vehicle picture. Details and trackings come from the fixtures, which
 * build JSON and run it through the real model readers, so these cases also depend on how those
 * readers treat missing fields. Most geometry lies on one parallel, so a longitude alone tells
 * which route segment a point is on.
 */
import { describe, expect, it } from 'vitest';
import { vehicleKind, vehicleLabel } from './markerIcons';
import { DROPOFF, LAT, PICKUP, STOP_1, STOP_2, STRAIGHT, detailOf, trackingOf } from './trackingFixtures';
import { driverPositionOf, etaDistanceText, etaTimeText, mapDrivers, nextTarget, statusRank, tripPoints } from './trip';

describe('statusRank', () => {
  it.each([
    { live: 'delivered', order: '', rank: 6 },
    { live: 'DONE', order: '', rank: 6 },
    { live: 'unloading', order: '', rank: 5 },
    { live: 'in_transit', order: '', rank: 4 },
    { live: 'Picked_Up', order: '', rank: 3 },
    { live: 'loading', order: '', rank: 2 },
    { live: 'accepted', order: '', rank: 1 },
    { live: 'on_the_way', order: 'transit', rank: 0 },
    // Lower-cased, never trimmed.
    { live: ' transit', order: '', rank: 0 },
    // A blank live status gives way to the order's.
    { live: '  ', order: 'transit', rank: 4 },
    { live: '', order: '', rank: 0 },
  ])('live "$live" with order "$order" ranks $rank', ({ live, order, rank }) => {
    // The order's status is used only when the live one is blank. A live word that is not
    // recognised still wins, which is why "on_the_way" ranks 0 although the order says "transit".
    expect(statusRank(trackingOf({ status: live }), detailOf({ status: order }))).toBe(rank);
  });
});

describe('nextTarget', () => {
  // The midpoint keeps the driver clear of the segment joins: between the pick-up and stop 1 it
  // gives 144.905, inside segment 0 of the straight route.
  const between = (a: { lng: number }, b: { lng: number }) => ({ lat: LAT, lng: (a.lng + b.lng) / 2 });
  // A road that passes both stops halfway along its long segments.
  const road = [PICKUP, { lat: LAT, lng: 144.915 }, { lat: LAT, lng: 144.925 }, DROPOFF];

  // A target is ahead when its segment number is greater than the driver's. On the straight route
  // stop 1 sits on a join and counts as segment 1, so a driver at 144.905 on segment 0 is heading
  // to it. On `road`, stop 1 at 144.91 lies inside segment 0, the same as the driver at 144.901,
  // so stop 2 on segment 1 is chosen. Past stop 2 the driver and the drop-off share segment 2, and
  // the drop-off is returned as the last candidate.
  it.each([
    { name: 'before the pick-up: the pick-up', rank: 1, detail: detailOf(), route: STRAIGHT, driver: PICKUP, label: 'Pickup', address: '1 Pick St' },
    { name: 'picked up, before stop 1: stop 1', rank: 3, detail: detailOf(), route: STRAIGHT, driver: between(PICKUP, STOP_1), label: 'Stop 1', address: '1 Stop St' },
    { name: 'between the stops: stop 2', rank: 4, detail: detailOf(), route: STRAIGHT, driver: between(STOP_1, STOP_2), label: 'Stop 2', address: '2 Stop St' },
    { name: 'after the last stop: the drop-off', rank: 4, detail: detailOf(), route: STRAIGHT, driver: between(STOP_2, DROPOFF), label: 'Drop-off', address: '9 Drop St' },
    // Stop 1 lies mid-segment on the road the driver is on, so it counts as passed.
    { name: 'a stop on the driver\'s own segment counts as passed', rank: 4, detail: detailOf(), route: road, driver: { lat: LAT, lng: 144.901 }, label: 'Stop 2', address: '2 Stop St' },
    { name: 'no route: the last candidate', rank: 4, detail: detailOf(), route: [], driver: between(PICKUP, STOP_1), label: 'Drop-off', address: '9 Drop St' },
    { name: 'rank below 3, pick-up at (0, 0): the first stop ahead', rank: 1, detail: detailOf({ pickup: { lat: 0, lng: 0 } }), route: STRAIGHT, driver: between(PICKUP, STOP_1), label: 'Stop 1', address: '1 Stop St' },
    { name: 'rank below 3, pick-up at (0, 0), no stops: the drop-off', rank: 1, detail: detailOf({ pickup: { lat: 0, lng: 0 }, stops: [] }), route: [], driver: PICKUP, label: 'Drop-off', address: '9 Drop St' },
    { name: 'stops at (0, 0) are not counted', rank: 4, detail: detailOf({ stops: [{ lat: 0, lng: 0 }, STOP_2] }), route: STRAIGHT, driver: between(PICKUP, STOP_1), label: 'Stop 1', address: '2 Stop St' },
    { name: 'past every target: the last one', rank: 4, detail: detailOf(), route: STRAIGHT, driver: { lat: LAT, lng: 144.95 }, label: 'Drop-off', address: '9 Drop St' },
  ])('$name', ({ rank, detail, route, driver, label, address }) => {
    // Label and address are checked together because stops are numbered after those without a
    // position are dropped: with the first stop at (0, 0), "Stop 1" carries the address "2 Stop
    // St".
    expect(nextTarget(detail, rank, route, driver)).toMatchObject({ label, address });
  });

  it.each([
    { name: 'without a detail', detail: undefined },
    { name: 'without any positioned stop or drop-off', detail: detailOf({ stops: [], dropoff: { lat: 0, lng: 0 } }) },
  ])('gives nothing $name', ({ detail }) => {
    // Rank 4 skips the pick-up branch, so the fixture's positioned pick-up cannot stand in for the
    // missing candidates.
    expect(nextTarget(detail, 4, STRAIGHT, PICKUP)).toBeUndefined();
  });
});

describe('the trip on the map', () => {
  it('keeps only the points that have a position, in trip order', () => {
    expect(tripPoints(detailOf({ pickup: { lat: 0, lng: 0 }, stops: [STOP_1, { lat: 0, lng: 0 }] }))).toEqual([STOP_1, DROPOFF]);
  });

  // Zero is a value, not a missing one, so a tracking at (0, 0) ends the `??` chain and the main
  // driver's position is not tried; the pair is then rejected as unpositioned. In the last row
  // latitude 95 is clamped to 90, and longitude 190 becomes 190 - 360 = -170.
  it.each([
    { name: 'the tracking\'s position', tracking: { lat: -37.81, lng: 144.95 }, drivers: [], out: { lat: -37.81, lng: 144.95 } },
    { name: 'not the main driver\'s when the tracking sits at (0, 0)', tracking: { lat: 0, lng: 0 }, drivers: [{ name: 'Ava', lat: -37.82, lng: 144.96 }], out: undefined },
    { name: 'nothing at (0, 0)', tracking: { lat: 0, lng: 0 }, drivers: [], out: undefined },
    { name: 'a longitude past 180 wrapped', tracking: { lat: 95, lng: 190 }, drivers: [], out: { lat: 90, lng: -170 } },
  ])('the driver position is $name', ({ tracking, drivers, out }) => {
    const detail = detailOf({ tracking, drivers });
    expect(driverPositionOf(detail, undefined)).toEqual(out);
  });

  it('takes the main driver\'s position when the tracking has no coordinate at all', () => {
    // An empty location leaves latitude and longitude undefined, and the tracking names no driver,
    // so the chain runs on to the first driver of the detail.
    const detail = detailOf({ tracking: { status: 'transit', current_location: {} }, drivers: [{ name: 'Ava', lat: -37.82, lng: 144.96 }] });
    expect(driverPositionOf(detail, undefined)).toEqual({ lat: -37.82, lng: 144.96 });
  });

  it('shows the detail\'s drivers, else the tracking\'s list, else its one driver', () => {
    const listed = detailOf({ drivers: [{ name: 'Ava' }, { name: 'Ben' }] });
    expect(mapDrivers(listed, undefined).map((d) => d.name)).toEqual(['Ava', 'Ben']);
    // The fixture's driver list is empty rather than absent, and an empty list also gives way to
    // the tracking.
    const none = detailOf();
    expect(mapDrivers(none, trackingOf({ drivers: [{ name: 'Cy' }] })).map((d) => d.name)).toEqual(['Cy']);
    expect(mapDrivers(none, trackingOf({ driver: { name: 'Di' } })).map((d) => d.name)).toEqual(['Di']);
    expect(mapDrivers(none, trackingOf({}))).toEqual([]);
  });
});

describe('ETA texts', () => {
  // Minutes are cut, not rounded: 754 s is 12.6 minutes and reads 12. The one-minute minimum
  // applies only below an hour, so 3600 s keeps its "0 min".
  it.each([
    [754, '12 min'],
    [59, '1 min'],
    [0, '1 min'],
    [3600, '1 hr 0 min'],
    [5430, '1 hr 30 min'],
    [undefined, '\u2014'],
  ])('%s s reads "%s"', (seconds, text) => {
    expect(etaTimeText(seconds)).toBe(text);
  });

  // The unit is chosen before rounding: 0.9995 km is below 1, so it stays in metres and rounds up
  // to "1000 m".
  it.each([
    [0.9994, '999 m'],
    [0.9995, '1000 m'],
    [1, '1.0 km'],
    [12.34, '12.3 km'],
    [0, '0 m'],
    [undefined, '\u2014'],
  ])('%s km reads "%s"', (km, text) => {
    expect(etaDistanceText(km)).toBe(text);
  });
});

describe('vehicle kind', () => {
  // The rows fix precedence as well as words: "Ute" alone draws the van, but "Heavy Ute" draws the
  // truck. An empty or missing label draws the van.
  it.each([
    ['Cargo Van', 'car'],
    ['Motor Scooter', 'bike'],
    ['Motorbike', 'bike'],
    ['Flatbed Tow', 'truck'],
    ['Tow Truck', 'truck'],
    ['Heavy Ute', 'truck'],
    ['2 wheel courier', 'bike'],
    ['SUV', 'car'],
    ['Ute', 'van'],
    ['', 'van'],
    [undefined, 'van'],
  ])('"%s" draws the %s', (label, kind) => {
    expect(vehicleKind(label)).toBe(kind);
  });

  it('reads the tracked driver\'s vehicle name, else its type, else the order\'s vehicle', () => {
    const detail = detailOf({ vehicle: 'Toyota HiAce' });
    // The name is returned with its spaces kept; trimming only decides whether it is blank, as the
    // next case shows by falling through to the type.
    expect(vehicleLabel(trackingOf({ driver: { vehicle_name: ' Tow Truck ', vehicle_type: 'bike' } }), detail)).toBe(' Tow Truck ');
    expect(vehicleLabel(trackingOf({ driver: { vehicle_name: '  ', vehicle_type: 'bike' } }), detail)).toBe('bike');
    expect(vehicleLabel(trackingOf({ driver: { name: 'Ava' } }), detail)).toBe('Toyota HiAce');
    expect(vehicleLabel(undefined, detailOf())).toBeUndefined();
  });
});
