import {
  dateTimeOrAbsent,
  decimalOrZero,
  field,
  intOrAbsent,
  isJsonObject,
  strictInt,
  strictListOf,
  strictObject,
  textOr,
  textOrAbsent,
  type JsonObject,
} from '../../lib/json';
import { DriverInfo } from './DriverInfo';
import { OrderAddon } from './OrderAddon';
import { OrderLocation } from './OrderLocation';

const HYPHENATED_CODE = /^[a-z0-9]+([_-][a-z0-9]+)+$/;
const CODE_SEPARATORS = /[_-]+/;

/**
 * One order of the customer as the bookings list and the order detail give it. Ids, the nested
 * "category", "subcategory", "vehicle", "delivery_type_detail" and "delivery" objects and the lists are
 * read strictly; every other key is lenient.
 */
export class OrderModel {
  readonly id: number;
  readonly orderNumber: string;
  readonly categoryId: number | undefined;
  readonly subcategoryId: number | undefined;
  /** "instant" or "scheduled". */
  readonly deliveryType: string;
  readonly status: string;
  readonly paymentStatus: string;
  readonly paymentMethod: string;
  readonly scheduledAt: Date | undefined;
  readonly createdAt: Date | undefined;
  readonly total: number;
  readonly subtotal: number;
  readonly deliveryFee: number;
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
  readonly insuranceCancelledAt: string;
  readonly tax: number;
  readonly discount: number;
  readonly couponCode: string;
  readonly categoryName: string;
  readonly categorySlug: string;
  readonly subcategoryName: string;
  readonly vehicleName: string | undefined;
  readonly driverId: number | undefined;
  readonly deliveriesId: number | undefined;
  readonly vehicleCount: number;
  readonly assignedDriverCount: number;
  readonly drivers: readonly DriverInfo[];
  readonly cancelReason: string | undefined;
  readonly cancelledBy: string | undefined;
  readonly locations: readonly OrderLocation[];
  readonly addons: readonly OrderAddon[];

  private constructor(json: JsonObject) {
    const category = strictObject(json, 'category');
    const subcategory = strictObject(json, 'subcategory');
    const vehicle = strictObject(json, 'vehicle');
    const deliveryTypeDetail = strictObject(json, 'delivery_type_detail');
    const money = (key: string) => decimalOrZero(field(json, key));
    const text = (key: string) => textOr(field(json, key));
    this.id = strictInt(json, 'id') ?? 0;
    this.orderNumber = text('order_number');
    this.categoryId = strictInt(json, 'category_id') ?? (category && strictInt(category, 'id'));
    this.subcategoryId = strictInt(json, 'subcategory_id') ?? (subcategory && strictInt(subcategory, 'id'));
    this.deliveryType = text('delivery_type');
    this.status = text('status');
    this.paymentStatus = text('payment_status');
    this.paymentMethod = text('payment_method');
    this.scheduledAt = dateTimeOrAbsent(field(json, 'scheduled_at'));
    this.createdAt = dateTimeOrAbsent(field(json, 'created_at'));
    this.total = money('total');
    this.subtotal = money('subtotal');
    this.deliveryFee = money('delivery_fee');
    this.deliveryTypeAmount = decimalOrZero(
      field(json, 'delivery_type_amount') ?? (deliveryTypeDetail && field(deliveryTypeDetail, 'amount')),
    );
    this.deliveryTypeName = textOr(deliveryTypeDetail && field(deliveryTypeDetail, 'name'));
    this.addonFee = money('addon_fee');
    this.insuranceFee = money('insurance_fee');
    this.insuranceStatus = text('insurance_status');
    this.insuranceCoverType = text('insurance_cover_type');
    this.insurancePolicyId = text('insurance_policy_id');
    this.insuredValueOfGoods = money('insured_value_of_goods');
    this.insuredCategoryOfGoods = text('insured_category_of_goods');
    this.insuranceSumInsured = money('insurance_sum_insured');
    this.insuranceBasePremium = money('insurance_base_premium');
    this.insurancePlatformFee = money('insurance_platform_fee');
    this.insuranceGst = money('insurance_gst');
    this.insuranceTotalPayable = money('insurance_total_payable');
    this.insuranceCancelledAt = text('insurance_cancelled_at');
    this.tax = money('tax');
    this.discount = money('discount');
    this.couponCode = text('coupon_code');
    this.categoryName = textOr(category && field(category, 'name'));
    this.categorySlug = textOr(category && field(category, 'slug'));
    this.subcategoryName = textOr(subcategory && field(subcategory, 'name'));
    this.vehicleName = textOrAbsent(vehicle && field(vehicle, 'name'));
    this.driverId = intOrAbsent(field(json, 'driver_id'));
    this.deliveriesId = intOrAbsent(field(json, 'deliveries_id', 'delivery_id') ?? deliveryIdOf(json));
    this.vehicleCount = intOrAbsent(field(json, 'vehicle_count')) ?? 1;
    this.assignedDriverCount = intOrAbsent(field(json, 'assigned_driver_count')) ?? 0;
    this.drivers = readDrivers(json);
    this.cancelReason = textOrAbsent(field(json, 'cancel_reason', 'decline_reason'));
    this.cancelledBy = textOrAbsent(field(json, 'cancelled_by'));
    this.locations = strictListOf(json, 'locations', OrderLocation.fromJson) ?? [];
    this.addons = strictListOf(json, 'addons', OrderAddon.fromJson) ?? [];
  }

  /** Throws a JsonTypeError when a strictly read key has the wrong type. */
  static fromJson(json: JsonObject): OrderModel {
    return new OrderModel(json);
  }

  /** The service's name for headings. */
  get title(): string {
    if (this.subcategoryName !== '') return this.subcategoryName;
    if (this.categoryName !== '') return this.categoryName;
    if (this.isTowing) return 'Towing Service';
    return this.isInstant ? 'Instant Order' : 'Scheduled Order';
  }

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

  get dropAddress(): string | undefined {
    return this.addressOf('dropoff');
  }

  /** A machine code such as "driver_not_available" reads as "Driver not available"; free text stays as written. */
  get cancelReasonLabel(): string {
    const reason = (this.cancelReason ?? '').trim();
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

  private addressOf(type: string): string | undefined {
    return this.locations.find((location) => location.type === type)?.address;
  }
}

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** "delivery"."id", consulted only when neither id key is present; "delivery" must then be an object. */
function deliveryIdOf(json: JsonObject): unknown {
  const delivery = strictObject(json, 'delivery');
  return delivery === undefined ? undefined : field(delivery, 'id');
}

/** "drivers"; when that lists nobody, one driver from "order_driver", else "driver", if it is an object. */
function readDrivers(json: JsonObject): readonly DriverInfo[] {
  const drivers = strictListOf(json, 'drivers', DriverInfo.fromJson) ?? [];
  if (drivers.length > 0) return drivers;
  const single = field(json, 'order_driver', 'driver');
  return isJsonObject(single) ? [DriverInfo.fromJson(single)] : [];
}
