import { field, strictInt, textOr, type JsonObject } from '../../lib/json';

/** One emergency service the backend lists on the SOS screen. */
export class EmergencyContact {
  constructor(
    readonly category: string,
    readonly name: string,
    readonly subtitle: string,
    readonly phone: string,
    /** The name of the symbol to show. */
    readonly icon: string,
    /** A hex colour text such as "#E53935". */
    readonly color: string,
    readonly sortOrder: number,
  ) {}

  /** Throws a `JsonTypeError` when "sort_order" or "id" is present but not a whole number. */
  static fromJson(json: JsonObject): EmergencyContact {
    strictInt(json, 'id');
    return new EmergencyContact(
      textOr(field(json, 'category')),
      textOr(field(json, 'name')),
      textOr(field(json, 'subtitle')),
      textOr(field(json, 'phone')),
      textOr(field(json, 'icon')),
      textOr(field(json, 'color')),
      strictInt(json, 'sort_order') ?? 0,
    );
  }
}
