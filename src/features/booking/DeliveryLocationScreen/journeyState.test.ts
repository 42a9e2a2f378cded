/*
 * Checks the journey state and the service lookup as plain objects, with no screen or reducer
 * involved. Each state test builds its own JourneyState on a new BookingDraft, sets fields
 * directly or through methods, and mostly compares several fields as one array, so a mismatch
 * shows them together. The groups follow a journey's life: slots are exchanged, entries are built,
 * a journey is restored from a draft or from arguments, contacts take defaults, and leaving is
 * guarded. The last group covers the rules that depend on the service type.
 */
import { describe, expect, it } from 'vitest';
import { BookingDraft } from '../../../model/booking/BookingDraft';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import type { ResolvedLocation } from '../../../model/ResolvedLocation';
import { JourneyState, newStop } from './journeyState';
import { categoryIdOf, serviceKind, subcategorySlug } from './serviceKind';

/**
 * The address doubles as the name, so a place can be recognised by its address alone. The default
 * coordinates just have to be numbers, as no assertion here reads them back.
 */
const place = (address: string, lat = -37.8, lng = 144.9): ResolvedLocation => ({ address, lat, lng, name: address });

/**
 * Passing undefined still yields a delivery journey, because a default parameter replaces
 * undefined. A new draft per call keeps one test's changes out of the next.
 */
function journey(type: string | undefined = 'delivery'): JourneyState {
  return new JourneyState(type, new BookingDraft());
}

describe('journey slots', () => {
  it('swapping pickup and destination moves place, text, contact and access details, and marks both contacts edited', () => {
    const s = journey();
    Object.assign(s, {
      pickup: place('1 Pickup St'),
      pickupText: '1 Pickup St',
      pickupName: 'Ann',
      pickupPhone: '412345678',
      pickupUnit: 'Gate 2',
      drop: place('9 Drop Rd'),
      dropText: '9 Drop Rd',
      dropName: 'Bob',
      dropPhone: '498765432',
      dropUnit: '',
    });
    // Without stops there are two slots, 0 for the pickup and 1 for the destination, so this pair
    // covers both ends and both edited flags turn true.
    expect(s.swapSlots(0)).toBe(true);
    expect([s.pickup?.address, s.pickupText, s.pickupName, s.pickupPhone, s.pickupUnit]).toEqual([
      '9 Drop Rd',
      '9 Drop Rd',
      'Bob',
      '498765432',
      '',
    ]);
    expect([s.drop?.address, s.dropName, s.dropUnit]).toEqual(['1 Pickup St', 'Ann', 'Gate 2']);
    expect([s.pickupContactEdited, s.dropContactEdited]).toEqual([true, true]);
  });

  it('moving the first stop earlier exchanges it with the pickup and leaves the destination contact alone', () => {
    const s = journey();
    s.pickup = place('Pickup');
    s.pickupText = 'Pickup';
    s.stops.push(newStop({ text: 'Stop', location: place('Stop'), contactName: 'Cy' }));
    s.drop = place('Drop');
    // The slots are 0 pickup, 1 stop and 2 destination. Swapping at 0 writes slots 0 and 1 only,
    // so the destination's edited flag stays false.
    expect(s.swapSlots(0)).toBe(true);
    expect([s.pickupText, s.stops[0]?.text, s.pickupName]).toEqual(['Stop', 'Pickup', 'Cy']);
    expect([s.pickupContactEdited, s.dropContactEdited]).toEqual([true, false]);
  });

  // A pair needs two existing slots and a place in at least one of them. A delivery without stops
  // has slotCount 2, so i = 1 fails because 1 + 1 >= 2; rubbish removal has slotCount 1, so even i
  // = 0 fails. The setups are functions, which gives each row its own state.
  it.each([
    { name: 'nothing set', setup: () => journey(), i: 0, can: false },
    { name: 'only the pickup', setup: () => Object.assign(journey(), { pickup: place('P') }), i: 0, can: true },
    { name: 'only the destination', setup: () => Object.assign(journey(), { drop: place('D') }), i: 0, can: true },
    { name: 'a pair past the end', setup: () => Object.assign(journey(), { pickup: place('P') }), i: 1, can: false },
    { name: 'a negative index', setup: () => Object.assign(journey(), { pickup: place('P') }), i: -1, can: false },
    { name: 'rubbish removal has one slot', setup: () => Object.assign(journey('rubbish-removal'), { pickup: place('P') }), i: 0, can: false },
  ])('can swap at $i with $name: $can', ({ setup, i, can }) => {
    const s = setup();
    expect(s.canSwapAt(i)).toBe(can);
  });

  it('towing hides the stops, so the destination is the slot after the pickup', () => {
    const s = journey('towing');
    // The stop is in the list but not counted: visibleStops is 0 for towing, so slotCount is 0 + 1
    // + 1 = 2 and slot 1 is the destination.
    s.stops.push(newStop({ text: 'ignored', location: place('ignored') }));
    s.drop = place('Workshop');
    expect(s.slotCount).toBe(2);
    s.swapSlots(0);
    expect(s.pickup?.address).toBe('Workshop');
  });
});

