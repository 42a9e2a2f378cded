import { field, lenientBool, strictInt, textOr, type JsonObject } from '../../lib/json';

/** One of the customer's own SOS contacts. `phone` is kept as stored: nine national digits as a rule. */
export class MyContact {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly relationship: string,
    readonly phone: string,
    readonly isPrimary: boolean,
  ) {}

  /** Throws a `JsonTypeError` when "id" or "user_id" is present but not a whole number. */
  static fromJson(json: JsonObject): MyContact {
    const id = strictInt(json, 'id') ?? 0;
    strictInt(json, 'user_id');
    return new MyContact(
      id,
      textOr(field(json, 'name')),
      textOr(field(json, 'relationship')),
      textOr(field(json, 'phone')),
      lenientBool(field(json, 'is_primary')),
    );
  }
}
