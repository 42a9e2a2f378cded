// Lookups, settings, categories, vehicles, orders, payment intents, coupons and insurance.

import type { DriverSimulation } from '../driverSimulation.ts';
import { roadLikeLeg } from '../routes/maps.ts';
import { seedDrivers } from './drivers.ts';

/**
 * Lookup rows and job details that have no interface of their own use this type. Their values are
 * unknown to the compiler, so code that reads a field has to narrow it first, as jobKind does by
 * comparing service_type with a literal.
 */
export type JsonObject = Record<string, unknown>;
/**
 * Latitude comes first, then longitude, as in [-37.8566, 144.993]. Both halves are plain numbers,
 * so the compiler can't notice a swapped pair. chainKm, stop and drivePath all read index 0 as the
 * latitude.
 */
export type LatLng = [number, number];

/** A service category and its subcategories, as the lookup lists return them. */
export interface SandboxCategory {
  id: number;
  name: string;
  slug: string;
  description: string;
  icon: string;
  is_active: boolean;
  sort_order: number;
  createdAt: string;
  updatedAt: string;
  subcategories: SandboxSubcategory[];
}

/**
 * Subcategory ids run on from one category to the next (1 to 3, 4 and 5, 6 and 7, 8 and 9), so an
 * id is unique without its category. category_id repeats the id of the parent the row is nested
 * in.
 */
export interface SandboxSubcategory {
  id: number;
  category_id: number;
  name: string;
  slug: string;
  description: string;
  icon: string;
  is_active: boolean;
  sort_order: number;
  createdAt: string;
  updatedAt: string;
}

/** A vehicle class of a service (vehicle_category_id null) or one of its variants. */
export interface SandboxVehicle {
  /**
   * Holds the same path as image further down; vehicle() fills both from one slug, so the two have
   * to change together.
   */
  imageUrl: string;
  id: number;
  category_id: number;
  /**
   * Points at another row of the vehicles list, not at a service category. Small Van (106) has
   * category_id 1 for the delivery service and vehicle_category_id 4 for the Van class.
   */
  vehicle_category_id: number | null;
  name: string;
  slug: string;
  image: string;
  /**
   * Capacities, sizes and prices of a vehicle are decimal strings. Convert them with Number()
   * before doing sums, as buildSeedOrder does; adding two of them as they are would join the text.
   */
  capacity_m3: string;
  capacity_kg: string;
  dim_length_m: string | null;
  dim_height_m: string | null;
  dim_width_m: string | null;
  max_pallets: number;
  licence_required: string | null;
  features: string[];
  base_price: string;
  price_per_km: string;
  commission: string;
  is_active: boolean;
  sort_order: number;
  createdAt: string;
  updatedAt: string;
}

export interface SandboxAddon {
  id: number;
  name: string;
  slug: string;
  description: string;
  icon: string;
  imageUrl: string;
  price: number;
  /**
   * Decides whether the quantity counts. A flat add-on costs its price once whatever the quantity,
   * while a per_item one is multiplied: six pieces of Stairs Carry at 8 cost 48.
   */
  price_type: 'flat' | 'per_item';
  is_active: boolean;
}

export interface SandboxDeliveryType {
  id: number;
  category_id: number;
  name: string;
  slug: string;
  description: string;
  icon: string;
  imageUrl: string;
  /**
   * A decimal string such as '12.50', unlike the numeric price of an add-on, so it needs Number()
   * before it joins a total.
   */
  amount: string;
  is_active: boolean;
  sort_order: number;
}

export interface SandboxGoodsCategory {
  value: string;
  label: string;
  included: boolean;
}

export interface SandboxCoupon {
  code: string;
  description: string;
  /**
   * Tells how value is read: as a percentage of the eligible amount for percent, as dollars for
   * fixed. A value of 15 is therefore either 15 % or A$15.
   */
  kind: 'percent' | 'fixed';
  value: number;
  /**
   * Upper limit in dollars for a percent coupon, where null means no limit. buildSeedOrder doesn't
   * look at it for a fixed coupon.
   */
  max_discount: number | null;
  min_spend: number;
  /** Services the code is limited to; null for every service. */
  category_ids: number[] | null;
  /**
   * An ISO date string. The expires_at of price and insurance quotes is a number, so the two kinds
   * can't be compared without converting one of them.
   */
  expires_at: string;
  is_active: boolean;
}

export interface SandboxDriver {
  id: number;
  name: string;
  phone: string;
  photo: string;
  rating: number;
  vehicle_name: string;
  vehicle_plate: string;
  /** Class name of the driver's vehicle ("Van", "Tow Truck", …; "Skip Truck" for bin trucks). */
  vehicle_type: string;
  /** The catalogue's vehicle class (vehicle id 1 to 9) the driver's vehicle belongs to; none for skip trucks. */
  vehicle_class_id: number | null;
  truck_id: string;
  city: City;
  /** Where the driver waits between jobs. */
  base: LatLng;
}

export type City = 'melbourne' | 'sydney' | 'brisbane';

/**
 * The type values that routeOf looks for are 'pickup', 'stop' and 'dropoff'; a location with
 * another type is left out of the route. A latitude and longitude that are both 0 count as having
 * no position.
 */
export interface SandboxOrderLocation {
  type: string;
  address: string;
  lat: number;
  lng: number;
  contact_name: string | null;
  contact_phone: string | null;
  instructions?: string;
}

export interface SandboxOrderAddon {
  addon_id: number | null;
  name: string;
  qty: number;
  /**
   * Price of the whole line with the quantity already worked in, so it mustn't be multiplied by
   * qty again. buildSeedOrder sums these prices directly to get addon_fee.
   */
  price: number;
}

/** One driver's part of an order (an order with several vehicles has several). */
export interface SandboxDelivery {
  id: number;
  driver_id: number;
  /**
   * Counts from 1, whereas the slot in a seed rating is an array index that counts from 0. The
   * first vehicle of an order is slot 1 here and slot 0 there.
   */
  vehicle_slot: number;
  status: string;
}

export interface SandboxRating {
  delivery_id: number | null;
  driver_id: number | null;
  rating: number;
  feedback: string;
  positives: string[];
  created_at: string;
}

export interface SandboxOrderInsurance {
  status: string;
  cover_type: 'default' | 'additional';
  policy_id: string;
  policy_number: string;
  effective_date: string;
  /**
   * The value the customer declared. sum_insured is the part of it that is covered, and for
   * default cover it stops at the default cover amount.
   */
  value_of_goods: number;
  category_of_goods: string;
  sum_insured: number;
  base_premium: number;
  platform_fee: number;
  gst: number;
  total_payable: number;
  cancelled_at: string | null;
  quote_id: string | null;
}

export interface SandboxOrder {
  id: number;
  customer_id: number;
  order_number: string;
  category_id: number;
  subcategory_id: number | null;
  /**
   * For seeded orders this is 'scheduled' or 'instant', depending on whether a time was booked.
   * The speed the customer pays for (Standard, Express and so on) is a separate matter, held in
   * delivery_type_id.
   */
  delivery_type: string;
  status: string;
  payment_status: string;
  payment_method: string;
  payment_intent_id: string | null;
  scheduled_at: string | null;
  created_at: string;
  updated_at: string;
  vehicle_id: number | null;
  /**
   * In seeded orders the vehicle fare is multiplied by this count. It is set apart from
   * deliveries, which has one row per assigned driver and stays empty while nobody is assigned.
   */
  vehicle_count: number;
  distance_km: number;
  duration_min: number;
  delivery_type_id: number | null;
  subtotal: number;
  delivery_fee: number;
  delivery_type_amount: number;
  addon_fee: number;
  insurance_fee: number;
  /**
   * The GST already contained in total, not an amount to add to it. A seeded total of 110 carries
   * a tax of 10.
   */
  tax: number;
  discount: number;
  total: number;
  coupon_code: string | null;
  notes: string;
  /**
   * Copied from insurance for seeded orders, with 0 here and an empty category when the order has
   * no insurance.
   */
  insured_value_of_goods: number;
  insured_category_of_goods: string;
  insurance: SandboxOrderInsurance | null;
  locations: SandboxOrderLocation[];
  addons: SandboxOrderAddon[];
  deliveries: SandboxDelivery[];
  cancel_reason: string | null;
  cancelled_by: string | null;
  /**
   * The four fields from here to roadside hold details that belong to one kind of job. A seeded
   * order fills the one that fits its category and leaves the other three null.
   */
  parcels: JsonObject[] | null;
  skip_bin: JsonObject | null;
  removalist: JsonObject | null;
  roadside: JsonObject | null;
  /** When each status was reached, in order. */
  history: { status: string; at: string }[];
  /** The points the driver still drives through in the current phase; one step per tracking call. */
  track: LatLng[];
  /**
   * Position in track. It starts at 0, the place where the driver is when the data is seeded.
   */
  track_index: number;
  ratings: SandboxRating[];
  /** The body the app booked with, every key as it was sent (orders created through the API). */
  order_body?: JsonObject;
  /** Orders booked through the API run live; seeded ones keep their status. */
  simulation?: DriverSimulation;
}

export interface SandboxBid {
  id: number;
  order_id: number;
  driver_id: number;
  /**
   * Numeric dollars, and 0 is a valid bid. On order 2003, whose subtotal is 0, the seeded bids of
   * 180 and 225 carry the whole price.
   */
  extra_amount: number;
  note: string | null;
  status: string;
  created_at: string;
}

export interface SandboxPaymentIntent {
  id: string;
  client_secret: string;
  customer_id: number;
  amount: number;
  currency: string;
  status: string;
  order_id: number | null;
  created_at: string;
}

/** A server price quote; orders paid against it must carry its token. */
export interface SandboxPriceQuote {
  token: string;
  customer_id: number | null;
  category_id: number;
  subtotal: number;
  fare_per_vehicle: number;
  distance_km: number;
  duration_min: number;
  addon_fee: number;
  delivery_type_amount: number;
  insurance_fee: number;
  discount: number;
  tax: number;
  total: number;
  /**
   * A number rather than the ISO string used for the dates of orders and coupons.
   */
  expires_at: number;
}

export interface SandboxInsuranceQuote {
  quoteId: string;
  customer_id: number;
  valueOfGoods: number;
  categoryOfGoods: string;
  expectedPickupDate: string | null;
  sumInsured: number;
  basePremium: number;
  platformFee: number;
  gst: number;
  totalPayable: number;
  expires_at: number;
  /**
   * Null as long as no order is tied to the quote.
   */
  bound_order_id: number | null;
}

export interface SandboxInsuranceCompliance {
  distributorName: string;
  /**
   * Goods up to this value are covered by defaultCoverPremium alone. For additional cover,
   * additionalCoverRate applies just to the part above it, as a fraction: 0.0085 is 85 cents per
   * A$100.
   */
  defaultCoverAmount: number;
  defaultCoverPremium: number;
  additionalCoverRate: number;
  maxInsurableDomestic: number;
  maxInsurableInternational: number;
  disclosure: string;
}

/**
 * The complete data set that seedCatalog returns. Rows refer to each other by id (an order to its
 * vehicle, a bid to its order and driver), and seeded orders also embed some lookup rows whole,
 * such as the chosen bin size and the roadside issue type.
 */
