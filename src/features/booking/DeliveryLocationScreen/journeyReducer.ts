/*
 * Holds the state of the journey step and works out the next state from an action, leaving
 * lookups, storage and map movement to the callers. The journey is a mutable object, so changes
 * are made on a copy, while the flags and lists around it are replaced by spreading. Stale or
 * refused actions keep the old state or journey object, and callers compare by identity to notice.
 * previewSeq ties a map lookup to its tap: a later tap, choice or target change raises it, and the
 * older answer no longer fits.
 */
import type { LatLng, ResolvedLocation } from '../../../model/ResolvedLocation';
import type { RecentEntry } from '../recentPlaces';
import { stopIndexOf, type JourneyState, type JourneyTarget, type MidStop } from './journeyState';

/** Where the map looks before anything is known: central Melbourne. */
export const START_CAMERA: LatLng = { lat: -37.8136, lng: 144.9631 };

const NO_ADDRESS_AT_POINT = 'No address found at this point. Tap another point or search.';
const ADD_PICKUP_CONTACT = 'Add your pickup contact details below.';

/** What the journey step draws: the journey itself, the map's candidate point, the lookups and the shortcuts. */
export interface JourneyScreenState {
  /**
   * Its fields can be written to, but a journey that is already in a state must not be changed; go
   * through withJourney.
   */
  readonly journey: JourneyState;
  /** The address found at a tapped map point, waiting for "Use this …". */
  readonly candidate: ResolvedLocation | undefined;
  /** Counts map-point lookups; an answer for an older count is dropped. */
  readonly previewSeq: number;
  readonly previewing: boolean;
  /**
   * Kept in the state so that a position found before the map is ready is not lost.
   */
  readonly cameraTarget: LatLng;
  readonly mapReady: boolean;
  readonly myLocationEnabled: boolean;
  /**
   * Set while the device position is being shown on the map; gpsBusy is for the run that sets the
   * pickup. Being separate, neither flag blocks the other run.
   */
  readonly locating: boolean;
  readonly gpsBusy: boolean;
  readonly recentPlaces: readonly RecentEntry[];
  readonly savedAddresses: readonly RecentEntry[];
  /** The customer's own name and mobile: what an untouched contact shows. */
  readonly defaultName: string;
  readonly defaultPhone: string;
}

/**
 * Answers from lookups come in as actions just like taps do. Stop contacts carry the key of the
 * stop and not its index, since an index shifts when an earlier stop is removed.
 */
export type JourneyAction =
  | { readonly type: 'targetSelected'; readonly target: JourneyTarget }
  | { readonly type: 'placeChosen'; readonly place: ResolvedLocation; readonly slot: JourneyTarget }
  | { readonly type: 'stopAdded'; readonly stop: MidStop }
  | { readonly type: 'stopRemoved'; readonly index: number }
  | { readonly type: 'endCleared'; readonly end: 'pickup' | 'drop' }
  | { readonly type: 'slotsSwapped'; readonly index: number }
  | { readonly type: 'contactEdited'; readonly end: 'pickup' | 'drop'; readonly contact: ContactTexts }
  | { readonly type: 'stopContactEdited'; readonly key: number; readonly contact: ContactTexts }
  | { readonly type: 'myContactUsed' }
  | { readonly type: 'contactDefaultsLoaded'; readonly name: string; readonly phone: string }
  | { readonly type: 'mapPointTapped' }
  | { readonly type: 'mapPointAnswered'; readonly seq: number; readonly place: ResolvedLocation | undefined }
  | { readonly type: 'cameraMoved'; readonly center: LatLng }
  | { readonly type: 'mapReady' }
  | { readonly type: 'locationAccessChanged'; readonly enabled: boolean }
  | { readonly type: 'locatingChanged'; readonly locating: boolean }
  | { readonly type: 'gpsBusyChanged'; readonly busy: boolean }
  | { readonly type: 'noticeShown'; readonly notice: string }
  | { readonly type: 'recentPlacesLoaded'; readonly places: readonly RecentEntry[] }
  | { readonly type: 'savedAddressesLoaded'; readonly addresses: readonly RecentEntry[] }
  | { readonly type: 'subcategoriesLoaded'; readonly ids: Map<string, number> }
  | { readonly type: 'scheduleChosen'; readonly scheduledAt: string }
  | { readonly type: 'instantChosen' };

