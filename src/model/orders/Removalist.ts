/*
 * Builds the removal details of an order, handing each furniture and custom entry to its own
 * class. Missing texts become empty, but missing room and floor counts stay undefined, so an
 * unknown count differs from 0.
 */
import { field, intOrAbsent, isJsonObject, strictList, textOr, type JsonObject } from '../../lib/json';
import { RemovalistCustomItem } from './RemovalistCustomItem';
import { RemovalistFurniture } from './RemovalistFurniture';

/** The removal section of an order. */
export class Removalist {
  constructor(
    readonly moveType: string,
    readonly propertyType: string,
    readonly numRooms: number | undefined,
    readonly numFloors: number | undefined,
    readonly parking: string,
    readonly comments: string,
    readonly furnitureItems: readonly RemovalistFurniture[],
    readonly customItems: readonly RemovalistCustomItem[],
  ) {}

  static fromJson(json: JsonObject): Removalist {
    return new Removalist(
      textOr(field(json, 'move_type')),
      textOr(field(json, 'property_type')),
      intOrAbsent(field(json, 'num_rooms')),
      intOrAbsent(field(json, 'num_floors')),
      textOr(field(json, 'parking')),
      textOr(field(json, 'comments')),
      objectsOf(json, 'furniture_items').map((item) => RemovalistFurniture.fromJson(item)),
      objectsOf(json, 'custom_item').map((item) => RemovalistCustomItem.fromJson(item)),
    );
  }
}

/** The objects of a list; other elements are skipped. */
function objectsOf(json: JsonObject, key: string): JsonObject[] {
  // An absent list gives an empty one. Skipping elements shifts the rest: from an object, a text
  // and an object, two remain, so positions need not match the answer's.
  return (strictList(json, key) ?? []).filter(isJsonObject);
}
