// The encoded polyline format of the route service, at precision 5 (degrees × 100000).
// Each coordinate is the delta from the previous point, zig-zag encoded and written as 5-bit
// groups, least significant first, each group + 63 as one character; 0x20 marks "more follows".

/** A point in degrees. */
export interface PolylinePoint {
  readonly lat: number;
  readonly lng: number;
}

const SCALE = 100_000;
const FIRST_CHAR = 63;
const LAST_CHAR = 126;
const MORE = 0x20;

/** The points of an encoded polyline, in the text's order; throws on a text that is not one. */
export function decodePolyline(text: string): PolylinePoint[] {
  const points: PolylinePoint[] = [];
  let index = 0;

  const readValue = (): number => {
    let value = 0;
    let factor = 1;
    for (;;) {
      if (index >= text.length) throw new SyntaxError(`polyline ends inside a value at ${index}`);
      const code = text.charCodeAt(index);
      if (code < FIRST_CHAR || code > LAST_CHAR) {
        throw new SyntaxError(`polyline has an invalid character at ${index}`);
      }
      index += 1;
      const group = code - FIRST_CHAR;
      // Arithmetic rather than bit shifts, so a long run cannot overflow 32 bits.
      value += (group & 0x1f) * factor;
      factor *= 32;
      if (group < MORE) break;
    }
    const half = Math.floor(value / 2);
    return value % 2 === 1 ? -half - 1 : half;
  };

  let lat = 0;
  let lng = 0;
  while (index < text.length) {
    lat += readValue();
    if (index >= text.length) throw new SyntaxError('polyline ends after a latitude');
    lng += readValue();
    points.push({ lat: lat / SCALE, lng: lng / SCALE });
  }
  return points;
}

function encodeValue(delta: number): string {
  let value = delta < 0 ? -2 * delta - 1 : 2 * delta;
  let out = '';
  while (value >= MORE) {
    out += String.fromCharCode(((value % 32) | MORE) + FIRST_CHAR);
    value = Math.floor(value / 32);
  }
  return out + String.fromCharCode(value + FIRST_CHAR);
}

/** Halves round away from zero, as the format's reference encoder does. */
function toUnits(degrees: number): number {
  return Math.sign(degrees) * Math.round(Math.abs(degrees) * SCALE);
}

/** The encoded polyline of the points, each rounded to five decimals. */
export function encodePolyline(points: readonly PolylinePoint[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  for (const point of points) {
    const lat = toUnits(point.lat);
    const lng = toUnits(point.lng);
    out += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}
