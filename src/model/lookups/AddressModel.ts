/*
 * Reads a saved address from a JSON object with snake_case keys and joins its parts into one
 * display line. Each field may be undefined, so callers must handle a missing id or coordinates.
 */
import { decimalOrAbsent, field, strictInt, textOrAbsent, type JsonObject } from '../../lib/json';

/** A saved address of the customer. */
export class AddressModel {
  constructor(
    readonly id: number | undefined,
    readonly label: string | undefined,
    readonly addressLine: string | undefined,
    readonly city: string | undefined,
    readonly state: string | undefined,
    readonly pincode: string | undefined,
    readonly lat: number | undefined,
    readonly lng: number | undefined,
  ) {}

  static fromJson(json: JsonObject): AddressModel {
    return new AddressModel(
      strictInt(json, 'id'),
      textOrAbsent(field(json, 'label')),
      textOrAbsent(field(json, 'address_line')),
      textOrAbsent(field(json, 'city')),
      textOrAbsent(field(json, 'state')),
      textOrAbsent(field(json, 'pincode')),
      decimalOrAbsent(field(json, 'lat')),
      decimalOrAbsent(field(json, 'lng')),
    );
  }

  /** Address line, city, state and pincode, leaving out the empty ones. */
  get fullAddress(): string {
    // With line "1 George St", no city, state "NSW" and an empty pincode this gives "1 George St,
    // NSW"; with no parts at all it gives empty text.
    return [this.addressLine, this.city, this.state, this.pincode].filter((part) => part !== undefined && part !== '').join(', ');
  }
}
