/*
 * Drives the catalog, booking and after-booking routes with requests injected into a Fastify
 * instance, so no port is opened. A new app is built before every test and held in one shared
 * variable, which the request helper reads at the moment of each call. Requests fall into the same
 * session unless a test names another, so an order placed by one call is visible to the next. Paid
 * bookings follow a fixed order: price the body, copy that price and its token into it, create a
 * payment intent, confirm the card, then post the order. The wallet tests replace the shared app
 * with a smaller one whose charge hook they control.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureBody } from '../envelope.ts';
import { buildSandbox } from '../server.ts';
import { installSessions } from '../session.ts';
import { registerCatalogRoutes, wallTimeToIso, type CatalogRouteOptions } from './catalog.ts';

type Method = 'GET' | 'POST' | 'PUT';
/**
 * These are results kindOf can return. It can also return 'number' for fractions and 'null', which
 * are left out here, so a shape cannot ask for either and such a value fails wherever a shape
 * lists its key.
 */
type Kind = 'int' | 'string' | 'boolean' | 'array' | 'object';

/**
 * Reassigned before each test and once more inside the wallet test. Because call looks it up on
 * use, a swapped app takes effect at once, and afterEach closes whichever instance is current.
 */
let app: FastifyInstance;

/**
 * The seed maps this token to customer 1 and the next one to customer 2. The wallet test relies on
 * that number when it checks who was charged.
 */
const OLIVIA = 'test-token';
const JACK = 'jack-token';

/**
 * The tokens go into the store through the seed, not through a login request. The booking test
 * uses the same token in a second session, so the seed has to reach that session's store as well.
 */
function sandbox(): FastifyInstance {
  return buildSandbox({
    seed: (store) => {
      store.tokens[OLIVIA] = 1;
      store.tokens[JACK] = 2;
    },
  });
}

beforeEach(() => {
  app = sandbox();
});
// Runs after failed tests too, so the faked Date of the rubbish-removal test cannot leak into the
// next one. The clock is restored before the app is closed.
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

/**
 * A string payload is sent exactly as written, which lets a test post broken JSON; anything else
 * is serialised. With no payload, both the body and its content type are left out. Calls that name
 * no session share 's1', so they see each other's orders, quotes and payments.
 */
