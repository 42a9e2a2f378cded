// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ApiHandler } from '../src/api/ApiHandler';
import { QuoteClient } from '../src/api/quoteClient';
import { BookingQuote } from '../src/features/checkout/BookingQuote';
import { buildSandbox } from './server.ts';

/**
 * Runs the checkout's quote holder against a live sandbox, from pricing an order to creating a
 * payment intent for it. BookingQuote fetches prices through a QuoteClient, applyTo merges the
 * accepted quote into the order, and ApiHandler sends the result. The cases share one server, one
 * session and the order constant, which they do not modify.
 */
let app: FastifyInstance;
let base: string;
const session = { 'x-sandbox-session': 'quote-it' };

beforeAll(async () => {
  // Registers test-token for id 1 up front, so the signed-in case needs no sign-in round trip.
  app = buildSandbox({ seed: (store) => { store.tokens['test-token'] = 1; } });
  base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/`;
});

afterAll(async () => {
  await app.close();
});

// Parcel delivery from Windsor to Federation Square in a small van.
const order = {
  category_id: 1, subcategory_id: 1, delivery_type: 'instant', delivery_type_id: 2, vehicle_id: 106, vehicle_count: 1,
  addons: [{ addon_id: 7, qty: 1, price: 4.5 }], payment_method: 'card', is_agree_restrictions: true,
  locations: [
    { type: 'pickup', address: '45 Chapel St, Windsor VIC 3181', lat: -37.8566, lng: 144.993, contact_name: 'Olivia', contact_phone: '491570156' },
    { type: 'dropoff', address: 'Federation Square, Melbourne VIC 3000', lat: -37.818, lng: 144.9691, contact_name: null, contact_phone: null },
  ],
  parcels: [{ parcel_type_id: 3, fragile: true, weight_kg: 12, num_packages: 2, goods_value: 300, length_cm: 40, width_cm: 30, height_cm: 30 }],
};

describe('BookingQuote against the sandbox', () => {
  it('quotes a guest order, and the signed-in customer pays exactly the quote it applies', async () => {
    const guest = new BookingQuote(new QuoteClient({ base, readToken: async () => 'guest', extraHeaders: session }));
    await expect(guest.refresh(order)).resolves.toBe(true);
    guest.dispose();

    const quote = new BookingQuote(new QuoteClient({ base, readToken: async () => 'test-token', extraHeaders: session }));
    await expect(quote.refresh(order)).resolves.toBe(true);
    // Tax is not one of the summands: the total already contains it, which matches gst_inclusive
    // below. Two digits of precision tolerate a rounding difference of less than half a cent.
    expect(quote.amount('total')).toBeCloseTo(quote.amount('subtotal') + quote.amount('addon_fee') + quote.amount('delivery_type_amount'), 2);
    expect(quote.amount('tax')).toBeGreaterThan(0);

    // Must follow a successful refresh, since the quote token and tax amount come from that
    // answer. The intent then goes out with the merged order, not the bare one.
    const paid = quote.applyTo(order);
    expect(paid).toMatchObject({ pricing_quote_token: expect.stringMatching(/^pq_/), gst: quote.amount('tax'), gst_inclusive: true });
    const api = new ApiHandler({ base, getToken: async () => 'test-token', extraHeaders: session });
    const intent = JSON.parse((await api.createPaymentIntent(paid))!) as { success: boolean };
    expect(intent.success).toBe(true);
    quote.dispose();
  });

  it('shows the sandbox refusal of an order it cannot price', async () => {
    const quote = new BookingQuote(new QuoteClient({ base, readToken: async () => '', extraHeaders: session }));
    // The spread replaces only the vehicle id, so the refusal can be put down to the vehicle. A
    // refusal resolves to false and leaves its text in error; it does not reject.
    await expect(quote.refresh({ ...order, vehicle_id: 999 })).resolves.toBe(false);
    expect(quote.error).toBe('Choose a vehicle to get a price.');
    quote.dispose();
  });
});
