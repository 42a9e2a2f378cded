/*
 * Turns the decoded JSON of one order into a read-only object in two stages. The constructor,
 * reached through the static factory, makes the strict reads and keeps the checked nested parts
 * beside the raw JSON. The first getter that needs a lenient member then builds the whole set in
 * one pass from those two sources, and later getters share that cached result. Titles, addresses,
 * labels and insurance flags are derived from these getters on each call and store nothing
 * themselves.
 */
import {
  dateTimeOrAbsent,
  decimalOrZero,
  field,
  intOrAbsent,
  isJsonObject,
  strictInt,
  strictListOf,
  strictObject,
  strictObjectList,
  textOr,
  textOrAbsent,
  type JsonObject,
} from '../../lib/json';
import { DriverInfo, type DriverRecord } from './DriverInfo';
import { OrderAddon } from './OrderAddon';
import { OrderLocation } from './OrderLocation';

/**
 * Matches only when the whole text is lower-case letters or digits joined by at least one single
 * "_" or "-". So "driver_not_available" matches, while "other", "Driver_late" and "a__b" do not.
 */
const HYPHENATED_CODE = /^[a-z0-9]+([_-][a-z0-9]+)+$/;
const CODE_SEPARATORS = /[_-]+/;

/** The members of an order that are read leniently: nothing in them can fail the reading. */
interface LenientMembers {
  readonly orderNumber: string;
  readonly deliveryType: string;
  readonly status: string;
  readonly paymentStatus: string;
  readonly paymentMethod: string;
  /**
   * Undefined when no date could be read, so callers must handle an order without a time.
   */
  readonly scheduledAt: Date | undefined;
  readonly createdAt: Date | undefined;
  readonly total: number;
  readonly subtotal: number;
  readonly deliveryFee: number;
  /**
   * The order's own "delivery_type_amount" wins over the "amount" of "delivery_type_detail". The
   * fallback uses ??, so an explicit 0 on the order stays 0 and does not give way to the nested
   * amount.
   */
  readonly deliveryTypeAmount: number;
  readonly deliveryTypeName: string;
  readonly addonFee: number;
  readonly insuranceFee: number;
  readonly insuranceStatus: string;
  readonly insuranceCoverType: string;
  readonly insurancePolicyId: string;
  readonly insuredValueOfGoods: number;
  readonly insuredCategoryOfGoods: string;
  readonly insuranceSumInsured: number;
  readonly insuranceBasePremium: number;
  readonly insurancePlatformFee: number;
  readonly insuranceGst: number;
  readonly insuranceTotalPayable: number;
  /**
   * Kept as text, unlike scheduledAt and createdAt, so it needs parsing before any date
   * arithmetic.
   */
  readonly insuranceCancelledAt: string;
  readonly tax: number;
  readonly discount: number;
  readonly couponCode: string;
  readonly categoryName: string;
  readonly categorySlug: string;
  readonly subcategoryName: string;
  /**
   * Undefined when there is no vehicle object, whereas the category and subcategory names are
   * plain strings and are compared with '' instead.
   */
  readonly vehicleName: string | undefined;
  readonly driverId: number | undefined;
  /**
   * Falls back to 1 when no count can be read, while assignedDriverCount falls back to 0. A count
   * of 0 that was sent is kept, since ?? replaces only null and undefined.
   */
  readonly vehicleCount: number;
  readonly assignedDriverCount: number;
  /**
   * Taken from "cancel_reason", else from "decline_reason", so a declined order explains itself
   * through the same member.
   */
  readonly cancelReason: string | undefined;
  readonly cancelledBy: string | undefined;
  readonly drivers: readonly DriverInfo[];
  readonly locations: readonly OrderLocation[];
  readonly addons: readonly OrderAddon[];
}

/** The nested objects and lists of an order, their types checked when the order is read. */
interface OrderParts {
  readonly category: JsonObject | undefined;
  readonly subcategory: JsonObject | undefined;
  readonly vehicle: JsonObject | undefined;
  readonly deliveryTypeDetail: JsonObject | undefined;
  /**
   * Checked records, not yet DriverInfo objects; the conversion waits for readLenient.
   */
  readonly drivers: readonly DriverRecord[];
  readonly locations: readonly JsonObject[];
  readonly addons: readonly JsonObject[];
}

