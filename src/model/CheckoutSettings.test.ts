/*
 * Checks how the settings answer becomes checkout values, from JSON text through decoding to the
 * finished settings object. The cases cover tax percentages turned into fractions, the two values
 * searched for at any depth, the defaults when something is missing, and the refusal of wrongly
 * shaped parts.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, requireObject } from '../lib/json';
import { readCheckoutSettings } from './CheckoutSettings';

const read = (json: string) => readCheckoutSettings(requireObject(decodeJson(json)));
const withTax = (tax: string) => read(`{"success": true, "data": {"tax": ${tax}}}`);

describe('readCheckoutSettings', () => {
  // The GST rate is read straight from "gst", while the map keeps only entries above 0: -5 gives a
  // rate of -0.05 but no map entry. The unreadable "ten" counts as 0, and " 2.5 " becomes 0.025.
  it.each([
    ['{"gst": 10, "cgt": "2.5"}', 0.1, { gst: 0.1, cgt: 0.025 }],
    ['{"gst": 10, "cgt": 0}', 0.1, { gst: 0.1 }],
    ['{"gst": "ten", "cgt": " 2.5 "}', 0, { cgt: 0.025 }],
    ['{"gst": -5}', -0.05, {}],
    ['{"gst": null, "levy": true}', 0, {}],
    ['{}', 0, {}],
  ])('tax %s gives gstRate %s and taxRates %o', (tax, gstRate, rates) => {
    const settings = withTax(tax);
    expect(settings.gstRate).toBeCloseTo(gstRate, 10);
    expect(Object.fromEntries(settings.taxRates)).toEqual(rates);
  });

  it('keeps the tax entries in the answer’s order', () => {
    // Compares a list of keys because the object comparison in the table above would not notice a
    // changed order.
    expect([...withTax('{"stamp": 1, "gst": 10, "levy": 2}').taxRates.keys()]).toEqual(['stamp', 'gst', 'levy']);
  });

  it('without tax, gives a zero GST rate and no rates', () => {
    const settings = read('{"success": true, "data": {"general": {"currency": "aud"}}}');
    expect(settings).toEqual({ gstRate: 0, currency: 'aud', taxRates: new Map(), waitingChargeText: '', waitingFreeMinutes: 0 });
  });

  // A number is truncated, 12.9 to 12, but a text must hold a whole number, so "12.5" falls back
  // to 0.
  it.each([
    ['"15"', 15],
    ['12.9', 12],
    ['"12.5"', 0],
    ['null', 0],
  ])('waiting_free_minutes %s gives %s', (minutes, expected) => {
    expect(read(`{"data": {"waiting": {"waiting_free_minutes": ${minutes}}}}`).waitingFreeMinutes).toBe(expected);
  });

  // A null counts as absent, so the search goes on from "a" to "b". An object's own member is
  // tried before its children, so "top" wins although "data" comes first.
  it.each([
    ['a later value past a null one', '{"data": {"a": {"conditional_waiting_charge": null}, "b": {"conditional_waiting_charge": "<p>$1/min</p>"}}}', '<p>$1/min</p>'],
    ['the top-level value over nested ones', '{"data": {"a": {"conditional_waiting_charge": "nested"}}, "conditional_waiting_charge": "top"}', 'top'],
    ['a number as text', '{"data": {"conditional_waiting_charge": 5}}', '5'],
  ])('the waiting-charge text takes %s', (_, json, expected) => {
    expect(read(json).waitingChargeText).toBe(expected);
  });

  it.each([
    ['data', '{"data": []}'],
    ['tax', '{"data": {"tax": []}}'],
    ['general', '{"data": {"general": "aud"}}'],
  ])('throws when %s is not an object', (_, json) => {
    expect(() => read(json)).toThrow();
  });
});
