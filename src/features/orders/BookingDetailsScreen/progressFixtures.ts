import { OrderDetail } from '../../../model/orders/OrderDetail';
import { OrderTracking } from '../../../model/orders/OrderTracking';

export const PICKUP = { type: 'pickup', address: '12 Chapel St, Windsor VIC 3181', lat: -37.8556, lng: 144.9929 };
export const STOP = { type: 'stop', address: '8 Swan St, Richmond VIC 3121', lat: -37.8255, lng: 144.9983 };
export const DROP = { type: 'dropoff', address: 'Federation Square, Melbourne VIC 3000', lat: -37.818, lng: 144.9691 };
export const DRIVER_AT = { lat: -37.84, lng: 144.98 };

export interface DetailSpec {
  status?: string;
  trackingStatus?: string;
  locations?: readonly object[];
  timeline?: readonly object[];
  /** The driver's position in the detail's tracking; the journey points' are found without it. */
  driverAt?: { lat: number; lng: number };
}

/** An order-detail answer as the backend sends it, read the way the screen reads it. */
export function detailOf({ status = 'transit', trackingStatus = '', locations = [PICKUP, DROP], timeline = [], driverAt = DRIVER_AT }: DetailSpec = {}): OrderDetail {
  return OrderDetail.fromResponse(
    JSON.stringify({
      success: true,
      message: 'Order fetched successfully',
      data: {
        order: { id: 1009, order_number: 'KV-1009', status, driver_id: 11, locations },
        tracking: { status: trackingStatus, ...driverAt },
        timeline,
      },
    }),
  );
}

export const trackingOf = (status: string, position: object = DRIVER_AT) => OrderTracking.fromJson({ status, ...position });
