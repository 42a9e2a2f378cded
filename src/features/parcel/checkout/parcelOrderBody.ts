/*
 * Turns the checkout inputs into the shapes other parts consume: the order body, the booking's
 * time label and the cart for coupon checks. Amounts are worked out afresh on each call by the
 * pricing functions, and nothing is kept between calls. The pay plan builds the same body for the
 * quote refresh, for the final order and for its booking print, so a key added here reaches all
 * three. The coupon cart takes its quote-request keys from that body as well, which keeps both
 * views on one set of inputs.
 */
import { parseAuEastern } from '../../../lib/auEastern';
import { cents } from '../../../lib/decimalJson';
import { round2 } from '../../../lib/money';
import type { LocationEntry } from '../../../model/booking/LocationEntry';
import type { ParcelEntry } from '../../../model/booking/ParcelEntry';
import { bookingQuoteRequest } from '../../checkout/BookingQuote';
import { CouponCart } from '../../checkout/CouponCart';
import {
  addonAmount,
  addonsTotal,
  categoryId,
  couponCode,
  deliveryFee,
  distanceKm,
  farePerVehicle,
  gst,
  insurancePremium,
  isMultiStop,
  selectedAddons,
  speedValue,
  subcategoryId,
  subtotal,
  taxTotal,
  totalBox,
  type ParcelCheckoutInputs,
} from './parcelPricing';
import { easternWallTimeText } from '../../../model/booking/scheduledAtText';