function call(method: Method, url: string, opts: { token?: string; payload?: unknown; session?: string } = {}) {
  return app.inject({
    method,
    url,
    headers: {
      'x-sandbox-session': opts.session ?? 's1',
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
      ...(opts.payload !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    ...(opts.payload !== undefined ? { payload: typeof opts.payload === 'string' ? opts.payload : JSON.stringify(opts.payload) } : {}),
  });
}

/**
 * Arrays and null need their own checks because typeof reports 'object' for both. Numbers are
 * split by value: 12 gives 'int' and 12.5 gives 'number'. A price such as 5.00 would count as
 * 'int', since JSON parsing keeps no trace of the decimals.
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'number';
  return value === null ? 'null' : typeof value;
}

/**
 * Checks just the keys named in the shape, so additional fields pass. A missing key yields
 * 'undefined' and fails. The second argument of expect puts the key and the whole item in the
 * failure text, which matters because callers loop over lists.
 */
function expectShape(item: Record<string, unknown>, shape: Record<string, Kind>): void {
  for (const [key, kind] of Object.entries(shape)) expect(kindOf(item[key]), `${key} of ${JSON.stringify(item)}`).toBe(kind);
}

/**
 * Shared by categories, parcel types and subcategories. Each text field must be a real string: a
 * null description fails, because kindOf reports it as 'null'.
 */
const HOME_CATEGORY: Record<string, Kind> = {
  id: 'int', name: 'string', slug: 'string', description: 'string', is_active: 'boolean', sort_order: 'int', createdAt: 'string', updatedAt: 'string',
};

// Parcel delivery from Windsor to Federation Square in a small van.
const parcelBody = {
  category_id: 1, subcategory_id: 1, delivery_type: 'instant', delivery_type_id: 2, vehicle_id: 106, vehicle_count: 1,
  addons: [{ addon_id: 7, qty: 1, price: 4.5 }], payment_method: 'card', is_agree_restrictions: true,
  locations: [
    { type: 'pickup', address: '45 Chapel St, Windsor VIC 3181', lat: -37.8566, lng: 144.993, contact_name: 'Olivia', contact_phone: '491570156' },
    { type: 'dropoff', address: 'Federation Square, Melbourne VIC 3000', lat: -37.818, lng: 144.9691, contact_name: null, contact_phone: null },
  ],
  parcels: [{ parcel_type_id: 3, fragile: true, weight_kg: 12, num_packages: 2, goods_value: 300, length_cm: 40, width_cm: 30, height_cm: 30 }],
};

/**
 * Prices the body as a guest and returns it with the server's figures, ready for an intent or an
 * order. The price fields come after the spread, so they replace any the body already had. The
 * token must travel with the total it was issued for; the refusal tests below change one or the
 * other and expect 422. The tax figure is sent under two names.
 */
async function quoted(body: Record<string, unknown> = parcelBody) {
  const quote = (await call('POST', '/api/orders/quote', { payload: body })).json().data;
  return { ...body, subtotal: quote.subtotal, total: quote.total, tax: quote.tax, gst: quote.tax, pricing_quote_token: quote.pricing_quote_token };
}

describe('lookups for guests', () => {
  // Each row pairs a guest URL with the field types its items must have. Amounts such as
  // base_price and capacity_kg are expected as strings, so a change to plain numbers fails here.
  it.each([
    ['/api/orders/lookup/categories', HOME_CATEGORY],
    ['/api/orders/lookup/parcel-types', HOME_CATEGORY],
    ['/api/orders/lookup/restricted-items', { id: 'int', name: 'string', createdAt: 'string', updatedAt: 'string' }],
    ['/api/orders/lookup/furniture-items', { imageUrl: 'string', id: 'int', room: 'string', name: 'string', icon: 'string', is_active: 'boolean', sort_order: 'int', createdAt: 'string', updatedAt: 'string' }],
    ['/api/orders/lookup/roadside-issue-types', { id: 'int', name: 'string', slug: 'string', is_active: 'boolean', createdAt: 'string', updatedAt: 'string' }],
    ['/api/orders/lookup/addon-services', { id: 'int', name: 'string', slug: 'string', description: 'string', imageUrl: 'string', price_type: 'string', is_active: 'boolean' }],
    ['/api/orders/lookup/delivery-types', { id: 'int', category_id: 'int', name: 'string', slug: 'string', amount: 'string', is_active: 'boolean' }],
    ['/api/orders/lookup/skip-bin-sizes', { id: 'int', name: 'string', capacity_m3: 'string', base_price: 'string', is_active: 'boolean' }],
    ['/api/orders/lookup/waste-types', { id: 'int', name: 'string', can_put: 'array', cannot_put: 'array', extra_charges: 'boolean', is_active: 'boolean' }],
    ['/api/orders/lookup/bin-placements', { id: 'int', name: 'string', is_active: 'boolean' }],
    ['/api/orders/lookup/vehicles-category?category_id=1', { id: 'int', category_id: 'int', name: 'string', slug: 'string', features: 'array', max_pallets: 'int', is_active: 'boolean', sort_order: 'int' }],
    ['/api/orders/lookup/vehicles?category_id=1&vehicle_category_id=4', { id: 'int', category_id: 'int', vehicle_category_id: 'int', capacity_kg: 'string', features: 'array', is_active: 'boolean' }],
    ['/api/insurance/goods-categories', { value: 'string', label: 'string', included: 'boolean' }],
    ['/api/banners?category_id=2', { id: 'int', category_id: 'int', imageUrl: 'string' }],
  ] as const)('%s lists items with the types the strict readers require', async (url, shape) => {
    const res = await call('GET', url);
    expect(res.statusCode).toBe(200);
    // An exact match, so a charset suffix, which Fastify adds to JSON replies by default, would
    // fail.
    expect(res.headers['content-type']).toBe('application/json');
    const body = res.json();
    expect(body).toMatchObject({ success: true, message: expect.any(String) });
    // Without this check an empty list would pass, because the loop below would have nothing to
    // test.
    expect(body.data.length).toBeGreaterThan(0);
    for (const item of body.data) expectShape(item, shape);
  });

  it('offers the four services the home screen knows, and their subcategories in an object', async () => {
    const slugs = (await call('GET', '/api/orders/lookup/categories')).json().data.map((c: { slug: string }) => c.slug);
    // Further categories and any order are accepted; only the absence of one of these four fails.
    expect(slugs).toEqual(expect.arrayContaining(['delivery-freight', 'removalist', 'skip-bin-rubbish', 'roadside-assistance']));

    const delivery = (await call('GET', '/api/orders/lookup/categories/delivery-freight/subcategories')).json().data;
    expectShape(delivery, { ...HOME_CATEGORY, subcategories: 'array' });
    // Turns the list into a slug-to-id map, so the comparison ignores order but still fails on an
    // extra, missing or renumbered subcategory. The ids matter because order bodies refer to them,
    // as parcelBody does with subcategory_id 1.
    const ids = Object.fromEntries(delivery.subcategories.map((s: { slug: string; id: number }) => [s.slug, s.id]));
    expect(ids).toEqual({ 'instant-delivery': 1, 'scheduled-delivery': 2, 'multistop-delivery': 3 });
    for (const sub of delivery.subcategories) expectShape(sub, { ...HOME_CATEGORY, category_id: 'int' });

    const unknown = await call('GET', '/api/orders/lookup/categories/helicopters/subcategories');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toMatchObject({ success: false, data: null });
  });

  // The same path with category_id=1 succeeds in the table above, so the missing query value alone
  // causes the 422.
  it('asks for the category of a vehicle lookup', async () => {
    const res = await call('GET', '/api/orders/lookup/vehicles-category');
    expect(res.statusCode).toBe(422);
    expect(res.json().success).toBe(false);
  });

  it('publishes GST, currency and waiting terms, and the insurer terms in camelCase with a served PDS', async () => {
    const settings = (await call('GET', '/api/settings')).json().data;
    // A rate in percent. Quotes include it in their total, which is why the pricing test expects
    // the tax to be one eleventh of the total.
    expect(settings.tax.gst).toBe(10);
    expect(settings.general.currency).toBe('aud');
    expect(settings.waiting.waiting_free_minutes).toBe(15);
    expect(settings.waiting.conditional_waiting_charge).toContain('15 minutes');
    expect(settings.contact).toMatchObject({ email: expect.any(String), phone: expect.any(String) });

    const compliance = (await call('GET', '/api/insurance/compliance')).json().data;
    expect(compliance).toMatchObject({ defaultCoverAmount: 5000, defaultCoverPremium: expect.any(Number), maxInsurableDomestic: 100000 });
    // The word boundaries demand "here" as a separate word; "there" or "where" would not satisfy
    // it.
    expect(compliance.disclosure).toMatch(/\bhere\b/);
    // The URL constructor throws on a relative address, so this also proves that pdsUrl is
    // absolute. Only the path is passed on, since the request is injected and never leaves the
    // process.
    const pds = await call('GET', new URL(compliance.pdsUrl).pathname);
    expect(pds.headers['content-type']).toBe('application/pdf');
    expect(pds.body.startsWith('%PDF-1.4')).toBe(true);
  });
});

describe('customer endpoints', () => {
  // Add a row for each new route that needs a signed-in customer. The order ids exist for Olivia,
  // but the reply must be the same 401 before any order is looked at.
  it.each([
    ['GET', '/api/orders/my'],
    ['GET', '/api/orders/my/1001'],
    ['PUT', '/api/orders/1001/cancel'],
    ['POST', '/api/orders/payment-intent'],
    ['POST', '/api/orders'],
    ['POST', '/api/users/orders/validate-coupon'],
    ['POST', '/api/insurance/quote'],
    ['POST', '/api/insurance/1001/bind'],
    ['GET', '/api/users/orders/my/1001/insurance'],
    ['GET', '/api/orders/tracking/1001'],
    ['GET', '/api/users/orders/my/1001/bids'],
    ['POST', '/api/users/orders/my/1001/bids/1/accept'],
    ['GET', '/api/orders/1014/rating'],
    ['POST', '/api/orders/rating'],
    ['GET', '/api/users/orders/1014/can-rate'],
    ['GET', '/api/orders/my/1014/invoice'],
  ] as const)('%s %s answers 401 without a valid token', async (method, url) => {
    // A missing header and an unknown token must get the identical body. The other methods send an
    // empty object, which would not pass as an order or a rating, so a 401 here also shows that
    // the token is checked before the body.
    for (const token of [undefined, 'not-a-token']) {
      const res = await call(method, url, { ...(token ? { token } : {}), ...(method === 'GET' ? {} : { payload: {} }) });
      expect(res.statusCode).toBe(401);
      expect(res.headers['content-type']).toBe('application/json');
      expect(res.json()).toEqual({ success: false, message: 'Unauthenticated.', data: null });
    }
  });

  it('lists only the customer’s own orders, split into active and past', async () => {
    const all = (await call('GET', '/api/orders/my', { token: OLIVIA })).json().data;
    const active = (await call('GET', '/api/orders/my?type=active', { token: OLIVIA })).json().data;
    const past = (await call('GET', '/api/orders/my?type=past', { token: OLIVIA })).json().data;
    // Guards against an order whose status falls into neither list, which would make the sum
    // smaller than the full list.
    expect(active.length + past.length).toBe(all.length);
    // Comparing sets ignores repeats but is exact both ways: each of the four statuses must occur
    // among the seeded orders, and no other may. The active list below is looser and may hold more
    // statuses than those named.
    expect(new Set(past.map((o: { status: string }) => o.status))).toEqual(new Set(['delivered', 'completed', 'cancelled', 'rejected']));
    expect(active.map((o: { status: string }) => o.status)).toEqual(expect.arrayContaining(['pending', 'assigned', 'transit', 'bin_dropped', 'in_service']));
    expect(all.every((o: { order_number: string }) => !o.order_number.startsWith('KV-2'))).toBe(true);

    // An order of another customer answers 404, the same status as one that does not exist, so the
    // reply does not reveal that the id is taken.
    const foreign = await call('GET', '/api/orders/my/1001', { token: JACK });
    expect(foreign.statusCode).toBe(404);
  });

  it('answers an order detail with the order, its drivers with positions and the timeline', async () => {
    const data = (await call('GET', '/api/orders/my/1009', { token: OLIVIA })).json().data;
    expect(data.order).toMatchObject({ id: 1009, status: 'transit', category: { slug: 'delivery-freight' }, insurance_status: 'active', insurance_cover_type: 'additional' });
    expect(data.order.locations.map((l: { type: string }) => l.type)).toEqual(['pickup', 'stop', 'dropoff']);
    expect(data.drivers[0]).toMatchObject({ delivery_id: expect.any(Number), driver_id: 11, lat: expect.any(Number), driver: { name: expect.any(String), vehicle: { plate: expect.any(String) } } });
    // Both positions come from one response, so they must agree exactly. Comparing two separate
    // requests would not work, as the driver can move between them.
    expect(data.tracking.current_location).toEqual({ lat: data.drivers[0].lat, lng: data.drivers[0].lng });
    // Takes the last completed step, so the timeline has to be in chronological order and must not
    // mark steps beyond the order's current status as done.
    expect(data.timeline.filter((s: { completed: boolean }) => s.completed).at(-1).status).toBe('transit');
    expect(data.parcels).toHaveLength(2);
  });
});

describe('booking an order', () => {
  // For example, 10 km gives a fare of 55 + 21 = 76. The delivery option and the add-on bring
  // 12.50 + 4.50 = 17, making 93. The coupon takes 10 percent, 9.30, and leaves 83.70. GST is
  // already inside that total, so the tax is 83.70 / 11 = 7.61, not a tenth added on top.
  it('builds the quote from the vehicle rates, the delivery option, the extras and the coupon, GST included', async () => {
    const res = await call('POST', '/api/orders/quote', { payload: { ...parcelBody, coupon_code: 'WELCOME10' } });
    const q = res.json().data;
    expect(q.fare_per_vehicle).toBeCloseTo(55 + 2.1 * q.distance_km, 2);
    expect(q).toMatchObject({ subtotal: q.fare_per_vehicle, delivery_type_amount: 12.5, addon_fee: 4.5, insurance_fee: 0, gst_inclusive: true });
    // The discount covers the extras as well as the fare. The plain 10 percent holds only while it
    // stays below this coupon's limit of 25, so a much longer route would need another
    // expectation.
    expect(q.discount).toBeCloseTo((q.subtotal + 17) * 0.1, 2);
    expect(q.total).toBeCloseTo(q.subtotal + 17 - q.discount, 2);
    expect(q.tax).toBeCloseTo(q.total / 11, 2);
    expect(q.pricing_snapshot.route.provisional).toBe(true);
  });

  it.each([
    ['no vehicle', { vehicle_id: 999 }, /Choose a vehicle/],
    ['no drop-off', { locations: parcelBody.locations.slice(0, 1) }, /pickup and a drop-off/],
    ['an unknown service', { category_id: 42 }, /Choose a service/],
  ])('refuses a quote with %s', async (_case, change, message) => {
    // The change is spread last and replaces a single field of a valid body, so the refusal can be
    // traced to that field. Cutting the locations to one leaves just the pickup.
    const res = await call('POST', '/api/orders/quote', { payload: { ...parcelBody, ...change } });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(message);
  });

  // The order of steps matters: the intent needs a priced body, the confirmation needs the
  // intent's secret, and the order names the intent by its id. Because the card was confirmed
  // first, the order comes back as paid and without a secret for the payment sheet.
  it('prices a guest quote, takes a card payment and lists the new order first', async () => {
    const body = await quoted();
    expect(body.total).toBeGreaterThan(0);

    const intent = (await call('POST', '/api/orders/payment-intent', { token: OLIVIA, payload: body })).json().data;
    const card = { client_secret: intent.client_secret, publishable_key: intent.publishable_key, card_number: '4242424242424242', exp: '12/99', cvc: '123' };
    expect((await call('POST', '/api/payments/sandbox/confirm', { payload: card })).statusCode).toBe(200);
    const created = await call('POST', '/api/orders', { token: OLIVIA, payload: { ...body, payment_intent_id: intent.payment_intent_id } });
    expect(created.statusCode).toBe(200);
    const order = created.json().data;
    expect(order).toMatchObject({ payment_status: 'paid', requires_payment: false, total: body.total });
    expect(order.client_secret).toBeUndefined();

    const active = (await call('GET', '/api/orders/my?type=active', { token: OLIVIA })).json().data;
    // New orders go to the front of the list, ahead of the seeded ones. The wallet test also
    // depends on this to find out whether an order was stored.
    expect(active[0]).toMatchObject({ id: order.id, order_number: order.order_number, status: 'pending', vehicle: { id: 106 } });
    const detail = (await call('GET', `/api/orders/my/${order.id}`, { token: OLIVIA })).json().data;
    expect(detail.parcels[0]).toMatchObject({ fragile: true, weight_kg: 12, num_packages: 2 });
    expect(detail.order.addons).toEqual([{ addon_id: 7, name: 'Signature on Delivery', qty: 1, price: 4.5 }]);

    // The stored body must equal what was posted, field for field, including the price token and
    // payment id.
    expect(detail.order_body).toEqual({ ...body, payment_intent_id: intent.payment_intent_id });

    // A retry with the same payment is the same order, not a second one.
    const ordersBefore = (await call('GET', '/api/orders/my', { token: OLIVIA })).json().data.length;
    // The payment id identifies the booking. Posting it again answers 200 with the first order's
    // id and number, and the unchanged list length proves that nothing was added, so a client may
    // repeat the request after a lost reply.
    const again = await call('POST', '/api/orders', { token: OLIVIA, payload: { ...body, payment_intent_id: intent.payment_intent_id } });
    expect(again.statusCode).toBe(200);
    expect(again.json().data).toMatchObject({ id: order.id, order_number: order.order_number, payment_status: 'paid', requires_payment: false });
    expect((await call('GET', '/api/orders/my', { token: OLIVIA })).json().data.length).toBe(ordersBefore);
    // Same customer and token, different session header: orders belong to the session's own store
    // and do not show up in another.
    expect((await call('GET', '/api/orders/my', { token: OLIVIA, session: 'other' })).json().data.some((o: { id: number }) => o.id === order.id)).toBe(false);
  });

  it('asks for the payment sheet when a card order arrives without a payment', async () => {
    const order = (await call('POST', '/api/orders', { token: OLIVIA, payload: await quoted() })).json().data;
    expect(order).toMatchObject({ requires_payment: true, payment_status: 'pending', publishable_key: expect.stringMatching(/^pk_test_/) });
    // Ties the secret to this order's own intent; a secret belonging to a different intent would
    // not start with this id.
    expect(order.client_secret.startsWith(`${order.payment_intent_id}_secret_`)).toBe(true);
  });

  it.each([
    ['a stale price token', { pricing_quote_token: 'pq_unknown' }, /price has expired/],
    ['a total that differs from the price', { total: 1 }, /does not match/],
    ['no vehicle', { vehicle_id: null }, /Choose a vehicle/],
    ['restrictions not accepted', { is_agree_restrictions: false }, /restricted items/],
    ['an expired coupon', { coupon_code: 'EOFY20' }, /expired/],
  ])('refuses an order with %s', async (_case, change, message) => {
    // A fresh, valid price is fetched first and the change is applied over it, so everything
    // except the changed field is acceptable. Reversing the two spreads would let the quoted total
    // and token overwrite the bad values.
    const res = await call('POST', '/api/orders', { token: OLIVIA, payload: { ...(await quoted()), ...change } });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ success: false, message: expect.stringMatching(message), data: null });
  });

  it.each([true, false])('charges a wallet order through the wallet hook (balance enough: %s)', async (allow) => {
    // afterEach closes only the current app, so the one built by beforeEach has to be closed here
    // before the variable is reassigned.
    await app.close();
    const charged: [number, number][] = [];
    app = walletSandbox((_store, amount, customerId) => {
      // Recorded before the answer is given, so a refused charge is seen too. In both cases the
      // hook must have run exactly once, with the quoted total and customer 1.
      charged.push([amount, customerId]);
      return allow;
    });
    const body = { ...(await quoted()), payment_method: 'wallet' };
    const res = await call('POST', '/api/orders', { token: OLIVIA, payload: body });
    expect(res.statusCode).toBe(allow ? 200 : 422);
    expect(charged).toEqual([[body.total, 1]]);
    if (allow) expect(res.json().data).toMatchObject({ payment_status: 'paid', requires_payment: false });
    else expect(res.json().message).toMatch(/Insufficient wallet balance/);
    const newest = (await call('GET', '/api/orders/my?type=active', { token: OLIVIA })).json().data[0];
    // When the charge is refused the response holds no order id, so the comparison is with
    // undefined and must be false: the newest order is an older one and nothing was stored. When
    // it is allowed, the ids must match.
    expect(newest.id === res.json().data?.id).toBe(allow);
  });

  it('takes a rubbish-removal request without payment and opens it to offers', async () => {
    // Carries no total and no price token, unlike a parcel order. It has one location and a zero
    // subtotal, and still has to be accepted without a payment.
    const request = {
      category_id: 3, subcategory_id: 7, delivery_type: 'instant', subtotal: 0, delivery_fee: 0, insurance: false, payment_method: 'card',
      notes: 'Old couch', is_multi_stop: false, is_agree_restrictions: true,
      locations: [{ type: 'pickup', address: '20 Bond St, Sydney NSW 2000', lat: -33.8644, lng: 151.2085, contact_name: 'Jack', contact_phone: '491570157' }],
      skip_bin: { service_type: 'rubbish_removal', waste_type_id: null, rubbish_types: ['Furniture'], placement_notes: 'Old couch', placement_id: null, photos: [], estimated_load_size: 'small' },
    };
    // Only Date is faked, and before the order is placed, so its booking time comes from the
    // controlled clock. Real timers keep running, which the injected requests may need.
    vi.useFakeTimers({ toFake: ['Date'] });
    const order = (await call('POST', '/api/orders', { token: JACK, payload: request })).json().data;
    expect(order).toMatchObject({ requires_payment: false, payment_status: 'unpaid' });
    // Drivers answer a few seconds after the booking.
    vi.setSystemTime(Date.now() + 5_000);
    // The clock was moved by five seconds without any timer firing, so the offers have to follow
    // from the current time when they are read, not from a scheduled job.
    const bids = (await call('GET', `/api/users/orders/my/${order.id}/bids`, { token: JACK })).json().data;
    expect(bids.length).toBeGreaterThan(0);
    expect(bids[0].driver).toMatchObject({ name: expect.any(String), plate_number: expect.any(String) });
    const detail = (await call('GET', `/api/orders/my/${order.id}`, { token: JACK })).json().data;
    expect(detail.skip_bin).toMatchObject({ service_type: 'rubbish_removal', rubbish_types: ['Furniture'] });
    expect((await call('GET', `/api/orders/my/${order.id}/invoice`, { token: JACK })).statusCode).toBe(404);
  });
});

