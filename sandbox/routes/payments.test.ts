/*
 * Exercises the sandbox's card payments end to end by injecting HTTP requests into a freshly built
 * server. The usual path runs from a price quote to a payment intent, then to a confirmation
 * carrying the intent's client secret, and finally to an order naming the intent. Wallet top-ups
 * go through the same confirmation but start at their own endpoint. The steps of a test depend on
 * one another because intents, orders and balances live in the session's store, so the helpers
 * share a default session.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkCard, sandboxPublishableKey } from '../payments.ts';
import { buildSandbox } from '../server.ts';
import { CONFIRM_PATH } from './payments.ts';

type Method = 'GET' | 'POST';

const OLIVIA = 'test-token';
const JACK = 'jack-token';
/**
 * The spaces are deliberate: the number is accepted with them here and without them in the expiry
 * test. Tests spread this card and override one field, so a refusal can come only from that field.
 */
const GOOD = { card_number: '4242 4242 4242 4242', exp: '12/99', cvc: '123' };
const DECLINED = { ...GOOD, card_number: '4000000000000002' };

let app: FastifyInstance;
// A new server for each test keeps confirmed payments and credited balances from carrying over.
// The two tokens map to different customers, which the test about another customer's payment
// relies on.
beforeEach(() => {
  app = buildSandbox({
    seed: (store) => {
      store.tokens[OLIVIA] = 1;
      store.tokens[JACK] = 2;
    },
  });
});
afterEach(async () => {
  // Runs before the close, so a stubbed key is removed even if closing the server rejects.
  vi.unstubAllEnvs();
  await app.close();
});

/**
 * Without a token no authorization header is sent, and without a payload neither a body nor a
 * content type. The check is against undefined, so a null payload would still go out as the JSON
 * text null. Requests share session s1 unless told otherwise; that is how a later call finds what
 * an earlier one stored.
 */
