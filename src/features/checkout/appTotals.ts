import type { CouponValidation } from '../../model/payment/CouponValidation';
import type { InsuranceSelection } from './InsuranceSelection';
import { taxLabel } from './taxLabel';

// The totals of the checkouts that price in the app rather than by a server quote: every tax of the
// settings on the taxable amount, the cover premium, and the held coupon.

interface AppPricedInputs {
  /** A fraction: 10 percent is 0.1; 0 until the settings arrive. */
  readonly gstRate: number;
  /** Every tax of the settings as a fraction, in the settings' order ("gst" among them). */
  readonly taxRates: ReadonlyMap<string, number>;
  readonly appliedCoupon: CouponValidation | undefined;
  readonly insurance: InsuranceSelection;
}

export interface TaxRow {
  readonly key: string;
  readonly label: string;
  readonly amount: number;
}

/** One row per tax of the settings. The labels say "included" but each amount is added to the total. */
export function taxRowsOn(taxable: number, i: AppPricedInputs): TaxRow[] {
  return [...i.taxRates].map(([key, rate]) => ({ key, label: taxLabel(key, rate), amount: taxable * rate }));
}

export function taxTotalOn(taxable: number, i: AppPricedInputs): number {
  return taxRowsOn(taxable, i).reduce((sum, row) => sum + row.amount, 0);
}

/** Sent as the body's "gst" only; GST reaches the total as the "gst" tax row. */
export function gstOn(taxable: number, i: AppPricedInputs): number {
  return taxable * i.gstRate;
}

export function couponDiscountOf(i: AppPricedInputs): number {
  return i.appliedCoupon?.valid === true ? i.appliedCoupon.discount : 0;
}

/** Before the coupon: the taxable amount, its taxes and the cover premium. */
export function totalOn(taxable: number, i: AppPricedInputs): number {
  return taxable + taxTotalOn(taxable, i) + i.insurance.premium;
}

/** What the customer pays: never below 0, however large the discount. */
export function payableOn(taxable: number, i: AppPricedInputs): number {
  return Math.max(totalOn(taxable, i) - couponDiscountOf(i), 0);
}

/** The code of the held coupon while it is valid and named. */
export function heldCouponCode(i: Pick<AppPricedInputs, 'appliedCoupon'>): string | undefined {
  const coupon = i.appliedCoupon;
  return coupon !== undefined && coupon.valid && coupon.code !== '' ? coupon.code : undefined;
}
