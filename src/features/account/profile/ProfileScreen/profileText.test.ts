/*
 * Checks how profile values become display text: the order of name fallbacks, and the conversion
 * of JSON values to strings. The inputs are JSON texts run through `decodeJson`, so decoding and
 * reading are tested together.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../../lib/json';
import { profileName, profileValue } from './profileText';

/**
 * The cast is unchecked, so pass only texts of JSON objects.
 */
const data = (json: string) => decodeJson(json) as JsonObject;

// With "" and " " as names the joined text is spaces only, trims to empty, and lets "name" take
// over.
describe('profileName', () => {
  it.each([
    ['first and last name', '{"first_name":"Olivia","last_name":"Nguyen","name":"Liv"}', 'Olivia Nguyen'],
    ['first name alone, trimmed', '{"first_name":"  Olivia ","last_name":""}', 'Olivia'],
    ['last name alone', '{"first_name":null,"last_name":"Nguyen"}', 'Nguyen'],
    ['"name" when both are empty', '{"first_name":"","last_name":" ","name":"Liv N"}', 'Liv N'],
    ['"name" when both are missing', '{"name":"Liv N"}', 'Liv N'],
    ['"Customer" when all three are empty', '{"first_name":"","last_name":"","name":""}', 'Customer'],
    ['"Customer" for a name of spaces', '{"name":"   "}', 'Customer'],
    ['"Customer" for an empty profile', '{}', 'Customer'],
  ])('%s', (_case, json, expected) => {
    expect(profileName(data(json))).toBe(expected);
  });

  it('is "Customer" before the profile has arrived', () => {
    expect(profileName(undefined)).toBe('Customer');
  });
});

describe('profileValue', () => {
  // `JSON.parse` would turn 4.10 into 4.1, so the "4.10" case holds only while the decoder keeps a
  // number's spelling.
  it.each([
    ['a text as it is', '{"phone":"+61491570156"}', '+61491570156'],
    ['a number as its text', '{"phone":61491570156}', '61491570156'],
    ['a decimal as written', '{"phone":4.10}', '4.10'],
    ['a boolean as its text', '{"phone":false}', 'false'],
    ['null as empty', '{"phone":null}', ''],
    ['a missing value as empty', '{}', ''],
  ])('reads %s', (_case, json, expected) => {
    expect(profileValue(data(json), 'phone')).toBe(expected);
  });

  it('reads a missing profile as empty', () => {
    expect(profileValue(undefined, 'email')).toBe('');
  });
});
