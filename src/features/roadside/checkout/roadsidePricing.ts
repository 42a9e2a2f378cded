import { cents } from '../../../lib/decimalJson';
import { parseDecimalNumber } from '../../../lib/json';
import { formatMoney } from '../../../lib/money';
import { pathKm } from '../../../model/booking/greatCircle';
import type { LocationEntry } from '../../../model/booking/LocationEntry';
import { easternWallTimeText } from '../../../model/booking/scheduledAtText';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import type { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { CouponCart } from '../../checkout/CouponCart';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import type { PaymentMethod } from '../../checkout/PaymentMethodSelector';
import { couponDiscountOf, gstOn, heldCouponCode, payableOn, taxRowsOn, taxTotalOn, totalOn, type TaxRow } from '../../checkout/appTotals';

/** The towing job as the earlier steps handed it over and the edit steps change it. */
export interface RoadsideJourney {
  readonly locations: readonly LocationEntry[];
  /** "instant" or "scheduled". */
  readonly deliveryType: string;
  /** The chosen time as UTC ISO-8601 text. */
  readonly scheduledAt: string | undefined;
  readonly categoryId: number | undefined;
  readonly subcategoryId: number | undefined;
  /** The tow vehicle class. */
  readonly vehicle: VehiclesData | undefined;
  /** Tow vehicles (drivers) sent. */
  readonly vehicleCount: number;
  /** The towing details as the towing step built them; sent unchanged. */
  readonly roadside: Readonly<Record<string, unknown>>;
  readonly issueName: string | undefined;
  readonly notes: string;
}

/**
 * Everything the roadside checkout prices and books from. The job is priced in the app, without a
 * server quote, so every figure is derived afresh from these on each call and nothing is cached.
 */
export interface RoadsideCheckoutInputs extends RoadsideJourney {
  /** A fraction: 10 percent is 0.1; 0 until the settings arrive. */
  readonly gstRate: number;
  /** Every tax of the settings as a fraction, in the settings' order ("gst" among them). */
  readonly taxRates: ReadonlyMap<string, number>;
  readonly currencySymbol: string;
  readonly appliedCoupon: CouponValidation | undefined;
  readonly insurance: InsuranceSelection;
  readonly paymentMethod: PaymentMethod;
}

export const EMPTY_JOURNEY: RoadsideJourney = Object.freeze({
  locations: [],
  deliveryType: 'instant',
  scheduledAt: undefined,
  categoryId: undefined,
  subcategoryId: undefined,
  vehicle: undefined,
  vehicleCount: 1,
  roadside: {},
  issueName: undefined,
  notes: '',
});

export const ROADSIDE_DEFAULTS: Omit<RoadsideCheckoutInputs, keyof RoadsideJourney> = Object.freeze({
  gstRate: 0,
  taxRates: new Map<string, number>(),
  currencySymbol: 'A$',
  appliedCoupon: undefined,
  insurance: InsuranceSelection.empty,
  paymentMethod: 'card',
});

/** The journey in driving order: the first pickup, every stop as listed, then the first drop-off. */
function routePoints(i: Pick<RoadsideJourney, 'locations'>): LocationEntry[] {
  const pickup = i.locations.find((l) => l.type === 'pickup');
  const dropoff = i.locations.find((l) => l.type === 'dropoff');
  return [...(pickup ? [pickup] : []), ...i.locations.filter((l) => l.type === 'stop'), ...(dropoff ? [dropoff] : [])];
}

/** Straight-line length of the journey in km. */
export function distanceKm(i: Pick<RoadsideJourney, 'locations'>): number {
  return pathKm(routePoints(i));
}

function rate(text: string | undefined): number {
  return text === undefined ? 0 : (parseDecimalNumber(text) ?? 0);
}

export function farePerVehicle(i: RoadsideCheckoutInputs): number {
  return rate(i.vehicle?.basePriceText) + distanceKm(i) * rate(i.vehicle?.pricePerKmText);
}

/** The fare of every tow vehicle: the "Base Fare (Distance)" row and the body's subtotal. */
export function baseFare(i: RoadsideCheckoutInputs): number {
  return farePerVehicle(i) * i.vehicleCount;
}

/** The base of every tax. */
const taxable = baseFare;


export function taxRows(i: RoadsideCheckoutInputs): TaxRow[] {
  return taxRowsOn(taxable(i), i);
}

export function taxTotal(i: RoadsideCheckoutInputs): number {
  return taxTotalOn(taxable(i), i);
}

function gstAmount(i: RoadsideCheckoutInputs): number {
  return gstOn(taxable(i), i);
}

export function insurancePremium(i: RoadsideCheckoutInputs): number {
  return i.insurance.premium;
}

export const couponDiscount: (i: RoadsideCheckoutInputs) => number = couponDiscountOf;

/** Before the coupon; a booking is refused when this is not above 0. */
export function total(i: RoadsideCheckoutInputs): number {
  return totalOn(taxable(i), i);
}

export function payable(i: RoadsideCheckoutInputs): number {
  return payableOn(taxable(i), i);
}

export function money(i: Pick<RoadsideCheckoutInputs, 'currencySymbol'>, amount: number): string {
  return formatMoney(amount, i.currencySymbol);
}

export const couponCode: (i: RoadsideCheckoutInputs) => string | undefined = heldCouponCode;

export function roadsideCouponCart(i: RoadsideCheckoutInputs): CouponCart {
  return new CouponCart({
    subtotal: baseFare(i),
    deliveryTypeAmount: 0,
    insurance: false,
    addons: [],
    tax: taxTotal(i),
    categoryId: i.categoryId,
    subcategoryId: i.subcategoryId,
    vehicleCount: i.vehicleCount,
    farePerVehicle: farePerVehicle(i),
  });
}

/**
 * The roadside order, its keys in the order the backend reads them. Each amount is rounded to
 * cents on its own from the unrounded figures (the subtotal is not the rounded fare times the
 * count) and travels as a decimal (0.0). The same body asks for the card payment and then books.
 */
export function buildRoadsideOrderBody(i: RoadsideCheckoutInputs): Record<string, unknown> {
  const body: Record<string, unknown> = {
    category_id: i.categoryId ?? null,
    subcategory_id: i.subcategoryId === undefined ? '' : String(i.subcategoryId),
    delivery_type: i.deliveryType,
  };
  // Whatever the delivery type: a held time the backend cannot read goes as null.
  if (i.scheduledAt !== undefined) body.scheduled_at = easternWallTimeText(i.scheduledAt);
  Object.assign(body, {
    vehicle_id: i.vehicle?.id ?? null,
    vehicle_count: i.vehicleCount,
    fare_per_vehicle: cents(farePerVehicle(i)),
    distance_km: cents(distanceKm(i)),
    subtotal: cents(baseFare(i)),
    delivery_fee: cents(0),
    gst: cents(gstAmount(i)),
    total: cents(payable(i)),
  });
  const code = couponCode(i);
  if (code !== undefined) body.coupon_code = code;
  body.insurance = false;
  Object.assign(body, i.insurance.orderFields);
  body.payment_method = i.paymentMethod;
  body.notes = i.notes;
  body.is_multi_stop = i.locations.some((l) => l.type === 'stop');
  body.is_agree_restrictions = true;
  body.locations = i.locations.map((l) => l.toJson());
  body.roadside = i.roadside;
  return body;
}

