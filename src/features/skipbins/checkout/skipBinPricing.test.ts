/*
 * Checks how a skip-bin booking, the tax settings, a coupon and the insurance cover become the
 * amounts on screen, the order body and the coupon cart. Most cases build an inputs object,
 * sometimes through the real settings reader, and pass it to the pricing functions, which hold no
 * state of their own. Request bodies are often compared as encoded text, because that also shows
 * key order and decimals such as 250.0, which an object comparison would miss. The last group
 * covers the duration text and the date derived from the delivery time.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../lib/json';
import { readCheckoutSettings } from '../../../model/CheckoutSettings';
import { SkipBinBooking } from '../../../model/booking/SkipBinBooking';
import { InsuranceQuote } from '../../../model/insurance/InsuranceQuote';
import { AddressModel } from '../../../model/lookups/AddressModel';
import { BinPlacement } from '../../../model/lookups/BinPlacement';
import { SkipBinSize } from '../../../model/lookups/SkipBinSize';
import { WasteType } from '../../../model/lookups/WasteType';
import { CouponValidation } from '../../../model/payment/CouponValidation';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import {
  buildSkipBinOrderBody,
  durationText,
  money,
  payable,
  pickupDateOnly,
  SKIP_BIN_DEFAULTS,
  skipBinCouponCart,
  taxLabel,
  taxRows,
  total,
  type SkipBinCheckoutInputs,
} from './skipBinPricing';

/**
 * The price is given as text, as in the '449.00' case, so parsing it is part of what the price
 * tests cover.
 */
const size = (basePrice: string) => SkipBinSize.fromJson({ id: 4, name: '6m³ Skip', capacity_m3: '6.0', weight_limit_t: '1.5', base_price: basePrice });
const WINDSOR = AddressModel.fromJson({ id: 1, label: 'Home', address_line: '45 Chapel St', city: 'Windsor', state: 'VIC', pincode: '3181', lat: -37.8566, lng: 144.993 });

function booking(patch: Partial<SkipBinBooking> = {}): SkipBinBooking {
  // Object.assign keeps this a real SkipBinBooking and also copies undefined values, so a patch of
  // categoryId: undefined removes the 3 set here.
  const b = new SkipBinBooking({ serviceSlug: 'skip-bin-hire', categoryId: 3, subcategoryId: 6 });
  return Object.assign(b, patch);
}

/** The checkout after a settings answer whose "tax" object is `tax`. */
function inputs(tax: Record<string, unknown> | undefined, patch: Partial<SkipBinCheckoutInputs> = {}): SkipBinCheckoutInputs {
  // An undefined tax stands for settings that have not arrived: a GST rate of 0 and no taxes.
  // Otherwise the percentages go through the real reader, which turns 10 into 0.1.
  const settings = tax === undefined ? { gstRate: 0, taxRates: new Map<string, number>() } : readCheckoutSettings({ success: true, data: { tax } });
  // The patch is spread last, so a test that passes its own booking also replaces the 250 size and
  // must supply a size if it needs a price.
  return { ...SKIP_BIN_DEFAULTS, booking: booking({ size: size('250') }), gstRate: settings.gstRate, taxRates: settings.taxRates, ...patch };
}

const rowsOf = (i: SkipBinCheckoutInputs) => taxRows(i).map((row) => [row.label, money(i, row.amount)]);
/**
 * Picks the named keys in the order given and encodes them, so the expected text depends on the
 * number format but not on the rest of the body.
 */
const bodyText = (i: SkipBinCheckoutInputs, ...keys: string[]) => {
  const body = buildSkipBinOrderBody(i);
  return encodeJson(Object.fromEntries(keys.map((key) => [key, body[key]])));
};