/**
 * One order of the customer as the bookings list and the order detail give it. Ids, the nested
 * "category", "subcategory", "vehicle", "delivery_type_detail" and "delivery" objects and the lists are
 * read strictly, when the order is read, so that a list with one bad order fails as a whole; every
 * other key is lenient and is read on first use: a list of a thousand orders draws a dozen cards.
 */
export class OrderModel {
  readonly id: number;
  readonly categoryId: number | undefined;
  readonly subcategoryId: number | undefined;
  readonly deliveriesId: number | undefined;
  /**
   * Held by reference and not copied, so a change made to the object before the first lenient
   * getter runs would show up in the order. The JSON should be left alone once it is handed over.
   */
  readonly #json: JsonObject;
  readonly #parts: OrderParts;
  /**
   * Undefined until the first lenient getter runs, then set once for the life of the order.
   */
  #lenient: LenientMembers | undefined;

  /**
   * Every strict read happens here, so a wrong type throws before any OrderModel exists and no
   * half-read order can reach a caller. Moving one of these reads into readLenient would delay the
   * failure until some getter is used.
   */
  private constructor(json: JsonObject) {
    const category = strictObject(json, 'category');
    const subcategory = strictObject(json, 'subcategory');
    this.#json = json;
    this.#parts = {
      category,
      subcategory,
      vehicle: strictObject(json, 'vehicle'),
      deliveryTypeDetail: strictObject(json, 'delivery_type_detail'),
      drivers: checkDrivers(json),
      locations: strictObjectList(json, 'locations') ?? [],
      addons: strictObjectList(json, 'addons') ?? [],
    };
    // An order without an id gets 0, so 0 does not identify an order and several such orders would
    // share it.
    this.id = strictInt(json, 'id') ?? 0;
    // The nested id is read only when "category_id" gives nothing. With "category_id": 4 and a
    // category whose id is 9 the result is 4, and the nested id is not type-checked at all. The
    // subcategory follows the same rule.
    this.categoryId = strictInt(json, 'category_id') ?? (category && strictInt(category, 'id'));
    this.subcategoryId = strictInt(json, 'subcategory_id') ?? (subcategory && strictInt(subcategory, 'id'));
    // Lenient about the number but strict about the container: an id that cannot be read as an
    // integer gives undefined, while a "delivery" of the wrong type still throws if it has to be
    // consulted.
    this.deliveriesId = intOrAbsent(field(json, 'deliveries_id', 'delivery_id') ?? deliveryIdOf(json));
  }

  /** Throws a JsonTypeError when a strictly read key has the wrong type. */
  static fromJson(json: JsonObject): OrderModel {
    return new OrderModel(json);
  }

  get orderNumber(): string {
    return this.#members().orderNumber;
  }

  /** "instant" or "scheduled". */
  get deliveryType(): string {
    return this.#members().deliveryType;
  }

  get status(): string {
    return this.#members().status;
  }

  get paymentStatus(): string {
    return this.#members().paymentStatus;
  }

  get paymentMethod(): string {
    return this.#members().paymentMethod;
  }

  get scheduledAt(): Date | undefined {
    return this.#members().scheduledAt;
  }

  get createdAt(): Date | undefined {
    return this.#members().createdAt;
  }

  get total(): number {
    return this.#members().total;
  }

  get subtotal(): number {
    return this.#members().subtotal;
  }

  get deliveryFee(): number {
    return this.#members().deliveryFee;
  }

  get deliveryTypeAmount(): number {
    return this.#members().deliveryTypeAmount;
  }

  get deliveryTypeName(): string {
    return this.#members().deliveryTypeName;
  }

  get addonFee(): number {
    return this.#members().addonFee;
  }

  get insuranceFee(): number {
    return this.#members().insuranceFee;
  }

  get insuranceStatus(): string {
    return this.#members().insuranceStatus;
  }

  get insuranceCoverType(): string {
    return this.#members().insuranceCoverType;
  }

  get insurancePolicyId(): string {
    return this.#members().insurancePolicyId;
  }

  get insuredValueOfGoods(): number {
    return this.#members().insuredValueOfGoods;
  }

  get insuredCategoryOfGoods(): string {
    return this.#members().insuredCategoryOfGoods;
  }

  get insuranceSumInsured(): number {
    return this.#members().insuranceSumInsured;
  }

  get insuranceBasePremium(): number {
    return this.#members().insuranceBasePremium;
  }

  get insurancePlatformFee(): number {
    return this.#members().insurancePlatformFee;
  }

  get insuranceGst(): number {
    return this.#members().insuranceGst;
  }

  get insuranceTotalPayable(): number {
    return this.#members().insuranceTotalPayable;
  }

  get insuranceCancelledAt(): string {
    return this.#members().insuranceCancelledAt;
  }

  get tax(): number {
    return this.#members().tax;
  }

  get discount(): number {
    return this.#members().discount;
  }

  get couponCode(): string {
    return this.#members().couponCode;
  }

  get categoryName(): string {
    return this.#members().categoryName;
  }

  get categorySlug(): string {
    return this.#members().categorySlug;
  }

  get subcategoryName(): string {
    return this.#members().subcategoryName;
  }

  get vehicleName(): string | undefined {
    return this.#members().vehicleName;
  }

  get driverId(): number | undefined {
    return this.#members().driverId;
  }

  get vehicleCount(): number {
    return this.#members().vehicleCount;
  }

  get assignedDriverCount(): number {
    return this.#members().assignedDriverCount;
  }

  get cancelReason(): string | undefined {
    return this.#members().cancelReason;
  }

  get cancelledBy(): string | undefined {
    return this.#members().cancelledBy;
  }

  get drivers(): readonly DriverInfo[] {
    return this.#members().drivers;
  }

  get locations(): readonly OrderLocation[] {
    return this.#members().locations;
  }

  get addons(): readonly OrderAddon[] {
    return this.#members().addons;
  }

  /** The service's name for headings. */
  get title(): string {
    if (this.subcategoryName !== '') return this.subcategoryName;
    if (this.categoryName !== '') return this.categoryName;
    if (this.isTowing) return 'Towing Service';
    return this.isInstant ? 'Instant Order' : 'Scheduled Order';
  }

  /**
   * An exact, case-sensitive comparison without trimming, unlike deliveryTypeLabel, which trims
   * and normalises the case for display.
   */
  get isInstant(): boolean {
    return this.deliveryType === 'instant';
  }

  get isTowing(): boolean {
    return this.categorySlug === 'roadside-assistance';
  }

  /** The pickup's address, else the first journey point's; "—" when the order has none. */
  get pickupAddress(): string {
    return this.addressOf('pickup') ?? this.locations[0]?.address ?? '—';
  }

  /**
   * Has no fallback, unlike pickupAddress: without a "dropoff" location the result is undefined
   * and the caller decides what to show.
   */
  get dropAddress(): string | undefined {
    return this.addressOf('dropoff');
  }

  /** A machine code such as "driver_not_available" reads as "Driver not available"; free text stays as written. */
  get cancelReasonLabel(): string {
    const reason = (this.cancelReason ?? '').trim();
    // A single lower-case word such as "other" has no separator and is returned unchanged, without
    // a capital. A short hyphenated text such as "no-show" does fit the pattern and becomes "No
    // show".
    if (reason === '' || !HYPHENATED_CODE.test(reason)) return reason;
    const words = reason.split(CODE_SEPARATORS).filter((part) => part !== '').join(' ');
    return words.charAt(0).toUpperCase() + words.slice(1);
  }

  get cancelledByLabel(): string {
    return capitalized((this.cancelledBy ?? '').trim());
  }

  get deliveryTypeLabel(): string {
    return capitalized(this.deliveryType.trim());
  }

  // Freight insurance.

  get hasInsurance(): boolean {
    return this.insuranceStatus !== '';
  }

  get isAdditionalCover(): boolean {
    return this.insuranceCoverType.toLowerCase() === 'additional';
  }

  /**
   * Ignores case. An unknown status gives '' even though hasInsurance is true, so a caller should
   * test the label itself before drawing a badge.
   */
  get insuranceBadgeLabel(): string {
    switch (this.insuranceStatus.toLowerCase()) {
      case 'active':
        return 'Insured';
      case 'pending':
        return 'Insurance pending';
      case 'cancelled':
        return 'Insurance cancelled';
      case 'expired':
        return 'Insurance expired';
      default:
        return '';
    }
  }

  /**
   * Every lenient getter goes through here. Because the result is cached, repeated reads of
   * drivers, locations or addons return the same arrays, which keeps identity comparisons stable.
   */
  #members(): LenientMembers {
    this.#lenient ??= readLenient(this.#json, this.#parts);
    return this.#lenient;
  }

  /**
   * Takes the first location whose type matches exactly; later ones of the same type are ignored.
   */
  private addressOf(type: string): string | undefined {
    return this.locations.find((location) => location.type === type)?.address;
  }
}

