/*
 * Checks how the catalogue becomes tabs and groups, how saved lines turn back into quantities, and
 * what lines are handed on. One small catalogue serves nearly all cases, and expectations refer to
 * its items by position, counted from 0. Adding or reordering items there therefore changes the
 * expected numbers throughout.
 */
import { describe, expect, it } from 'vitest';
import { FurnitureItem } from '../../../../model/lookups/FurnitureItemModel';
import {
  groupsByRoom,
  groupsForRoom,
  groupsWithQuantities,
  orderLines,
  restoreQuantities,
  reviewLines,
  roomTabs,
  selectionTitle,
} from './furnitureCatalogue';

function item(id: number | undefined, room: string | undefined, name: string | undefined, option?: string, icon?: string) {
  return new FurnitureItem(undefined, id, room, name, option, icon, true, id, undefined, undefined);
}

/**
 * The irregular entries matter: positions 0 and 2 share a name once trimmed, 3 and 4 belong to no
 * tab, 5 has an option of blanks, and 6 and 7 share the id 12.
 */
const CATALOGUE = [
  item(1, 'Living Room', 'Sofa', '2 Seater', '/i/sofa2.svg'),
  item(2, 'Bedroom', 'Bed', undefined, '/i/bed.svg'),
  item(3, 'Living Room', ' Sofa ', '3 seater', '/i/sofa3.svg'),
  item(4, 'other', 'Box'),
  item(5, undefined, 'Lamp'),
  item(6, 'Living Room', 'Armchair', '  '),
  item(12, 'Bedroom', 'Wardrobe', '2 door'),
  item(12, 'Bedroom', 'Wardrobe copy'),
];

describe('room tabs and groups', () => {
  it('lists rooms in first-appearance order without any "other" room or items lacking one', () => {
    expect(roomTabs(CATALOGUE)).toEqual(['Living Room', 'Bedroom']);
    expect(roomTabs([item(1, 'OTHER', 'A'), item(2, undefined, 'B')])).toEqual([]);
    // Positions 3 (room "other") and 4 (no room) are missing from the result, as neither has a
    // tab.
    const all = [...groupsByRoom(CATALOGUE, roomTabs(CATALOGUE)).values()].flat();
    expect(all.flatMap((g) => g.indices).sort()).toEqual([0, 1, 2, 5, 6, 7]);
  });

  it('groups a room by trimmed name in order of first item; only a lone item without option is plain', () => {
    // The armchair's option consists of blanks and counts as none, so its group is plain; the
    // sofas form one group because there are two of them.
    expect(groupsForRoom(CATALOGUE, 'Living Room')).toEqual([
      { key: 'Living Room|Sofa', name: 'Sofa', indices: [0, 2], plain: false },
      { key: 'Living Room|Armchair', name: 'Armchair', indices: [5], plain: true },
    ]);
    // "Wardrobe" stands alone in its group but has an option, so it is not plain.
    expect(groupsForRoom(CATALOGUE, 'Bedroom').map((g) => [g.name, g.plain])).toEqual([
      ['Bed', true],
      ['Wardrobe', false],
      ['Wardrobe copy', true],
    ]);
    // Rooms are compared exactly, unlike the "other" check, which ignores letter case.
    expect(groupsForRoom(CATALOGUE, 'living room')).toEqual([]);
  });

  it('opens the groups that hold a chosen item', () => {
    const groups = groupsByRoom(CATALOGUE, roomTabs(CATALOGUE));
    const qty = CATALOGUE.map(() => 0);
    // Position 2 is the second sofa, so one chosen member is enough to open the group.
    qty[2] = 1;
    expect([...groupsWithQuantities(groups.values(), qty)]).toEqual(['Living Room|Sofa']);
  });
});

describe('restoring saved lines', () => {
  const SOFA_3 = 2;
  // The last column maps catalogue position to quantity, with unlisted positions at 0. In the
  // "later line" row, id 2 first gives position 1 a quantity of 1, then the name "bed" finds the
  // same position and sets 5: quantities are replaced, not added up.
  it.each([
    ['id and quantity as texts', [{ furniture_item_id: '12', qty: '2' }], { 6: 2 }],
    ['the first item with the id', [{ furniture_item_id: 12, qty: 1 }], { 6: 1 }],
    ['"quantity" when "qty" is missing', [{ furniture_item_id: 2, quantity: 3 }], { 1: 3 }],
    ['an unknown id, matched by name and option in any case', [{ furniture_item_id: 99, name: 'Sofa', option: '3 Seater', qty: 2 }], { [SOFA_3]: 2 }],
    ['a product name matching a display name', [{ product_name: 'sofa - 2 seater', qty: 4 }], { 0: 4 }],
    ['a custom name when the name is blank', [{ name: ' ', custom_name: 'Bed', qty: 1 }], { 1: 1 }],
    ['a later line for the same item', [{ furniture_item_id: 2, qty: 1 }, { name: 'bed', qty: 5 }], { 1: 5 }],
    ['no line below 1 or not whole', [{ furniture_item_id: 2, qty: 0 }, { furniture_item_id: 1, qty: 2.5 }, { furniture_item_id: 6, qty: 'x' }], {}],
    ['no line that matches nothing', [{ furniture_item_id: 77, qty: 1 }, { name: 'Piano', qty: 1 }, { qty: 3 }], {}],
  ])('%s', (_, lines, expected: Record<number, number>) => {
    const want = CATALOGUE.map((_item, i) => expected[i] ?? 0);
    expect(restoreQuantities(CATALOGUE, lines)).toEqual(want);
  });
});

describe('lines handed on', () => {
  // Two of the bed at position 1 and one of the second sofa at position 2.
  const qty = [0, 2, 1, 0, 0, 0, 0, 0];

  it('order lines keep catalogue order and leave out items at 0', () => {
    const lines = orderLines(CATALOGUE, qty);
    expect(lines).toEqual([
      { furniture_item_id: 2, qty: 2, name: 'Bed', option: null, custom_name: 'Bed' },
      { furniture_item_id: 3, qty: 1, name: ' Sofa ', option: '3 seater', custom_name: ' Sofa  - 3 seater' },
    ]);
    // `toEqual` ignores key order, so it is pinned here. `orderLines` writes `qty` after spreading
    // the item's own line, and it stays second because overwriting an existing key keeps its
    // place.
    expect(Object.keys(lines[0] ?? {})).toEqual(['furniture_item_id', 'qty', 'name', 'option', 'custom_name']);
  });

  it('review lines carry the display name, room and icon', () => {
    const [bed] = reviewLines(CATALOGUE, qty);
    expect(Object.entries(bed ?? {})).toEqual([
      ['name', 'Bed'],
      ['option', null],
      ['display_name', 'Bed'],
      ['qty', 2],
      ['room', 'Bedroom'],
      ['icon', '/i/bed.svg'],
    ]);
  });

  it('the summary counts quantities, not lines, plus custom items', () => {
    // Three of the first item, none of the second and one custom item make 4.
    expect(selectionTitle([3, 0], 1)).toBe('4 items selected');
  });
});
