import type { OrderCall } from '../features/checkout/paySequence/PendingPayments';
import type { PayCheckout } from '../features/checkout/paySequence/pendingPayment';

/** Each checkout's order call, for kept payments; each loads with its checkout's code when first used. */
export const orderCalls: Readonly<Record<PayCheckout, OrderCall>> = {
  parcel: async (body) => (await import('../features/checkout/paySequence/deliveryOrder')).sendDeliveryOrder(body),
  removal: async (body) => (await import('../features/removals/checkout/removalPayment')).sendRemovalOrder(body),
  skipbin: async (body) => (await import('../features/skipbins/checkout/skipBinPayment')).sendSkipBinOrder(body),
  roadside: async (body) => (await import('../features/checkout/paySequence/deliveryOrder')).sendDeliveryOrder(body),
};