export interface CatalogData {
  categories: SandboxCategory[];
  parcelTypes: JsonObject[];
  restrictedItems: JsonObject[];
  goodsCategories: SandboxGoodsCategory[];
  deliveryTypes: SandboxDeliveryType[];
  addonServices: SandboxAddon[];
  furnitureItems: JsonObject[];
  roadsideIssueTypes: JsonObject[];
  skipBinSizes: JsonObject[];
  wasteTypes: JsonObject[];
  binPlacements: JsonObject[];
  vehicles: SandboxVehicle[];
  banners: JsonObject[];
  settings: JsonObject;
  coupons: SandboxCoupon[];
  insuranceCompliance: SandboxInsuranceCompliance;
  drivers: SandboxDriver[];
  orders: SandboxOrder[];
  bids: SandboxBid[];
  paymentIntents: SandboxPaymentIntent[];
  priceQuotes: SandboxPriceQuote[];
  insuranceQuotes: SandboxInsuranceQuote[];
  /** Next free ids of what the API creates. */
  catalogSeq: { order: number; delivery: number; bid: number };
}

/**
 * These ids tie the data together: categories, vehicles, delivery speeds, coupons and banners
 * carry them, and jobKind uses them to pick a status list. Take them from here rather than writing
 * the number.
 */
export const CATEGORY = { delivery: 1, removalist: 2, skipBin: 3, roadside: 4 } as const;
/** Statuses after which an order is history rather than upcoming. */
export const PAST_STATUSES = new Set(['delivered', 'completed', 'done', 'cancelled', 'canceled', 'rejected']);
/**
 * A fraction, while settings.tax.gst gives the same rate as the percentage 10. The tax of a seeded
 * order is worked out as total / 11, which also assumes 10 %, so a new rate has to be set in all
 * three places.
 */
export const GST_RATE = 0.1;

/**
 * One fixed time for the lookup rows, so their createdAt and updatedAt are the same on each start.
 * Orders, bids and coupons are dated from the current time instead.
 */
const STAMP = '2025-01-10T09:00:00.000000Z';
/**
 * Image names are this prefix, a kind such as category or vehicle, and in most cases the row's
 * slug. Renaming a slug therefore also changes the image path the row asks for.
 */
const IMG = '/api/catalog/images/';

/**
 * The category id doubles as its sort_order and is written into each subcategory as category_id,
 * so the two levels can't disagree. Subcategories are sorted by their place in the list, starting
 * at 1 in each category.
 */
function category(id: number, name: string, slug: string, description: string, subs: [number, string, string, string][]): SandboxCategory {
  return {
    id, name, slug, description, icon: `${IMG}category-${slug}.svg`, is_active: true, sort_order: id, createdAt: STAMP, updatedAt: STAMP,
    subcategories: subs.map(([subId, subName, subSlug, subDescription], i) => ({
      id: subId, category_id: id, name: subName, slug: subSlug, description: subDescription,
      icon: `${IMG}subcategory-${subSlug}.svg`, is_active: true, sort_order: i + 1, createdAt: STAMP, updatedAt: STAMP,
    })),
  };
}

/**
 * Seed orders name these subcategories by number, for example 8 for Roadside Now and 7 for Rubbish
 * Removal. Renumbering a row here means changing the subcategory of those orders as well.
 */
function seedCategories(): SandboxCategory[] {
  return [
    category(CATEGORY.delivery, 'Delivery & Freight', 'delivery-freight', 'Parcels, pallets and commercial freight.', [
      [1, 'Instant Delivery', 'instant-delivery', 'A driver picks up as soon as possible.'],
      [2, 'Scheduled Delivery', 'scheduled-delivery', 'Pick a day and time for the pickup.'],
      [3, 'Multi-stop Delivery', 'multistop-delivery', 'One pickup, several drop-offs on the way.'],
    ]),
    category(CATEGORY.removalist, 'Removalists', 'removalist', 'Furniture, home and office moves.', [
      [4, 'Within City', 'within-city', 'Moves inside the same metro area.'],
      [5, 'Between Cities', 'between-cities', 'Interstate and regional moves.'],
    ]),
    category(CATEGORY.skipBin, 'Skip Bin & Rubbish', 'skip-bin-rubbish', 'Choose a bin or arrange rubbish removal.', [
      [6, 'Skip Bin Hire', 'skip-bin-hire', 'A bin delivered to your place and collected when you are done.'],
      [7, 'Rubbish Removal', 'rubbish-removal', 'We load and take your rubbish away.'],
    ]),
    category(CATEGORY.roadside, 'Roadside Assistance', 'roadside-assistance', 'Towing and help with your vehicle.', [
      [8, 'Roadside Now', 'roadside-instant', 'Help on the way right now.'],
      [9, 'Scheduled Tow', 'roadside-scheduled', 'Book a tow for later.'],
    ]),
  ];
}

/**
 * The icon name starts with 'parcel-', so this helper suits parcel types. Reusing it for another
 * lookup would point its rows at parcel icons.
 */
function lookupRow(id: number, name: string, slug: string, description: string): JsonObject {
  return { id, name, slug, description, icon: `${IMG}parcel-${slug}.svg`, is_active: true, sort_order: id, createdAt: STAMP, updatedAt: STAMP };
}

/**
 * The optional parts of spec become explicit values in the row: missing sizes and licence turn
 * into null, and missing pallets into 0. The id is also the sort_order, so classes (1 to 9) come
 * before variants (101 and up).
 */
function vehicle(
  id: number, categoryId: number, vehicleCategoryId: number | null, name: string, slug: string,
  spec: { m3: string; kg: string; dims?: [string, string, string]; pallets?: number; licence?: string; features: string[]; base: string; perKm: string },
): SandboxVehicle {
  // dims is read as length, height, width. That differs from parcel(), which takes length, width,
  // height, so sizes can't be copied from one to the other unchanged.
  return {
    imageUrl: `${IMG}vehicle-${slug}.svg`, id, category_id: categoryId, vehicle_category_id: vehicleCategoryId, name, slug,
    image: `${IMG}vehicle-${slug}.svg`, capacity_m3: spec.m3, capacity_kg: spec.kg,
    dim_length_m: spec.dims?.[0] ?? null, dim_height_m: spec.dims?.[1] ?? null, dim_width_m: spec.dims?.[2] ?? null,
    max_pallets: spec.pallets ?? 0, licence_required: spec.licence ?? null, features: spec.features,
    base_price: spec.base, price_per_km: spec.perKm, commission: '15', is_active: true, sort_order: id, createdAt: STAMP, updatedAt: STAMP,
  };
}

/**
 * Each class carries the price of the first variant listed under it and the capacity of its
 * largest one. Van shows 55.00 and 2.10 from Small Van (106), but 11.0 m³ and 1500 kg from Large
 * Van (107). Keep both in step when a variant changes. Skip bins have no vehicle rows, which is
 * why their orders use a null vehicleId and a flat subtotal.
 */
function seedVehicles(): SandboxVehicle[] {
  const d = CATEGORY.delivery;
  const r = CATEGORY.removalist;
  const t = CATEGORY.roadside;
  return [
    // Vehicle classes of each service.
    vehicle(1, d, null, 'Bike', 'bike', { m3: '0.1', kg: '30', dims: ['0.6', '0.4', '0.4'], features: ['Documents', 'Small parcels'], base: '15.00', perKm: '1.10' }),
    vehicle(2, d, null, 'Car', 'car', { m3: '0.9', kg: '250', dims: ['1.6', '0.8', '1.0'], features: ['Boxes', 'Flowers', 'Retail orders'], base: '25.00', perKm: '1.45' }),
    vehicle(3, d, null, 'Ute', 'ute', { m3: '2.6', kg: '1100', dims: ['2.5', '1.0', '1.9'], licence: 'C', features: ['Bulky items', 'Building supplies'], base: '45.00', perKm: '1.85' }),
    vehicle(4, d, null, 'Van', 'van', { m3: '11.0', kg: '1500', dims: ['3.6', '1.9', '1.7'], pallets: 2, licence: 'C', features: ['Furniture', 'Appliances', 'Pallets'], base: '55.00', perKm: '2.10' }),
    vehicle(5, d, null, 'Truck', 'truck', { m3: '45.0', kg: '8000', dims: ['8.0', '2.4', '2.4'], pallets: 12, licence: 'MR', features: ['Pallets', 'Tail-lift', 'Heavy freight'], base: '110.00', perKm: '2.95' }),
    vehicle(6, r, null, 'Moving Van', 'moving-van', { m3: '12.0', kg: '1500', dims: ['3.6', '1.9', '1.7'], licence: 'C', features: ['2 movers', 'Blankets and straps'], base: '129.00', perKm: '2.60' }),
    vehicle(7, r, null, 'Moving Truck', 'moving-truck', { m3: '50.0', kg: '10000', dims: ['8.5', '2.5', '2.4'], licence: 'MR', features: ['2-3 movers', 'Tail-lift', 'Trolleys'], base: '169.00', perKm: '3.10' }),
    vehicle(8, t, null, 'Tow Truck', 'tow-truck', { m3: '0', kg: '3500', dims: ['6.0', '0.3', '2.4'], licence: 'MR', features: ['Cars', 'SUVs', '4WDs'], base: '120.00', perKm: '3.20' }),
    vehicle(9, t, null, 'Roadside Service Van', 'roadside-van', { m3: '3.5', kg: '600', dims: ['2.1', '1.3', '1.5'], licence: 'C', features: ['Jump start', 'Tyre change', 'Fuel'], base: '89.00', perKm: '1.90' }),
    // Variants of the classes.
    vehicle(101, d, 1, 'Motorbike Courier', 'motorbike', { m3: '0.1', kg: '30', dims: ['0.6', '0.4', '0.4'], features: ['Documents', 'Satchels'], base: '15.00', perKm: '1.10' }),
    vehicle(102, d, 2, 'Sedan', 'car-sedan', { m3: '0.4', kg: '150', dims: ['1.0', '0.5', '0.9'], features: ['Up to 10 boxes'], base: '25.00', perKm: '1.45' }),
    vehicle(103, d, 2, 'Station Wagon', 'car-wagon', { m3: '0.9', kg: '250', dims: ['1.6', '0.8', '1.0'], features: ['Up to 15 boxes'], base: '28.00', perKm: '1.55' }),
    vehicle(104, d, 3, 'Single Cab Ute', 'ute-single-cab', { m3: '1.8', kg: '900', dims: ['2.4', '0.5', '1.8'], licence: 'C', features: ['Open tray'], base: '45.00', perKm: '1.85' }),
    vehicle(105, d, 3, 'Tray Ute with Cage', 'ute-tray-cage', { m3: '2.6', kg: '1100', dims: ['2.5', '1.0', '1.9'], licence: 'C', features: ['Cage sides', 'Tie-down points'], base: '55.00', perKm: '2.05' }),
    vehicle(106, d, 4, 'Small Van', 'small-van', { m3: '4.0', kg: '800', dims: ['2.1', '1.3', '1.5'], pallets: 1, licence: 'C', features: ['Sliding door'], base: '55.00', perKm: '2.10' }),
    vehicle(107, d, 4, 'Large Van', 'large-van', { m3: '11.0', kg: '1500', dims: ['3.6', '1.9', '1.7'], pallets: 2, licence: 'C', features: ['High roof', 'Rear barn doors'], base: '75.00', perKm: '2.45' }),
    vehicle(108, d, 5, '2 Tonne Truck', 'truck-2t', { m3: '16.0', kg: '2000', dims: ['4.2', '2.0', '2.0'], pallets: 4, licence: 'LR', features: ['Tail-lift'], base: '110.00', perKm: '2.95' }),
    vehicle(109, d, 5, '4 Tonne Pantech', 'truck-4t-pantech', { m3: '28.0', kg: '4000', dims: ['5.5', '2.3', '2.3'], pallets: 8, licence: 'MR', features: ['Tail-lift', 'Pallet jack'], base: '150.00', perKm: '3.40' }),
    vehicle(110, d, 5, 'Refrigerated Truck', 'refrigerated-truck', { m3: '20.0', kg: '3000', dims: ['4.8', '2.1', '2.2'], pallets: 6, licence: 'MR', features: ['Chilled to 2-8°C'], base: '175.00', perKm: '3.80' }),
    vehicle(111, d, 5, '8 Tonne Curtain-sider', 'curtain-sider-8t', { m3: '45.0', kg: '8000', dims: ['8.0', '2.4', '2.4'], pallets: 12, licence: 'HR', features: ['Side loading', 'Forklift friendly'], base: '220.00', perKm: '4.20' }),
    vehicle(112, r, 6, 'Moving Van + 2 Movers', 'moving-van-2-movers', { m3: '12.0', kg: '1500', dims: ['3.6', '1.9', '1.7'], licence: 'C', features: ['2 movers', 'Furniture blankets'], base: '129.00', perKm: '2.60' }),
    vehicle(113, r, 7, '4.5 Tonne Truck + 2 Movers', 'moving-truck-4-5t', { m3: '25.0', kg: '4500', dims: ['5.2', '2.3', '2.2'], licence: 'MR', features: ['1-2 bedroom home', 'Tail-lift'], base: '169.00', perKm: '3.10' }),
    vehicle(114, r, 7, '6 Tonne Truck + 3 Movers', 'moving-truck-6t', { m3: '35.0', kg: '6000', dims: ['6.2', '2.4', '2.3'], licence: 'MR', features: ['3-4 bedroom home', 'Tail-lift'], base: '199.00', perKm: '3.40' }),
    vehicle(115, r, 7, '10 Tonne Truck + 3 Movers', 'moving-truck-10t', { m3: '50.0', kg: '10000', dims: ['8.5', '2.5', '2.4'], licence: 'HR', features: ['Large homes', 'Offices'], base: '279.00', perKm: '4.10' }),
    vehicle(116, t, 8, 'Tilt Tray', 'tow-tilt-tray', { m3: '0', kg: '3500', dims: ['6.0', '0.3', '2.4'], licence: 'MR', features: ['Accident tows', 'Non-running vehicles'], base: '120.00', perKm: '3.20' }),
    vehicle(117, t, 8, 'Wheel Lift', 'tow-wheel-lift', { m3: '0', kg: '2500', dims: ['4.5', '0.3', '2.2'], licence: 'MR', features: ['Quick city tows'], base: '95.00', perKm: '2.90' }),
    vehicle(118, t, 9, 'Service Van', 'roadside-service-van', { m3: '3.5', kg: '600', dims: ['2.1', '1.3', '1.5'], licence: 'C', features: ['Jump start', 'Tyre change', 'Fuel delivery', 'Lockout'], base: '89.00', perKm: '1.90' }),
  ];
}

