/*
 * Checks how settings are pulled out of a server answer: a search for a key at any depth, a
 * tolerant integer reader, and the build of the settings object from a whole response body. Inputs
 * are JSON texts, so values arrive in the forms the app's own decoder produces.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, textOr } from '../lib/json';
import { AppSettings } from './AppSettings';

const find = (json: string, key: string) => AppSettings.deepFind(decodeJson(json), key);

describe('AppSettings.deepFind', () => {
  // A non-null member of the outermost object wins wherever it stands. Otherwise the search goes
  // depth first in document order, so `deep` under `a` is found before the less nested `shallow`
  // under `c`.
  it.each([
    ['a member at the top', '{"k": "top", "data": {"k": "nested"}}', 'top'],
    ['a member at the top after nested objects', '{"data": {"k": "nested"}, "k": "top"}', 'top'],
    ['null passed over for a later value', '{"data": [{"k": null}, {"x": {"k": "later"}}]}', 'later'],
    ['a null member still searched beneath others', '{"k": null, "a": {"k": "below"}}', 'below'],
    ['depth first in document order', '{"a": {"b": {"k": "deep"}}, "c": {"k": "shallow"}}', 'deep'],
    ['inside lists', '[[{"k": "in list"}]]', 'in list'],
    ['a number as its text', '{"data": {"k": 5}}', '5'],
    ['nothing', '{"a": [1, "k", {"b": null}]}', ''],
  ])('finds %s', (_, json, expected) => {
    // `textOr` turns a missing result into an empty text, which is what the last row expects.
    expect(textOr(find(json, 'k'))).toBe(expected);
  });

  it('returns the value unchanged, of any JSON type', () => {
    // `expect.anything()` leaves open whether the decoder gave 1 as a plain number or a
    // LosslessNumber.
    expect(find('{"x": {"k": {"a": [1]}}}', 'k')).toEqual({ a: [expect.anything()] });
    expect(find('"k"', 'k')).toBeUndefined();
  });
});

describe('AppSettings.asInt', () => {
  // Numbers lose their fraction toward zero, so -12.9 gives -12 and not -13, but a text must
  // already be a whole number: `"12.5"` gives undefined.
  it.each([
    ['15', 15],
    ['"15"', 15],
    ['" 15 "', 15],
    ['12.9', 12],
    ['-12.9', -12],
    ['15.0', 15],
    ['"12.5"', undefined],
    ['"abc"', undefined],
    ['true', undefined],
    ['null', undefined],
  ])('reads %s as %s', (json, expected) => {
    expect(AppSettings.asInt(decodeJson(json))).toBe(expected);
  });

  it('reads an absent value as absent', () => {
    expect(AppSettings.asInt(undefined)).toBeUndefined();
  });
});

describe('AppSettings.fromResponse', () => {
  it('reads the support contact and the policy documents', () => {
    const settings = AppSettings.fromResponse(
      JSON.stringify({
        success: true,
        data: {
          contact: { email: 'support@kavo.com.au', phone: 1300555019 },
          general: { privacy_policy: '<p>Privacy</p>', terms: '<p>Terms</p>', currency: 'aud' },
        },
      }),
    );
    // The spread compares the object's own fields, so an extra one such as `currency` would fail
    // here. The numeric phone must come out as text.
    expect({ ...settings }).toEqual({
      email: 'support@kavo.com.au',
      phone: '1300555019',
      privacyPolicy: '<p>Privacy</p>',
      terms: '<p>Terms</p>',
    });
  });

  // Missing or null parts count as empty, whereas a part of the wrong JSON type throws, as the
  // next table shows.
  it.each([
    ['no data', '{"success": true}'],
    ['null parts', '{"data": {"contact": null, "general": null}}'],
    ['null fields', '{"data": {"contact": {"email": null}}}'],
  ])('gives empty texts for %s', (_, body) => {
    expect({ ...AppSettings.fromResponse(body) }).toEqual({ email: '', phone: '', privacyPolicy: '', terms: '' });
  });

  it.each([
    ['text that is not JSON', '<html>Service Unavailable</html>'],
    ['a JSON list', '[]'],
    ['data that is not an object', '{"data": "none"}'],
    ['contact that is a list', '{"data": {"contact": []}}'],
    ['general that is a text', '{"data": {"general": "x"}}'],
  ])('throws for %s', (_, body) => {
    expect(() => AppSettings.fromResponse(body)).toThrow();
  });
});
