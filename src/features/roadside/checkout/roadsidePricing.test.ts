/*
 * Pins the figures and the JSON of the roadside checkout's pricing: distance, fare, taxes, cover,
 * coupon and the order body. The cases start from `inputs`, which builds a complete Melbourne to
 * Sydney job and lets a case patch single fields. Most expectations compare encoded text rather
 * than numbers, because the text also fixes key order and whether a whole amount is written as
 * 80.0 or 80. The amounts are chosen so that rounding too early changes a cent: the code has to
 * compute with unrounded figures and round only what it shows or sends.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../lib/json';
import { readCheckoutSettings } from '../../../model/CheckoutSettings';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { InsuranceQuote } from '../../../model/insurance/InsuranceQuote';
import { CouponValidation } from '../../../model/payment/CouponValidation';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import {
  buildRoadsideOrderBody,
  distanceKm,
  EMPTY_JOURNEY,
  money,
  payable,
  ROADSIDE_DEFAULTS,
  roadsideCouponCart,
  taxRows,
  taxTotal,
  type RoadsideCheckoutInputs,
} from './roadsidePricing';

const at = (type: string, lat: number, lng: number, address = `${type} address`) => new LocationEntry({ type, address, lat, lng });
// Flinders Street, Melbourne to Town Hall, Sydney: 713.4275 km in a straight line.
const MELBOURNE = new LocationEntry({
  type: 'pickup',
  address: 'Flinders St Station, Melbourne VIC 3000',
  lat: -37.8136,
  lng: 144.9631,
  contactName: 'Olivia',
  contactPhone: '491570156',
});
/**
 * Has no contact, unlike `MELBOURNE`, so the order body test sees both filled and null contact
 * fields.
 */
const SYDNEY = new LocationEntry({ type: 'dropoff', address: 'Town Hall, Sydney NSW 2000', lat: -33.8688, lng: 151.2093 });
// Windsor and Federation Square, Melbourne.
const WINDSOR = [-37.8566, 144.993] as const;
/**
 * `as const` keeps this a pair instead of a number array, which is what lets it be spread into the
 * two coordinate parameters of `at`.
 */
const FED_SQUARE = [-37.818, 144.9691] as const;

/**
 * Prices are passed as strings, which also allows a case with a price that is no number.
 */
const vehicle = (base: string, perKm: string) =>
  VehiclesData.fromJson({ id: 116, name: 'Tilt Tray', slug: 'tow-tilt-tray', base_price: base, price_per_km: perKm });

const ROADSIDE = {
  issue_type_id: 3,
  vehicle_model: 'Mazda 3',
  vehicle_make: 'Mazda 3',
  car_rego: 'ABC123',
  vehicle_condition: 'Not running',
  breakdown_details: 'Engine cut out',
  vehicle_photos: ['https://cdn.test/mazda.jpg'],
};

/** The checkout after a settings answer whose "tax" object is `tax`. */
function inputs(tax: Record<string, unknown> | undefined, patch: Partial<RoadsideCheckoutInputs> = {}): RoadsideCheckoutInputs {
  // A tax object goes through the real settings reader, so the percentages in the cases, such as
  // 10 or "12.5", reach the pricing as that reader delivers them. Without one, both the GST rate
  // and the rate map are empty.
  const settings = tax === undefined ? { gstRate: 0, taxRates: new Map<string, number>() } : readCheckoutSettings({ success: true, data: { tax } });
  // `patch` comes last, so a case can also remove a field by passing undefined.
  return {
    ...ROADSIDE_DEFAULTS,
    ...EMPTY_JOURNEY,
    locations: [MELBOURNE, SYDNEY],
    categoryId: 4,
    vehicle: vehicle('80', '0.1'),
    roadside: ROADSIDE,
    issueName: 'Breakdown',
    gstRate: settings.gstRate,
    taxRates: settings.taxRates,
    ...patch,
  };
}

/**
 * Picks the named keys out of the full order body, in the order asked for, and encodes them with
 * the encoder the app uses.
 */
const bodyText = (i: RoadsideCheckoutInputs, ...keys: string[]) => {
  const body = buildRoadsideOrderBody(i);
  return encodeJson(Object.fromEntries(keys.map((key) => [key, body[key]])));
};

