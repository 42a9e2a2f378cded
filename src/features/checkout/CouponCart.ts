import { cents, decimalJsonText } from '../../lib/decimalJson';

interface CouponCartFields {
  /** The checkout's own subtotal before tax. */
  subtotal: number;
  /** Amount of the chosen delivery type (parcel); 0 elsewhere. */
  deliveryTypeAmount?: number;
  /** Freight insurance is selected. */
  insurance?: boolean;
  /** The selected add-ons as the checkout describes them ("addon_id", "qty", "price", …). */
  addons?: readonly Readonly<Record<string, number>>[];
  /** The checkout's tax total. */
  tax: number;
  categoryId: number | undefined;
  subcategoryId: number | undefined;
  vehicleCount?: number;
  /** Fare of one vehicle. */
  farePerVehicle?: number;
  /** Further keys, written after the cart's own; the parcel and removal checkouts pass their quote request. */
  extra?: Readonly<Record<string, unknown>>;
}

/**
 * The summary of a checkout's cart that a coupon code is judged against. Checkouts build one afresh
 * on every render; two carts with the same `fingerprint` are the same cart for the coupon.
 */
export class CouponCart {
  readonly subtotal: number;
  readonly deliveryTypeAmount: number;
  readonly insurance: boolean;
  readonly addons: readonly Readonly<Record<string, number>>[];
  readonly tax: number;
  readonly categoryId: number | undefined;
  readonly subcategoryId: number | undefined;
  readonly vehicleCount: number;
  readonly farePerVehicle: number;
  readonly extra: Readonly<Record<string, unknown>>;
  private print: string | undefined;

  constructor(fields: CouponCartFields) {
    this.subtotal = fields.subtotal;
    this.deliveryTypeAmount = fields.deliveryTypeAmount ?? 0;
    this.insurance = fields.insurance ?? false;
    this.addons = fields.addons ?? [];
    this.tax = fields.tax;
    this.categoryId = fields.categoryId;
    this.subcategoryId = fields.subcategoryId;
    this.vehicleCount = fields.vehicleCount ?? 1;
    this.farePerVehicle = fields.farePerVehicle ?? 0;
    this.extra = fields.extra ?? {};
  }

  /**
   * The body sent with `code`. Amounts are rounded to cents and always carry a decimal point. An
   * `extra` key that the cart already has replaces its value where it stands, and so does the code.
   */
  toJson(code: string): Record<string, unknown> {
    const body: Record<string, unknown> = {
      subtotal: cents(this.subtotal),
      delivery_type_amount: cents(this.deliveryTypeAmount),
      insurance: this.insurance,
      addons: this.addons.map((addon) => ({ ...addon })),
      tax: cents(this.tax),
      category_id: this.categoryId ?? null,
      subcategory_id: this.subcategoryId ?? null,
      vehicle_count: this.vehicleCount,
      fare_per_vehicle: cents(this.farePerVehicle),
    };
    for (const [key, value] of Object.entries(this.extra)) body[key] = value;
    body.coupon_code = code;
    return body;
  }

  /** The JSON text of the body for the empty code. */
  get fingerprint(): string {
    this.print ??= decimalJsonText(this.toJson(''));
    return this.print;
  }
}
