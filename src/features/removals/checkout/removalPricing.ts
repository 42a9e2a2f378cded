import { field, intOrZero, parseDecimalNumber, type JsonObject } from '../../../lib/json';
import { pathKm } from '../../../model/booking/greatCircle';
import type { LocationEntry } from '../../../model/booking/LocationEntry';
import type { AddonService } from '../../../model/lookups/removal/AddonServiceModel';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import type { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import type { PaymentMethod } from '../../checkout/PaymentMethodSelector';

/**
 * What the removal checkout prices and books from: its route arguments, the customer's edits and
 * choices, and the lookups it loaded. Everything derived is recomputed from these on every call.
 */
export interface RemovalCheckoutInputs {
  /** "pickup", "stop" and "dropoff" entries. */
  readonly locations: readonly LocationEntry[];
  /** "instant" or "scheduled". */
  readonly deliveryType: string;
  /** UTC ISO-8601 text. */
  readonly scheduledAt: string | undefined;
  readonly categoryId: number | undefined;
  readonly subcategoryId: number | undefined;
  /** The service name of the move, e.g. "House Move". */
  readonly serviceType: string | undefined;
  readonly vehicle: VehiclesData | undefined;
  readonly vehicleCount: number;
  /** Order lines of the chosen furniture. */
  readonly furnitureItems: readonly JsonObject[];
  readonly customItems: readonly JsonObject[];
  /** Access answers of both ends; empty when the arguments lack one. */
  readonly pickupFloor: JsonObject;
  readonly dropFloor: JsonObject;
  readonly notes: string;
  /** The active add-ons in the backend's order, each carrying the checkout's selection flag. */
  readonly addons: readonly AddonService[];
  /** A fraction: 10 percent is 0.1; 0 until the settings arrive. */
  readonly gstRate: number;
  readonly taxRates: ReadonlyMap<string, number>;
  readonly appliedCoupon: CouponValidation | undefined;
  readonly insurance: InsuranceSelection;
  readonly paymentMethod: PaymentMethod;
}

export const EMPTY_REMOVAL_INPUTS: RemovalCheckoutInputs = Object.freeze({
  locations: [],
  deliveryType: 'instant',
  scheduledAt: undefined,
  categoryId: undefined,
  subcategoryId: undefined,
  serviceType: undefined,
  vehicle: undefined,
  vehicleCount: 1,
  furnitureItems: [],
  customItems: [],
  pickupFloor: {},
  dropFloor: {},
  notes: '',
  addons: [],
  gstRate: 0,
  taxRates: new Map<string, number>(),
  appliedCoupon: undefined,
  insurance: InsuranceSelection.empty,
  paymentMethod: 'card',
});

/** "qty", else "quantity"; a value that is no whole number counts 0 (so 1.5 counts 0). */
function qtyOf(line: JsonObject): number {
  return intOrZero(field(line, 'qty', 'quantity'));
}

/** Furniture pieces plus one per custom item. */
export function totalInventory(i: RemovalCheckoutInputs): number {
  return i.furnitureItems.reduce((sum, line) => sum + qtyOf(line), 0) + i.customItems.length;
}

export function addonAmount(i: RemovalCheckoutInputs, addon: AddonService): number {
  return addon.isPerItem ? addon.price * totalInventory(i) : addon.price;
}

/** The selected add-ons in the backend's order. */
export function selectedAddons(i: RemovalCheckoutInputs): AddonService[] {
  return i.addons.filter((addon) => addon.selected);
}

export function addonsAmount(i: RemovalCheckoutInputs): number {
  return selectedAddons(i).reduce((sum, addon) => sum + addonAmount(i, addon), 0);
}

const INSURANCE_SLUG = 'insurance';

/** An insurance add-on is selected; it is also counted among the add-ons. */
export function insuranceSelected(i: RemovalCheckoutInputs): boolean {
  return selectedAddons(i).some((addon) => addon.slug === INSURANCE_SLUG);
}

/** The amount of the first selected insurance add-on. */
export function insuranceAmount(i: RemovalCheckoutInputs): number {
  const addon = selectedAddons(i).find((a) => a.slug === INSURANCE_SLUG);
  return addon === undefined ? 0 : addonAmount(i, addon);
}

/** The first pick-up, every stop in list order, then the first drop-off. */
function routePoints(i: RemovalCheckoutInputs): LocationEntry[] {
  const pickup = i.locations.find((l) => l.type === 'pickup');
  const dropoff = i.locations.find((l) => l.type === 'dropoff');
  return [...(pickup ? [pickup] : []), ...i.locations.filter((l) => l.type === 'stop'), ...(dropoff ? [dropoff] : [])];
}

/** Straight-line route length in km; road distance plays no part. */
export function distanceKm(i: RemovalCheckoutInputs): number {
  return pathKm(routePoints(i));
}

function rate(text: string | undefined): number {
  return text === undefined ? 0 : (parseDecimalNumber(text) ?? 0);
}

export function farePerVehicle(i: RemovalCheckoutInputs): number {
  return rate(i.vehicle?.basePriceText) + distanceKm(i) * rate(i.vehicle?.pricePerKmText);
}

export function subtotal(i: RemovalCheckoutInputs): number {
  return farePerVehicle(i) * i.vehicleCount;
}

export function taxable(i: RemovalCheckoutInputs): number {
  return subtotal(i) + addonsAmount(i);
}

export function gst(i: RemovalCheckoutInputs): number {
  return taxable(i) * i.gstRate;
}

/** Every tax rate applied to the taxable amount; the coupon check is given this, the order the GST. */
export function taxTotal(i: RemovalCheckoutInputs): number {
  const base = taxable(i);
  let total = 0;
  for (const r of i.taxRates.values()) total += base * r;
  return total;
}

export function isMultiStop(i: RemovalCheckoutInputs): boolean {
  return i.locations.some((location) => location.type === 'stop');
}

export function couponCode(i: RemovalCheckoutInputs): string | undefined {
  const coupon = i.appliedCoupon;
  return coupon !== undefined && coupon.valid && coupon.code !== '' ? coupon.code : undefined;
}
