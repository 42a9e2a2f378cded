// What the backend tells a customer when one of their jobs changes status: a push to their devices
// and an entry in their inbox, both naming the booking.
import { sendPush } from './routes/push.ts';
import type { SandboxOrder } from './seed/catalog.ts';
import type { SandboxSession } from './store.ts';

const STATUS_NEWS: Readonly<Record<string, string>> = {
  assigned: 'A driver has been assigned to your booking',
  arrived: 'Your driver has arrived at the pick-up',
  picked_up: 'Your items have been picked up',
  loading: 'Loading has started',
  in_service: 'Your driver is working on your vehicle',
  transit: 'Your booking is on its way',
  unloading: 'Unloading has started',
  bin_dropped: 'Your skip bin has been dropped off',
  delivered: 'Your booking has been delivered',
  completed: 'Your booking is complete',
};

/** The push and inbox entry of a status a simulated job reached. */
export function announceStatus(session: SandboxSession, order: SandboxOrder, status: string, at: string): void {
  const title = STATUS_NEWS[status] ?? 'Your booking was updated';
  const body = `Booking #${order.order_number}: ${status.replace(/_/g, ' ')}.`;
  const data = { type: 'order_status', order_id: String(order.id), order_number: order.order_number, status };
  const store = session.store;
  const id = store.notifications.reduce((max, n) => Math.max(max, n.id), 0) + 1;
  store.notifications.push({
    id,
    user_id: order.customer_id,
    title,
    message: body,
    data,
    audience: 'user',
    is_read: false,
    created_at: at,
  });
  sendPush(session, { notification: { title, body }, data });
}
