// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ApiHandler } from '../src/api/ApiHandler';
import { deliveryOrderOutcome } from '../src/features/checkout/paySequence/deliveryOrder';
import { buildRoadsideOrderBody, EMPTY_JOURNEY, ROADSIDE_DEFAULTS, type RoadsideCheckoutInputs } from '../src/features/roadside/checkout/roadsidePricing';
import { LocationEntry } from '../src/model/booking/LocationEntry';
import { readCheckoutSettings } from '../src/model/CheckoutSettings';
import { VehiclesData } from '../src/model/vehicles/VehiclesModel';
import { logger } from '../src/platform/logger';
import { DeliveryCubit } from '../src/state/delivery/DeliveryCubit';
import { CONFIRM_PATH } from './routes/payments.ts';
import { buildSandbox } from './server.ts';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  // Swaps the logger's sink for one that drops everything. The logger is shared module state, so
  // afterAll puts it back.
  logger.setSink(() => {});
  app = buildSandbox({
    faultControl: true,
    seed: (store) => {
      store.tokens['test-token'] = 1;
      // Enough for a tow or two from the wallet.
      for (const wallet of store.wallets) if (wallet.customer_id === 1) wallet.balance = 1000;
    },
  });
  // Port 0 lets the system choose a free port. A real listener is needed because ApiHandler and
  // fetch are given a URL, and the trailing slash keeps /api/ when a relative path is resolved
  // against it.
  base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/`;
});

afterAll(async () => {
  logger.setSink(undefined);
  await app.close();
});

const ROADSIDE = {
  issue_type_id: 1,
  vehicle_model: 'Mazda 3',
  vehicle_make: 'Mazda 3',
  car_rego: 'ABC123',
  vehicle_condition: 'Not running',
  breakdown_details: 'Engine cut out on the freeway.',
  vehicle_photos: ['https://cdn.test/mazda.jpg'],
};

/**
 * A path that starts with a slash replaces the /api/ of the base, so such callers write it out
 * themselves, as in /api/__sandbox/faults. Without a body the property is left out altogether.
 */
const send = (session: string, path: string, method: string, body?: unknown) =>
  fetch(new URL(path, base), {
    method,
    headers: { 'content-type': 'application/json', 'x-sandbox-session': session, authorization: 'Bearer test-token' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

/**
 * Confirms with the test card listed as succeeding; 12/99 is read as December 2099, so the expiry
 * check passes.
 */
const confirmCard = (session: string, payment: { client_secret: string; publishable_key: string }) =>
  send(session, CONFIRM_PATH, 'POST', { ...payment, card_number: '4242424242424242', exp: '12/99', cvc: '123' });

/** Olivia's tow from Toorak to a Richmond mechanic, priced from the sandbox's own tow truck and settings. */
async function olivia(session: string, patch: Partial<RoadsideCheckoutInputs> = {}) {
  // Each test passes its own session name, and the same name has to go to send and confirmCard for
  // the calls to belong together.
  const api = new ApiHandler({ base, getToken: async () => 'test-token', extraHeaders: { 'x-sandbox-session': session } });
  const cubit = new DeliveryCubit(api);
  const vehicles = (JSON.parse((await api.getVehicles(4))!) as { data: Record<string, unknown>[] }).data;
  const settings = readCheckoutSettings(JSON.parse((await api.getAppSettings())!) as Record<string, unknown>);
  // The patch is spread last, so a test can override any input, such as the payment method, before
  // the body is built.
  const inputs: RoadsideCheckoutInputs = {
    ...ROADSIDE_DEFAULTS,
    ...EMPTY_JOURNEY,
    locations: [
      new LocationEntry({ type: 'pickup', address: 'Kooyong Rd, Toorak VIC 3142', lat: -37.8403, lng: 145.0334, contactName: 'Olivia', contactPhone: '491570156' }),
      new LocationEntry({ type: 'dropoff', address: '398 Church St, Richmond VIC 3121', lat: -37.8236, lng: 144.9981 }),
    ],
    categoryId: 4,
    subcategoryId: 8,
    vehicle: VehiclesData.fromJson(vehicles.find((v) => v.slug === 'tow-truck')!),
    roadside: ROADSIDE,
    issueName: 'Flat battery',
    gstRate: settings.gstRate,
    taxRates: settings.taxRates,
    ...patch,
  };
  // createOrderApi is awaited for its effect: the result is read from the cubit's state, so the
  // orders of one test must run one after another.
  const order = async (body: Record<string, unknown>) => {
    await cubit.createOrderApi(body);
    return cubit.state;
  };
  const detail = async (id: number) => (JSON.parse((await api.getOrderDetail(id))!) as { data: Record<string, unknown> }).data;
  const balance = async () => (JSON.parse((await api.getWallet())!) as { data: { balance: number } }).data.balance;
  // The body is built once and returned as a value, so a test can send exactly the same order
  // twice.
  return { cubit, body: buildRoadsideOrderBody(inputs), order, detail, balance };
}

describe('a roadside order against the sandbox', () => {
  it('pays by card, then books the paid body with its towing details', async () => {
    const { cubit, body, order, detail } = await olivia('road-card');
    const intent = await cubit.createPaymentIntentRaw(body);
    expect(intent.success).toBe(true);
    const data = intent.data as { payment_intent_id: string; client_secret: string; publishable_key: string; amount: number };
    // The intent's amount is in cents while the body's total is in dollars. Rounding is needed
    // because 19.99 * 100 comes out just below 1999.
    expect(data.amount).toBe(Math.round(Number(String(body.total)) * 100));
    expect((await confirmCard('road-card', data)).status).toBe(200);

    // The same body goes out again with the id of the confirmed intent added; that id is what ties
    // the order to its payment.
    const outcome = deliveryOrderOutcome(await order({ ...body, payment_intent_id: data.payment_intent_id }));
    expect(outcome).toMatchObject({ kind: 'booked', orderId: expect.any(Number), orderNumber: expect.stringMatching(/^KV-/) });
    const booked = await detail((outcome as { orderId: number }).orderId);
    expect(booked.order).toMatchObject({ payment_status: 'paid', total: Number(String(body.total)), category_id: 4, subcategory_id: 8, vehicle_count: 1 });
    expect(booked.roadside).toMatchObject({ vehicle_model: 'Mazda 3', car_rego: 'ABC123', vehicle_photos: ['https://cdn.test/mazda.jpg'], issue_type: { id: 1 } });
  });

  it('a card order sent without a payment is created and asks for one, which the sheet then pays', async () => {
    const { body, order, detail } = await olivia('road-later');
    const state = await order(body);
    expect(state.type).toBe('RoadAssistCreateOrderPayment');
    const outcome = deliveryOrderOutcome(state);
    // Narrows the outcome to the payment kind, so the fields below are typed, and names the kind
    // that came instead when it fails.
    if (outcome.kind !== 'payment') throw new Error(`expected a payment, got ${outcome.kind}`);
    expect(outcome.orderNumber).toMatch(/^KV-/);
    expect((await confirmCard('road-later', { client_secret: outcome.payment.clientSecret, publishable_key: outcome.payment.publishableKey })).status).toBe(200);
    // Read back from the server after the confirmation, which shows that confirming the card
    // marked the existing order as paid without a second order call.
    expect(((await detail(outcome.orderId!)).order as { payment_status: string }).payment_status).toBe('paid');
  });

  it('an armed "awaitPayment" fault makes the next wallet order ask for a card payment and leaves the wallet alone', async () => {
    const { body, order, balance } = await olivia('road-fault', { paymentMethod: 'wallet' });
    // Armed in the session of the order that follows, and before the balance is read, so the two
    // readings enclose nothing but the order.
    const armed = await send('road-fault', '/api/__sandbox/faults', 'POST', { path: '/api/orders', method: 'POST', awaitPayment: true });
    expect(armed.status).toBe(200);
    const before = await balance();

    const asked = deliveryOrderOutcome(await order(body));
    expect(asked).toMatchObject({ kind: 'payment', orderNumber: expect.stringMatching(/^KV-/), payment: { requiresPayment: true } });
    expect(await balance()).toBe(before);

    // Armed once: the next wallet order is paid from the wallet as usual.
    expect(deliveryOrderOutcome(await order(body))).toMatchObject({ kind: 'booked' });
    // Compared to two decimals because subtracting a fractional total can leave a tiny binary
    // remainder.
    expect(await balance()).toBeCloseTo(before - Number(String(body.total)), 2);
  });

  // Three ways to be refused: a flag of the wrong type, a flag combined with an answer of its own,
  // and a fault that has no effect at all.
  it.each([
    [{ path: '/api/orders', awaitPayment: 'yes' }, 'awaitPayment must be true or false'],
    [{ path: '/api/orders', awaitPayment: true, status: 500 }, 'awaitPayment cannot be combined with status, body, field or drop'],
    [{ path: '/api/orders' }, 'a fault needs status, body, field, delayMs, drop or awaitPayment'],
  ])('refuses the fault %j', async (fault, message) => {
    const res = await send('road-bad-fault', '/api/__sandbox/faults', 'POST', fault);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toBe(message);
  });
});
