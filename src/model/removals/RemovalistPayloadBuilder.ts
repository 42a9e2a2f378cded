import { field, JsonTypeError, textOr, type JsonObject } from '../../lib/json';

/** Access answers of one end of a move, as `FloorLocationDetails.toJson` writes them. */
export type FloorMap = JsonObject;

export interface RemovalistParts {
  readonly customItems: readonly unknown[];
  readonly dropFloor: FloorMap;
  /** Order lines of the chosen furniture (`FurnitureItem.toOrderJson`). */
  readonly furnitureItems: readonly unknown[];
  readonly pickupFloor: FloorMap;
  /** The service name of the move, e.g. "House Move". */
  readonly serviceType: string | undefined;
}

/** A text member or none; any other kind of value cannot be read as a floor answer. */
function floorText(map: FloorMap, key: string): string | undefined {
  const value = field(map, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new JsonTypeError(`"${key}" must be a text`);
}

const FLOORS_BY_LEVELS: Readonly<Record<string, number>> = { Single: 1, Double: 2, Triple: 3 };

function levelsToFloors(levels: string | undefined): number | undefined {
  return levels !== undefined && Object.hasOwn(FLOORS_BY_LEVELS, levels) ? FLOORS_BY_LEVELS[levels] : undefined;
}

/** "2 Flights" → 2, "3+ Flights" → 3; none without digits. */
function flightsToFloors(flights: string | undefined): number | undefined {
  const digits = flights === undefined ? null : /\d+/.exec(flights);
  return digits === null ? undefined : Number(digits[0]);
}

function moveTypeSlug(serviceType: string | undefined): string {
  const name = (serviceType ?? '').toLowerCase();
  if (name.includes('office')) return 'office_move';
  if (name.includes('single')) return 'single_item';
  return 'house_move';
}

function commentText(pickupFloor: FloorMap, dropFloor: FloorMap): string {
  const pickup = textOr(field(pickupFloor, 'comments')).trim();
  const drop = textOr(field(dropFloor, 'comments')).trim();
  const parts: string[] = [];
  if (pickup !== '') parts.push(`Pickup: ${pickup}`);
  if (drop !== '') parts.push(`Drop: ${drop}`);
  return parts.join(' | ');
}

/**
 * The "removalist" block of a removal order. Only the pick-up end decides the property type, floor
 * count and parking; the destination's answers travel in "drop_floor" and the comments.
 * Throws when a pick-up "levels" or "flights" answer is present but not a text.
 */
export function buildRemovalist({ customItems, dropFloor, furnitureItems, pickupFloor, serviceType }: RemovalistParts): Record<string, unknown> {
  const propertyType = textOr(field(pickupFloor, 'property_type')).toLowerCase();
  const floors = levelsToFloors(floorText(pickupFloor, 'levels')) ?? flightsToFloors(floorText(pickupFloor, 'flights'));
  const parking = propertyType === 'storage' ? '' : textOr(field(pickupFloor, 'parking')).toLowerCase();
  return {
    move_type: moveTypeSlug(serviceType),
    property_type: propertyType,
    num_rooms: null,
    num_floors: floors ?? null,
    parking,
    furniture_items: furnitureItems,
    custom_item: customItems,
    comments: commentText(pickupFloor, dropFloor),
    pickup_floor: pickupFloor,
    drop_floor: dropFloor,
  };
}

export const RemovalistPayloadBuilder = Object.freeze({ buildRemovalist });