/** Only the session hook and these routes, with a wallet hook of the test's choosing. */
function walletSandbox(payFromWallet: NonNullable<CatalogRouteOptions['payFromWallet']>): FastifyInstance {
  const instance = Fastify();
  // Only Olivia's token is known in this app, so requests as Jack would be unauthenticated here.
  installSessions(instance, (store) => {
    store.tokens[OLIVIA] = 1;
  });
  // This bare instance needs its own handler to put thrown errors into the usual envelope, which
  // the refused wallet charge is read from. An error without a status code becomes a 500.
  instance.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) =>
    reply.code(error.statusCode ?? 500).send(failureBody(error.message)),
  );
  registerCatalogRoutes(instance, { payFromWallet });
  return instance;
}

describe('scheduled times', () => {
  // Values without a zone are local time, and the offset depends on the date. In March daylight
  // time is 11 hours ahead, so 14:05 becomes 03:05 UTC; in July it is 10 hours, so 09:00 falls on
  // the previous day. 5 October 2025 is the day the clocks go forward, and by noon the 11 hours
  // apply. A value ending in Z is kept as UTC, and unreadable text or null gives null.
  it.each([
    ['2025-03-07 14:05:00', '2025-03-07T03:05:00.000Z'],
    ['2025-07-01 09:00:00', '2025-06-30T23:00:00.000Z'],
    ['2025-10-05 12:00:00', '2025-10-05T01:00:00.000Z'],
    ['2025-07-01T09:00:00Z', '2025-07-01T09:00:00.000Z'],
    ['next Tuesday', null],
    [null, null],
  ])('reads %s as Australian Eastern wall time', (value, expected) => {
    expect(wallTimeToIso(value)).toBe(expected);
  });
});