describe('the skip-bin price', () => {
  // With GST 10 and a second tax of 2.5 on 100, the total is 100 + 10 + 2.5 = 112.5, while "gst"
  // stays 10.0 because it carries GST alone. Taxes of 0, below 0 or not numeric give no row, but
  // "gst" is still sent as 0.0. In floating point 0.07 * 100 is 7.000000000000001, which must not
  // show in the label, the row or the body.
  it.each<[string, Record<string, unknown> | undefined, string, string[][], string, string]>([
    ['GST alone', { gst: 10 }, '250', [['GST (10%) included', 'A$25.00']], 'A$275.00', '{"subtotal":250.0,"gst":25.0,"total":275.0}'],
    [
      'GST and a second tax',
      { gst: 10, cgt: 2.5 },
      '100',
      [['GST (10%) included', 'A$10.00'], ['CGT (2.50%) included', 'A$2.50']],
      'A$112.50',
      '{"subtotal":100.0,"gst":10.0,"total":112.5}',
    ],
    ['a 7 percent GST, without floating-point noise', { gst: '7' }, '100', [['GST (7%) included', 'A$7.00']], 'A$107.00', '{"subtotal":100.0,"gst":7.0,"total":107.0}'],
    [
      'taxes of 0, below 0 and not a number, and no GST',
      { gst: 0, pst: -3, lvy: 'abc', cgt: '5' },
      '100',
      [['CGT (5%) included', 'A$5.00']],
      'A$105.00',
      '{"subtotal":100.0,"gst":0.0,"total":105.0}',
    ],
    ['settings that never arrived', undefined, '100', [], 'A$100.00', '{"subtotal":100.0,"gst":0.0,"total":100.0}'],
    ['a size price that is no number', { gst: 10 }, 'call us', [['GST (10%) included', 'A$0.00']], 'A$0.00', '{"subtotal":0.0,"gst":0.0,"total":0.0}'],
  ])('%s: one row per tax, each added to the total', (_name, tax, price, rows, due, body) => {
    const i = inputs(tax, { booking: booking({ size: size(price) }) });
    expect(rowsOf(i)).toEqual(rows);
    expect(money(i, payable(i))).toBe(due);
    expect(bodyText(i, 'subtotal', 'gst', 'total')).toBe(body);
  });

  // Whole percentages are written without decimals and others with two, so 2.5 reads 2.50%.
  it.each([
    [7, 'GST (7%) included'],
    [10, 'GST (10%) included'],
    [15, 'GST (15%) included'],
    [20, 'GST (20%) included'],
    [2.5, 'GST (2.50%) included'],
    [14.5, 'GST (14.50%) included'],
    [0.1, 'GST (0.10%) included'],
  ])('a setting of %s is labelled %s', (percent, label) => {
    // taxLabel takes a fraction, so 7 goes in as 0.07 and has to come back as a clean 7 despite
    // floating-point error.
    expect(taxLabel('gst', percent / 100)).toBe(label);
  });

  it('adds the freight cover with its GST and the quoted additional cover', () => {
    // The freight cover costs 20 plus 10 percent GST, which is 22; the quote adds its own total of
    // 33, that is 30 plus 3.
    const cover = new InsuranceSelection({
      ...InsuranceSelection.empty,
      selected: true,
      declaredValue: 8000,
      defaultCoverPremium: 20,
      gstRate: 0.1,
      quote: new InsuranceQuote('FIQ-9', 30, 0, 3, 33, ''),
    });
    const i = inputs({ gst: 10 }, { insurance: cover });
    // 250 for the bin, 25 GST, 22 and 33 for the cover make 330. The unrounded sum is compared
    // with a tolerance, since total does not round to cents.
    expect(total(i)).toBeCloseTo(250 + 25 + 22 + 33, 9);
    expect(bodyText(i, 'total', 'insurance', 'insured_value_of_goods', 'insured_category_of_goods', 'insurance_quote_id')).toBe(
      '{"total":330.0,"insurance":true,"insured_value_of_goods":8000.0,"insured_category_of_goods":"GeneralGoods","insurance_quote_id":"FIQ-9"}',
    );
    // Declining the cover keeps the declared value but adds nothing.
    const declined = inputs({ gst: 10 }, { insurance: new InsuranceSelection({ ...cover, selected: false }) });
    // With the cover declined the 22 and 33 drop out, leaving 250 + 25.
    expect(money(declined, payable(declined))).toBe('A$275.00');
    // The body first sets insurance to false and then lets the selection's own fields overwrite
    // it. A declined selection still sends its category but must not send the quote id.
    expect(buildSkipBinOrderBody(declined)).toMatchObject({ insurance: false, insured_category_of_goods: 'GeneralGoods' });
    expect(buildSkipBinOrderBody(declined)).not.toHaveProperty('insurance_quote_id');
  });

  // Each case starts from 275. A discount of 30 leaves 245, one of 500 stops at 0 instead of going
  // negative, and an invalid result changes nothing. A valid result without a code still lowers
  // the price, but the coupon_code key is left out.
  it.each<[string, CouponValidation, string, string]>([
    ['a valid coupon', new CouponValidation(true, '', 'SAVE30', 30, 30, ''), 'A$245.00', '{"total":245.0,"coupon_code":"SAVE30"}'],
    ['a discount above the total', new CouponValidation(true, '', 'BIG', 500, 500, ''), 'A$0.00', '{"total":0.0,"coupon_code":"BIG"}'],
    ['an invalid result', new CouponValidation(false, 'Expired', 'OLD', 30, 30, ''), 'A$275.00', '{"total":275.0}'],
    ['a valid result without a code', new CouponValidation(true, '', '', 30, 30, ''), 'A$245.00', '{"total":245.0}'],
  ])('%s: payable %s', (_name, appliedCoupon, due, body) => {
    const i = inputs({ gst: 10 }, { appliedCoupon });
    expect(money(i, payable(i))).toBe(due);
    const sent = buildSkipBinOrderBody(i);
    // Testing with "in" tells a missing key from one that is present but undefined; a missing
    // coupon_code must stay missing.
    expect(encodeJson({ total: sent.total, ...('coupon_code' in sent ? { coupon_code: sent.coupon_code } : {}) })).toBe(body);
  });

  it('shows money in the settings’ symbol', () => {
    // Formatting needs the symbol alone, so no booking has to be built here.
    expect(money({ currencySymbol: '£' }, 250.5)).toBe('£250.50');
  });
});

