/*
 * Reads one bin placement from a JSON object; a missing id becomes 0 and a missing name empty
 * text, while description and image may stay undefined.
 */
import { field, strictBool, strictInt, textOr, textOrAbsent, type JsonObject } from '../../lib/json';

/** Where the skip bin is put down. */
export class BinPlacement {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | undefined,
    readonly image: string | undefined,
  ) {}

  static fromJson(json: JsonObject): BinPlacement {
    const placement = new BinPlacement(
      strictInt(json, 'id') ?? 0,
      textOr(field(json, 'name')),
      textOrAbsent(field(json, 'description')),
      textOrAbsent(field(json, 'image')),
    );
    // The result is not kept, so the placement carries no active flag.
    strictBool(json, 'is_active');
    return placement;
  }
}
