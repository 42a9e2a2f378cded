// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CouponCart } from '../src/features/checkout/CouponCart';
import { decimalJsonText } from '../src/lib/decimalJson';
import { buildSandbox } from './server.ts';

// The same money wherever it is shown: the coupon's saving and the quote's promotion, the cover
// offered and the cover charged, the policy's total payable and the fare's insurance line.
// Amounts are worked by hand below.

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const TOKEN = 'figures-token';
const JACK = 'figures-jack';
let app: FastifyInstance;

beforeAll(() => {
  app = buildSandbox({
    seed: (store) => {
      store.tokens[TOKEN] = 1;
      store.tokens[JACK] = 2;
    },
  });
});
afterAll(async () => {
  await app.close();
});

async function call(method: 'GET' | 'POST', url: string, payload?: unknown): Promise<{ status: number; body: Json }> {
  const res = await app.inject({
    method, url,
    headers: { 'x-sandbox-session': 'figures', authorization: `Bearer ${TOKEN}`, ...(payload !== undefined ? { 'content-type': 'application/json' } : {}) },
    ...(payload !== undefined ? { payload: typeof payload === 'string' ? payload : JSON.stringify(payload) } : {}),
  });
  return { status: res.statusCode, body: res.json() };
}

/** The coupon check with the body the app sends for the cart. */
const check = (cart: CouponCart, code: string) => call('POST', '/api/users/orders/validate-coupon', decimalJsonText(cart.toJson(code)));

// 0.1° of latitude is 11.1195 km as the crow flies and 13.90 km by road (× 1.25). A small van
// (A$55 + A$2.10/km) costs 55 + 2.10 × 13.90 = A$84.19 by road; the checkout's straight-line
// estimate is 55 + 2.10 × 11.1195 = A$78.35.
const ORDER = {
  category_id: 1, subcategory_id: 1, vehicle_id: 106, vehicle_count: 1, delivery_type: 'instant',
  locations: [
    { type: 'pickup', address: '1 North St', lat: -37.8, lng: 144.99 },
    { type: 'dropoff', address: '2 South St', lat: -37.9, lng: 144.99 },
  ],
};
const ESTIMATE = 78.35;
const EXPRESS = { delivery_type_id: 2 }; // A$12.50
const SIGNATURE = { addons: [{ addon_id: 7, qty: 1, price: 4.5 }] }; // A$4.50

/** The coupon cart as the parcel checkout builds it: its own estimate, and its quote request under it. */
function checkoutCart(request: Json): CouponCart {
  const extras = (request.delivery_type_id ? 12.5 : 0) + (request.addons ? 4.5 : 0);
  return new CouponCart({
    subtotal: ESTIMATE, deliveryTypeAmount: request.delivery_type_id ? 12.5 : 0, insurance: request.insurance === true,
    addons: request.addons ?? [], tax: (ESTIMATE + extras) / 10, categoryId: 1, subcategoryId: 1, farePerVehicle: ESTIMATE, extra: request,
  });
}

describe('a coupon saves what the quote takes off', () => {
  it.each([
    // 10 % of 84.19 is 8.419.
    ['WELCOME10 on the van alone', 'WELCOME10', {}, { subtotal: 84.19, discount: 8.42, insurance_fee: 0, total: 75.77 }],
    // 10 % of 84.19 + 12.50 + 4.50 = 101.19 is 10.119.
    ['WELCOME10 with express and a signature', 'WELCOME10', { ...EXPRESS, ...SIGNATURE }, { subtotal: 84.19, discount: 10.12, total: 91.07 }],
    // The road price is over A$100 with the extras, so SAVE15 applies in full.
    ['SAVE15 with express and a signature', 'SAVE15', { ...EXPRESS, ...SIGNATURE }, { discount: 15, total: 86.19 }],
    // Cover is not discounted: 84.19 + 10.95 − 8.42.
    ['WELCOME10 with the default cover', 'WELCOME10', { insurance: true }, { discount: 8.42, insurance_fee: 10.95, total: 86.72 }],
  ])('%s', async (_case, code, extra, expected) => {
    const request = { ...ORDER, ...extra, coupon_code: code };
    const quote = await call('POST', '/api/orders/quote', request);
    expect(quote.body.data).toMatchObject(expected);
    const verdict = await check(checkoutCart(request), code);
    expect(verdict.body.data).toMatchObject({ valid: true, discount: expected.discount, you_save: expected.discount, message: `You save A$${expected.discount.toFixed(2)}` });
  });

  it('is refused alike by both when the road price is under its minimum spend', async () => {
    const request = { ...ORDER, coupon_code: 'SAVE15' };
    expect((await call('POST', '/api/orders/quote', request)).body.data).toMatchObject({ discount: 0, total: 84.19 });
    expect(await check(checkoutCart(request), 'SAVE15')).toMatchObject({ status: 422, body: { data: { valid: false, message: 'Spend at least A$100.00 to use this coupon.' } } });
  });

  it('comes off the cart’s own amounts where the checkout prices without a quote', async () => {
    // A 4 m³ skip at A$349: 10 % is 34.90, capped at A$25.
    const cart = new CouponCart({ subtotal: 349, tax: 34.9, categoryId: 3, subcategoryId: 6 });
    expect((await check(cart, 'WELCOME10')).body.data).toMatchObject({ valid: true, you_save: 25 });
  });

  it('is what the booking made from the quote takes off', async () => {
    const request = { ...ORDER, ...EXPRESS, ...SIGNATURE, coupon_code: 'WELCOME10' };
    const quote = (await call('POST', '/api/orders/quote', request)).body.data;
    const booked = await call('POST', '/api/orders', {
      ...request, pricing_quote_token: quote.pricing_quote_token, total: quote.total, payment_method: 'card', is_agree_restrictions: true,
    });
    const order = (await call('GET', `/api/orders/my/${booked.body.data.id}`)).body.data.order;
    expect(order).toMatchObject({ subtotal: 84.19, delivery_type_amount: 12.5, addon_fee: 4.5, discount: 10.12, total: 91.07, coupon_code: 'WELCOME10' });
  });
});

