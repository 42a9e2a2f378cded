/*
 * Reads one journey point from its JSON object. A missing or unreadable coordinate becomes 0, so 0
 * cannot be told from an absent one. `type` keeps its letter case, which later comparisons depend
 * on.
 */
import { decimalOrZero, field, textOr, type JsonObject } from '../../lib/json';

/** One journey point of an order: "pickup", "stop" or "dropoff". */
export class OrderLocation {
  constructor(
    readonly type: string,
    readonly address: string,
    readonly lat: number,
    readonly lng: number,
    readonly contactName: string,
    readonly contactPhone: string,
  ) {}

  static fromJson(json: JsonObject): OrderLocation {
    return new OrderLocation(
      textOr(field(json, 'type')),
      textOr(field(json, 'address')),
      decimalOrZero(field(json, 'lat')),
      decimalOrZero(field(json, 'lng')),
      textOr(field(json, 'contact_name')),
      textOr(field(json, 'contact_phone')),
    );
  }
}