function seedAddons(): SandboxAddon[] {
  // price is a number here, while vehicles and delivery types hold their amounts as strings. icon
  // and imageUrl both get the same picture.
  const addon = (id: number, name: string, slug: string, description: string, price: number, priceType: 'flat' | 'per_item'): SandboxAddon => ({
    id, name, slug, description, icon: `${IMG}addon-${slug}.svg`, imageUrl: `${IMG}addon-${slug}.svg`, price, price_type: priceType, is_active: true,
  });
  // Seed orders refer to these rows by id: 1 and 3 on order 1002, 2 on order 1007, 7 on order
  // 1014. buildSeedOrder throws if an id it is given isn't in this list.
  return [
    addon(1, 'Extra Helper', 'extra-helper', 'A second pair of hands for heavy or awkward items.', 45, 'flat'),
    addon(2, 'Stairs Carry', 'stairs-carry', 'Carrying items up or down stairs, per item.', 8, 'per_item'),
    addon(3, 'Packing Materials', 'packing-materials', 'Boxes, tape and bubble wrap delivered with the job.', 35, 'flat'),
    addon(4, 'Furniture Assembly', 'furniture-assembly', 'Dismantling and reassembly of flat-pack furniture, per item.', 25, 'per_item'),
    addon(5, 'Transit Insurance', 'insurance', 'Extra protection for your goods while they travel.', 29, 'flat'),
    addon(6, 'Tail-lift Unloading', 'tail-lift', 'Tail-lift for pallets and heavy goods.', 30, 'flat'),
    addon(7, 'Signature on Delivery', 'signature-on-delivery', 'The receiver signs on the driver\u2019s phone.', 4.5, 'flat'),
    // Loading help: the checkouts offer these three as one choice.
    addon(8, 'Loading & Unloading', 'loading-unloading', 'The crew loads at pick-up and unloads at drop-off.', 60, 'flat'),
    addon(9, 'Unloading Only', 'unloading-only', 'You load; the crew unloads and places items at drop-off.', 35, 'flat'),
    addon(10, 'Loading Only', 'loading-only', 'The crew loads at pick-up; you unload at drop-off.', 35, 'flat'),
    // Withdrawn from sale: the lookup still lists it, the checkouts leave it out.
    { ...addon(11, 'Piano Handling', 'piano-handling', 'Specialist moving of upright and grand pianos.', 150, 'flat'), is_active: false },
  ];
}

function seedDeliveryTypes(): SandboxDeliveryType[] {
  // Speeds belong to the delivery category alone, so orders of the other services have no
  // delivery_type_id and pay a delivery_type_amount of 0.
  const type = (id: number, name: string, slug: string, description: string, amount: string): SandboxDeliveryType => ({
    id, category_id: CATEGORY.delivery, name, slug, description, icon: `${IMG}speed-${slug}.svg`, imageUrl: `${IMG}speed-${slug}.svg`, amount, is_active: true, sort_order: id,
  });
  return [
    type(1, 'Standard', 'standard', 'Delivered the same day.', '0.00'),
    type(2, 'Express', 'express', 'Delivered within 4 hours.', '12.50'),
    type(3, 'Immediate (within 2 hours)', 'immediate', 'A dedicated driver goes straight to the drop-off.', '24.90'),
  ];
}

function seedFurniture(): JsonObject[] {
  // Each row is room, name and option, and its id is its place in the list counted from 1. New
  // items belong at the end: one added in the middle shifts the ids after it, and the
  // furnitureLine calls of the seed orders, such as 7 for Queen Bed and 13 for Fridge, would then
  // point at the wrong item.
  const rows: [string, string, string | null][] = [
    ['Living Room', '3 Seater Sofa', null], ['Living Room', '2 Seater Sofa', null], ['Living Room', 'Armchair', null],
    ['Living Room', 'Coffee Table', null], ['Living Room', 'TV Unit', null], ['Living Room', 'Bookshelf', 'Large'],
    ['Bedroom', 'Queen Bed', 'Frame + mattress'], ['Bedroom', 'King Bed', 'Frame + mattress'], ['Bedroom', 'Single Bed', null],
    ['Bedroom', 'Wardrobe', '2 door'], ['Bedroom', 'Chest of Drawers', null], ['Bedroom', 'Bedside Table', null],
    ['Kitchen & Dining', 'Fridge', 'Large'], ['Kitchen & Dining', 'Dining Table', '6 seater'], ['Kitchen & Dining', 'Dining Chair', null],
    ['Laundry', 'Washing Machine', null], ['Laundry', 'Dryer', null],
    ['Office', 'Desk', null], ['Office', 'Office Chair', null], ['Office', 'Filing Cabinet', '4 drawer'],
    ['Outdoor', 'Outdoor Setting', null], ['Outdoor', 'BBQ', null],
  ];
  return rows.map(([room, name, option], i) => {
    // Each run of characters other than a to z and 0 to 9 becomes a single hyphen, so '3 Seater
    // Sofa' gives '3-seater-sofa'. The option isn't part of the slug, so two rows with the same
    // name would share a picture.
    const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    return {
      imageUrl: `${IMG}furniture-${slug}.svg`, id: i + 1, room, name, option, icon: `${IMG}furniture-${slug}.svg`,
      is_active: true, sort_order: i + 1, createdAt: STAMP, updatedAt: STAMP,
    };
  });
}

/**
 * The three lists are returned under their CatalogData names, which lets seedCatalog spread them
 * into its result and also hand them to seedOrders, so an order embeds the very rows the lookups
 * return.
 */
function seedSkipBinLookups(): Pick<CatalogData, 'skipBinSizes' | 'wasteTypes' | 'binPlacements'> {
  // Columns are name, volume in m³, weight limit in tonnes and price. Each limit is a quarter of
  // the volume, as with 6.0 and 1.5. The volume string is also part of the image name
  // (skip-6.0.svg), so writing '6' for '6.0' would change the path.
  const sizes: [string, string, string, string][] = [
    ['2m³ Mini Skip', '2.0', '0.5', '249.00'], ['3m³ Skip', '3.0', '0.75', '299.00'], ['4m³ Skip', '4.0', '1.0', '349.00'],
    ['6m³ Skip', '6.0', '1.5', '449.00'], ['8m³ Skip', '8.0', '2.0', '549.00'], ['10m³ Builder\u2019s Skip', '10.0', '2.5', '649.00'],
  ];
  const waste = (id: number, name: string, slug: string, description: string, canPut: string[], cannotPut: string[], extra: boolean): JsonObject => ({
    id, name, slug, description, image: `${IMG}waste-${slug}.svg`, can_put: canPut, cannot_put: cannotPut, extra_charges: extra, is_active: true,
  });
  const placement = (id: number, name: string, slug: string, description: string): JsonObject => ({
    id, name, slug, description, image: `${IMG}placement-${slug}.svg`, is_active: true,
  });
  // seedOrders picks from these lists by array index, so their order matters as well as their ids.
  // The prices are also copied by hand: the flatSubtotal of each skip bin order equals the price
  // of its bin, as with 449 for the 6m³ Skip on order 1011.
  return {
    skipBinSizes: sizes.map(([name, m3, tonnes, price], i) => ({
      id: i + 1, name, capacity_m3: m3, weight_limit_t: tonnes, image: `${IMG}skip-${m3}.svg`, base_price: price, is_active: true,
    })),
    wasteTypes: [
      waste(1, 'General Waste', 'general-waste', 'Household and light renovation rubbish.', ['Furniture', 'Toys', 'Clothing', 'Timber', 'Plastics'], ['Asbestos', 'Paint', 'Tyres', 'Batteries', 'Food waste'], false),
      waste(2, 'Green Waste', 'green-waste', 'Garden clippings, branches and leaves.', ['Grass', 'Branches under 30cm', 'Leaves', 'Bark'], ['Soil', 'Tree stumps', 'Palm trees'], false),
      waste(3, 'Mixed Heavy Waste', 'mixed-heavy', 'Bricks, concrete, tiles and soil mixed with general waste.', ['Bricks', 'Concrete', 'Tiles', 'Soil'], ['Asbestos', 'Chemicals', 'Liquids'], true),
      waste(4, 'Clean Fill', 'clean-fill', 'Clean soil, sand and rock only.', ['Soil', 'Sand', 'Rock'], ['Rubbish', 'Green waste', 'Timber'], false),
      waste(5, 'Construction & Renovation', 'construction', 'Builders\u2019 waste from a renovation or fit-out.', ['Plasterboard', 'Timber', 'Metal', 'Tiles'], ['Asbestos', 'Paint tins', 'Gas bottles'], true),
    ],
    binPlacements: [
      placement(1, 'Driveway', 'driveway', 'On your driveway, on boards to protect the surface.'),
      placement(2, 'Front Lawn', 'front-lawn', 'On the front lawn, clear of trees and power lines.'),
      placement(3, 'Street', 'street', 'On the street outside; a council permit may be needed.'),
      placement(4, 'Backyard / Rear Access', 'rear-access', 'Through a side gate or lane at least 3m wide.'),
    ],
  };
}

