/*
 * Registers the HTTP routes of a sandbox booking backend: lookups, price quotes, payment intents,
 * orders, coupons, insurance, driver offers, tracking, ratings and PDF invoices. Handlers take the
 * store tied to the request, coerce loosely typed input through small helpers, throw `fail` with
 * an HTTP status on bad input and usually wrap results with `ok`. A price computed by `priceOrder`
 * is stored as a quote, and its token carries that price into the payment-intent and order calls.
 * Routes for one existing order load it through `ownOrder`, which checks the owner and advances
 * the order to the simulated present before it is read or changed.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { catalogImage } from '../catalogImages.ts';
import { optionalCustomer, requireCustomer } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { orderAwaitsPayment } from '../faults.ts';
import {
  advanceOrder,
  driverAccepted,
  driverPosition,
  driverSpeed,
  now,
  simulatedTimeline,
  startSimulation,
} from '../driverSimulation.ts';
import { sandboxPublishableKey } from '../payments.ts';
import { announceStatus } from '../statusPush.ts';
import { getStore, sessionOf, type SandboxStore } from '../store.ts';
import {
  CATEGORY,
  chainKm,
  gstOn,
  interpolate,
  jobKind,
  PAST_STATUSES,
  round2,
  routeOf,
  STATUS_STEPS,
  type JsonObject,
  type LatLng,
  type SandboxCoupon,
  type SandboxDelivery,
  type SandboxOrder,
  type SandboxOrderInsurance,
  type SandboxOrderLocation,
  type SandboxPaymentIntent,
  type SandboxPriceQuote,
} from '../seed/catalog.ts';

/**
 * Lets the caller plug in a wallet. When `payFromWallet` is left out, `createOrder` treats every
 * wallet payment as covered.
 */
export interface CatalogRouteOptions {
  /** Takes a wallet payment for an order; false when the balance does not cover it. */
  payFromWallet?: (store: SandboxStore, amount: number, customerId: number) => boolean;
}

/**
 * 15 * 60_000 = 900,000 ms. After that `heldPriceQuote` refuses the token, unless the order comes
 * with a card payment that already went through.
 */
const PRICE_QUOTE_TTL_MS = 15 * 60_000;
/**
 * 30 minutes in milliseconds, measured with `Date.now()` rather than the simulated `now()`, both
 * when the quote is made and when it is checked.
 */
const INSURANCE_QUOTE_TTL_MS = 30 * 60_000;
/**
 * Scales a distance measured point to point up to an estimated road distance: 10 km becomes 12.5
 * km. `priceOrder` and the fallback in `createOrder` both use it, so quoted and unquoted orders
 * report comparable distances.
 */
const ROAD_FACTOR = 1.25;
/**
 * Dollars added to an additional-cover quote before GST. The default cover carries a platform fee
 * of 0.
 */
const INSURANCE_PLATFORM_FEE = 2.5;
/**
 * Upper bound on invoice PDFs held in memory; storing one more drops the oldest.
 */
const MAX_INVOICES = 200;
/** Statuses in which the customer may still call the job off. */
const CANCELLABLE = new Set(['pending', 'confirmed', 'assigned', 'accepted']);
/** Statuses in which a seeded order's driver moves one step along the track per tracking call. */
const MOVING = new Set(['assigned', 'accepted', 'picked_up', 'transit']);

/**
 * A status without an entry gives an empty message in `trackingJson`. There is none for
 * `cancelled`, because that text is built there with the name of who cancelled.
 */
const TRACKING_MESSAGES: Record<string, string> = {
  pending: 'Finding you a driver',
  confirmed: 'Booking confirmed, waiting for a driver',
  assigned: 'Your driver is heading to the pickup',
  accepted: 'Your driver accepted the job and is on the way',
  arrived: 'Your driver has arrived at the pickup',
  started: 'The job has started',
  loading: 'Your items are being loaded',
  picked_up: 'Picked up, heading to the drop-off',
  transit: 'On the way to the drop-off',
  unloading: 'Unloading at the destination',
  bin_dropped: 'Your bin has been dropped off',
  bin_collected: 'Your bin has been collected',
  in_service: 'Your technician is working on your vehicle',
  delivered: 'Delivered',
  completed: 'Job completed',
  rejected: 'No driver was available for this booking',
};

// ---------- reading request values ----------

