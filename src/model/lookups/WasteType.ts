/*
 * Reads a kind of waste with a strict id and flags but lenient texts, filling in defaults so that
 * only description and image can be undefined.
 */
import { field, strictBool, strictInt, strictList, textOr, textOrAbsent, type JsonObject } from '../../lib/json';

/** A kind of waste for a skip bin, with what may and may not go in. */
export class WasteType {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly description: string | undefined,
    readonly image: string | undefined,
    readonly canPut: string[],
    readonly cannotPut: string[],
    readonly extraCharges: boolean,
  ) {}

  static fromJson(json: JsonObject): WasteType {
    // The two lists must be lists or absent, but their items are converted one by one:
    // ["Branches", 3] gives ["Branches", "3"].
    const waste = new WasteType(
      strictInt(json, 'id') ?? 0,
      textOr(field(json, 'name')),
      textOr(field(json, 'slug')),
      textOrAbsent(field(json, 'description')),
      textOrAbsent(field(json, 'image')),
      (strictList(json, 'can_put') ?? []).map((item) => textOr(item)),
      (strictList(json, 'cannot_put') ?? []).map((item) => textOr(item)),
      strictBool(json, 'extra_charges') ?? false,
    );
    // Checked but not kept: 0 in place of false throws.
    strictBool(json, 'is_active');
    return waste;
  }
}
