/*
 * Turns the loosely typed route arguments into checked values, formats them for the review, and
 * builds the order body and its log summary. `readRubbishRequestArgs` comes first: it drops
 * whatever has the wrong type, so the later functions can rely on the types. The labels and the
 * body both convert the same UTC time to Australian Eastern time, so the customer sees the time
 * that is sent.
 */
import { parseAuEastern } from '../../../lib/auEastern';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { RubbishLoadDraft } from '../../../model/booking/RubbishLoadDraft';
import { easternWallTimeText } from '../../../model/booking/scheduledAtText';
import { WasteType } from '../../../model/lookups/WasteType';

/** What the review of a rubbish removal received from the location step. */
export interface RubbishRequestArgs {
  /**
   * Empty when the argument is missing or not a list; entries of another class are left out
   * without an error.
   */
  readonly locations: LocationEntry[];
  readonly rubbishTypes: WasteType[];
  /** UTC ISO-8601, scheduled requests only. */
  readonly scheduledAt: string | undefined;
  /**
   * Any string is let through; when undefined, the order body sends "instant".
   */
  readonly deliveryType: string | undefined;
  /**
   * Null rather than undefined, so that the key survives `JSON.stringify` and the body carries an
   * explicit null.
   */
  readonly categoryId: number | null;
  readonly subcategoryId: number | null;
  readonly type: string | undefined;
  readonly loadDraft: RubbishLoadDraft | undefined;
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * Refuses numeric strings, fractions and NaN, so "3" and 3.5 both become null; nothing is
 * converted.
 */
const intOrNull = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/**
 * Keeps only real `WasteType` instances. Plain objects with the same fields are dropped, so
 * callers must pass the model objects themselves, not their JSON.
 */
export function wasteTypesOf(value: unknown): WasteType[] {
  return Array.isArray(value) ? value.filter((item): item is WasteType => item instanceof WasteType) : [];
}

export function readRubbishRequestArgs(raw: unknown): RubbishRequestArgs {
  const args = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const locations = args['locations'];
  // The argument key differs from the field it fills, `loadDraft`. The draft is handed on as the
  // same object, so later changes to it are seen here too.
  const load = args['rubbishLoadDraft'];
  return {
    locations: Array.isArray(locations) ? locations.filter((item): item is LocationEntry => item instanceof LocationEntry) : [],
    rubbishTypes: wasteTypesOf(args['rubbishTypes']),
    scheduledAt: textOrUndefined(args['scheduledAt']),
    deliveryType: textOrUndefined(args['deliveryType']),
    categoryId: intOrNull(args['categoryId']),
    subcategoryId: intOrNull(args['subcategoryId']),
    type: textOrUndefined(args['type']),
    loadDraft: load instanceof RubbishLoadDraft ? load : undefined,
  };
}

export function pickupAddress(locations: readonly LocationEntry[]): string {
  // Only a missing entry or address gives the dash; an empty address string is shown as it is.
  return (locations.find((l) => l.type === 'pickup') ?? locations[0])?.address ?? '—';
}

export function typesLabel(types: readonly WasteType[]): string {
  // Trims before filtering, so a name made only of spaces counts as blank.
  const names = types.map((t) => t.name.trim()).filter((name) => name !== '');
  return names.length === 0 ? 'Not selected' : names.join(', ');
}

export function photosLabel(count: number): string {
  if (count === 0) return 'None added';
  return `${count} photo${count > 1 ? 's' : ''} attached`;
}

export function notesLabel(notes: string): string {
  return notes.trim() === '' ? 'None' : notes.trim();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "05 Mar 2026 - 9:30 AM" in Australian Eastern time, whatever the phone's zone. */
export function scheduleLabel(deliveryType: string | undefined, scheduledAt: string | undefined): string {
  // An instant request that does carry a time falls through and shows that time.
  if (deliveryType === 'instant' && !scheduledAt) return 'Instant - As soon as possible';
  // The returned date holds the Eastern wall time in its UTC fields, so only the `getUTC` methods
  // may read it; the local ones would shift it by the phone's zone. A missing or unreadable time
  // gives undefined.
  const wall = parseAuEastern(scheduledAt);
  if (wall === undefined) return 'Not set';
  const hours = wall.getUTCHours();
  // Hours 0 and 12 both leave remainder 0 and must read as 12: 0 gives 12 AM, 12 gives 12 PM, and
  // 14 gives 2 PM.
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const day = `${pad2(wall.getUTCDate())} ${MONTHS[wall.getUTCMonth()] ?? ''} ${wall.getUTCFullYear()}`;
  return `${day} - ${hour12}:${pad2(wall.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

interface RubbishOrderInput {
  readonly args: RubbishRequestArgs;
  readonly types: readonly WasteType[];
  readonly draft: RubbishLoadDraft;
}

/**
 * The request for driver offers: no price and no payment. The amounts are zero and the method is
 * "card", so the order waits for an accepted offer instead of a payment.
 */
export function rubbishOrderBody({ args, types, draft }: RubbishOrderInput): Record<string, unknown> {
  // Sent twice in the body, as the order's notes and as the bin's placement notes.
  const notes = draft.notes.trim();
  // Depends on the time alone, not on the delivery type. On null the `scheduled_at` key is left
  // out of the body instead of being sent as null.
  const scheduledAt = args.scheduledAt ? easternWallTimeText(args.scheduledAt) : null;
  return {
    category_id: args.categoryId,
    subcategory_id: args.subcategoryId,
    delivery_type: args.deliveryType ?? 'instant',
    ...(scheduledAt !== null ? { scheduled_at: scheduledAt } : {}),
    subtotal: 0,
    delivery_fee: 0,
    insurance: false,
    payment_method: 'card',
    notes,
    is_multi_stop: false,
    is_agree_restrictions: true,
    locations: args.locations.map((location) => location.toJson()),
    skip_bin: {
      service_type: 'rubbish_removal',
      waste_type_id: null,
      rubbish_types: types.map((t) => t.name),
      placement_notes: notes,
      placement_id: null,
      photos: [...draft.photoUrls],
      estimated_load_size: draft.loadSize ?? null,
    },
  };
}

/** A log line that says what is being sent without the customer's addresses, notes or photo links. */
export function orderBodySummary(body: Record<string, unknown>): string {
  // Lists are reduced to their lengths and missing values to 0 or null, so a body without a
  // `skip_bin` can still be summarised.
  const bin = body['skip_bin'] as { photos?: unknown[]; rubbish_types?: unknown[]; estimated_load_size?: unknown } | undefined;
  return JSON.stringify({
    category_id: body['category_id'],
    subcategory_id: body['subcategory_id'],
    delivery_type: body['delivery_type'],
    scheduled_at: body['scheduled_at'] ?? null,
    locations: Array.isArray(body['locations']) ? body['locations'].length : 0,
    rubbish_types: bin?.rubbish_types?.length ?? 0,
    photos: bin?.photos?.length ?? 0,
    estimated_load_size: bin?.estimated_load_size ?? null,
  });
}
