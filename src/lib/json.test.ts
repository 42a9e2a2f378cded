/*
 * Pins how JSON text is decoded, read and written back, with number literals as the main concern,
 * since 7 and 7.0 must stay distinguishable. Most cases decode a small object, take a value out
 * with field and hand it to a reader. Lenient readers are expected to turn an unusable value into
 * a default or undefined, while strict ones throw JsonTypeError for a value of the wrong kind. The
 * writer cases go the other way, from values to text.
 */
import { describe, expect, it } from 'vitest';
import {
  dateTimeOrAbsent,
  decimal,
  decimalOrAbsent,
  decimalOrZero,
  decodeAnswer,
  decodeJson,
  encodeJson,
  field,
  fieldAt,
  intOrAbsent,
  intOrZero,
  intTruncated,
  isJsonNumber,
  isJsonObject,
  isTrue,
  JsonTypeError,
  lenientBool,
  objectOrEmpty,
  requireObject,
  strictBool,
  strictInt,
  strictListOf,
  strictObject,
  strictText,
  textOr,
  textOrAbsent,
} from './json';

/** The value of "v" in `{"v": <json>}`, decoded the way answers are. */
const v = (json: string): unknown => field(requireObject(decodeJson(`{"v": ${json}}`)), 'v');
const obj = (json: string) => requireObject(decodeJson(json));

