/*
 * Holds the answers of the set-up step as an immutable value between reading them from a booking
 * and writing them back. `hireChoicesOf` seeds the value, `hireReducer` returns a changed copy for
 * each action, and `writeHireChoices` finally mutates the booking in place. Edits dropped before
 * that last call leave the booking's fields as they were.
 */
import type { SkipBinBooking } from '../../../../model/booking/SkipBinBooking';
import type { BinPlacement } from '../../../../model/lookups/BinPlacement';
import type { WasteType } from '../../../../model/lookups/WasteType';
import { scheduleOf, withChip, withCustom, withDelivery, withPickup, withTypedDays, type HireSchedule } from '../hireDates';

/** The answers of the set-up step; the booking receives them only when the step is left. */
export interface HireChoices {
  readonly wasteType: WasteType | undefined;
  readonly placement: BinPlacement | undefined;
  readonly notes: string;
  readonly schedule: HireSchedule;
}

export type HireAction =
  | { readonly type: 'wasteTypeChosen'; readonly wasteType: WasteType }
  | { readonly type: 'placementChosen'; readonly placement: BinPlacement }
  | { readonly type: 'notesTyped'; readonly notes: string }
  | { readonly type: 'deliveryPicked'; readonly text: string }
  | { readonly type: 'pickupPicked'; readonly text: string }
  | { readonly type: 'daysChipChosen'; readonly days: number }
  | { readonly type: 'customDaysChosen' }
  | { readonly type: 'daysTyped'; readonly text: string };

export function hireChoicesOf(booking: SkipBinBooking): HireChoices {
  return {
    wasteType: booking.wasteType,
    placement: booking.placement,
    notes: booking.placementNotes ?? '',
    schedule: scheduleOf(booking),
  };
}

/** The date rules (a pickup from the duration and back) are those of `hireDates`. */
export function hireReducer(choices: HireChoices, action: HireAction): HireChoices {
  // There is no default case: under strict null checks, an action type added without its own case
  // fails to compile because the function could then end without a value.
  switch (action.type) {
    case 'wasteTypeChosen':
      return { ...choices, wasteType: action.wasteType };
    case 'placementChosen':
      return { ...choices, placement: action.placement };
    case 'notesTyped':
      return { ...choices, notes: action.notes };
    case 'deliveryPicked':
      return { ...choices, schedule: withDelivery(choices.schedule, action.text) };
    // One action can change several schedule fields. Picking a pickup may also rewrite the days,
    // just as a delivery, a chip or typed days may move the pickup.
    case 'pickupPicked':
      return { ...choices, schedule: withPickup(choices.schedule, action.text) };
    case 'daysChipChosen':
      return { ...choices, schedule: withChip(choices.schedule, action.days) };
    case 'customDaysChosen':
      return { ...choices, schedule: withCustom(choices.schedule) };
    case 'daysTyped':
      return { ...choices, schedule: withTypedDays(choices.schedule, action.text) };
  }
}

/** Writes the answers into the booking, trimmed as it keeps them. */
export function writeHireChoices(booking: SkipBinBooking, { wasteType, placement, notes, schedule }: HireChoices): void {
  booking.wasteType = wasteType;
  booking.placement = placement;
  // Notes left blank are stored as an empty string, even where the booking had none before.
  booking.placementNotes = notes.trim();
  booking.deliveryDate = schedule.deliveryText;
  // Trimmed only here, so the field keeps what was typed while editing; ' 2 ' is stored as '2'.
  booking.hireDays = schedule.daysText.trim();
  booking.pickupDate = schedule.pickupText;
}
