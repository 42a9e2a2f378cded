/*
 * Pins the figures and the exact JSON text that a parcel booking produces. It starts with
 * distances, fares and taxes, then moves to the whole order body, the coupon cart built on that
 * body, and the date label. Most cases spread the shared `base` inputs and change a few fields, so
 * an edit to `base` shifts many expected texts. Distances are chosen in whole degrees to keep the
 * expected numbers workable by hand.
 */
import { describe, expect, it } from 'vitest';
import { decimalJsonText } from '../../../lib/decimalJson';
import { BookingDraft } from '../../../model/booking/BookingDraft';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { ParcelEntry } from '../../../model/booking/ParcelEntry';
import { InsuranceQuote } from '../../../model/insurance/InsuranceQuote';
import { DeliveryTypeData } from '../../../model/lookups/DeliveryTypeModel';
import { GoodsCategoryData } from '../../../model/lookups/GoodsCategoryModel';
import { ParcelTypeData } from '../../../model/lookups/ParcelTypeModel';
import { AddonService } from '../../../model/lookups/delivery/AddonServiceModel';
import { CouponValidation } from '../../../model/payment/CouponValidation';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { bookingQuoteRequest } from '../../checkout/BookingQuote';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import { applyEditResult, readCheckoutArgs } from './parcelCheckoutArgs';
import { easternWallTimeText } from '../../../model/booking/scheduledAtText';
import { buildParcelOrderBody, dateTimeLabel, parcelCouponCart } from './parcelOrderBody';
import {
  categoryId,
  distanceKm,
  EMPTY_PARCEL_INPUTS,
  farePerVehicle,
  gst,
  money,
  speedValue,
  subtotal,
  taxable,
  taxTotal,
  type ParcelCheckoutInputs,
} from './parcelPricing';

// One degree along the equator or a meridian is 6371 km × π / 180 = 111.1949266445 km.
const KM_PER_DEGREE = 111.1949266445;

/**
 * The address is made from the type and coordinates, which is how `at('dropoff', 0, 1)` yields the
 * "dropoff 0,1" seen in the expected JSON. `extra` is spread last, so it can also clear a contact
 * field with undefined.
 */
const at = (type: string, lat: number, lng: number, extra: Partial<LocationEntry> = {}) =>
  new LocationEntry({ type, address: `${type} ${lat},${lng}`, lat, lng, contactName: 'Ann', contactPhone: '0412345678', ...extra });

/**
 * Rates are passed as strings so that the parsing of decimal text, including unreadable text such
 * as "abc", is exercised too.
 */
const van = (base: string, perKm: string) =>
  VehiclesData.fromJson({ id: 4, name: 'Van', slug: 'van', base_price: base, price_per_km: perKm });

const BOX = ParcelTypeData.fromJson({ id: 3, name: 'Box' });

/**
 * Fields not given keep the defaults of a new entry; the expected bodies show these as weight,
 * value and sizes of 0 and `fragile` false.
 */
function line(fields: Partial<ParcelEntry>): ParcelEntry {
  return Object.assign(new ParcelEntry(BOX), fields);
}

const EXPRESS = DeliveryTypeData.fromJson({ id: 2, name: 'Express', slug: 'express', amount: '15.00', is_active: true });
/**
 * Priced per item, so its cost grows with the number of boxes: 5 × 5 boxes = 25.
 */
const STAIRS = AddonService.fromJson({ id: 11, name: 'Stairs', slug: 'stairs', price: 5, price_type: 'per_item', is_active: true });
/**
 * Has no per-item price type, so it is charged once whatever the box count; its price arrives as
 * text.
 */
const LOADING = AddonService.fromJson({ id: 12, name: 'Loading', slug: 'loading-only', price: '12.5', is_active: true });

/**
 * One pickup and one drop-off a degree apart give 45 + 111.1949 × 2.5 = 322.99 for one vehicle.
 * The category id is text here and must come out as the number 1 in the body.
 */
const base: ParcelCheckoutInputs = {
  ...EMPTY_PARCEL_INPUTS,
  args: { id: '1' },
  locations: [at('pickup', 0, 0), at('dropoff', 0, 1)],
  parcels: [line({ weightKg: 12.5, numPackages: 2, goodsValue: 150, lengthCm: 40, widthCm: 30, heightCm: 20, fragile: true })],
  vehicle: van('45', '2.5'),
  selectedDeliveryType: EXPRESS,
  termsAccepted: true,
};