function seedSettings(): JsonObject {
  // The waiting rules are given twice, as numbers (15 minutes, 1.5 a minute) and inside the HTML
  // text of conditional_waiting_charge. Neither is derived from the other, so change both
  // together.
  return {
    contact: { email: 'support@kavo.com.au', phone: '1300 528 286', address: 'Level 4, 120 Collins St, Melbourne VIC 3000' },
    general: {
      app_name: 'KAVO',
      currency: 'aud',
      timezone: 'Australia/Sydney',
      privacy_policy:
        '<h2>Privacy Policy</h2><p>KAVO Logistics Pty Ltd (ABN 53 004 085 616) collects the personal information you give us to arrange and track your bookings. We share your name, phone number and addresses with the driver who does your job, and with our payment and insurance partners only as far as needed.</p><p>You can ask for a copy of your information or its correction at any time by e-mailing <a href="mailto:privacy@kavo.com.au">privacy@kavo.com.au</a>. Our handling of personal information follows the Australian Privacy Principles.</p>',
      terms:
        '<h2>Terms of Service</h2><p>These terms apply to every booking made through the KAVO app. Prices include GST. A booking can be cancelled free of charge until a driver is assigned; after that a cancellation fee may apply.</p><ul><li>Do not send restricted or dangerous goods.</li><li>Be at the pickup and the drop-off at the booked time.</li><li>Waiting time beyond the free minutes is charged as shown at checkout.</li></ul>',
    },
    tax: { gst: 10 },
    waiting: {
      waiting_free_minutes: 15,
      waiting_charge_per_minute: 1.5,
      conditional_waiting_charge:
        '<p>The first <b>15 minutes</b> of waiting at each stop are free. After that, waiting is charged at <b>A$1.50 per minute</b>, billed to your payment method after the job.</p>',
    },
  };
}

/**
 * Expiry dates are counted from the now passed in, so the codes keep the same time left however
 * long ago this data was written.
 */
function seedCoupons(now: number): SandboxCoupon[] {
  // 86,400,000 is the number of milliseconds in a day. A negative count gives a date in the past,
  // which is how EOFY20 is made expired although its is_active flag stays true.
  const inDays = (days: number) => new Date(now + days * 86_400_000).toISOString();
  // The codes cover different cases: a percentage with a cap, a fixed amount with a minimum spend,
  // a code limited to one service, and an expired one. WELCOME10 and SAVE15 are used by seed
  // orders 1002 and 3001, which look them up by exact code.
  return [
    { code: 'WELCOME10', description: '10% off your booking, up to A$25', kind: 'percent', value: 10, max_discount: 25, min_spend: 0, category_ids: null, expires_at: inDays(365), is_active: true },
    { code: 'SAVE15', description: 'A$15 off bookings of A$100 or more', kind: 'fixed', value: 15, max_discount: null, min_spend: 100, category_ids: null, expires_at: inDays(90), is_active: true },
    { code: 'MOVING50', description: 'A$50 off a removal of A$400 or more', kind: 'fixed', value: 50, max_discount: null, min_spend: 400, category_ids: [CATEGORY.removalist], expires_at: inDays(60), is_active: true },
    { code: 'EOFY20', description: '20% off for the end of the financial year', kind: 'percent', value: 20, max_discount: 40, min_spend: 0, category_ids: null, expires_at: inDays(-30), is_active: true },
  ];
}

// Journey routes that follow real streets, pickup first.
export const ROUTES = {
  windsorToFedSquare: [
    [-37.8566, 144.993], [-37.854, 144.9928], [-37.8497, 144.9922], [-37.8455, 144.993], [-37.8399, 144.9945],
    [-37.8393, 144.988], [-37.8389, 144.981], [-37.8385, 144.976], [-37.833, 144.9735], [-37.827, 144.9712],
    [-37.8222, 144.969], [-37.819, 144.9677], [-37.818, 144.9691],
  ],
  richmondToBrunswick: [
    [-37.8238, 144.9953], [-37.8185, 144.995], [-37.813, 144.9942], [-37.8118, 144.9905], [-37.8052, 144.991],
    [-37.7987, 144.992], [-37.794, 144.9905], [-37.793, 144.98], [-37.7905, 144.972], [-37.787, 144.966],
    [-37.7835, 144.96], [-37.774, 144.961], [-37.7665, 144.9615],
  ],
  kooyongToRichmond: [
    [-37.843, 145.033], [-37.842, 145.023], [-37.839, 145.011], [-37.832, 145.001], [-37.829, 144.999],
    [-37.824, 144.9985], [-37.82, 144.9985],
  ],
  alexandriaToBondSt: [
    [-33.9062, 151.1985], [-33.903, 151.199], [-33.9, 151.2], [-33.8975, 151.2005], [-33.893, 151.2012],
    [-33.8895, 151.201], [-33.886, 151.2018], [-33.8838, 151.203], [-33.879, 151.2058], [-33.8745, 151.2068],
    [-33.87, 151.2073], [-33.8665, 151.2077], [-33.8644, 151.2085],
  ],
  annandaleToNewtown: [[-33.883, 151.17], [-33.8862, 151.1735], [-33.8895, 151.1768], [-33.8928, 151.1783], [-33.896, 151.179]],
  georgeStToJamesSt: [
    [-27.4689, 153.0235], [-27.468, 153.0247], [-27.4672, 153.0268], [-27.466, 153.0282], [-27.4645, 153.0295],
    [-27.4625, 153.031], [-27.46, 153.033], [-27.4575, 153.0352], [-27.456, 153.038], [-27.4548, 153.042], [-27.454, 153.0445],
  ],
  woolloongabbaToSouthBrisbane: [[-27.488, 153.037], [-27.4862, 153.0322], [-27.4845, 153.0275], [-27.4828, 153.0245], [-27.481, 153.022]],
} satisfies Record<string, LatLng[]>;

/** Evenly spaced points from a to b, both included. */
export function interpolate(a: LatLng, b: LatLng, steps: number): LatLng[] {
  // Gives steps + 1 points, so 8 steps return 9. steps has to be at least 1, because 0 / 0 is NaN
  // and would spoil the only point returned.
  return Array.from({ length: steps + 1 }, (_, i) => {
    const f = i / steps;
    // Five decimals of a degree are about a metre, enough for a map pin, and they remove the long
    // tails that floating-point sums leave.
    return [Number((a[0] + (b[0] - a[0]) * f).toFixed(5)), Number((a[1] + (b[1] - a[1]) * f).toFixed(5))] as LatLng;
  });
}

/**
 * Most places take their position from the first or last point of a route, so a pin sits exactly
 * on the end of its line. The last point is fetched by a fixed index, 12 for a route of 13 points.
 * Adding or removing a point in ROUTES means correcting that index here, or the address would land
 * somewhere along the way.
 */
const PLACES = {
  windsor: { address: '45 Chapel St, Windsor VIC 3181', at: ROUTES.windsorToFedSquare[0]! },
  fedSquare: { address: 'Federation Square, Swanston St & Flinders St, Melbourne VIC 3000', at: ROUTES.windsorToFedSquare[12]! },
  prahranMarket: { address: 'Prahran Market, 163 Commercial Rd, South Yarra VIC 3141', at: [-37.8467, 144.9898] as LatLng },
  richmond: { address: '12 Lennox St, Richmond VIC 3121', at: ROUTES.richmondToBrunswick[0]! },
  brunswick: { address: '300 Sydney Rd, Brunswick VIC 3056', at: ROUTES.richmondToBrunswick[12]! },
  kooyong: { address: 'Monash Fwy near Glenferrie Rd, Kooyong VIC 3144', at: ROUTES.kooyongToRichmond[0]! },
  churchSt: { address: 'Church Street Auto Care, 350 Church St, Richmond VIC 3121', at: ROUTES.kooyongToRichmond[6]! },
  alexandria: { address: '10 Bourke Rd, Alexandria NSW 2015', at: ROUTES.alexandriaToBondSt[0]! },
  bondSt: { address: '20 Bond St, Sydney NSW 2000', at: ROUTES.alexandriaToBondSt[12]! },
  annandale: { address: 'Parramatta Rd near Johnston St, Annandale NSW 2038', at: ROUTES.annandaleToNewtown[0]! },
  newtown: { address: 'King Street Mechanics, 240 King St, Newtown NSW 2042', at: ROUTES.annandaleToNewtown[4]! },
  georgeSt: { address: '266 George St, Brisbane City QLD 4000', at: ROUTES.georgeStToJamesSt[0]! },
  jamesSt: { address: '50 James St, Fortitude Valley QLD 4006', at: ROUTES.georgeStToJamesSt[10]! },
  woolloongabba: { address: '120 Stanley St, Woolloongabba QLD 4102', at: ROUTES.woolloongabbaToSouthBrisbane[0]! },
  southBrisbane: { address: '180 Grey St, South Brisbane QLD 4101', at: ROUTES.woolloongabbaToSouthBrisbane[4]! },
  newFarm: { address: '18 Merthyr Rd, New Farm QLD 4005', at: [-27.468, 153.047] as LatLng },
};

type Place = (typeof PLACES)[keyof typeof PLACES];

/**
 * Without a contact both contact fields are null. Instructions behave differently: when they are
 * missing or empty the key is left out altogether, which matches the optional field in the
 * interface.
 */
function stop(type: string, place: Place, contact: [string, string] | null, instructions?: string): SandboxOrderLocation {
  return {
    type, address: place.address, lat: place.at[0], lng: place.at[1], contact_name: contact?.[0] ?? null, contact_phone: contact?.[1] ?? null,
    ...(instructions ? { instructions } : {}),
  };
}

/** Great-circle length of a chain of points in km. */
export function chainKm(points: LatLng[]): number {
  // With no point or a single point the loop doesn't run and the length is 0. Skip bin and rubbish
  // orders rely on this, because their route is just the one address.
  let km = 0;
  for (let i = 1; i < points.length; i++) {
    const [lat1, lng1] = points[i - 1]!;
    const [lat2, lng2] = points[i]!;
    // Pi / 180, which turns degrees into the radians that Math.sin and Math.cos expect.
    const rad = 0.017453292519943295;
    // The haversine formula. It stays accurate for points a few metres apart, which matters
    // because pathSteps measures short pieces of street with it. The cosines of the latitudes
    // shrink the east-west part, since degrees of longitude get narrower away from the equator.
    const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
    // 12742 km is twice the Earth's mean radius of 6371 km, the factor the formula needs. As a
    // check, two points one degree of latitude apart come out at about 111.19 km.
    km += 12742 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  }
  return km;
}

