/*
 * Checks which access questions a record opens and how a tapped option changes that record. Each
 * table row gives a list of taps, which `recordAfter` replays through `chooseAnswer` on a new
 * record, so the question tests also depend on the storing rules. The resulting record then goes
 * to `accessQuestions` or is compared in its `toJson()` form.
 */
import { describe, expect, it } from 'vitest';
import { FloorLocationDetails } from '../../../model/booking/FloorLocationDetails';
import { accessQuestions, chooseAnswer, type AccessEnd, type ChoiceField } from './accessQuestions';

/**
 * Field and option pairs in the order the customer taps them. The order matters, because a
 * property type resets the record: an answer listed before it may be lost.
 */
type Taps = readonly (readonly [ChoiceField, string])[];

/**
 * Starts from a new record, which already is a House with Single and Driveway, so an empty tap
 * list stands for the untouched form.
 */
function recordAfter(taps: Taps): FloorLocationDetails {
  const record = new FloorLocationDetails();
  for (const [field, option] of taps) chooseAnswer(record, field, option);
  return record;
}

/**
 * Keeps the nesting of the groups, so that a follow-up can be seen sharing the group of its
 * opener: a Unit with stairs gives `['stairs', 'flights']` as one inner list.
 */
const ids = (end: AccessEnd, record: FloorLocationDetails) => accessQuestions(end, record).map((group) => group.map((q) => q.id));

describe('accessQuestions', () => {
  // The rows pair up types that differ in one follow-up. "Yes-A Lift" opens `lift-booking` for an
  // Apartment but nothing for a Unit or a Commercial property, while "Loading Dock" opens
  // `dock-walk` for both Apartment and Commercial. An unknown type such as "Boat" falls through to
  // the default case and keeps just the type question and the comments.
  it.each<[string, Taps, string[][]]>([
    ['a new record (House)', [], [['property-type'], ['levels'], ['parking'], ['comments']]],
    ['House parked in the street', [['parking', 'Street']], [['property-type'], ['levels'], ['parking', 'street-walk'], ['comments']]],
    ['Townhouse', [['propertyType', 'Townhouse']], [['property-type'], ['levels'], ['parking'], ['comments']]],
    ['Unit', [['propertyType', 'Unit']], [['property-type'], ['stairs'], ['rooms'], ['parking'], ['comments']]],
    ['Unit with stairs', [['propertyType', 'Unit'], ['stairsOrLift', 'Yes-Stairs']], [['property-type'], ['stairs', 'flights'], ['rooms'], ['parking'], ['comments']]],
    ['Unit with a lift', [['propertyType', 'Unit'], ['stairsOrLift', 'Yes-A Lift']], [['property-type'], ['stairs'], ['rooms'], ['parking'], ['comments']]],
    ['Apartment with stairs', [['propertyType', 'Apartment'], ['stairsOrLift', 'Yes-Stairs']], [['property-type'], ['stairs', 'flights'], ['rooms'], ['parking'], ['comments']]],
    ['Apartment with a lift', [['propertyType', 'Apartment'], ['stairsOrLift', 'Yes-A Lift']], [['property-type'], ['stairs', 'lift-booking'], ['rooms'], ['parking'], ['comments']]],
    ['Apartment at a loading dock', [['propertyType', 'Apartment'], ['parking', 'Loading Dock']], [['property-type'], ['stairs'], ['rooms'], ['parking', 'dock-walk'], ['comments']]],
    ['Apartment in the street', [['propertyType', 'Apartment'], ['parking', 'Street']], [['property-type'], ['stairs'], ['rooms'], ['parking', 'street-walk'], ['comments']]],
    ['Storage', [['propertyType', 'Storage']], [['property-type'], ['storage-company'], ['storage-unit'], ['storage-walk'], ['comments']]],
    ['Commercial', [['propertyType', 'Commercial']], [['property-type'], ['commercial-type'], ['stairs'], ['parking'], ['comments']]],
    ['Commercial with stairs', [['propertyType', 'Commercial'], ['stairsOrLift', 'Yes-Stairs']], [['property-type'], ['commercial-type'], ['stairs', 'flights'], ['parking'], ['comments']]],
    ['Commercial with a lift', [['propertyType', 'Commercial'], ['stairsOrLift', 'Yes-A Lift']], [['property-type'], ['commercial-type'], ['stairs'], ['parking'], ['comments']]],
    ['Commercial at a loading dock', [['propertyType', 'Commercial'], ['parking', 'Loading Dock']], [['property-type'], ['commercial-type'], ['stairs'], ['parking', 'dock-walk'], ['comments']]],
    ['a type the form does not know', [['propertyType', 'Boat']], [['property-type'], ['comments']]],
  ])('%s', (_label, taps, expected) => {
    // Strict equality covers order and grouping as well as the ids, so moving a follow-up into a
    // group of its own fails here. One end is enough, since the end changes the wording and not
    // the ids.
    expect(ids('pickup', recordAfter(taps))).toEqual(expected);
  });

  // The parking question has the same id with two or three options, so the id lists above can't
  // tell the variants apart.
  it.each<[string, Taps, readonly string[]]>([
    ['House', [], ['Driveway', 'Street']],
    ['Unit', [['propertyType', 'Unit']], ['Driveway', 'Street']],
    ['Apartment', [['propertyType', 'Apartment']], ['Driveway', 'Street', 'Loading Dock']],
    ['Commercial', [['propertyType', 'Commercial']], ['Driveway', 'Street', 'Loading Dock']],
  ])('parking options for %s', (_label, taps, options) => {
    // Flattened and looked up by id because the position varies: parking is the third group for a
    // House but the fourth for a Unit.
    const parking = accessQuestions('dropoff', recordAfter(taps)).flat().find((q) => q.id === 'parking');
    // The kind check narrows the union, as text questions have no `options`. If the question were
    // absent, the left side would be `false` and the comparison would fail.
    expect(parking?.kind === 'choice' && parking.options).toEqual(options);
  });

  // Wording depends on the end through "Pickup" or "Destination", and on the type through its
  // lower-case name, so Townhouse must read "this townhouse".
  it.each<[AccessEnd, Taps, string[]]>([
    ['pickup', [], ['Pickup property type', 'Number of levels in this house?*']],
    ['dropoff', [['propertyType', 'Townhouse']], ['Destination property type', 'Number of levels in this townhouse?*']],
    ['pickup', [['propertyType', 'Commercial']], ['Pickup property type', 'Pickup commercial property type']],
    ['dropoff', [['propertyType', 'Commercial']], ['Destination property type', 'Destination commercial property type']],
  ])('the %s form names its questions after its end and type', (end, taps, texts) => {
    // The first two groups hold the texts that vary, and the first question of each is the one
    // that is no follow-up.
    expect(accessQuestions(end, recordAfter(taps)).slice(0, 2).map((group) => group[0]?.text)).toEqual(texts);
  });
});

