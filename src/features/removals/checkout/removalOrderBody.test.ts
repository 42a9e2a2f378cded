/*
 * Pins the removal checkout's local prices, its order body and its coupon cart against one
 * hand-priced fixture, `base`. The cases spread that fixture and override only the fields under
 * test, so a change to it shifts expected figures in several places. Order bodies are mostly
 * turned into text with `decimalJsonText`, because the key order and the decimal form of money
 * matter as much as the values. The last body test sends the built body through a held quote
 * server to show which keys the quote replaces, and the coupon test follows the same body into the
 * cart.
 */
import { describe, expect, it, vi } from 'vitest';
import { decimalJsonText } from '../../../lib/decimalJson';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { AddonService } from '../../../model/lookups/removal/AddonServiceModel';
import { CouponValidation } from '../../../model/payment/CouponValidation';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { BookingQuote } from '../../checkout/BookingQuote';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import { heldQuoteServer, quoteAnswer, VALID_QUOTE } from '../../checkout/testQuoteServer';
import { buildRemovalOrderBody, removalCouponCart } from './removalOrderBody';
import {
  addonsAmount,
  distanceKm,
  EMPTY_REMOVAL_INPUTS,
  farePerVehicle,
  gst,
  insuranceAmount,
  insuranceSelected,
  subtotal,
  taxable,
  taxTotal,
  totalInventory,
  type RemovalCheckoutInputs,
} from './removalPricing';

// One degree of latitude: 12742 km × 0.5° in radians = 111.19492664455873 km.
const KM_PER_DEGREE = 111.19492664455873;

/**
 * `instructions` stays undefined unless given, and the location JSON then has no such key: in the
 * expected body only the drop-off carries one.
 */
const at = (type: string, lat: number, lng: number, instructions?: string) =>
  new LocationEntry({ type, address: `${type} ${lat},${lng}`, lat, lng, contactName: 'Ann', contactPhone: '0412345678', instructions });

/**
 * Rates are passed as text, so the fare functions have to parse them; the fare cases below use
 * this for 'abc' and ' 120 '.
 */
const truck = (base: string, perKm: string) => VehiclesData.fromJson({ id: 4, name: 'Truck', slug: 'truck', base_price: base, price_per_km: perKm });

/**
 * `price` is unknown so that both numbers and numeric text can go through `fromJson`. The
 * selection is set afterwards, since it is not part of the payload built here.
 */
function addon(id: number, slug: string, price: unknown, priceType: string, selected = true): AddonService {
  const service = AddonService.fromJson({ id, name: slug, slug, price, price_type: priceType, is_active: true });
  service.selected = selected;
  return service;
}

/**
 * A per-item add-on is charged for each inventory item: 10 × 7 = 70 with the fixture's inventory.
 */
const PACKING = addon(21, 'packing', 10, 'per_item');
const COVER = addon(22, 'insurance', '25', 'fixed');
/**
 * Not selected, so its 12.5 must appear in no total and its id 23 in no order line.
 */
const STAIRS = addon(23, 'stairs', 12.5, 'fixed', false);

/**
 * The order body uses these values twice: unchanged under `pickup_floor`, and converted at the top
 * of `removalist`, where 'House' becomes 'house', 'Double' becomes 2 floors and the comment gains
 * the prefix 'Pickup: '.
 */
const PICKUP_FLOOR = { property_type: 'House', levels: 'Double', parking: 'Driveway', comments: 'Side gate' };

// Inventory: 2 + 3 + 0 (1.5 is no whole quantity) + 2 custom items = 7.
const base: RemovalCheckoutInputs = {
  ...EMPTY_REMOVAL_INPUTS,
  locations: [at('pickup', 0, 0), at('dropoff', 1, 0, 'Level 2')],
  deliveryType: 'scheduled',
  scheduledAt: '2025-03-03T02:30:00Z',
  categoryId: 2,
  subcategoryId: 5,
  serviceType: 'House Move',
  vehicle: truck('120', '2.5'),
  vehicleCount: 2,
  furnitureItems: [{ furniture_item_id: 1, qty: 2 }, { furniture_item_id: 2, qty: '3' }, { furniture_item_id: 3, quantity: 1.5 }],
  customItems: [{ product_name: 'Piano' }, { product_name: 'Mirror' }],
  pickupFloor: PICKUP_FLOOR,
  dropFloor: {},
  notes: 'Fragile mirror',
  addons: [PACKING, COVER, STAIRS],
  gstRate: 0.1,
  taxRates: new Map([
    ['gst', 0.1],
    ['levy', 0.02],
  ]),
  appliedCoupon: new CouponValidation(true, 'Applied', 'SAVE10', 10, 10, ''),
  paymentMethod: 'wallet',
};