/**
 * toFixed works on the binary value, so an amount that ends in half a cent may go either way. That
 * is acceptable for fares and sums; GST goes through gstOn, which settles the half cent first. It
 * returns a number, so 76.5 stays 76.5 and isn't padded to 76.50.
 */
export const round2 = (value: number) => Number(value.toFixed(2));

/** Pickup, the stops in order, then the drop-off: the points a job drives through. */
export function routeOf(locations: SandboxOrderLocation[]): LatLng[] {
  // The locations may come in any order, since pickup and drop-off are found by type and placed at
  // the two ends. If a type occurs twice, the first one counts.
  const pickup = locations.find((l) => l.type === 'pickup');
  const dropoff = locations.find((l) => l.type === 'dropoff');
  // A missing end, or a location at exactly 0, 0, is dropped instead of drawing a line into the
  // ocean. The result can therefore be shorter than the list of locations, and even empty, which
  // seedTrack allows for with its fallback route.
  return [pickup, ...locations.filter((l) => l.type === 'stop'), dropoff]
    .filter((l): l is SandboxOrderLocation => !!l && (l.lat !== 0 || l.lng !== 0))
    .map((l) => [l.lat, l.lng]);
}

/** The streets a drive takes through the points, as the sandbox's route service draws them. */
export function drivePath(points: LatLng[]): LatLng[] {
  // The first point is copied in here because the loop adds just what follows it. An empty list
  // gives an empty path, and a single point comes back alone without the route code being called.
  const path: LatLng[] = points.slice(0, 1);
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1]!, points[i]!];
    // slice(1) leaves out the first point of each leg, as the path already ends where that leg
    // begins. Otherwise every waypoint would be in the path twice.
    path.push(...roadLikeLeg({ lat: a[0], lng: a[1] }, { lat: b[0], lng: b[1] }).slice(1).map((p): LatLng => [p.lat, p.lng]));
  }
  return path;
}

/** Points every `stepKm` along a path, its ends included, each on the path itself. */
export function pathSteps(path: LatLng[], stepKm: number): LatLng[] {
  const steps: LatLng[] = path.slice(0, 1);
  // Distance travelled since the last step, taken over from one piece of the path to the next.
  // Without it the spacing would start afresh at each bend, and the driver would seem to slow down
  // on winding streets.
  let carried = 0;
  for (let i = 1; i < path.length; i++) {
    const [a, b] = [path[i - 1]!, path[i]!];
    const km = chainKm([a, b]);
    // at is the distance from the start of this piece to the next step. stepKm has to be greater
    // than 0, because the loop below moves forward by that amount.
    let at = stepKm - carried;
    // With steps of 0.05 km and a piece of 0.12 km, points are placed at 0.05 and 0.10. The
    // comparison is strict, so a step that falls exactly on the end of a piece is left to the next
    // one. It also means a piece of zero length is never entered, so there is no division by zero
    // in f.
    for (; at < km; at += stepKm) {
      const f = at / km;
      steps.push([Number((a[0] + (b[0] - a[0]) * f).toFixed(5)), Number((a[1] + (b[1] - a[1]) * f).toFixed(5))]);
    }
    // at has overshot by one step, so at - stepKm is the last point placed. In the example above,
    // 0.12 - (0.15 - 0.05) leaves 0.02, and the next point comes 0.03 km into the following piece.
    // If no point fitted, the same sum adds this piece to what was carried before.
    carried = km - (at - stepKm);
  }
  const end = path.at(-1);
  const last = steps.at(-1);
  // The path rarely ends on a whole step, so its true end is added and the last gap may be shorter
  // than stepKm. The comparison avoids a double point when the last step is already the end. For
  // an empty path both values are undefined and nothing is added.
  if (end && last && (end[0] !== last[0] || end[1] !== last[1])) steps.push(end);
  return steps;
}


/**
 * GST on an amount, to the cent, half a cent rounded up. Worked in cents so that 10 % of A$9.95
 * is A$1.00: round2(0.995) gives 0.99, because 0.995 is held as 0.99499….
 */
export function gstOn(amount: number): number {
  // The multiplication can leave a value a hair below the half cent, which Math.round would take
  // down. Cutting it to 12 significant digits first restores the exact half. For 71.95 the product
  // is 719.5, which rounds to 720 and gives 7.20.
  return Math.round(Number((amount * 100 * GST_RATE).toPrecision(12))) / 100;
}

/** Status order of each kind of job, as the timeline shows it. */
export const STATUS_STEPS: Record<string, string[]> = {
  delivery: ['pending', 'assigned', 'accepted', 'arrived', 'picked_up', 'transit', 'delivered'],
  removal: ['pending', 'confirmed', 'assigned', 'arrived', 'started', 'loading', 'transit', 'unloading', 'completed'],
  skip_bin: ['pending', 'confirmed', 'assigned', 'transit', 'bin_dropped', 'bin_collected', 'completed'],
  rubbish: ['pending', 'assigned', 'arrived', 'loading', 'completed'],
  roadside: ['pending', 'assigned', 'accepted', 'arrived', 'in_service', 'transit', 'completed'],
};

/**
 * The result is the key into STATUS_STEPS, so the names returned here and the keys there have to
 * match. Just two fields are asked for, so buildSeedOrder can call it before the order exists.
 */
export function jobKind(order: Pick<SandboxOrder, 'category_id' | 'skip_bin'>): keyof typeof STATUS_STEPS {
  switch (order.category_id) {
    case CATEGORY.removalist:
      return 'removal';
    case CATEGORY.skipBin:
      // Both skip services share one category, and service_type in the details tells them apart.
      // Any other value, or no details at all, counts as bin hire.
      return order.skip_bin?.service_type === 'rubbish_removal' ? 'rubbish' : 'skip_bin';
    case CATEGORY.roadside:
      return 'roadside';
    // A category id that isn't listed above is handled as a delivery rather than raising an error.
    default:
      return 'delivery';
  }
}

/**
 * The short form in which the seed orders are written. It holds just the choices; prices, dates,
 * payment state, history and the driver's position are worked out from them by buildSeedOrder, so
 * they agree with each other.
 */
interface SeedOrderSpec {
  id: number;
  customer: number;
  category: number;
  subcategory: number;
  status: string;
  /**
   * Age of the booking. It sets created_at, the spacing of the history and the start date of the
   * insurance.
   */
  minutesAgo: number;
  /**
   * Hours from now, not from the booking, and negative for a time already past. Order 1014 was
   * booked 48 hours ago with -47 here, so its slot was one hour after the booking. Leaving it out
   * makes the order instant; 0 would still be scheduled.
   */
  scheduledInHours?: number;
  vehicleId: number | null;
  vehicleCount?: number;
  /**
   * Used for the distance, and so for the fare. The driver's track is built from locations instead
   * and turns to this route just when none of them has a position.
   */
  route: LatLng[];
  locations: SandboxOrderLocation[];
  /**
   * The order of this list matters: it gives each driver a vehicle slot and a delivery id, and
   * ratings refer to its indexes.
   */
  drivers?: number[];
  deliveryTypeId?: number;
  /**
   * Pairs of add-on id and quantity.
   */
  addons?: [number, number][];
  coupon?: string;
  paymentMethod?: string;
  insurance?: 'default' | 'additional';
  valueOfGoods?: number;
  sections?: Partial<Pick<SandboxOrder, 'parcels' | 'skip_bin' | 'removalist' | 'roadside'>>;
  /**
   * Replaces the vehicle fare for jobs without a vehicle row. A 0 is respected as a price, and
   * order 2003 uses it because its price comes from the bids.
   */
  flatSubtotal?: number;
  /**
   * The reason, then who cancelled. On a paid order its presence also turns the payment status
   * into refunded.
   */
  cancel?: [string, string];
  /**
   * Each entry is driver index, stars, feedback and praise. The index counts from 0 in drivers.
   */
  ratings?: [number, number, string, string[]][];
  notes?: string;
}

