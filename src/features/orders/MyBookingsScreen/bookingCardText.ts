import { fmtAuDate, fmtAuDateTime } from '../../../lib/auEastern';
import type { OrderModel } from '../../../model/orders/OrderModel';

/** 0: upcoming and active bookings; 1: completed and past ones. */
export type BookingsTab = 0 | 1;

export const ORANGE = '#EC5B13';
const STATUS_GREEN = '#2E9E4F';
const STATUS_AMBER = '#B45309';
const STATUS_GREY = '#656971';
const STATUS_RED = '#B42318';

/** The order list's "type" query for a tab. */
export function orderTypeOf(tab: BookingsTab): 'active' | 'past' {
  return tab === 0 ? 'active' : 'past';
}

/** A scheduled job shows its date and time; any other only the date, of the scheduled or else the creation time. */
function cardDate(order: OrderModel): string {
  if (order.deliveryType === 'scheduled' && order.scheduledAt !== undefined) return fmtAuDateTime(order.scheduledAt);
  const time = order.scheduledAt ?? order.createdAt;
  return time === undefined ? '' : fmtAuDate(time);
}

export function dateAndNumber(order: OrderModel): string {
  return `${cardDate(order)}  •  #${order.orderNumber}`;
}

/** A job with a driver, or with any driver assigned, can be tracked; otherwise it waits for offers. */
export function canTrack(order: OrderModel): boolean {
  return order.driverId !== undefined || order.assignedDriverCount !== 0;
}

export function isRoadside(order: OrderModel): boolean {
  return order.categorySlug === 'roadside-assistance';
}

/** `query` is already trimmed and lower-cased; the empty query keeps every order. */
export function filterOrders(orders: readonly OrderModel[], query: string): readonly OrderModel[] {
  if (query === '') return orders;
  return orders.filter((order) =>
    [order.orderNumber, order.title, order.pickupAddress, order.dropAddress ?? ''].some((text) =>
      text.toLowerCase().includes(query),
    ),
  );
}

export function insuranceColour(status: string): string {
  switch (status.toLowerCase()) {
    case 'active':
      return STATUS_GREEN;
    case 'pending':
      return STATUS_AMBER;
    default:
      return STATUS_GREY;
  }
}

export function pastStatusChip(status: string): { label: string; colour: string } {
  const lower = status.toLowerCase();
  return lower === 'cancelled' || lower === 'canceled'
    ? { label: 'Cancelled', colour: STATUS_RED }
    : { label: 'Completed', colour: STATUS_GREEN };
}

export function vehicleCountText(count: number): string {
  return `${count} vehicle${count >= 2 ? 's' : ''}`;
}

/** Both counts are shown as received, even when more drivers are assigned than vehicles asked for. */
export function driversAssignedText(assigned: number, vehicles: number): { text: string; colour: string } {
  return assigned >= 1
    ? { text: `· ${assigned} of ${vehicles} drivers assigned`, colour: STATUS_GREEN }
    : { text: '· drivers pending', colour: STATUS_GREY };
}

export function driverLine(name: string, vehicleName: string | undefined): string {
  return [name, vehicleName ?? ''].filter((part) => part !== '').join(' · ');
}
