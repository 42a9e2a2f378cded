import { cents } from '../../../lib/decimalJson';
import { parseWholeNumber } from '../../../lib/json';
import { formatMoney } from '../../../lib/money';
import type { SkipBinBooking } from '../../../model/booking/SkipBinBooking';
import type { AddressModel } from '../../../model/lookups/AddressModel';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import { CouponCart } from '../../checkout/CouponCart';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import type { PaymentMethod } from '../../checkout/PaymentMethodSelector';
import { couponDiscountOf, gstOn, heldCouponCode, payableOn, taxRowsOn, taxTotalOn, totalOn, type TaxRow } from '../../checkout/appTotals';
import { taxLabel } from '../../checkout/taxLabel';

/**
 * What the skip-bin checkout prices and books from. The booking is the object the skip-bin steps
 * share and edit in place, so every amount is derived afresh from it on each call.
 */
export interface SkipBinCheckoutInputs {
  readonly booking: SkipBinBooking;
  /** A fraction: 10 percent is 0.1; 0 until the settings arrive. */
  readonly gstRate: number;
  /** Every tax of the settings as a fraction, in the settings' order ("gst" among them). */
  readonly taxRates: ReadonlyMap<string, number>;
  readonly currencySymbol: string;
  readonly appliedCoupon: CouponValidation | undefined;
  readonly insurance: InsuranceSelection;
  readonly paymentMethod: PaymentMethod;
}

export const SKIP_BIN_DEFAULTS: Omit<SkipBinCheckoutInputs, 'booking'> = Object.freeze({
  gstRate: 0,
  taxRates: new Map<string, number>(),
  currencySymbol: 'A$',
  appliedCoupon: undefined,
  insurance: InsuranceSelection.empty,
  paymentMethod: 'card',
});

/** The bin size's price; the hire has no delivery fee or extras. */
export function subtotal(i: SkipBinCheckoutInputs): number {
  return i.booking.size?.priceValue ?? 0;
}

const taxable = subtotal;


export function taxRows(i: SkipBinCheckoutInputs): TaxRow[] {
  return taxRowsOn(taxable(i), i);
}

function taxTotal(i: SkipBinCheckoutInputs): number {
  return taxTotalOn(taxable(i), i);
}

function gstAmount(i: SkipBinCheckoutInputs): number {
  return gstOn(taxable(i), i);
}

export function insurancePremium(i: SkipBinCheckoutInputs): number {
  return i.insurance.premium;
}

export const couponDiscount: (i: SkipBinCheckoutInputs) => number = couponDiscountOf;

/** Before the coupon. */
export function total(i: SkipBinCheckoutInputs): number {
  return totalOn(taxable(i), i);
}

export function payable(i: SkipBinCheckoutInputs): number {
  return payableOn(taxable(i), i);
}

export function money(i: Pick<SkipBinCheckoutInputs, 'currencySymbol'>, amount: number): string {
  return formatMoney(amount, i.currencySymbol);
}

export { taxLabel };

export const couponCode: (i: SkipBinCheckoutInputs) => string | undefined = heldCouponCode;

/** A booking reached without its category is booked under its service. */
function categoryId(booking: SkipBinBooking): number | undefined {
  return booking.categoryId ?? booking.subcategoryId;
}

export function skipBinCouponCart(i: SkipBinCheckoutInputs): CouponCart {
  return new CouponCart({
    subtotal: subtotal(i),
    deliveryTypeAmount: 0,
    insurance: false,
    addons: [],
    tax: taxTotal(i),
    categoryId: categoryId(i.booking),
    subcategoryId: i.booking.subcategoryId,
    vehicleCount: 1,
    farePerVehicle: 0,
  });
}

function nonEmpty(text: string | undefined): string {
  return text !== undefined && text !== '' ? text : '';
}

/** The bin's delivery time as the customise step wrote it; empty when not chosen. */
export function deliveryWhen(booking: SkipBinBooking): string {
  return nonEmpty(booking.deliveryDate);
}

export function pickupWhen(booking: SkipBinBooking): string {
  return nonEmpty(booking.pickupDate);
}

/** "1 day", "7 days"; empty when no duration is chosen. */
export function durationText(hireDays: string | undefined): string {
  const days = (hireDays ?? '').trim();
  if (days === '') return '';
  return days === '1' ? '1 day' : `${days} days`;
}

function hireDaysNumber(hireDays: string | undefined): number {
  return parseWholeNumber((hireDays ?? '').trim()) ?? 0;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::\d{2})?)?$/;

/** The calendar date of the delivery ("2025-03-07" of "2025-03-07 09:30"); today when it cannot be read. */
export function pickupDateOnly(deliveryDate: string | undefined, now: Date = new Date()): string {
  const m = LOCAL_DATE.exec((deliveryDate ?? '').trim());
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(year, month - 1, day);
    if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day) {
      return `${m[1]}-${m[2]}-${m[3]}`;
    }
  }
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** The address line, city, state and pincode that are not blank. */
export function addressLine(address: AddressModel): string {
  return [address.addressLine, address.city, address.state, address.pincode]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}

function locationOf(address: AddressModel | undefined): Record<string, unknown>[] {
  if (address === undefined) return [];
  return [
    {
      type: 'pickup',
      address: address.fullAddress,
      lat: address.lat ?? null,
      lng: address.lng ?? null,
      contact_name: address.label ?? '',
      contact_phone: '',
    },
  ];
}

/**
 * The skip-bin hire order, its keys in the order the backend reads them. Amounts are rounded to
 * cents and travel as decimals (250.0); the dates go as the booking holds them, in the phone's
 * local time without a zone. The same body asks for the card payment and then books the order.
 */
export function buildSkipBinOrderBody(i: SkipBinCheckoutInputs): Record<string, unknown> {
  const { booking } = i;
  const body: Record<string, unknown> = {
    category_id: categoryId(booking) ?? null,
    subcategory_id: booking.subcategoryId,
    delivery_type: 'scheduled',
    subtotal: cents(subtotal(i)),
    delivery_fee: cents(0),
    gst: cents(gstAmount(i)),
    total: cents(payable(i)),
  };
  const code = couponCode(i);
  if (code !== undefined) body.coupon_code = code;
  body.insurance = false;
  Object.assign(body, i.insurance.orderFields);
  body.payment_method = i.paymentMethod;
  body.notes = booking.placementNotes ?? '';
  body.is_multi_stop = false;
  body.is_agree_restrictions = true;
  body.locations = locationOf(booking.address);
  body.skip_bin = {
    service_type: 'skip_bin_hire',
    skip_bin_size_id: booking.size?.id ?? null,
    waste_type_id: booking.wasteType?.id ?? null,
    rubbish_types: [],
    placement_id: booking.placement?.id ?? null,
    placement_notes: booking.placementNotes ?? null,
    delivery_date: booking.deliveryDate ?? null,
    hire_days: hireDaysNumber(booking.hireDays),
    pickup_date: booking.pickupDate ?? null,
    address_id: booking.address?.id ?? null,
  };
  return body;
}