describe('decodeAnswer', () => {
  // Bodies that are not complete JSON must come back as undefined, without a throw that callers
  // would have to catch.
  it.each([
    ['nothing', undefined],
    ['an HTML error page', '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['truncated JSON', '{"success": true, "data": ['],
  ])('gives undefined for %s', (_, text) => {
    expect(decodeAnswer(text)).toBeUndefined();
  });

  // A double cannot tell 7.0 from 7 or 12.50 from 12.5, so the final zeros survive only if the
  // decoder keeps the literal's text.
  it('keeps the written form of every number', () => {
    const answer = requireObject(decodeAnswer('{"a": 7, "b": 7.0, "c": 12.50}'));
    expect(textOr(field(answer, 'a'))).toBe('7');
    expect(textOr(field(answer, 'b'))).toBe('7.0');
    expect(textOr(field(answer, 'c'))).toBe('12.50');
  });

  // Texts with and without numbers that a double would not give back as written, including such
  // numbers at the end of the text, before white space and inside strings.
  it.each([
    ['{"n": 7, "s": "Unit 7.0, rear"}', '7', 7],
    ['{"n": 7.0}', '7.0', undefined],
    ['{"n":7.0\n}', '7.0', undefined],
    ['[1, {"n": 12.50}]', '12.50', undefined],
    ['{"n": 1e3}', '1e3', undefined],
    ['{"n": 12345678901234567890}', '12345678901234567890', 12345678901234567000],
    ['{"n": -0.25 }', '-0.25', undefined],
    ['{"n": 0.12345678901234567}', '0.12345678901234567', undefined],
    ['7.0', '7.0', undefined],
    ['42', '42', 42],
  ])('reads %s with the number as written', (text, written, integer) => {
    const decoded = decodeJson(text);
    // The number under test sits in the second item of a list, under n in an object, or is the
    // whole text. The own-key check separates the last two, because a bare 7.0 does not decode to
    // a plain number.
    const n = Array.isArray(decoded)
      ? field(requireObject(decoded[1]), 'n')
      : typeof decoded === 'object' && decoded !== null && Object.hasOwn(decoded, 'n')
        ? field(requireObject(decoded), 'n')
        : decoded;
    expect(textOr(n)).toBe(written);
    // The twenty-digit literal is beyond what a double holds exactly, so its integer is the
    // nearest double, while the text above keeps all its digits. A point or an exponent rules out
    // an integer, even in 7.0 and 1e3.
    expect(intOrAbsent(n)).toBe(integer);
  });

  // Every literal of the text, in order, with the text it must read back as. A text holding only
  // literals that a double gives back as written decodes to plain numbers; one inexact literal
  // anywhere keeps the written form of all of them.
  it.each<[string, string, readonly string[], boolean]>([
    ['exact integers and decimals', '{"id": 100001, "total": 83.17, "lat": -37.8566, "n": 0}', ['100001', '83.17', '-37.8566', '0'], true],
    ['15 digits, the most a double always holds', '{"id": 123456789012345, "v": 1234567.12345678}', ['123456789012345', '1234567.12345678'], true],
    ['an id past 2^53', '{"id": 9007199254740993, "n": 1}', ['9007199254740993', '1'], false],
    ['16 digits split by the point', '{"v": 12345678901.12345, "n": 1}', ['12345678901.12345', '1'], false],
    ['16 digits, 8 on each side of the point', '[12345678.12345678, 1]', ['12345678.12345678', '1'], false],
    ['a long number that is the whole text', '12345678901234567', ['12345678901234567'], false],
    ['a long number after white space in a list', '[ 1,\n  -12345678901234567]', ['1', '-12345678901234567'], false],
    ['a long number after short digit rows', '{"phone": "491570156", "at": [2026, 12, 27], "id": 12345678901234567}', ['2026', '12', '27', '12345678901234567'], false],
    ['a long fraction of 0.1 plus a little', '{"v": 0.10000000000000001}', ['0.10000000000000001'], false],
    ['0.1 + 0.2 as a double writes it', '[0.30000000000000004]', ['0.30000000000000004'], false],
    ['a fraction ending in 0 before a brace', '{"a": 1, "v": 2.50}', ['1', '2.50'], false],
    ['a fraction ending in 0 before white space', '{"v": 10.0\t}', ['10.0'], false],
    ['a small fraction a double writes with an exponent', '{"v": 0.00000012}', ['0.00000012'], false],
    ['an exponent', '{"v": 5e2}', ['5e2'], false],
    ['a signed exponent', '{"v": 1.5E-7}', ['1.5E-7'], false],
    ['an exponent that ends the text', '2e3', ['2e3'], false],
    ['inexact-looking numbers inside strings only', '{"a": "12.50", "b": "1e3", "c": "9007199254740993", "n": 4}', ['4'], true],
    ['a number ending a string with a comma', '{"s": "Lot 7.0, Level 2", "n": 5}', ['5'], true],
    ['a string listing a literal after a comma', '{"s": "Lots 6, 7.0, 8", "n": 5}', ['5'], false],
    ['nested lists of exact numbers', '[[1, [2.5, [-3]]], {"a": [4.25]}]', ['1', '2.5', '-3', '4.25'], true],
    ['nested lists with one inexact number deep inside', '[[1, [2.5, [3.0]]]]', ['1', '2.5', '3.0'], false],
  ])('decodes %s', (_, text, written, plain) => {
    const literals: unknown[] = [];
    // Walks depth first so that the literals come out in text order. The object check runs before
    // the number check, so isJsonObject must turn down a number kept as written, or that number
    // would be opened up and missing from the list.
    const collect = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(collect);
      else if (isJsonObject(value)) Object.values(value).forEach(collect);
      else if (isJsonNumber(value)) literals.push(value);
    };
    collect(decodeJson(text));
    expect(literals.map((n) => textOr(n))).toEqual(written);
    // A false proves only that at least one literal is not a plain number; the text comparison
    // above covers them all. In the "Lots 6, 7.0, 8" row the only literal is an exact 5, yet false
    // is expected because the string looks like it holds an inexact number.
    expect(literals.every((n) => typeof n === 'number')).toBe(plain);
  });

  // A repeated key must neither throw nor keep its first value.
  it('keeps the last of duplicate keys', () => {
    expect(intOrAbsent(field(obj('{"id": 1, "id": 2}'), 'id'))).toBe(2);
  });
});

describe('field', () => {
  // Holds a null, a falsy 0 and a key that ordinary objects also inherit, to tell absent, falsy
  // and inherited apart.
  const json = obj('{"title": null, "name": 0, "label": "Box", "toString": 5}');

  // Null counts as absent, so the search moves from title to name. There it stops at 0, even
  // though label holds a real text.
  it('takes the first present key and does not skip a present value of another kind', () => {
    expect(textOr(field(json, 'title', 'name', 'label'))).toBe('0');
    expect(textOr(field(json, 'title', 'label'))).toBe('Box');
    expect(field(json, 'missing', 'title')).toBeUndefined();
  });

  // A plain property read on an ordinary object would find the inherited constructor function,
  // hence the check on an empty object.
  it('sees only the object’s own members', () => {
    expect(field(obj('{}'), 'constructor')).toBeUndefined();
    expect(intOrAbsent(field(json, 'toString'))).toBe(5);
  });

  // In the second path general is already absent, so the step to terms must give undefined and not
  // throw.
  it('follows nested paths, absent when a step is absent', () => {
    const nested = obj('{"data": {"contact": {"email": "help@kavo.com.au"}}}');
    expect(fieldAt(nested, 'data', 'contact', 'email')).toBe('help@kavo.com.au');
    expect(fieldAt(nested, 'data', 'general', 'terms')).toBeUndefined();
  });
});

describe('lenient readers', () => {
  // Unreadable text gives 0, not NaN, and true gives 0 although Number(true) is 1.
  it.each([
    ['"12.50"', 12.5],
    ['" 3 "', 3],
    ['12.5', 12.5],
    ['-1e2', -100],
    ['"abc"', 0],
    ['true', 0],
    ['null', 0],
    ['""', 0],
  ])('decimal or 0 reads %s as %s', (json, expected) => {
    expect(decimalOrZero(v(json))).toBe(expected);
  });

  it('decimal or 0 reads an absent key as 0', () => {
    expect(decimalOrZero(field(obj('{}'), 'amount'))).toBe(0);
  });

  // Zero would be a valid reading here, so text that is no number must stay distinguishable from
  // it.
  it.each([
    ['"-33.8688"', -33.8688],
    ['151.2093', 151.2093],
    ['"north"', undefined],
    ['null', undefined],
  ])('decimal or absent reads %s as %s', (json, expected) => {
    expect(decimalOrAbsent(v(json))).toBe(expected);
  });

  // Only intTruncated takes a literal with a fraction, and it cuts toward zero: -12.9 gives -12,
  // not -13. Quoted integers are read with spaces around them, but a quoted "7.0" is no integer to
  // any of the three.
  it.each([
    ['7', 7, 7, 7],
    ['"7"', 7, 7, 7],
    ['" -7 "', -7, -7, -7],
    ['7.0', undefined, 0, 7],
    ['"7.0"', undefined, 0, undefined],
    ['12.9', undefined, 0, 12],
    ['-12.9', undefined, 0, -12],
    ['"2.5"', undefined, 0, undefined],
    ['"x"', undefined, 0, undefined],
    ['true', undefined, 0, undefined],
    ['null', undefined, 0, undefined],
  ])('integer readers read %s: or absent %s, or 0 %s, truncated %s', (json, orAbsent, orZero, truncated) => {
    expect(intOrAbsent(v(json))).toBe(orAbsent);
    expect(intOrZero(v(json))).toBe(orZero);
    expect(intTruncated(v(json))).toBe(truncated);
  });

  // The lenient reader does not follow script truthiness: 2, "yes" and {} are all false. isTrue
  // accepts nothing here but the JSON literal true.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['1', true, false],
    ['1.0', true, false],
    ['2', false, false],
    ['0', false, false],
    ['"1"', true, false],
    ['"true"', true, false],
    ['"TRUE"', true, false],
    ['"yes"', false, false],
    ['null', false, false],
    ['{}', false, false],
  ])('%s is lenient %s and true-only %s', (json, lenient, trueOnly) => {
    expect(lenientBool(v(json))).toBe(lenient);
    expect(isTrue(v(json))).toBe(trueOnly);
  });

  // Only null takes the default; false becomes the text "false", and 5.0 keeps its zero.
  it.each([
    ['"Parcel"', 'Parcel'],
    ['42', '42'],
    ['5.0', '5.0'],
    ['false', 'false'],
    ['null', 'default'],
  ])('text with default reads %s as %s', (json, expected) => {
    expect(textOr(v(json), 'default')).toBe(expected);
  });

  // The number 0 is a present value, so a check by truthiness would wrongly drop it.
  it('text or absent keeps absent values absent', () => {
    expect(textOrAbsent(v('null'))).toBeUndefined();
    expect(textOrAbsent(v('0'))).toBe('0');
  });

  // The first two rows name one instant, as 20:30 at +11:00 is 09:30 UTC. Without an offset the
  // text is local time, even for a date alone, which new Date would read as midnight UTC.
  it.each([
    ['"2025-03-01T09:30:00Z"', Date.UTC(2025, 2, 1, 9, 30)],
    ['"2025-03-01T20:30:00+11:00"', Date.UTC(2025, 2, 1, 9, 30)],
    ['"2025-03-01T09:30:00.250Z"', Date.UTC(2025, 2, 1, 9, 30, 0, 250)],
    ['"2025-03-01 09:30:00"', new Date(2025, 2, 1, 9, 30).getTime()],
    ['"2025-03-01"', new Date(2025, 2, 1).getTime()],
  ])('date-time reads %s', (json, expected) => {
    expect(dateTimeOrAbsent(v(json))?.getTime()).toBe(expected);
  });

  // A bare number is not taken as a timestamp, and the slashed date is refused because its day and
  // month could be read either way.
  it.each(['"yesterday"', '"01/03/2025"', '12', 'null'])('date-time reads %s as absent', (json) => {
    expect(dateTimeOrAbsent(v(json))).toBeUndefined();
  });
});

