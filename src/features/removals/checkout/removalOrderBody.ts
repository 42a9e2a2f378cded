import { cents } from '../../../lib/decimalJson';
import { round2 } from '../../../lib/money';
import { easternWallTimeText } from '../../../model/booking/scheduledAtText';
import { buildRemovalist } from '../../../model/removals/RemovalistPayloadBuilder';
import { bookingQuoteRequest } from '../../checkout/BookingQuote';
import { CouponCart } from '../../checkout/CouponCart';
import {
  addonAmount,
  addonsAmount,
  couponCode,
  distanceKm,
  farePerVehicle,
  gst,
  insuranceAmount,
  insuranceSelected,
  isMultiStop,
  selectedAddons,
  subtotal,
  taxTotal,
  totalInventory,
  type RemovalCheckoutInputs,
} from './removalPricing';

/** The removal category, for a checkout reached without one. */
const REMOVAL_CATEGORY_ID = 2;

function addonLines(i: RemovalCheckoutInputs): Record<string, unknown>[] {
  const inventory = totalInventory(i);
  return selectedAddons(i).map((addon) => ({
    addon_id: addon.id ?? null,
    qty: addon.isPerItem ? inventory : 1,
    price: cents(addonAmount(i, addon)),
  }));
}

/**
 * The removal order body before the server quote is applied, its keys in the order the backend
 * reads them. Local money fields are rounded to cents and travel as decimals (10.0).
 * `quoteTotal` is the held quote's total, 0 while none is held.
 */
export function buildRemovalOrderBody(i: RemovalCheckoutInputs, quoteTotal: number): Record<string, unknown> {
  const body: Record<string, unknown> = {
    category_id: i.categoryId ?? REMOVAL_CATEGORY_ID,
    subcategory_id: i.subcategoryId ?? i.categoryId ?? null,
    delivery_type: i.deliveryType,
  };
  if (i.scheduledAt !== undefined) body.scheduled_at = easternWallTimeText(i.scheduledAt);
  body.vehicle_id = i.vehicle?.id ?? null;
  body.vehicle_count = i.vehicleCount;
  body.fare_per_vehicle = cents(farePerVehicle(i));
  body.distance_km = cents(distanceKm(i));
  body.subtotal = cents(subtotal(i));
  body.addons_total = cents(addonsAmount(i));
  body.insurance_amount = cents(insuranceAmount(i));
  body.gst = cents(gst(i));
  body.total = cents(quoteTotal);
  const code = couponCode(i);
  if (code !== undefined) body.coupon_code = code;
  body.insurance = insuranceSelected(i);
  Object.assign(body, i.insurance.orderFields);
  body.payment_method = i.paymentMethod;
  body.notes = i.notes;
  body.is_multi_stop = isMultiStop(i);
  body.is_agree_restrictions = true;
  body.locations = i.locations.map((location) => location.toJson());
  body.removalist = buildRemovalist({
    customItems: i.customItems,
    dropFloor: i.dropFloor,
    furnitureItems: i.furnitureItems,
    pickupFloor: i.pickupFloor,
    serviceType: i.serviceType,
  });
  body.addons = addonLines(i);
  return body;
}

/**
 * The cart the coupon is judged against. Its quote-request keys come from the order body and lie
 * over the cart's own, so the check sees the body's add-on lines and category.
 */
export function removalCouponCart(i: RemovalCheckoutInputs, quoteTotal: number): CouponCart {
  return new CouponCart({
    subtotal: subtotal(i),
    deliveryTypeAmount: 0,
    insurance: insuranceSelected(i),
    addons: selectedAddons(i).map((addon) => ({
      ...(addon.id === undefined ? {} : { addon_id: addon.id }),
      qty: 1,
      price: round2(addonAmount(i, addon)),
    })),
    tax: taxTotal(i),
    categoryId: i.categoryId,
    subcategoryId: i.subcategoryId ?? i.categoryId,
    vehicleCount: i.vehicleCount,
    farePerVehicle: farePerVehicle(i),
    extra: bookingQuoteRequest(buildRemovalOrderBody(i, quoteTotal)),
  });
}
