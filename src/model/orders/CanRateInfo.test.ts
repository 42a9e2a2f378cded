/*
 * Checks how the can-rate answer is split into drivers still to rate and drivers already rated.
 * Texts are decoded and read by CanRateInfo.fromJson, which passes the list items to
 * DriverRatingEntry. The cases draw the line between lenient members, which fall back to
 * undefined, and the structure around them, which throws.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonTypeError, requireObject } from '../../lib/json';
import { CanRateInfo, DriverRatingEntry } from './CanRateInfo';

const obj = (json: string) => requireObject(decodeJson(json));
/**
 * A fragment without outer braces, so the same members can be placed under "data" or at the top
 * level. Ids appear both as numbers and as texts, and both must read as numbers.
 */
const lists =
  '"pending": [{"delivery_id": 41, "vehicle_slot": "2", "driver": {"name": "Ava Singh"}}], "rated": [{"delivery_id": "40", "rating": 5}], "message": "One driver left"';

const summary = (info: CanRateInfo) => ({
  pending: info.pending.map((e) => [e.deliveryId, e.vehicleSlot, e.driver?.name]),
  rated: info.rated.map((e) => [e.deliveryId, e.rating]),
  message: info.message,
});

describe('CanRateInfo', () => {
  it.each([
    ['under "data"', `{"success": true, "data": {${lists}}}`],
    ['at the top level', `{"success": true, ${lists}}`],
  ])('reads the lists %s', (_, json) => {
    expect(summary(CanRateInfo.fromJson(obj(json)))).toEqual({
      pending: [[41, 2, 'Ava Singh']],
      rated: [[40, 5]],
      message: 'One driver left',
    });
  });

  it('gives empty lists and message when they are absent', () => {
    expect(summary(CanRateInfo.fromJson(obj('{"data": {}}')))).toEqual({ pending: [], rated: [], message: '' });
  });

  // In the last row the error comes from DriverInfo and passes up through the entry and the list,
  // so one bad vehicle fails the whole answer.
  it.each([
    ['"pending" that is not a list', '{"data": {"pending": {"delivery_id": 1}}}'],
    ['"rated" holding a text', '{"data": {"rated": ["Ava"]}}'],
    ['a driver whose vehicle is a text', '{"pending": [{"driver": {"name": "Ava", "vehicle": "ute"}}]}'],
  ])('fails the whole answer on %s', (_, json) => {
    expect(() => CanRateInfo.fromJson(obj(json))).toThrow(JsonTypeError);
  });
});

describe('DriverRatingEntry', () => {
  // A fraction is cut, not rounded: 4.6 gives 4 stars, not 5.
  it.each([
    ['4.6', 4],
    ['"5"', 5],
    ['"five"', undefined],
    ['null', undefined],
    ['3', 3],
  ])('reads the rating %s as %s', (rating, expected) => {
    expect(DriverRatingEntry.fromJson(obj(`{"rating": ${rating}}`)).rating).toBe(expected);
  });

  it('reads ids given as whole-number texts and drops others', () => {
    // A driver given as a text is dropped, whereas a driver object with bad contents throws.
    const entry = DriverRatingEntry.fromJson(obj('{"delivery_id": "17", "vehicle_slot": "first", "driver": "Ava"}'));
    expect([entry.deliveryId, entry.vehicleSlot, entry.driver]).toEqual([17, undefined, undefined]);
  });
});
