/*
 * Pins down how `reviewItems` turns loosely typed route arguments into the names, counts and
 * groups the review screen shows. The tables feed plain maps with missing, blank, null or wrongly
 * typed fields, and expect a fallback such as 0, an empty string or "Item" instead of an
 * exception. The last test covers the reading of the arguments themselves.
 */
import { describe, expect, it } from 'vitest';
import { countLabel, customName, itemCount, lineName, lineQuantity, measuresLine, readReviewArgs, roomGroups } from './reviewItems';

describe('review items', () => {
  // Only a missing or null `qty` hands over to `quantity`: the text 'two' is present but
  // unreadable, so that line gives 0 although `quantity` is 2.
  it.each<[string, Record<string, unknown>, number]>([
    ['a whole number', { qty: 3 }, 3],
    ['the text of one', { qty: '2' }, 2],
    ['"quantity" without "qty"', { quantity: 4 }, 4],
    ['a null "qty"', { qty: null, quantity: 5 }, 5],
    ['a fraction', { qty: 1.5 }, 0],
    ['a fraction as text', { qty: '1.5' }, 0],
    ['other text', { qty: 'two', quantity: 2 }, 0],
    ['nothing', {}, 0],
  ])('the quantity of %s', (_label, line, qty) => {
    expect(lineQuantity(line)).toBe(qty);
  });

  it('counts quantities of furniture and one per custom item', () => {
    // 3 + 2 for the furniture, the second given as text, plus 1 for the piano.
    expect(itemCount([{ qty: 3 }, { qty: '2' }], [{ product_name: 'Piano' }])).toBe(6);
    expect([0, 1, 2].map(countLabel)).toEqual(['0 Items Selected', '1 Item Selected', '2 Items Selected']);
  });

  it('groups rooms in the order they first appear, lines without one under Other', () => {
    const groups = roomGroups([{ room: 'Bedroom', n: 1 }, { n: 2 }, { room: 'Kitchen', n: 3 }, { room: 'Bedroom', n: 4 }]);
    // `n` tags each line, showing that the second Bedroom line joins the first group and keeps its
    // order there.
    expect(groups.map((g) => [g.room, g.lines.map((l) => l['n'])])).toEqual([
      ['Bedroom', [1, 4]],
      ['Other', [2]],
      ['Kitchen', [3]],
    ]);
  });

  // A display name wins once trimmed; a blank one gives way to name and option.
  it.each<[Record<string, unknown>, string]>([
    [{ display_name: '  Sofa (3 Seater) ', name: 'Sofa', option: '3 Seater' }, 'Sofa (3 Seater)'],
    [{ display_name: '  ', name: ' Sofa ', option: ' 3 Seater ' }, 'Sofa - 3 Seater'],
    [{ name: 'Fridge', option: '  ' }, 'Fridge'],
    [{}, ''],
  ])('names the line %j as %j', (line, name) => {
    expect(lineName(line)).toBe(name);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ product_name: 'Piano', name: 'x' }, 'Piano'],
    [{ name: 'Mirror' }, 'Mirror'],
    [{}, 'Item'],
  ])('names the custom item %j as %j', (item, name) => {
    expect(customName(item)).toBe(name);
  });

  // A unit without a number counts as no value, while the bare number 55 is shown as it is.
  it.each<[Record<string, unknown>, string]>([
    [{ weight: ' kg', length: '40 cm' }, 'L: 40 cm'],
    [{ weight: '12 kg', length: ' 40 cm ', height: '90 cm', width: 55 }, 'W: 12 kg  •  L: 40 cm  •  H: 90 cm  •  Wd: 55'],
    [{ weight: '', height: ' cm', width: null }, ''],
  ])('measures of %j', (item, line) => {
    expect(measuresLine(item)).toBe(line);
  });

  it('keeps the arguments as given and copies only map entries', () => {
    const raw = { furnitureReview: [{ qty: 1 }, 'junk'], customItems: 'junk', draft: {} };
    const read = readReviewArgs(raw);
    expect(read.args).toBe(raw);
    expect(read.furniture).toEqual([{ qty: 1 }]);
    // The entries are copies, unlike `args`, which stays the same object.
    expect(read.furniture[0]).not.toBe(raw.furnitureReview[0]);
    expect(read.customItems).toEqual([]);
    expect(readReviewArgs('x')).toEqual({ args: {}, furniture: [], customItems: [] });
  });
});