describe('strict readers', () => {
  // Strict concerns the kind of a value, not its presence: null still reads as undefined.
  it.each([
    ['12', 12],
    ['null', undefined],
    ['-3', -3],
  ])('strict integer accepts %s', (json, expected) => {
    expect(strictInt(obj(`{"id": ${json}}`), 'id')).toBe(expected);
  });

  // The written form decides, so 12.0 and 1e3 are rejected although both are whole numbers in
  // value.
  it.each(['12.0', '"12"', 'true', '[]', '1e3'])('strict integer rejects %s', (json) => {
    expect(() => strictInt(obj(`{"id": ${json}}`), 'id')).toThrow(JsonTypeError);
  });

  // The message names the key, the kind wanted and the kind found. Given a string, toThrow passes
  // when the message contains it.
  it.each([
    ['strictText', strictText, '3', '"name" must be a text, got an integer'],
    ['strictText', strictText, '{}', '"name" must be a text, got an object'],
    ['strictBool', strictBool, '"true"', '"name" must be a boolean, got a text'],
    ['strictBool', strictBool, '1', '"name" must be a boolean, got an integer'],
    ['strictObject', strictObject, '[]', '"name" must be an object, got a list'],
  ] as const)('%s rejects %s', (_, reader, json, message) => {
    expect(() => reader(obj(`{"name": ${json}}`), 'name')).toThrow(message);
  });

  // An absent list stays undefined and does not become an empty one. The index in the message
  // counts from zero, so the stray 2, the second item, is reported at [1].
  it('reads a list of objects, undefined when absent, and rejects items that are not objects', () => {
    const ids = (json: string) => strictListOf(obj(json), 'data', (item) => strictInt(item, 'id'));
    expect(ids('{"data": [{"id": 1}, {"id": 2}]}')).toEqual([1, 2]);
    expect(ids('{"data": null}')).toBeUndefined();
    expect(() => ids('{"data": {"id": 1}}')).toThrow(JsonTypeError);
    expect(() => ids('{"data": [{"id": 1}, 2]}')).toThrow('"data"[1] must be an object');
  });

  // Null gives an empty object, so nested reads can go on and find their keys absent, but a list
  // in that place is an error.
  it('counts an absent nested object as empty but rejects another type', () => {
    expect(objectOrEmpty(obj('{"data": null}'), 'data')).toEqual({});
    expect(() => objectOrEmpty(obj('{"data": []}'), 'data')).toThrow(JsonTypeError);
  });
});

describe('body writer', () => {
  // Whole amounts gain ".0", where JSON.stringify would write a plain 10; amounts with a fraction
  // get nothing added.
  it.each([
    [10, '10.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
  ])('writes the decimal %s as %s', (n, text) => {
    expect(encodeJson({ amount: decimal(n) })).toBe(`{"amount":${text}}`);
  });

  // Decoding and encoding must cancel out: 2.50 keeps its zero and 1 does not turn into 1.0.
  it('keeps decoded number text when an answer is written back', () => {
    expect(encodeJson(decodeJson('{"a":7.0,"b":[1,2.50]}'))).toBe('{"a":7.0,"b":[1,2.50]}');
  });

  // JSON.stringify would write NaN as null without complaint, so the refusal has to come when the
  // decimal is made.
  it('refuses numbers JSON cannot hold', () => {
    expect(() => decimal(Number.NaN)).toThrow(RangeError);
  });
});