describe('freight cover costs the same on the checkout, the fare and the policy', () => {
  it.each([
    // A$9.95 and 10 % GST of A$0.995, half a cent rounded up: A$10.95.
    ['the default cover', { insurance: true }, 0, { base: 9.95, fee: 0, gst: 1, payable: 10.95 }],
    // Cover above A$5,000 of A$12,000: 7,000 × 0.85 % = A$59.50 + A$2.50 platform fee + A$6.20 GST = A$68.20 more.
    ['the default and additional cover of A$12,000', { insurance: true }, 12000, { base: 69.45, fee: 2.5, gst: 7.2, payable: 79.15 }],
  ])('%s', async (_case, extra, declared, expected) => {
    let insuranceQuoteId: string | undefined;
    if (declared > 0) {
      const cover = await call('POST', '/api/insurance/quote', { valueOfGoods: declared, categoryOfGoods: 'GeneralGoods', expectedPickupDate: null });
      expect(cover.body.data).toMatchObject({ basePremium: 59.5, platformFee: 2.5, gst: 6.2, totalPayable: 68.2 });
      insuranceQuoteId = cover.body.data.quoteId;
    }
    const request = { ...ORDER, ...extra, ...(insuranceQuoteId ? { insurance_quote_id: insuranceQuoteId } : {}) };
    const quote = (await call('POST', '/api/orders/quote', request)).body.data;
    expect(quote).toMatchObject({ insurance_fee: expected.payable, total: 84.19 + expected.payable });
    const booked = await call('POST', '/api/orders', {
      ...request, pricing_quote_token: quote.pricing_quote_token, total: quote.total, payment_method: 'card', is_agree_restrictions: true,
    });
    const id = booked.body.data.id as number;
    if (insuranceQuoteId) expect((await call('POST', `/api/insurance/${id}/bind`, { quoteId: insuranceQuoteId, valueOfGoods: declared })).status).toBe(200);
    const order = (await call('GET', `/api/orders/my/${id}`)).body.data.order;
    expect(order).toMatchObject({
      insurance_fee: expected.payable, insurance_base_premium: expected.base, insurance_platform_fee: expected.fee,
      insurance_gst: expected.gst, insurance_total_payable: expected.payable,
    });
  });

  it.each([
    // Express delivery across Sydney with the default cover: 67.56 + 12.50 + 10.95.
    [2001, { insurance_base_premium: 9.95, insurance_gst: 1, insurance_total_payable: 10.95, insurance_fee: 10.95, total: 91.01 }],
    // A$9.95 + A$59.50, the A$2.50 fee and 10 % of A$71.95 (A$7.195, rounded up).
    [1009, { insurance_base_premium: 69.45, insurance_platform_fee: 2.5, insurance_gst: 7.2, insurance_total_payable: 79.15, insurance_fee: 79.15 }],
  ])('on seeded order %d', async (id, expected) => {
    const res = await app.inject({
      method: 'GET', url: `/api/orders/my/${id}`,
      headers: { 'x-sandbox-session': 'figures-seeded', authorization: `Bearer ${id === 2001 ? JACK : TOKEN}` },
    });
    expect(res.json().data.order).toMatchObject(expected);
  });
});
