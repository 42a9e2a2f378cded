/*
 * Checks the pure choice helpers with small option and add-on lists: filtering and sorting, the
 * preselected option, and the ids left after a tap. Records are built through `fromJson`, so they
 * take the same path as parsed JSON.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryTypeData } from '../../../model/lookups/DeliveryTypeModel';
import { AddonService } from '../../../model/lookups/delivery/AddonServiceModel';
import { activeDeliveryTypes, defaultDeliveryType, toggleAddon } from './checkoutChoices';

/**
 * An undefined `sort` is sent as null, which stands for an option without a sort order.
 */
const option = (id: number, name: string, slug: string, sort: number | undefined, active = true) =>
  DeliveryTypeData.fromJson({ id, name, slug, sort_order: sort ?? null, is_active: active });

const addon = (id: number, slug: string) => AddonService.fromJson({ id, name: slug, slug, price: 5, is_active: true });

describe('delivery options', () => {
  it('lists the active options by sort order and preselects the express one', () => {
    // The input order differs from the sort order, and the inactive third option must drop out.
    const sorted = activeDeliveryTypes([option(1, 'Standard', 'standard', 2), option(2, 'Express', 'fast', 1), option(3, 'Same day', 'same-day', 3, false)]);
    expect(sorted.map((o) => o.name)).toEqual(['Express', 'Standard']);
    expect(defaultDeliveryType(sorted)?.id).toBe(2);
  });

  // Row one picks id 2 by its "immediate" slug although it sorts second. Row two has no match, so
  // the first after sorting wins: Economy's absent order counts as 0, ahead of 1.
  it.each([
    [[option(1, 'Standard', 'standard', 1), option(2, 'Now', 'immediate', 2)], 2],
    [[option(1, 'Economy', 'economy', undefined), option(2, 'Standard', 'standard', 1)], 1],
    [[], undefined],
  ])('preselects from %#', (options, id) => {
    expect(defaultDeliveryType(activeDeliveryTypes(options))?.id).toBe(id);
  });
});

describe('add-on selection', () => {
  // Only "stairs" lies outside the exclusive loading group.
  const addons = [addon(1, 'loading-only'), addon(2, 'loading-unloading'), addon(3, 'unloading-only'), addon(4, 'stairs')];
  const tap = (selected: number[], id: number) => toggleAddon(selected, addons.find((a) => a.id === id)!, addons);

  it.each<[string, number[], number, number[]]>([
    ['a loading option replaces another', [4, 1], 2, [4, 2]],
    ['tapping the selected loading option leaves none', [2, 4], 2, [4]],
    ['other add-ons toggle on their own, in tap order', [2], 4, [2, 4]],
    ['and off again', [4, 2], 4, [2]],
  ])('%s', (_name, selected, id, after) => {
    expect(tap(selected, id)).toEqual(after);
  });
});
