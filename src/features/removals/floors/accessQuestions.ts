import type { FloorLocationDetails } from '../../../model/booking/FloorLocationDetails';

export type AccessEnd = 'pickup' | 'dropoff';

/** The record answers set by choosing an option. */
export type ChoiceField =
  | 'propertyType'
  | 'levels'
  | 'commercialType'
  | 'stairsOrLift'
  | 'flights'
  | 'liftBooking'
  | 'roomsSameLevel'
  | 'storageWalkDistance'
  | 'parking'
  | 'walkDistance';

/** The record answers typed into a text field; the form copies them over when it syncs. */
export type TextField = 'storageCompany' | 'storageUnitNumber' | 'comments';

export type AccessQuestion =
  | {
      readonly kind: 'choice';
      readonly id: string;
      readonly text: string;
      readonly field: ChoiceField;
      readonly options: readonly string[];
      /** Chips in a row, full-width radio rows, or chips in a highlighted box with a help icon. */
      readonly look: 'chips' | 'rows' | 'highlighted';
    }
  | {
      readonly kind: 'text';
      readonly id: string;
      readonly text: string;
      readonly field: TextField;
      readonly hint: string;
      readonly note?: string;
      readonly lines: number;
    };

const PROPERTY_TYPES = ['House', 'Unit', 'Townhouse', 'Apartment', 'Storage', 'Commercial'] as const;
const WALK_OPTIONS = ['Less than 20m', 'More than 20m', "I don't know"] as const;

const choice = (
  id: string,
  text: string,
  field: ChoiceField,
  options: readonly string[],
  look: 'chips' | 'rows' | 'highlighted' = 'chips',
): AccessQuestion => ({ kind: 'choice', id, text, field, options, look });

const STAIRS = choice('stairs', 'Are stairs or a lift required to reach your unit?*', 'stairsOrLift', ['No', 'Yes-Stairs', 'Yes-A Lift']);
const FLIGHTS = choice('flights', 'How many flights of stairs?*', 'flights', ['1 Flight', '2 Flights', '3+ Flights']);
const LIFT_BOOKING = choice('lift-booking', 'Do you have a lift booking?', 'liftBooking', ['Yes', 'No'], 'highlighted');
const ROOMS = choice(
  'rooms',
  'Are all the rooms on the same level inside your unit?*',
  'roomsSameLevel',
  ['Yes, all rooms are on the same level', "No, there's multiple levels inside my unit"],
  'rows',
);
const STORAGE_COMPANY: AccessQuestion = {
  kind: 'text',
  id: 'storage-company',
  text: 'Storage company name',
  field: 'storageCompany',
  hint: 'Enter company name',
  lines: 1,
};
const STORAGE_UNIT: AccessQuestion = {
  kind: 'text',
  id: 'storage-unit',
  text: 'Storage unit number (if known)',
  field: 'storageUnitNumber',
  hint: 'Enter unit number',
  lines: 1,
};
const STORAGE_WALK = choice(
  'storage-walk',
  "What's the walking distance from our truck to your storage unit?",
  'storageWalkDistance',
  [
    'You can drive up to the door (<10m walk)',
    'You drive near to the door (<20m walk)',
    'Use a lift to access storage unit',
    "I don't know",
  ],
  'rows',
);
const STREET_WALK = choice(
  'street-walk',
  'How far is the walk from the street to access your property?*',
  'walkDistance',
  WALK_OPTIONS,
);
const DOCK_WALK = choice(
  'dock-walk',
  'How far is the walk from the loading dock to the elevator (or access point)?*',
  'walkDistance',
  WALK_OPTIONS,
);
const COMMENTS: AccessQuestion = {
  kind: 'text',
  id: 'comments',
  text: 'Comments',
  field: 'comments',
  hint: 'Type here...',
  note: 'Anything we should know about access to this property?',
  lines: 3,
};

/** The stairs question with the follow-up its answer opens: flights for stairs, a lift booking in apartments. */
function stairsGroup(record: FloorLocationDetails, liftBooking: boolean): AccessQuestion[] {
  const group = [STAIRS];
  if (record.stairsOrLift === 'Yes-Stairs') group.push(FLIGHTS);
  else if (liftBooking && record.stairsOrLift === 'Yes-A Lift') group.push(LIFT_BOOKING);
  return group;
}

function parkingGroup(record: FloorLocationDetails, loadingDock: boolean): AccessQuestion[] {
  const options = loadingDock ? ['Driveway', 'Street', 'Loading Dock'] : ['Driveway', 'Street'];
  const group = [choice('parking', 'Where will our truck be parked*', 'parking', options)];
  if (record.parking === 'Street') group.push(STREET_WALK);
  else if (loadingDock && record.parking === 'Loading Dock') group.push(DOCK_WALK);
  return group;
}

/**
 * The questions of one end's form for the record's current answers, in groups that the form
 * separates with a divider. Follow-up questions share the group of the answer that opens them.
 */
export function accessQuestions(end: AccessEnd, record: FloorLocationDetails): AccessQuestion[][] {
  const side = end === 'pickup' ? 'Pickup' : 'Destination';
  const type = record.propertyType;
  const groups: AccessQuestion[][] = [[choice('property-type', `${side} property type`, 'propertyType', PROPERTY_TYPES)]];
  switch (type) {
    case 'House':
    case 'Townhouse':
      groups.push([
        choice('levels', `Number of levels in this ${type.toLowerCase()}?*`, 'levels', ['Single', 'Double', 'Triple']),
      ]);
      groups.push(parkingGroup(record, false));
      break;
    case 'Unit':
      groups.push(stairsGroup(record, false), [ROOMS], parkingGroup(record, false));
      break;
    case 'Apartment':
      groups.push(stairsGroup(record, true), [ROOMS], parkingGroup(record, true));
      break;
    case 'Storage':
      groups.push([STORAGE_COMPANY], [STORAGE_UNIT], [STORAGE_WALK]);
      break;
    case 'Commercial':
      groups.push(
        [
          choice('commercial-type', `${side} commercial property type`, 'commercialType', [
            'Office',
            'Industrial',
            'Shop / Retail',
            'Other',
          ]),
        ],
        stairsGroup(record, false),
        parkingGroup(record, true),
      );
      break;
    default:
      break;
  }
  groups.push([COMMENTS]);
  return groups;
}

/**
 * Stores a tapped option. A property type always starts that end afresh, also when it is the type
 * already chosen; parking other than the street or a loading dock has no walk to ask about. Every
 * other answer stands alone: answers of questions no longer shown are kept and sent as they are.
 */
export function chooseAnswer(record: FloorLocationDetails, field: ChoiceField, option: string): void {
  if (field === 'propertyType') {
    record.resetForType(option);
    return;
  }
  record[field] = option;
  if (field === 'parking' && option !== 'Street' && option !== 'Loading Dock') record.walkDistance = undefined;
}
