import { getApiHandler } from '../../../api/ApiHandler';
import { DeliveryCubit } from '../../../state/delivery/DeliveryCubit';
import type { DeliveryState } from '../../../state/delivery/DeliveryState';
import type { OrderOutcome } from './CheckoutPaySequence';

// The parcel and roadside checkouts book through the delivery holder's one order call.

type OrderState = Extract<DeliveryState, { type: `RoadAssistCreateOrder${string}` }>;

function isOrderState(state: DeliveryState): state is OrderState {
  return state.type.startsWith('RoadAssistCreateOrder');
}

/** The delivery holder's order state, as the pay sequence reads it. */
export function deliveryOrderOutcome(state: DeliveryState | undefined): OrderOutcome {
  switch (state?.type) {
    case 'RoadAssistCreateOrderSuccess':
      return { kind: 'booked', message: state.message, orderNumber: state.orderNumber, orderId: state.orderId };
    case 'RoadAssistCreateOrderPayment':
      return { kind: 'payment', payment: state.paymentData, message: state.message, orderNumber: state.orderNumber, orderId: state.orderId };
    case 'RoadAssistCreateOrderFailed':
      return { kind: 'refused', message: state.message };
    default:
      return { kind: 'lost' };
  }
}

/**
 * Books through the holder and reads its answer from the order states it emitted, so a lookup or
 * settings answer that lands meanwhile cannot stand in for the order's outcome.
 */
export async function sendDeliveryOrderVia(cubit: Pick<DeliveryCubit, 'subscribe' | 'createOrderApi'>, body: Record<string, unknown>): Promise<OrderOutcome> {
  let last: OrderState | undefined;
  const stop = cubit.subscribe((state) => {
    if (isOrderState(state)) last = state;
  });
  try {
    await cubit.createOrderApi(body);
  } finally {
    stop();
  }
  return deliveryOrderOutcome(last);
}

/** Sends a kept paid body to the delivery order call, through a holder of its own. */
export async function sendDeliveryOrder(body: Record<string, unknown>): Promise<OrderOutcome> {
  const cubit = new DeliveryCubit(getApiHandler());
  try {
    return await sendDeliveryOrderVia(cubit, body);
  } finally {
    cubit.close();
  }
}
