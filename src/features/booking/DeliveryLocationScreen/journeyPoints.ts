/*
 * Changes the journey's points for the buttons, the search and the map. Places from the search,
 * the saved addresses, the recent list and the map candidate all pass through applyChosenLocation,
 * which stores the place, remembers it and refreshes route and map. The dispatch comes first and
 * its returned state is read afterwards, because the reducer may refuse a change.
 */
import { inAustralia, type ResolvedLocation } from '../../../model/ResolvedLocation';
import { contactText, storedPlace, storeRecentPlaces, withRecent, type RecentEntry } from '../recentPlaces';
import { openPlacesSearch } from '../search/PlacesSearchDialog';
import { newStop, type JourneyTarget } from './journeyState';
import type { JourneyContext } from './useJourney';

/** A chosen place into its slot; the map follows it and it heads the recent places. */
export function applyChosenLocation(ctx: JourneyContext, place: ResolvedLocation, slot: JourneyTarget): void {
  if (!inAustralia(place.lat, place.lng)) return;
  const before = ctx.current().journey;
  const after = ctx.dispatch({ type: 'placeChosen', place, slot });
  // The reducer keeps the same journey object when the slot is gone, for example a stop removed
  // during its search. Nothing was stored then, so nothing is remembered or routed.
  if (after.journey === before) return;
  rememberPlace(ctx, place);
  ctx.scheduleRoute();
  if (after.journey.routePoints.length >= 2) ctx.fitRoute();
  else ctx.map()?.animateTo({ lat: place.lat, lng: place.lng });
}

function rememberPlace(ctx: JourneyContext, place: ResolvedLocation): void {
  const places = withRecent(ctx.current().recentPlaces, place);
  ctx.dispatch({ type: 'recentPlacesLoaded', places });
  // The list on the screen is already updated; a failed write does not undo it.
  void storeRecentPlaces(places).catch(() => undefined);
}

export async function searchFor(ctx: JourneyContext, target: JourneyTarget): Promise<void> {
  ctx.dispatch({ type: 'targetSelected', target });
  const place = await openPlacesSearch();
  // The place goes to the target this search was opened for, even if another one has been selected
  // since.
  if (place && ctx.isShown()) applyChosenLocation(ctx, place, target);
}

export function addStop(ctx: JourneyContext): void {
  const after = ctx.dispatch({ type: 'stopAdded', stop: newStop() });
  // The index comes from the new state: a third stop makes the length 3, so the search fills
  // 'mid_2'.
  void searchFor(ctx, `mid_${after.journey.stops.length - 1}`);
}

export function removeStop(ctx: JourneyContext, index: number): void {
  ctx.dispatch({ type: 'stopRemoved', index });
  ctx.scheduleRoute();
}

export function clearAddress(ctx: JourneyContext, end: 'pickup' | 'drop'): void {
  ctx.dispatch({ type: 'endCleared', end });
  ctx.scheduleRoute();
}

export function swapSlots(ctx: JourneyContext, index: number): void {
  const before = ctx.current();
  const after = ctx.dispatch({ type: 'slotsSwapped', index });
  // A refused swap returns the very same state, so the route is left alone.
  if (after === before) return;
  ctx.scheduleRoute();
  if (after.journey.routePoints.length > 1) ctx.fitRoute();
}

/** "Home" or "Work": the saved address of that label, or the search when there is none. */
export function quickPlace(ctx: JourneyContext, label: 'Home' | 'Work'): void {
  const { savedAddresses, journey } = ctx.current();
  const saved = savedAddresses.find((entry) => contactText(entry['label']).toLowerCase() === label.toLowerCase());
  // A saved entry that gives no usable place ends in the search, just like a missing one.
  const place = saved ? storedPlace(saved, true) : undefined;
  if (place) applyChosenLocation(ctx, place, journey.target);
  else void searchFor(ctx, journey.target);
}

export function applyCandidate(ctx: JourneyContext): void {
  const { candidate, journey } = ctx.current();
  if (candidate) applyChosenLocation(ctx, candidate, journey.target);
}

export function applyRecent(ctx: JourneyContext, entry: RecentEntry): void {
  const place = storedPlace(entry);
  if (place) applyChosenLocation(ctx, place, ctx.current().journey.target);
}
