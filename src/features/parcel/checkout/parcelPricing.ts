import { parseDecimalNumber, parseWholeNumber } from '../../../lib/json';
import { formatMoney } from '../../../lib/money';
import type { LocationEntry } from '../../../model/booking/LocationEntry';
import type { ParcelEntry } from '../../../model/booking/ParcelEntry';
import type { DeliveryTypeData } from '../../../model/lookups/DeliveryTypeModel';
import type { GoodsCategoryData } from '../../../model/lookups/GoodsCategoryModel';
import type { AddonService } from '../../../model/lookups/delivery/AddonServiceModel';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import type { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import type { PaymentMethod } from '../../checkout/PaymentMethodSelector';
import { pathKm } from '../../../model/booking/greatCircle';

/**
 * Everything the parcel checkout prices and books from: the route arguments as they arrived, then
 * the customer's edits and choices on the checkout. Never read from the booking draft.
 */
export interface ParcelCheckoutInputs {
  /** Journey order: "pickup", stops, "dropoff". */
  readonly locations: readonly LocationEntry[];
  /** "instant" or "scheduled". */
  readonly deliveryType: string;
  /** UTC ISO-8601 text. */
  readonly scheduledAt: string | undefined;
  readonly parcels: readonly ParcelEntry[];
  readonly numPallets: number;
  readonly natureOfGoods: readonly GoodsCategoryData[];
  readonly vehicle: VehiclesData | undefined;
  readonly vehicleCount: number;
  /** The chosen delivery option (speed). */
  readonly selectedDeliveryType: DeliveryTypeData | undefined;
  /** The active add-ons in the backend's order. */
  readonly addons: readonly AddonService[];
  /** Add-on ids in the order the customer selected them. */
  readonly selectedAddonIds: readonly number[];
  readonly insurance: InsuranceSelection;
  readonly appliedCoupon: CouponValidation | undefined;
  readonly paymentMethod: PaymentMethod;
  readonly termsAccepted: boolean;
  /** The route-argument map as received. */
  readonly args: Readonly<Record<string, unknown>>;
  /** A fraction: 10 percent is 0.1. */
  readonly gstRate: number;
  readonly taxRates: ReadonlyMap<string, number>;
  readonly currencySymbol: string;
}

const DEFAULT_GST_RATE = 0.1;

export const EMPTY_PARCEL_INPUTS: ParcelCheckoutInputs = Object.freeze({
  locations: [],
  deliveryType: 'instant',
  scheduledAt: undefined,
  parcels: [],
  numPallets: 0,
  natureOfGoods: [],
  vehicle: undefined,
  vehicleCount: 1,
  selectedDeliveryType: undefined,
  addons: [],
  selectedAddonIds: [],
  insurance: InsuranceSelection.empty,
  appliedCoupon: undefined,
  paymentMethod: 'card',
  termsAccepted: false,
  args: {},
  gstRate: DEFAULT_GST_RATE,
  taxRates: new Map([['gst', DEFAULT_GST_RATE]]),
  currencySymbol: 'A$',
});


function readAmount(text: string | undefined): number {
  return parseDecimalNumber(text ?? '0') ?? 0;
}

function vehicleBase(i: ParcelCheckoutInputs): number {
  return readAmount(i.vehicle?.basePriceText);
}

export function pricePerKm(i: ParcelCheckoutInputs): number {
  return readAmount(i.vehicle?.pricePerKmText);
}

/** Straight-line journey length through the points in list order; road distance plays no part. */
export function distanceKm(i: ParcelCheckoutInputs): number {
  return pathKm(i.locations);
}

export function farePerVehicle(i: ParcelCheckoutInputs): number {
  return vehicleBase(i) + distanceKm(i) * pricePerKm(i);
}

export function subtotal(i: ParcelCheckoutInputs): number {
  return farePerVehicle(i) * i.vehicleCount;
}

export function totalBox(i: ParcelCheckoutInputs): number {
  return i.parcels.reduce((sum, line) => sum + line.numPackages, 0);
}

export function addonAmount(i: ParcelCheckoutInputs, addon: AddonService): number {
  return addon.isPerItem ? addon.price * totalBox(i) : addon.price;
}

/** The selected add-ons in the backend's order. */
export function selectedAddons(i: ParcelCheckoutInputs): AddonService[] {
  return i.addons.filter((addon) => i.selectedAddonIds.includes(addon.id));
}

export function addonsTotal(i: ParcelCheckoutInputs): number {
  return selectedAddons(i).reduce((sum, addon) => sum + addonAmount(i, addon), 0);
}

export function deliveryFee(i: ParcelCheckoutInputs): number {
  return i.selectedDeliveryType?.amount ?? 0;
}

/** The default cover's premium while insurance is chosen. */
export function insurancePremium(i: ParcelCheckoutInputs): number {
  return i.insurance.selected ? i.insurance.defaultCoverPremium : 0;
}

export function taxable(i: ParcelCheckoutInputs): number {
  return subtotal(i) + insurancePremium(i) + addonsTotal(i) + deliveryFee(i);
}

export function gst(i: ParcelCheckoutInputs): number {
  return taxable(i) * i.gstRate;
}

export function taxTotal(i: ParcelCheckoutInputs): number {
  const base = taxable(i);
  let total = 0;
  for (const rate of i.taxRates.values()) total += base * rate;
  return total;
}

export function totalWeight(i: ParcelCheckoutInputs): number {
  return i.parcels.reduce((sum, line) => sum + line.weightKg, 0);
}

export function totalWorth(i: ParcelCheckoutInputs): number {
  return i.parcels.reduce((sum, line) => sum + line.goodsValue, 0);
}

/** "express" or "regular" from the chosen option; undefined while none is chosen. */
export function speedValue(i: ParcelCheckoutInputs): 'express' | 'regular' | undefined {
  const option = i.selectedDeliveryType;
  if (option === undefined) return undefined;
  const slug = (option.slug ?? '').toLowerCase();
  const name = (option.name ?? '').toLowerCase();
  if (slug.includes('immediate')) return 'express';
  return slug.includes('express') || name.includes('express') ? 'express' : 'regular';
}

export function isMultiStop(i: ParcelCheckoutInputs): boolean {
  return i.locations.some((location) => location.type === 'stop');
}

/** Multi-stop 3, scheduled 2, instant 1; the route's own "subcategoryId" is not consulted. */
export function subcategoryId(i: ParcelCheckoutInputs): number {
  if (isMultiStop(i)) return 3;
  return i.deliveryType === 'scheduled' ? 2 : 1;
}

/** The route's "categoryId", else its "id": an integer as it is, anything else parsed from its text. */
export function categoryId(i: ParcelCheckoutInputs): number | undefined {
  const raw = i.args['categoryId'] ?? i.args['id'];
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  if (raw === undefined || raw === null) return undefined;
  return parseWholeNumber(String(raw));
}

export function couponCode(i: ParcelCheckoutInputs): string | undefined {
  const coupon = i.appliedCoupon;
  return coupon !== undefined && coupon.valid && coupon.code !== '' ? coupon.code : undefined;
}

/** The currency symbol and two decimals, no digit grouping: "A$34.50". */
export function money(i: Pick<ParcelCheckoutInputs, 'currencySymbol'>, amount: number): string {
  return formatMoney(amount, i.currencySymbol);
}