function call(method: Method, url: string, payload?: unknown, opts: { token?: string; session?: string } = {}) {
  return app.inject({
    method,
    url,
    headers: {
      'x-sandbox-session': opts.session ?? 's1',
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
      ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    ...(payload !== undefined ? { payload: JSON.stringify(payload) } : {}),
  });
}

// Parcel delivery from Windsor to Federation Square in a small van.
const parcelBody = {
  category_id: 1, subcategory_id: 1, delivery_type: 'instant', delivery_type_id: 2, vehicle_id: 106, vehicle_count: 1,
  payment_method: 'card', is_agree_restrictions: true,
  locations: [
    { type: 'pickup', address: '45 Chapel St, Windsor VIC 3181', lat: -37.8566, lng: 144.993, contact_name: 'Olivia', contact_phone: '491570156' },
    { type: 'dropoff', address: 'Federation Square, Melbourne VIC 3000', lat: -37.818, lng: 144.9691, contact_name: null, contact_phone: null },
  ],
};

/**
 * The fields read from three different answers: a payment intent, a wallet top-up and an order
 * created before payment. That common shape lets the confirm helper serve all three.
 */
interface Payment {
  payment_intent_id: string;
  client_secret: string;
  publishable_key: string;
}

/**
 * Quotes the parcel without signing in, then copies the quoted amounts and the quote token into
 * the order body, so the figures sent later are the ones the server calculated.
 */
async function quotedOrder() {
  const quote = (await call('POST', '/api/orders/quote', parcelBody)).json().data;
  return { ...parcelBody, subtotal: quote.subtotal, total: quote.total, tax: quote.tax, pricing_quote_token: quote.pricing_quote_token };
}

async function intentFor(order: Record<string, unknown>): Promise<Payment> {
  return (await call('POST', '/api/orders/payment-intent', order, { token: OLIVIA })).json().data;
}

/**
 * Sends no bearer token, since the route relies on the client secret and publishable key alone. An
 * omitted session falls back to the default of the call helper.
 */
const confirm = (payment: Payment, card: Record<string, string> = GOOD, session?: string) =>
  call('POST', CONFIRM_PATH, { client_secret: payment.client_secret, publishable_key: payment.publishable_key, ...card }, session ? { session } : {});

/**
 * Leaving out the intent omits payment_intent_id altogether, which books the order first and
 * leaves its payment for later.
 */
const createOrder = (order: Record<string, unknown>, intent?: Payment) =>
  call('POST', '/api/orders', { ...order, ...(intent ? { payment_intent_id: intent.payment_intent_id } : {}) }, { token: OLIVIA });

const balance = async () => (await call('GET', '/api/users/wallet', undefined, { token: OLIVIA })).json().data.balance as number;

describe('confirming a card payment', () => {
  it('takes the good test card once; the answer carries no secret', async () => {
    const intent = await intentFor(await quotedOrder());
    expect(intent.client_secret).toMatch(/^pi_\w+_secret_\w+$/);
    const paid = await confirm(intent);
    expect(paid.statusCode).toBe(200);
    expect(paid.json()).toEqual({ success: true, message: 'Payment succeeded', data: { id: intent.payment_intent_id, status: 'succeeded' } });
    expect(paid.body).not.toContain('_secret_');
    // The route looks at the payment's status before the card, so this repeat gets 409 rather than
    // a second success.
    const again = await confirm(intent);
    expect([again.statusCode, again.json().message]).toEqual([409, 'This payment has already been completed.']);
  });

  it('declines the declined test card, leaving the payment open for another card', async () => {
    const intent = await intentFor(await quotedOrder());
    // A decline is thrown before the status changes, so the same client secret still works with
    // the good card below.
    const declined = await confirm(intent, DECLINED);
    expect([declined.statusCode, declined.json()]).toEqual([402, { success: false, message: 'Your card was declined.', data: null }]);
    expect((await confirm(intent)).statusCode).toBe(200);
  });

  it.each([
    ['a short number', { card_number: '4242 4242 4242' }, 'Your card number is invalid.'],
    ['a number failing its check digit', { card_number: '4242424242424241' }, 'Your card number is invalid.'],
    ['a number as digits in a list', { card_number: ['4242424242424242'] }, 'Your card number is invalid.'],
    ['an expiry without the slash', { exp: '1299' }, 'Your card’s expiry date is invalid.'],
    ['month 13', { exp: '13/99' }, 'Your card’s expiry date is invalid.'],
    ['an expired card', { exp: '01/20' }, 'Your card has expired.'],
    ['a two-digit CVC', { cvc: '12' }, 'Your card’s security code is invalid.'],
  ])('refuses %s', async (_case, change, message) => {
    const intent = await intentFor(await quotedOrder());
    // The cast lets the list row through the type checker. Turning that one-element list into a
    // string would give a valid number, so the row proves the route doesn't coerce its input.
    const res = await confirm(intent, { ...GOOD, ...change } as Record<string, string>);
    expect([res.statusCode, res.json().message]).toEqual([422, message]);
    // Confirming again with the good card shows that invalid details, like a decline, leave the
    // payment open.
    expect((await confirm(intent)).statusCode).toBe(200);
  });

  it('declines a valid number that is not a test card', () => {
    // This number passes the check digit, so the answer is declined rather than invalid.
    expect(checkCard('4111 1111 1111 1111', '12/99', '123')).toMatchObject({ outcome: 'declined' });
    // Passing the clock pins the month boundary: a 03/25 card still works at noon UTC on 31 March
    // and is invalid from midnight UTC on 1 April.
    expect(checkCard('4242424242424242', '03/25', '123', new Date('2025-03-31T12:00:00Z'))).toEqual({ outcome: 'succeeds' });
    expect(checkCard('4242424242424242', '03/25', '123', new Date('2025-04-01T00:00:00Z'))).toMatchObject({ outcome: 'invalid' });
  });

  it.each([
    ['a wrong publishable key', (p: Payment) => ({ client_secret: p.client_secret, publishable_key: 'pk_test_other', ...GOOD }), 401, 'Invalid API key provided.'],
    ['no publishable key', (p: Payment) => ({ client_secret: p.client_secret, ...GOOD }), 401, 'Invalid API key provided.'],
    ['no client secret', (p: Payment) => ({ publishable_key: p.publishable_key, ...GOOD }), 422, 'The client_secret field is required.'],
    ['a guessed client secret', (p: Payment) => ({ client_secret: `${p.payment_intent_id}_secret_guess`, publishable_key: p.publishable_key, ...GOOD }), 404, 'No such payment: the client secret is not valid.'],
    ['the intent id in place of the secret', (p: Payment) => ({ client_secret: p.payment_intent_id, publishable_key: p.publishable_key, ...GOOD }), 404, 'No such payment: the client secret is not valid.'],
  ])('refuses %s', async (_case, body, status, message) => {
    const intent = await intentFor(await quotedOrder());
    // Posts directly because some rows leave out a field the confirm helper would fill in.
    const res = await call('POST', CONFIRM_PATH, body(intent));
    expect([res.statusCode, res.json().message]).toEqual([status, message]);
  });

  it('knows the payments of its own session only', async () => {
    // The secret and key are both right here; only the store searched differs, so the lookup finds
    // nothing and answers 404.
    const intent = await intentFor(await quotedOrder());
    expect((await confirm(intent, GOOD, 'another-session')).statusCode).toBe(404);
  });
});

describe('orders and card payments', () => {
  it('books against a confirmed payment, and never twice', async () => {
    const order = await quotedOrder();
    const intent = await intentFor(order);
    await confirm(intent);
    const created = await createOrder(order, intent);
    expect([created.statusCode, created.json().data.payment_status]).toEqual([200, 'paid']);
    // A retry with the same payment answers with the order it already booked.
    const twice = await createOrder(order, intent);
    expect([twice.statusCode, twice.json().data.id, twice.json().data.payment_status]).toEqual([200, created.json().data.id, 'paid']);
  });

  it.each([
    ['not confirmed', async (_intent: Payment) => undefined],
    ['declined', async (intent: Payment) => void (await confirm(intent, DECLINED))],
  ])('refuses an order whose payment was %s, and books nothing', async (_case, before) => {
    const order = await quotedOrder();
    const intent = await intentFor(order);
    await before(intent);
    // Counted beforehand and compared afterwards, so the test holds however many orders the
    // customer starts with.
    const ordersBefore = (await call('GET', '/api/orders/my', undefined, { token: OLIVIA })).json().data.length;
    const res = await createOrder(order, intent);
    expect([res.statusCode, res.json()]).toEqual([
      422,
      { success: false, message: 'Your card payment has not gone through. Please complete the payment and try again.', data: null },
    ]);
    expect((await call('GET', '/api/orders/my', undefined, { token: OLIVIA })).json().data).toHaveLength(ordersBefore);
  });

  it.each([
    ['an unknown payment', 'pi_sandbox_unknown'],
    ['a wallet top-up payment', 'topup'],
  ])('refuses an order naming %s', async (_case, id) => {
    const topup = (await call('POST', '/api/users/wallet/topup', { amount: 25 }, { token: OLIVIA })).json().data as Payment;
    // Paying the top-up first rules out the "has not gone through" refusal, so the order can fail
    // only because no order payment has that id.
    await confirm(topup);
    // The word topup stands in for an id that exists only once the test runs; the other row's id
    // is sent as written.
    const res = await createOrder(await quotedOrder(), { ...topup, payment_intent_id: id === 'topup' ? topup.payment_intent_id : id });
    expect([res.statusCode, res.json().message]).toEqual([422, 'We could not find your card payment. Please try again.']);
  });

  it('refuses another customer’s payment', async () => {
    const order = await quotedOrder();
    const intent = await intentFor(order);
    await confirm(intent);
    // Both customers share session s1 and the payment has succeeded, so ownership is the only
    // ground for refusal. The message matches the one for an unknown payment.
    const res = await call('POST', '/api/orders', { ...order, payment_intent_id: intent.payment_intent_id }, { token: JACK });
    expect([res.statusCode, res.json().message]).toEqual([422, 'We could not find your card payment. Please try again.']);
  });

  it('marks an order booked before its payment as paid once the sheet confirms it', async () => {
    // With no intent named, the answer carries the new order's own payment fields beside its id,
    // so it can be passed straight to confirm.
    const created = (await createOrder(await quotedOrder())).json().data as Payment & { id: number; payment_status: string };
    expect(created.payment_status).toBe('pending');
    expect((await confirm(created, DECLINED)).statusCode).toBe(402);
    // A function rather than a value, so each expectation fetches the order's current state.
    const detail = async () => (await call('GET', `/api/orders/my/${created.id}`, undefined, { token: OLIVIA })).json().data.order.payment_status;
    expect(await detail()).toBe('pending');
    expect((await confirm(created)).statusCode).toBe(200);
    expect(await detail()).toBe('paid');
  });
});

describe('wallet top-ups', () => {
  it('credit the wallet only once the card payment is confirmed, and only once', async () => {
    const start = await balance();
    const topup = (await call('POST', '/api/users/wallet/topup', { amount: 25 }, { token: OLIVIA })).json().data as Payment;
    expect(await balance()).toBe(start);
    expect((await confirm(topup, DECLINED)).statusCode).toBe(402);
    expect(await balance()).toBe(start);
    expect((await confirm(topup)).statusCode).toBe(200);
    // The repeat stops at the status check, before the crediting step, so the balance rises by 25
    // and not by 50.
    expect((await confirm(topup)).statusCode).toBe(409);
    expect(await balance()).toBe(start + 25);
  });
});

describe('the publishable key', () => {
  it('is the SANDBOX_PUBLISHABLE_KEY setting for orders and top-ups alike', async () => {
    // The server was built before this stub, so the test passes only if the key is read when
    // needed. The stub must also stay in place until the confirmation, which compares against the
    // current setting.
    vi.stubEnv('SANDBOX_PUBLISHABLE_KEY', 'pk_test_from_env');
    const intent = await intentFor(await quotedOrder());
    const topup = (await call('POST', '/api/users/wallet/topup', { amount: 5 }, { token: OLIVIA })).json().data as Payment;
    expect([intent.publishable_key, topup.publishable_key]).toEqual(['pk_test_from_env', 'pk_test_from_env']);
    expect((await confirm(intent)).statusCode).toBe(200);
    vi.stubEnv('SANDBOX_PUBLISHABLE_KEY', 'sk_live_nope');
    expect(() => sandboxPublishableKey()).toThrow('SANDBOX_PUBLISHABLE_KEY');
  });
});