describe('the skip-bin order body', () => {
  it('carries every key in order, the dates as the booking holds them', () => {
    const i = inputs(
      { gst: 10 },
      {
        paymentMethod: 'wallet',
        appliedCoupon: new CouponValidation(true, '', 'SAVE10', 10, 10, ''),
        booking: booking({
          size: size('449.00'),
          wasteType: WasteType.fromJson({ id: 2, name: 'Green Waste', slug: 'green-waste' }),
          placement: BinPlacement.fromJson({ id: 1, name: 'Driveway' }),
          placementNotes: 'Left of the garage',
          deliveryDate: '2025-03-07 09:30',
          hireDays: ' 7 ',
          pickupDate: '2025-03-14 09:30',
          address: WINDSOR,
        }),
      },
    );
    // JSON.stringify would write 449.0 as 449, so the expected decimals are marked as "S449.0" and
    // the replace strips the quotes and the S. The amounts are 449 plus 44.9 GST less the coupon's
    // 10, giving 483.9. Comparing text also pins the order of the keys.
    expect(encodeJson(buildSkipBinOrderBody(i))).toBe(
      JSON.stringify({
        category_id: 3,
        subcategory_id: 6,
        delivery_type: 'scheduled',
        subtotal: 'S449.0',
        delivery_fee: 'S0.0',
        gst: 'S44.9',
        total: 'S483.9',
        coupon_code: 'SAVE10',
        insurance: false,
        payment_method: 'wallet',
        notes: 'Left of the garage',
        is_multi_stop: false,
        is_agree_restrictions: true,
        locations: [
          { type: 'pickup', address: '45 Chapel St, Windsor, VIC, 3181', lat: -37.8566, lng: 144.993, contact_name: 'Home', contact_phone: '' },
        ],
        skip_bin: {
          service_type: 'skip_bin_hire',
          skip_bin_size_id: 4,
          waste_type_id: 2,
          rubbish_types: [],
          placement_id: 1,
          placement_notes: 'Left of the garage',
          delivery_date: '2025-03-07 09:30',
          hire_days: 7,
          pickup_date: '2025-03-14 09:30',
          address_id: 1,
        },
      }).replace(/"S([\d.]+)"/g, '$1'),
    );
  });

  it('an empty booking sends nulls, no location and no coupon key', () => {
    // With no category the service's 6 is sent in both fields, so category_id is not null here.
    const body = buildSkipBinOrderBody({ ...SKIP_BIN_DEFAULTS, booking: booking({ categoryId: undefined }) });
    expect(body).toMatchObject({ category_id: 6, subcategory_id: 6, notes: '', locations: [] });
    expect(body).not.toHaveProperty('coupon_code');
    // Choices not yet made are sent as explicit nulls rather than left out, and hire_days falls
    // back to 0. Missing placement notes are null here but an empty string in the top-level notes.
    expect(body.skip_bin).toEqual({
      service_type: 'skip_bin_hire',
      skip_bin_size_id: null,
      waste_type_id: null,
      rubbish_types: [],
      placement_id: null,
      placement_notes: null,
      delivery_date: null,
      hire_days: 0,
      pickup_date: null,
      address_id: null,
    });
  });

  it('sends null coordinates for a saved address without them, and an empty contact without a label', () => {
    // With city, state and pincode missing, the address text must not end in stray commas.
    const bare = AddressModel.fromJson({ id: 9, address_line: '2 Beach Rd' });
    const body = buildSkipBinOrderBody({ ...SKIP_BIN_DEFAULTS, booking: booking({ address: bare }) });
    expect(body.locations).toEqual([{ type: 'pickup', address: '2 Beach Rd', lat: null, lng: null, contact_name: '', contact_phone: '' }]);
  });

  // Spaces are trimmed, and text that is not a whole number becomes 0: "2.5" is neither rounded
  // nor cut to 2.
  it.each([
    [' 5 ', 5],
    ['1', 1],
    ['abc', 0],
    ['2.5', 0],
    [undefined, 0],
  ])('hire days %j are sent as %s', (hireDays, sent) => {
    const body = buildSkipBinOrderBody({ ...SKIP_BIN_DEFAULTS, booking: booking({ hireDays }) });
    expect((body.skip_bin as Record<string, unknown>).hire_days).toBe(sent);
  });

  it('the coupon cart uses the service as the category when the booking has none', () => {
    const i = inputs({ gst: 10, cgt: 2.5 }, { booking: booking({ categoryId: undefined, size: size('100') }) });
    // The cart's tax is the sum of all taxes, 10 + 2.5 = 12.5, unlike the order body's "gst". The
    // category falls back to 6 here as well, so the coupon is checked under the category the order
    // will use.
    expect(encodeJson(skipBinCouponCart(i).toJson('SAVE10'))).toBe(
      '{"subtotal":100.0,"delivery_type_amount":0.0,"insurance":false,"addons":[],"tax":12.5,"category_id":6,"subcategory_id":6,"vehicle_count":1,"fare_per_vehicle":0.0,"coupon_code":"SAVE10"}',
    );
  });
});