/**
 * Matches `at('pickup', 0, 0)` key by key. There is no `instructions` key, since it is written
 * only for a point that has instructions.
 */
const PICKUP = '{"type":"pickup","address":"pickup 0,0","lat":0,"lng":0,"contact_name":"Ann","contact_phone":"0412345678"}';
const DROPOFF = '{"type":"dropoff","address":"dropoff 0,1","lat":0,"lng":1,"contact_name":"Ann","contact_phone":"0412345678"}';
const PARCEL = '{"parcel_type_id":3,"fragile":true,"weight_kg":12.5,"num_packages":2,"goods_value":150,"length_cm":40,"width_cm":30,"height_cm":20}';

// The row columns after the vehicle are locations, vehicle count, kilometres, fare per vehicle and
// subtotal. Without a vehicle the distance is still measured but the fare is 0. With no locations
// the base fare still applies to each vehicle: 45 × 3 = 135.
describe('fare estimates from vehicle rates and straight-line distances', () => {
  // fare = base + km × rate; subtotal = fare × count; hand-worked from KM_PER_DEGREE.
  it.each([
    ['no vehicle', undefined, [at('pickup', 0, 0), at('dropoff', 0, 1)], 1, KM_PER_DEGREE, 0, 0],
    ['one location: the base fare alone', van('45', '2.5'), [at('pickup', -37.8, 145)], 1, 0, 45, 45],
    ['no locations', van('45', '2.5'), [], 3, 0, 45, 135],
    ['one degree, base 45 + 2.5/km', van('45', '2.5'), [at('pickup', 0, 0), at('dropoff', 0, 1)], 1, KM_PER_DEGREE, 322.9873166113, 322.9873166113],
    ['the same with two vehicles', van('45', '2.5'), [at('pickup', 0, 0), at('dropoff', 0, 1)], 2, KM_PER_DEGREE, 322.9873166113, 645.9746332227],
    ['along a meridian', van('45', '2.5'), [at('pickup', 0, 0), at('dropoff', 1, 0)], 1, KM_PER_DEGREE, 322.9873166113, 322.9873166113],
    ['through a stop, pair by pair (1° + 2°)', van('30.50', '1.2'), [at('pickup', 0, 0), at('stop', 0, 1), at('dropoff', 0, 3)], 1, 3 * KM_PER_DEGREE, 430.8017359204, 430.8017359204],
    ['unreadable base fare counts as 0', van('abc', '2'), [at('pickup', 0, 0), at('dropoff', 0, 1)], 1, KM_PER_DEGREE, 222.3898532891, 222.3898532891],
  ])('%s', (_name, vehicle, locations, vehicleCount, km, fare, sub) => {
    const inputs = { ...EMPTY_PARCEL_INPUTS, vehicle, locations, vehicleCount };
    // Nine digits allow a difference below 0.0000000005, which leaves room for the tenth-decimal
    // rounding of the expected values, even at three times `KM_PER_DEGREE`.
    expect(distanceKm(inputs)).toBeCloseTo(km, 9);
    expect(farePerVehicle(inputs)).toBeCloseTo(fare, 9);
    expect(subtotal(inputs)).toBeCloseTo(sub, 9);
  });

  // Both parcels count towards the per-item add-on: 2 + 3 = 5 boxes. The two tax rates differ so
  // that a result built from the wrong one shows up.
  it('adds premium, add-ons and the delivery option to the taxable amount, then each tax rate', () => {
    const inputs: ParcelCheckoutInputs = {
      ...base,
      parcels: [line({ numPackages: 2 }), line({ numPackages: 3 })],
      addons: [STAIRS, LOADING],
      selectedAddonIds: [12, 11],
      insurance: new InsuranceSelection({ ...InsuranceSelection.empty, selected: true, defaultCoverPremium: 9.95 }),
      taxRates: new Map([['gst', 0.1], ['levy', 0.02]]),
    };
    // 322.98731661 fare + 9.95 premium + (5 × 5 boxes + 12.5) add-ons + 15 delivery
    expect(taxable(inputs)).toBeCloseTo(385.4373166113, 9);
    // GST alone is 10% of the taxable amount: 385.4373 × 0.1 = 38.5437.
    expect(gst(inputs)).toBeCloseTo(38.5437316611, 9);
    // The rates are added, not compounded: 385.4373 × (0.1 + 0.02) = 46.2525.
    expect(taxTotal(inputs)).toBeCloseTo(46.2524779933, 9);
    // The map still holds a "gst" rate of 0.1, so a result of 0 shows that `gst` follows `gstRate`
    // instead.
    expect(gst({ ...inputs, gstRate: 0 })).toBe(0);
  });

  // A match in either field is enough: "immediate" in the slug or "express" in the name. An option
  // without a slug must not throw and falls to "regular", while no option at all has no speed.
  it.each([
    [undefined, undefined],
    [{ slug: 'immediate-pickup', name: 'Standard' }, 'express'],
    [{ slug: 'same-day', name: 'Express Lane' }, 'express'],
    [{ slug: 'standard', name: 'Standard' }, 'regular'],
    [{ name: 'Economy' }, 'regular'],
  ])('the delivery option %j has the speed %s', (option, speed) => {
    // Keeps undefined as it is, so the first row tests a missing option and not one parsed from
    // nothing.
    const selectedDeliveryType = option && DeliveryTypeData.fromJson({ id: 9, ...option });
    expect(speedValue({ ...base, selectedDeliveryType })).toBe(speed);
  });

  // `categoryId` wins over `id`, and digits in text are read as a number. Text that is not a
  // number gives undefined, not NaN.
  it.each([
    [{ categoryId: 7, id: '3' }, 7],
    [{ categoryId: '7' }, 7],
    [{ id: '3' }, 3],
    [{ categoryId: 'seven' }, undefined],
    [{}, undefined],
  ])('the route arguments %j give the category %s', (args, id) => {
    expect(categoryId({ ...base, args })).toBe(id);
  });

  it('writes money with the currency symbol and two decimals, no grouping', () => {
    expect(money({ currencySymbol: 'A$' }, 34.5)).toBe('A$34.50');
    expect(money({ currencySymbol: '£' }, 12345.678)).toBe('£12345.68');
  });
});

