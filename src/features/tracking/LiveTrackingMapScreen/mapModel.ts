import type { LatLng } from '../../../model/ResolvedLocation';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import { snapToRoute } from './geometry';
import type { LiveTrackingView } from './LiveTrackingSession';
import type { MarkerImage } from './markerIcons';
import { driverPlace, mapDrivers, placeOf, positionedStops, tripPoints } from './trip';

/** One marker of the live map; a missing picture shows the default pin of its hue. */
export interface TrackingMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly title: string;
  readonly snippet: string;
  readonly icon: MarkerImage | undefined;
  readonly hue: number;
  /** Pins stand on their point; vehicles are centred on it, lie flat and turn with the map. */
  readonly kind: 'pin' | 'vehicle';
  readonly rotation: number;
  readonly zIndex: number;
}

/** The main vehicle's marker apart from where it is, which changes on every frame of a glide. */
export interface VehicleMarkerInfo {
  readonly title: string;
  readonly snippet: string;
  readonly icon: MarkerImage | undefined;
}

const PICKUP_HUE = 120;
const STOP_HUE = 180;
const DROPOFF_HUE = 30;
export const DRIVER_HUE = 210;

/** The pins of the trip and the markers of the other drivers. */
export function mapMarkers(view: LiveTrackingView): TrackingMarker[] {
  const detail = view.detail;
  if (detail === undefined) return [];
  const pin = (id: string, position: LatLng, title: string, snippet: string, icon: MarkerImage | undefined, hue: number): TrackingMarker => ({
    id,
    position,
    title,
    snippet,
    icon,
    hue,
    kind: 'pin',
    rotation: 0,
    zIndex: 0,
  });
  const markers = positionedStops(detail).map((stop, i) =>
    pin(`stop_${i}`, stop.position, `Stop ${i + 1}`, stop.location.address, view.pins.stop, STOP_HUE),
  );
  const pickup = placeOf(detail.pickup);
  if (pickup) markers.push(pin('pickup', pickup, 'Pickup', detail.pickup!.address, view.pins.pickup, PICKUP_HUE));
  const dropoff = placeOf(detail.dropoff);
  if (dropoff) markers.push(pin('dropoff', dropoff, 'Drop-off', detail.dropoff!.address, view.pins.dropoff, DROPOFF_HUE));

  // The first positioned driver is drawn by the main vehicle marker; there is no "driver_1".
  const positioned = mapDrivers(detail, view.tracking).flatMap((driver) => {
    const at = driverPlace(driver);
    return at ? [{ driver, at }] : [];
  });
  positioned.slice(1).forEach(({ driver, at }, i) => {
    markers.push({
      id: `driver_${i + 2}`,
      position: snapToRoute(view.route, at)?.point ?? at,
      title: driver.name,
      snippet: driver.vehicleName ?? 'Vehicle',
      icon: view.driverIcon,
      hue: DRIVER_HUE,
      kind: 'vehicle',
      rotation: 0,
      zIndex: 90,
    });
  });
  return markers;
}

/** The main vehicle's title and snippet: the main driver's, else the first positioned driver's. */
export function vehicleMarkerInfo(view: LiveTrackingView): VehicleMarkerInfo {
  const drivers = mapDrivers(view.detail, view.tracking);
  const main = drivers[0];
  const located = drivers.find((d) => driverPlace(d) !== undefined);
  return {
    title: main?.name ?? located?.name ?? 'Driver',
    snippet: main?.vehicleName ?? located?.vehicleName ?? 'Vehicle',
    icon: view.driverIcon,
  };
}

/** The route line when there is one, else straight lines through the positioned points. */
export function routeLine(route: readonly LatLng[], detail: OrderDetail | undefined): readonly LatLng[] {
  if (route.length >= 2) return route;
  return detail ? tripPoints(detail) : [];
}

function sameMarker(a: TrackingMarker, b: TrackingMarker): boolean {
  return (
    a.id === b.id &&
    a.position.lat === b.position.lat &&
    a.position.lng === b.position.lng &&
    a.title === b.title &&
    a.snippet === b.snippet &&
    a.icon === b.icon &&
    a.hue === b.hue &&
    a.kind === b.kind &&
    a.rotation === b.rotation &&
    a.zIndex === b.zIndex
  );
}

/** `next` when it differs from `previous`, else `previous` itself, so an unchanged list costs the map nothing. */
export function keepIfSame(previous: readonly TrackingMarker[] | undefined, next: readonly TrackingMarker[]): readonly TrackingMarker[] {
  if (previous === undefined || previous.length !== next.length) return next;
  return previous.every((marker, i) => sameMarker(marker, next[i]!)) ? previous : next;
}
