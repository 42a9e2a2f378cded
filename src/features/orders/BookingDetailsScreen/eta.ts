import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { OrderLocation } from '../../../model/orders/OrderLocation';
import type { OrderTracking } from '../../../model/orders/OrderTracking';
import { fmtClock } from './format';
import { etaStatusRank } from './progress';

/** The place the driver is timed to. */
interface EtaTarget {
  label: 'pickup' | 'Stop 1' | 'drop-off';
  lat: number;
  lng: number;
}

const located = (place: OrderLocation | undefined): place is OrderLocation =>
  place !== undefined && (place.lat !== 0 || place.lng !== 0);

/**
 * The pickup until the goods are picked up, then the first located stop, else the drop-off.
 * Passed stops are not tracked, so an order with a located stop keeps it as its target.
 */
export function etaTarget(detail: OrderDetail, tracking: OrderTracking | undefined): EtaTarget | undefined {
  const pickup = detail.pickup;
  if (etaStatusRank(detail, tracking) < 3 && located(pickup)) return { label: 'pickup', lat: pickup.lat, lng: pickup.lng };
  const stop = detail.stops.find(located);
  if (stop !== undefined) return { label: 'Stop 1', lat: stop.lat, lng: stop.lng };
  const dropoff = detail.dropoff;
  if (located(dropoff)) return { label: 'drop-off', lat: dropoff.lat, lng: dropoff.lng };
  return undefined;
}

/** "12 min", "1 hr 30 min"; under a minute still reads "1 min". */
export function etaDurationText(seconds?: number): string {
  if (seconds === undefined) return '\u2014';
  const whole = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc((whole % 3600) / 60);
  return hours >= 1 ? `${hours} hr ${minutes} min` : `${Math.max(1, minutes)} min`;
}

/** The Eastern clock time at which the driver arrives; empty without a duration. */
export function etaClockText(seconds: number | undefined, now: Date = new Date()): string {
  if (seconds === undefined) return '';
  return fmtClock(new Date(now.getTime() + seconds * 1000));
}