// The bodies are compared as JSON text, not as objects, so key order and the form of a number (0
// against 0.0) are part of the expectation.
describe('the parcel order body', () => {
  // Takes figures already rounded to two decimals and fixes vehicle 4 with a count of 1. Cases
  // with no vehicle or another count write these keys out themselves.
  const common = (fare: string, km: string, sub: string) =>
    `"vehicle_id":4,"vehicle_count":1,"fare_per_vehicle":${fare},"distance_km":${km},"subtotal":${sub}`;

  // The subcategory follows the journey: 1 instant, 2 scheduled, 3 with a stop; the coupon case
  // passes `subcategoryId` 8 and still expects 1. That case also keeps `addon_service_ids` in tap
  // order [12,11] but lists `addons` in catalogue order, and its GST ignores the discount: (322.99
  // + 37.5 + 15) × 0.1 = 37.55. With insurance the subtotal includes the 9.95 default premium, not
  // the quote's 23.1, and a goods category without a value is left out.
  it.each<[string, ParcelCheckoutInputs, number, string]>([
    [
      'instant',
      base,
      0,
      `{"category_id":1,"subcategory_id":1,"delivery_type":"instant","delivery_speed":"express","delivery_type_id":2,"delivery_type_amount":15,` +
        `${common('322.99', '111.19', '322.99')},"addon_service_ids":[],"addons":[],"addons_total":0.0,"gst":33.8,"total":0.0,` +
        `"payment_method":"card","save_card":false,"notes":"","is_multi_stop":false,"is_agree_restrictions":true,` +
        `"locations":[${PICKUP},${DROPOFF}],"parcels":[${PARCEL}]}`,
    ],
    [
      'scheduled, the time as Eastern wall time',
      { ...base, deliveryType: 'scheduled', scheduledAt: '2025-03-07T03:05:00Z' },
      0,
      `{"category_id":1,"subcategory_id":2,"delivery_type":"scheduled","delivery_speed":"express","delivery_type_id":2,"delivery_type_amount":15,` +
        `"scheduled_at":"2025-03-07 14:05:00",${common('322.99', '111.19', '322.99')},"addon_service_ids":[],"addons":[],"addons_total":0.0,"gst":33.8,"total":0.0,` +
        `"payment_method":"card","save_card":false,"notes":"","is_multi_stop":false,"is_agree_restrictions":true,` +
        `"locations":[${PICKUP},${DROPOFF}],"parcels":[${PARCEL}]}`,
    ],
    [
      'with a stop, before the options have loaded',
      {
        ...base,
        deliveryType: 'scheduled',
        scheduledAt: '',
        selectedDeliveryType: undefined,
        locations: [at('pickup', 0, 0), at('stop', 0, 1, { instructions: 'Ring twice', contactName: undefined }), at('dropoff', 0, 3)],
      },
      0,
      `{"category_id":1,"subcategory_id":3,"delivery_type":"scheduled","delivery_speed":null,"delivery_type_id":null,"delivery_type_amount":0,` +
        `"scheduled_at":null,${common('878.96', '333.58', '878.96')},"addon_service_ids":[],"addons":[],"addons_total":0.0,"gst":87.9,"total":0.0,` +
        `"payment_method":"card","save_card":false,"notes":"","is_multi_stop":true,"is_agree_restrictions":true,` +
        `"locations":[${PICKUP},{"type":"stop","address":"stop 0,1","lat":0,"lng":1,"contact_name":null,"contact_phone":"0412345678","instructions":"Ring twice"},` +
        `{"type":"dropoff","address":"dropoff 0,3","lat":0,"lng":3,"contact_name":"Ann","contact_phone":"0412345678"}],"parcels":[${PARCEL}]}`,
    ],
    [
      'with a coupon, add-ons, the wallet and a quote',
      {
        ...base,
        scheduledAt: '2025-03-07T03:05:00Z',
        parcels: [line({ numPackages: 2 }), line({ numPackages: 3 })],
        addons: [STAIRS, LOADING],
        selectedAddonIds: [12, 11],
        appliedCoupon: new CouponValidation(true, 'You save A$5.00', 'SAVE10', 5, 5, ''),
        paymentMethod: 'wallet',
        args: { categoryId: 1, id: '9', subcategoryId: 8 },
      },
      300.456,
      `{"category_id":1,"subcategory_id":1,"delivery_type":"instant","delivery_speed":"express","delivery_type_id":2,"delivery_type_amount":15,` +
        `${common('322.99', '111.19', '322.99')},"addon_service_ids":[12,11],` +
        `"addons":[{"addon_id":11,"qty":5,"price":25.0},{"addon_id":12,"qty":1,"price":12.5}],"addons_total":37.5,"gst":37.55,"total":300.46,` +
        `"coupon_code":"SAVE10","payment_method":"wallet","save_card":false,"notes":"","is_multi_stop":false,"is_agree_restrictions":true,` +
        `"locations":[${PICKUP},${DROPOFF}],` +
        `"parcels":[{"parcel_type_id":3,"fragile":false,"weight_kg":0,"num_packages":2,"goods_value":0,"length_cm":0,"width_cm":0,"height_cm":0},` +
        `{"parcel_type_id":3,"fragile":false,"weight_kg":0,"num_packages":3,"goods_value":0,"length_cm":0,"width_cm":0,"height_cm":0}]}`,
    ],
    [
      'with insurance, pallets and the nature of goods',
      {
        ...base,
        numPallets: 2,
        natureOfGoods: [new GoodsCategoryData('electronics', 'Electronics', true), new GoodsCategoryData(undefined, 'None', false), new GoodsCategoryData('tools', 'Tools', true)],
        insurance: new InsuranceSelection({
          ...InsuranceSelection.empty,
          selected: true,
          declaredValue: 300,
          categories: ['Electronics', 'Tools'],
          defaultCoverPremium: 9.95,
          quote: new InsuranceQuote('FIQ-1', 20, 1, 2.1, 23.1, ''),
        }),
        termsAccepted: false,
      },
      0,
      `{"category_id":1,"subcategory_id":1,"delivery_type":"instant","delivery_speed":"express","delivery_type_id":2,"delivery_type_amount":15,` +
        `${common('322.99', '111.19', '332.94')},"addon_service_ids":[],"addons":[],"addons_total":0.0,"gst":34.79,"total":0.0,` +
        `"payment_method":"card","save_card":false,"notes":"","num_pallets":2,"nature_of_goods":"electronics,tools",` +
        `"insurance":true,"insured_value_of_goods":300.0,"insured_category_of_goods":"Electronics,Tools","insurance_quote_id":"FIQ-1",` +
        `"is_multi_stop":false,"is_agree_restrictions":false,"locations":[${PICKUP},${DROPOFF}],"parcels":[${PARCEL}]}`,
    ],
    [
      'a declared value without cover, no vehicle',
      { ...base, vehicle: undefined, insurance: new InsuranceSelection({ ...InsuranceSelection.empty, declaredValue: 300 }) },
      0,
      `{"category_id":1,"subcategory_id":1,"delivery_type":"instant","delivery_speed":"express","delivery_type_id":2,"delivery_type_amount":15,` +
        `"vehicle_id":null,"vehicle_count":1,"fare_per_vehicle":0.0,"distance_km":111.19,"subtotal":0.0,"addon_service_ids":[],"addons":[],"addons_total":0.0,"gst":1.5,"total":0.0,` +
        `"payment_method":"card","save_card":false,"notes":"","insured_value_of_goods":300.0,"insured_category_of_goods":"GeneralGoods",` +
        `"is_multi_stop":false,"is_agree_restrictions":true,"locations":[${PICKUP},${DROPOFF}],"parcels":[${PARCEL}]}`,
    ],
  ])('%s', (_name, inputs, quoteTotal, json) => {
    // `quoteTotal` becomes `total`, rounded to two decimals: 300.456 is written as 300.46. The
    // other rows pass 0 and expect 0.0.
    expect(decimalJsonText(buildParcelOrderBody(inputs, quoteTotal))).toBe(json);
  });

  // Plays a whole editing session: read the route arguments, apply three edits, go back once, then
  // build the body.
  it('is built from the checkout’s own arguments and edits, never from the booking draft', () => {
    // The draft's values differ plainly from the journey's (40 packages, base fare 999, five
    // vehicles), so any leak into the body would change the text.
    const draft = new BookingDraft();
    draft.locations = [at('pickup', -33.87, 151.21)];
    draft.parcels = [line({ numPackages: 40 })];
    draft.vehicle = van('999', '99');
    draft.vehicleCount = 5;
    // The draft travels inside the arguments, as an extra key that the journey fields must not
    // read.
    let journey = readCheckoutArgs({
      id: '1',
      draft,
      locations: [at('pickup', 0, 0), at('dropoff', 0, 1)],
      deliveryType: 'instant',
      parcels: [line({ numPackages: 1 })],
      vehicle: van('45', '2.5'),
      vehicleCount: 1,
    });
    // The new drop-off is a plain map, not a `LocationEntry`, and has no phone; it must be parsed
    // and come out with `contact_phone` null. The new time moves the body to subcategory 2.
    journey = applyEditResult('location', journey, {
      locations: [at('pickup', 0, 0), { type: 'dropoff', address: 'dropoff 0,2', lat: 0, lng: 2, contact_name: 'Bo' }],
      deliveryType: 'scheduled',
      scheduledAt: '2025-07-01T00:30:00Z',
    });
    // The parcel list is replaced as a whole, so the earlier single package does not add to the
    // four new ones. One pallet is enough for `num_pallets` to appear.
    journey = applyEditResult('parcels', journey, { parcels: [line({ numPackages: 4, weightKg: 8 })], numPallets: 1 });
    // Two vehicles double the fare before tax: 504.7797 × 2 = 1009.56, and GST is (1009.56 + 15) ×
    // 0.1 = 102.46.
    journey = applyEditResult('vehicle', journey, { vehicle: van('60', '2'), vehicleCount: 2 });
    // An undefined result means the step was left with back, so the vehicle set just before has to
    // survive.
    journey = applyEditResult('vehicle', journey, undefined);
    // `journey` is spread last so that its locations, parcels and vehicle replace those of `base`;
    // the delivery option and accepted terms still come from `base`.
    const body = buildParcelOrderBody({ ...base, ...journey }, 0);
    // 2° at 2/km: 60 + 444.7797065782 = 504.7797…; Eastern standard time in July is UTC+10.
    expect(decimalJsonText(body)).toBe(
      `{"category_id":1,"subcategory_id":2,"delivery_type":"scheduled","delivery_speed":"express","delivery_type_id":2,"delivery_type_amount":15,` +
        `"scheduled_at":"2025-07-01 10:30:00","vehicle_id":4,"vehicle_count":2,"fare_per_vehicle":504.78,"distance_km":222.39,"subtotal":1009.56,` +
        `"addon_service_ids":[],"addons":[],"addons_total":0.0,"gst":102.46,"total":0.0,"payment_method":"card","save_card":false,"notes":"","num_pallets":1,` +
        `"is_multi_stop":false,"is_agree_restrictions":true,"locations":[${PICKUP},` +
        `{"type":"dropoff","address":"dropoff 0,2","lat":0,"lng":2,"contact_name":"Bo","contact_phone":null}],` +
        `"parcels":[{"parcel_type_id":3,"fragile":false,"weight_kg":8,"num_packages":4,"goods_value":0,"length_cm":0,"width_cm":0,"height_cm":0}]}`,
    );
  });

  it('empties the parcels when the parcel step pops a map without them, and keeps everything on back', () => {
    const journey = readCheckoutArgs({ parcels: [line({})], numPallets: 2 });
    // `toBe` asks for the very same object, so going back must not even produce a copy.
    expect(applyEditResult('parcels', journey, 'back')).toBe(journey);
    // An empty map is a real result, unlike back: missing parcels mean none, and a missing pallet
    // count means 0.
    const edited = applyEditResult('parcels', journey, {});
    expect(edited.parcels).toEqual([]);
    expect(edited.numPallets).toBe(0);
  });

  // The offset follows daylight saving: UTC+11 in March turns 03:05 into 14:05, and UTC+10 in July
  // carries 14:00:09 past midnight into the next day. Empty or unreadable text gives null.
  it.each([
    ['2025-03-07T03:05:00Z', '2025-03-07 14:05:00'],
    ['2025-07-01T14:00:09.000Z', '2025-07-02 00:00:09'],
    ['not a time', null],
    ['', null],
  ])('writes %s as the Eastern wall time %s', (iso, wall) => {
    expect(easternWallTimeText(iso)).toBe(wall);
  });

  // Checks that the key is absent, not merely null; a scheduled booking without a usable time does
  // write `scheduled_at` as null.
  it('an instant booking never carries a scheduled time', () => {
    expect(Object.keys(buildParcelOrderBody({ ...base, scheduledAt: '2025-03-07T03:05:00Z' }, 0))).not.toContain('scheduled_at');
  });
});

