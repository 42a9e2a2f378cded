// The encoded polyline format of the map platform's route answers, at precision 5.

export interface PolylinePoint {
  lat: number;
  lng: number;
}

const SCALE = 1e5;

function encodeValue(delta: number): string {
  let value = delta < 0 ? ~(delta << 1) : delta << 1;
  let out = '';
  while (value >= 0x20) {
    out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
    value >>>= 5;
  }
  return out + String.fromCharCode(value + 63);
}

/** Deltas are taken between rounded coordinates, so a long line never drifts. */
export function encodePolyline(points: readonly PolylinePoint[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const { lat, lng } of points) {
    const scaledLat = Math.round(lat * SCALE);
    const scaledLng = Math.round(lng * SCALE);
    out += encodeValue(scaledLat - lastLat) + encodeValue(scaledLng - lastLng);
    lastLat = scaledLat;
    lastLng = scaledLng;
  }
  return out;
}
