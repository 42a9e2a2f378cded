/*
 * Pins the labels of the review and the exact body sent to ask for driver offers. Times go in as
 * UTC and are expected in Australian Eastern time, with cases on both sides of the daylight saving
 * change, so the results must not depend on the zone of the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { RubbishLoadDraft } from '../../../model/booking/RubbishLoadDraft';
import { WasteType } from '../../../model/lookups/WasteType';
import { photosLabel, pickupAddress, readRubbishRequestArgs, rubbishOrderBody, scheduleLabel, typesLabel } from './rubbishRequest';

/**
 * Defaults to a general slug because most cases here care only about the name.
 */
const waste = (id: number, name: string, slug = 'general-waste') => new WasteType(id, name, slug, undefined, undefined, [], [], false);
const pickup = new LocationEntry({ type: 'pickup', address: '45 Chapel St, Windsor VIC 3181', lat: -37.85, lng: 144.99 });

// In March the offset is 11 hours, so 22:30 UTC becomes 9:30 AM on the next day; in June it is 10.
// The 14:00 and 02:59 cases land on hours 0 and 12, which must both read as 12, with AM and PM
// telling them apart.
describe('review labels', () => {
  it.each([
    ['instant', undefined, 'Instant - As soon as possible'],
    ['scheduled', '2026-03-04T22:30:00Z', '05 Mar 2026 - 9:30 AM'],
    ['scheduled', '2026-06-15T04:05:00Z', '15 Jun 2026 - 2:05 PM'],
    ['scheduled', '2026-06-14T14:00:00Z', '15 Jun 2026 - 12:00 AM'],
    ['scheduled', '2026-06-15T02:59:00Z', '15 Jun 2026 - 12:59 PM'],
    ['scheduled', undefined, 'Not set'],
    ['scheduled', 'next Tuesday', 'Not set'],
    [undefined, undefined, 'Not set'],
  ])('%s at %s reads %s', (type, at, label) => {
    expect(scheduleLabel(type, at)).toBe(label);
  });

  it('trims type names and drops blank ones, and counts photos', () => {
    // The blank name is dropped before joining, so no empty entry or doubled comma appears.
    expect(typesLabel([waste(1, '  Furniture '), waste(2, '   '), waste(3, 'Cardboard')])).toBe('Furniture, Cardboard');
    expect(typesLabel([waste(2, ' ')])).toBe('Not selected');
    expect([0, 1, 2].map(photosLabel)).toEqual(['None added', '1 photo attached', '2 photos attached']);
  });

  it('shows the pickup, else the first point, else a dash', () => {
    const stop = new LocationEntry({ type: 'stop', address: 'Stop', lat: 0, lng: 0 });
    // In the first list the pickup comes second, which shows that its type counts before its
    // position.
    expect([pickupAddress([stop, pickup]), pickupAddress([stop]), pickupAddress([])]).toEqual([pickup.address, 'Stop', '—']);
  });
});

describe('rubbishOrderBody', () => {
  // Builds a fresh draft on each call, since drafts are mutable and would otherwise carry photos
  // and notes between tests.
  const draft = () => {
    const d = new RubbishLoadDraft();
    d.notes = '  Side gate is open  ';
    d.loadSize = 'medium';
    d.addPhoto(new File([], 'a.jpg'), 'https://cdn/a.jpg');
    d.addPhoto(new File([], 'b.jpg'), 'https://cdn/b.jpg');
    return d;
  };

  it('asks for offers with zero amounts, the card method, the Eastern wall time and the load', () => {
    const args = readRubbishRequestArgs({
      locations: [pickup],
      deliveryType: 'scheduled',
      scheduledAt: '2026-03-04T22:30:00Z',
      categoryId: 3,
      subcategoryId: 7,
      type: 'rubbish-removal',
    });
    // The name keeps its spaces on purpose: the body sends type names as they are, while the notes
    // are trimmed.
    const body = rubbishOrderBody({ args, types: [waste(1, ' Furniture '), waste(5, 'Bricks', 'bricks-concrete')], draft: draft() });
    // Comparing the JSON text is stricter than comparing objects: it also fixes the key order and
    // tells a null field from one left out.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        category_id: 3,
        subcategory_id: 7,
        delivery_type: 'scheduled',
        scheduled_at: '2026-03-05 09:30:00',
        subtotal: 0,
        delivery_fee: 0,
        insurance: false,
        payment_method: 'card',
        notes: 'Side gate is open',
        is_multi_stop: false,
        is_agree_restrictions: true,
        locations: [pickup.toJson()],
        skip_bin: {
          service_type: 'rubbish_removal',
          waste_type_id: null,
          rubbish_types: [' Furniture ', 'Bricks'],
          placement_notes: 'Side gate is open',
          placement_id: null,
          photos: ['https://cdn/a.jpg', 'https://cdn/b.jpg'],
          estimated_load_size: 'medium',
        },
      }),
    );
  });

  it('sends an instant request without a time, with nulls for what is missing', () => {
    const body = rubbishOrderBody({ args: readRubbishRequestArgs({ locations: [pickup] }), types: [], draft: new RubbishLoadDraft() });
    // The key must be absent altogether, not null, when no time was given.
    expect(body).not.toHaveProperty('scheduled_at');
    expect(body).toMatchObject({ category_id: null, subcategory_id: null, delivery_type: 'instant', notes: '' });
    expect(body['skip_bin']).toMatchObject({ photos: [], estimated_load_size: null, placement_notes: '' });
  });

  it('sends standard time as +10 hours', () => {
    const args = readRubbishRequestArgs({ locations: [pickup], deliveryType: 'scheduled', scheduledAt: '2026-06-15T04:05:00Z' });
    // Fourteen hours is 04:05 plus 10, and unlike the label the body uses the 24-hour clock.
    expect(rubbishOrderBody({ args, types: [], draft: new RubbishLoadDraft() })['scheduled_at']).toBe('2026-06-15 14:05:00');
  });
});
