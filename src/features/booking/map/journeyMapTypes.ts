import type { LatLng } from '../../../model/ResolvedLocation';

/** A pin on the journey map, tinted by its hue (0 red, 30 orange, 60 yellow, 120 green). */
export interface JourneyMarker {
  id: string;
  lat: number;
  lng: number;
  hue: number;
  /** The first line of the info popup that a tap on the pin opens. */
  title: string;
  text?: string | undefined;
}

export interface MapPadding {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface MapBounds {
  southWest: LatLng;
  northEast: LatLng;
}

/** What the screen may do with the map once it exists. */
export interface JourneyMapHandle {
  /** Moves the camera to the point, keeping the zoom unless one is given. */
  animateTo(point: LatLng, zoom?: number): void;
  /**
   * Animates the camera to the box around the points, kept `insets` pixels clear of the map's
   * edges on each side (a number for all four). The insets are measured from the map's own edges,
   * so a side covered by the screen's header or sheet passes the covered height: the map's padding
   * is not added on top of them.
   */
  fitBounds(points: readonly LatLng[], insets: number | MapPadding): void;
}

export interface JourneyMapProps {
  /** The camera at creation; later changes do not move it (use the handle). */
  initialCenter: LatLng;
  initialZoom?: number;
  markers: readonly JourneyMarker[];
  /** The route line; drawn when it has at least two points. */
  route: readonly LatLng[];
  /** Shows the device's position as a dot, while location access is known to be granted. */
  showDevicePosition?: boolean | undefined;
  /** The parts of the map covered by the screen's header and sheet; the camera centres in the rest. */
  padding: MapPadding;
  /** The camera centre never leaves this box; the zoom is not limited by it. */
  maxBounds?: MapBounds | undefined;
  onTap?: ((point: LatLng) => void) | undefined;
  /** The camera centre once a move has ended (a pan, a zoom or an animation). */
  onCameraMove?: ((center: LatLng) => void) | undefined;
  /** Called once the map has been created; the camera can be moved from then on. */
  onReady?: ((handle: JourneyMapHandle) => void) | undefined;
  /** The accessible name of the map region. */
  label?: string | undefined;
}
