import type { OrderModel } from '../../../model/orders/OrderModel';
import type { HomeState } from '../../../state/home/HomeState';

/** The part of `HomeCubit` the recent job is read from. */
export interface OrdersSource {
  getMyOrders(type: string): Promise<void>;
  readonly state: HomeState;
}

interface RecentOrderResult {
  /** The load did not end with an order list. */
  readonly failed: boolean;
  /** The first order of the list, in the backend's order. */
  readonly order: OrderModel | undefined;
}

/**
 * The customer's most relevant job: the first active order, or the first past order when the
 * active list came back empty. Undefined when the screen was left during a wait.
 */
export async function loadRecentOrder(
  source: OrdersSource,
  stillShown: () => boolean,
): Promise<RecentOrderResult | undefined> {
  await source.getMyOrders('active');
  if (!stillShown()) return undefined;
  const active = source.state;
  if (active.type === 'MyOrdersSuccess' && active.orders.length === 0) {
    await source.getMyOrders('past');
    if (!stillShown()) return undefined;
  }
  const last = source.state;
  if (last.type !== 'MyOrdersSuccess') return { failed: true, order: undefined };
  return { failed: false, order: last.orders[0] };
}
