import { field, isAbsent, isJsonObject, textForm, type JsonObject } from '../../../../lib/json';
import type { FurnitureItem } from '../../../../model/lookups/FurnitureItemModel';

// The catalogue as the furniture step shows it: room tabs, the groups of each room, and the
// quantities chosen, held apart from the items by catalogue position.

/** The room of an item without one; such items, and a room named so, get no tab. */
const OTHER_ROOM = 'Other';

export interface FurnitureGroup {
  /** The room, "|" and the group name: the open-group set holds these. */
  readonly key: string;
  /** The items' name with blanks trimmed; empty for items without a name. */
  readonly name: string;
  /** Catalogue positions of the group's items, in catalogue order. */
  readonly indices: readonly number[];
  /** A single item without an option is drawn as a plain card, anything else can be opened. */
  readonly plain: boolean;
}

export function roomOf(item: FurnitureItem): string {
  return item.room ?? OTHER_ROOM;
}

/** The rooms in first-appearance order, without any "other" room (in any letter case). */
export function roomTabs(items: readonly FurnitureItem[]): string[] {
  const seen = new Set<string>();
  const tabs: string[] = [];
  for (const item of items) {
    const room = roomOf(item);
    if (seen.has(room)) continue;
    seen.add(room);
    if (room.toLowerCase() !== OTHER_ROOM.toLowerCase()) tabs.push(room);
  }
  return tabs;
}

function groupKey(room: string, name: string): string {
  return `${room}|${name}`;
}

function collectGroups(items: readonly FurnitureItem[], wanted: (room: string) => boolean): Map<string, FurnitureGroup[]> {
  const byRoom = new Map<string, Map<string, number[]>>();
  items.forEach((item, index) => {
    const room = item.room;
    if (room === undefined || !wanted(room)) return;
    let groups = byRoom.get(room);
    if (!groups) byRoom.set(room, (groups = new Map()));
    const name = (item.name ?? '').trim();
    const members = groups.get(name);
    if (members) members.push(index);
    else groups.set(name, [index]);
  });
  const result = new Map<string, FurnitureGroup[]>();
  for (const [room, groups] of byRoom) {
    result.set(
      room,
      [...groups].map(([name, indices]) => ({
        key: groupKey(room, name),
        name,
        indices,
        plain: indices.length === 1 && !items[indices[0] ?? 0]?.hasOption,
      })),
    );
  }
  return result;
}

/** The groups of one room tab: its items grouped by trimmed name, in order of each group's first item. */
export function groupsForRoom(items: readonly FurnitureItem[], room: string): FurnitureGroup[] {
  return collectGroups(items, (r) => r === room).get(room) ?? [];
}

/** The groups of every tab at once, in one pass over the catalogue. */
export function groupsByRoom(items: readonly FurnitureItem[], tabs: readonly string[]): Map<string, FurnitureGroup[]> {
  const rooms = new Set(tabs);
  const groups = collectGroups(items, (room) => rooms.has(room));
  for (const tab of tabs) if (!groups.has(tab)) groups.set(tab, []);
  return groups;
}

/** A whole number, or the text of one; undefined otherwise. */
function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (isAbsent(value) || isJsonObject(value) || Array.isArray(value)) return undefined;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

function lowerText(value: unknown): string {
  return isAbsent(value) ? '' : textForm(value).trim().toLowerCase();
}

/** The name a saved line is matched by: its first non-blank name, trimmed and in lower case. */
function lineName(line: JsonObject): string {
  for (const key of ['name', 'product_name', 'custom_name']) {
    const name = lowerText(line[key]);
    if (name !== '') return name;
  }
  return '';
}

/**
 * The quantities that saved order lines give the catalogue, by catalogue position. A line is
 * matched by its catalogue id, else by name and option or by display name; a later line for the
 * same item wins, and a line that matches nothing is dropped.
 */
export function restoreQuantities(items: readonly FurnitureItem[], lines: readonly JsonObject[]): number[] {
  const quantities = items.map(() => 0);
  const byId = new Map<number, number>();
  items.forEach((item, index) => {
    if (item.id !== undefined && !byId.has(item.id)) byId.set(item.id, index);
  });
  for (const line of lines) {
    const qty = wholeNumberOf(field(line, 'qty', 'quantity')) ?? 0;
    if (qty < 1) continue;
    const id = wholeNumberOf(line['furniture_item_id']);
    let match = id === undefined ? undefined : byId.get(id);
    const name = lineName(line);
    if (match === undefined && name !== '') {
      const option = lowerText(line['option']);
      const found = items.findIndex(
        (item) =>
          ((item.name ?? '').trim().toLowerCase() === name && (item.option ?? '').trim().toLowerCase() === option) ||
          item.displayName.trim().toLowerCase() === name,
      );
      if (found >= 0) match = found;
    }
    if (match !== undefined) quantities[match] = qty;
  }
  return quantities;
}

/** The keys of the groups that hold an item with a quantity above 0: they start open. */
export function groupsWithQuantities(groups: Iterable<readonly FurnitureGroup[]>, quantities: readonly number[]): Set<string> {
  const open = new Set<string>();
  for (const list of groups) {
    for (const group of list) {
      if (group.indices.some((i) => (quantities[i] ?? 0) > 0)) open.add(group.key);
    }
  }
  return open;
}

/** The order line of every item with a quantity of at least 1, in catalogue order. */
export function orderLines(items: readonly FurnitureItem[], quantities: readonly number[]): Record<string, unknown>[] {
  const lines: Record<string, unknown>[] = [];
  items.forEach((item, i) => {
    const qty = quantities[i] ?? 0;
    if (qty >= 1) lines.push({ ...item.toOrderJson(), qty });
  });
  return lines;
}

/** The lines the item review lists, one per chosen item. */
export function reviewLines(items: readonly FurnitureItem[], quantities: readonly number[]): Record<string, unknown>[] {
  const lines: Record<string, unknown>[] = [];
  items.forEach((item, i) => {
    const qty = quantities[i] ?? 0;
    if (qty < 1) return;
    lines.push({
      name: item.name ?? null,
      option: item.option ?? null,
      display_name: item.displayName,
      qty,
      room: item.room ?? null,
      icon: item.icon ?? null,
    });
  });
  return lines;
}

function totalQuantity(quantities: readonly number[]): number {
  let total = 0;
  for (const qty of quantities) total += qty;
  return total;
}

/** The title of the selection summary: every quantity plus one per custom item. */
export function selectionTitle(quantities: readonly number[], customCount: number): string {
  return `${totalQuantity(quantities) + customCount} items selected`;
}
