/*
 * Checks the geometry functions against tables of worked values. The snapping cases sit on or near
 * the equator, where a degree of longitude is as long as one of latitude, so offsets in metres
 * divided by `K` come back as the same metres inside `snapToRoute`. That makes it possible to test
 * both sides of the 60 m limit closely.
 */
import { describe, expect, it } from 'vitest';
import { computeBearing, easeInOutCubic, lerpPosition, position, snapToRoute } from './geometry';

// Metres per degree of latitude in the flat frame; at the equator a degree of longitude is the same.
const K = 111_320;

// Wrapping adds 180, takes the remainder and subtracts 180 again: 190 gives 370, then 10, then
// -170. Both 180 and 540 leave remainder 0 and land on -180, since the range excludes +180.
describe('position', () => {
  it.each([
    { lat: 95, lng: 190, out: { lat: 90, lng: -170 } },
    { lat: -95, lng: -190, out: { lat: -90, lng: 170 } },
    { lat: 10, lng: 180, out: { lat: 10, lng: -180 } },
    { lat: 10, lng: -180, out: { lat: 10, lng: -180 } },
    { lat: 10, lng: 540, out: { lat: 10, lng: -180 } },
    { lat: -37.81, lng: 144.96, out: { lat: -37.81, lng: 144.96 } },
  ])('($lat, $lng) becomes $out', ({ lat, lng, out }) => {
    // Compared without tolerance, so a longitude already in range has to come back to its last
    // digit.
    expect(position(lat, lng)).toEqual(out);
  });
});

// The westward row covers the wrap: `atan2` gives -90 there, which has to come out as 270.
describe('computeBearing', () => {
  it.each([
    { to: { lat: 1, lng: 0 }, bearing: 0 },
    { to: { lat: 0, lng: 1 }, bearing: 90 },
    { to: { lat: -1, lng: 0 }, bearing: 180 },
    { to: { lat: 0, lng: -1 }, bearing: 270 },
    // tan θ = cos 1°: a shade under 45°.
    { to: { lat: 1, lng: 1 }, bearing: 44.9956 },
  ])('from (0, 0) to $to is $bearing°', ({ to, bearing }) => {
    expect(computeBearing({ lat: 0, lng: 0 }, to)).toBeCloseTo(bearing, 4);
  });
});

describe('snapToRoute', () => {
  // About 1113 m east along the equator.
  const east = [{ lat: 0, lng: 0 }, { lat: 0, lng: 0.01 }];
  // 36 m and 48 m off in the two axes: 60 m exactly, as the flat frame computes it.
  // The segments run south from their first point, so that point is the nearest.
  const sixtyAway = [{ lat: -48 / K, lng: -36 / K }, { lat: -0.01, lng: -36 / K }];
  // 36.06 and 48.08 give 60.1 m, as 1300.3236 + 2311.6864 = 3612.01, just over the squared limit
  // of 3600. `sixtyAway` gives 3600 and is kept, because the limit itself is allowed.
  const justOver = [{ lat: -48.08 / K, lng: -36.06 / K }, { lat: -0.01, lng: -36.06 / K }];
  // Two sides of a box, 55.66 km either side of the origin.
  const box = [{ lat: -1, lng: -0.5 }, { lat: 1, lng: -0.5 }, { lat: 1, lng: 0.5 }, { lat: -1, lng: 0.5 }];
  const origin = { lat: 0, lng: 0 };

  // In the box row the left side (segment 0) and the right side (segment 2) are equally far from
  // the origin; a later segment has to be strictly nearer to replace an earlier one.
  it.each([
    { name: 'a point 30 m beside the line', route: east, p: { lat: -30 / K, lng: 0.005 }, limit: 60, out: { lat: 0, lng: 0.005, bearing: 90, segment: 0 } },
    { name: 'a point 44.5 m past its end', route: east, p: { lat: 0, lng: 0.0104 }, limit: 60, out: { lat: 0, lng: 0.01, bearing: 90, segment: 0 } },
    { name: 'a point 222.6 m past its end', route: east, p: { lat: 0, lng: 0.012 }, limit: 60, out: undefined },
    { name: 'the same point without a limit', route: east, p: { lat: 0, lng: 0.012 }, limit: Infinity, out: { lat: 0, lng: 0.01, bearing: 90, segment: 0 } },
    { name: 'a point exactly 60 m away', route: sixtyAway, p: origin, limit: 60, out: { lat: -48 / K, lng: -36 / K, bearing: 180, segment: 0 } },
    { name: 'a point 60.1 m away', route: justOver, p: origin, limit: 60, out: undefined },
    { name: 'a route of one point', route: [origin], p: origin, limit: Infinity, out: undefined },
    { name: 'no route', route: [], p: origin, limit: Infinity, out: undefined },
    { name: 'a zero-length segment 30 m off', route: [east[1]!, east[1]!], p: { lat: 30 / K, lng: 0.01 }, limit: 60, out: { lat: 0, lng: 0.01, bearing: 0, segment: 0 } },
    { name: 'a zero-length segment 70 m off', route: [east[1]!, east[1]!], p: { lat: 70 / K, lng: 0.01 }, limit: 60, out: undefined },
    { name: 'a tie between two segments (the earlier wins)', route: box, p: origin, limit: Infinity, out: { lat: 0, lng: -0.5, bearing: 0, segment: 0 } },
  ])('$name', ({ route, p, limit, out }) => {
    const snapped = snapToRoute(route, p, limit);
    if (out === undefined) {
      expect(snapped).toBeUndefined();
      return;
    }
    // An undefined result fails here already, so the optional chaining cannot hide a missing snap.
    expect(snapped?.segment).toBe(out.segment);
    expect(snapped?.point.lat).toBeCloseTo(out.lat, 9);
    expect(snapped?.point.lng).toBeCloseTo(out.lng, 9);
    expect(snapped?.bearing).toBeCloseTo(out.bearing, 2);
  });

  // The table passes a limit in each row, so the default value is exercised here alone.
  it('uses 60 m when no limit is given', () => {
    expect(snapToRoute(sixtyAway, origin)).toBeDefined();
    expect(snapToRoute(justOver, origin)).toBeUndefined();
  });
});

// Longitude runs from 170 by -340 degrees, so halfway it is 170 - 170 = 0; the short way would
// cross 180° instead.
describe('lerpPosition', () => {
  it.each([
    { t: 0, out: { lat: 0, lng: 170 } },
    { t: 0.5, out: { lat: 5, lng: 0 } },
    { t: 1, out: { lat: 10, lng: -170 } },
  ])('from (0, 170) to (10, -170) at $t is $out, the long way round', ({ t, out }) => {
    expect(lerpPosition({ lat: 0, lng: 170 }, { lat: 10, lng: -170 }, t)).toEqual(out);
  });
});

// The halves mirror each other: 4 × 0.25³ = 0.0625, and at 0.75 it is 1 - 0.5³ / 2 = 0.9375. At
// 0.5 the second formula applies and gives 0.5, so the curve has no jump.
describe('easeInOutCubic', () => {
  it.each([
    [0, 0],
    [0.25, 0.0625],
    [0.5, 0.5],
    [0.75, 0.9375],
    [1, 1],
  ])('at %f is %f', (t, out) => {
    expect(easeInOutCubic(t)).toBeCloseTo(out, 12);
  });
});
