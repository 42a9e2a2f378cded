/*
 * Runs shipmentSuitability over a table of shipments, vehicles and vehicle counts, and compares
 * the exact message, or undefined when the load fits. Each row's lines become ParcelEntry objects,
 * and the vehicles are real VehiclesData, so the built-in limits and keyword matching of that
 * class take part in the results. Many rows break more than one limit to pin the order of the
 * checks: dimensions, service weight, service packages, pallets, weight, packages.
 */
import { describe, expect, it } from 'vitest';
import { ParcelEntry } from '../booking/ParcelEntry';
import { ParcelTypeData } from '../lookups/ParcelTypeModel';
import { VehiclesData } from './VehiclesModel';
import { shipmentSuitability } from './shipmentSuitability';

interface Line {
  readonly type?: string;
  /**
   * Total weight of the line, not per box: 3 boxes with kg 10 weigh 10 kg together.
   */
  readonly kg?: number;
  readonly boxes?: number;
  /**
   * Length, width, height; each is compared with the same axis of the vehicle, without turning the
   * item.
   */
  readonly cm?: readonly [number, number, number];
}

/**
 * The defaults pass by themselves: no weight, one box and zero dimensions exceed no limit, so a
 * row names only what it tests. An empty type builds a parcel type without a name, which leads to
 * the "An item" wording.
 */
function line({ type = 'Box', kg = 0, boxes = 1, cm = [0, 0, 0] }: Line): ParcelEntry {
  const entry = new ParcelEntry(ParcelTypeData.fromJson(type === '' ? {} : { name: type }));
  entry.weightKg = kg;
  entry.numPackages = boxes;
  [entry.lengthCm, entry.widthCm, entry.heightCm] = cm;
  return entry;
}

const vehicle = (json: Record<string, unknown>) => VehiclesData.fromJson(json);

// Built-in limits unless the backend sends its own.
const UTE = vehicle({ name: 'Ute', slug: 'ute' }); // 30 packages, 500 kg, 240 × 150 × 100 cm, no pallets
/**
 * All three dimensions have to be sent; with the length alone, the ute would fall back to its
 * built-in 240 cm and refuse the 250 cm item.
 */
const LONG_UTE = vehicle({ name: 'Long Ute', slug: 'ute', dim_length_m: '2.5', dim_width_m: '1.5', dim_height_m: '1' });
const PALLET_VAN = vehicle({ name: 'Pallet Van', slug: 'van', max_pallets: 1 }); // 100 packages, 1200 kg
const BIKE = vehicle({ name: 'Motorbike', slug: 'motorbike' }); // 3 packages, 30 kg, 60 × 40 × 40 cm
const TRUCK = vehicle({ name: 'Truck', slug: 'truck', max_pallets: 12 }); // 500 packages, 5000 kg
/**
 * Three of these carry 0.7 * 3, which is 2.0999999999999996 in floating point. Without rounding, a
 * load of 2.1 kg would be refused although it equals the limit.
 */
const LIGHT_CAR = vehicle({ name: 'Light Car', slug: 'car', capacity_kg: '0.7' });
/**
 * The slug still gives the ute limits, while the missing name makes the messages say "this
 * vehicle".
 */
const UNNAMED = vehicle({ slug: 'ute' });

/**
 * Middle part of a message: the item name goes before it, the vehicle name and EDIT_ITEM after it.
 */
const DIMENSIONS = ' exceeds the load dimensions of ';
const EDIT_ITEM = '. Choose a larger vehicle or edit the item dimensions.';
const SERVICE_WEIGHT = 'This shipment exceeds the 5,000 kg service limit. Contact support for a manual quote.';
const SERVICE_PACKAGES = 'More than 500 packages needs a manual review. Contact support.';
const NO_PALLETS = ' cannot carry pallets. Choose a vehicle with pallet capacity.';
/**
 * Compared character by character, including the curly apostrophe.
 */
const PALLETS = 'The pallets exceed this vehicle selection’s capacity. Choose a larger vehicle or increase the vehicle count.';
const WEIGHT = 'The shipment weight exceeds this vehicle selection’s capacity. Choose a larger vehicle or increase the vehicle count.';
const PACKAGES = 'The package count exceeds this vehicle selection’s capacity. Choose a larger vehicle or increase the vehicle count.';