describe('built journey', () => {
  it('lists pickup, located stops in order and the destination; empty texts become none', () => {
    const s = journey();
    s.pickup = place('P', -37.81, 144.96);
    s.pickupName = 'Ann';
    s.pickupPhone = '';
    s.pickupUnit = '';
    // The middle stop has no location, so it gives neither an entry nor a route point: five points
    // exist, four come out.
    s.stops.push(newStop({ location: place('S1') }), newStop(), newStop({ location: place('S3'), instructions: 'Rear' }));
    s.drop = place('D');
    s.dropUnit = 'Level 2';
    const entries = s.buildLocations();
    expect(entries.map((e) => [e.type, e.address])).toEqual([
      ['pickup', 'P'],
      ['stop', 'S1'],
      ['stop', 'S3'],
      ['dropoff', 'D'],
    ]);
    expect(entries[0]).toMatchObject({ contactName: 'Ann', contactPhone: undefined, instructions: undefined });
    // A stop's instructions and an end's unit text land in the same entry field, so index 2 and
    // index 3 are read through one property.
    expect(entries[2]?.instructions).toBe('Rear');
    expect(entries[3]?.instructions).toBe('Level 2');
    expect(s.routePoints).toHaveLength(4);
  });

  // The pickup is required for every service, which is why towing with a destination alone is
  // blocked. Rubbish removal is the one row that may continue without a destination.
  it.each([
    { type: 'delivery', pickup: true, drop: false, can: false },
    { type: 'delivery', pickup: true, drop: true, can: true },
    { type: 'rubbish-removal', pickup: true, drop: false, can: true },
    { type: 'towing', pickup: false, drop: true, can: false },
  ])('$type continues with pickup $pickup and destination $drop: $can', ({ type, pickup, drop, can }) => {
    const s = journey(type);
    if (pickup) s.pickup = place('P');
    if (drop) s.drop = place('D');
    expect(s.canContinue).toBe(can);
  });
});

