import { decimalOrZero, field, intOrZero, isJsonObject, textOr, textOrAbsent, type JsonObject } from '../../lib/json';

/** The driver who sent an offer. */
export class BidDriver {
  constructor(
    readonly name: string,
    readonly rating: number,
    readonly vehicleName: string,
    readonly plateNumber: string,
  ) {}

  static fromJson(json: JsonObject): BidDriver {
    return new BidDriver(
      textOr(field(json, 'name')).trim(),
      decimalOrZero(field(json, 'rating')),
      textOr(field(json, 'vehicle_name')),
      textOr(field(json, 'plate_number')),
    );
  }
}

/** A driver's offer to take an order for an extra amount on top of its price. */
export class DriverBid {
  constructor(
    readonly id: number,
    readonly orderId: number,
    readonly extraAmount: number,
    readonly note: string | undefined,
    readonly status: string,
    readonly driver: BidDriver | undefined,
  ) {}

  get isAccepted(): boolean {
    return this.status.toLowerCase() === 'accepted';
  }

  /** Every key is lenient; a "driver" that is not an object counts as no driver. */
  static fromJson(json: JsonObject): DriverBid {
    const driver = field(json, 'driver');
    return new DriverBid(
      intOrZero(field(json, 'id')),
      intOrZero(field(json, 'order_id')),
      decimalOrZero(field(json, 'extra_amount')),
      textOrAbsent(field(json, 'note')),
      textOr(field(json, 'status')),
      isJsonObject(driver) ? BidDriver.fromJson(driver) : undefined,
    );
  }
}