function isRecord(value: unknown): value is JsonObject {
  // `typeof` reports 'object' for null and for arrays too, so both have to be ruled out before
  // properties are read by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Takes a finite number or a numeric string and returns undefined for everything else, so callers
 * can chain a default with `??`. "12.5" gives 12.5, while "abc", NaN and null give undefined.
 */
function num(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // The blank check matters because `Number('')` is 0; without it an empty form field would count
  // as a real zero.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/**
 * Like `num`, but for whole numbers only: "12" gives 12 and "12.5" gives undefined. The sign is
 * not restricted, so callers that need a positive value check or clamp it themselves.
 */
function int(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Numbers are turned into strings, so an id sent as 42 reads as "42". An empty string is returned
 * as it is, which means a `??` default does not replace it; callers that want one for blanks use
 * `||` or a truthiness test.
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/**
 * Always yields a list: a lone non-empty string becomes a one-entry list, and empty or non-text
 * entries are dropped. ["a", 5, "", null] gives ["a", "5"].
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(text).filter((t): t is string => !!t) : typeof value === 'string' && value ? [value] : [];

/**
 * Handlers that need a body call this first, so a missing body, an array or a bare value ends in a
 * 422 instead of failing on a later property read.
 */
function bodyOf(request: FastifyRequest): JsonObject {
  if (!isRecord(request.body)) throw fail('The request needs a JSON object body.', 422);
  return request.body;
}

/**
 * An id that is not a whole number gets the same 404 as an unknown one: "abc" as an order id
 * answers "Order not found."
 */
function idParam(request: FastifyRequest, name: string, what: string): number {
  const id = int((request.params as Record<string, string>)[name]);
  if (id === undefined) throw fail(`${what} not found.`, 404);
  return id;
}

/**
 * Each byte becomes two hex characters, so `newId(16)` is 32 characters long.
 */
const newId = (bytes: number) => randomBytes(bytes).toString('hex');

/** "2025-03-07 14:05:00" as Australian Eastern wall time, or an ISO instant, to an ISO instant. */
export function wallTimeToIso(value: unknown): string | null {
  const raw = text(value)?.trim();
  if (!raw) return null;
  // A trailing Z or numeric offset means the text already names an exact instant, so no time zone
  // is applied. If it has that ending but does not parse, the result is null.
  if (/[zZ]$|[+-]\d{2}:?\d{2}$/.test(raw)) {
    const instant = new Date(raw);
    return Number.isNaN(instant.getTime()) ? null : instant.toISOString();
  }
  // Date, hours and minutes are required and seconds are optional. A bare date such as
  // "2025-03-07" does not match and gives null.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(raw);
  if (!m) return null;
  // Reads the wall-clock digits as if they were UTC, as a base from which the real offset is
  // subtracted below. Months count from 0 in `Date.UTC`, and out-of-range parts roll over instead
  // of failing.
  const asUtc = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
  // Sydney's offset depends on daylight saving, so it is looked up for a moment close to the
  // wanted one: the digits minus the standard ten hours. The zone name comes back in the form
  // "GMT+11".
  const zone = new Intl.DateTimeFormat('en-AU', { timeZone: 'Australia/Sydney', timeZoneName: 'shortOffset' })
    .formatToParts(new Date(asUtc - 10 * 3_600_000))
    .find((part) => part.type === 'timeZoneName')?.value;
  // "2025-03-07 14:05:00" falls in daylight saving: the zone reads GMT+11, so the result is 03:05
  // UTC on the same day. If no offset can be read, 10 hours is assumed.
  const hours = Number(/GMT([+-]\d+)/.exec(zone ?? '')?.[1] ?? 10);
  return new Date(asUtc - hours * 3_600_000).toISOString();
}

// ---------- answers ----------

function category(store: SandboxStore, id: number | undefined) {
  return store.categories.find((c) => c.id === id);
}

/**
 * Describes one delivery together with its driver. Coordinates are left out when no position is
 * known, and a driver id with no row in the store still gets a minimal driver object, so clients
 * can rely on `driver` being there. The vehicle appears both nested and as flat keys.
 */
function driverJson(store: SandboxStore, order: SandboxOrder, delivery: SandboxDelivery): JsonObject {
  const driver = store.drivers.find((d) => d.id === delivery.driver_id);
  const at = position(store, order, delivery);
  return {
    id: delivery.id,
    delivery_id: delivery.id,
    driver_id: delivery.driver_id,
    vehicle_slot: delivery.vehicle_slot,
    status: delivery.status,
    ...(at ? { lat: at[0], lng: at[1] } : {}),
    driver: driver
      ? {
          id: driver.id, name: driver.name, phone: driver.phone, photo: driver.photo, rating: driver.rating,
          vehicle: { name: driver.vehicle_name, plate: driver.vehicle_plate },
          vehicle_name: driver.vehicle_name, vehicle_plate: driver.vehicle_plate, vehicle_type: driver.vehicle_type, truck_id: driver.truck_id,
        }
      : { id: delivery.driver_id, name: 'Driver' },
  };
}

/**
 * Returns keys to spread into the order. The declared goods value and the policy are independent:
 * either, both or neither may appear, and an order with neither contributes an empty object.
 */
function insuranceKeys(order: SandboxOrder): JsonObject {
  const ins = order.insurance;
  const declared = order.insured_value_of_goods > 0
    ? { insured_value_of_goods: order.insured_value_of_goods, insured_category_of_goods: order.insured_category_of_goods }
    : {};
  if (!ins) return declared;
  return {
    ...declared,
    insurance_status: ins.status, insurance_cover_type: ins.cover_type, insurance_policy_id: ins.policy_id,
    insurance_sum_insured: ins.sum_insured, insurance_base_premium: ins.base_premium, insurance_platform_fee: ins.platform_fee,
    insurance_gst: ins.gst, insurance_total_payable: ins.total_payable, insurance_cancelled_at: ins.cancelled_at,
  };
}

/**
 * Names for the category, subcategory, vehicle and delivery type are looked up by id on each call.
 * When a row cannot be found its nested object is left out rather than sent as null.
 */
function orderJson(store: SandboxStore, order: SandboxOrder): JsonObject {
  const cat = category(store, order.category_id);
  const sub = cat?.subcategories.find((s) => s.id === order.subcategory_id);
  const vehicle = store.vehicles.find((v) => v.id === order.vehicle_id);
  const deliveryType = store.deliveryTypes.find((t) => t.id === order.delivery_type_id);
  // The single-driver fields `driver_id` and `deliveries_id` describe the first delivery only;
  // `drivers` covers all of them for bookings with several vehicles.
  const first = order.deliveries[0];
  return {
    id: order.id,
    order_number: order.order_number,
    category_id: order.category_id,
    ...(cat ? { category: { id: cat.id, name: cat.name, slug: cat.slug } } : {}),
    ...(sub ? { subcategory_id: sub.id, subcategory: { id: sub.id, name: sub.name, slug: sub.slug } } : {}),
    delivery_type: order.delivery_type,
    status: order.status,
    payment_status: order.payment_status,
    payment_method: order.payment_method,
    scheduled_at: order.scheduled_at,
    created_at: order.created_at,
    updated_at: order.updated_at,
    subtotal: order.subtotal,
    delivery_fee: order.delivery_fee,
    delivery_type_amount: order.delivery_type_amount,
    ...(deliveryType ? { delivery_type_detail: { id: deliveryType.id, name: deliveryType.name, amount: deliveryType.amount } } : {}),
    addon_fee: order.addon_fee,
    insurance_fee: order.insurance_fee,
    ...insuranceKeys(order),
    tax: order.tax,
    discount: order.discount,
    total: order.total,
    coupon_code: order.coupon_code,
    ...(vehicle ? { vehicle_id: vehicle.id, vehicle: { id: vehicle.id, name: vehicle.name, slug: vehicle.slug, image: vehicle.image } } : {}),
    vehicle_count: order.vehicle_count,
    distance_km: order.distance_km,
    duration_min: order.duration_min,
    ...(first ? { driver_id: first.driver_id, deliveries_id: first.id } : {}),
    assigned_driver_count: order.deliveries.length,
    drivers: order.deliveries.map((d) => driverJson(store, order, d)),
    ...(order.cancel_reason !== null ? { cancel_reason: order.cancel_reason } : {}),
    ...(order.cancelled_by !== null ? { cancelled_by: order.cancelled_by } : {}),
    notes: order.notes,
    locations: order.locations,
    addons: order.addons,
  };
}

/**
 * Simulated orders get a position per delivery from `driverPosition`. Other orders share one
 * stored track, so all their drivers report the same point. Undefined means there is nothing to
 * show, and callers then omit the coordinates.
 */
function position(store: SandboxStore, order: SandboxOrder, delivery = order.deliveries[0]): LatLng | undefined {
  if (order.simulation) return delivery ? driverPosition(store, order, delivery) : undefined;
  if (order.track.length === 0) return undefined;
  // Clamps the index to the last point: on a track of 10 points, an index of 12 reads point 9.
  return order.track[Math.min(order.track_index, order.track.length - 1)];
}

/**
 * The top-level coordinates and `driver` belong to the first delivery. Building this answer does
 * not move the driver along the track; the tracking route does that afterwards.
 */
function trackingJson(store: SandboxStore, order: SandboxOrder): JsonObject {
  const at = position(store, order);
  const drivers = order.deliveries.map((d) => driverJson(store, order, d));
  const message = order.status === 'cancelled'
    ? `This booking was cancelled${order.cancelled_by ? ` by ${order.cancelled_by}` : ''}.`
    : TRACKING_MESSAGES[order.status] ?? '';
  return {
    order_id: order.id,
    status: order.status,
    message,
    ...(at ? { lat: at[0], lng: at[1], current_location: { lat: at[0], lng: at[1] } } : {}),
    ...(drivers[0] ? { driver: drivers[0] } : {}),
    drivers,
  };
}

/**
 * Lists the steps for the job with a flag for those reached. Simulated orders bring their own step
 * list; others use the fixed list for their kind of job.
 */
function timelineJson(order: SandboxOrder): JsonObject[] {
  const steps = order.simulation ? simulatedTimeline(order) : STATUS_STEPS[jobKind(order)]!;
  // -1 means the current status is not among the steps. The timeline then falls back to the
  // statuses the order really went through, all marked completed.
  const reachedIndex = steps.indexOf(order.status);
  const shown = reachedIndex >= 0 ? steps : order.history.map((h) => h.status);
  // With steps pending, assigned, delivered and a current status of assigned, the first two are
  // completed and the third is not. A step that was passed over without a history entry still
  // counts as completed, but its timestamp is null.
  return shown.map((status, i) => {
    const at = order.history.find((h) => h.status === status)?.at ?? null;
    return { status, completed: reachedIndex >= 0 ? i <= reachedIndex : true, timestamp: at };
  });
}

/**
 * The sections for a particular kind of job are left out when null, whereas `parcels` is always a
 * list, empty if the order has none.
 */
function detailJson(store: SandboxStore, order: SandboxOrder): JsonObject {
  return {
    order: orderJson(store, order),
    tracking: trackingJson(store, order),
    timeline: timelineJson(order),
    parcels: order.parcels ?? [],
    ...(order.skip_bin ? { skip_bin: order.skip_bin } : {}),
    ...(order.removalist ? { removalist: order.removalist } : {}),
    ...(order.roadside ? { roadside: order.roadside } : {}),
    drivers: order.deliveries.map((d) => driverJson(store, order, d)),
    ...(order.order_body ? { order_body: order.order_body } : {}),
  };
}

/** Brings a live order up to now before it is read or changed. */
function advance(request: FastifyRequest, order: SandboxOrder): void {
  const session = sessionOf(request);
  // Status changes that the simulation reports through the callback are announced to the same
  // session whose request triggered the catch-up.
  advanceOrder(getStore(request), order, driverSpeed(session), now(), (o, status, at) => announceStatus(session, o, status, at));
}

/** The customer's order, up to date. */
function ownOrder(request: FastifyRequest, customerId: number, id: number): SandboxOrder {
  // The customer id is part of the match, so another customer's order gives the same 404 as one
  // that does not exist.
  const order = getStore(request).orders.find((o) => o.id === id && o.customer_id === customerId);
  if (!order) throw fail('Order not found.', 404);
  advance(request, order);
  return order;
}

/**
 * Changes status, `updated_at` and history together, with one timestamp. `timelineJson` finds step
 * times in the history, so setting `order.status` alone would leave a step without its time. The
 * clock is `now()`, the same one that `advance` uses.
 */
function stamp(order: SandboxOrder, status: string): void {
  const at = new Date(now()).toISOString();
  order.status = status;
  order.updated_at = at;
  order.history.push({ status, at });
}

// ---------- pricing ----------

interface CouponVerdict {
  /**
   * Present only when the code applies. Callers test this and not `discount`, because an accepted
   * coupon can also work out to 0.
   */
  coupon?: SandboxCoupon;
  discount: number;
  message: string;
}

/** Whether a code applies to a cart worth `eligible` before tax, and what it takes off. */
function judgeCoupon(store: SandboxStore, code: string, eligible: number, categoryId: number | undefined): CouponVerdict {
  // Trimmed and upper-cased before an exact comparison, so " save10 " finds a coupon stored as
  // "SAVE10". The checks below run in order and the first one that fails supplies the message.
  const wanted = code.trim().toUpperCase();
  if (!wanted) return { discount: 0, message: 'Enter a coupon code' };
  const coupon = store.coupons.find((c) => c.code === wanted && c.is_active);
  if (!coupon) return { discount: 0, message: 'This coupon code is not valid.' };
  if (Date.parse(coupon.expires_at) < Date.now()) return { discount: 0, message: 'This coupon has expired.' };
  // A coupon without `category_ids` works for every service. One that has them also needs a known
  // category, so a cart that names none is refused.
  if (coupon.category_ids && (categoryId === undefined || !coupon.category_ids.includes(categoryId))) {
    return { discount: 0, message: 'This coupon can\u2019t be used for this service.' };
  }
  // Spending exactly the minimum is enough.
  if (eligible < coupon.min_spend) return { discount: 0, message: `Spend at least A$${coupon.min_spend.toFixed(2)} to use this coupon.` };
  // Percent coupons scale with the cart; other kinds take off a fixed amount. 10 percent of 200 is
  // 20.
  const raw = coupon.kind === 'percent' ? (eligible * coupon.value) / 100 : coupon.value;
  // Capped by the coupon's own maximum, if it has one, and by the cart itself. A raw 20 with a
  // maximum of 15 takes off 15, and a fixed 50 on a cart of 30 takes off 30, so the discount
  // cannot exceed the eligible amount.
  const discount = round2(Math.min(raw, coupon.max_discount ?? Infinity, eligible));
  return { coupon, discount, message: `You save A$${discount.toFixed(2)}` };
}

/**
 * Lenient on purpose of reading any cart: a value that is not a list becomes an empty one and
 * entries that are not objects are dropped. Missing coordinates become 0 and a missing address
 * becomes an empty string, which `createOrder` then refuses.
 */
function readLocations(value: unknown): SandboxOrderLocation[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((point) => {
    const instructions = text(point.instructions)?.trim();
    return {
      type: text(point.type) ?? 'pickup',
      address: text(point.address)?.trim() ?? '',
      lat: num(point.lat) ?? 0,
      lng: num(point.lng) ?? 0,
      contact_name: text(point.contact_name) ?? null,
      contact_phone: text(point.contact_phone) ?? null,
      ...(instructions ? { instructions } : {}),
    };
  });
}

/** The default cover's price with its GST: the same amount its policy shows as total payable. */
function defaultCoverFee(store: SandboxStore): number {
  // `defaultInsurance` computes its `total_payable` with the same formula and rounding, so the two
  // have to change together.
  const premium = store.insuranceCompliance.defaultCoverPremium;
  return round2(premium + gstOn(premium));
}

function linkedInsuranceQuote(store: SandboxStore, body: JsonObject) {
  const id = text(body.insurance_quote_id);
  // An unknown or expired quote gives undefined, which the pricing code counts as 0 extra rather
  // than as an error.
  return id ? store.insuranceQuotes.find((q) => q.quoteId === id && q.expires_at > Date.now()) : undefined;
}

/**
 * Builds the order's lines for extras with names and prices from the store, not from the request.
 * One unknown id refuses the whole cart; a value that is not a list simply means no extras.
 */
function addonLines(store: SandboxStore, value: unknown): { lines: SandboxOrder['addons']; fee: number } {
  const lines = (Array.isArray(value) ? value.filter(isRecord) : []).map((line) => {
    const addonId = int(line.addon_id) ?? null;
    const row = store.addonServices.find((a) => a.id === addonId);
    if (!row) throw fail('One of the selected extras is no longer available.', 422);
    // A missing, zero or negative quantity counts as 1.
    const qty = Math.max(int(line.qty) ?? 1, 1);
    return { addon_id: row.id, name: row.name, qty, price: round2(row.price * (row.price_type === 'per_item' ? qty : 1)) };
  });
  return { lines, fee: round2(lines.reduce((sum, l) => sum + l.price, 0)) };
}

/**
 * The computed part of a quote; `priceQuote` adds the token, the owner and the expiry.
 */
type OrderPrice = Omit<SandboxPriceQuote, 'token' | 'customer_id' | 'expires_at'>;

/** What the order in the body costs, by the sandbox's own route length and price list. */
function priceOrder(store: SandboxStore, body: JsonObject): OrderPrice {
  const categoryId = int(body.category_id);
  if (!category(store, categoryId)) throw fail('Choose a service to get a price.', 422);
  // Skip bins have no distance fare, so such bookings reach `createOrder` without a quote and use
  // the amounts in the body.
  if (categoryId === CATEGORY.skipBin) throw fail('Skip bins are priced by bin size; no quote is needed.', 422);
  const route = routeOf(readLocations(body.locations));
  if (route.length < 2) throw fail('Add a pickup and a drop-off to get a price.', 422);
  // The vehicle must belong to the chosen category; a valid id from another service is treated as
  // no vehicle at all.
  const vehicle = store.vehicles.find((v) => v.id === int(body.vehicle_id) && v.category_id === categoryId);
  if (!vehicle) throw fail('Choose a vehicle to get a price.', 422);
  const count = int(body.vehicle_count) ?? 1;
  if (count < 1 || count > 10) throw fail('Choose between 1 and 10 vehicles.', 422);
  const distance = round2(chainKm(route) * ROAD_FACTOR);
  // `Number()` turns the store's price fields into numbers, since adding a string would
  // concatenate. A base of 50 and 2 per km over 12.5 km gives 75.
  const fare = round2(Number(vehicle.base_price) + Number(vehicle.price_per_km) * distance);
  // Multiplies the fare after it was rounded, so the subtotal matches the fare per vehicle shown
  // to the customer: 75 for 2 vehicles is 150.
  const subtotal = round2(fare * count);
  const addons = addonLines(store, body.addons);
  const deliveryType = store.deliveryTypes.find((t) => t.id === int(body.delivery_type_id) && t.category_id === categoryId);
  const deliveryTypeAmount = deliveryType ? Number(deliveryType.amount) : 0;
  // Insurance is charged only for a literal `true`. The default cover is always included in it,
  // and a live linked quote adds its own total on top.
  const insuranceFee = body.insurance === true ? round2(defaultCoverFee(store) + (linkedInsuranceQuote(store, body)?.totalPayable ?? 0)) : 0;
  const code = text(body.coupon_code);
  // The coupon base leaves insurance out. A code that does not apply counts as a discount of 0
  // here without an error; it is `createOrder` that refuses it.
  const discount = code ? judgeCoupon(store, code, subtotal + addons.fee + deliveryTypeAmount, categoryId).discount : 0;
  // With a subtotal of 150, extras 15, delivery option 10, insurance 11 and a discount of 20, the
  // total is 166. The floor at 0 keeps a discount from turning into money owed to the customer.
  const total = round2(Math.max(subtotal + addons.fee + deliveryTypeAmount + insuranceFee - discount, 0));
  // Prices include 10% GST, so the tax is one eleventh of the total and not an extra: 166 / 11
  // rounds to 15.09. The duration grows with distance: 25.6 km gives 48 + 10 = 58 minutes.
  return {
    category_id: categoryId!, subtotal, fare_per_vehicle: fare, distance_km: distance, duration_min: Math.round((distance / 32) * 60) + 10,
    addon_fee: addons.fee, delivery_type_amount: deliveryTypeAmount, insurance_fee: insuranceFee, discount, tax: round2(total / 11), total,
  };
}

/**
 * Prices the body and remembers the result, so that later calls can find it again by token. Guests
 * get a quote too, with a null customer id.
 */
function priceQuote(store: SandboxStore, body: JsonObject, customerId: number | null): SandboxPriceQuote {
  const quote: SandboxPriceQuote = {
    ...priceOrder(store, body), token: `pq_${newId(16)}`, customer_id: customerId, expires_at: Date.now() + PRICE_QUOTE_TTL_MS,
  };
  store.priceQuotes.push(quote);
  return quote;
}

/**
 * The amount a coupon is judged against. A checkout that prices by quote sends its quote request
 * with the cart, and then the coupon comes off the price the quote gives, the one the customer
 * pays; the checkout's own subtotal is its estimate (straight-line, not road, distance). Other
 * carts are judged on their own amounts.
 */
function couponEligible(store: SandboxStore, body: JsonObject): number {
  // Only carts with both a vehicle and locations can be priced like a quote. The others go
  // straight to the sum of their own amounts.
  if (int(body.vehicle_id) !== undefined && Array.isArray(body.locations)) {
    try {
      const price = priceOrder(store, body);
      // The same base that `priceOrder` judges its coupon on, without insurance, so validating a
      // code and quoting with it agree on the discount.
      return round2(price.subtotal + price.addon_fee + price.delivery_type_amount);
    } catch {
      // An order that cannot be priced yet is judged on the cart's own amounts.
    }
  }
  // Missing amounts count as 0. A subtotal of 100, a delivery option of 10 and extras priced 5 and
  // 15 give 130.
  return round2(
    (num(body.subtotal) ?? 0) + (num(body.delivery_type_amount) ?? 0)
      + (Array.isArray(body.addons) ? body.addons.filter(isRecord).reduce((sum, a) => sum + (num(a.price) ?? 0), 0) : 0),
  );
}

/** The quote the body was priced with; a card payment already taken locks its price past expiry. */
function heldPriceQuote(store: SandboxStore, body: JsonObject, paidAlready = false): SandboxPriceQuote | undefined {
  const token = text(body.pricing_quote_token);
  // Having no token is not an error: undefined tells the callers to fall back to the amounts in
  // the body.
  if (!token) return undefined;
  const quote = store.priceQuotes.find((q) => q.token === token);
  // `paidAlready` lifts only the expiry. A token that matches no quote is refused either way, with
  // the same message.
  if (!quote || (quote.expires_at < Date.now() && !paidAlready)) throw fail('Your price has expired. Please refresh the price and try again.', 422);
  const total = num(body.total);
  // The client's total is optional. When sent, it may differ by about a cent to absorb rounding;
  // 100.02 against a quoted 100.00 is refused.
  if (total !== undefined && Math.abs(total - quote.total) > 0.01) throw fail('The booking total does not match your price. Please refresh and try again.', 422);
  return quote;
}

/**
 * Takes dollars and stores whole cents, so 83.5 becomes 8350. `orderId` is null when the payment
 * comes before the booking; `createOrder` fills it in once the order takes the payment.
 */
function newPaymentIntent(store: SandboxStore, customerId: number, amount: number, orderId: number | null): SandboxPaymentIntent {
  const id = `pi_sandbox_${newId(12)}`;
  const intent: SandboxPaymentIntent = {
    id, client_secret: `${id}_secret_${newId(12)}`, customer_id: customerId, amount: Math.round(amount * 100), currency: 'aud',
    status: 'requires_payment_method', order_id: orderId, created_at: new Date().toISOString(),
  };
  store.paymentIntents.push(intent);
  return intent;
}

/**
 * What the client needs to open its payment sheet. `amount` is in cents here, unlike the dollar
 * totals elsewhere in the answers. Customer 42 becomes cus_sandbox_000042, and the ephemeral key
 * is new on each call.
 */
function paymentData(intent: SandboxPaymentIntent): JsonObject {
  return {
    requires_payment: true,
    payment_intent_id: intent.id,
    client_secret: intent.client_secret,
    publishable_key: sandboxPublishableKey(),
    customer_id: `cus_sandbox_${String(intent.customer_id).padStart(6, '0')}`,
    ephemeral_key: `ek_sandbox_${newId(12)}`,
    amount: intent.amount,
    currency: intent.currency,
  };
}

// ---------- order creation ----------

function lookupById(list: JsonObject[], id: unknown): JsonObject | null {
  // An unreadable id and an unknown one both give null, so an order section keeps its key with an
  // empty reference instead of failing the booking.
  const wanted = int(id);
  return wanted === undefined ? null : list.find((row) => row.id === wanted) ?? null;
}

/**
 * Normalises the job-specific parts of the body for spreading into the new order. Each part is
 * null when the body does not have it, and missing fields inside a part get defaults rather than
 * errors.
 */
function sections(store: SandboxStore, body: JsonObject): Pick<SandboxOrder, 'parcels' | 'skip_bin' | 'removalist' | 'roadside'> {
  const parcels = Array.isArray(body.parcels)
    ? body.parcels.filter(isRecord).map((p) => ({
        parcel_type_id: int(p.parcel_type_id) ?? null,
        parcel_type: text(lookupById(store.parcelTypes, p.parcel_type_id)?.name) ?? null,
        fragile: p.fragile === true,
        weight_kg: num(p.weight_kg) ?? 0,
        num_packages: int(p.num_packages) ?? 1,
        goods_value: num(p.goods_value) ?? 0,
        length_cm: num(p.length_cm) ?? 0,
        width_cm: num(p.width_cm) ?? 0,
        height_cm: num(p.height_cm) ?? 0,
      }))
    : null;
  const bin = isRecord(body.skip_bin) ? body.skip_bin : null;
  // Unlike the other sections, this one later keeps all keys of the body and cleans only its two
  // item lists.
  const move = isRecord(body.removalist) ? body.removalist : null;
  const road = isRecord(body.roadside) ? body.roadside : null;
  // `bin && {...}` and its siblings stay null when the section is absent. Lookups embed the whole
  // store row, so the order shows the chosen size or waste type without a second request.
  return {
    parcels,
    skip_bin: bin && {
      service_type: text(bin.service_type) ?? 'skip_bin_hire',
      hire_days: int(bin.hire_days) ?? 0,
      delivery_date: text(bin.delivery_date) ?? null,
      pickup_date: text(bin.pickup_date) ?? null,
      placement_notes: text(bin.placement_notes) ?? '',
      rubbish_types: texts(bin.rubbish_types),
      photos: texts(bin.photos),
      estimated_load_size: text(bin.estimated_load_size) ?? null,
      skip_bin_size: lookupById(store.skipBinSizes, bin.skip_bin_size_id),
      waste_type: lookupById(store.wasteTypes, bin.waste_type_id),
      placement: lookupById(store.binPlacements, bin.placement_id),
    },
    removalist: move && {
      ...move,
      furniture_items: Array.isArray(move.furniture_items) ? move.furniture_items.filter(isRecord) : [],
      custom_item: Array.isArray(move.custom_item) ? move.custom_item.filter(isRecord) : [],
    },
    roadside: road && {
      vehicle_make: text(road.vehicle_make) ?? '',
      vehicle_model: text(road.vehicle_model) ?? '',
      car_rego: text(road.car_rego) ?? '',
      vehicle_condition: text(road.vehicle_condition) ?? '',
      breakdown_details: text(road.breakdown_details) ?? '',
      vehicle_photos: texts(road.vehicle_photos),
      issue_type: lookupById(store.roadsideIssueTypes, road.issue_type_id),
    },
  };
}

/**
 * Builds the cover that comes with an insured booking. The policy ids derive from the order id:
 * order 123 gets FIP-123 and FI-20250123. `quote_id` starts out null for the caller to set.
 */
function defaultInsurance(store: SandboxStore, orderId: number, declared: number, goods: string): SandboxOrderInsurance {
  const c = store.insuranceCompliance;
  const gst = gstOn(c.defaultCoverPremium);
  return {
    status: 'active', cover_type: 'default', policy_id: `FIP-${orderId}`, policy_number: `FI-${20250000 + orderId}`,
    effective_date: new Date().toISOString().slice(0, 10), value_of_goods: declared, category_of_goods: goods || 'GeneralGoods',
    sum_insured: Math.min(declared || c.defaultCoverAmount, c.defaultCoverAmount), base_premium: c.defaultCoverPremium,
    platform_fee: 0, gst, total_payable: round2(c.defaultCoverPremium + gst), cancelled_at: null, quote_id: null,
  };
}

/** `awaitPayment`: book it unpaid and ask for a card payment, whatever payment the body names (a test fault). */
function createOrder(store: SandboxStore, customerId: number, body: JsonObject, options: CatalogRouteOptions, awaitPayment = false) {
  // The checks on the body come first and the order joins the store last, so a refusal at any
  // point leaves no half-made order behind.
  const categoryId = int(body.category_id);
  const cat = category(store, categoryId);
  if (!cat) throw fail('Choose a service to book.', 422);
  const locations = readLocations(body.locations);
  // A single location is enough here, unlike in `priceOrder`, because some jobs have no drop-off.
  // Every location that is given needs an address.
  if (locations.length === 0 || locations.some((l) => l.address === '')) throw fail('Add the pickup address for this booking.', 422);
  if (body.is_agree_restrictions !== true) throw fail('Please accept the restricted items terms to continue.', 422);
  const vehicleId = int(body.vehicle_id);
  const vehicle = store.vehicles.find((v) => v.id === vehicleId && v.category_id === cat.id);
  // Only skip bin bookings may go without a vehicle. For other services a vehicle from the wrong
  // category counts as missing.
  if (cat.id !== CATEGORY.skipBin && !vehicle) throw fail('Choose a vehicle for this booking.', 422);
  const paymentMethod = text(body.payment_method) ?? 'card';
  if (paymentMethod !== 'card' && paymentMethod !== 'wallet') throw fail('Choose a payment method.', 422);
  // A wallet booking ignores any intent id in the body, so it cannot use up a card payment.
  const intentId = paymentMethod === 'card' ? text(body.payment_intent_id) : undefined;
  const intent = intentId ? store.paymentIntents.find((p) => p.id === intentId && p.customer_id === customerId) : undefined;
  if (intentId) {
    // The card sheet confirms the intent first; an order only ever takes a payment that went through, once.
    if (!intent) throw fail('We could not find your card payment. Please try again.', 422);
    if (intent.order_id !== null) {
      // A retry after a lost answer: the payment already booked its order, which is the answer again.
      const booked = store.orders.find((o) => o.id === intent.order_id && o.customer_id === customerId);
      // The payment is tied to an order that this customer's orders do not contain, so there is
      // nothing to hand back.
      if (!booked) throw fail('This card payment has already been used for a booking.', 422);
      // Returns the first order unchanged, so a client that repeats its request does not book or
      // pay twice.
      return createdAnswer(store, booked, { requires_payment: false }, 'Order already created');
    }
    if (intent.status !== 'succeeded') throw fail('Your card payment has not gone through. Please complete the payment and try again.', 422);
  }
  // At this point a present intent is known to have succeeded, so its existence alone is what
  // holds the quoted price past expiry.
  const quote = heldPriceQuote(store, body, !!intent);
  const addons = addonLines(store, body.addons);

  // The quote's figures win, then the body's, then 0. `??` is needed here rather than `||`, so
  // that a quoted amount of 0 is kept and not replaced by a figure from the body.
  const subtotal = quote?.subtotal ?? num(body.subtotal) ?? 0;
  const deliveryTypeAmount = quote?.delivery_type_amount ?? num(body.delivery_type_amount) ?? 0;
  // Without a quote or an `addons_total` in the body, the fee comes from the store's own prices
  // for the selected extras.
  const addonFee = quote?.addon_fee ?? num(body.addons_total) ?? addons.fee;
  const insured = body.insurance === true;
  const insuranceFee = quote?.insurance_fee ?? (insured ? round2(defaultCoverFee(store) + (linkedInsuranceQuote(store, body)?.totalPayable ?? 0)) : 0);
  let discount = quote?.discount ?? 0;
  let couponCode: string | null = null;
  const code = text(body.coupon_code);
  if (code) {
    const verdict = judgeCoupon(store, code, subtotal + addonFee + deliveryTypeAmount, cat.id);
    // Here a code that does not apply stops the booking, so the customer is not charged more than
    // expected without being told.
    if (!verdict.coupon) throw fail(verdict.message, 422);
    couponCode = verdict.coupon.code;
    // A quote's total already has its discount taken off. For a quoted order the coupon is judged
    // again only to confirm that it still applies and to record its code.
    if (!quote) discount = verdict.discount;
  }
  const total = round2(quote?.total ?? num(body.total) ?? 0);
  if (total < 0) throw fail('The booking total is not valid.', 422);

  // Taken only after the checks on the body. A payment refused further down still uses up this
  // number, so order ids can have gaps.
  const id = store.catalogSeq.order++;
  // Uses the simulated clock, to stay in step with the history times that `stamp` writes later.
  const createdAt = new Date(now()).toISOString();
  const subcategoryId = int(body.subcategory_id);
  const route = routeOf(locations);
  const distance = quote?.distance_km ?? round2(chainKm(route) * ROAD_FACTOR);
  const declared = num(body.insured_value_of_goods) ?? 0;
  const goods = text(body.insured_category_of_goods) ?? '';
  const order: SandboxOrder = {
    id,
    customer_id: customerId,
    order_number: `KV-${id}`,
    category_id: cat.id,
    subcategory_id: cat.subcategories.some((s) => s.id === subcategoryId) ? subcategoryId! : null,
    delivery_type: body.delivery_type === 'scheduled' ? 'scheduled' : 'instant',
    status: 'pending',
    payment_status: 'unpaid',
    payment_method: paymentMethod,
    payment_intent_id: null,
    scheduled_at: wallTimeToIso(body.scheduled_at) ?? (isRecord(body.skip_bin) ? wallTimeToIso(body.skip_bin.delivery_date) : null),
    created_at: createdAt,
    updated_at: createdAt,
    vehicle_id: vehicle?.id ?? null,
    vehicle_count: Math.max(int(body.vehicle_count) ?? 1, 1),
    distance_km: distance,
    duration_min: quote?.duration_min ?? Math.round((distance / 32) * 60) + 10,
    delivery_type_id: int(body.delivery_type_id) ?? null,
    subtotal,
    delivery_fee: num(body.delivery_fee) ?? 0,
    delivery_type_amount: deliveryTypeAmount,
    addon_fee: addonFee,
    insurance_fee: insuranceFee,
    tax: quote?.tax ?? num(body.tax) ?? num(body.gst) ?? round2(total / 11),
    discount,
    total,
    coupon_code: couponCode,
    notes: text(body.notes)?.trim() ?? '',
    insured_value_of_goods: declared,
    insured_category_of_goods: goods,
    insurance: insured ? defaultInsurance(store, id, declared, goods) : null,
    locations,
    addons: addons.lines,
    deliveries: [],
    cancel_reason: null,
    cancelled_by: null,
    ...sections(store, body),
    history: [{ status: 'pending', at: createdAt }],
    track: [],
    track_index: 0,
    ratings: [],
  };
  if (order.insurance) order.insurance.quote_id = text(body.insurance_quote_id) ?? null;

  // A total of 0 matches none of the branches below, so a free booking needs no payment and stays
  // `unpaid`.
  let payment: JsonObject = { requires_payment: false };
  // Comes first so that it overrides both a wallet choice and a card payment already made.
  if (total > 0 && awaitPayment) {
    const due = newPaymentIntent(store, customerId, total, id);
    order.payment_intent_id = due.id;
    order.payment_status = 'pending';
    payment = paymentData(due);
  } else if (total > 0 && paymentMethod === 'wallet') {
    const pay = options.payFromWallet ?? (() => true);
    // Throwing here is enough to undo the booking, because the order has not been added to the
    // store yet.
    if (!pay(store, total, customerId)) throw fail('Insufficient wallet balance. Please top up your wallet to continue.', 422);
    order.payment_status = 'paid';
  } else if (total > 0 && intent) {
    // Compares whole cents to avoid fractions: a total of 83.50 needs at least 8350. A larger
    // payment is accepted.
    if (intent.amount < Math.round(total * 100)) throw fail('The card payment does not cover this booking.', 422);
    // Marks the payment as used. This link is what lets a repeated request find the existing
    // order, and it is set only after the amount check, so a refused booking leaves the payment
    // free.
    intent.order_id = id;
    order.payment_intent_id = intent.id;
    order.payment_status = 'paid';
  } else if (total > 0) {
    // A card booking without a payment taken first waits for the payment sheet.
    const due = newPaymentIntent(store, customerId, total, id);
    order.payment_intent_id = due.id;
    order.payment_status = 'pending';
    payment = paymentData(due);
  }
  // A shallow copy of the request as sent; `detailJson` returns it with the order.
  order.order_body = { ...body };
  store.orders.push(order);
  startSimulation(order);
  return createdAnswer(store, order, payment, 'Order created successfully');
}

/**
 * Shared by new bookings and repeated requests, so both get the same shape. `payment` is spread in
 * flat and adds the payment sheet fields only when a card payment is still due.
 */
function createdAnswer(store: SandboxStore, order: SandboxOrder, payment: JsonObject, message: string) {
  return ok(
    {
      id: order.id, order_id: order.id, order_number: order.order_number, status: order.status, payment_status: order.payment_status,
      total: order.total, ...payment, order: orderJson(store, order),
    },
    message,
  );
}

// ---------- documents ----------

/** A one-page PDF with the lines in Helvetica; text outside printable ASCII is replaced. */
export function pdfDocument(lines: string[]): Buffer {
  // Backslashes and parentheses delimit PDF strings and need escaping: "Café (A)" becomes "Caf-
  // \(A\)". Replacing everything outside printable ASCII also keeps one character equal to one
  // byte, which the stream length and the offsets below depend on.
  const escape = (line: string) => line.replace(/[\\()]/g, (m) => `\\${m}`).replace(/[^\x20-\x7e]/g, '-');
  // The first line starts at height 780 and `T*` moves each further one down by 16. Nothing wraps
  // or starts a new page: a 50th line would sit at 780 - 49 * 16 = -4, below the page edge.
  const content = ['BT', '/F1 11 Tf', '56 780 Td', '16 TL', ...lines.map((line, i) => `${i ? 'T* ' : ''}(${escape(line)}) Tj`), 'ET'].join('\n');
  // An object's number is its place in this list plus one, and references such as `5 0 R` rely on
  // that. Reordering or inserting entries means updating them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Recorded before the object is appended, because the xref table needs the position where each
    // object begins.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = out.length;
  // Each xref entry has to be exactly 20 bytes, including the space before the newline, so that
  // space must stay. Entry 0 is the reserved free one, which is why the count is one more than the
  // number of objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // latin1 writes one byte per character, so the offsets counted on the string hold for the
  // buffer.
  return Buffer.from(out, 'latin1');
}

/**
 * A negative amount keeps its sign after the currency: -20 prints as A$-20.00, as on the discount
 * line of an invoice.
 */
const money = (amount: number) => `A$${amount.toFixed(2)}`;

/**
 * Turns an order into plain text lines for `pdfDocument`. A customer or category that cannot be
 * found is replaced by a general word, so the invoice can still be issued.
 */
function invoiceLines(store: SandboxStore, order: SandboxOrder): string[] {
  const customer = store.customers.find((c) => c.id === order.customer_id);
  const cat = category(store, order.category_id);
  // The issue date is the booking's creation date in Sydney time, so downloading the invoice again
  // later shows the same date.
  const issued = new Intl.DateTimeFormat('en-AU', { timeZone: 'Australia/Sydney', dateStyle: 'long' }).format(new Date(order.created_at));
  // Rows with an amount of 0 are filtered out below. That includes a discount of 0, since -0
  // equals 0. The total is printed from the order and not summed from these rows.
  const rows: [string, number][] = [
    ['Service fare', order.subtotal], ['Delivery option', order.delivery_type_amount], ['Extras', order.addon_fee],
    ['Extra driver fee', order.delivery_fee], ['Freight insurance', order.insurance_fee], ['Discount', -order.discount],
  ];
  return [
    'KAVO Logistics Pty Ltd - TAX INVOICE',
    'ABN 53 004 085 616 - Level 4, 120 Collins St, Melbourne VIC 3000',
    '',
    `Invoice INV-${order.order_number}    Issued ${issued}`,
    `Billed to ${customer ? `${customer.first_name} ${customer.last_name} <${customer.email}>` : 'Customer'}`,
    `Booking ${order.order_number} - ${cat?.name ?? 'Service'}`,
    ...order.locations.map((l) => `${l.type === 'pickup' ? 'From' : l.type === 'stop' ? 'Stop' : 'To'}: ${l.address}`),
    '',
    ...rows.filter(([, amount]) => amount !== 0).map(([label, amount]) => `${label}: ${money(amount)}`),
    `Total (GST included): ${money(order.total)}`,
    `GST: ${money(order.tax)}`,
    `Paid by ${order.payment_method.toUpperCase()} - ${order.payment_status}`,
  ];
}

/**
 * Builds the scheme and host for absolute links in answers. Behind a proxy the forwarded host is
 * the one the client can reach; otherwise the request's own host is used.
 */
function publicBase(request: FastifyRequest): string {
  const forwarded = request.headers['x-forwarded-host'];
  return `${request.protocol}://${typeof forwarded === 'string' ? forwarded : request.host}`;
}

// ---------- routes ----------

export function registerCatalogRoutes(app: FastifyInstance, options: CatalogRouteOptions = {}): void {
  // Issued invoice links stay valid across sessions: the link opens outside the app, without its cookie.
  const invoices = new Map<string, Buffer>();

  // Fastify runs the registered function while it starts up. `void` marks the returned value as
  // not awaited here. The invoice map sits outside, in the closure that the invoice routes share.
  void app.register(async (scope) => {
    // Lookups: guests may read them.
    scope.get('/api/orders/lookup/categories', async (request) =>
      ok(getStore(request).categories.filter((c) => c.is_active).map(({ subcategories: _subs, ...rest }) => rest), 'Categories fetched successfully'),
    );
    // Spreading the category into a new object means that filtering the subcategories leaves the
    // store's own list untouched.
    scope.get('/api/orders/lookup/categories/:slug/subcategories', async (request) => {
      const { slug } = request.params as { slug: string };
      const found = getStore(request).categories.find((c) => c.slug === slug);
      if (!found) throw fail('Category not found.', 404);
      return ok({ ...found, subcategories: found.subcategories.filter((s) => s.is_active) }, 'Subcategories fetched successfully');
    });
    // Pairs a path with a function that picks a list. The picker runs on each request, so it reads
    // the store of that request and not one fixed at startup.
    const lists: [string, (store: SandboxStore) => unknown[]][] = [
      ['delivery-types', (s) => s.deliveryTypes],
      ['parcel-types', (s) => s.parcelTypes],
      ['restricted-items', (s) => s.restrictedItems],
      ['addon-services', (s) => s.addonServices],
      ['furniture-items', (s) => s.furnitureItems],
      ['waste-types', (s) => s.wasteTypes],
      ['bin-placements', (s) => s.binPlacements],
      ['skip-bin-sizes', (s) => s.skipBinSizes],
      ['roadside-issue-types', (s) => s.roadsideIssueTypes],
    ];
    for (const [path, pick] of lists) {
      scope.get(`/api/orders/lookup/${path}`, async (request) => ok(pick(getStore(request)), 'Fetched successfully'));
    }
    // Returns the rows without a parent category. The `vehicles` route below returns the rows
    // under a given parent. Query values arrive as strings, so they go through `int` before the
    // strict comparison.
    scope.get('/api/orders/lookup/vehicles-category', async (request) => {
      const categoryId = int((request.query as Record<string, unknown>).category_id);
      if (categoryId === undefined) throw fail('The category id field is required.', 422);
      return ok(getStore(request).vehicles.filter((v) => v.category_id === categoryId && v.vehicle_category_id === null && v.is_active), 'Vehicles fetched successfully');
    });
    scope.get('/api/orders/lookup/vehicles', async (request) => {
      const query = request.query as Record<string, unknown>;
      const categoryId = int(query.category_id);
      const vehicleCategoryId = int(query.vehicle_category_id);
      if (categoryId === undefined || vehicleCategoryId === undefined) throw fail('The category id and vehicle category id fields are required.', 422);
      return ok(
        getStore(request).vehicles.filter((v) => v.category_id === categoryId && v.vehicle_category_id === vehicleCategoryId && v.is_active),
        'Vehicles fetched successfully',
      );
    });
    scope.get('/api/banners', async (request) => {
      const categoryId = int((request.query as Record<string, unknown>).category_id);
      return ok(getStore(request).banners.filter((b) => b.category_id === categoryId && b.is_active === true), 'Banners fetched successfully');
    });
    scope.get('/api/settings', async (request) => ok(getStore(request).settings, 'Settings fetched successfully'));
    scope.get('/api/catalog/images/:file', async (request, reply) => {
      const { file } = request.params as { file: string };
      // Only lower-case letters, digits, dots and hyphens ending in .svg reach `catalogImage`; a
      // name with a slash or anything else ends in the same 404 as an unknown image.
      const picture = /^[a-z0-9.-]+\.svg$/.test(file) ? catalogImage(file) : undefined;
      if (picture === undefined) throw fail('Image not found.', 404);
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(picture);
    });

    // The price quote answers guests too; the checkout asks for it before sign-in.
    scope.post('/api/orders/quote', async (request) => {
      const store = getStore(request);
      const body = bodyOf(request);
      // Throws before anything is stored if the body cannot be priced, so the vehicle looked up
      // next has already been checked. Guests are recorded as null.
      const quote = priceQuote(store, body, optionalCustomer(request)?.id ?? null);
      const vehicle = store.vehicles.find((v) => v.id === int(body.vehicle_id));
      return ok(
        {
          pricing_quote_token: quote.token, expires_at: new Date(quote.expires_at).toISOString(), currency: 'aud',
          distance_km: quote.distance_km, duration_min: quote.duration_min, fare_per_vehicle: quote.fare_per_vehicle,
          vehicle_count: int(body.vehicle_count) ?? 1, subtotal: quote.subtotal, addon_fee: quote.addon_fee,
          delivery_type_amount: quote.delivery_type_amount, insurance_fee: quote.insurance_fee, discount: quote.discount,
          tax: quote.tax, total: quote.total, gst_inclusive: true,
          pricing_snapshot: {
            vehicle: vehicle ? { id: vehicle.id, name: vehicle.name, base_price: vehicle.base_price, price_per_km: vehicle.price_per_km } : null,
            route: { distance_km: quote.distance_km, duration_min: quote.duration_min, method: 'straight_line', provisional: true },
          },
        },
        'Quote calculated',
      );
    });

    // The customer's orders.
    scope.get('/api/orders/my', async (request) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      const type = (request.query as Record<string, unknown>).type;
      const own = store.orders.filter((o) => o.customer_id === customer.id);
      // Has to come before the filter: catching up can move an order from active to past, and it
      // would otherwise be listed under the wrong type.
      for (const order of own) advance(request, order);
      // An unknown or missing type returns everything. Creation times are ISO strings, so
      // comparing them as text sorts by time, newest first, and equal times fall back to the
      // higher id. `filter` made a new array, so the store keeps its order.
      const orders = own
        .filter((o) => (type === 'active' ? !PAST_STATUSES.has(o.status) : type === 'past' ? PAST_STATUSES.has(o.status) : true))
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      return ok(orders.map((o) => orderJson(store, o)), 'Orders fetched successfully');
    });
    scope.get('/api/orders/my/:id', async (request) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      return ok(detailJson(store, ownOrder(request, customer.id, idParam(request, 'id', 'Order'))), 'Order fetched successfully');
    });
    scope.put('/api/orders/:id/cancel', async (request) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      // Because loading advances the order first, a job whose driver has moved on since the last
      // request is judged by its current status.
      const order = ownOrder(request, customer.id, idParam(request, 'id', 'Order'));
      if (order.status === 'cancelled') throw fail('This booking is already cancelled.', 422);
      if (!CANCELLABLE.has(order.status)) throw fail('This booking can no longer be cancelled.', 422);
      // The body is optional here, hence no `bodyOf`. A missing or blank reason is stored as null.
      const reason = isRecord(request.body) ? text(request.body.reason)?.trim() : undefined;
      // Runs before the insurance update, which copies the `updated_at` set here as its
      // cancellation time.
      stamp(order, 'cancelled');
      order.cancel_reason = reason || null;
      order.cancelled_by = 'customer';
      // With the track empty, an order that is not simulated reports no driver position any more.
      order.track = [];
      if (order.payment_status === 'paid') order.payment_status = 'refunded';
      if (order.insurance) order.insurance = { ...order.insurance, status: 'cancelled', cancelled_at: order.updated_at };
      for (const delivery of order.deliveries) delivery.status = 'cancelled';
      // Closes the open offers, since the accept route takes only offers that are still pending.
      for (const bid of store.bids) if (bid.order_id === order.id && bid.status === 'pending') bid.status = 'rejected';
      // Payments that were started but not completed are closed. A succeeded one keeps its status,
      // and the order's `payment_status` shows the refund instead.
      for (const intent of store.paymentIntents) if (intent.order_id === order.id && intent.status !== 'succeeded') intent.status = 'canceled';
      return ok({ id: order.id, order_number: order.order_number, status: order.status }, 'Booking cancelled successfully');
    });
    scope.post('/api/orders/payment-intent', async (request) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      const body = bodyOf(request);
      if (!category(store, int(body.category_id))) throw fail('Choose a service to book.', 422);
      // The price comes from the quote if a token is sent, else from the body. No payment exists
      // yet, so an expired quote is refused here.
      const amount = heldPriceQuote(store, body)?.total ?? num(body.total) ?? 0;
      if (amount <= 0) throw fail('There is nothing to pay for this booking.', 422);
      // The intent is created without an order. The client completes the payment and then sends
      // the intent id with the booking, where `createOrder` links the two.
      return ok(paymentData(newPaymentIntent(store, customer.id, round2(amount), null)), 'Payment intent created');
    });
    scope.post('/api/orders', async (request) => {
      const customer = requireCustomer(request);
      return createOrder(getStore(request), customer.id, bodyOf(request), options, orderAwaitsPayment(request));
    });

    scope.post('/api/users/orders/validate-coupon', async (request, reply) => {
      requireCustomer(request);
      const body = bodyOf(request);
      const code = text(body.coupon_code) ?? '';
      const store = getStore(request);
      const verdict = judgeCoupon(store, code, couponEligible(store, body), int(body.category_id));
      const coupon = verdict.coupon;
      if (!coupon) {
        // The refusal is written out by hand instead of thrown through `fail`, so that the 422
        // also carries a `data` block with the code and zero savings.
        reply.code(422);
        return { success: false, message: verdict.message, data: { valid: false, code: code.trim(), message: verdict.message, discount: 0, you_save: 0 } };
      }
      return ok(
        {
          valid: true, code: coupon.code, discount: verdict.discount, you_save: verdict.discount, message: verdict.message,
          coupon: { code: coupon.code, description: coupon.description, type: coupon.kind, value: coupon.value, min_spend: coupon.min_spend, expires_at: coupon.expires_at },
        },
        'Coupon applied',
      );
    });

    // Freight insurance: camelCase keys, as the insurer's API has them.
    scope.get('/api/insurance/compliance', async (request) =>
      ok({ ...getStore(request).insuranceCompliance, pdsUrl: `${publicBase(request)}/api/insurance/pds.pdf` }, 'Insurance compliance fetched'),
    );
    scope.get('/api/insurance/goods-categories', async (request) => ok(getStore(request).goodsCategories, 'Goods categories fetched'));
    scope.get('/api/insurance/pds.pdf', async (_request, reply) =>
      reply.type('application/pdf').send(pdfDocument([
        'FreightInsure - Product Disclosure Statement (sandbox copy)',
        '',
        'Default cover protects goods up to A$5,000 against loss or damage in transit.',
        'Additional cover is priced per booking for declared values above the default.',
        'Excluded goods include artwork, jewellery, perishables and live animals.',
      ])),
    );
    scope.post('/api/insurance/quote', async (request) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      const body = bodyOf(request);
      const compliance = store.insuranceCompliance;
      const value = num(body.valueOfGoods);
      const goodsCode = text(body.categoryOfGoods) || 'GeneralGoods';
      // The category must be known, and it must also be marked as included; a known but excluded
      // one gets its own message with its label.
      const goods = store.goodsCategories.find((g) => g.value === goodsCode);
      if (value === undefined || value <= 0) throw fail('Enter the declared value of your goods.', 422);
      if (!goods) throw fail('Choose the nature of your goods.', 422);
      if (!goods.included) throw fail(`${goods.label} cannot be insured.`, 422);
      if (value > compliance.maxInsurableDomestic) throw fail(`The maximum insurable value is A$${compliance.maxInsurableDomestic.toFixed(2)}.`, 422);
      // Additional cover exists only above the default amount, which also keeps the premium
      // calculation below from going negative.
      if (value <= compliance.defaultCoverAmount) throw fail('The default cover already covers this value.', 422);
      // Charges only for the part above the default cover, with a minimum of 5. With a cover of
      // 5000 and a rate of 0.002, a value of 20000 costs 30, while 6000 would cost 2 and is raised
      // to 5.
      const basePremium = round2(Math.max((value - compliance.defaultCoverAmount) * compliance.additionalCoverRate, 5));
      // GST applies to the premium and the platform fee together. For a premium of 30 that is 10%
      // of 32.50, or 3.25, making 35.75 payable.
      const gst = gstOn(basePremium + INSURANCE_PLATFORM_FEE);
      const quote = {
        quoteId: `FIQ-${newId(6).toUpperCase()}`, customer_id: customer.id, valueOfGoods: round2(value), categoryOfGoods: goodsCode,
        expectedPickupDate: text(body.expectedPickupDate) ?? null, sumInsured: round2(value), basePremium, platformFee: INSURANCE_PLATFORM_FEE,
        gst, totalPayable: round2(basePremium + INSURANCE_PLATFORM_FEE + gst), expires_at: Date.now() + INSURANCE_QUOTE_TTL_MS, bound_order_id: null,
      };
      store.insuranceQuotes.push(quote);
      return ok(
        {
          quoteId: quote.quoteId, sumInsured: quote.sumInsured, defaultCoverAmount: compliance.defaultCoverAmount,
          additionalCoverRate: compliance.additionalCoverRate, maxInsurable: compliance.maxInsurableDomestic, basePremium,
          platformFee: quote.platformFee, gst, totalPayable: quote.totalPayable, pdsUrl: `${publicBase(request)}/api/insurance/pds.pdf`,
        },
        'Insurance quote created',
      );
    });
    scope.post('/api/insurance/:orderId/bind', async (request) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      const order = ownOrder(request, customer.id, idParam(request, 'orderId', 'Order'));
      const body = bodyOf(request);
      // The quote must belong to the same customer; someone else's quote id answers as not found.
      const quote = store.insuranceQuotes.find((q) => q.quoteId === text(body.quoteId) && q.customer_id === customer.id);
      if (!quote) throw fail('Insurance quote not found.', 404);
      if (quote.expires_at < Date.now()) throw fail('This insurance quote has expired. Please get a new quote.', 422);
      // A quote covers one order at most; one already bound elsewhere cannot be moved to this
      // order.
      if (quote.bound_order_id !== null && quote.bound_order_id !== order.id) throw fail('This insurance quote is already used.', 422);
      if (PAST_STATUSES.has(order.status)) throw fail('Cover can only be added before the job is done.', 422);
      quote.bound_order_id = order.id;
      // An order booked without insurance first gets the default cover as a base, so additional
      // cover always sits on top of it and a policy number exists.
      const base = order.insurance ?? defaultInsurance(store, order.id, quote.valueOfGoods, quote.categoryOfGoods);
      // Premium, GST and total are the base's plus the quote's, since both covers are paid for.
      // The sum insured is replaced, not added, because the quote already covers the full declared
      // value.
      order.insurance = {
        ...base, status: 'active', cover_type: 'additional', quote_id: quote.quoteId, value_of_goods: quote.valueOfGoods,
        category_of_goods: quote.categoryOfGoods, sum_insured: quote.sumInsured, base_premium: round2(base.base_premium + quote.basePremium),
        platform_fee: quote.platformFee, gst: round2(base.gst + quote.gst), total_payable: round2(base.total_payable + quote.totalPayable),
      };
      order.insured_value_of_goods = quote.valueOfGoods;
      order.insured_category_of_goods = quote.categoryOfGoods;
      return ok({ orderId: order.id, policyId: order.insurance.policy_id, policyNumber: order.insurance.policy_number, status: 'active' }, 'Insurance cover activated');
    });
    scope.get('/api/users/orders/my/:id/insurance', async (request) => {
      const customer = requireCustomer(request);
      const order = ownOrder(request, customer.id, idParam(request, 'id', 'Order'));
      // Without a policy the answer has status `none` and zero amounts, and the goods details fall
      // back to what was declared on the order. A cancelled policy is still reported, but with
      // `insured` false.
      const ins = order.insurance;
      return ok(
        {
          orderId: order.id, insured: ins?.status === 'active', status: ins?.status ?? 'none', coverType: ins?.cover_type ?? null,
          policyId: ins?.policy_id ?? null, sumInsured: ins?.sum_insured ?? 0, premium: ins ? round2(ins.base_premium + ins.platform_fee) : 0,
          totalPayable: ins?.total_payable ?? 0, valueOfGoods: ins?.value_of_goods ?? order.insured_value_of_goods,
          categoryOfGoods: ins?.category_of_goods ?? order.insured_category_of_goods,
          freightInsureStatus: ins ? { policyNumber: ins.policy_number, policyStatus: ins.status, policyEffectiveDate: ins.effective_date } : null,
        },
        'Order insurance fetched',
      );
    });

    // After booking: tracking, offers, ratings, invoices.
    scope.get('/api/orders/tracking/:id', async (request) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      const order = ownOrder(request, customer.id, idParam(request, 'id', 'Order'));
      // Built before the step below, so the first call shows the start of the track and each later
      // call one point further on.
      const answer = trackingJson(store, order);
      // Only orders that are not simulated move by being polled. The index stops at the last
      // point, and statuses outside `MOVING` keep the driver where it is.
      if (!order.simulation && MOVING.has(order.status) && order.track_index < order.track.length - 1) order.track_index += 1;
      return ok(answer, 'Tracking fetched successfully');
    });
    scope.get('/api/users/orders/my/:id/bids', async (request) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      const order = ownOrder(request, customer.id, idParam(request, 'id', 'Order'));
      // Cheapest offer first; offers with the same extra amount go by lower id.
      const bids = store.bids.filter((b) => b.order_id === order.id).sort((a, b) => a.extra_amount - b.extra_amount || a.id - b.id);
      return ok(
        bids.map((bid) => {
          const driver = store.drivers.find((d) => d.id === bid.driver_id);
          return {
            id: bid.id, order_id: bid.order_id, extra_amount: bid.extra_amount, note: bid.note, status: bid.status, created_at: bid.created_at,
            driver: driver ? { id: driver.id, name: driver.name, rating: driver.rating, vehicle_name: driver.vehicle_name, plate_number: driver.vehicle_plate, photo: driver.photo } : null,
          };
        }),
        'Offers fetched successfully',
      );
    });
    scope.post('/api/users/orders/my/:id/bids/:bidId/accept', async (request) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      const order = ownOrder(request, customer.id, idParam(request, 'id', 'Order'));
      const bidId = idParam(request, 'bidId', 'Offer');
      const bid = store.bids.find((b) => b.id === bidId && b.order_id === order.id);
      if (!bid) throw fail('Offer not found.', 404);
      if (bid.status !== 'pending') throw fail('This offer is no longer available.', 422);
      // An order takes one driver per vehicle. With a `vehicle_count` of 2, a second offer can
      // still be accepted while the status is `assigned`, but not a third.
      if (!['pending', 'confirmed', 'assigned'].includes(order.status) || order.deliveries.length >= order.vehicle_count) {
        throw fail('This booking already has its drivers.', 422);
      }
      // Relies on each offer naming a driver that exists in the store; `driver.id` is read without
      // a check below.
      const driver = store.drivers.find((d) => d.id === bid.driver_id)!;
      bid.status = 'accepted';
      // The slot is worked out before the push takes effect, so the first driver gets slot 1 and
      // the second slot 2.
      order.deliveries.push({ id: store.catalogSeq.delivery++, driver_id: driver.id, vehicle_slot: order.deliveries.length + 1, status: 'assigned' });
      // The driver's extra amount is added to the running fee, so several accepted offers add up.
      // The tax is then worked out again from the new total: 110 plus 22 is 132, with 12 of it
      // GST.
      order.delivery_fee = round2(order.delivery_fee + bid.extra_amount);
      order.total = round2(order.total + bid.extra_amount);
      order.tax = round2(order.total / 11);
      // Only the first accepted driver changes the status. Later ones would otherwise add repeated
      // `assigned` entries to the history and announce the same status again.
      if (order.status !== 'assigned') {
        stamp(order, 'assigned');
        announceStatus(sessionOf(request), order, 'assigned', order.updated_at);
      }
      if (order.simulation) {
        driverAccepted(order);
      } else {
        // An order that is not simulated gets a track from the driver's base to the pickup,
        // restarted at its first point. Without a pickup the track is empty and no position is
        // shown.
        const pickup = routeOf(order.locations)[0];
        order.track = pickup ? interpolate(driver.base, pickup, 10) : [];
        order.track_index = 0;
      }
      // Once every vehicle has a driver, the offers left over are turned down. Until then they
      // stay open for the remaining slots.
      if (order.deliveries.length >= order.vehicle_count) {
        for (const other of store.bids) if (other.order_id === order.id && other.status === 'pending') other.status = 'rejected';
      }
      return ok({ order_id: order.id, bid_id: bid.id, status: order.status, driver_id: driver.id }, 'Offer accepted. Your driver is on the way.');
    });
    scope.get('/api/orders/:id/rating', async (request) => {
      const customer = requireCustomer(request);
      const order = ownOrder(request, customer.id, idParam(request, 'id', 'Order'));
      // The top-level fields repeat the first rating, or null and an empty list if there is none;
      // `ratings` holds one entry per rated driver.
      const first = order.ratings[0];
      return ok(
        {
          order_id: order.id, rating: first?.rating ?? null, feedback: first?.feedback ?? null, positives: first?.positives ?? [],
          ratings: order.ratings,
        },
        'Rating fetched successfully',
      );
    });
    scope.post('/api/orders/rating', async (request) => {
      const customer = requireCustomer(request);
      const body = bodyOf(request);
      // A missing or unreadable order id becomes -1, which matches no order with a positive id and
      // ends in the usual 404.
      const order = ownOrder(request, customer.id, int(body.order_id) ?? -1);
      if (!['delivered', 'completed', 'done'].includes(order.status)) throw fail('You can rate your driver once the job is complete.', 422);
      const rating = int(body.rating);
      if (rating === undefined || rating < 1 || rating > 5) throw fail('Choose a rating from 1 to 5 stars.', 422);
      // Leaving the delivery out means the first driver. An id that cannot be read becomes -1, so
      // it is refused as not part of the booking instead of falling back to the first driver.
      const deliveryId = body.delivery_id === null || body.delivery_id === undefined ? null : int(body.delivery_id) ?? -1;
      const delivery = deliveryId === null ? order.deliveries[0] : order.deliveries.find((d) => d.id === deliveryId);
      if (deliveryId !== null && !delivery) throw fail('This driver is not part of the booking.', 422);
      const rated = delivery?.id ?? null;
      // One rating per delivery. An order without any deliveries is rated under null, and this
      // comparison limits that to a single rating as well.
      if (order.ratings.some((r) => r.delivery_id === rated)) throw fail('You have already rated this driver.', 422);
      order.ratings.push({
        delivery_id: rated, driver_id: delivery?.driver_id ?? null, rating, feedback: text(body.feedback)?.trim() ?? '',
        positives: texts(body.positives), created_at: new Date().toISOString(),
      });
      return ok({ order_id: order.id, delivery_id: rated, rating }, 'Thanks for your feedback');
    });
    scope.get('/api/users/orders/:id/can-rate', async (request) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      const order = ownOrder(request, customer.id, idParam(request, 'id', 'Order'));
      const done = ['delivered', 'completed', 'done'].includes(order.status);
      const entries = order.deliveries.map((d) => {
        const rating = order.ratings.find((r) => r.delivery_id === d.id);
        return { delivery_id: d.id, vehicle_slot: d.vehicle_slot, rating: rating?.rating ?? null, driver: driverJson(store, order, d).driver };
      });
      // Nothing is pending until the job is done, even if drivers are unrated, so a client can use
      // this list directly to decide whom to ask about.
      const pending = done ? entries.filter((e) => e.rating === null) : [];
      const rated = entries.filter((e) => e.rating !== null);
      const message = !done ? 'You can rate drivers once the job is complete.' : pending.length === 0 ? 'Every driver on this order has been rated' : '';
      return ok({ pending, rated, message }, 'Rating status fetched');
    });
    scope.get('/api/orders/my/:id/invoice', async (request, reply) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      const order = ownOrder(request, customer.id, idParam(request, 'id', 'Order'));
      // A refunded booking was paid once, so it keeps its invoice; the payment status is printed
      // on it.
      if (order.payment_status !== 'paid' && order.payment_status !== 'refunded') throw fail('The invoice is not available until the booking is paid.', 404);
      // The random suffix gives each request its own link, even for the same order.
      const file = `INV-${order.order_number}-${newId(4)}.pdf`;
      // The PDF is made now and stored, so an issued link keeps showing the order as it was at
      // that moment.
      invoices.set(file, pdfDocument(invoiceLines(store, order)));
      // A Map iterates in insertion order, so its first key is the oldest invoice. Adding one at a
      // time means a single deletion brings 201 back to 200.
      if (invoices.size > MAX_INVOICES) invoices.delete(invoices.keys().next().value!);
      // The real backend answers with the bare link as a JSON string, not an envelope.
      return reply.type('application/json').send(JSON.stringify(`${publicBase(request)}/api/invoices/${file}`));
    });
    scope.get('/api/invoices/:file', async (request, reply) => {
      // Looks the file up by name alone, with no sign-in. A link whose invoice has been dropped
      // from the map answers 404, and the customer has to request a new one.
      const pdf = invoices.get((request.params as { file: string }).file);
      if (!pdf) throw fail('Invoice not found.', 404);
      // `inline` asks the browser to display the PDF instead of downloading it.
      return reply.type('application/pdf').header('content-disposition', 'inline').send(pdf);
    });
  });
}