describe('chooseAnswer', () => {
  // Rows trace what one tap does to earlier answers. A property type goes to `resetForType` and
  // returns early, so even tapping Apartment twice clears the lift answers and puts parking back
  // to Driveway. Other fields are simply overwritten: after "No" the record still holds "2
  // Flights", though that question is no longer shown. The walk survives Street to Loading Dock,
  // where it is asked as well, and goes with Driveway.
  it.each<[string, Taps, Record<string, string | null>]>([
    [
      'Storage drops parking and the walk; House again brings back Driveway and Single',
      [['parking', 'Street'], ['walkDistance', 'Less than 20m'], ['propertyType', 'Storage']],
      { property_type: 'Storage', levels: null, parking: null, walk_distance: null },
    ],
    ['House after Storage', [['propertyType', 'Storage'], ['propertyType', 'House']], { property_type: 'House', levels: 'Single', parking: 'Driveway' }],
    [
      'tapping the chosen Apartment again starts it afresh',
      [
        ['propertyType', 'Apartment'],
        ['stairsOrLift', 'Yes-A Lift'],
        ['liftBooking', 'Yes'],
        ['flights', '1 Flight'],
        ['roomsSameLevel', 'Yes, all rooms are on the same level'],
        ['parking', 'Street'],
        ['walkDistance', 'More than 20m'],
        ['propertyType', 'Apartment'],
      ],
      { property_type: 'Apartment', stairs_or_lift: null, flights: null, lift_booking: null, rooms_same_level: null, parking: 'Driveway', walk_distance: null },
    ],
    [
      'stairs changed to No keep the flights answered before',
      [['propertyType', 'Unit'], ['stairsOrLift', 'Yes-Stairs'], ['flights', '2 Flights'], ['stairsOrLift', 'No']],
      { stairs_or_lift: 'No', flights: '2 Flights' },
    ],
    [
      'street to loading dock keeps the walk',
      [['propertyType', 'Commercial'], ['parking', 'Street'], ['walkDistance', 'More than 20m'], ['parking', 'Loading Dock']],
      { parking: 'Loading Dock', walk_distance: 'More than 20m' },
    ],
    [
      'driveway drops the walk',
      [['propertyType', 'Commercial'], ['parking', 'Street'], ['walkDistance', 'More than 20m'], ['parking', 'Loading Dock'], ['parking', 'Driveway']],
      { parking: 'Driveway', walk_distance: null },
    ],
    ['the chosen option tapped again stays chosen', [['levels', 'Double'], ['levels', 'Double']], { levels: 'Double' }],
  ])('%s', (_label, taps, expected) => {
    // Expected keys are those of `toJson()`, where an answer set to `undefined`, such as the walk
    // after Driveway, appears as `null`. Partial matching lets a row name just the fields it is
    // about.
    expect(recordAfter(taps).toJson()).toMatchObject(expected);
  });

  it('a new type leaves the storage texts and comments as they are', () => {
    const record = new FloorLocationDetails();
    chooseAnswer(record, 'propertyType', 'Storage');
    // Assigned directly because `chooseAnswer` takes choice fields only; in the form these texts
    // reach the record through the step's sync.
    Object.assign(record, { storageCompany: 'Kennards', storageUnitNumber: '14B', comments: 'Gate code 1234' });
    chooseAnswer(record, 'propertyType', 'House');
    expect(record.toJson()).toMatchObject({ storage_company: 'Kennards', storage_unit_number: '14B', comments: 'Gate code 1234' });
  });
});
