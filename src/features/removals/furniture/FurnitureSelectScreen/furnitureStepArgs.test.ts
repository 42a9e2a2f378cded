/*
 * Follows the furniture step's data from the arguments it receives to what it hands on. Outside
 * edit mode the booking draft is the source of saved choices and is written back on close; in edit
 * mode the argument lists are the source, and the draft is neither read nor changed. Both modes
 * are tested on the same fixtures.
 */
import { describe, expect, it } from 'vitest';
import { BookingDraft } from '../../../../model/booking/BookingDraft';
import { FurnitureItem } from '../../../../model/lookups/FurnitureItemModel';
import { editResult, readFurnitureStepArgs, vehicleStepArgs, writeDraftOnClose } from './furnitureStepArgs';

const BED = new FurnitureItem(undefined, 2, 'Bedroom', 'Bed', undefined, '/i/bed.svg', true, 1, undefined, undefined);
/**
 * Equals the order line of `BED` at quantity 1, so it serves as saved input and as expected
 * output.
 */
const LINE = { furniture_item_id: 2, qty: 1, name: 'Bed', option: null, custom_name: 'Bed' };
const PIANO = { product_name: 'Piano', is_fragil: true };

/**
 * Builds a new draft per call, because closing the step changes the draft it was given.
 */
function draftWith() {
  const draft = new BookingDraft();
  draft.furnitureItems = [LINE];
  draft.customItems = [PIANO];
  return draft;
}

describe('reading the step arguments', () => {
  it('outside edit mode takes the lines and copies of the custom items from the draft', () => {
    const draft = draftWith();
    // The line with id 9 is a decoy: lists in the arguments are ignored outside edit mode.
    const step = readFurnitureStepArgs({ draft, furnitureItems: [{ furniture_item_id: 9, qty: 9 }], pickupFloor: { levels: 'Single' } });
    expect(step.editMode).toBe(false);
    expect(step.savedLines).toEqual([LINE]);
    expect(step.customItems).toEqual([PIANO]);
    // Equal but not the same object, so changes to the step's item cannot reach the draft's
    // through a shared reference.
    expect(step.customItems[0]).not.toBe(PIANO);
  });

  // The text "junk" is dropped from the given list, and a missing list does not fall back to the
  // draft passed beside it.
  it.each([
    ['given lists', { editMode: true, draft: draftWith(), furnitureItems: [LINE, 'junk'], customItems: [PIANO] }, [LINE], [PIANO]],
    ['missing lists as empty', { editMode: true, draft: draftWith() }, [], []],
  ])('in edit mode reads the %s, never the draft', (_, args, lines, custom) => {
    const step = readFurnitureStepArgs(args);
    expect(step).toMatchObject({ editMode: true, draft: undefined, savedLines: lines, customItems: custom });
  });

  it('starts empty without a map or a draft', () => {
    expect(readFurnitureStepArgs(undefined)).toMatchObject({ args: {}, editMode: false, savedLines: [], customItems: [] });
    // The text "true" does not switch edit mode on.
    expect(readFurnitureStepArgs({ editMode: 'true' }).editMode).toBe(false);
  });
});

describe('handing the choices on', () => {
  it('pushes everything received plus the three lists, and pops only two in edit mode', () => {
    const step = readFurnitureStepArgs({ type: 'removalist', pickupFloor: { a: 1 }, dropFloor: { b: 2 } });
    const args = vehicleStepArgs(step, [BED], [1], [PIANO]);
    // Checks the key order as well: what was received comes first, then the three lists.
    expect(Object.keys(args)).toEqual(['type', 'pickupFloor', 'dropFloor', 'furnitureItems', 'furnitureReview', 'customItems']);
    expect(args['furnitureItems']).toEqual([LINE]);
    expect(editResult([BED], [0], [PIANO])).toEqual({ furnitureItems: [], customItems: [PIANO] });
  });

  it('writes the draft on close outside edit mode, items at 0 left out', () => {
    const draft = draftWith();
    // A catalogue with the bed at 0 is a real choice of nothing, so it clears the saved line.
    writeDraftOnClose(readFurnitureStepArgs({ draft }), { items: [BED], quantities: [0] }, [PIANO, { product_name: 'Desk' }]);
    expect(draft.furnitureItems).toEqual([]);
    expect(draft.customItems).toEqual([PIANO, { product_name: 'Desk' }]);
  });

  it('keeps the saved lines when the catalogue never arrived', () => {
    const draft = draftWith();
    // Without a catalogue there are no quantities to write, so the furniture lines stay; the
    // custom items do not depend on it and are still replaced, here by an empty list.
    writeDraftOnClose(readFurnitureStepArgs({ draft }), undefined, []);
    expect(draft.furnitureItems).toEqual([LINE]);
    expect(draft.customItems).toEqual([]);
  });

  it('leaves the draft alone in edit mode', () => {
    const draft = draftWith();
    // The quantity of 3 and the empty custom list both differ from the draft, so any write would
    // show.
    writeDraftOnClose(readFurnitureStepArgs({ editMode: true, draft }), { items: [BED], quantities: [3] }, []);
    expect(draft.furnitureItems).toEqual([LINE]);
    expect(draft.customItems).toEqual([PIANO]);
  });
});
