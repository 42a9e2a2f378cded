/** A place chosen for a journey point: from the place search, a recent or saved place, a map tap or the device position. */
export interface ResolvedLocation {
  /** Full address text. */
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
  /** Short name, such as the first part of the address. */
  readonly name: string | undefined;
}

/** Everything the app accepts as a journey point lies inside this box (bounds included). */
const AUSTRALIA_BOUNDS = {
  southWest: { lat: -43.9, lng: 112.9 },
  northEast: { lat: -9.1, lng: 153.7 },
} as const;

export function inAustralia(lat: number, lng: number): boolean {
  const { southWest, northEast } = AUSTRALIA_BOUNDS;
  return lat >= southWest.lat && lat <= northEast.lat && lng >= southWest.lng && lng <= northEast.lng;
}

/** The address up to its first ", ", or all of it. */
export function shortName(address: string): string {
  const cut = address.indexOf(', ');
  return cut < 0 ? address : address.slice(0, cut);
}

/** A point on the map, in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}