describe('taking over a journey', () => {
  // A function, so each test gets new entries. They cover a contact made of blanks, the "drop"
  // spelling of the destination, and a type that matches no branch and is left out.
  const entries = () => [
    new LocationEntry({ type: 'pickup', address: '1 Smith St, Fitzroy VIC 3065', lat: -37.8, lng: 144.98, contactName: ' ', contactPhone: '' }),
    new LocationEntry({ type: 'stop', address: 'Stop A', lat: -37.81, lng: 144.97, instructions: 'Dock 3' }),
    new LocationEntry({ type: 'drop', address: 'Drop B, Richmond', lat: -37.82, lng: 145.0, contactName: 'Zoe' }),
    new LocationEntry({ type: 'depot', address: 'skipped', lat: -37, lng: 145 }),
  ];

  it('restores the draft points (a "drop" point as the destination), the scheduled mode and the time', () => {
    const s = journey();
    s.draft.locations = entries();
    s.draft.deliveryType = 'scheduled';
    s.draft.scheduledAt = '2026-12-24T03:00:00.000Z';
    // The arguments are all undefined and editMode is false, so the points, the mode and the time
    // can only come from the draft.
    expect(s.takeOver({ locations: undefined, deliveryType: undefined, scheduledAt: undefined })).toBe(true);
    expect(s.pickup?.name).toBe('1 Smith St');
    // The restored name is a single blank, which trims to nothing, so the contact does not count
    // as edited and defaults may still fill it. The destination's "Zoe" does count.
    expect(s.pickupContactEdited).toBe(false);
    expect(s.stops.map((stop) => [stop.text, stop.instructions])).toEqual([['Stop A', 'Dock 3']]);
    expect([s.drop?.address, s.dropName, s.dropContactEdited]).toEqual(['Drop B, Richmond', 'Zoe', true]);
    expect([s.pickupMode, s.scheduledAt]).toEqual(['Scheduled', '2026-12-24T03:00:00.000Z']);
    // The second call stops at the prefilled flag. Without it the stop would be pushed again and
    // the length below would be 2.
    expect(s.takeOver({ locations: undefined, deliveryType: undefined, scheduledAt: undefined })).toBe(false);
    expect(s.stops).toHaveLength(1);
  });

  it('restores nothing, not even the delivery type, from a draft without points', () => {
    const s = journey();
    s.draft.deliveryType = 'scheduled';
    // The empty list makes the call return before the delivery type is read, so the mode keeps its
    // initial value.
    expect(s.takeOver({ locations: undefined, deliveryType: undefined, scheduledAt: undefined })).toBe(false);
    expect(s.pickupMode).toBe('Instant');
  });

  it('in edit mode takes the arguments, skipping anything that is no journey point', () => {
    const s = journey();
    s.editMode = true;
    s.draft.locations = entries();
    // The draft holds points too, so the expected values show which source wins. The string is no
    // object and the bare dropoff has no address or coordinates; both are skipped and the
    // destination stays undefined.
    s.takeOver({
      locations: [{ type: 'pickup', address: 'From a map', lat: -33.87, lng: 151.21, contact_name: 'Al' }, 'junk', { type: 'dropoff' }],
      deliveryType: 'instant',
      scheduledAt: null,
    });
    expect([s.pickup?.address, s.pickupName, s.drop, s.stops.length, s.pickupMode]).toEqual([
      'From a map',
      'Al',
      undefined,
      0,
      'Instant',
    ]);
  });
});

describe('contact defaults', () => {
  // Each change runs before the defaults are applied. In the swap row the destination receives Ann
  // and the pickup receives the destination's unset name; both now count as edited, so Olivia
  // replaces neither. In the last row clearEnd resets the flag that storeContact had set.
  it.each([
    { name: 'untouched contacts take the defaults', change: () => undefined, pickup: 'Olivia', drop: 'Olivia' },
    { name: 'a typed pickup contact stays', change: (s: JourneyState) => s.storeContact('pickup', '', 'Ann', '412345678'), pickup: 'Ann', drop: 'Olivia' },
    { name: 'a typed destination contact stays', change: (s: JourneyState) => s.storeContact('drop', 'Gate', 'Bo', ''), pickup: 'Olivia', drop: 'Bo' },
    { name: 'contacts moved by a swap stay', change: (s: JourneyState) => Object.assign(s, { pickup: place('P'), pickupName: 'Ann' }).swapSlots(0), pickup: '', drop: 'Ann' },
    { name: 'a cleared pickup takes the defaults again', change: (s: JourneyState) => { s.storeContact('pickup', 'Gate', 'Ann', '4'); s.clearEnd('pickup', 'Olivia', '491570156'); }, pickup: 'Olivia', drop: 'Olivia' },
  ])('$name', ({ change, pickup, drop }) => {
    const s = journey();
    change(s);
    s.applyContactDefaults('Olivia', '491570156');
    expect([s.pickupName, s.dropName]).toEqual([pickup, drop]);
  });

  it('clearing an end empties its place, text and access details', () => {
    const s = journey();
    Object.assign(s, { drop: place('D'), dropText: 'D', dropUnit: 'Level 3' });
    s.storeContact('drop', 'Level 3', 'Bo', '498765432');
    s.clearEnd('drop', 'Olivia', '491570156');
    // The flag was true after storeContact, so the false comes from clearEnd, which also writes
    // the default contact itself.
    expect([s.drop, s.dropText, s.dropUnit, s.dropName, s.dropPhone, s.dropContactEdited]).toEqual([undefined, '', '', 'Olivia', '491570156', false]);
  });
});

