/*
 * Takes the customer from the filled-in journey to the next step, and asks for the pickup time on
 * the way. The checks run first; after them the journey either goes back as a result in edit mode,
 * or is written to the draft and handed to the next route. The time sheets are awaited, so the
 * screen is asked whether it is still shown before their answer is dispatched.
 */
import { formshowData, goBackResult } from '../../../navigation/navigation';
import type { BookingForm } from '../bookingForm';
import { openPickupTimeSheet, openScheduleSheet } from '../schedule/openScheduleSheet';
import { prefersReducedMotion } from './JourneySheet';
import type { JourneyState } from './journeyState';
import { categoryIdOf, subcategorySlug } from './serviceKind';
import type { JourneyContext } from './useJourney';

const CHOOSE_EVERY_ADDRESS = 'Choose an address for each pickup, stop and destination.';
const TIME_PASSED = 'The pickup time has passed. Choose a future time.';
const SCROLL_AFTER_EXPAND_MS = 180;

export async function chooseSchedule(ctx: JourneyContext): Promise<void> {
  const answer = await openScheduleSheet(ctx.current().journey.scheduledAt);
  // A sheet closed without an answer leaves the earlier mode and time as they were.
  if (!answer || !ctx.isShown()) return;
  ctx.dispatch({ type: 'scheduleChosen', scheduledAt: answer.scheduledAt });
}

/** "Instant pickup" / "Scheduled pickup": the choice, then the time for a scheduled one. */
export async function showPickupTime(ctx: JourneyContext): Promise<void> {
  const choice = await openPickupTimeSheet();
  if (!ctx.isShown() || choice === undefined) return;
  if (choice === 'Scheduled') {
    await chooseSchedule(ctx);
    return;
  }
  ctx.dispatch({ type: 'instantChosen' });
}

/** The route's service ("type") and category ("id"), as the screen was opened with. */
export interface JourneyRoute {
  readonly type: string | undefined;
  readonly id: string;
}

/** The checks of "Continue", in order; true when the journey may go on. */
function readyToContinue(ctx: JourneyContext, form: BookingForm): boolean {
  // The order matters, as the first failed check ends the run: addresses, then the form, then the
  // time. The customer sees one thing to put right at a time.
  const { journey } = ctx.current();
  if (!journey.canContinue || journey.stops.some((stop) => stop.location === undefined)) {
    ctx.dispatch({ type: 'noticeShown', notice: CHOOSE_EVERY_ADDRESS });
    ctx.sheet()?.scrollToTop();
    return false;
  }
  const invalid = form.validate();
  if (invalid) {
    ctx.sheet()?.expand();
    // The sheet needs a moment to grow before the field can be scrolled to; with reduced motion
    // there is no wait. It is fetched again in the callback because it may be gone by then.
    window.setTimeout(() => ctx.sheet()?.scrollIntoView(invalid), prefersReducedMotion() ? 0 : SCROLL_AFTER_EXPAND_MS);
    return false;
  }
  if (journey.pickupMode === 'Scheduled' && journey.scheduledAt === undefined) {
    // Choosing a time does not resume the journey; "Continue" has to be pressed again.
    void chooseSchedule(ctx);
    return false;
  }
  if (journey.pickupMode === 'Scheduled' && journey.scheduledAt !== undefined) {
    const at = Date.parse(journey.scheduledAt);
    // A time that was fine when chosen can run out here: 10:00 picked earlier is refused at 10:05.
    if (Number.isFinite(at) && at < Date.now()) {
      ctx.dispatch({ type: 'noticeShown', notice: TIME_PASSED });
      void chooseSchedule(ctx);
      return false;
    }
  }
  return true;
}

/**
 * Some kinds carry their subcategory in the journey; the others look it up by a slug made from the
 * service, the pickup mode and whether there are stops. A slug missing from the map gives
 * undefined, which is sent on as null.
 */
function subcategoryIdOf(journey: JourneyState, type: string | undefined): unknown {
  if (journey.kind.subcategoryFromArgs) return journey.subcategoryId;
  const slug = subcategorySlug(type, journey.pickupMode === 'Scheduled', journey.stops.length > 0);
  return journey.subcategoryIds.get(slug);
}

/** "Continue" (or "Update route" in edit mode): the journey to the next step or back to the checkout. */
export function continueJourney(ctx: JourneyContext, form: BookingForm, { type, id }: JourneyRoute): void {
  if (!readyToContinue(ctx, form)) return;
  const { journey } = ctx.current();
  const locations = journey.buildLocations();
  const deliveryType = journey.deliveryType;
  const scheduledAt = journey.pickupMode === 'Scheduled' ? journey.scheduledAt : undefined;
  // Edit mode hands back these three values and leaves the draft untouched.
  if (journey.editMode) {
    goBackResult({ locations, deliveryType, scheduledAt: scheduledAt ?? null });
    return;
  }
  const { draft } = journey;
  draft.locations = locations;
  draft.deliveryType = deliveryType;
  draft.scheduledAt = scheduledAt;
  const args: Record<string, unknown> = {
    locations,
    deliveryType,
    scheduledAt: scheduledAt ?? null,
    categoryId: categoryIdOf(id) ?? null,
    subcategoryId: subcategoryIdOf(journey, type) ?? null,
    draft,
    rubbishLoadDraft: journey.rubbishLoadDraft ?? null,
  };
  if (type === 'rubbish-removal') Object.assign(args, { type: 'rubbish-removal', rubbishTypes: journey.rubbishTypes });
  else if (type === 'towing') Object.assign(args, { type: 'towing' });
  else if (type === 'removalist') {
    Object.assign(args, { type: 'removalist', serviceType: 'House Move', moveType: 'house_move', cityType: journey.cityType ?? null });
  }
  void formshowData(journey.kind.nextRoute, args);
}