describe('local price estimate', () => {
  it('prices the fixture by hand', () => {
    // Fare 120 + 111.19492664 × 2.5 = 397.98731661; two trucks 795.97463322.
    // Add-ons: packing 10 × 7 = 70, cover 25 (stairs not selected) = 95.
    expect(totalInventory(base)).toBe(7);
    expect(distanceKm(base)).toBeCloseTo(KM_PER_DEGREE, 9);
    expect(farePerVehicle(base)).toBeCloseTo(397.98731661, 7);
    expect(subtotal(base)).toBeCloseTo(795.97463322, 7);
    expect(addonsAmount(base)).toBe(95);
    // The cover's 25 is already inside the 95 of add-ons. It is reported separately but not added
    // again, as the taxable sum shows: 795.97 + 95 = 890.97.
    expect([insuranceSelected(base), insuranceAmount(base)]).toEqual([true, 25]);
    expect(taxable(base)).toBeCloseTo(890.97463322, 7);
    expect(gst(base)).toBeCloseTo(89.09746332, 7);
    // GST uses `gstRate` alone, whereas the tax total adds up the rates in `taxRates`:
    // 890.97463322 × (0.1 + 0.02).
    expect(taxTotal(base)).toBeCloseTo(106.91695599, 7);
  });

  it.each([
    ['only a pick-up', [at('pickup', 0, 0)], 0],
    ['no locations', [], 0],
    // Pick-up first, the stops in list order, the drop-off last, whatever the list's order.
    ['stops between pick-up and drop-off', [at('dropoff', 0, 3), at('stop', 0, 1), at('pickup', 0, 0), at('stop', 0, 2)], 3 * KM_PER_DEGREE],
    ['only the first pick-up counts', [at('pickup', 0, 0), at('pickup', 0, 5), at('dropoff', 0, 1)], KM_PER_DEGREE],
    // 2° out, 1° back, 2° on.
    ['stops out of order make a longer route', [at('pickup', 0, 0), at('stop', 0, 2), at('stop', 0, 1), at('dropoff', 0, 3)], 5 * KM_PER_DEGREE],
  ])('route length: %s', (_case, locations, km) => {
    // The cases move along the equator, where a degree of longitude is as long as a degree of
    // latitude, so the one constant serves both directions. A route with fewer than two points
    // measures 0.
    expect(distanceKm({ ...base, locations })).toBeCloseTo(km, 9);
  });

  it.each([
    ['no vehicle', undefined, 0],
    ['an unreadable base price', truck('abc', '2.5'), 277.98731661],
    ['rates with blanks', truck(' 120 ', '0'), 120],
  ])('fare: %s', (_case, vehicle, fare) => {
    // An unreadable base price counts as 0 and leaves the distance part: 111.19492664 × 2.5 =
    // 277.98731661. Blanks around a number are ignored.
    expect(farePerVehicle({ ...base, vehicle })).toBeCloseTo(fare, 7);
  });

  it('without a vehicle only the selected add-ons are taxed', () => {
    const inputs = { ...base, vehicle: undefined };
    expect([subtotal(inputs), taxable(inputs)]).toEqual([0, 95]);
    expect(gst(inputs)).toBeCloseTo(9.5, 9);
  });

  it('two insurance add-ons: the first one prices the cover, both count as add-ons', () => {
    const inputs = { ...base, addons: [addon(30, 'insurance', 40, 'fixed'), addon(31, 'insurance', 5, 'per_item')] };
    // The add-on total takes both covers: 40 fixed plus 5 × 7 items = 75, while the insurance
    // amount stops at the first one's 40.
    expect([insuranceAmount(inputs), addonsAmount(inputs)]).toEqual([40, 75]);
  });

  it('a deselected insurance add-on is no cover', () => {
    const inputs = { ...base, addons: [addon(30, 'insurance', 40, 'fixed', false)] };
    expect([insuranceSelected(inputs), insuranceAmount(inputs), addonsAmount(inputs)]).toEqual([false, 0, 0]);
  });
});