describe('coupons', () => {
  // Extras are zero and the fare equals the subtotal, so the subtotal is the only amount a
  // discount can be worked out from.
  const cart = (code: string, subtotal: number, categoryId = 1) => ({
    subtotal, delivery_type_amount: 0, insurance: false, addons: [], tax: 0, category_id: categoryId, subcategory_id: 1, vehicle_count: 1, fare_per_vehicle: subtotal, coupon_code: code,
  });

  // The rows fix each coupon's limits. WELCOME10 takes 8 from 80, but from 400 it takes 25 instead
  // of 40 because of its ceiling, and lower case is accepted. SAVE15 takes 15 from 120, where 15
  // percent would be 18, and 99.99 is one cent short of its minimum. MOVING50 works for service 2
  // and not for service 1.
  it.each([
    ['WELCOME10', 80, 1, true, 8],
    ['welcome10', 400, 1, true, 25],
    ['SAVE15', 120, 1, true, 15],
    ['SAVE15', 99.99, 1, false, /Spend at least A\$100.00/],
    ['EOFY20', 200, 1, false, /expired/],
    ['MOVING50', 500, 1, false, /can.t be used for this service/],
    ['MOVING50', 500, 2, true, 50],
    ['NOPE', 100, 1, false, /not valid/],
  ])('%s on a cart of %d (service %d): valid %s', async (code, subtotal, categoryId, valid, expected) => {
    const res = await call('POST', '/api/users/orders/validate-coupon', { token: OLIVIA, payload: cart(code, subtotal, categoryId) });
    const data = res.json().data;
    // Unlike the refused orders above, whose data is null, a refused coupon still carries data
    // with valid set to false and the reason.
    expect(data.valid).toBe(valid);
    if (valid) {
      expect(res.statusCode).toBe(200);
      expect(data).toMatchObject({ code: code.toUpperCase(), discount: expected, you_save: expected, coupon: { description: expect.any(String) } });
    } else {
      expect(res.statusCode).toBe(422);
      // The last column holds either an amount or a pattern, depending on valid, hence the cast.
      // The reason has to appear both in the data and in the envelope.
      expect(data.message).toMatch(expected as RegExp);
      expect(res.json().message).toBe(data.message);
    }
  });
});