function buildSeedOrder(spec: SeedOrderSpec, now: number, data: Pick<CatalogData, 'vehicles' | 'addonServices' | 'deliveryTypes' | 'coupons' | 'insuranceCompliance'>): SandboxOrder {
  // Undefined when vehicleId is null, which makes the fare below 0 and leaves flatSubtotal to set
  // the price. An id that isn't in the list would end up the same way, without an error.
  const vehicleRow = data.vehicles.find((v) => v.id === spec.vehicleId);
  const count = spec.vehicleCount ?? 1;
  // The hand-drawn route cuts corners, so its length is raised by a quarter: 8 km between the
  // points is charged as 10 km.
  const distance = round2(chainKm(spec.route) * 1.25);
  // Base price plus distance at the rate per km. A Small Van over 10 km costs 55 + 2.10 × 10 = 76.
  // The fare is rounded before it is multiplied by the vehicle count, so two vehicles cost exactly
  // twice the price of one.
  const fare = vehicleRow ? round2(Number(vehicleRow.base_price) + Number(vehicleRow.price_per_km) * distance) : 0;
  const subtotal = spec.flatSubtotal ?? round2(fare * count);
  const addons = (spec.addons ?? []).map(([addonId, qty]) => {
    // The exclamation mark promises that the id exists. A wrong id in a spec makes the next line
    // throw, so the mistake shows up at start-up instead of as a wrong price.
    const row = data.addonServices.find((a) => a.id === addonId)!;
    return { addon_id: row.id, name: row.name, qty, price: round2(row.price * (row.price_type === 'per_item' ? qty : 1)) };
  });
  const addonFee = round2(addons.reduce((sum, a) => sum + a.price, 0));
  const deliveryTypeAmount = spec.deliveryTypeId ? Number(data.deliveryTypes.find((t) => t.id === spec.deliveryTypeId)!.amount) : 0;
  const compliance = data.insuranceCompliance;
  let insurance: SandboxOrderInsurance | null = null;
  if (spec.insurance) {
    const value = spec.valueOfGoods ?? compliance.defaultCoverAmount;
    // Just the value above the default cover is charged at the rate, and Math.max keeps a lower
    // value from giving a negative premium. Order 1009 declares 12,000, so 7,000 × 0.0085 adds
    // 59.50.
    const extra = spec.insurance === 'additional' ? round2(Math.max(value - compliance.defaultCoverAmount, 0) * compliance.additionalCoverRate) : 0;
    const fee = spec.insurance === 'additional' ? 2.5 : 0;
    const base = round2(compliance.defaultCoverPremium + extra);
    // GST is charged on premium and fee together. For order 1009 that is 69.45 + 2.50 = 71.95, so
    // the GST is 7.20 and the total payable 79.15. Default cover is 9.95 with no fee, plus 1.00 of
    // GST, or 10.95.
    const gst = gstOn(base + fee);
    // The policy ids are built from the order id, so they are unique and stay the same on each
    // start: order 1009 gets FIP-1009 and FI-20251009. effective_date is the UTC day of the
    // booking, which in the Australian morning can still be the day before.
    insurance = {
      status: 'active', cover_type: spec.insurance, policy_id: `FIP-${spec.id}`, policy_number: `FI-${2025_0000 + spec.id}`,
      effective_date: new Date(now - spec.minutesAgo * 60_000).toISOString().slice(0, 10), value_of_goods: value, category_of_goods: 'GeneralGoods',
      sum_insured: spec.insurance === 'additional' ? value : Math.min(value, compliance.defaultCoverAmount),
      base_premium: base, platform_fee: fee, gst, total_payable: round2(base + fee + gst), cancelled_at: null, quote_id: null,
    };
  }
  // The premium enters the order with its own GST included, so nothing more is added for tax
  // further down.
  const insuranceFee = insurance?.total_payable ?? 0;
  const preDiscount = subtotal + addonFee + deliveryTypeAmount + insuranceFee;
  const coupon = spec.coupon ? data.coupons.find((c) => c.code === spec.coupon) : undefined;
  // Insurance is left out of the amount a percent coupon applies to, so a discount never makes the
  // premium cheaper.
  const eligible = subtotal + addonFee + deliveryTypeAmount;
  // A percent coupon stops at its cap, and without one Infinity lets the full percentage through.
  // On order 1002 the base fare of 169 and the add-ons of 80 already make 249, so with the
  // kilometres 10 % is more than 25 and the discount is 25.
  const discount = coupon ? round2(coupon.kind === 'percent' ? Math.min((eligible * coupon.value) / 100, coupon.max_discount ?? Infinity) : coupon.value) : 0;
  // Can't fall below 0, even if a fixed coupon is worth more than the order.
  const total = round2(Math.max(preDiscount - discount, 0));
  const created = now - spec.minutesAgo * 60_000;
  const kind = jobKind({ category_id: spec.category, skip_bin: spec.sections?.skip_bin ?? null });
  const steps = STATUS_STEPS[kind]!;
  // The history is the part of the job's status list up to and including the current status.
  // Cancelled and rejected are in none of the lists, so such an order goes straight from pending
  // to its end.
  const reached = steps.includes(spec.status) ? steps.slice(0, steps.indexOf(spec.status) + 1) : ['pending', spec.status];
  // Dividing by one more than the number of statuses keeps the history and updated_at in the past.
  // Order 1005 is 55 minutes old with three statuses reached: 55 / 4 gives 13, so they lie at 0,
  // 13 and 26 minutes and updated_at at 39. The minimum of 1 keeps the times apart on a very
  // recent order.
  const stepMinutes = Math.max(Math.floor(spec.minutesAgo / (reached.length + 1)), 1);
  const drivers = spec.drivers ?? [];
  // Order id times ten plus the slot, so order 1015 with two drivers gets 10151 and 10152. This
  // leaves room for nine drivers; a tenth would run into the numbers of the next order.
  const deliveryIds = drivers.map((_, i) => spec.id * 10 + i + 1);
  // A seeded order counts as paid as soon as it costs something, even while it is pending.
  // Rejected orders and those with a total of 0 count as unpaid.
  const paid = total > 0 && spec.status !== 'rejected';
  // Prices here include GST, so tax is taken out of the total as one eleventh: 110 contains 10.
  // The duration assumes 32 km/h plus 10 minutes, which makes 16 km 40 minutes. Deliveries of an
  // order in PAST_STATUSES are marked completed, while others copy its status. A payment intent id
  // is given just to paid card orders. locations is the array from the spec, not a copy.
  return {
    id: spec.id,
    customer_id: spec.customer,
    order_number: `KV-${spec.id}`,
    category_id: spec.category,
    subcategory_id: spec.subcategory,
    delivery_type: spec.scheduledInHours !== undefined ? 'scheduled' : 'instant',
    status: spec.status,
    payment_status: spec.cancel && paid ? 'refunded' : paid ? 'paid' : 'unpaid',
    payment_method: spec.paymentMethod ?? 'card',
    payment_intent_id: paid && (spec.paymentMethod ?? 'card') === 'card' ? `pi_sandbox_seed${spec.id}` : null,
    scheduled_at: spec.scheduledInHours !== undefined ? new Date(now + spec.scheduledInHours * 3_600_000).toISOString() : null,
    created_at: new Date(created).toISOString(),
    updated_at: new Date(created + reached.length * stepMinutes * 60_000).toISOString(),
    vehicle_id: spec.vehicleId,
    vehicle_count: count,
    distance_km: distance,
    duration_min: Math.round((distance / 32) * 60) + 10,
    delivery_type_id: spec.deliveryTypeId ?? null,
    subtotal,
    delivery_fee: 0,
    delivery_type_amount: deliveryTypeAmount,
    addon_fee: addonFee,
    insurance_fee: insuranceFee,
    tax: round2(total / 11),
    discount,
    total,
    coupon_code: coupon?.code ?? null,
    notes: spec.notes ?? '',
    insured_value_of_goods: insurance?.value_of_goods ?? 0,
    insured_category_of_goods: insurance?.category_of_goods ?? '',
    insurance,
    locations: spec.locations,
    addons,
    deliveries: drivers.map((driverId, i) => ({
      id: deliveryIds[i]!, driver_id: driverId, vehicle_slot: i + 1, status: PAST_STATUSES.has(spec.status) ? 'completed' : spec.status,
    })),
    cancel_reason: spec.cancel?.[0] ?? null,
    cancelled_by: spec.cancel?.[1] ?? null,
    parcels: spec.sections?.parcels ?? null,
    skip_bin: spec.sections?.skip_bin ?? null,
    removalist: spec.sections?.removalist ?? null,
    roadside: spec.sections?.roadside ?? null,
    history: reached.map((status, i) => ({ status, at: new Date(created + i * stepMinutes * 60_000).toISOString() })),
    track: seedTrack(spec.status, spec.locations, spec.route),
    track_index: 0,
    ratings: (spec.ratings ?? []).map(([slot, rating, feedback, positives]) => ({
      delivery_id: deliveryIds[slot] ?? null, driver_id: drivers[slot] ?? null, rating, feedback, positives,
      created_at: new Date(now - 60 * 60_000).toISOString(),
    })),
  };
}

/** How far a seeded driver moves between two tracking reads. */
const SEED_TRACK_STEP_KM = 0.05;
/** How far short of its next stop (or the drop-off) a seeded driver in transit starts. */
const SEED_TRANSIT_SHORT_KM = 0.15;

/**
 * Where the driver of a seeded order is now and where it drives next, by status. Once the goods
 * are picked up the driver keeps to the streets the route service draws through the order's
 * points, so the vehicle is seen on the route line of the live map.
 */
function seedTrack(status: string, locations: SandboxOrderLocation[], fallback: LatLng[]): LatLng[] {
  // An order whose locations have no coordinates falls back to the spec's route. A job at one
  // address has a trip of one point, so pickup and drop-off are the same place, as for a skip bin.
  const points = routeOf(locations);
  const trip = points.length > 0 ? points : fallback;
  const pickup = trip[0]!;
  const dropoff = trip[trip.length - 1]!;
  // A function rather than a value, so the street path is worked out just for the two statuses
  // that need it.
  const driven = () => pathSteps(drivePath(trip), SEED_TRACK_STEP_KM);
  switch (status) {
    case 'assigned':
    case 'accepted':
      // The driver starts about 2 km north and 1 km west of the pickup and comes in a straight
      // line of 9 points, the last being the pickup itself.
      return interpolate([pickup[0] + 0.018, pickup[1] - 0.012], pickup, 8);
    case 'picked_up':
      // Just the pickup and the next two steps, so the driver has barely left: 0, 50 and 100
      // metres along the streets.
      return driven().slice(0, 3);
    case 'transit': {
      // Under way towards the first point after the pickup, close enough for its pin to be in sight.
      const firstLeg = trip.length > 1 ? chainKm(drivePath(trip.slice(0, 2))) : 0;
      // Step number n lies n × 0.05 km along the path, so dividing the distance by the step length
      // gives the index to start from. A first leg of 2.03 km gives 1.88 / 0.05 = 37.6, so step
      // 37, which is 1.85 km in and 180 m before the stop. Math.max makes a leg shorter than 150 m
      // start at the pickup.
      const start = Math.max(0, Math.floor((firstLeg - SEED_TRANSIT_SHORT_KM) / SEED_TRACK_STEP_KM));
      // Keeps the rest of the trip, so on an order with stops such as 1009 the driver goes on past
      // the first stop to the drop-off.
      return driven().slice(start);
    }
    case 'arrived':
    case 'started':
    case 'loading':
    case 'bin_dropped':
    case 'in_service':
      // In these statuses the driver is working at the pickup, so the track is one point and the
      // pin stands still.
      return [pickup];
    case 'unloading':
    case 'delivered':
    case 'completed':
    case 'bin_collected':
      return [dropoff];
    default:
      // Pending, confirmed, cancelled and rejected orders have no driver on the road, and an empty
      // track says so.
      return [];
  }
}

/**
 * dims is length, width, height in cm. The type name is passed in next to its id and isn't looked
 * up, so it has to match the parcelTypes row by hand.
 */
function parcel(typeId: number, typeName: string, weight: number, boxes: number, value: number, dims: [number, number, number], fragile = false): JsonObject {
  return {
    parcel_type_id: typeId, parcel_type: typeName, fragile, weight_kg: weight, num_packages: boxes, goods_value: value,
    length_cm: dims[0], width_cm: dims[1], height_cm: dims[2],
  };
}

/**
 * The house, floor and parking details are the same for each seeded move; just the furniture, the
 * comments and the customer's own items vary.
 */
function removalSection(rooms: JsonObject[], comments: string, customItems: JsonObject[] = []): JsonObject {
  return {
    move_type: 'house_move', property_type: 'house', num_rooms: null, num_floors: 1, parking: 'driveway',
    furniture_items: rooms, custom_item: customItems, comments,
    pickup_floor: { property_type: 'House', levels: 'Single', parking: 'Driveway' },
    drop_floor: { property_type: 'Apartment', stairs_or_lift: 'Yes-A Lift', lift_booking: 'Yes', parking: 'Loading Dock' },
  };
}

/**
 * id and name have to match the row in seedFurniture. With an option, custom_name joins both, as
 * in 'Queen Bed - Frame + mattress'; without one it is just the name.
 */
const furnitureLine = (id: number, name: string, qty: number, option = '') => ({
  furniture_item_id: id, qty, name, option, custom_name: option ? `${name} - ${option}` : name,
});

/** An item that is not on the furniture list, as the customer described it; sizes in kg and cm. */
function customItem(category: string, product: string, size: [string, string, string, string], photo: string | null, fragile = false): JsonObject {
  // The order is weight, length, width, height, all as strings, whereas parcel() takes numbers and
  // puts the weight in a separate argument.
  const [weight, length, width, height] = size;
  return {
    category_name: category, product_name: product, weight, length, width, height,
    image: photo ? `${IMG}photo-${photo}.svg` : '', is_fragile: fragile,
  };
}

const photos = (...names: string[]) => names.map((name) => `${IMG}photo-${name}.svg`);

/**
 * Takes the finished lookup lists because the orders embed rows from them and are priced from
 * them. These lists have to exist before this is called.
 */
