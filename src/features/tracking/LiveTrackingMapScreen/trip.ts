import type { LatLng } from '../../../model/ResolvedLocation';
import type { DriverInfo } from '../../../model/orders/DriverInfo';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { OrderLocation } from '../../../model/orders/OrderLocation';
import type { OrderTracking } from '../../../model/orders/OrderTracking';
import { statusRank as rankWord } from '../../../model/orders/statusRank';
import { isPositioned, position, snapToRoute } from './geometry';

/** The map's centre when the order gives nothing to show: Sydney. */
export const FALLBACK_CENTRE: LatLng = { lat: -33.8688, lng: 151.2093 };

/** The live tracking when one has arrived, else the one that came with the detail. */
export function currentTracking(tracking: OrderTracking | undefined, detail: OrderDetail | undefined): OrderTracking | undefined {
  return tracking ?? detail?.tracking;
}

/** How far the job has got, 0 to 6; the status is lower-cased but not trimmed. */
export function statusRank(tracking: OrderTracking | undefined, detail: OrderDetail | undefined): number {
  const live = tracking?.status ?? '';
  const status = live.trim() !== '' ? live : (detail?.order.status ?? '');
  return rankWord(status);
}

/** The position of a journey point, when it has one. */
export function placeOf(location: OrderLocation | undefined): LatLng | undefined {
  if (location === undefined || !isPositioned(location.lat, location.lng)) return undefined;
  return position(location.lat, location.lng);
}

export function driverPlace(driver: DriverInfo): LatLng | undefined {
  return isPositioned(driver.lat, driver.lng) ? position(driver.lat!, driver.lng!) : undefined;
}

/** A trip point with a position. */
interface TripPoint {
  readonly location: OrderLocation;
  readonly position: LatLng;
}

function located(location: OrderLocation | undefined): TripPoint | undefined {
  const at = placeOf(location);
  return location === undefined || at === undefined ? undefined : { location, position: at };
}

export function positionedStops(detail: OrderDetail): TripPoint[] {
  return detail.stops.flatMap((stop) => located(stop) ?? []);
}

/** The pick-up, the stops and the drop-off that have a position, in trip order. */
export function tripPoints(detail: OrderDetail): LatLng[] {
  return [located(detail.pickup), ...positionedStops(detail), located(detail.dropoff)].flatMap((p) => (p ? [p.position] : []));
}

/** Where the driver is shown before the first live update: the tracking's position, else its driver's, else the main driver's. */
export function driverPositionOf(detail: OrderDetail | undefined, tracking: OrderTracking | undefined): LatLng | undefined {
  const current = currentTracking(tracking, detail);
  const main = mapDrivers(detail, tracking)[0];
  const lat = current?.lat ?? current?.driver?.lat ?? main?.lat;
  const lng = current?.lng ?? current?.driver?.lng ?? main?.lng;
  return isPositioned(lat, lng) ? position(lat!, lng!) : undefined;
}

/** The drivers the map shows: the detail's, else the tracking's list, else its one driver. */
export function mapDrivers(detail: OrderDetail | undefined, tracking: OrderTracking | undefined): readonly DriverInfo[] {
  if (detail !== undefined && detail.drivers.length > 0) return detail.drivers;
  const current = currentTracking(tracking, detail);
  if (current === undefined) return [];
  if (current.drivers.length > 0) return current.drivers;
  return current.driver ? [current.driver] : [];
}

/** A place the driver is heading to. */
interface TargetInfo {
  readonly label: string;
  readonly address: string;
  readonly position: LatLng;
}

/**
 * The pick-up while the goods are not yet picked up; afterwards the first stop or the drop-off that
 * lies on a later route segment than the driver. A target on the driver's own segment counts as passed.
 */
export function nextTarget(
  detail: OrderDetail | undefined,
  rank: number,
  route: readonly LatLng[],
  driver: LatLng,
): TargetInfo | undefined {
  if (detail === undefined) return undefined;
  const pickup = located(detail.pickup);
  if (rank < 3 && pickup) return { label: 'Pickup', address: pickup.location.address, position: pickup.position };
  const candidates: TargetInfo[] = positionedStops(detail).map((stop, i) => ({
    label: `Stop ${i + 1}`,
    address: stop.location.address,
    position: stop.position,
  }));
  const dropoff = located(detail.dropoff);
  if (dropoff) candidates.push({ label: 'Drop-off', address: dropoff.location.address, position: dropoff.position });
  const last = candidates.at(-1);
  if (last === undefined) return undefined;
  const at = snapToRoute(route, driver, Infinity);
  if (at === undefined) return last;
  return candidates.find((c) => targetSegment(route, c.position) > at.segment) ?? last;
}

/** Closer than this to the point where two segments meet, a target counts as on that point. */
const VERTEX_TOLERANCE_M = 1;

/**
 * The route segment a target lies on. A target where two segments meet (every stop of a line drawn
 * through the stops) lies on the segment that leaves it, so a driver still on the segment that
 * arrives there is heading to it, not past it.
 */
function targetSegment(route: readonly LatLng[], target: LatLng): number {
  const at = snapToRoute(route, target, Infinity);
  if (at === undefined) return -1;
  const end = route[at.segment + 1];
  if (end === undefined || at.segment + 2 >= route.length) return at.segment;
  return snapToRoute([end, end], at.point, VERTEX_TOLERANCE_M) ? at.segment + 1 : at.segment;
}

/** "12 min", "1 hr 0 min"; under a minute reads "1 min"; "—" without a time. */
export function etaTimeText(seconds: number | undefined): string {
  if (seconds === undefined) return '\u2014';
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((((seconds % 3600) + 3600) % 3600) / 60);
  return hours >= 1 ? `${hours} hr ${minutes} min` : `${Math.max(minutes, 1)} min`;
}

/** "999 m" below a kilometre, else "12.3 km"; "—" without a distance. */
export function etaDistanceText(km: number | undefined): string {
  if (km === undefined) return '\u2014';
  if (km < 1) {
    const metres = km * 1000;
    return `${Math.sign(metres) * Math.round(Math.abs(metres))} m`;
  }
  return `${km.toFixed(1)} km`;
}
