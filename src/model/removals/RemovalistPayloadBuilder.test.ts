/*
 * Pins the block that a removal order sends, from the floor answers of both ends and the service
 * name. Most pick-up floors come from the real FloorLocationDetails, so those cases also cover the
 * shape its toJson writes; hand-written maps supply the combinations that need exact or odd
 * values.
 */
import { describe, expect, it } from 'vitest';
import { FloorLocationDetails } from '../booking/FloorLocationDetails';
import { buildRemovalist, RemovalistPayloadBuilder } from './RemovalistPayloadBuilder';

/**
 * The answers are assigned after resetForType, so they win over whatever it set. Object.assign
 * returns the same details object, which is why toJson can be called on the result.
 */
function floor(type: string, answers: Partial<FloorLocationDetails> = {}): Record<string, string | null> {
  const details = new FloorLocationDetails();
  details.resetForType(type);
  return Object.assign(details, answers).toJson();
}

/**
 * Leaves the item lists empty, so a case states only the floors or the service it is about.
 */
const build = (pickupFloor: Record<string, unknown>, dropFloor: Record<string, unknown> = {}, serviceType?: string) =>
  buildRemovalist({ customItems: [], dropFloor, furnitureItems: [], pickupFloor, serviceType });

describe('buildRemovalist', () => {
  it('writes every key in order, passing the lists and maps through as given', () => {
    const furniture = [{ furniture_item_id: 3, qty: 2, name: 'Sofa', option: '3 seater', custom_name: 'Sofa - 3 seater' }];
    const custom = [{ product_name: 'Piano', weight: '200', is_fragil: true }];
    const pickupFloor = floor('House', { levels: 'Double', parking: 'Loading Dock', comments: ' Gate code 1234 ' });
    const dropFloor = floor('Apartment', { stairsOrLift: 'Yes-Stairs', flights: '2 Flights', comments: 'Call on arrival' });
    const block = RemovalistPayloadBuilder.buildRemovalist({ customItems: custom, dropFloor, furnitureItems: furniture, pickupFloor, serviceType: 'House Move' });
    // The key order needs its own check, because toEqual ignores it.
    expect(Object.keys(block)).toEqual([
      'move_type',
      'property_type',
      'num_rooms',
      'num_floors',
      'parking',
      'furniture_items',
      'custom_item',
      'comments',
      'pickup_floor',
      'drop_floor',
    ]);
    expect(block).toEqual({
      move_type: 'house_move',
      property_type: 'house',
      num_rooms: null,
      num_floors: 2,
      parking: 'loading dock',
      furniture_items: furniture,
      custom_item: custom,
      comments: 'Pickup: Gate code 1234 | Drop: Call on arrival',
      pickup_floor: pickupFloor,
      drop_floor: dropFloor,
    });
    // toBe compares identity: the list and the map must be the very ones passed in, not equal
    // copies.
    expect(block.furniture_items).toBe(furniture);
    expect(block.pickup_floor).toBe(pickupFloor);
  });

  // Known levels decide first, so "Triple" gives 3 despite "1 Flight". "Split" is not a known
  // level, so the digits of "2 Flights" give 2, and "3+ Flights" gives 3. When neither yields a
  // number the block holds null, not undefined.
  it.each([
    ['a house: its levels, whatever its flights', floor('House', { levels: 'Triple', flights: '1 Flight' }), 3],
    ['a townhouse on one level', floor('Townhouse'), 1],
    ['a unit up three or more flights', floor('Apartment', { stairsOrLift: 'Yes-Stairs', flights: '3+ Flights' }), 3],
    ['a unit with a lift', floor('Apartment', { stairsOrLift: 'Yes-A Lift' }), null],
    ['levels not known: the flights decide', { levels: 'Split', flights: '2 Flights' }, 2],
    ['flights without digits', { flights: 'Some' }, null],
    ['a storage unit', floor('Storage'), null],
    ['no answers', {}, null],
  ])('floors: %s', (_case, pickup, floors) => {
    expect(build(pickup).num_floors).toBe(floors);
  });

  it('only the pick-up end decides property type, floors and parking', () => {
    // The destination has two levels, yet the count stays null, so nothing leaks over from the
    // drop end.
    const block = build(floor('Storage'), floor('House', { levels: 'Double' }));
    expect([block.property_type, block.num_floors, block.parking]).toEqual(['storage', null, '']);
  });

  it('a storage pick-up sends no parking even when an answer is left over', () => {
    // The property type is lower-cased before it is compared, so "Storage" also clears the
    // parking.
    expect(build({ property_type: 'Storage', parking: 'Driveway' }).parking).toBe('');
  });

  // "office" is looked for before "single", whatever the casing, so a name with both is an office
  // move. A missing name falls to the house move.
  it.each([
    ['Office Move', 'office_move'],
    ['Single Item Move', 'single_item'],
    ['House Move', 'house_move'],
    ['OFFICE single', 'office_move'],
    [undefined, 'house_move'],
  ])('service %s moves as %s', (serviceType, slug) => {
    expect(build({}, {}, serviceType).move_type).toBe(slug);
  });

  it.each([
    ['pick-up only', 'Gate code at door', undefined, 'Pickup: Gate code at door'],
    ['destination only', '', 'Lift booked 9am', 'Drop: Lift booked 9am'],
    ['blanks only', '   ', ' \n', ''],
    ['none', undefined, undefined, ''],
  ])('comments: %s', (_case, pickup, drop, text) => {
    // Undefined rows are sent as null, the way an unanswered question is written.
    expect(build({ comments: pickup ?? null }, { comments: drop ?? null }).comments).toBe(text);
  });

  it('empty access maps give empty answers', () => {
    expect(build({}, {})).toMatchObject({ property_type: '', parking: '', num_floors: null, comments: '', pickup_floor: {}, drop_floor: {} });
  });

  // Flights are read only when the levels give no count; with a known level such as "Double"
  // beside it, the number 3 would go unnoticed and nothing would throw.
  it.each([
    ['levels', { levels: 2 }],
    ['flights', { levels: null, flights: 3 }],
  ])('a pick-up %s answer that is not a text cannot be sent', (_key, pickup) => {
    expect(() => build(pickup)).toThrow();
  });
});