describe('the roadside fare', () => {
  // The first row by hand: 80 + 713.4275 × 0.1 = 151.34275 per truck, sent as 151.34. Two trucks
  // make 302.6855, sent as 302.69; doubling the rounded fare would give 302.68. With one end
  // missing the distance is 0 and the base price remains, and an unreadable price per km counts as
  // 0.
  it.each<[string, Partial<RoadsideCheckoutInputs>, string]>([
    [
      'Melbourne to Sydney, two tow trucks: the subtotal is rounded from the unrounded fare',
      { vehicleCount: 2 },
      '{"fare_per_vehicle":151.34,"distance_km":713.43,"subtotal":302.69}',
    ],
    ['only a pickup: the base price alone', { locations: [MELBOURNE] }, '{"fare_per_vehicle":80.0,"distance_km":0.0,"subtotal":80.0}'],
    ['only a drop-off', { locations: [SYDNEY] }, '{"fare_per_vehicle":80.0,"distance_km":0.0,"subtotal":80.0}'],
    ['a price per km that is no number', { vehicle: vehicle('80', 'n/a') }, '{"fare_per_vehicle":80.0,"distance_km":713.43,"subtotal":80.0}'],
    ['no vehicle', { vehicle: undefined }, '{"fare_per_vehicle":0.0,"distance_km":713.43,"subtotal":0.0}'],
    // 1.005 is held as 1.00499…, so it rounds down.
    ['a halfway price decided by its stored value', { locations: [MELBOURNE], vehicle: vehicle('1.005', '0') }, '{"fare_per_vehicle":1.0,"distance_km":0.0,"subtotal":1.0}'],
  ])('%s', (_name, patch, body) => {
    expect(bodyText(inputs(undefined, patch), 'fare_per_vehicle', 'distance_km', 'subtotal')).toBe(body);
  });

  it('runs pickup, stops in list order, then drop-off, whatever order the list has; a second pickup is ignored', () => {
    // The drop-off stands before the stop on purpose, and the second pickup lies in Sydney, so
    // counting it would add hundreds of kilometres.
    const listed = [
      at('pickup', -37.8136, 144.9631),
      at('dropoff', ...FED_SQUARE),
      at('stop', ...WINDSOR),
      at('pickup', -33.8688, 151.2093),
    ];
    // Flinders St → Windsor → Federation Square, not the 0.72 km straight from Flinders St.
    expect(distanceKm({ locations: listed }).toFixed(4)).toBe('10.2327');
    // One stop between pickup and drop-off is enough for the flag; the plain two-point job further
    // down sends false.
    expect(buildRoadsideOrderBody(inputs(undefined, { locations: listed })).is_multi_stop).toBe(true);
  });
});