describe('buildRemovalOrderBody', () => {
  it('writes the fixture with local money rounded to cents, in the backend\'s key order', () => {
    // The second argument is the quote's total. It becomes `total` after rounding, 1002.456 to
    // 1002.46, and is not reconciled with the local subtotal, add-ons and GST.
    const body = buildRemovalOrderBody(base, 1002.456);
    const removalist =
      '{"move_type":"house_move","property_type":"house","num_rooms":null,"num_floors":2,"parking":"driveway",' +
      '"furniture_items":[{"furniture_item_id":1,"qty":2},{"furniture_item_id":2,"qty":"3"},{"furniture_item_id":3,"quantity":1.5}],' +
      '"custom_item":[{"product_name":"Piano"},{"product_name":"Mirror"}],"comments":"Pickup: Side gate",' +
      '"pickup_floor":{"property_type":"House","levels":"Double","parking":"Driveway","comments":"Side gate"},"drop_floor":{}}';
    // Compared as text because an object comparison would miss both the key order and the
    // difference between 95 and 95.0. The scheduled time is written as eastern wall time: 02:30
    // UTC in early March is 13:30, eleven hours ahead under daylight saving.
    expect(decimalJsonText(body)).toBe(
      '{"category_id":2,"subcategory_id":5,"delivery_type":"scheduled","scheduled_at":"2025-03-03 13:30:00",' +
        '"vehicle_id":4,"vehicle_count":2,"fare_per_vehicle":397.99,"distance_km":111.19,"subtotal":795.97,' +
        '"addons_total":95.0,"insurance_amount":25.0,"gst":89.1,"total":1002.46,"coupon_code":"SAVE10","insurance":true,' +
        '"payment_method":"wallet","notes":"Fragile mirror","is_multi_stop":false,"is_agree_restrictions":true,' +
        '"locations":[{"type":"pickup","address":"pickup 0,0","lat":0,"lng":0,"contact_name":"Ann","contact_phone":"0412345678"},' +
        '{"type":"dropoff","address":"dropoff 1,0","lat":1,"lng":0,"contact_name":"Ann","contact_phone":"0412345678","instructions":"Level 2"}],' +
        `"removalist":${removalist},` +
        '"addons":[{"addon_id":21,"qty":7,"price":70.0},{"addon_id":22,"qty":1,"price":25.0}]}',
    );
  });

  it.each([
    ['no category', { categoryId: undefined }, 2, 5],
    ['neither category nor subcategory', { categoryId: undefined, subcategoryId: undefined }, 2, null],
    ['no subcategory: the category', { categoryId: 7, subcategoryId: undefined }, 7, 7],
  ])('ids: %s', (_case, change, category, subcategory) => {
    // The subcategory falls back to the category that was given, not to the default category. With
    // neither id present the body therefore holds 2 and null, not 2 and 2.
    const body = buildRemovalOrderBody({ ...base, ...change }, 0);
    expect([body.category_id, body.subcategory_id]).toEqual([category, subcategory]);
  });

  it.each([
    ['no scheduled time: no key', undefined, false, undefined],
    ['an unreadable time: null', 'next Tuesday', true, null],
    ['an empty time: null', '', true, null],
    ['winter, AEST', '2025-07-01T00:05:09Z', true, '2025-07-01 10:05:09'],
  ])('scheduled_at: %s', (_case, scheduledAt, present, value) => {
    const body = buildRemovalOrderBody({ ...base, scheduledAt }, 0);
    // `hasOwn` separates a missing key from a null one. Only an undefined time leaves the key out;
    // an empty text still counts as a time and is written as null.
    expect(Object.hasOwn(body, 'scheduled_at')).toBe(present);
    expect(body.scheduled_at).toBe(value);
  });

  it('before the settings arrive GST is 0, and without a quote the total is 0', () => {
    const body = buildRemovalOrderBody({ ...base, gstRate: 0, taxRates: new Map() }, 0);
    expect(decimalJsonText([body.gst, body.total])).toBe('[0.0,0.0]');
  });

  it('no coupon code unless a valid one with a code is held', () => {
    // Three ways to have no usable code: no coupon held, a refused coupon that still names a code,
    // and a valid one whose code is empty.
    for (const appliedCoupon of [undefined, new CouponValidation(false, 'Expired', 'OLD', 0, 0, ''), new CouponValidation(true, '', '', 0, 0, '')]) {
      expect(Object.hasOwn(buildRemovalOrderBody({ ...base, appliedCoupon }, 0), 'coupon_code')).toBe(false);
    }
  });

  // The category of goods is set in each case, yet it should reach the body only together with a
  // declared value above 0.
  const cover = (selected: boolean, declaredValue: number) =>
    new InsuranceSelection({ ...InsuranceSelection.empty, selected, declaredValue, categoryOfGoods: 'Furniture' });

  it.each([
    ['freight cover, no insurance add-on', [PACKING], cover(true, 0), { insurance: true }],
    ['a declared value without cover', [PACKING], cover(false, 800), { insurance: false, insured_value_of_goods: 800, insured_category_of_goods: 'Furniture' }],
    ['an insurance add-on without freight cover', [COVER], cover(false, 0), { insurance: true }],
  ])('insurance: %s', (_case, addons, insurance, expected) => {
    const body = buildRemovalOrderBody({ ...base, addons, insurance }, 0);
    const keys = Object.keys(body);
    // The slice catches extra insurance keys, which `toMatchObject` would let pass, and fixes
    // their place directly before `payment_method`. In the third case the add-on's `insurance:
    // true` has to survive the merge of the freight cover's fields.
    expect(keys.slice(keys.indexOf('insurance'), keys.indexOf('payment_method'))).toEqual(Object.keys(expected));
    expect(JSON.parse(decimalJsonText(body))).toMatchObject(expected);
  });

  it('at payment the quote replaces its price keys and keeps the local add-on amounts', async () => {
    const { requests, client } = heldQuoteServer();
    const quote = new BookingQuote(client);
    const body = buildRemovalOrderBody(base, 0);
    // Not awaited yet: the server holds its answer, so waiting here would never reach the line
    // that releases it.
    const refreshed = quote.refresh(body);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // The quote request is a selection from the order body in an order of its own. Locally
    // computed totals such as `subtotal` and `gst` are not sent.
    expect(Object.keys(requests[0]!.body)).toEqual([
      'category_id',
      'subcategory_id',
      'vehicle_id',
      'vehicle_count',
      'delivery_type',
      'scheduled_at',
      'locations',
      'addons',
      'insurance',
      'coupon_code',
    ]);
    requests[0]!.answer(200, quoteAnswer(VALID_QUOTE));
    await refreshed;
    const paid = JSON.parse(decimalJsonText(quote.applyTo(body))) as Record<string, unknown>;
    // The quote's figures win over the local ones, for example subtotal 90 instead of 795.97.
    // `addons_total`, `insurance_amount` and the add-on lines keep their local values.
    expect(paid).toMatchObject({ subtotal: 90, total: 110, gst: 10, fare_per_vehicle: 90, distance_km: 12.4, addons_total: 95, insurance_amount: 25 });
    expect(paid.addons).toEqual([
      { addon_id: 21, qty: 7, price: 70 },
      { addon_id: 22, qty: 1, price: 25 },
    ]);
  });
});