describe('the coupon cart', () => {
  // Insurance and one add-on are selected so that the cart's subtotal, add-ons and tax each have a
  // different source to check.
  it('sends the cart’s figures, then the quote request over them, then the code', () => {
    const inputs: ParcelCheckoutInputs = {
      ...base,
      args: {},
      parcels: [line({ numPackages: 2 }), line({ numPackages: 3 })],
      addons: [STAIRS, LOADING],
      selectedAddonIds: [11],
      insurance: new InsuranceSelection({ ...InsuranceSelection.empty, selected: true, defaultCoverPremium: 9.95 }),
    };
    const cart = parcelCouponCart(inputs, 0);
    // With empty arguments the cart has no category of its own, although the text below still
    // carries `category_id` 1.
    expect(cart.categoryId).toBeUndefined();
    // Ties the cart to the order body, so a change to a shared field reaches both. The premium
    // stays out of the cart's subtotal (322.99) but is taxed: 372.94 × 0.1 = 37.29.
    expect(cart.extra).toEqual(bookingQuoteRequest(buildParcelOrderBody(inputs, 0)));
    // subtotal without the premium; tax = (322.98731661 + 9.95 + 25 + 15) × 0.1
    expect(decimalJsonText(cart.toJson('SAVE10'))).toBe(
      `{"subtotal":322.99,"delivery_type_amount":15.0,"insurance":true,"addons":[{"addon_id":11,"qty":5,"price":25.0}],"tax":37.29,` +
        `"category_id":1,"subcategory_id":1,"vehicle_count":1,"fare_per_vehicle":322.99,"vehicle_id":4,"delivery_type":"instant",` +
        `"delivery_type_id":2,"locations":[${PICKUP},${DROPOFF}],"coupon_code":"SAVE10"}`,
    );
  });
});

// The scheduled rows cover the awkward ends of the 12-hour clock: half past midnight reads 12:30
// AM on the next local day, and noon reads 12:00 PM. An instant booking ignores its time, and an
// absent or empty one reads "Not set".
describe('the date-time label', () => {
  it.each([
    ['instant', '2025-03-07T03:05:00Z', 'Instant Delivery'],
    ['scheduled', '2025-03-07T03:05:00Z', '07 Mar 2025 - 2:05 PM'],
    ['scheduled', '2025-06-30T14:30:00Z', '01 Jul 2025 - 12:30 AM'],
    ['scheduled', '2025-01-01T01:00:00Z', '01 Jan 2025 - 12:00 PM'],
    ['scheduled', '', 'Not set'],
    ['scheduled', undefined, 'Not set'],
  ])('a %s booking at %s reads "%s"', (deliveryType, scheduledAt, label) => {
    expect(dateTimeLabel({ deliveryType, scheduledAt })).toBe(label);
  });
});