describe('payment intents', () => {
  it('answers the keys the payment sheet needs', async () => {
    const res = await call('POST', '/api/orders/payment-intent', { token: OLIVIA, payload: await quoted() });
    const data = res.json().data;
    expect(data).toMatchObject({
      requires_payment: true,
      payment_intent_id: expect.stringMatching(/^pi_sandbox_\w+$/),
      client_secret: expect.stringMatching(/^pi_sandbox_\w+_secret_\w+$/),
      publishable_key: expect.stringMatching(/^pk_test_/),
      customer_id: 'cus_sandbox_000001',
      ephemeral_key: expect.stringMatching(/^ek_sandbox_/),
      currency: 'aud',
    });
    // The pattern above only checks that the secret looks right; this line checks that it belongs
    // to the returned intent.
    expect(data.client_secret.startsWith(`${data.payment_intent_id}_secret_`)).toBe(true);
  });

  it('refuses an intent for nothing to pay', async () => {
    const res = await call('POST', '/api/orders/payment-intent', { token: OLIVIA, payload: { category_id: 1, total: 0 } });
    expect(res.statusCode).toBe(422);
  });
});

describe('after booking', () => {
  it('accepts an offer with an empty JSON body, assigns the driver and drives it towards the pickup', async () => {
    const bids = (await call('GET', '/api/users/orders/my/1001/bids', { token: OLIVIA })).json().data;
    // Offers are listed by rising surcharge. The numeric comparison is needed because the default
    // sort compares as text and would put 10 before 5.
    expect(bids.map((b: { extra_amount: number }) => b.extra_amount)).toEqual([...bids.map((b: { extra_amount: number }) => b.extra_amount)].sort((a, b) => a - b));
    // Taking the second offer shows that the driver is assigned from the id in the URL and not
    // simply from the top of the list. The order needs at least two offers for this.
    const bid = bids[1];
    // Bypasses call, which sends the JSON content type only together with a body. Fastify's
    // default JSON parser rejects that header with an empty body, so the combination has to be
    // sent by hand.
    const accepted = await app.inject({
      method: 'POST', url: `/api/users/orders/my/1001/bids/${bid.id}/accept`,
      headers: { 'x-sandbox-session': 's1', authorization: `Bearer ${OLIVIA}`, 'content-type': 'application/json' },
    });
    expect(accepted.statusCode).toBe(200);

    const order = (await call('GET', '/api/orders/my/1001', { token: OLIVIA })).json().data.order;
    expect(order).toMatchObject({ status: 'assigned', assigned_driver_count: 1, drivers: [{ driver: { name: bid.driver.name } }] });
    const first = (await call('GET', '/api/orders/tracking/1001', { token: OLIVIA })).json().data;
    // Both readings follow each other without a wait or a clock change, yet the latitude must
    // differ, so a position that stood still between quick polls would fail.
    const second = (await call('GET', '/api/orders/tracking/1001', { token: OLIVIA })).json().data;
    expect(second.lat).not.toBe(first.lat);
    expect(first.driver.driver.name).toBe(bid.driver.name);

    // Tries the other offer, not the accepted one: once a driver is assigned, the order takes no
    // further offers.
    const twice = await call('POST', `/api/users/orders/my/1001/bids/${bids[0].id}/accept`, { token: OLIVIA, payload: {} });
    expect(twice.statusCode).toBe(422);
  });

  it('tracks an order waiting for a driver without a position', async () => {
    const data = (await call('GET', '/api/orders/tracking/1002', { token: OLIVIA })).json().data;
    expect(data).toMatchObject({ status: 'confirmed', drivers: [] });
    // The keys must be absent altogether; a null position would fail these two checks.
    expect(data.lat).toBeUndefined();
    expect(data.current_location).toBeUndefined();
  });

  // Covers an open order, one already on the road and one cancelled earlier. Both refusals must
  // leave the status as it was. Every row starts with a new app, so the offer accepted on order
  // 1001 in the test above has no effect here.
  it.each([
    [1001, 200, 'cancelled'],
    [1009, 422, 'transit'],
    [1016, 422, 'cancelled'],
  ])('cancelling order %d answers %d and leaves it %s', async (id, status, after) => {
    const res = await call('PUT', `/api/orders/${id}/cancel`, { token: OLIVIA, payload: { reason: 'Booked by mistake' } });
    expect(res.statusCode).toBe(status);
    const order = (await call('GET', `/api/orders/my/${id}`, { token: OLIVIA })).json().data.order;
    expect(order.status).toBe(after);
    if (status === 200) expect(order).toMatchObject({ cancel_reason: 'Booked by mistake', cancelled_by: 'customer', payment_status: 'refunded' });
  });

  it('rates each driver of a finished job once', async () => {
    const before = (await call('GET', '/api/users/orders/1015/can-rate', { token: OLIVIA })).json().data;
    // This order has two drivers, and one was rated in the seed, so a single rating completes it.
    expect(before.rated).toHaveLength(1);
    expect(before.pending).toHaveLength(1);
    const deliveryId = before.pending[0].delivery_id;
    const rating = { order_id: 1015, rating: 4, feedback: 'Great', delivery_id: deliveryId, positives: ['On time'] };
    expect((await call('POST', '/api/orders/rating', { token: OLIVIA, payload: rating })).json()).toMatchObject({ success: true, message: 'Thanks for your feedback' });
    // The identical body is refused the second time: a delivery takes one rating, and a repeat
    // does not overwrite it.
    expect((await call('POST', '/api/orders/rating', { token: OLIVIA, payload: rating })).statusCode).toBe(422);

    const after = (await call('GET', '/api/users/orders/1015/can-rate', { token: OLIVIA })).json().data;
    expect(after).toMatchObject({ pending: [], message: 'Every driver on this order has been rated' });
    const stored = (await call('GET', '/api/orders/1015/rating', { token: OLIVIA })).json().data;
    expect(stored.ratings.find((r: { delivery_id: number }) => r.delivery_id === deliveryId)).toMatchObject({ rating: 4, positives: ['On time'] });

    // The other fields come from a rating that was accepted; order 1009 is still in transit, so
    // its job is not finished and cannot be rated.
    const early = await call('POST', '/api/orders/rating', { token: OLIVIA, payload: { ...rating, order_id: 1009, delivery_id: null } });
    expect(early.statusCode).toBe(422);
  });

  // With a single driver the delivery id may be null, and the rating must still be stored under
  // that driver's delivery. Both rows therefore expect the same stored result.
  it.each([
    ['without a delivery id', false],
    ['with the driver\'s delivery id', true],
  ])('hands back the rating screen\'s body %s as the stored rating of the one driver', async (_, withDeliveryId) => {
    const deliveryId: number = (await call('GET', '/api/users/orders/1014/can-rate', { token: OLIVIA })).json().data.pending[0].delivery_id;
    const body = {
      order_id: 1014, rating: 3, feedback: 'Careful with the boxes', delivery_id: withDeliveryId ? deliveryId : null,
      positives: ['Safe Driving', 'On Time'],
    };
    expect((await call('POST', '/api/orders/rating', { token: OLIVIA, payload: body })).json()).toMatchObject({ success: true });

    const stored = (await call('GET', '/api/orders/1014/rating', { token: OLIVIA })).json();
    expect(stored).toMatchObject({ success: true, data: { order_id: 1014, rating: 3, feedback: 'Careful with the boxes', positives: ['Safe Driving', 'On Time'] } });
    // Exactly one entry is allowed, and it carries the real delivery id even when the body sent
    // null. The values also appear at the top level of the data, checked just above.
    expect(stored.data.ratings).toEqual([
      expect.objectContaining({ delivery_id: deliveryId, rating: 3, feedback: 'Careful with the boxes', positives: ['Safe Driving', 'On Time'] }),
    ]);
    // Repeating the body must be refused in the null row as well, so the check for an earlier
    // rating has to come after the driver has been worked out.
    const again = await call('POST', '/api/orders/rating', { token: OLIVIA, payload: body });
    expect(again.statusCode).toBe(422);
    expect((await call('GET', '/api/orders/1014/rating', { token: OLIVIA })).json().data.ratings).toHaveLength(1);
  });

  it('answers the invoice link as a bare JSON string that serves a PDF without the session', async () => {
    const res = await call('GET', '/api/orders/my/1014/invoice', { token: OLIVIA });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json');
    // The whole body is one quoted JSON string without the success and data envelope, so a client
    // has to read this reply differently from the others.
    const link = JSON.parse(res.body);
    expect(typeof link).toBe('string');
    expect(link).toMatch(/^http:\/\/[^/]+\/api\/invoices\/INV-KV-1014-\w+\.pdf$/);

    // Sent without a token and from a different session, as when the link is opened outside the
    // app. The PDF must therefore be found from its file name alone.
    const pdf = await call('GET', new URL(link).pathname, { session: 'browser-outside-the-app' });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.body.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf.body).toContain('KV-1014');
    // The order number is right but the ending is made up, so the name has to match in full before
    // anything is served.
    expect((await call('GET', '/api/invoices/INV-KV-1014-forged.pdf')).statusCode).toBe(404);
  });

  it('binds a priced extra cover to an order and reports the policy', async () => {
    const quote = (await call('POST', '/api/insurance/quote', { token: OLIVIA, payload: { valueOfGoods: 15000, categoryOfGoods: 'Electronics', expectedPickupDate: '2025-07-01' } })).json().data;
    expect(quote).toMatchObject({ quoteId: expect.any(String), totalPayable: expect.any(Number) });
    expect(quote.totalPayable).toBeCloseTo(quote.basePremium + quote.platformFee + quote.gst, 2);
    // The cover is bound by the id of the quote priced above, with the same value and category, so
    // the quote must come first and in the same session.
    const bind = await call('POST', '/api/insurance/1003/bind', { token: OLIVIA, payload: { quoteId: quote.quoteId, valueOfGoods: 15000, categoryOfGoods: 'Electronics' } });
    expect(bind.json().success).toBe(true);
    const policy = (await call('GET', '/api/users/orders/my/1003/insurance', { token: OLIVIA })).json().data;
    expect(policy).toMatchObject({ insured: true, categoryOfGoods: 'Electronics', freightInsureStatus: { policyNumber: expect.any(String), policyStatus: 'active' } });

    // Differs from the accepted request in its category and in having no pickup date; the message
    // must say that the goods cannot be insured.
    const refused = await call('POST', '/api/insurance/quote', { token: OLIVIA, payload: { valueOfGoods: 15000, categoryOfGoods: 'Artwork' } });
    expect(refused.json()).toMatchObject({ success: false, message: expect.stringContaining('cannot be insured') });
  });

  it('answers a malformed JSON body with a failed envelope', async () => {
    // The text is cut off after the comma and sent unchanged by call. Parsing fails before the
    // route sees a body, so this shows that errors raised by the framework also end up in the
    // envelope, with 400 instead of the 422 used for invalid fields.
    const res = await call('POST', '/api/orders', { token: OLIVIA, payload: '{"category_id": 1,' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, data: null });
  });
});