describe('shipmentSuitability', () => {
  // Columns after the title are pallets, lines, vehicle, vehicle count and expected message. More
  // vehicles raise the pallet, weight and package limits, so 31 boxes pass on two utes (2 × 30 =
  // 60), but they do not help a 250 cm item. Service limits ignore the count: two trucks could
  // carry 10000 kg, yet 5001 kg is refused.
  it.each<[string, number, Line[], VehiclesData | undefined, number, string | undefined]>([
    // Fits
    ['nothing at all on a bike', 0, [], BIKE, 1, undefined],
    ['nothing without a vehicle', 0, [], undefined, 1, undefined],
    ['parcels at every limit of a ute', 0, [{ kg: 500, boxes: 30, cm: [240, 150, 100] }], UTE, 1, undefined],
    ['one pallet on a pallet van', 1, [{ kg: 300 }], PALLET_VAN, 1, undefined],
    ['a 250 cm item on a ute sending its own 2.5 m length', 0, [{ type: 'Timber', cm: [250, 100, 90] }], LONG_UTE, 1, undefined],

    // Dimensions: each axis against its own, per vehicle, before everything else
    ['a 250 cm item on a ute', 0, [{ type: 'Timber', cm: [250, 100, 90] }], UTE, 1, `Timber${DIMENSIONS}Ute${EDIT_ITEM}`],
    ['a long item on two utes', 0, [{ type: 'Timber', cm: [250, 100, 90] }], UTE, 2, `Timber${DIMENSIONS}Ute${EDIT_ITEM}`],
    ['an item that fits only turned', 0, [{ cm: [100, 200, 90] }], UTE, 1, `Box${DIMENSIONS}Ute${EDIT_ITEM}`],
    ['a tall item', 0, [{ cm: [50, 30, 41] }], BIKE, 1, `Box${DIMENSIONS}Motorbike${EDIT_ITEM}`],
    ['the first of two items too large', 0, [{ type: 'Sofa', cm: [300, 0, 0] }, { type: 'Desk', cm: [300, 0, 0] }], UTE, 1, `Sofa${DIMENSIONS}Ute${EDIT_ITEM}`],
    ['an item with an unnamed type on an unnamed vehicle', 0, [{ type: '', cm: [300, 0, 0] }], UNNAMED, 1, `An item${DIMENSIONS}this vehicle${EDIT_ITEM}`],
    ['a large item over the service weight', 0, [{ kg: 6000, cm: [300, 0, 0] }], UTE, 1, `Box${DIMENSIONS}Ute${EDIT_ITEM}`],
    ['a large item with no vehicle chosen', 0, [{ cm: [9000, 0, 0] }], undefined, 1, undefined],

    // Service totals, with or without a vehicle
    ['5000 kg without a vehicle', 0, [{ kg: 2500 }, { kg: 2500 }], undefined, 1, undefined],
    ['5000.5 kg without a vehicle', 0, [{ kg: 5000.5 }], undefined, 1, SERVICE_WEIGHT],
    ['over 5000 kg on trucks', 0, [{ kg: 5001 }], TRUCK, 2, SERVICE_WEIGHT],
    ['500 packages without a vehicle', 0, [{ boxes: 250 }, { boxes: 250 }], undefined, 1, undefined],
    ['501 packages without a vehicle', 0, [{ boxes: 500 }, { boxes: 1 }], undefined, 1, SERVICE_PACKAGES],
    ['501 packages and too heavy', 0, [{ kg: 5001, boxes: 501 }], undefined, 1, SERVICE_WEIGHT],
    ['pallets without a vehicle', 40, [], undefined, 1, undefined],

    // Pallets
    ['a pallet on a ute', 1, [], UTE, 1, `Ute${NO_PALLETS}`],
    ['a pallet on an unnamed vehicle', 1, [], UNNAMED, 3, `this vehicle${NO_PALLETS}`],
    ['3 pallets on 2 vans of 1 each', 3, [], PALLET_VAN, 2, PALLETS],
    ['3 pallets on 3 vans of 1 each', 3, [], PALLET_VAN, 3, undefined],

    // Weight and packages scale with the count
    ['501 kg on a ute', 0, [{ kg: 501 }], UTE, 1, WEIGHT],
    ['501 kg on two utes', 0, [{ kg: 501 }], UTE, 2, undefined],
    ['31 boxes on a ute', 0, [{ boxes: 31 }], UTE, 1, PACKAGES],
    ['31 boxes on two utes', 0, [{ boxes: 31 }], UTE, 2, undefined],
    ['4 boxes on a bike', 0, [{ boxes: 2, kg: 5 }, { boxes: 2, kg: 5 }], BIKE, 1, PACKAGES],

    // Mixed loads: a line's weight is already its total, boxes add up
    ['two lines of 3 boxes and 10 kg on a bike (20 kg, 6 boxes)', 0, [{ boxes: 3, kg: 10 }, { boxes: 3, kg: 10 }], BIKE, 2, undefined],
    ['the same on one bike', 0, [{ boxes: 3, kg: 10 }, { boxes: 3, kg: 10 }], BIKE, 1, PACKAGES],
    ['pallets and parcels on a truck', 12, [{ kg: 4000, boxes: 200, cm: [590, 200, 200] }, { kg: 1000, boxes: 300 }], TRUCK, 1, undefined],
    ['pallets fitting but too heavy for the van', 1, [{ kg: 800 }, { kg: 401 }], PALLET_VAN, 1, WEIGHT],
    ['pallets over before weight and boxes', 2, [{ kg: 1300, boxes: 200 }], PALLET_VAN, 1, PALLETS],
    ['weight over before boxes', 0, [{ kg: 1300, boxes: 200 }], PALLET_VAN, 1, WEIGHT],

    // Decimal weights equal to their limit pass
    ['0.1 + 0.2 + 0.3 kg on a car of 0.6 kg', 0, [{ kg: 0.1 }, { kg: 0.2 }, { kg: 0.3 }], vehicle({ slug: 'car', capacity_kg: '0.6' }), 1, undefined],
    ['2.1 kg on three cars of 0.7 kg', 0, [{ kg: 2.1 }], LIGHT_CAR, 3, undefined],
    ['2.2 kg on three cars of 0.7 kg', 0, [{ kg: 2.2 }], LIGHT_CAR, 3, WEIGHT],
  ])('%s', (_, pallets, lines, chosen, count, expected) => {
    // map also passes an index and the array, which line ignores because it takes one parameter.
    expect(shipmentSuitability(pallets, lines.map(line), chosen, count)).toBe(expected);
  });
});