describe('exit guard', () => {
  // One filled field turns the guard on, even a stop without a location. Edit mode and rubbish
  // removal keep it off although a pickup is set.
  it.each([
    { name: 'an empty journey', change: () => undefined, type: 'delivery', edit: false, on: false },
    { name: 'a pickup', change: (s: JourneyState) => (s.pickup = place('P')), type: 'delivery', edit: false, on: true },
    { name: 'an empty stop', change: (s: JourneyState) => s.stops.push(newStop()), type: 'delivery', edit: false, on: true },
    { name: 'a time', change: (s: JourneyState) => (s.scheduledAt = 'x'), type: 'towing', edit: false, on: true },
    { name: 'a pickup in edit mode', change: (s: JourneyState) => (s.pickup = place('P')), type: 'delivery', edit: true, on: false },
    { name: 'a rubbish pickup', change: (s: JourneyState) => (s.pickup = place('P')), type: 'rubbish-removal', edit: false, on: false },
  ])('guards $name: $on', ({ change, type, edit, on }) => {
    const s = journey(type);
    s.editMode = edit;
    change(s);
    expect(s.exitGuardEnabled).toBe(on);
  });
});

describe('service kind', () => {
  // Towing looks at the schedule alone, so the stops flag in the second row changes nothing. For a
  // delivery, stops win over the schedule: with both true the slug is multistop-delivery. `as
  // const` keeps each row a tuple, so every callback parameter has its own type.
  it.each([
    ['towing', true, false, 'roadside-scheduled'],
    ['towing', false, true, 'roadside-instant'],
    ['delivery', false, true, 'multistop-delivery'],
    ['delivery', true, true, 'multistop-delivery'],
    ['delivery', true, false, 'scheduled-delivery'],
    [undefined, false, false, 'instant-delivery'],
  ] as const)('%s, scheduled %s, stops %s prices as %s', (type, scheduled, stops, slug) => {
    expect(subcategorySlug(type, scheduled, stops)).toBe(slug);
  });

  // The text must be an optional sign and digits, so "null" and the fraction give undefined while
  // -4 keeps its sign.
  it.each([
    ['12', 12],
    ['null', undefined],
    ['3.5', undefined],
    ['', undefined],
    ['-4', -4],
  ])('category id of %j is %s', (text, id) => {
    expect(categoryIdOf(text)).toBe(id);
  });

  it.each([
    ['rubbish-removal', '/rubbish-details', 'Review collection details', 'Step 2 of 3'],
    ['removalist', '/select-floors', 'Add access details', 'Step 1 of 5'],
    ['towing', '/towing-service', 'Add vehicle details', 'Step 1 of 4'],
    [undefined, '/parcel-type', 'Add item details', 'Step 1 of 4'],
  ])('%s goes on to %s with "%s"', (type, route, label, step) => {
    const kind = serviceKind(type);
    expect([kind.nextRoute, kind.continueLabel, `Step ${kind.step} of ${kind.totalSteps}`]).toEqual([route, label, step]);
  });
});
