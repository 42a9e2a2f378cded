/*
 * Builds the set of handlers behind the journey sheet's controls, all bound to one context.
 * Selecting a target and editing contacts go straight to the reducer through dispatch; the other
 * handlers pass the context to functions that do the work.
 */
import type { RecentEntry } from '../recentPlaces';
import { chooseSchedule, showPickupTime } from './continueJourney';
import { startGps } from './deviceLocation';
import { fillMyContact } from './journeyLookups';
import { addStop, applyCandidate, applyRecent, clearAddress, quickPlace, removeStop, searchFor, swapSlots } from './journeyPoints';
import type { ContactTexts } from './journeyReducer';
import type { JourneyTarget } from './journeyState';
import type { JourneyContext } from './useJourney';

/** What the journey sheet's controls do, each named for what the customer did. */
export interface JourneyActions {
  selectTarget(target: JourneyTarget): void;
  searchFor(target: JourneyTarget): void;
  addStop(): void;
  removeStop(index: number): void;
  clearAddress(target: 'pickup' | 'drop'): void;
  swapSlots(index: number): void;
  applyCandidate(): void;
  applyRecent(entry: RecentEntry): void;
  quickPlace(label: 'Home' | 'Work'): void;
  useMyContact(): void;
  editContact(end: 'pickup' | 'drop', contact: ContactTexts): void;
  /**
   * Addresses the stop by its key, while removeStop and swapSlots take positions, so the two
   * numbers must not be mixed up.
   */
  editStopContact(key: number, contact: ContactTexts): void;
  useGps(): void;
  showPickupTime(): void;
  chooseSchedule(): void;
}

export function journeyActions(ctx: JourneyContext): JourneyActions {
  const { dispatch } = ctx;
  return {
    selectTarget: (target) => dispatch({ type: 'targetSelected', target }),
    // `void` discards the result, so the control neither waits for the work nor learns how it
    // ended; the same holds for the other handlers written this way.
    searchFor: (target) => void searchFor(ctx, target),
    addStop: () => addStop(ctx),
    removeStop: (index) => removeStop(ctx, index),
    clearAddress: (end) => clearAddress(ctx, end),
    swapSlots: (index) => swapSlots(ctx, index),
    applyCandidate: () => applyCandidate(ctx),
    applyRecent: (recent) => applyRecent(ctx, recent),
    quickPlace: (label) => quickPlace(ctx, label),
    useMyContact: () => void fillMyContact(ctx),
    editContact: (end, contact) => dispatch({ type: 'contactEdited', end, contact }),
    editStopContact: (key, contact) => dispatch({ type: 'stopContactEdited', key, contact }),
    useGps: () => void startGps(ctx),
    showPickupTime: () => void showPickupTime(ctx),
    chooseSchedule: () => void chooseSchedule(ctx),
  };
}