describe('removalCouponCart', () => {
  it('lays the quote request over the cart: the body\'s add-on lines and category reach the check', () => {
    // The category is removed to show both layers: the cart's own field stays undefined, while the
    // sent `category_id` is the 2 that the order body filled in.
    const cart = removalCouponCart({ ...base, categoryId: undefined, subcategoryId: 5 }, 0);
    // The cart's own lines carry quantity 1 with the whole amount as price. In the sent JSON the
    // body's lines replace them, so packing goes out with quantity 7 and the same 70.
    expect(cart.addons).toEqual([
      { addon_id: 21, qty: 1, price: 70 },
      { addon_id: 22, qty: 1, price: 25 },
    ]);
    expect(cart.categoryId).toBeUndefined();
    // The fixture holds SAVE10, which the quote keys bring along as `coupon_code`; the code passed
    // here must replace it, since it is the one being checked.
    const sent = cart.toJson('SAVE20');
    expect(Object.keys(sent)).toEqual([
      'subtotal',
      'delivery_type_amount',
      'insurance',
      'addons',
      'tax',
      'category_id',
      'subcategory_id',
      'vehicle_count',
      'fare_per_vehicle',
      'vehicle_id',
      'delivery_type',
      'scheduled_at',
      'locations',
      'coupon_code',
    ]);
    // Tax: 890.97463322 × (0.1 + 0.02) = 106.91695599.
    expect(JSON.parse(decimalJsonText(sent))).toMatchObject({
      subtotal: 795.97,
      delivery_type_amount: 0,
      insurance: true,
      addons: [
        { addon_id: 21, qty: 7, price: 70 },
        { addon_id: 22, qty: 1, price: 25 },
      ],
      tax: 106.92,
      category_id: 2,
      subcategory_id: 5,
      vehicle_count: 2,
      fare_per_vehicle: 397.99,
      coupon_code: 'SAVE20',
    });
  });
});