/**
 * The three contact fields as typed. For a stop, the unit is stored as its instructions.
 */
export interface ContactTexts {
  readonly unit: string;
  readonly name: string;
  readonly phone: string;
}

/**
 * Shortcuts and contact defaults start empty and are filled by later actions, so the step can be
 * drawn before a lookup has answered.
 */
export function initialScreenState(journey: JourneyState): JourneyScreenState {
  return {
    journey,
    candidate: undefined,
    previewSeq: 0,
    previewing: false,
    cameraTarget: START_CAMERA,
    mapReady: false,
    myLocationEnabled: false,
    locating: false,
    gpsBusy: false,
    recentPlaces: [],
    savedAddresses: [],
    defaultName: '',
    defaultPhone: '',
  };
}

/** `state` with its journey replaced by a changed copy. */
function withJourney(state: JourneyScreenState, change: (journey: JourneyState) => void): JourneyScreenState {
  // The copy must have its own stops as well, because the changes push, splice and write into
  // them; otherwise the previous state would change too. What the callback returns is ignored, so
  // it may end in a push or an Object.assign.
  const journey = state.journey.copy();
  change(journey);
  return { ...state, journey };
}

/** A new target drops the map's candidate and any lookup still on its way. */
function targetSelected(state: JourneyScreenState, target: JourneyTarget): JourneyScreenState {
  return withJourney({ ...state, previewSeq: state.previewSeq + 1, candidate: undefined, previewing: false }, (journey) => {
    journey.target = target;
  });
}

/**
 * A chosen place into its slot. Choosing the pickup moves on to the destination while that is still
 * empty. A stop removed while its search was open takes nothing (the journey stays as it was).
 */
function placeChosen(state: JourneyScreenState, place: ResolvedLocation, slot: JourneyTarget): JourneyScreenState {
  // Counted even when the slot turns out to be gone, so a lookup started before the choice is
  // dropped in both cases.
  const counted = { ...state, previewSeq: state.previewSeq + 1 };
  const stopIndex = stopIndexOf(slot);
  // With two stops, 'mid_1' is known and 'mid_2' is not.
  const known = slot === 'pickup' || slot === 'drop' || (stopIndex !== undefined && state.journey.stops[stopIndex] !== undefined);
  if (!known) return counted;
  return withJourney({ ...counted, candidate: undefined, previewing: false }, (journey) => {
    if (slot === 'pickup') Object.assign(journey, { pickup: place, pickupText: place.address });
    else if (slot === 'drop') Object.assign(journey, { drop: place, dropText: place.address });
    // Taken from the copy, not from state.journey, because the next line writes into it.
    const stop = stopIndex === undefined ? undefined : journey.stops[stopIndex];
    if (stop) Object.assign(stop, { location: place, text: place.address });
    // For a delivery with no destination yet, choosing the pickup gives 'drop'. With the
    // destination set the target stays 'pickup', and a chosen stop stays its own target.
    journey.target = slot === 'pickup' && journey.kind.needsDrop && journey.drop === undefined ? 'drop' : slot;
    journey.notice = undefined;
  });
}

function mapPointAnswered(state: JourneyScreenState, seq: number, place: ResolvedLocation | undefined): JourneyScreenState {
  // The count only rises, so a plain comparison finds each outdated answer. Returning the state
  // untouched keeps the newer lookup marked as running.
  if (seq !== state.previewSeq) return state;
  return withJourney({ ...state, previewing: false, candidate: place }, (journey) => {
    // A found address also clears an older notice, which would otherwise stay beside the new
    // candidate.
    journey.notice = place ? undefined : NO_ADDRESS_AT_POINT;
  });
}

function contactDefaultsLoaded(state: JourneyScreenState, name: string, phone: string): JourneyScreenState {
  // The defaults are kept on the screen state as well as applied, because clearing an end and "Use
  // my contact details" need them later.
  return withJourney({ ...state, defaultName: name, defaultPhone: phone }, (journey) => {
    journey.applyContactDefaults(name, phone);
  });
}

