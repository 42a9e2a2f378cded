// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ApiHandler } from '../src/api/ApiHandler';
import { skipBinOrderOutcome } from '../src/features/skipbins/checkout/skipBinPayment';
import { buildSkipBinOrderBody, SKIP_BIN_DEFAULTS, type SkipBinCheckoutInputs } from '../src/features/skipbins/checkout/skipBinPricing';
import { SkipBinBooking } from '../src/model/booking/SkipBinBooking';
import { BinPlacement } from '../src/model/lookups/BinPlacement';
import { SkipBinSize } from '../src/model/lookups/SkipBinSize';
import { WasteType } from '../src/model/lookups/WasteType';
import { readCheckoutSettings } from '../src/model/CheckoutSettings';
import { SkipBanCubit } from '../src/state/skipbins/SkipBanCubit';
import type { SkipBanState } from '../src/state/skipbins/SkipBanState';
import { CONFIRM_PATH } from './routes/payments.ts';
import { buildSandbox } from './server.ts';

/**
 * One server answers all the tests in this file; they stay apart by session name, not by
 * restarting it.
 */
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  // The seeder writes into a freshly created store, so the token is known in whichever session a
  // test names.
  app = buildSandbox({ seed: (store) => { store.tokens['test-token'] = 1; } });
  // Port 0 lets the system pick a free port, and listen resolves to the address that holds it.
  base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/`;
});

afterAll(async () => {
  await app.close();
});

/**
 * Takes the rows out of the `{ data: [...] }` envelope. The `!` only quiets the type checker: an
 * undefined answer makes JSON.parse throw, which fails the test.
 */
const listOf = async (answer: Promise<string | undefined>) => (JSON.parse((await answer)!) as { data: Record<string, unknown>[] }).data;

/** Olivia's checkout as the skip-bin steps leave it, built from the sandbox's own lookups and settings. */
async function olivia(session: string): Promise<{ api: ApiHandler; cubit: SkipBanCubit; inputs: SkipBinCheckoutInputs }> {
  // The session header picks the store, so callers that pass different names never see each
  // other's orders.
  const api = new ApiHandler({ base, getToken: async () => 'test-token', extraHeaders: { 'x-sandbox-session': session } });
  const cubit = new SkipBanCubit(api);
  // The addresses arrive through the cubit's state, not as a return value. Any state but
  // SkipBanSuccess leaves the list empty and the booking without an address.
  await cubit.getAddresses();
  const loaded: SkipBanState = cubit.state;
  const addresses = loaded?.type === 'SkipBanSuccess' ? loaded.addresses : [];
  // The fields agree with each other: seven hire days run from 7 to 14 March at the same time of
  // day. The second listed size is the one the stored order later shows as id 2.
  const booking = Object.assign(new SkipBinBooking({ serviceSlug: 'skip-bin-hire', categoryId: 3, subcategoryId: 6 }), {
    size: SkipBinSize.fromJson((await listOf(api.getSkipBinSizes()))[1]!),
    wasteType: WasteType.fromJson((await listOf(api.getWasteTypes()))[0]!),
    placement: BinPlacement.fromJson((await listOf(api.getBinPlacements()))[0]!),
    placementNotes: 'Left of the garage',
    deliveryDate: '2031-03-07 09:30',
    hireDays: '7',
    pickupDate: '2031-03-14 09:30',
    address: addresses[0],
  });
  // The rates come from the sandbox's settings and are spread after the defaults, so they win over
  // any default of the same name.
  const settings = readCheckoutSettings(JSON.parse((await api.getAppSettings())!) as Record<string, unknown>);
  return { api, cubit, inputs: { ...SKIP_BIN_DEFAULTS, booking, gstRate: settings.gstRate, taxRates: settings.taxRates } };
}

describe('a skip-bin hire against the sandbox', () => {
  it('lists Olivia’s saved addresses for the picker', async () => {
    const { inputs } = await olivia('skip-addresses');
    expect(inputs.booking.address).toMatchObject({ id: 1, label: 'Home', fullAddress: '45 Chapel St, Windsor, VIC, 3181' });
  });

  it('pays by card, then books the paid body; the order keeps the bin, the dates and the total', async () => {
    const { api, cubit, inputs } = await olivia('skip-card');
    // The same body is priced for the payment and then booked, so the amount paid and the order's
    // total rest on the same figures.
    const body = buildSkipBinOrderBody(inputs);
    const intent = await cubit.createPaymentIntentRaw(body);
    expect(intent.success).toBe(true);
    const data = intent.data as { payment_intent_id: string; client_secret: string; publishable_key: string; amount: number };
    // The intent counts in cents and the body in dollars: a total of 19.99 times 100 is
    // 1998.9999999999998 in floating point, which rounding brings to 1999.
    expect(data.amount).toBe(Math.round(Number(String(body.total)) * 100));
    // This call bypasses ApiHandler, so it must send the session header itself; without it the
    // request would open a new session with another store.
    const confirm = await fetch(new URL(CONFIRM_PATH, base), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-sandbox-session': 'skip-card' },
      body: JSON.stringify({ client_secret: data.client_secret, publishable_key: data.publishable_key, card_number: '4242424242424242', exp: '12/99', cvc: '123' }),
    });
    expect(confirm.status).toBe(200);

    const outcome = skipBinOrderOutcome(await cubit.createSkipBinOrderRaw({ ...body, payment_intent_id: data.payment_intent_id }));
    expect(outcome).toMatchObject({ kind: 'booked', orderId: expect.any(Number), orderNumber: expect.stringMatching(/^KV-/) });
    // A matcher does not narrow the type, hence the cast.
    const id = (outcome as { orderId: number }).orderId;
    // Reading the order back in a separate request shows what the sandbox stored, not just what
    // the booking call answered.
    const detail = (JSON.parse((await api.getOrderDetail(id))!) as { data: Record<string, unknown> }).data;
    expect(detail.skip_bin).toMatchObject({
      service_type: 'skip_bin_hire',
      hire_days: 7,
      delivery_date: '2031-03-07 09:30',
      pickup_date: '2031-03-14 09:30',
      placement_notes: 'Left of the garage',
      skip_bin_size: { id: 2 },
    });
    expect(detail.order).toMatchObject({ payment_status: 'paid', total: Number(String(body.total)) });
  });

  it('a card booking sent without a payment is created and asks for one', async () => {
    const { cubit, inputs } = await olivia('skip-later');
    // The body goes out without a payment_intent_id, so the outcome is 'payment' instead of
    // 'booked'.
    const outcome = skipBinOrderOutcome(await cubit.createSkipBinOrderRaw(buildSkipBinOrderBody(inputs)));
    expect(outcome.kind).toBe('payment');
  });
});