const pad2 = (n: number) => String(n).padStart(2, '0');

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The booking's time as the checkout shows it: "Instant Delivery", "Not set" or "07 Mar 2025 - 2:05 PM". */
export function dateTimeLabel(i: Pick<ParcelCheckoutInputs, 'deliveryType' | 'scheduledAt'>): string {
  if (i.deliveryType === 'instant') return 'Instant Delivery';
  // The parsed date carries the Eastern wall clock in its UTC fields, so only the UTC getters give
  // the right parts; local getters would shift by the device's zone. "2025-03-07T03:05:00Z" reads
  // as hour 14, minute 5.
  const wall = parseAuEastern(i.scheduledAt);
  if (wall === undefined) return 'Not set';
  const hour = wall.getUTCHours();
  const date = `${pad2(wall.getUTCDate())} ${MONTHS[wall.getUTCMonth()]} ${wall.getUTCFullYear()}`;
  // The remainder is 0 at midnight and at noon, and the fallback turns both into 12: hour 0 gives
  // "12:05 AM", hour 12 gives "12:05 PM", hour 14 gives "2:05 PM".
  return `${date} - ${hour % 12 || 12}:${pad2(wall.getUTCMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

function locationJson(location: LocationEntry): Record<string, unknown> {
  // Missing contact details go out as explicit nulls, while absent or empty instructions leave no
  // key at all.
  return {
    type: location.type,
    address: location.address,
    lat: location.lat,
    lng: location.lng,
    contact_name: location.contactName ?? null,
    contact_phone: location.contactPhone ?? null,
    ...(typeof location.instructions === 'string' && location.instructions !== '' ? { instructions: location.instructions } : {}),
  };
}

// The photo link stays with the line: the order's parcels carry only the goods' figures.
function parcelJson(line: ParcelEntry): Record<string, unknown> {
  return {
    parcel_type_id: line.type.id ?? null,
    fragile: line.fragile,
    weight_kg: line.weightKg,
    num_packages: line.numPackages,
    goods_value: line.goodsValue,
    length_cm: line.lengthCm,
    width_cm: line.widthCm,
    height_cm: line.heightCm,
  };
}

function addonLines(i: ParcelCheckoutInputs): Record<string, unknown>[] {
  const boxes = totalBox(i);
  // The price is the whole line's amount, not a unit price: a per-item add-on at 4 with 3 packages
  // gives qty 3 and price 12. With no parcels, a per-item line has qty 0 and price 0.
  return selectedAddons(i).map((addon) => ({
    addon_id: addon.id,
    qty: addon.isPerItem ? boxes : 1,
    price: cents(addonAmount(i, addon)),
  }));
}

/**
 * The parcel order body before the server quote is applied, its keys in the order the backend
 * reads them. Rounded money travels as decimals (10.0); distances, weights and sizes as they are.
 * `quoteTotal` is the held quote's total, 0 while none is held.
 */
export function buildParcelOrderBody(i: ParcelCheckoutInputs, quoteTotal: number): Record<string, unknown> {
  const body: Record<string, unknown> = {
    category_id: categoryId(i) ?? 1,
    subcategory_id: subcategoryId(i),
    delivery_type: i.deliveryType,
    delivery_speed: speedValue(i) ?? null,
    delivery_type_id: i.selectedDeliveryType?.id ?? null,
    delivery_type_amount: deliveryFee(i),
  };
  // Both conditions matter: a time left over from an earlier scheduled choice must not travel with
  // an instant order.
  if (i.deliveryType === 'scheduled' && i.scheduledAt !== undefined) body.scheduled_at = easternWallTimeText(i.scheduledAt);
  body.vehicle_id = i.vehicle?.id ?? null;
  body.vehicle_count = i.vehicleCount;
  body.fare_per_vehicle = cents(farePerVehicle(i));
  body.distance_km = cents(distanceKm(i));
  // The insurance premium is folded in here, unlike in the coupon cart's subtotal: a fare of 70
  // for 2 vehicles with a premium of 5 gives 145.
  body.subtotal = cents(subtotal(i) + insurancePremium(i));
  // The ids keep the customer's selection order, while the lines below follow the add-on list. An
  // id with no entry in that list appears here but gets no line and no price.
  body.addon_service_ids = [...i.selectedAddonIds];
  body.addons = addonLines(i);
  body.addons_total = cents(addonsTotal(i));
  body.gst = cents(gst(i));
  // Callers that need a body unaffected by re-quoting pass 0, as the booking print does.
  body.total = cents(quoteTotal);
  const code = couponCode(i);
  if (code !== undefined) body.coupon_code = code;
  body.payment_method = i.paymentMethod;
  body.save_card = false;
  body.notes = '';
  if (i.numPallets > 0) body.num_pallets = i.numPallets;
  // Categories without a value are dropped before joining, so "a", undefined and "b" give "a,b".
  // If none has a value, the key is still sent, with an empty string.
  if (i.natureOfGoods.length > 0) {
    body.nature_of_goods = i.natureOfGoods
      .map((category) => category.value ?? '')
      .filter((value) => value !== '')
      .join(',');
  }
  // Merged in place, so an insurance field with the same name as a key set above replaces it, and
  // the assignments below would in turn replace an insurance field.
  Object.assign(body, i.insurance.orderFields);
  body.is_multi_stop = isMultiStop(i);
  body.is_agree_restrictions = i.termsAccepted;
  body.locations = i.locations.map(locationJson);
  body.parcels = i.parcels.map(parcelJson);
  return body;
}

/** The cart the coupon is judged against; its quote-request keys come from the order body. */
export function parcelCouponCart(i: ParcelCheckoutInputs, quoteTotal: number): CouponCart {
  // The subtotal here leaves the premium out and passes insurance as a flag. The tax is summed
  // over every configured rate, whereas the order body's gst uses the single GST rate.
  return new CouponCart({
    subtotal: subtotal(i),
    deliveryTypeAmount: deliveryFee(i),
    insurance: i.insurance.selected,
    addons: selectedAddons(i).map((addon) => ({ addon_id: addon.id, price: round2(addonAmount(i, addon)) })),
    tax: taxTotal(i),
    categoryId: categoryId(i),
    subcategoryId: subcategoryId(i),
    vehicleCount: i.vehicleCount,
    farePerVehicle: farePerVehicle(i),
    extra: bookingQuoteRequest(buildParcelOrderBody(i, quoteTotal)),
  });
}