describe('the review texts', () => {
  // The singular depends on the exact trimmed text "1", so "01" keeps its zero and reads as a
  // plural. Blank or missing text gives an empty string, not "0 days".
  it.each([
    ['1', '1 day'],
    ['7', '7 days'],
    ['01', '01 days'],
    [' 14 ', '14 days'],
    ['  ', ''],
    [undefined, ''],
  ])('a duration of %j reads %j', (hireDays, text) => {
    expect(durationText(hireDays)).toBe(text);
  });

  // Months count from 0, so this is 5 January 2025. Passing it in keeps the fallback independent
  // of the day the tests run.
  const now = new Date(2025, 0, 5, 12, 0);
  // "2025-13-01 10:00" fits the date pattern, but Date would roll month 13 into January 2026. The
  // function compares the parts after building the date, so the mismatch falls back to today, as
  // unreadable or missing text does.
  it.each([
    ['2025-03-07 09:30', '2025-03-07'],
    ['2025-12-31 23:59', '2025-12-31'],
    [undefined, '2025-01-05'],
    ['next week', '2025-01-05'],
    ['2025-13-01 10:00', '2025-01-05'],
  ])('the cover’s pick-up date of delivery %j is %s', (deliveryDate, date) => {
    expect(pickupDateOnly(deliveryDate, now)).toBe(date);
  });
});
