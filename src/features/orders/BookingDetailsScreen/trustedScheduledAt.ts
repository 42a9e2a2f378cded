import type { OrderModel } from '../../../model/orders/OrderModel';

/** The scheduled time, believed only for an order booked as "scheduled". */
export function trustedScheduledAt(order: OrderModel): Date | undefined {
  return order.deliveryType === 'scheduled' ? order.scheduledAt : undefined;
}
