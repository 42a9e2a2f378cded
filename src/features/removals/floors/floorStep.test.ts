/*
 * Checks how the step reads its route arguments, shares records with a booking draft, and hands
 * its result on. `stepWith` builds a step the way the hook does, constructor first and then
 * `readArguments`, and the tests then type texts, sync or ask for the next arguments.
 */
import { describe, expect, it } from 'vitest';
import { BookingDraft } from '../../../model/booking/BookingDraft';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { FloorStep } from './floorStep';

const at = (type: string, address: string) => new LocationEntry({ type, address, lat: -37.8, lng: 145 });

function stepWith(args: unknown): FloorStep {
  const step = new FloorStep();
  step.readArguments(args);
  return step;
}

describe('FloorStep', () => {
  // A typed point wins wherever it stands in the list; otherwise position decides. Three stops A,
  // B, C give A as the first and C as the last. A lone stop gives A and "—", since the last point
  // counts as the destination only from two points up.
  it.each<[string, unknown[] | undefined, string, string]>([
    ['no locations', undefined, '—', '—'],
    ['an empty list', [], '—', '—'],
    ['a single pick-up', [at('pickup', '1 Smith St')], '1 Smith St', '—'],
    ['pick-up and drop-off out of order', [at('dropoff', '9 Drop Rd'), at('pickup', '1 Smith St')], '1 Smith St', '9 Drop Rd'],
    ['points without those types', [at('stop', 'A'), at('stop', 'B'), at('stop', 'C')], 'A', 'C'],
    ['a single point of another type', [at('stop', 'A')], 'A', '—'],
  ])('addresses from %s', (_label, locations, pickup, drop) => {
    const step = stepWith({ locations });
    expect([step.pickupAddress(), step.dropAddress()]).toEqual([pickup, drop]);
  });

  it('edits the draft’s own records and restores its texts', () => {
    const draft = new BookingDraft();
    Object.assign(draft.dropFloor, { comments: 'Lift is small', storageCompany: 'Kennards' });
    const step = stepWith({ draft });
    // Identity, not equality: answers land in the draft at once only while both hold the same
    // object.
    expect(step.pickup).toBe(draft.pickupFloor);
    expect(step.drop).toBe(draft.dropFloor);
    expect(step.texts.dropoff).toEqual({ comments: 'Lift is small', storageCompany: 'Kennards', storageUnitNumber: '' });
  });

  it('writes trimmed texts into both ends whatever the type, blanks as the empty text', () => {
    const draft = new BookingDraft();
    const step = stepWith({ draft });
    step.setText('pickup', 'comments', '   ');
    step.setText('pickup', 'storageCompany', '  Kennards ');
    step.setText('dropoff', 'storageUnitNumber', ' 14B ');
    step.setText('dropoff', 'comments', '  Gate code 1234\n');
    step.syncAccess();
    // The pick-up is still a House, yet the storage company is written, because the sync ignores
    // the property type.
    expect(draft.pickupFloor.toJson()).toMatchObject({ property_type: 'House', comments: '', storage_company: 'Kennards' });
    expect(draft.dropFloor.toJson()).toMatchObject({ storage_unit_number: '14B', comments: 'Gate code 1234' });
  });

  it.each([
    ['no arguments', undefined],
    ['a list', ['draft']],
    ['a text', 'draft'],
  ])('with %s it passes on only its own records', (_label, args) => {
    const next = stepWith(args).nextArgs();
    // With no map to copy, the spread of `args` adds no keys. The list case matters because an
    // array is an object too.
    expect(Object.keys(next)).toEqual(['pickupFloor', 'dropFloor']);
    expect(next['pickupFloor']).toMatchObject({ property_type: 'House', levels: 'Single', parking: 'Driveway' });
  });

  it('passes on snapshots that later answers do not change', () => {
    const draft = new BookingDraft();
    const step = stepWith({ type: 'removalist', draft });
    const next = step.nextArgs();
    // Changes the shared record after the snapshot was taken, which would show through if the
    // record itself were passed on.
    draft.pickupFloor.resetForType('Storage');
    expect(next['pickupFloor']).toMatchObject({ property_type: 'House' });
    expect(next['draft']).toBe(draft);
  });
});
