import type { OrderModel } from '../../../model/orders/OrderModel';

/** What the recent-job card reads of an order. */
export type RecentJobOrder = Pick<OrderModel, 'id' | 'status' | 'createdAt' | 'categorySlug' | 'pickupAddress' | 'dropAddress'>;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The place's name before its first comma, or `fallback` for a missing, blank or "—" address. */
export function shortPlace(text: string | undefined, fallback: string): string {
  if (text === undefined || text.trim() === '' || text === '—') return fallback;
  const comma = text.indexOf(',');
  return (comma < 0 ? text : text.slice(0, comma)).trim();
}

export function routeLine(order: Pick<RecentJobOrder, 'pickupAddress' | 'dropAddress'>): string {
  return `${shortPlace(order.pickupAddress, 'Pickup')} → ${shortPlace(order.dropAddress, 'Delivery')}`;
}

/** "In_transit · 5 Mar, 2:07 PM" in the phone's time; without a creation time, the status in words. */
export function dateLine(order: Pick<RecentJobOrder, 'status' | 'createdAt'>): string {
  const { status, createdAt } = order;
  if (!createdAt) return status.replaceAll('_', ' ');
  const label = status === '' ? 'Status unavailable' : status.charAt(0).toUpperCase() + status.slice(1);
  const hours = createdAt.getHours();
  const hour12 = hours === 0 ? 12 : hours > 12 ? hours - 12 : hours;
  const minutes = String(createdAt.getMinutes()).padStart(2, '0');
  const period = hours < 12 ? 'AM' : 'PM';
  return `${label} · ${createdAt.getDate()} ${MONTHS[createdAt.getMonth()]}, ${hour12}:${minutes} ${period}`;
}
