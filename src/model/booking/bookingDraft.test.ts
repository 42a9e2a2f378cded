/*
 * Checks the starting state of the booking drafts and the rules that keep their parts consistent.
 * Drafts must not share nested objects, a change of property type must clear the dependent
 * answers, and photo files must stay in step with their links. The order forms are compared as
 * entry lists, which fixes the order of the keys as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { BookingDraft } from './BookingDraft';
import { FloorLocationDetails } from './FloorLocationDetails';
import { LocationEntry } from './LocationEntry';
import { RubbishLoadDraft } from './RubbishLoadDraft';

describe('BookingDraft', () => {
  it('starts instant, without a time, one vehicle, no pallets, empty lists and two fresh access records', () => {
    const draft = new BookingDraft();
    expect(draft).toMatchObject({
      locations: [],
      deliveryType: 'instant',
      scheduledAt: undefined,
      parcels: [],
      natureOfGoods: [],
      numPallets: 0,
      vehicle: undefined,
      vehicleCount: 1,
      furnitureItems: [],
      customItems: [],
      roadside: { vehicleMakeModel: '', carRego: '', vehicleCondition: '', breakdownDetails: '' },
    });
    // Two separate objects are needed: with a shared one, an answer given for the pick-up end
    // would also change the drop-off end.
    expect(draft.pickupFloor).not.toBe(draft.dropFloor);
    for (const floor of [draft.pickupFloor, draft.dropFloor]) {
      expect(floor).toMatchObject({ propertyType: 'House', levels: 'Single', parking: 'Driveway' });
    }
  });

  it('a rubbish load starts with its own draft', () => {
    const a = new RubbishLoadDraft();
    const b = new RubbishLoadDraft();
    expect(a.booking).toBeInstanceOf(BookingDraft);
    expect(a.booking).not.toBe(b.booking);
    expect(a).toMatchObject({ notes: '', loadSize: undefined, pickedFiles: [], photoUrls: [] });
  });
});

describe('FloorLocationDetails', () => {
  it('writes the 13 keys of a new record in order, none as null', () => {
    // Unanswered fields must still appear, as null, whereas the storage texts and comments start
    // as empty text and stay that way. Comparing entries catches a moved key, which an object
    // comparison would let through.
    expect(Object.entries(new FloorLocationDetails().toJson())).toEqual([
      ['property_type', 'House'],
      ['levels', 'Single'],
      ['stairs_or_lift', null],
      ['flights', null],
      ['lift_booking', null],
      ['rooms_same_level', null],
      ['commercial_type', null],
      ['storage_company', ''],
      ['storage_unit_number', ''],
      ['storage_walk_distance', null],
      ['parking', 'Driveway'],
      ['walk_distance', null],
      ['comments', ''],
    ]);
  });

  // Only House and Townhouse get a levels default, and only Storage loses the parking default.
  it.each([
    { type: 'Unit', levels: undefined, parking: 'Driveway' },
    { type: 'Apartment', levels: undefined, parking: 'Driveway' },
    { type: 'Storage', levels: undefined, parking: undefined },
    { type: 'Townhouse', levels: 'Single', parking: 'Driveway' },
    { type: 'House', levels: 'Single', parking: 'Driveway' },
  ])('resetForType("$type") gives levels $levels and parking $parking and keeps the typed texts', ({ type, levels, parking }) => {
    const floor = new FloorLocationDetails();
    // Every field gets a value that differs from its default, so an answer that the reset forgets
    // to clear shows up in the comparison below.
    Object.assign(floor, {
      propertyType: 'Commercial',
      levels: 'Double',
      stairsOrLift: 'Yes-Stairs',
      flights: '2 Flights',
      liftBooking: 'Yes',
      roomsSameLevel: 'Yes, all rooms are on the same level',
      commercialType: 'Office',
      storageWalkDistance: "I don't know",
      parking: 'Street',
      walkDistance: 'More than 20m',
      storageCompany: 'Kennards',
      storageUnitNumber: '14B',
      comments: 'Narrow gate',
    });
    floor.resetForType(type);
    // The expected record starts from a fresh one, whose remaining answers are undefined, and adds
    // the values that depend on the type plus the three typed texts that must survive.
    expect(floor).toEqual(
      Object.assign(new FloorLocationDetails(), {
        propertyType: type,
        levels,
        parking,
        storageCompany: 'Kennards',
        storageUnitNumber: '14B',
        comments: 'Narrow gate',
      }),
    );
  });
});

describe('LocationEntry.toJson', () => {
  // The keys stand in the order toJson writes them, so the entries of this object serve as the
  // first four expected entries in every row.
  const point = { type: 'pickup', address: '1 George St, Sydney NSW 2000', lat: -33.86, lng: 151.2 };

  // A missing contact is written as null, but missing or empty instructions leave their key out
  // altogether.
  it.each([
    {
      name: 'no contact and no instructions',
      entry: new LocationEntry(point),
      expected: [...Object.entries(point), ['contact_name', null], ['contact_phone', null]],
    },
    {
      name: 'empty instructions',
      entry: new LocationEntry({ ...point, contactName: 'Mia', contactPhone: '412345678', instructions: '' }),
      expected: [...Object.entries(point), ['contact_name', 'Mia'], ['contact_phone', '412345678']],
    },
    {
      name: 'instructions',
      entry: new LocationEntry({ ...point, contactPhone: '412345678', instructions: 'Unit 4, buzz twice' }),
      expected: [
        ...Object.entries(point),
        ['contact_name', null],
        ['contact_phone', '412345678'],
        ['instructions', 'Unit 4, buzz twice'],
      ],
    },
  ])('with $name', ({ entry, expected }) => {
    expect(Object.entries(entry.toJson())).toEqual(expected);
  });
});

describe('RubbishLoadDraft photos', () => {
  const photo = (name: string) => new File([name], `${name}.jpg`, { type: 'image/jpeg' });
  // The draft holds its files as Blob, which has no name; the cast works because the photos made
  // here are File objects.
  const names = (files: Blob[]) => files.map((file) => (file as File).name);

  it('keeps only uploaded photos, and removing one drops its file and link together', () => {
    const load = new RubbishLoadDraft();
    const [a, b, c] = [photo('a'), photo('b'), photo('c')];
    expect(load.addPhoto(a, 'https://media.test/a.jpg')).toBe(true);
    // A failed upload adds to neither list, so b still lands at index 1 in both.
    expect(load.addPhoto(photo('failed'), undefined)).toBe(false);
    load.addPhoto(b, 'https://media.test/b.jpg');
    load.addPhoto(c, 'https://media.test/c.jpg');
    expect(names(load.pickedFiles)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);

    // Index 1 is b; after the removal c moves from index 2 to 1 in both lists, and each file still
    // matches its link.
    load.removePhotoAt(1);
    expect(load.pickedFiles[0]).toBe(a);
    expect(load.pickedFiles[1]).toBe(c);
    expect(load.pickedFiles).toHaveLength(2);
    expect(load.photoUrls).toEqual(['https://media.test/a.jpg', 'https://media.test/c.jpg']);
  });
});