function myContactUsed(state: JourneyScreenState): JourneyScreenState {
  const { defaultName, defaultPhone } = state;
  return withJourney(state, (journey) => {
    // Marked as edited, so the contact counts as the customer's own choice. Both fields are
    // written even if one default is empty: "Liv" without a mobile gives an empty phone and the
    // notice.
    Object.assign(journey, { pickupContactEdited: true, pickupName: defaultName, pickupPhone: defaultPhone });
    if (defaultName === '' || defaultPhone === '') journey.notice = ADD_PICKUP_CONTACT;
  });
}

/** The journey step's state after what the customer (or an answer) did. */
export function journeyReducer(state: JourneyScreenState, action: JourneyAction): JourneyScreenState {
  // Each case returns and there is no default, so under strict null checks a new action type
  // without a case fails to compile.
  switch (action.type) {
    case 'stopAdded':
      // The new stop goes to the end, and addStop depends on that when it takes the length minus
      // one as the index.
      return withJourney(state, (journey) => journey.stops.push(action.stop));
    case 'stopRemoved':
      // The target goes back to the pickup because the later stops move down by one: after index 0
      // is removed, 'mid_1' would mean a different stop.
      return withJourney(targetSelected(state, 'pickup'), (journey) => journey.stops.splice(action.index, 1));
    case 'endCleared':
      // The cleared end becomes the target, so the next shortcut or map choice fills it again.
      return withJourney(targetSelected(state, action.end), (journey) =>
        journey.clearEnd(action.end, state.defaultName, state.defaultPhone),
      );
    case 'slotsSwapped': {
      // Copied by hand instead of through withJourney, because swapSlots reports whether it did
      // anything. On false the copy is thrown away and the old state returned.
      const journey = state.journey.copy();
      return journey.swapSlots(action.index) ? { ...state, journey } : state;
    }
    case 'contactEdited': {
      const { unit, name, phone } = action.contact;
      return withJourney(state, (journey) => journey.storeContact(action.end, unit, name, phone));
    }
    case 'stopContactEdited': {
      const { unit, name, phone } = action.contact;
      return withJourney(state, (journey) => {
        // If no stop has this key any more, the typed contact is dropped instead of landing on a
        // neighbour.
        const stop = journey.stops.find((each) => each.key === action.key);
        if (stop) Object.assign(stop, { instructions: unit, contactName: name, contactPhone: phone });
      });
    }
    case 'scheduleChosen':
      // Mode and time are set together, so cancelling the time sheet cannot leave a scheduled
      // journey without a time.
      return withJourney(state, (journey) => Object.assign(journey, { pickupMode: 'Scheduled', scheduledAt: action.scheduledAt }));
    case 'instantChosen':
      // The old time is cleared along with the mode, so a later switch to scheduled does not bring
      // it back.
      return withJourney(state, (journey) => Object.assign(journey, { pickupMode: 'Instant', scheduledAt: undefined }));
    case 'noticeShown':
      return withJourney(state, (journey) => {
        journey.notice = action.notice;
      });
    case 'subcategoriesLoaded':
      return withJourney(state, (journey) => {
        journey.subcategoryIds = action.ids;
      });
    case 'targetSelected':
      return targetSelected(state, action.target);
    case 'placeChosen':
      return placeChosen(state, action.place, action.slot);
    case 'myContactUsed':
      return myContactUsed(state);
    case 'contactDefaultsLoaded':
      return contactDefaultsLoaded(state, action.name, action.phone);
    case 'mapPointTapped':
      // The old candidate goes at once, so it cannot be confirmed while the new point is being
      // looked up.
      return { ...state, previewSeq: state.previewSeq + 1, previewing: true, candidate: undefined };
    case 'mapPointAnswered':
      return mapPointAnswered(state, action.seq, action.place);
    case 'cameraMoved':
      // Records the centre and nothing more; the caller animates the map.
      return { ...state, cameraTarget: action.center };
    case 'mapReady':
      return { ...state, mapReady: true };
    case 'locationAccessChanged':
      return { ...state, myLocationEnabled: action.enabled };
    case 'locatingChanged':
      return { ...state, locating: action.locating };
    case 'gpsBusyChanged':
      return { ...state, gpsBusy: action.busy };
    // Replaces the whole list. The first load and each newly remembered place both arrive this
    // way, so the sender has to pass the complete list.
    case 'recentPlacesLoaded':
      return { ...state, recentPlaces: action.places };
    case 'savedAddressesLoaded':
      return { ...state, savedAddresses: action.addresses };
  }
}