function seedOrders(now: number, data: Parameters<typeof buildSeedOrder>[2], lookups: Pick<CatalogData, 'skipBinSizes' | 'wasteTypes' | 'binPlacements' | 'roadsideIssueTypes'>): SandboxOrder[] {
  const c = CATEGORY;
  const olivia: [string, string] = ['Olivia Nguyen', '491570156'];
  const jack: [string, string] = ['Jack Thompson', '491570157'];
  const mia: [string, string] = ['Mia Kowalski', '491570158'];
  // This array and the ones below are used by several orders, and buildSeedOrder doesn't copy
  // them. Changing a location in place on one order would change it on the others too, so replace
  // the array instead.
  const melDelivery = [stop('pickup', PLACES.windsor, olivia, 'Ring the bell at the side gate'), stop('dropoff', PLACES.fedSquare, ['Sam Lee', '412998877'])];
  const melRemoval = [stop('pickup', PLACES.richmond, olivia), stop('dropoff', PLACES.brunswick, olivia, 'Unit 4, lift access from the loading dock')];
  const melTow = [stop('pickup', PLACES.kooyong, olivia, 'Silver Mazda 3 in the left breakdown lane'), stop('dropoff', PLACES.churchSt, ['Church Street Auto Care', '398765432'])];
  // Skip bins and rubbish jobs happen at one address, given as a pickup with no drop-off. Their
  // distance is therefore 0 and their duration the bare 10 minutes.
  const skipAt = (place: Place, contact: [string, string]) => [stop('pickup', place, contact)];
  const boxes = [parcel(3, 'Medium Box', 18, 3, 450, [45, 35, 30]), parcel(2, 'Small Parcel', 2.5, 1, 120, [30, 20, 10], true)];
  // The first three arguments are array indexes counting from 0, not ids. skipBin(3, 0, 0, 7) is
  // the 6m³ Skip (id 4) for general waste on the driveway for 7 days. An index past the end would
  // leave the field undefined without an error.
  const skipBin = (sizeIndex: number, wasteIndex: number, placementIndex: number, hireDays: number): JsonObject => ({
    service_type: 'skip_bin_hire', hire_days: hireDays, delivery_date: null, pickup_date: null, placement_notes: 'Please leave it to the left of the garage.',
    rubbish_types: [], photos: [], skip_bin_size: lookups.skipBinSizes[sizeIndex], waste_type: lookups.wasteTypes[wasteIndex], placement: lookups.binPlacements[placementIndex],
  });
  // Rubbish removal uses the same fields as bin hire with the bin parts set to null. service_type
  // is what makes jobKind choose the rubbish status list. Order 2003 spreads this object and
  // replaces its rubbish_types.
  const rubbish: JsonObject = {
    service_type: 'rubbish_removal', hire_days: 0, delivery_date: null, pickup_date: null, placement_notes: 'Old couch and boxes in the carport.',
    rubbish_types: ['Furniture', 'Cardboard', 'General household'], photos: photos('old-couch', 'carport-boxes'), estimated_load_size: 'medium',
    skip_bin_size: null, waste_type: null, placement: null,
  };
  // issueIndex also counts from 0, so 4 picks Engine Won't Start, whose id is 5.
  const roadside = (issueIndex: number, make: string, model: string, rego: string, condition: string, details: string, vehiclePhotos: string[] = []): JsonObject => ({
    vehicle_make: make, vehicle_model: model, car_rego: rego, vehicle_condition: condition, breakdown_details: details, vehicle_photos: vehiclePhotos,
    issue_type: lookups.roadsideIssueTypes[issueIndex],
  });
  // Orders 1001 to 1017 show each status in STATUS_STEPS, plus cancelled and rejected, once each
  // for customer 1. The first digit of an order id is its customer. Order 1009 copies its route
  // before reversing it, because reverse() works in place and would turn round the route that
  // other orders share.
  const specs: SeedOrderSpec[] = [
    { id: 1001, customer: 1, category: c.delivery, subcategory: 1, status: 'pending', minutesAgo: 6, vehicleId: 106, route: ROUTES.windsorToFedSquare, locations: melDelivery, deliveryTypeId: 2, sections: { parcels: boxes } },
    { id: 1002, customer: 1, category: c.removalist, subcategory: 4, status: 'confirmed', minutesAgo: 60 * 26, scheduledInHours: 24 * 5, vehicleId: 113, route: ROUTES.richmondToBrunswick, locations: melRemoval, addons: [[1, 1], [3, 1]], coupon: 'WELCOME10', sections: { removalist: removalSection([furnitureLine(1, '3 Seater Sofa', 1), furnitureLine(7, 'Queen Bed', 1, 'Frame + mattress'), furnitureLine(13, 'Fridge', 1, 'Large')], 'Pickup: Gate code 7390') } },
    { id: 1003, customer: 1, category: c.delivery, subcategory: 1, status: 'assigned', minutesAgo: 14, vehicleId: 107, route: ROUTES.windsorToFedSquare, locations: melDelivery, drivers: [11], deliveryTypeId: 1, sections: { parcels: [parcel(5, 'Pallet', 320, 1, 2400, [120, 100, 110])] } },
    { id: 1004, customer: 1, category: c.roadside, subcategory: 8, status: 'accepted', minutesAgo: 9, vehicleId: 116, route: ROUTES.kooyongToRichmond, locations: melTow, drivers: [13], paymentMethod: 'wallet', sections: { roadside: roadside(4, 'Mazda', 'Mazda 3', 'ABC123', 'Not running', 'Engine cut out on the freeway and will not restart.', photos('mazda-front', 'mazda-dashboard')) } },
    { id: 1005, customer: 1, category: c.skipBin, subcategory: 7, status: 'arrived', minutesAgo: 55, vehicleId: null, route: [PLACES.windsor.at], locations: skipAt(PLACES.windsor, olivia), drivers: [18], flatSubtotal: 189, sections: { skip_bin: rubbish } },
    { id: 1006, customer: 1, category: c.removalist, subcategory: 4, status: 'started', minutesAgo: 40, vehicleId: 112, route: ROUTES.richmondToBrunswick, locations: melRemoval, drivers: [35], sections: { removalist: removalSection([furnitureLine(18, 'Desk', 1), furnitureLine(19, 'Office Chair', 2)], '') } },
    { id: 1007, customer: 1, category: c.removalist, subcategory: 4, status: 'loading', minutesAgo: 70, vehicleId: 113, route: ROUTES.richmondToBrunswick, locations: melRemoval, drivers: [12], addons: [[2, 6]], sections: { removalist: removalSection([furnitureLine(10, 'Wardrobe', 2, '2 door'), furnitureLine(11, 'Chest of Drawers', 1), furnitureLine(14, 'Dining Table', 1, '6 seater'), furnitureLine(15, 'Dining Chair', 6)], 'Pickup: Narrow hallway | Drop: Book the lift for 10am', [customItem('Fitness', 'Treadmill', ['85', '180', '80', '40'], 'treadmill'), customItem('Decor', 'Wall mirror', ['12', '120', '5', '80'], null, true)]) } },
    { id: 1008, customer: 1, category: c.delivery, subcategory: 1, status: 'picked_up', minutesAgo: 25, vehicleId: 102, route: ROUTES.windsorToFedSquare, locations: melDelivery, drivers: [25], deliveryTypeId: 3, sections: { parcels: [parcel(1, 'Documents', 0.5, 1, 0, [32, 24, 2])] } },
    { id: 1009, customer: 1, category: c.delivery, subcategory: 3, status: 'transit', minutesAgo: 35, vehicleId: 107, route: [...ROUTES.windsorToFedSquare].reverse(), locations: [stop('pickup', PLACES.fedSquare, olivia), stop('stop', PLACES.prahranMarket, ['Market office', '395551234'], 'Stall 42, ask for Marco'), stop('dropoff', PLACES.windsor, olivia)], drivers: [11], insurance: 'additional', valueOfGoods: 12000, sections: { parcels: [parcel(6, 'Furniture Item', 45, 1, 9000, [180, 60, 80], true), parcel(4, 'Large Box', 22, 2, 3000, [60, 50, 50])] } },
    { id: 1010, customer: 1, category: c.removalist, subcategory: 5, status: 'unloading', minutesAgo: 180, vehicleId: 114, route: ROUTES.richmondToBrunswick, locations: melRemoval, drivers: [12], sections: { removalist: removalSection([furnitureLine(8, 'King Bed', 1, 'Frame + mattress'), furnitureLine(16, 'Washing Machine', 1)], '') } },
    { id: 1011, customer: 1, category: c.skipBin, subcategory: 6, status: 'bin_dropped', minutesAgo: 60 * 30, scheduledInHours: -26, vehicleId: null, route: [PLACES.windsor.at], locations: skipAt(PLACES.windsor, olivia), drivers: [18], flatSubtotal: 449, sections: { skip_bin: skipBin(3, 0, 0, 7) } },
    { id: 1012, customer: 1, category: c.skipBin, subcategory: 6, status: 'bin_collected', minutesAgo: 60 * 24 * 9, scheduledInHours: -24 * 8, vehicleId: null, route: [PLACES.windsor.at], locations: skipAt(PLACES.windsor, olivia), drivers: [18], flatSubtotal: 299, sections: { skip_bin: skipBin(1, 1, 1, 5) } },
    { id: 1013, customer: 1, category: c.roadside, subcategory: 8, status: 'in_service', minutesAgo: 30, vehicleId: 118, route: ROUTES.kooyongToRichmond, locations: melTow, drivers: [42], sections: { roadside: roadside(1, 'Toyota', 'Toyota Corolla', 'XYZ789', 'Running', 'Battery flat after leaving the lights on.') } },
    { id: 1014, customer: 1, category: c.delivery, subcategory: 2, status: 'delivered', minutesAgo: 60 * 24 * 2, scheduledInHours: -47, vehicleId: 104, route: ROUTES.windsorToFedSquare, locations: melDelivery, drivers: [28], deliveryTypeId: 1, addons: [[7, 1]], sections: { parcels: boxes } },
    { id: 1015, customer: 1, category: c.removalist, subcategory: 4, status: 'completed', minutesAgo: 60 * 24 * 12, vehicleId: 113, vehicleCount: 2, route: ROUTES.richmondToBrunswick, locations: melRemoval, drivers: [12, 38], addons: [[1, 1]], paymentMethod: 'wallet', ratings: [[0, 5, 'Careful with the piano, thanks team!', ['On time', 'Careful handling']]], sections: { removalist: removalSection([furnitureLine(1, '3 Seater Sofa', 1), furnitureLine(2, '2 Seater Sofa', 1), furnitureLine(7, 'Queen Bed', 2, 'Frame + mattress')], '', [customItem('Musical Instruments', 'Upright piano', ['230', '150', '60', '125'], 'upright-piano', true)]) } },
    { id: 1016, customer: 1, category: c.delivery, subcategory: 1, status: 'cancelled', minutesAgo: 60 * 24 * 4, vehicleId: 106, route: ROUTES.windsorToFedSquare, locations: melDelivery, cancel: ['change_of_plans', 'customer'], sections: { parcels: boxes } },
    { id: 1017, customer: 1, category: c.skipBin, subcategory: 6, status: 'rejected', minutesAgo: 60 * 24 * 6, scheduledInHours: -24 * 5, vehicleId: null, route: [PLACES.windsor.at], locations: skipAt(PLACES.windsor, olivia), flatSubtotal: 249, cancel: ['no_driver_available', 'system'], sections: { skip_bin: skipBin(0, 0, 2, 3) } },
    { id: 1018, customer: 1, category: c.delivery, subcategory: 2, status: 'pending', minutesAgo: 60 * 3, scheduledInHours: 26, vehicleId: 103, route: ROUTES.windsorToFedSquare, locations: melDelivery, deliveryTypeId: 1, notes: 'Please call when you are outside.', sections: { parcels: [parcel(4, 'Large Box', 22, 2, 600, [60, 50, 50]), parcel(1, 'Documents', 0.5, 1, 0, [32, 24, 2])] } },
    { id: 2001, customer: 2, category: c.delivery, subcategory: 1, status: 'transit', minutesAgo: 28, vehicleId: 106, route: ROUTES.alexandriaToBondSt, locations: [stop('pickup', PLACES.alexandria, jack), stop('dropoff', PLACES.bondSt, ['Reception, Level 12', '292223344'])], drivers: [14], paymentMethod: 'wallet', deliveryTypeId: 2, insurance: 'default', valueOfGoods: 3500, sections: { parcels: [parcel(4, 'Large Box', 30, 4, 3500, [60, 50, 50])] } },
    { id: 2002, customer: 2, category: c.roadside, subcategory: 8, status: 'completed', minutesAgo: 60 * 24 * 3, vehicleId: 116, route: ROUTES.annandaleToNewtown, locations: [stop('pickup', PLACES.annandale, jack), stop('dropoff', PLACES.newtown, ['King Street Mechanics', '295161234'])], drivers: [15], ratings: [[0, 5, 'Arrived in 20 minutes. Legend.', ['On time', 'Friendly']]], sections: { roadside: roadside(5, 'Hyundai', 'Hyundai i30', 'CZX 45T', 'Accident damage', 'Rear-ended at the lights, the car is not drivable.', photos('hyundai-rear')) } },
    { id: 2003, customer: 2, category: c.skipBin, subcategory: 7, status: 'pending', minutesAgo: 12, vehicleId: null, route: [PLACES.alexandria.at], locations: skipAt(PLACES.alexandria, jack), flatSubtotal: 0, sections: { skip_bin: { ...rubbish, rubbish_types: ['Office furniture', 'E-waste'] } } },
    { id: 3001, customer: 3, category: c.delivery, subcategory: 1, status: 'picked_up', minutesAgo: 18, vehicleId: 106, route: ROUTES.georgeStToJamesSt, locations: [stop('pickup', PLACES.georgeSt, mia), stop('dropoff', PLACES.jamesSt, ['Harper & Co', '733221100'])], drivers: [17], deliveryTypeId: 1, coupon: 'SAVE15', sections: { parcels: [parcel(3, 'Medium Box', 40, 6, 900, [45, 35, 30])] } },
    { id: 3002, customer: 3, category: c.delivery, subcategory: 2, status: 'delivered', minutesAgo: 60 * 24 * 5, scheduledInHours: -24 * 5 + 2, vehicleId: 104, route: ROUTES.woolloongabbaToSouthBrisbane, locations: [stop('pickup', PLACES.woolloongabba, mia), stop('dropoff', PLACES.southBrisbane, ['Mia Kowalski', '491570158'])], drivers: [16], ratings: [[0, 4, 'Good job, a bit late.', ['Friendly']]], sections: { parcels: [parcel(7, 'Appliance', 65, 1, 1400, [70, 70, 90])] } },
    { id: 3003, customer: 3, category: c.skipBin, subcategory: 6, status: 'confirmed', minutesAgo: 60 * 5, scheduledInHours: 24 * 2, vehicleId: null, route: [PLACES.newFarm.at], locations: skipAt(PLACES.newFarm, mia), flatSubtotal: 349, sections: { skip_bin: skipBin(2, 4, 0, 7) } },
  ];
  return specs.map((spec) => buildSeedOrder(spec, now, data));
}

