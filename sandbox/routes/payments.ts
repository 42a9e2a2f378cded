import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope.ts';
import { CONTROL_PREFIX } from '../faults.ts';
import { checkCard, sandboxPublishableKey } from '../payments.ts';
import { completeWalletTopup } from '../seed/activity.ts';
import { getStore } from '../store.ts';

export const CONFIRM_PATH = '/api/payments/sandbox/confirm';

/**
 * The card sheet's confirmation: what the vendor's servers do for its sheet. It is authorised by the
 * client secret and the publishable key, as the vendor's is, not by the customer's sign-in.
 */
export function registerPaymentRoutes(app: FastifyInstance): void {
  app.post(CONFIRM_PATH, async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw fail('The request needs a JSON object body.', 422);
    const fields = body as Record<string, unknown>;
    if (fields.publishable_key !== sandboxPublishableKey()) throw fail('Invalid API key provided.', 401);
    const secret = typeof fields.client_secret === 'string' ? fields.client_secret : '';
    if (secret === '') throw fail('The client_secret field is required.', 422);

    const store = getStore(request);
    const intent = store.paymentIntents.find((p) => p.client_secret === secret);
    const topup = intent ? undefined : store.walletTopups.find((t) => t.client_secret === secret);
    if (!intent && !topup) throw fail('No such payment: the client secret is not valid.', 404);
    const status = intent?.status ?? topup!.status;
    if (status === 'succeeded') throw fail('This payment has already been completed.', 409);
    if (status === 'canceled') throw fail('This payment was cancelled.', 409);

    const card = checkCard(fields.card_number, fields.exp, fields.cvc);
    if (card.outcome === 'invalid') throw fail(card.message, 422);
    if (card.outcome === 'declined') throw fail(card.message, 402);

    if (intent) {
      intent.status = 'succeeded';
      // An order that was created before its payment is paid now.
      const order = intent.order_id === null ? undefined : store.orders.find((o) => o.id === intent.order_id);
      if (order && order.payment_intent_id === intent.id) {
        order.payment_status = 'paid';
        order.updated_at = new Date().toISOString();
      }
      return ok({ id: intent.id, status: intent.status }, 'Payment succeeded');
    }
    completeWalletTopup(store, topup!.payment_intent_id);
    return ok({ id: topup!.payment_intent_id, status: 'succeeded' }, 'Payment succeeded');
  });
}

/**
 * Tests only: GET /api/__sandbox/payments answers the session's card charges (payment intents that
 * went through) and its orders, so a test can tell how many times a customer was charged and booked.
 */
export function registerPaymentControl(app: FastifyInstance): void {
  app.get(`${CONTROL_PREFIX}/payments`, async (request) => {
    const store = getStore(request);
    const charges = store.paymentIntents
      .filter((p) => p.status === 'succeeded')
      .map((p) => ({ id: p.id, amount: p.amount, order_id: p.order_id, customer_id: p.customer_id }));
    const orders = store.orders.map((o) => ({
      id: o.id, customer_id: o.customer_id, category_id: o.category_id, status: o.status,
      payment_method: o.payment_method, payment_status: o.payment_status, payment_intent_id: o.payment_intent_id, total: o.total,
    }));
    return ok({ charges, orders }, 'payments listed');
  });
}