/**
 * Reads top-level keys from the JSON and nested ones from the checked parts. A missing nested
 * object passes undefined to the text and number readers, which supply the default. The static
 * factories are handed to map unbound, so they must not rely on "this", and they also receive the
 * index and array as extra arguments.
 */
function readLenient(json: JsonObject, parts: OrderParts): LenientMembers {
  const { category, subcategory, vehicle, deliveryTypeDetail } = parts;
  const money = (key: string) => decimalOrZero(field(json, key));
  const text = (key: string) => textOr(field(json, key));
  return {
    orderNumber: text('order_number'),
    deliveryType: text('delivery_type'),
    status: text('status'),
    paymentStatus: text('payment_status'),
    paymentMethod: text('payment_method'),
    scheduledAt: dateTimeOrAbsent(field(json, 'scheduled_at')),
    createdAt: dateTimeOrAbsent(field(json, 'created_at')),
    total: money('total'),
    subtotal: money('subtotal'),
    deliveryFee: money('delivery_fee'),
    deliveryTypeAmount: decimalOrZero(field(json, 'delivery_type_amount') ?? (deliveryTypeDetail && field(deliveryTypeDetail, 'amount'))),
    deliveryTypeName: textOr(deliveryTypeDetail && field(deliveryTypeDetail, 'name')),
    addonFee: money('addon_fee'),
    insuranceFee: money('insurance_fee'),
    insuranceStatus: text('insurance_status'),
    insuranceCoverType: text('insurance_cover_type'),
    insurancePolicyId: text('insurance_policy_id'),
    insuredValueOfGoods: money('insured_value_of_goods'),
    insuredCategoryOfGoods: text('insured_category_of_goods'),
    insuranceSumInsured: money('insurance_sum_insured'),
    insuranceBasePremium: money('insurance_base_premium'),
    insurancePlatformFee: money('insurance_platform_fee'),
    insuranceGst: money('insurance_gst'),
    insuranceTotalPayable: money('insurance_total_payable'),
    insuranceCancelledAt: text('insurance_cancelled_at'),
    tax: money('tax'),
    discount: money('discount'),
    couponCode: text('coupon_code'),
    categoryName: textOr(category && field(category, 'name')),
    categorySlug: textOr(category && field(category, 'slug')),
    subcategoryName: textOr(subcategory && field(subcategory, 'name')),
    vehicleName: textOrAbsent(vehicle && field(vehicle, 'name')),
    driverId: intOrAbsent(field(json, 'driver_id')),
    vehicleCount: intOrAbsent(field(json, 'vehicle_count')) ?? 1,
    assignedDriverCount: intOrAbsent(field(json, 'assigned_driver_count')) ?? 0,
    cancelReason: textOrAbsent(field(json, 'cancel_reason', 'decline_reason')),
    cancelledBy: textOrAbsent(field(json, 'cancelled_by')),
    drivers: parts.drivers.map(DriverInfo.fromRecord),
    locations: parts.locations.map(OrderLocation.fromJson),
    addons: parts.addons.map(OrderAddon.fromJson),
  };
}

/**
 * Lower-cases everything after the first character: "ADMIN" becomes "Admin". Empty text stays
 * empty, because charAt(0) of '' is ''.
 */
function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** "delivery"."id", consulted only when neither id key is present; "delivery" must then be an object. */
function deliveryIdOf(json: JsonObject): unknown {
  const delivery = strictObject(json, 'delivery');
  return delivery === undefined ? undefined : field(delivery, 'id');
}

/** "drivers"; when that lists nobody, one driver from "order_driver", else "driver", if it is an object. */
function checkDrivers(json: JsonObject): readonly DriverRecord[] {
  const drivers = strictListOf(json, 'drivers', DriverInfo.check) ?? [];
  if (drivers.length > 0) return drivers;
  const single = field(json, 'order_driver', 'driver');
  return isJsonObject(single) ? [DriverInfo.check(single)] : [];
}