/**
 * The bids belong to orders that have no driver yet: 1001, 1002, 1018 and 2003. Each age is
 * smaller than that of its order, so no bid is older than the booking: order 1001 is 6 minutes old
 * and its bids 4, 3 and 2. Keep this true when changing minutesAgo.
 */
function seedBids(now: number): SandboxBid[] {
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  return [
    { id: 1, order_id: 1001, driver_id: 19, extra_amount: 0, note: 'Can be there in 10 minutes.', status: 'pending', created_at: ago(4) },
    { id: 2, order_id: 1001, driver_id: 11, extra_amount: 8.5, note: 'Van with trolley, 5 minutes away.', status: 'pending', created_at: ago(3) },
    { id: 3, order_id: 1001, driver_id: 31, extra_amount: 20, note: null, status: 'pending', created_at: ago(2) },
    { id: 4, order_id: 1002, driver_id: 12, extra_amount: 0, note: 'Two movers, blankets included.', status: 'pending', created_at: ago(60 * 20) },
    { id: 5, order_id: 1002, driver_id: 38, extra_amount: 35, note: 'Three movers for a faster job.', status: 'pending', created_at: ago(60 * 18) },
    { id: 6, order_id: 2003, driver_id: 14, extra_amount: 180, note: 'Van load, includes tip fees.', status: 'pending', created_at: ago(8) },
    { id: 7, order_id: 2003, driver_id: 71, extra_amount: 225, note: 'Can take it all today.', status: 'pending', created_at: ago(5) },
    { id: 8, order_id: 1018, driver_id: 25, extra_amount: 0, note: 'Happy to take it tomorrow.', status: 'pending', created_at: ago(150) },
    { id: 9, order_id: 1018, driver_id: 26, extra_amount: 6, note: 'Can come half an hour early.', status: 'pending', created_at: ago(120) },
    { id: 10, order_id: 1018, driver_id: 27, extra_amount: 12.5, note: null, status: 'pending', created_at: ago(45) },
  ];
}

/** The promotions at the top of each service's screen; their pictures carry the same titles. */
export function seedCatalogBanners(): JsonObject[] {
  // The titles repeat facts from elsewhere as plain text: the MOVING50 code and its A$50 from
  // seedCoupons, and A$249 as the price of the smallest skip bin. Change them together.
  return [
    { id: 1, category_id: CATEGORY.removalist, title: 'Moving house? Save A$50 with MOVING50', imageUrl: `${IMG}banner-removalist.svg`, image: `${IMG}banner-removalist.svg`, link: null, sort_order: 1, is_active: true },
    { id: 2, category_id: CATEGORY.delivery, title: 'Same-day delivery across Melbourne, Sydney and Brisbane', imageUrl: `${IMG}banner-delivery.svg`, image: `${IMG}banner-delivery.svg`, link: null, sort_order: 1, is_active: true },
    { id: 3, category_id: CATEGORY.skipBin, title: 'Skip bins from A$249', imageUrl: `${IMG}banner-skip-bin.svg`, image: `${IMG}banner-skip-bin.svg`, link: null, sort_order: 1, is_active: true },
  ];
}

/**
 * Builds the lists that orders depend on first, then the orders, then the result. The lists passed
 * to seedOrders are the same objects that are returned, so the price of a seeded order can be
 * traced to the rows in the catalogue.
 */
export function seedCatalog(): CatalogData {
  // Read once and passed on, so the ages of orders, bids and coupons are all measured from the
  // same moment.
  const now = Date.now();
  const addonServices = seedAddons();
  const deliveryTypes = seedDeliveryTypes();
  const vehicles = seedVehicles();
  const coupons = seedCoupons(now);
  const insuranceCompliance: SandboxInsuranceCompliance = {
    distributorName: 'FreightInsure Pty Ltd',
    defaultCoverAmount: 5000,
    defaultCoverPremium: 9.95,
    additionalCoverRate: 0.0085,
    maxInsurableDomestic: 100000,
    maxInsurableInternational: 50000,
    disclosure:
      'Cover is issued by FreightInsure Pty Ltd (AFSL 521 114) and distributed by KAVO. This is general advice only and does not take your objectives or situation into account. Read the Product Disclosure Statement here before you decide.',
  };
  const skipBinLookups = seedSkipBinLookups();
  // seedOrders picks from this list by position, so new issues belong at the end. The ids follow
  // from the position, starting at 1.
  const roadsideIssueTypes = [
    ['Flat Tyre', 'flat-tyre'], ['Flat Battery', 'flat-battery'], ['Out of Fuel', 'out-of-fuel'], ['Locked Out', 'locked-out'],
    ['Engine Won\u2019t Start', 'engine-wont-start'], ['Accident Tow', 'accident-tow'], ['Overheating', 'overheating'],
  ].map(([name, slug], i) => ({ id: i + 1, name, slug, icon: `${IMG}issue-${slug}.svg`, imageUrl: `${IMG}issue-${slug}.svg`, is_active: true, createdAt: STAMP, updatedAt: STAMP }));
  const orders = seedOrders(now, { vehicles, addonServices, deliveryTypes, coupons, insuranceCompliance }, { ...skipBinLookups, roadsideIssueTypes });
  // paymentIntents starts empty, so an id such as pi_sandbox_seed1001 on a seeded order is just a
  // label with no row behind it. The catalogSeq numbers have to stay above the seeded ids, which
  // end at 3003 for orders, 30021 for deliveries and 10 for bids; otherwise something newly
  // created could take an id already in use.
  return {
    categories: seedCategories(),
    parcelTypes: [
      lookupRow(1, 'Documents', 'documents', 'Envelopes and satchels up to 1 kg.'),
      lookupRow(2, 'Small Parcel', 'small-parcel', 'Up to 5 kg, fits on a car seat.'),
      lookupRow(3, 'Medium Box', 'medium-box', 'Up to 25 kg, a moving box or carton.'),
      lookupRow(4, 'Large Box', 'large-box', 'Up to 40 kg, needs two hands.'),
      lookupRow(5, 'Pallet', 'pallet', 'Standard Australian pallet, 1165 x 1165 mm.'),
      lookupRow(6, 'Furniture Item', 'furniture-item', 'A single piece of furniture.'),
      lookupRow(7, 'Appliance', 'appliance', 'Fridges, washing machines and the like.'),
    ],
    restrictedItems: [
      'Explosives and fireworks', 'Flammable liquids and gases', 'Firearms and ammunition', 'Illegal drugs', 'Live animals',
      'Cash and negotiable instruments', 'Loose lithium batteries', 'Asbestos', 'Unrefrigerated perishable food', 'Human remains',
    ].map((name, i) => ({ id: i + 1, name, createdAt: STAMP, updatedAt: STAMP })),
    goodsCategories: [
      { value: 'GeneralGoods', label: 'General goods', included: true },
      { value: 'HouseholdGoods', label: 'Household goods and furniture', included: true },
      { value: 'Electronics', label: 'Electronics and computers', included: true },
      { value: 'Machinery', label: 'Machinery and parts', included: true },
      { value: 'ClothingTextiles', label: 'Clothing and textiles', included: true },
      { value: 'BuildingMaterials', label: 'Building materials', included: true },
      { value: 'Artwork', label: 'Artwork and antiques', included: false },
      { value: 'Jewellery', label: 'Jewellery and precious metals', included: false },
      { value: 'Perishables', label: 'Perishable food', included: false },
      { value: 'LiveAnimals', label: 'Live animals and plants', included: false },
    ],
    deliveryTypes,
    addonServices,
    furnitureItems: seedFurniture(),
    roadsideIssueTypes,
    ...skipBinLookups,
    vehicles,
    banners: seedCatalogBanners(),
    settings: seedSettings(),
    coupons,
    insuranceCompliance,
    drivers: seedDrivers(),
    orders,
    bids: seedBids(now),
    paymentIntents: [],
    priceQuotes: [],
    insuranceQuotes: [],
    catalogSeq: { order: 4001, delivery: 90001, bid: 100 },
  };
}
