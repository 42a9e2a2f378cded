const EARTH_DIAMETER_KM = 12742;

/** Great-circle length between two points given in degrees, in km (haversine). */
function greatCircleKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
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
