/*
 * Checks the journey reducer as a pure function: the cases build a state from a list of actions
 * and compare what comes out. A fresh screen is opened for a service type, the actions are folded
 * through the reducer, and the result is read from the journey or the screen state. Checks with
 * toBe ask for the same object, not an equal one, because callers recognise a refused action by
 * that.
 */
import { describe, expect, it } from 'vitest';
import { BookingDraft } from '../../../model/booking/BookingDraft';
import type { ResolvedLocation } from '../../../model/ResolvedLocation';
import { initialScreenState, journeyReducer, type JourneyAction, type JourneyScreenState } from './journeyReducer';
import { JourneyState, newStop } from './journeyState';

/**
 * The default coordinates let a case give just an address. Stops A, B and C therefore share one
 * point, which does no harm where texts are compared.
 */
const place = (address: string, lat = -37.8, lng = 144.9): ResolvedLocation => ({ address, lat, lng, name: address });
const PICKUP = place('1 Pickup St');
const DROP = place('9 Drop Rd', -37.9, 145.0);

/**
 * A new journey and a new draft each time, so that no case sees what another one changed.
 */
function opened(type = 'delivery'): JourneyScreenState {
  return initialScreenState(new JourneyState(type, new BookingDraft()));
}

function run(state: JourneyScreenState, ...actions: JourneyAction[]): JourneyScreenState {
  // reduce also passes an index and the array; the reducer takes two parameters and ignores the
  // rest, so it can be handed over directly.
  return actions.reduce(journeyReducer, state);
}

const chosen = (slot: string, at: ResolvedLocation): JourneyAction => ({ type: 'placeChosen', place: at, slot });
const stopTexts = (state: JourneyScreenState) => state.journey.stops.map((stop) => stop.text);

describe('choosing places', () => {
  // The target moves on when three things hold together: the pickup was chosen, the kind needs a
  // destination, and that is still empty. The first row meets them all; each other row breaks one
  // or more.
  it.each([
    { name: 'the pickup moves on to an empty destination', type: 'delivery', before: [], slot: 'pickup', target: 'drop' },
    { name: 'the pickup stays the target once the destination is set', type: 'delivery', before: [chosen('drop', DROP)], slot: 'pickup', target: 'pickup' },
    { name: 'rubbish removal has no destination to move on to', type: 'rubbish-removal', before: [], slot: 'pickup', target: 'pickup' },
    { name: 'the destination stays the target', type: 'delivery', before: [], slot: 'drop', target: 'drop' },
  ])('$name', ({ type, before, slot, target }) => {
    const state = run(opened(type), ...before, chosen(slot, PICKUP));
    expect(state.journey.target).toBe(target);
  });

  it('drops the map candidate and the notice, and counts the choice so a lookup on its way is dropped', () => {
    // The tap raises the count from 0 to 1 and the choice raises it to 2, so the answer sent below
    // with 1 comes too late.
    const tapped = run(opened(), { type: 'mapPointTapped' }, { type: 'noticeShown', notice: 'Old notice' });
    const state = run(tapped, chosen('pickup', PICKUP));
    expect([state.previewing, state.candidate, state.journey.notice]).toEqual([false, undefined, undefined]);
    expect(run(state, { type: 'mapPointAnswered', seq: tapped.previewSeq, place: DROP }).candidate).toBeUndefined();
  });

  it('a stop removed while its search was open takes nothing', () => {
    const state = run(opened(), { type: 'stopAdded', stop: newStop() }, { type: 'stopRemoved', index: 0 });
    const after = journeyReducer(state, chosen('mid_0', PICKUP));
    // The identity of the journey is what applyChosenLocation compares before it remembers a
    // place, so an equal copy would not do here.
    expect(after.journey).toBe(state.journey);
    expect(after.previewSeq).toBe(state.previewSeq + 1);
  });
});

