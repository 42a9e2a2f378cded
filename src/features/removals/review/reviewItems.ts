import { field, intOrZero, isJsonObject, textOr, type JsonObject } from '../../../lib/json';

export interface ReviewArgs {
  /** The arguments as received; "Choose vehicle" passes them on unchanged. */
  readonly args: Record<string, unknown>;
  readonly furniture: readonly JsonObject[];
  readonly customItems: readonly JsonObject[];
}

interface RoomGroup {
  readonly room: string;
  readonly lines: readonly JsonObject[];
}

function mapsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((entry) => ({ ...entry })) : [];
}

export function readReviewArgs(raw: unknown): ReviewArgs {
  const args = isJsonObject(raw) ? (raw as Record<string, unknown>) : {};
  return { args, furniture: mapsOf(args['furnitureReview']), customItems: mapsOf(args['customItems']) };
}

/** "qty", else "quantity": a whole number or its text; anything else counts 0. */
export function lineQuantity(line: JsonObject): number {
  return intOrZero(field(line, 'qty', 'quantity'));
}

export function itemCount(furniture: readonly JsonObject[], customItems: readonly JsonObject[]): number {
  return furniture.reduce((sum, line) => sum + lineQuantity(line), 0) + customItems.length;
}

export function countLabel(count: number): string {
  return `${count} Item${count === 1 ? '' : 's'} Selected`;
}

/** The furniture by room, rooms in the order they first appear; a line without a room is "Other". */
export function roomGroups(furniture: readonly JsonObject[]): RoomGroup[] {
  const rooms = new Map<string, JsonObject[]>();
  for (const line of furniture) {
    const room = textOr(field(line, 'room'), 'Other');
    const lines = rooms.get(room);
    if (lines) lines.push(line);
    else rooms.set(room, [line]);
  }
  return [...rooms].map(([room, lines]) => ({ room, lines }));
}

export function lineName(line: JsonObject): string {
  const display = textOr(field(line, 'display_name')).trim();
  if (display !== '') return display;
  const name = textOr(field(line, 'name')).trim();
  const option = textOr(field(line, 'option')).trim();
  return option === '' ? name : `${name} - ${option}`;
}

export function customName(item: JsonObject): string {
  return textOr(field(item, 'product_name', 'name'), 'Item');
}

const MEASURES: readonly (readonly [string, string])[] = [
  ['W', 'weight'],
  ['L', 'length'],
  ['H', 'height'],
  ['Wd', 'width'],
];

/** The measures that hold a number, e.g. "W: 12 kg  •  L: 40 cm"; a unit alone is left out. */
export function measuresLine(item: JsonObject): string {
  return MEASURES.flatMap(([label, key]) => {
    const value = textOr(field(item, key)).trim();
    return value !== '' && /\d/.test(value) ? [`${label}: ${value}`] : [];
  }).join('  •  ');
}
