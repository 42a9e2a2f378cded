import { field, isJsonNumber, isJsonObject, numberValue, parseWholeNumber, textForm, textOr, textOrAbsent, type JsonObject } from '../../../lib/json';

/** A rating the backend already holds for the driver; it makes the screen read-only. */
export interface StoredRating {
  /** The stars; undefined when the stored value is not a whole number, which leaves the stars as they are. */
  readonly rating: number | undefined;
  readonly feedback: string;
  /** The chosen tags; undefined when none are stored, which leaves the chosen tags as they are. */
  readonly positives: readonly string[] | undefined;
}

/** Whether the ratings list tells drivers apart by a numeric "delivery_id". */
function namesDeliveries(ratings: readonly unknown[]): boolean {
  return ratings.some((entry) => isJsonObject(entry) && isJsonNumber(field(entry, 'delivery_id')));
}

/**
 * The entry of "ratings" that belongs to the driver on screen: the one with its delivery id, else the
 * first. When the list names deliveries and none is this driver's, the stored ratings are other
 * drivers' and this driver has none yet: null.
 */
function entryFor(ratings: readonly unknown[], deliveryId: number | undefined): JsonObject | null | undefined {
  if (deliveryId !== undefined) {
    const own = ratings.find((entry): entry is JsonObject => {
      if (!isJsonObject(entry)) return false;
      const id = field(entry, 'delivery_id');
      return isJsonNumber(id) && numberValue(id) === deliveryId;
    });
    if (own !== undefined) return own;
    if (namesDeliveries(ratings)) return null;
  }
  const first = ratings[0];
  return isJsonObject(first) ? first : undefined;
}

function starsOf(value: unknown): number | undefined {
  if (isJsonNumber(value)) return Math.trunc(numberValue(value));
  return parseWholeNumber(textForm(value));
}

function tagsOf(value: unknown): readonly string[] | undefined {
  let parts: string[];
  if (Array.isArray(value)) {
    parts = value.map((item) => textOr(item, ''));
  } else {
    const text = value === undefined ? '' : textForm(value);
    if (text === '') return undefined;
    parts = text.split(',').map((part) => part.trim());
  }
  return [...new Set(parts.filter((part) => part !== ''))];
}

/** The stored rating in the answer's "data" for the driver with `deliveryId`, or undefined when there is none. */
export function storedRatingOf(data: unknown, deliveryId: number | undefined): StoredRating | undefined {
  if (!isJsonObject(data)) return undefined;
  let source: JsonObject = data;
  const ratings = field(data, 'ratings');
  if (Array.isArray(ratings)) {
    const entry = entryFor(ratings, deliveryId);
    if (entry === null) return undefined;
    if (entry !== undefined) source = entry;
  }
  const rating = field(source, 'rating');
  if (rating === undefined) return undefined;
  return {
    rating: starsOf(rating),
    feedback: textOrAbsent(field(source, 'feedback')) ?? '',
    positives: tagsOf(field(source, 'positives')),
  };
}