describe('stops', () => {
  // The stops are added before they are filled, since a place for a slot that does not exist is
  // not stored. Built anew for each case.
  const threeStops = () =>
    run(
      opened(),
      chosen('pickup', PICKUP),
      ...[0, 1, 2].map((): JourneyAction => ({ type: 'stopAdded', stop: newStop() })),
      chosen('mid_0', place('A')),
      chosen('mid_1', place('B')),
      chosen('mid_2', place('C')),
    );

  // The swap index counts stops from 0 and exchanges that stop with the slot before it: 2
  // exchanges C with B, and 0 exchanges A with the pickup.
  it.each<[string, JourneyAction, string[], string]>([
    ['removing the middle stop keeps the others in order', { type: 'stopRemoved', index: 1 }, ['A', 'C'], '1 Pickup St'],
    ['moving the last stop earlier exchanges it with the one before', { type: 'slotsSwapped', index: 2 }, ['A', 'C', 'B'], '1 Pickup St'],
    ['moving the first stop earlier exchanges it with the pickup', { type: 'slotsSwapped', index: 0 }, ['1 Pickup St', 'B', 'C'], 'A'],
  ])('%s', (_name, action, stops, pickup) => {
    const before = threeStops();
    const after = journeyReducer(before, action);
    expect(stopTexts(after)).toEqual(stops);
    expect(after.journey.pickupText).toBe(pickup);
    // The earlier state must still read A, B, C, which shows that the action worked on a copy.
    expect(stopTexts(before)).toEqual(['A', 'B', 'C']);
  });

  it('removing a stop sends the map back to the pickup', () => {
    // 'mid_2' disappears with the third stop, so a target left there would name a slot that is
    // gone.
    const state = run(threeStops(), { type: 'targetSelected', target: 'mid_2' }, { type: 'stopRemoved', index: 2 });
    expect(state.journey.target).toBe('pickup');
  });

  it('a swap past the last slot is refused and changes nothing', () => {
    const before = threeStops();
    // With three stops, index 4 lies beyond the exchanges there are; swapSlots relies on getting
    // the same state back to skip the route.
    expect(journeyReducer(before, { type: 'slotsSwapped', index: 4 })).toBe(before);
  });

  it('a stop contact typed after an earlier stop was removed lands on that stop', () => {
    const before = run(threeStops(), { type: 'stopRemoved', index: 0 });
    // With A removed, B and C remain and position 1 is C. The edit names the stop by its key,
    // because positions shift when an earlier stop goes.
    const key = before.journey.stops[1]?.key ?? -1;
    const after = run(before, { type: 'stopContactEdited', key, contact: { unit: 'Lvl 2', name: 'Cy', phone: '400111222' } });
    expect(after.journey.stops.map((stop) => stop.contactName)).toEqual(['', 'Cy']);
    // The stops of the earlier state keep their empty names, so the copy has stop objects of its
    // own and not just a new list.
    expect(before.journey.stops.map((stop) => stop.contactName)).toEqual(['', '']);
  });
});

describe('map taps', () => {
  it('shows the answer of the newest tap only', () => {
    const first = run(opened(), { type: 'mapPointTapped' });
    const second = run(first, { type: 'mapPointTapped' });
    // The first tap has number 1 and the second 2. The late answer for 1 must leave the state
    // alone, with the second lookup still marked as running.
    expect(journeyReducer(second, { type: 'mapPointAnswered', seq: first.previewSeq, place: PICKUP })).toBe(second);
    const answered = journeyReducer(second, { type: 'mapPointAnswered', seq: second.previewSeq, place: PICKUP });
    expect([answered.previewing, answered.candidate?.address]).toEqual([false, '1 Pickup St']);
  });

  it('says so when no address was found at the point', () => {
    const tapped = run(opened(), { type: 'mapPointTapped' });
    // An undefined place stands for a lookup that answered without an address.
    const answered = journeyReducer(tapped, { type: 'mapPointAnswered', seq: tapped.previewSeq, place: undefined });
    expect(answered.journey.notice).toBe('No address found at this point. Tap another point or search.');
  });
});

describe('contacts', () => {
  it('clearing an end gives its contact back to the latest defaults', () => {
    const state = run(
      opened(),
      chosen('pickup', PICKUP),
      { type: 'contactEdited', end: 'pickup', contact: { unit: 'Gate 2', name: 'Someone', phone: '412345678' } },
      { type: 'contactDefaultsLoaded', name: 'Olivia Nguyen', phone: '491570156' },
    );
    // Defaults that arrive after an edit do not replace what was typed.
    expect(state.journey.contactOf('pickup')).toEqual({ unit: 'Gate 2', name: 'Someone', phone: '412345678' });
    const cleared = run(state, { type: 'endCleared', end: 'pickup' });
    // The defaults were kept while the typed contact was showing, so clearing the end can fall
    // back to them.
    expect(cleared.journey.contactOf('pickup')).toEqual({ unit: '', name: 'Olivia Nguyen', phone: '491570156' });
    expect([cleared.journey.pickup, cleared.journey.pickupContactEdited]).toEqual([undefined, false]);
  });

  it.each([
    { name: 'both defaults known', defaults: ['Liv', '491570156'], notice: undefined },
    { name: 'no mobile known', defaults: ['Liv', ''], notice: 'Add your pickup contact details below.' },
  ])('"Use my contact details" with $name', ({ defaults: [name = '', phone = ''], notice }) => {
    // The edit comes after the defaults, so that there is a different contact for the last action
    // to replace.
    const state = run(
      opened(),
      { type: 'contactDefaultsLoaded', name, phone },
      { type: 'contactEdited', end: 'pickup', contact: { unit: '', name: 'Other', phone: '400000000' } },
      { type: 'myContactUsed' },
    );
    // In the second row the phone becomes '' instead of keeping 400000000: the button replaces
    // both fields even when one default is missing, and the notice asks for the rest.
    expect([state.journey.pickupName, state.journey.pickupPhone, state.journey.notice]).toEqual([name, phone, notice]);
  });
});
