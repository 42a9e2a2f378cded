const EARTH_DIAMETER_KM = 12742;
const RADIANS_PER_DEGREE = 0.017453292519943295;

/** Great-circle length between two points given in degrees, in km (haversine). */
export function greatCircleKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RADIANS_PER_DEGREE;
  const dLng = (lng2 - lng1) * RADIANS_PER_DEGREE;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RADIANS_PER_DEGREE) * Math.cos(lat2 * RADIANS_PER_DEGREE) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Straight-line length of a path through the points in order; 0 with fewer than two. */
export function pathKm(points: readonly { readonly lat: number; readonly lng: number }[]): number {
  let total = 0;
  for (let n = 1; n < points.length; n++) {
    const from = points[n - 1]!;
    const to = points[n]!;
    total += greatCircleKm(from.lat, from.lng, to.lat, to.lng);
  }
  return total;
}