describe('the roadside taxes and total', () => {
  // Each tax is taken from the unrounded 302.6855. For 12.5 percent that is 37.8357, and the total
  // of 340.5212 becomes 340.52, where adding the rounded 302.69 and 37.84 would give 340.53. The 7
  // percent row guards the label as well: 0.07 × 100 is 7.000000000000001 in floating point and
  // must still read as 7%. Without a "gst" entry the body sends 0.0 for it, although another tax
  // is charged.
  it.each<[string, Record<string, unknown> | undefined, string[][], string, string]>([
    ['no taxes', undefined, [], 'A$302.69', '{"gst":0.0,"total":302.69}'],
    [
      'GST of 10 and a levy of 5 percent',
      { gst: 10, lvy: 5 },
      [['GST (10%) included', 'A$30.27'], ['LVY (5%) included', 'A$15.13']],
      'A$348.09',
      '{"gst":30.27,"total":348.09}',
    ],
    ['a 12.5 percent tax without GST', { cgt: '12.5' }, [['CGT (12.50%) included', 'A$37.84']], 'A$340.52', '{"gst":0.0,"total":340.52}'],
    ['a 7 percent GST without floating-point noise', { gst: '7' }, [['GST (7%) included', 'A$21.19']], 'A$323.87', '{"gst":21.19,"total":323.87}'],
  ])('%s: one row per tax, each added to the total; "gst" is sent, not added again', (_name, tax, rows, due, body) => {
    const i = inputs(tax, { vehicleCount: 2 });
    // A row holds the bare amount; `money` does the rounding when it is shown.
    expect(taxRows(i).map((row) => [row.label, money(i, row.amount)])).toEqual(rows);
    expect(money(i, payable(i))).toBe(due);
    expect(bodyText(i, 'gst', 'total')).toBe(body);
  });

  it('adds the cover premium with its GST and the quoted extra cover', () => {
    // The premium is taxed at the selection's own GST rate, since the job itself has no tax here.
    // The quote counts with its 22, not its 20. The cover raises the total and leaves the subtotal
    // at 80.
    const insurance = new InsuranceSelection({
      ...InsuranceSelection.empty,
      selected: true,
      defaultCoverPremium: 15,
      gstRate: 0.1,
      quote: new InsuranceQuote('FIQ-9', 20, 0, 2, 22, ''),
    });
    const i = inputs(undefined, { locations: [MELBOURNE], insurance });
    // 80 + 15 × 1.1 + 22
    expect(money(i, payable(i))).toBe('A$118.50');
    expect(bodyText(i, 'subtotal', 'total', 'insurance')).toBe('{"subtotal":80.0,"total":118.5,"insurance":true}');
  });

  // Whether the coupon is valid decides the discount; the code decides only whether `coupon_code`
  // is sent. So a valid coupon with an empty code still takes off 10, while an invalid one does
  // neither.
  it.each<[string, CouponValidation, string, string]>([
    ['takes off a valid coupon', new CouponValidation(true, '', 'SAVE10', 10, 10, ''), 'A$70.00', '{"total":70.0,"coupon_code":"SAVE10"}'],
    ['floors a discount larger than the total at 0', new CouponValidation(true, '', 'BIG', 500, 500, ''), 'A$0.00', '{"total":0.0,"coupon_code":"BIG"}'],
    ['ignores an invalid coupon', new CouponValidation(false, 'Expired', 'OLD', 10, 10, ''), 'A$80.00', '{"total":80.0}'],
    ['sends no code for a valid coupon without one', new CouponValidation(true, '', '', 10, 10, ''), 'A$70.00', '{"total":70.0}'],
  ])('%s', (_name, appliedCoupon, due, body) => {
    const i = inputs(undefined, { locations: [MELBOURNE], appliedCoupon });
    expect(money(i, payable(i))).toBe(due);
    const sent = buildRoadsideOrderBody(i);
    // The key is copied only if the body really has it, so the expected text tells a missing code
    // from one that is present but empty.
    expect(encodeJson({ total: sent.total, ...(Object.hasOwn(sent, 'coupon_code') ? { coupon_code: sent.coupon_code } : {}) })).toBe(body);
  });

  it('checks coupons against the fare before tax, with the tax total and the fleet', () => {
    // The unrounded fare of 302.6855 at 15 percent gives 45.4028, which the cart sends as 45.4 in
    // one sum, without a split by tax. The subtotal stays free of tax.
    const i = inputs({ gst: 10, lvy: 5 }, { vehicleCount: 2, subcategoryId: 8 });
    expect(taxTotal(i)).toBeCloseTo(45.4028, 4);
    expect(encodeJson(roadsideCouponCart(i).toJson('SAVE10'))).toBe(
      '{"subtotal":302.69,"delivery_type_amount":0.0,"insurance":false,"addons":[],"tax":45.4,"category_id":4,"subcategory_id":8,"vehicle_count":2,"fare_per_vehicle":151.34,"coupon_code":"SAVE10"}',
    );
  });
});

