import type { LatLng } from '../../../model/ResolvedLocation';

/** Metres per degree of latitude in the flat frame that snapping works in. */
const METRES_PER_DEGREE = 111_320;
const RAD = Math.PI / 180;

/** How far from the route line a driver position is still drawn on it. */
const SNAP_LIMIT_M = 60;

/** A position from two numbers: the latitude clamped to ±90, the longitude wrapped into [-180, 180). */
export function position(lat: number, lng: number): LatLng {
  // In range it is kept as it is: the wrapping arithmetic would shift its last digit.
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.min(90, Math.max(-90, lat)), lng: wrapped };
}

/** Both coordinates present and not both 0: (0, 0) is what a missing position reads as. */
export function isPositioned(lat: number | undefined, lng: number | undefined): boolean {
  return lat !== undefined && lng !== undefined && (lat !== 0 || lng !== 0);
}

/** The initial bearing from a to b in degrees clockwise from north, in [0, 360). */
export function computeBearing(a: LatLng, b: LatLng): number {
  const phi1 = a.lat * RAD;
  const phi2 = b.lat * RAD;
  const dLambda = (b.lng - a.lng) * RAD;
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
  );
  return (((theta / RAD + 360) % 360) + 360) % 360;
}

/** A point drawn on the route: where, which way the road runs there, and the segment it lies on. */
export interface Snapped {
  readonly point: LatLng;
  readonly bearing: number;
  /** Index in the route of the point where the segment starts. */
  readonly segment: number;
}

/**
 * The nearest point of the route line to p, within `maxDistM` metres (Infinity: any distance).
 * Undefined for a route of fewer than two points. On equal distances the earlier segment wins.
 */
export function snapToRoute(route: readonly LatLng[], p: LatLng, maxDistM: number = SNAP_LIMIT_M): Snapped | undefined {
  if (route.length < 2) return undefined;
  const k = METRES_PER_DEGREE;
  const kx = k * Math.cos(p.lat * RAD);
  let best = Infinity;
  let bestIndex = -1;
  let bestT = 0;
  for (let i = 0; i < route.length - 1; i++) {
    const a = route[i]!;
    const b = route[i + 1]!;
    const dx = (b.lng - a.lng) * kx;
    const dy = (b.lat - a.lat) * k;
    const px = (p.lng - a.lng) * kx;
    const py = (p.lat - a.lat) * k;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, (px * dx + py * dy) / len2));
    const ex = px - t * dx;
    const ey = py - t * dy;
    const d2 = ex * ex + ey * ey;
    if (d2 < best) {
      best = d2;
      bestIndex = i;
      bestT = t;
    }
  }
  if (bestIndex < 0) return undefined;
  if (Number.isFinite(maxDistM) && best > maxDistM * maxDistM) return undefined;
  const a = route[bestIndex]!;
  const b = route[bestIndex + 1]!;
  return {
    point: position(a.lat + (b.lat - a.lat) * bestT, a.lng + (b.lng - a.lng) * bestT),
    bearing: computeBearing(a, b),
    segment: bestIndex,
  };
}

/** The straight interpolation from begin to end at t; it does not take the short way across 180°. */
export function lerpPosition(begin: LatLng, end: LatLng, t: number): LatLng {
  return position(begin.lat + (end.lat - begin.lat) * t, begin.lng + (end.lng - begin.lng) * t);
}

/** Slow start, slow finish. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}
