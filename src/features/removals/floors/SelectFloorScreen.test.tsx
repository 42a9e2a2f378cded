/*
 * Tests the floor step through its route: answers are tapped and typed as a user would, then
 * checked in the shared draft and in the arguments of the next page. The helpers find questions by
 * their accessible names within one end of the move, since both ends ask many of the same things.
 * The tests cover handing answers on, going back and returning with the same draft, opening
 * without a draft, and a question that depends on the property type.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, useRouteEntry, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { BookingDraft } from '../../../model/booking/BookingDraft';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { SelectFloorRoute } from './SelectFloorScreen';

function Plain() {
  return <p>{useRouteEntry()?.name}</p>;
}

/**
 * Opens the floor step above "/delivery-freight", so that going back has a page to land on. The
 * furniture step is a plain page here; tests read what it was given from `nav.top`.
 */
function open(args: unknown) {
  const routes = new Map<string, RouteDef>([
    ['/delivery-freight', { screen: Plain, withSettings: true }],
    ['/furnitue-select', { screen: Plain, withSettings: true }],
    ['/select-floors', { screen: SelectFloorRoute, withSettings: true }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/delivery-freight');
  void nav.push('/select-floors', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
    </NavigatorContext.Provider>,
  );
  return nav;
}

/**
 * Limits the queries to one end's region. Without this, a question asked at both ends would match
 * twice and the lookup would throw.
 */
const end = (name: 'At pickup' | 'At destination') => within(screen.getByRole('region', { name }));
/**
 * The option is looked up inside its own question, so the same option text under another question
 * does no harm.
 */
const tap = (form: ReturnType<typeof end>, question: string, option: string) =>
  fireEvent.click(within(form.getByRole('radiogroup', { name: question })).getByRole('radio', { name: option }));
/**
 * Returns every checked option as a list, so a comparison with one entry also proves that no
 * second option is on.
 */
const checked = (form: ReturnType<typeof end>, question: string) =>
  within(form.getByRole('radiogroup', { name: question }))
    .getAllByRole('radio')
    .filter((radio) => radio.getAttribute('aria-checked') === 'true')
    .map((radio) => radio.textContent);
/**
 * Sets the whole text with a single change event instead of typing it key by key.
 */
const type = (form: ReturnType<typeof end>, label: string, text: string) =>
  fireEvent.change(form.getByRole('textbox', { name: label }), { target: { value: text } });

/**
 * A full set of arguments around the given draft. The values other than the draft and the
 * addresses are there to show that the step hands on what it received.
 */
const routeArgs = (draft: BookingDraft) => ({
  locations: [
    new LocationEntry({ type: 'pickup', address: '45 Chapel St, Windsor', lat: -37.85, lng: 144.99 }),
    new LocationEntry({ type: 'dropoff', address: '12 Swan St, Richmond', lat: -37.82, lng: 145 }),
  ],
  deliveryType: 'instant',
  scheduledAt: null,
  categoryId: 3,
  subcategoryId: 11,
  draft,
  rubbishLoadDraft: null,
  type: 'removalist',
  serviceType: 'House Move',
  moveType: 'house_move',
  cityType: 'Within City',
});

afterEach(() => cleanup());

describe('SelectFloorScreen', () => {
  it('writes the answers into the draft and passes snapshots of both ends on to the furniture step', () => {
    const draft = new BookingDraft();
    const args = routeArgs(draft);
    const nav = open(args);
    expect(screen.getByText('45 Chapel St, Windsor')).toBeTruthy();
    expect(screen.getByText('12 Swan St, Richmond')).toBeTruthy();

    const pickup = end('At pickup');
    // The property type goes first because it decides which questions are shown: the lift booking
    // one appears for an apartment but not for a unit.
    tap(pickup, 'Pickup property type', 'Apartment');
    tap(pickup, 'Are stairs or a lift required to reach your unit?*', 'Yes-A Lift');
    tap(pickup, 'Do you have a lift booking?', 'Yes');
    tap(pickup, 'Where will our truck be parked*', 'Loading Dock');
    tap(pickup, 'How far is the walk from the loading dock to the elevator (or access point)?*', 'Less than 20m');
    type(pickup, 'Comments', '  Gate code 1234  ');
    // A choice is in the draft at once, before the next step is opened.
    expect(draft.pickupFloor.liftBooking).toBe('Yes');

    const drop = end('At destination');
    tap(drop, 'Destination property type', 'Storage');
    // Storage replaces the truck parking question with questions of its own.
    expect(drop.queryByRole('radiogroup', { name: 'Where will our truck be parked*' })).toBeNull();
    type(drop, 'Storage company name', ' Kennards ');
    type(drop, 'Storage unit number (if known)', '14B');
    tap(drop, "What's the walking distance from our truck to your storage unit?", 'Use a lift to access storage unit');

    fireEvent.click(screen.getByRole('button', { name: 'Choose items' }));
    expect(nav.top?.name).toBe('/furnitue-select');
    const next = nav.top?.rawArgs as Record<string, unknown>;
    // The two floor maps are added after the received keys, whose order is kept.
    expect(Object.keys(next)).toEqual([...Object.keys(args), 'pickupFloor', 'dropFloor']);
    // `toBe` checks that the very same draft object is passed on, not a copy.
    expect(next['draft']).toBe(draft);
    // Texts arrive trimmed, and those that were not asked for are empty strings, while choices
    // without an answer are null. "levels" is null too, although the form starts as a house with
    // "Single", because an apartment has no such answer.
    expect(next['pickupFloor']).toEqual({
      property_type: 'Apartment',
      levels: null,
      stairs_or_lift: 'Yes-A Lift',
      flights: null,
      lift_booking: 'Yes',
      rooms_same_level: null,
      commercial_type: null,
      storage_company: '',
      storage_unit_number: '',
      storage_walk_distance: null,
      parking: 'Loading Dock',
      walk_distance: 'Less than 20m',
      comments: 'Gate code 1234',
    });
    expect(next['dropFloor']).toMatchObject({
      property_type: 'Storage',
      parking: null,
      storage_company: 'Kennards',
      storage_unit_number: '14B',
      storage_walk_distance: 'Use a lift to access storage unit',
    });

    // Back from the furniture step, a later answer reaches the draft but not the maps already passed on.
    act(() => nav.pop());
    tap(end('At destination'), 'Destination property type', 'House');
    // Changing back to a house brings the "Single" and "Driveway" defaults again, while the
    // storage company name typed earlier survives the change of type.
    expect(draft.dropFloor.toJson()).toMatchObject({ property_type: 'House', levels: 'Single', parking: 'Driveway', storage_company: 'Kennards' });
    expect(next['dropFloor']).toMatchObject({ property_type: 'Storage' });
  });

  it('keeps texts typed before going back in the draft and shows every answer again on return', () => {
    const draft = new BookingDraft();
    let nav = open(routeArgs(draft));
    tap(end('At pickup'), 'Number of levels in this house?*', 'Double');
    tap(end('At pickup'), 'Where will our truck be parked*', 'Street');
    type(end('At pickup'), 'Comments', ' Narrow driveway ');
    // Spaces alone are trimmed down to an empty comment, as checked below.
    type(end('At destination'), 'Comments', '   ');
    act(() => nav.pop());
    expect(nav.top?.name).toBe('/delivery-freight');
    expect(draft.pickupFloor.comments).toBe('Narrow driveway');
    expect(draft.dropFloor.comments).toBe('');

    // The second visit gets a new navigator and a new render, so the draft is all that can carry
    // the answers over.
    cleanup();
    nav = open(routeArgs(draft));
    expect(checked(end('At pickup'), 'Number of levels in this house?*')).toEqual(['Double']);
    expect(checked(end('At pickup'), 'Where will our truck be parked*')).toEqual(['Street']);
    // The field now shows the trimmed text from the draft, not the spaces typed on the first
    // visit.
    expect(end('At pickup').getByRole<HTMLTextAreaElement>('textbox', { name: 'Comments' }).value).toBe('Narrow driveway');
  });

  // With neither a draft nor locations in the arguments, the form must still start from its
  // defaults.
  it('without a draft shows the defaults at both ends and shows no address', () => {
    const nav = open({ type: 'removalist' });
    for (const [name, side] of [['At pickup', 'Pickup'], ['At destination', 'Destination']] as const) {
      const form = end(name);
      expect(checked(form, `${side} property type`)).toEqual(['House']);
      expect(checked(form, 'Number of levels in this house?*')).toEqual(['Single']);
      expect(checked(form, 'Where will our truck be parked*')).toEqual(['Driveway']);
    }
    // One dash for each end, in place of its address.
    expect(screen.getAllByText('—')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Choose items' }));
    // Both floor maps are still passed on, but no "draft" key is made up.
    expect(Object.keys(nav.top?.rawArgs as object)).toEqual(['type', 'pickupFloor', 'dropFloor']);
  });

  it('asks about a lift booking only in an apartment', () => {
    open({});
    const pickup = end('At pickup');
    for (const kind of ['Unit', 'Commercial', 'Apartment']) {
      // The lift answer is tapped again after each change of type, so the property type is the one
      // thing that differs between the rounds.
      tap(pickup, 'Pickup property type', kind);
      tap(pickup, 'Are stairs or a lift required to reach your unit?*', 'Yes-A Lift');
      expect(pickup.queryByRole('radiogroup', { name: 'Do you have a lift booking?' }) !== null).toBe(kind === 'Apartment');
    }
  });
});