describe('the roadside order body', () => {
  // Compared as text, so a moved key fails as surely as a wrong value. The literals 0 and 5000 in
  // the expected object would encode without a decimal, hence the two replacements at its end.
  // `subcategory_id` goes out as a string while `category_id` stays a number, and 22:05 UTC
  // becomes 09:05 the next day in Eastern time.
  it('carries every key in the order the backend reads them', () => {
    const i = inputs(
      { gst: 10, lvy: 5 },
      {
        deliveryType: 'scheduled',
        scheduledAt: '2026-03-04T22:05:00Z',
        subcategoryId: 8,
        vehicleCount: 2,
        paymentMethod: 'wallet',
        appliedCoupon: new CouponValidation(true, '', 'SAVE10', 10, 10, ''),
        insurance: new InsuranceSelection({
          ...InsuranceSelection.empty,
          selected: true,
          declaredValue: 5000,
          categoryOfGoods: 'Vehicles',
          defaultCoverPremium: 15,
          gstRate: 0.1,
          quote: new InsuranceQuote('FIQ-9', 20, 0, 2, 22, ''),
        }),
      },
    );
    // 302.69 + 45.40 tax + 38.50 cover − 10 coupon, each from unrounded figures.
    expect(encodeJson(buildRoadsideOrderBody(i))).toBe(
      encodeJson({
        category_id: 4,
        subcategory_id: '8',
        delivery_type: 'scheduled',
        scheduled_at: '2026-03-05 09:05:00',
        vehicle_id: 116,
        vehicle_count: 2,
        fare_per_vehicle: 151.34,
        distance_km: 713.43,
        subtotal: 302.69,
        delivery_fee: 0,
        gst: 30.27,
        total: 376.59,
        coupon_code: 'SAVE10',
        insurance: true,
        insured_value_of_goods: 5000,
        insured_category_of_goods: 'Vehicles',
        insurance_quote_id: 'FIQ-9',
        payment_method: 'wallet',
        notes: '',
        is_multi_stop: false,
        is_agree_restrictions: true,
        locations: [
          { type: 'pickup', address: 'Flinders St Station, Melbourne VIC 3000', lat: -37.8136, lng: 144.9631, contact_name: 'Olivia', contact_phone: '491570156' },
          { type: 'dropoff', address: 'Town Hall, Sydney NSW 2000', lat: -33.8688, lng: 151.2093, contact_name: null, contact_phone: null },
        ],
        roadside: ROADSIDE,
      }).replace('"delivery_fee":0', '"delivery_fee":0.0').replace('"insured_value_of_goods":5000', '"insured_value_of_goods":5000.0'),
    );
  });

  // Absent values are sent in three ways: null for the category and vehicle ids, an empty string
  // for the sub-category, and no key at all for the coupon code and the quote id.
  it('without cover, coupon or sub-category: "insurance" false, no code, "subcategory_id" empty, "category_id" null when none', () => {
    const body = buildRoadsideOrderBody(inputs(undefined, { categoryId: undefined, vehicle: undefined }));
    expect(body).toMatchObject({ category_id: null, subcategory_id: '', vehicle_id: null, insurance: false, payment_method: 'card' });
    expect(Object.keys(body)).not.toContain('coupon_code');
    expect(Object.keys(body)).not.toContain('insurance_quote_id');
  });

  // An expected undefined means the key is left out, null means it is sent with null. What counts
  // is whether a time is held, not the delivery type, so the instant job in the last row still
  // sends one. July is standard time in Melbourne (UTC+10): 00:30 UTC becomes 10:30.
  it.each<[string, Partial<RoadsideCheckoutInputs>, string | null | undefined]>([
    ['an instant job has no time', { deliveryType: 'instant', scheduledAt: undefined }, undefined],
    ['a held time that cannot be read', { deliveryType: 'scheduled', scheduledAt: 'tomorrow' }, null],
    ['a held empty time', { deliveryType: 'scheduled', scheduledAt: '' }, null],
    ['a held time goes whatever the delivery type', { deliveryType: 'instant', scheduledAt: '2026-07-01T00:30:00Z' }, '2026-07-01 10:30:00'],
  ])('"scheduled_at": %s', (_name, patch, sent) => {
    const body = buildRoadsideOrderBody(inputs(undefined, patch));
    expect(Object.hasOwn(body, 'scheduled_at')).toBe(sent !== undefined);
    // Index 3 puts the key right after `category_id`, `subcategory_id` and `delivery_type`, also
    // when its value is null.
    expect(Object.keys(body).indexOf('scheduled_at')).toBe(sent === undefined ? -1 : 3);
    if (sent !== undefined) expect(body.scheduled_at).toBe(sent);
  });

  it('sends the towing details exactly as the towing step built them', () => {
    // The additional key shows that the map is passed on whole, not rebuilt from a list of known
    // fields.
    const roadside = { ...ROADSIDE, extra: 'kept' };
    expect(buildRoadsideOrderBody(inputs(undefined, { roadside })).roadside).toEqual(roadside);
  });
});
