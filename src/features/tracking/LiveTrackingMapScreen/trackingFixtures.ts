import { OrderDetail } from '../../../model/orders/OrderDetail';
import { OrderTracking } from '../../../model/orders/OrderTracking';

// A trip due east along one street: pick-up, two stops and the drop-off about 880 m apart.
export const LAT = -37.8;
export const PICKUP = { lat: LAT, lng: 144.9 };
export const STOP_1 = { lat: LAT, lng: 144.91 };
export const STOP_2 = { lat: LAT, lng: 144.92 };
export const DROPOFF = { lat: LAT, lng: 144.93 };
export const STRAIGHT = [PICKUP, STOP_1, STOP_2, DROPOFF];

type Json = Record<string, unknown>;
type Point = { lat: number; lng: number };

const place = (type: string, address: string, at: Point) => ({ type, address, ...at });

export interface DetailSpec {
  id?: number;
  status?: string;
  pickup?: Point | null;
  stops?: Point[];
  dropoff?: Point | null;
  tracking?: Json;
  drivers?: Json[];
  vehicle?: string;
}

/** The order-detail answer's text for a trip; null leaves a point out. */
export function detailBody(spec: DetailSpec = {}): string {
  const { id = 7, status = 'picked_up', pickup = PICKUP, stops = [STOP_1, STOP_2], dropoff = DROPOFF } = spec;
  const locations = [
    ...(pickup ? [place('pickup', '1 Pick St', pickup)] : []),
    ...stops.map((s, i) => place('stop', `${i + 1} Stop St`, s)),
    ...(dropoff ? [place('dropoff', '9 Drop St', dropoff)] : []),
  ];
  return JSON.stringify({
    success: true,
    data: {
      order: { id, order_number: `KV-${id}`, status, locations, ...(spec.vehicle ? { vehicle: { name: spec.vehicle } } : {}) },
      // An explicit tracking position, so the detail reader does not take a location's.
      tracking: spec.tracking ?? { status: '', lat: 0, lng: 0 },
      drivers: spec.drivers ?? [],
    },
  });
}

export function detailOf(spec: DetailSpec = {}): OrderDetail {
  return OrderDetail.fromResponse(detailBody(spec));
}

export function trackingOf(json: Json): OrderTracking {
  return OrderTracking.fromJson(json);
}
