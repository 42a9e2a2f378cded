/*
 * Reads one booked add-on leniently, so a quantity that cannot be read as a whole number counts as
 * 1, and labels it with a fallback when its name is blank.
 */
import { decimalOrZero, field, intOrAbsent, textOr, type JsonObject } from '../../lib/json';

/** One add-on service booked with an order. */
export class OrderAddon {
  constructor(
    readonly name: string,
    readonly qty: number,
    readonly price: number,
  ) {}

  static fromJson(json: JsonObject): OrderAddon {
    return new OrderAddon(
      textOr(field(json, 'name')),
      intOrAbsent(field(json, 'qty')) ?? 1,
      decimalOrZero(field(json, 'price')),
    );
  }

  get displayName(): string {
    const name = this.name.trim();
    return name === '' ? 'Add-on Service' : name;
  }
}
