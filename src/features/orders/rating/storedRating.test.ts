/*
 * Pins how `storedRatingOf` chooses where a rating is read from and how it normalises stars,
 * feedback and tags. The first table covers the choice between an entry of "ratings" and the
 * enclosing object, the next two cover number and tag formats, and the last covers data that holds
 * no rating at all.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../lib/json';
import { storedRatingOf, type StoredRating } from './storedRating';

/**
 * Id, rating and tags are `unknown` so that rows can pass wrongly typed values, such as the
 * delivery id '12' as text.
 */
const entry = (deliveryId: unknown, rating: unknown, feedback: string, positives: unknown) => ({
  delivery_id: deliveryId,
  rating,
  feedback,
  positives,
});
/**
 * The outer object and the first entry share their stars and tags, so the feedback text is what
 * tells which of them was read.
 */
const twoDrivers = {
  rating: 5,
  feedback: 'top level',
  positives: ['On Time'],
  ratings: [entry(11, 5, 'first driver', ['On Time']), entry(12, 3, 'second driver', ['Safe Driving'])],
};

describe('storedRatingOf', () => {
  // With deliveries 11 and 12 listed, asking for 12 gives the second entry, while 13 gives nothing
  // rather than falling back to another driver's rating. The fallback to the first entry needs
  // either no requested id or a list without numeric ids.
  it.each<[string, unknown, number | undefined, StoredRating | undefined]>([
    ['the entry of the driver on screen', twoDrivers, 12, { rating: 3, feedback: 'second driver', positives: ['Safe Driving'] }],
    ['the first entry without a delivery id', twoDrivers, undefined, { rating: 5, feedback: 'first driver', positives: ['On Time'] }],
    ['nothing when the entries are other drivers\'', twoDrivers, 13, undefined],
    [
      'the first entry when no entry names its delivery by number',
      { ratings: [entry('12', 2, 'as text', []), entry(undefined, 4, 'unnamed', [])] },
      12,
      { rating: 2, feedback: 'as text', positives: [] },
    ],
    ['nothing when the chosen entry has no rating, though the object has one', { rating: 5, ratings: [{ delivery_id: 12, feedback: 'x' }] }, 12, undefined],
    ['the object itself when "ratings" is empty', { rating: 4, feedback: null, ratings: [] }, 12, { rating: 4, feedback: '', positives: undefined }],
    ['the object itself when there is no "ratings"', { rating: 2, feedback: 7, positives: '' }, undefined, { rating: 2, feedback: '7', positives: undefined }],
  ])('reads %s', (_, data, deliveryId, expected) => {
    expect(storedRatingOf(data, deliveryId)).toEqual(expected);
  });

  // Fractions are cut, not rounded: 4.6 gives 4 stars. The first two rows go through `decodeJson`
  // so the number has the form the parser produces.
  it.each<[string, unknown, number | undefined]>([
    ['a fraction to its whole part', decodeJson('{"rating": 4.6}'), 4],
    ['a real written whole', decodeJson('{"rating": 3.0}'), 3],
    ['a whole number given as text', { rating: ' 3 ' }, 3],
    ['a text that is no whole number as unreadable', { rating: 'four' }, undefined],
  ])('reads a stored rating of %s', (_, data, stars) => {
    expect(storedRatingOf(data, undefined)?.rating).toBe(stars);
  });

  // 'On Time, Professional,, ' splits into four parts, of which two are empty after trimming and
  // fall away. An empty list yields [] but an empty text yields undefined, a difference the screen
  // uses to decide whether to replace its tags.
  it.each<[string, unknown, readonly string[] | undefined]>([
    ['a comma-separated text, trimmed', 'On Time, Professional,, ', ['On Time', 'Professional']],
    ['a list, without empty or repeated texts', ['Safe Driving', null, '', 'Safe Driving', 'On Time'], ['Safe Driving', 'On Time']],
    ['an empty list as no tags chosen', [], []],
    ['an empty text as nothing stored', '', undefined],
  ])('reads stored tags from %s', (_, positives, tags) => {
    expect(storedRatingOf({ rating: 5, positives }, undefined)?.positives).toEqual(tags);
  });

  // A list is refused even though its member carries a rating, because the data itself must be an
  // object. A null rating counts as absent, whatever the feedback says.
  it.each([['null', null], ['a list', [{ rating: 5 }]], ['a text', 'rated'], ['an object without a rating', { rating: null, feedback: 'x' }]])(
    'finds no stored rating in %s',
    (_, data) => {
      expect(storedRatingOf(data, 12)).toBeUndefined();
    },
  );
});
